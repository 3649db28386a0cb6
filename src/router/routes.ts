// The route table: every page of the app, its flags and its window settings.

export type StatusBarStyle = 'light' | 'dark'

/**
 * The finished settings of one route, after entryFor has laid the route's WINDOW_EXTRAS over the
 * defaults. The required fields get a value for each route, while an optional flag that is off is
 * simply absent, so test it for truthiness. Made Partial, the same type describes the overrides.
 */
export interface RouteWindow {
  /** 'custom': the page draws its own bar (or none); 'system': the app draws a plain bar with `title`. */
  navigation: 'custom' | 'system'
  /**
   * The shade of the text, not of the bar: the camera pages pair 'light' with a black background.
   */
  statusBar: StatusBarStyle
  /**
   * A 'system' route may lack it: pages/tabbar/index/temporaryPage4 has titleFromPage instead.
   */
  title?: string
  /**
   * Optional in the type, yet entryFor fills in '#F7F7F7', so entries in ROUTES carry a colour
   * even where navigation is 'custom'.
   */
  barColor?: string
  backgroundColor: string
  /** The guide shows no bar of any kind. */
  noTitleBar?: boolean
  noScrollIndicator?: boolean
  /**
   * The route test expects this on pages/goEasy/index alone, so turning it on for another page
   * means changing that test as well.
   */
  pullDownRefresh?: boolean
  /** The in-app web page's bar has a single "home" button. */
  homeButton?: boolean
  /** The bar title is set by the page from its query. */
  titleFromPage?: boolean
}

/**
 * Flags are set to true or left out, never stored as false. A plain page such as pages/login/login
 * therefore has an empty meta object, and comparing a flag with false would not match it.
 */
export interface RouteMeta {
  /** A root page: the system back action quits the app from it. */
  isQuit?: boolean
  /**
   * Comes together with isQuit: entryFor sets both for a tab, while the entry route gets isQuit
   * alone.
   */
  isTabBar?: boolean
  /** Rendered by the phone's native view instead of the web view. */
  native?: boolean
}

export interface RouteEntry {
  /**
   * Written without a leading "/", exactly as in ROUTE_PATHS, because BY_PATH uses this string as
   * its key. It is typed as a plain string, so the compiler does not hold it to RoutePath.
   */
  path: string
  meta: RouteMeta
  window: RouteWindow
}

/**
 * Has to stay the first item of ROUTE_PATHS, which the route test checks. Changing it also moves
 * the isQuit flag, the light status bar text and the noTitleBar setting, since those are attached
 * through this constant.
 */
export const ENTRY_ROUTE = 'pages/guidePage/guidePage'

/**
 * The one source of the tab flags: entryFor marks a page as a tab by its presence here, not by its
 * folder. pages/tabbar/openDoor/openDoor is left out and so is an ordinary page.
 */
export const TAB_ROUTES = [
  'pages/tabbar/index/index',
  'pages/tabbar/serve/serve',
  'pages/tabbar/circle/circle',
  'pages/tabbar/my/my',
] as const

/**
 * Membership has three effects at once: the page is marked native, gets light status bar text and
 * gets a black background. A camera page added here must also be added to ROUTE_PATHS, or it gets
 * no entry.
 */
const CAMERA_ROUTES = [
  'pages/camera/camera',
  'pages/camera/portrait/portrait',
  'pages/camera/idcard/idcard',
  'pages/camera/idphoto/idphoto',
  'pages/camera/watermark/watermark',
]

/**
 * Five camera pages and three others make the eight the route test counts. This is a set of plain
 * strings, so a misspelt path compiles and merely matches no route.
 */
const NATIVE_ROUTES = new Set([
  ...CAMERA_ROUTES,
  'pages/security/subdistrict/escapeHelp',
  'pages/security/subdistrict/emergencyHelp/index',
  'pages/tabbar/index/delStreaming',
])

/**
 * Routes whose status bar text defaults to 'light'; a route not listed gets 'dark'. The entry
 * route, five camera pages and 27 others make 33, the number the route test expects. A statusBar
 * given in WINDOW_EXTRAS wins over membership here.
 */
