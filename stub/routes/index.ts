// Every family of operations the stub answers. A new family is one file in this folder and
// one line here.
import type { RouteDef } from '../route'
import { accessRoutes } from './access'
import { accountRoutes } from './account'
import { areaRoutes } from './areas'
import { articleCommentRoutes } from './articleComments'
import { articleRoutes } from './articles'
import { circleRoutes } from './circle'
import { billRoutes } from './bills'
import { communityRoutes } from './communities'
import { dictionaryRoutes } from './dictionary'
import { homeRoutes } from './home'
import { lifePublishRoutes } from './lifePublish'
import { lifeServiceRoutes } from './lifeService'
import { messageRoutes } from './messages'
import { moduleRoutes } from './modules'
import { propertyRoutes } from './property'
import { repairRoutes } from './repairs'
import { searchRoutes } from './search'
import { uploadRoutes } from './upload'
import { versionRoutes } from './versions'

/**
 * Each element is one module's own route list, left nested, so a consumer has to go through two
 * levels. Importing a module does not add its operations to this export; its list has to stand
 * here as well. The RouteDef[][] type makes the compiler check every family's shape at this point.
 */
export const families: RouteDef[][] = [accountRoutes, versionRoutes, uploadRoutes, articleRoutes, moduleRoutes, searchRoutes, homeRoutes, messageRoutes, dictionaryRoutes, communityRoutes, articleCommentRoutes, areaRoutes, accessRoutes, lifeServiceRoutes, propertyRoutes, circleRoutes, billRoutes, repairRoutes, lifePublishRoutes]
