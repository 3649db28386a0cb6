// Every family of operations the stub answers. A new family is one file in this folder and
// one line here.
import type { RouteDef } from '../route'
import { accountRoutes } from './account'
import { articleRoutes } from './articles'
import { uploadRoutes } from './upload'
import { versionRoutes } from './versions'

export const families: RouteDef[][] = [accountRoutes, versionRoutes, uploadRoutes, articleRoutes]