const LIGHT_STATUS_BAR = new Set([
  ENTRY_ROUTE,
  ...CAMERA_ROUTES,
  'pages/tabbar/index/index',
  'pages/tabbar/openDoor/openDoor',
  'pages/tabbar/my/my',
  'pages/lifeService/index',
  'pages/lifeService/travelService/travelService',
  'pages/lifeService/publicService/index/index',
  'pages/lifeService/billPayment/index/index',
  'pages/circlePage/circleHomepage/circleHomepage',
  'pages/tabbar/my/myMessage',
  'pages/tabbar/my/myFollow',
  'pages/tabbar/my/myCircle',
  'pages/tabbar/my/myCollection',
  'pages/tabbar/my/myPublish',
  'pages/circlePage/circleSocialPage/circleSocialPage',
  'pages/circlePage/circleDetails/circleDetails',
  'pages/intelligentParking/intelligentParking/intelligentParking',
  'pages/intelligentParking/noParkingStatus/noParkingStatus',
  'pages/intelligentParking/advancePayment/advancePayment',
  'pages/intelligentParking/advancePaymentDetails/advancePaymentDetails',
  'pages/security/subdistrict/healthMonitoring',
  'pages/tabbar/index/temporaryPage1',
  'pages/tabbar/index/temporaryPage2',
  'pages/security/subdistrict/perimeterDetection/index',
  'pages/security/subdistrict/perimeterDetection/detail',
  'pages/tabbar/openDoor/ewmOpen',
  'pages/tabbar/serve/serveCommon',
  'pages/governance/ruleofvirtue/volunteer/details',
])

/**
 * Per-route overrides that entryFor spreads last, so a field given here replaces the default and a
 * field left out keeps it. For example, pages/governance/onlineLegal/downloadPage sets navigation,
 * title and statusBar, and still ends up with barColor '#F7F7F7' and backgroundColor '#FFFFFF'. A
 * key that is not in ROUTE_PATHS has no effect.
 */
const WINDOW_EXTRAS: Record<string, Partial<RouteWindow>> = {
  [ENTRY_ROUTE]: { noTitleBar: true },
  'pages/gridManage/map/map': { navigation: 'system', title: '在线地图', barColor: '#ffffff', statusBar: 'dark' },
  'pages/security/subdistrict/escapeHelp': {
    navigation: 'system',
    title: '小区安防-逃生指引求助',
    barColor: '#ffffff',
    statusBar: 'dark',
  },
  'pages/security/subdistrict/emergencyHelp/index': {
    navigation: 'system',
    title: '紧急报警求助',
    barColor: '#ffffff',
    statusBar: 'dark',
  },
  'pages/governance/onlineLegal/downloadPage': { navigation: 'system', title: '在线调解', statusBar: 'dark' },
  'pages/tabbar/index/temporaryPage4': { navigation: 'system', titleFromPage: true, homeButton: true },
  'pages/governance/harmonious/difficulty/difficulty': { noScrollIndicator: true },
  'pages/governance/harmonious/appeal/appeal': { noScrollIndicator: true },
  'pages/goEasy/index': { pullDownRefresh: true },
}

