// Every family of operations the stub answers. A new family is one file in this folder and
// one line here.
import type { RouteDef } from '../route'
import { accountRoutes } from './account'
import { articleCommentRoutes } from './articleComments'
import { articleRoutes } from './articles'
import { communityRoutes } from './communities'
import { dictionaryRoutes } from './dictionary'
import { homeRoutes } from './home'
import { messageRoutes } from './messages'
import { moduleRoutes } from './modules'
import { searchRoutes } from './search'
import { uploadRoutes } from './upload'
import { versionRoutes } from './versions'

export const families: RouteDef[][] = [accountRoutes, versionRoutes, uploadRoutes, articleRoutes, moduleRoutes, searchRoutes, homeRoutes, messageRoutes, dictionaryRoutes, communityRoutes, articleCommentRoutes]