/** All route paths, in table order. */
export const ROUTE_PATHS = [
  'pages/guidePage/guidePage',
  'pages/tabbar/index/index',
  'pages/tabbar/serve/serve',
  'pages/tabbar/openDoor/openDoor',
  'pages/tabbar/circle/circle',
  'pages/tabbar/my/my',
  'pages/lifeService/index',
  'pages/lifeService/residentLifeServices/index/index',
  'pages/lifeService/residentLifeServices/petHospital/petHospital',
  'pages/lifeService/residentLifeServices/merchantDetails/merchantDetails',
  'pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong',
  'pages/lifeService/residentLifeServices/releaseInformation/releaseInformation',
  'pages/lifeService/travelService/travelService',
  'pages/lifeService/businessServices/index/index',
  'pages/lifeService/businessServices/busReleaseInfo/busReleaseInfo',
  'pages/lifeService/businessServices/busDetails/busDetails',
  'pages/lifeService/publicService/basicsService/basicsService',
  'pages/lifeService/publicService/index/index',
  'pages/lifeService/billPayment/index/index',
  'pages/tabbar/index/subpage/modularList',
  'pages/login/login',
  'pages/login/register',
  'pages/realEstate/index',
  'pages/realEstate/visit/VisitorsToTraffic/index',
  'pages/realEstate/visit/VisitorsToTraffic/shareKey',
  'pages/realEstate/visit/VisitorsToTraffic/temporary',
  'pages/realEstate/visit/openTheDoor/index',
  'pages/realEstate/visit/openTheDoor/checkeHousing/index',
  'pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg',
  'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction',
  'pages/realEstate/visit/openTheDoor/fase/index',
  'pages/realEstate/visit/openTheDoor/fase/agreement/openDoor',
  'pages/realEstate/visit/openTheDoor/fase/agreement/function',
  'pages/realEstate/visit/openTheDoor/open',
  'pages/realEstate/visit/openTheDoor/openRecord/index',
  'pages/joinCommunity/joinCommunity',
  'pages/realEstate/visit/status/index',
  'pages/realEstate/visit/status/auditStatus/index',
  'pages/searchComm/searchComm',
  'pages/addCommunity/addCommunity',
  'pages/indexSearch/indexSearch',
  'pages/indexSearchList/indexSearchList',
  'pages/circlePublish/circlePublish',
  'pages/circlePublish/circleChoice',
  'pages/circlePage/establishCircle/establishCircle',
  'pages/tabbar/index/communityHeadList/index/index',
  'pages/tabbar/index/communityHeadList/detail/detail',
  'pages/tabbar/my/set/setting',
  'pages/circlePage/circleHomepage/circleHomepage',
  'pages/tabbar/my/set/about',
  'pages/tabbar/my/set/address',
  'pages/tabbar/my/set/autonym',
  'pages/tabbar/my/set/editAddress',
  'pages/tabbar/my/set/information',
  'pages/tabbar/my/set/safety',
  'pages/tabbar/my/set/authPhone',
  'pages/tabbar/my/set/feedback',
  'pages/tabbar/my/myMessage',
  'pages/tabbar/my/myFollow',
  'pages/tabbar/my/myCircle',
  'pages/tabbar/my/myCollection',
  'pages/tabbar/my/myPublish',
  'pages/tabbar/circle/circleMore',
  'pages/circlePage/circleSocialPage/circleSocialPage',
  'pages/circlePage/circleDetails/circleDetails',
  'pages/intelligentParking/intelligentParking/intelligentParking',
  'pages/intelligentParking/noParkingStatus/noParkingStatus',
  'pages/intelligentParking/advancePayment/advancePayment',
  'pages/intelligentParking/advancePaymentDetails/advancePaymentDetails',
  'pages/realEstate/propertyPay/index',
  'pages/realEstate/propertyPay/goPay',
  'pages/intelligentParking/onlineLeasing/onlineLeasing',
  'pages/intelligentParking/myCart/myCart',
  'pages/intelligentParking/addCart/addCart',
  'pages/realEstate/propertyPay/billDetail',
  'pages/realEstate/propertyPay/payRecord',
  'pages/realEstate/propertyBill/index',
  'pages/realEstate/propertyBill/detail',
  'pages/realEstate/propertyDial/index',
  'pages/realEstate/propertyTraffic/index',
  'pages/realEstate/propertyGuide/index',
  'pages/realEstate/propertyFeedBack/index',
  'pages/realEstate/propertyRepair/index',
  'pages/lifeService/billPayment/propertyFee/propertyFee',
  'pages/realEstate/propertyRepair/add',
  'pages/realEstate/propertyRepair/detail',
  'pages/realEstate/detail',
  'pages/lifeService/billPayment/secondaryPayment/secondaryPayment',
  'pages/lifeService/billPayment/selectVillage/selectVillage',
  'pages/lifeService/billPayment/houseInfo/houseInfo',
  'pages/lifeService/billPayment/waterFee/waterFee',
  'pages/security/index',
  'pages/security/subdistrict/index',
  'pages/security/facilities/index',
  'pages/security/publicArea/index',
  'pages/governance/index',
  'pages/governance/harmonious/index',
  'pages/gridManage/index',
  'pages/governance/ruleofvirtue/index',
  'pages/governance/onlineLegal/index',
  'pages/lifeService/billPayment/waterFeeRechargeDetails/waterFeeRechargeDetails',
  'pages/lifeService/billPayment/payInfoConfirm/payInfoConfirm',
  'pages/lifeService/billPayment/payManage/payManage',
  'pages/lifeService/billPayment/payRecord/payRecord',
  'pages/gridManage/map/map',
  'pages/gridManage/secondaryGrid/secondaryGrid',
  'pages/gridManage/threeLevelGrid/threeLevelGrid',
  'pages/gridManage/fourLevelGrid/fourLevelGrid',
  'pages/gridManage/fiveLevelGrid/fiveLevelGrid',
  'pages/security/subdistrict/escapeHelp',
  'pages/security/subdistrict/healthMonitoring',
  'pages/tabbar/index/temporaryPage1',
  'pages/tabbar/index/temporaryPage2',
  'pages/tabbar/index/temporaryPage3',
  'pages/tabbar/my/myCommunity',
  'pages/tabbar/index/temporaryPage4',
  'pages/tabbar/index/delStreaming',
  'pages/tabbar/index/zhibo',
  'pages/security/subdistrict/perimeterDetection/index',
  'pages/security/subdistrict/perimeterDetection/detail',
  'pages/security/subdistrict/emergencyHelp/index',
  'pages/security/subdistrict/emergencyHelp/detail',
  'pages/security/subdistrict/patrolSystem/index',
  'pages/security/subdistrict/patrolSystem/detail',
  'pages/security/subdistrict/patrolSystem/abnormalFrom',
  'pages/governance/harmonious/announce',
  'pages/governance/harmonious/assemblyHall',
  'pages/governance/onlineLegal/downloadPage',
  'pages/governance/onlineLegal/legalWarning',
  'pages/gridManage/articleList',
  'pages/realEstate/visit/addFamily/index',
  'pages/realEstate/propertyPay/payment',
  'pages/realEstate/propertyPay/paymentSuccess',
  'pages/tabbar/openDoor/ewmOpen',
  'pages/realEstate/unregistered',
  'pages/tabbar/serve/serveCommon',
  'pages/tabbar/my/onService',
  'pages/governance/ruleofvirtue/billboard/billboard',
  'pages/governance/ruleofvirtue/publicGood/publicGood',
  'pages/governance/ruleofvirtue/volunteer/volunteer',
  'pages/governance/ruleofvirtue/virtueList/virtueList',
  'pages/governance/ruleofvirtue/starCourtyard/starCourtyard',
  'pages/governance/ruleofvirtue/publicGood/activitiesDetails',
  'pages/governance/ruleofvirtue/publicGood/helpDetails',
  'pages/governance/ruleofvirtue/volunteer/details',
  'pages/governance/ruleofvirtue/volunteer/signUp',
  'pages/governance/harmonious/difficulty/difficulty',
  'pages/circlePage/circleDetails/commentDetails',
  'pages/governance/harmonious/appeal/appeal',
  'pages/governance/harmonious/pointsExchange/pointsExchange',
  'pages/governance/harmonious/refuseClassification/refuseClassification',
  'pages/governance/harmonious/governanceScore/governanceScore',
  'pages/governance/harmonious/electionVoting/electionVoting',
  'pages/tabbar/serve/serverMore',
  'pages/realEstate/propertyNotice/propertyNotice',
  'pages/goEasy/index',
  'pages/tabbar/index/communityHeadList/detail/commentDetails',
  'pages/tableApply/gridMember',
  'pages/tableApply/socialWorker',
  'pages/tableApply/volunteer',
  'pages/tableApply/tableDownload',
  'pages/governance/harmonious/appeal/userAdd',
  'pages/governance/harmonious/appeal/userDetail',
  'pages/governance/harmonious/difficulty/add',
  'pages/governance/harmonious/difficulty/detail',
  'pages/governance/harmonious/assemblyVote',
  'pages/governance/harmonious/assemblyResult',
  'pages/governance/harmonious/refuseClassification/garbageDetail',
  'pages/governance/harmonious/questionnaire/index',
  'pages/governance/harmonious/questionnaire/add',
  'pages/governance/harmonious/questionnaire/detail',
  'pages/governance/harmonious/vote/index',
  'pages/governance/harmonious/electionVoting/vote',
  'pages/governance/harmonious/electionVoting/score',
  'pages/governance/harmonious/electionVoting/seeScore',
  'pages/realEstate/propertyFeedBack/list',
  'pages/tabbar/my/set/feedbackList',
  'pages/tabbar/my/noticeDetail',
  'pages/tabbar/my/myFans',
  'pages/tabbar/my/myEssayHistory',
  'pages/realEstate/propertyFeedBack/detail',
  'pages/gridManagement/index',
  'pages/tabbar/my/set/feedbackDetail',
  'pages/gridManagement/personnel',
  'pages/gridManagement/personnelDetail',
  'pages/gridManagement/village',
  'pages/tableApply/gridMemberSop',
  'pages/eventPage/reportList',
  'pages/eventPage/reportAdd',
  'pages/eventPage/reportDetail',
  'pages/eventPage/manageList',
  'pages/eventPage/manageDetail',
  'pages/camera/camera',
  'pages/camera/portrait/portrait',
  'pages/camera/idcard/idcard',
  'pages/camera/idphoto/idphoto',
  'pages/camera/watermark/watermark',
  'pages/tabbar/my/myMessageList',
  'pages/tabbar/my/myShield',
] as const

/**
 * The union of the literal paths, which exists only because ROUTE_PATHS is declared "as const";
 * without that it would widen to string and no longer catch a mistyped path.
 */
export type RoutePath = (typeof ROUTE_PATHS)[number]

/**
 * Builds one entry by looking the path up in the lists and sets above, so a page's settings are
 * spread over those constants and not kept beside its path. For pages/camera/idcard/idcard the
 * result is meta { native: true } and a 'custom' window with light text, background '#000000' and
 * bar colour '#F7F7F7'.
 */
function entryFor(path: string): RouteEntry {
  // The cast widens the tuple of literals to strings; without it, includes would accept only one
  // of the tab paths and reject a general string at compile time.
  const tab = (TAB_ROUTES as readonly string[]).includes(path)
  const meta: RouteMeta = {}
  // The entry route is a root page without being a tab, which is why this condition is wider than
  // the next one.
  if (tab || path === ENTRY_ROUTE) meta.isQuit = true
  if (tab) meta.isTabBar = true
  if (NATIVE_ROUTES.has(path)) meta.native = true
  // The order matters: the defaults come first and the spread last, so that overrides win.
  // pages/gridManage/map/map starts with 'custom' and '#F7F7F7' and ends with 'system' and
  // '#ffffff'. For a path without extras the lookup gives undefined, and spreading undefined adds
  // nothing.
  const window: RouteWindow = {
    navigation: 'custom',
    statusBar: LIGHT_STATUS_BAR.has(path) ? 'light' : 'dark',
    backgroundColor: CAMERA_ROUTES.includes(path) ? '#000000' : '#FFFFFF',
    barColor: '#F7F7F7',
    ...WINDOW_EXTRAS[path],
  }
  return { path, meta, window }
}

/**
 * Built once when the module loads, in the order of ROUTE_PATHS. The constants entryFor reads must
 * be declared above this line, or reading them here would throw. map also passes an index and the
 * array, which entryFor ignores; a second parameter added to it would receive the index. The
 * readonly type protects the array, not the entries in it.
 */
export const ROUTES: readonly RouteEntry[] = ROUTE_PATHS.map(entryFor)

/**
 * Holds the same entry objects as ROUTES, not copies. If a path were listed twice, the later entry
 * would replace the earlier one here while ROUTES kept both, so the paths have to be distinct.
 */
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/** The entry of a route path (without leading "/"), or undefined for an unknown path. */
export function routeEntry(path: string): RouteEntry | undefined {
  // The match is exact: a leading "/" or a query string makes the path unknown. The caller gets
  // the shared entry, so changing it would change the table for everyone.
  return BY_PATH.get(path)
}

/**
 * Answers from the built entry's flag, so it agrees with ROUTES.
 */
export function isTabRoute(path: string): boolean {
  // Both an unknown path and an ordinary page give undefined before the comparison; "=== true"
  // turns that into a plain false.
  return BY_PATH.get(path)?.meta.isTabBar === true
}
