// The records of the service, typed once. Pages read them from here and the stub's routes build
// their answers against the same types, so the app reads no field the stub could not send.
//
// Field names are the service's own (`desc_`, `cotent`, `primaryEassay`), spelled as it spells
// them. A field is optional when some answers leave it out; a required field is in every answer
// that carries the record. This file imports nothing, so the stub can use it as it is.
//
// Sections follow the app's areas; a new record goes into the section of the area that owns it
// (a section is added at the end for an area that has none yet):
//   users and files · versions · communities · home and content · messages · door access ·
//   neighbourhood circle · community governance

/** A record id: the service sends numbers, some answers and route queries carry them as text. */
export type Id = number | string

/** A count the service may send as a number or as text. */
export type Count = number | string

// ---- users and files ----

/** The user as the service embeds it under `user`, `creator`, `cuser`, `concernUser`, `blackUser`… */
export interface UserBrief {
  id: Id
  nickname?: string
  headimgUrl?: string
  /** "y" for a verified user. */
  isAuth?: string
  remark?: string
}

/** The signed-in user's own entry: a `UserBrief` with the account's details. */
export interface AccountUser extends UserBrief {
  realname?: string
  phone?: string | null
  /** The user's role in the community, shown as a tag. */
  identity?: string
}

export interface UserExt {
  /** 1 male, 2 female, 3 not told. */
  sex?: number
  /** JSON text of the WeChat profile (`headimgurl`, `nickname`), or "". */
  wechatInfo?: string
}

/** The user's counts on the "my" tab. */
export interface PersonalData {
  publishCount?: Count
  concernCount?: Count
  fansCount?: Count
  circleCount?: Count
  collectCount?: Count
}

/** A verified identity; the ID-card pictures are addressed by `oriUrl`. */
export interface UserAuth {
  name?: string
  idCard?: string
  holdImgUrl?: string
  justAccessory?: { id: Id; oriUrl: string } | null
  backAccessory?: { id: Id; oriUrl: string } | null
}

/** The signed-in user, stored whole under "userInfo"; written by sign-in, refreshed by the "my" tab. */
export interface PersonInfo {
  user: AccountUser
  userExt?: UserExt | null
  personalData?: PersonalData | null
  isUserAuth?: boolean
  userAuth?: UserAuth | null
}

/** A file stored by the service, as other records embed it; forms send it back by id. */
export interface Accessory {
  id: Id
  url: string
}

/** A file as the upload answer lists it. A video answers its generated cover first, then itself. */
export interface UploadedAccessory {
  acyId: Id
  url: string
}

/** A picture of an article's `moreImages`. */
export interface ArticlePicture {
  aurl?: string
}

// ---- versions ----

/** The version answer: the running version's mode and the newest release. */
export interface VersionInfo {
  appVersion?: { versionNumber?: unknown; hasForce?: unknown } | null
  lastVersion?: { versionNumber?: unknown; updateContent?: string; accessory?: Accessory | null } | null
  webinfo?: unknown
}

// ---- communities ----

export interface Community {
  id: Id
  name: string
  address?: string
  /** Longitude and latitude in decimal degrees joined by one comma; "" when unknown. */
  location?: string
  /** 1 when the community may be joined. */
  isOpen?: number
  title?: string
  cover?: Accessory | null
}

/** An administrative area, from province (level 1) to street (level 4); `parent` in the street search. */
export interface AreaNode {
  id: Id
  areaname: string
  parent?: AreaNode | null
}

/** The user's link to a joined community. */
export interface CommunityMembership {
  id: Id
  isDefault?: 'y' | 'n'
  community?: Community
  /** The street the community lies in; on the default membership. */
  area?: Partial<AreaNode> | null
}

// ---- home and content ----

/** A picture of the home tab's banner. */
export interface Banner {
  id?: Id
  imgUrl: string
  title?: string
  type?: number
  url?: string
}

/** A server-configured service module. */
export interface HomeModule {
  id: number
  /** Display name; also the title of the description page and of the web page. */
  name: string
  /** Address of the tile picture. */
  icon: string
  /** The page the module opens, beginning with "/"; empty text: not open yet. */
  route: string
  /** Web address, for modules shown in the in-app web page and for feature cards. */
  url?: string
  /** 1: the web address needs the login token. */
  code?: number | string
  /** 1: `route` is one of the tab pages. */
  isMenu?: number | string
  sequence?: number
  deleted?: string
  desc_?: string
  /** Address of a description picture, empty text when there is none. */
  descImg?: string
  whenCreated?: string
  /** Present when the request asks for the records below each one. */
  children?: HomeModule[]
  /** Chosen mark of the customisation page (phone only): 1 not chosen, 2 chosen. */
  state?: number
}

/** A content column. In the life services type 1 holds merchants, any other information items. */
export interface Column {
  id: Id
  name: string
  /** 6: a tab of the home feed; 1: merchants. */
  type?: number | string
  thumbnail?: { url?: string } | null
  /** A description text: such a column opens its description page instead of a list. */
  content?: string
}

/**
 * An article of the content service: headlines, announcements, notices, guides, channels and
 * life-service items (merchants and information items, with the fields from `source` on).
 */
export interface Article {
  id: Id
  title: string
  desc_?: string
  /** The article's web page, relative to the service's base address. */
  url?: string
  /** Server time text ("2020-06-29 17:04:14"). */
  whenCreated?: string
  viewTimes?: number
  commentNum?: number
  likeNum?: number
  /** 1 not liked, 2 liked. */
  likeStatus?: number
  /** 1 not collected, 2 collected. */
  collectStatus?: number
  cover?: Accessory | null
  moreImages?: ArticlePicture[] | null
  /** The HTML content. */
  ext?: { content?: string } | null
  /** The column as the article embeds it; some answers give its id alone. */
  column?: (Omit<Column, 'name'> & { name?: string }) | null
  creator?: UserBrief | null
  /** Life services: 5 pending review, 10 running, 15 ended. */
  state?: number | string
  /** Life services: the service area, or a merchant's address. */
  source?: string
  /** Life services: the contact phone number given at publishing. */
  author?: string
  /** Life services: "1" urgent. */
  subtitle?: string
  /** Life services: "1" extra pay offered. */
  titleColor?: string
  /** Life services: 1 not following the publisher, 2 following, 3 the user's own item. */
  concernStatus?: number | string
  /** A merchant's place (GCJ-02); absent when it gave no place. */
  latitude?: number | string
  longitude?: number | string
}

/** A comment or a reply on an article. */
export interface ArticleComment {
  id: Id
  /** Plain text, as the user typed it. */
  content: string
  /** The server time as it came; pages may replace it with the relative time ("5分钟前"). */
  whenCreated: string
  creator?: UserBrief | null
  likeNum: number
  /** 1 not liked, 2 liked by the signed-in user. */
  likeStatus: number
  childrenNum?: number
}

/** An entry of the service's dictionary; entry 42 is the app's share card. */
export interface DictionaryEntry {
  id: number
  title: string
  /** The summary shown with the shared link. */
  desc_: string
  url: string
  [field: string]: unknown
}

// ---- messages ----

/** One article notification; the phone adds its own flags to the copy it keeps. */
export interface SystemMessage {
  content: string
  whenCreated: string
  /** The article the message is about. */
  articleId: Id
  /** Phone only: true once opened in the message centre. */
  isRead?: boolean
  /** Phone only: deleted on this phone; neither shown nor counted. */
  isDel?: boolean
  /** Phone only: the message centre's swipe state of the row (delete button out). */
  isMove?: boolean
  /** Phone only: where the message centre's last swipe began. */
  moveX?: number
  [field: string]: unknown
}

/** A group of article notifications. */
export interface MessageGroup {
  /** The group's title, shown as the sender of its messages. */
  description: string
  count: Count
  /** Newest first. */
  messageList: SystemMessage[]
  /** Phone only: the count, plus one for each message the phone appended. */
  isReadNum?: number
  [field: string]: unknown
}

/** A notice's or a comment notification's read mark: 9 unread, 1 read. */
export type ReadMark = 9 | 1 | number

/** A notice of the message centre. */
export interface Notice {
  id: Id
  /** The notice's source, its row's title. */
  module: string
  whenCreated: string
  /** The notice's text (the service spells the key so). */
  cotent: string
  isRead: ReadMark
  [field: string]: unknown
}

/** The comment a comment notification is about. */
export interface CommentPart {
  creator?: { nickname?: string }
  whenCreated?: string
  content?: string
}

/** A comment notification: on a neighbourhood post or on an article. */
export interface CommentMessage {
  id: Id
  isRead: ReadMark
  img?: string
  essayComment?: (CommentPart & { essay?: { id?: Id } }) | null
  articleComment?: (CommentPart & { article?: { id?: Id } }) | null
  [field: string]: unknown
}

/** The unread-count answer. */
export interface UnreadSummary {
  /** Unread notices, counted by the service. */
  unreadCount: Count
  messageList: MessageGroup[]
}

// ---- door access ----

/** A node of a community's address and grid tree (estate, courtyard, building, unit, floor, room); its id is a grid id. */
export interface GridNode {
  id: Id
  name: string
  address?: string
  children?: GridNode[] | null
}

/** The house chosen in the house picker, kept under "mph". */
export interface SelectedHouse {
  gridId: Id
  name: string
}

/** The user's door-access state: 1 unregistered, 2 under review, 3 approved, 4 rejected. */
export type AccessState = number

/** A house where the user's access is approved. */
export interface AccessGrant {
  grid: { id: Id; name: string }
}

/** A door device of a house. */
export interface AccessDevice {
  id: Id
  name: string
  gridName?: string
  remark?: string
}

/** A door key as the service issues it; an opening uses the first of the list. */
export interface DoorKey {
  sdkKey: string
  bluetooth_mac?: string
}

/** The doors of a house, and whether the user is its owner (1). */
export interface HouseDevices {
  devices?: AccessDevice[] | null
  isProprietor?: number
}

/** A stored file as a registration embeds it. */
export interface AccessoryRef {
  id?: Id
  url?: string
}

/** A person's access registration for a house. */
export interface UserAccess {
  id: Id
  /** 1 under review, 2 approved, 3 rejected. */
  state: number
  /** 1 owner, 2 tenant, 3 family, 13 family added by the owner, 4 visitor. */
  userType: number
  trueName: string
  idNumber: string
  phone?: string
  relation?: number | ''
  gridName: string
  grid?: { id: Id } | null
  idCardFront?: AccessoryRef | null
  idCardContrary?: AccessoryRef | null
  /** The face picture. */
  accessory?: AccessoryRef | null
  isAuth?: 'y' | 'n'
  user?: { phone?: string } | null
  remark?: string
  whenCreated?: string
}

/** One of the user's approved houses as the visitor and family forms list them. */
export interface EstateGrid {
  id: Id
  address: string
}

/** The user's approved houses. */
export interface EstateGridList {
  estateGrids?: EstateGrid[] | null
}

/** One door opening of the user. */
export interface AccessLogEntry {
  user?: { headimgUrl?: string | null; nickname?: string | null } | null
  whenCreated?: string
  description?: string
}

/** A door-opening QR code for one of the user's houses. */
export interface DoorQrCode {
  ownerQrc?: string
}

/** A visitor's pass: its QR code, until when it opens and the temporary password. */
export interface VisitorPassCode extends DoorQrCode {
  validTime?: string
  smdpwd?: string
}

// ---- property services ----

/** The property office of the house's estate. */
export interface EstateOffice {
  name?: string
  address?: string
  tel?: string
}

/** One of today's duty staff. */
export interface DutyEntry {
  worker?: { name?: string; phone?: string } | null
  job?: { title?: string } | null
}

/** The office of a house's estate and today's duty staff. */
export interface DutyRoster {
  estate?: EstateOffice | null
  estateJobWorker?: DutyEntry[] | null
}

/** One row of the guide or the notices: an article, with whether the user has read it. */
export interface EstateArticle {
  article: {
    id: number | string
    title: string
    /** 1 read, -1 unread. */
    isRead?: number | string
  }
}

// ---- neighbourhood circle ----
// (posts, their comments and the interest circles: `Essay`, `EssayComment`, `Circle`)

/** An interest circle; a category is a top-level circle without parent and cover. */
export interface Circle {
  id: Id
  title?: string
  description?: string
  cover?: { url?: string } | null
  /** Members. */
  personNum?: Count
  /** 1 not joined, 2 joined. */
  joinStatus?: number
  /** The owner. */
  creator?: UserBrief | null
  communityName?: string
  /** Its category. */
  parentCircle?: { id: Id; title?: string } | null
}

/** A video or its cover as a post carries it. */
export interface EssayMedia {
  url: string
}

/** The post a forward forwards: enough of it for the forward box. */
export interface ForwardedEssay {
  id: Id
  creator?: UserBrief | null
  content?: string
  images?: Accessory[] | null
  video?: EssayMedia | null
  videoCover?: EssayMedia | null
}

/** A post of the neighbourhood circle (`type` 1) or a mutual-help post (`type` 2). */
export interface Essay {
  id: Id
  type: number
  /** Plain text as the author typed it. */
  content: string
  /** The server time as it came; pages replace it with the relative time on arrival. */
  whenCreated: string
  /** The post's web page, relative to the service's base address. */
  url?: string
  creator: UserBrief
  /** Absent on a post without circle. */
  circle?: Circle | null
  /** A mutual-help post's help tag, in place of a circle. */
  classify?: { id: Id } | null
  images: Accessory[]
  video?: EssayMedia | null
  videoCover?: EssayMedia | null
  /** On a forward, the forwarded post; the key is the service's own spelling. */
  primaryEassay?: ForwardedEssay | null
  browserNum?: Count
  commentNum?: Count
  likeNum?: Count
  /** 1 not liked by the signed-in user, 2 liked. */
  likeStatus?: number
  /** 1 not collected, 2 collected. */
  collectStatus?: number
  /** 1 not following the author, 2 following, 3 the user's own post. */
  concernStatus?: number
}

/** A comment on a post, or a reply to a comment. */
export interface EssayComment {
  id: Id
  /** Plain text, as typed. */
  content: string
  /** The server time as it came; pages replace it with the relative time on arrival. */
  whenCreated: string
  creator?: UserBrief | null
  likeNum: number
  /** 1 not liked, 2 liked by the signed-in user. */
  likeStatus: number
  childrenNum?: number
  /** Only in a comment notice of the message centre. */
  essay?: { id: Id } | null
}

/** A row of a post's forward list: who forwarded it, with the note typed then. */
export interface EssayForward {
  id: Id
  creator?: UserBrief | null
  content: string
  whenCreated: string
}

/** A user's home page header: the `data` of `personalInfo`. */
export interface UserHome {
  userInfo: UserBrief
  /** The background picture; "" when none is set. */
  bgImg?: string
  /** Shown with "关注". */
  fansCount?: Count
  /** Likes the user's posts received. */
  likedCount?: Count
  /** 0 the viewer does not follow the user, 1 follows. */
  isConcern?: number
}

/** A row of the users the signed-in user follows. */
export interface FollowRow {
  concernUser: UserBrief
  fansNum?: Count
}

/** A row of the signed-in user's followers. */
export interface FanRow {
  creator: UserBrief
  fansNum?: Count
  /** 1 the signed-in user does not follow this fan back, 2 follows back. */
  fconcernState?: number
}

/** A row of the users the signed-in user has blocked. */
export interface BlockRow {
  blackUser: UserBrief
}

/** A collected post, or a post of the browsing history. */
export interface EssayRow {
  essay: Essay
}

/** A collected article. */
export interface ArticleCollectRow {
  article: Article
}

// ---- community governance ----
// (grid-member identities: `GridIdentity`)

/**
 * A user's grid-member identity, or an application for one. Only state 5 grants the grid-member
 * entries; the key `communit` is the service's own spelling.
 */
export interface GridIdentity {
  id: Id
  /** 1 under review, 5 approved, 10 rejected. */
  state: number
  /** 1 the community … 5 a unit. */
  level: number
  /** The position held. */
  name?: string
  /** May be empty; readers then show `cuser.realname` and `cuser.phone`. */
  realName?: string
  phone?: string
  cuser?: { id: Id; realname?: string; phone?: string } | null
  communit?: { id: Id; name?: string } | null
  /** The grid node worked on; null at level 1. */
  estateGrid?: { id: Id; name?: string; address?: string } | null
  whenCreated?: string
  /** The reviewer's reply; may be empty. */
  reason?: string
}

/** One entry of a governance article channel: the article it lists. */
export interface CommunityArticleItem {
  id?: Id
  article: Article
}

/**
 * One answer of the waste-sorting lookup: the item and its category. Further fields of the
 * answer travel with the record to the category page as they came.
 */
export interface GarbageItem {
  name?: string
  /** 0 recyclable, 1 harmful, 2 food scraps, 3 other waste. */
  type: number | string
  /** What the category is. */
  explain?: string
  /** How it is put out. */
  tip?: string
  /** Common items of the category. */
  contain?: string
  [field: string]: unknown
}

/** What the waste-sorting lookup answers in `data`. */
export interface GarbageLookup {
  result?: { newslist?: GarbageItem[] | null } | null
}

/** A paired-assistance project of the public-good page. */
export interface AssistanceActivity {
  id: Id
  title: string
  /** The project's explanation. */
  description?: string
  /** Who is helped. */
  helpObject?: string
  /** Who answers for the project. */
  responsible?: string
  /** Who may take part. */
  joinObject?: string
  /** What the project aims at. */
  target?: string
  /** How often the project was visited. */
  pageviews?: Count
  whenCreated?: string
  cover?: { url?: string } | null
}

/** A resident's sign-up for a paired-assistance project. */
export interface AssistanceSignUp {
  activityId: Id
  occupation: string
  address: string
  name: string
  telephone: string
  /** The label chosen: "党员", "团员" or "无党派人士". */
  politicalAffiliation: string
}

/** A courtyard rated from one to five stars. */
export interface EstateStar {
  id?: Id
  name: string
  /** 1 "达标院落" … 5 "榜样院落". */
  star: number | string
  address?: string
}

/**
 * One entry of a vote list or of a questionnaire list. `isJoin` is the user's standing: 1 taken
 * part, -1 not yet, 0 not passed.
 */
export interface VoteSummary {
  id: Id
  title: string
  startTime?: string
  endTime?: string
  isJoin: number
}

export type QuestionnaireSummary = VoteSummary

/** An option of a vote or questionnaire question; `weight` is its share of the answers in percent. */
export interface VoteOption {
  id: Id
  content: string
  weight?: Count
}

/** One question of a vote, its options in display order. */
export interface VoteThing {
  id: Id
  title: string
  optionList: VoteOption[]
}

/** One question of a questionnaire: `type` 1 single choice, 2 multiple choice, 3 free text. */
export interface QuestionnaireQuestion {
  id: Id
  title: string
  type: number
  /** Empty for a free-text question. */
  optionList?: VoteOption[]
}

/** A neighbourhood-committee election: `actState` 2 running, 3 ended; the statuses 1 may, 2 done. */
export interface ElectionVote {
  id: Id
  title: string
  actState: number
  voteStatus?: number
  scoreStatus?: number
}

export interface ElectionPosition {
  id: Id
  name: string
}

/** A resident's appeal as the list and the progress page read it. */
export interface Appeal {
  id: Id
  title: string
  estateName?: string
  complainant?: string
  phone?: string
  /** As typed, line breaks included. */
  content?: string
  /** 1 illegal building … 5 vulnerable groups. */
  type?: number
  /** The attached pictures, in the service's order. */
  accessoryList?: Accessory[] | null
  /** The server time as it came; shown unchanged. */
  whenCreated?: string
}

/** One step of an appeal's progress, set by the community's staff. */
export interface AppealLogEntry {
  whenCreated?: string
  /** 1 under review, 2 accepted, 3 dispatched, 4 in hand, 5 handled. */
  state?: number
  remark?: string
}

/** The progress page's answer. */
export interface AppealDetail {
  appeal: Appeal
  appealList: AppealLogEntry[]
}

/** A mutual-help category: posts of the help feed are filed under one instead of a circle. */
export interface HelpTag {
  id: Id
  name: string
}

/** A candidate of an election; `sex` "m" or "f", `votes` counted so far. */
export interface ElectionCandidate {
  id: Id
  name: string
  sex?: string
  age?: Count
  votes?: Count
  photo?: Accessory | null
}

/** An item an election puts up for rating; `event` is its text. */
export interface ElectionScoreEvent {
  id: Id
  event: string
}

/** One of the user's ratings as the service answers it, with the rated item joined in. */
export interface ElectionScoreResult {
  id?: Id
  score: Count
  event?: ElectionScoreEvent | null
}

/** A public-security event reported by a resident, as the report and handling lists answer it. */
export interface EventReport {
  id: Id
  /** 1 to 11, named by the event-type table. */
  type: number | string
  /** 1 emergency, 2 ordinary. */
  level: number | string
  address?: string
  /** Server time text, shown unchanged. */
  whenCreated?: string
  /** 1 pending, 5 in progress, 9 handled. */
  state: number | string
  /** HTML text: what the reporter typed, escaped, with "<br/>" for its line breaks. */
  describe?: string
  pictureList?: Accessory[] | null
  /** The grid worker's reply, HTML text made the same way; empty or missing until there is one. */
  reply?: string | null
}

// ---- property bills ----
// Amounts are yuan as the service writes them ("268.50"); the app shows them unchanged and adds
// them in whole fen.

/** An amount as the service writes it: a decimal text, or a number. */
export type Amount = string | number

/** The bills of one year of a house, summed up. */
export interface BillYear {
  year: Count
  /** How many bills. */
  billSize: Count
  /** Their total. */
  billPrices: Amount
}

/** One of the user's houses as the bill answers list it. */
export interface BillHouse {
  id: Id
  /** The house's full address, shown in the house pickers. */
  address: string
  name?: string
}

/** What the bill years answer holds: the user's houses and the years of the asked-for house. */
export interface BillYearsData {
  estateGrids: BillHouse[]
  yearBills: BillYear[]
}

/** One property bill. */
export interface Bill {
  id: Id
  /** The month billed, as the service writes it. */
  payMonth: string
  price: Amount
  /** Server time text; for a paid bill, when it was paid. */
  whenCreated?: string
  /** The bill number. */
  number?: string
  /** 1 unpaid, 2 paid; sent back unchanged when the bill's detail is asked for. */
  type?: Count
  /** The fee type, on answers that list bills one by one. */
  costConfig?: { name: string } | null
  /** The house billed, on answers that list bills one by one. */
  estateGrid?: { id?: Id; address?: string } | null
}

/** The bills of one fee type within a year. */
export interface BillGroup {
  /** The fee type's name. */
  costConfig: string
  yearBill: Bill[]
}

/** The payment parameters of an order for the WeChat Pay app channel. */
export interface BillOrderPayment {
  appId: string
  nonceStr: string
  partnerid: string
  /** A name, "=" and the prepay id ("prepay_id=wx…"). */
  packageStr: string
  timeStamp: Count
  paySign: string
}

/** A paid order. */
export interface BillOrder {
  number?: string
  price: Amount
  /** Shown as the order's number of bills. */
  payChannel: Count
  /** Server time text. */
  payTime: string
}

// ---- property services ----

/** An entry of a repair request's log, the latest last. */
export interface RepairLog {
  description?: string
  /** Stars of an evaluation. */
  star?: number | string
  whenCreated?: string
}

/** A repair request as the list answers it. */
export interface RepairRequest {
  id: Id
  /** 1 public area, 2 home, 3 other. */
  type: number | string
  description: string
  /** 1 pending, 2 dispatching, 3 under repair, 4 handled, 5 evaluated, -1 refused, -2 withdrawn. */
  state: number | string
  accessoryList?: Accessory[] | null
  /** The wished visit, as the form sent it ("2024-05-01 09:30" or "2024-05-01 "). */
  expectedTime?: string
  whenCreated?: string
  /** 1 once the request has been urged. */
  isPress?: number | string
  logList?: RepairLog[] | null
}

/** A complaint or suggestion (type 1) or praise (type 2). */
export interface ComplaintPraise {
  id: Id
  type: number | string
  description: string
  /** 1 pending, 2 in progress, 3 handled. */
  state: number | string
  /** The office's reply; empty or missing until there is one. */
  reply?: string | null
  whenCreated?: string
}

// ---- security ----

/** A camera of the community as the device list answers it. */
export interface SecurityDevice {
  id?: Id
  name: string
  /** The grid (a building, a gate) where the camera stands. */
  gridName?: string
  /** 1 on, 5 stopped; other states carry no badge. */
  state: number | string
  /** A still of the camera; may be missing. */
  cover?: Accessory | null
  /** The live video stream. */
  url: string
}

/** One row of the user's joined circles. */
export interface CircleMembership {
  circle: Circle
}

/** One row of a circle's members. */
export interface CircleMember {
  creator: UserBrief
  /** The signed-in user's follow of the member: 1 not following, 2 following, 3 the user. */
  concernStatus?: number
}

// ---- grid directory and workspace ----

/** A staff card of a grid: 1 community cadre, 3 property staff, 5 owners' committee staff. */
export interface GridWorker {
  name: string
  /** The post, shown under the name. */
  title?: string
  phone?: string
  type?: number
}

/** The community's current epidemic-prevention notice. */
export interface EpidemicNotice {
  title?: string
  whenCreated?: string
  sourceUrl?: string
}

/** A community's grid at a glance. */
export interface GridOverview {
  community?: Community | null
  apiNcov?: EpidemicNotice | null
  /** The community's estates (level 2). */
  children?: GridNode[] | null
  workers?: GridWorker[] | null
  /** The community grid's notices. */
  articles?: Article[] | null
}

/** The population totals of a member's scope or of one estate; `ownerNumer` is the service's spelling. */
export interface EstateTotals {
  totalNumber?: number
  houseNumber?: number
  ownerNumer?: number
  tenantNumber?: number
  familyNumber?: number
}

// ---- personal centre ----

/** One of the user's delivery addresses. */
export interface DeliveryAddress {
  id: Id
  /** The recipient. */
  name: string
  phone: string
  /** 1 the default address; 99 (or anything else) not. */
  isDefault: number | string
  /** The detailed address as the list shows it. */
  info: string
  province?: string
  city?: string
  county?: string
  /** The detailed address as the form reads it when editing. */
  details?: string
}

// ---- personal centre ----

/** A kind of feedback the service offers; its `id` goes with the feedback as `cateId`. */
export interface FeedbackCategory {
  id: Id
  title: string
  /** What the kind covers; not shown. */
  descname?: string
}

/** One of the user's own feedback entries. */
export interface FeedbackEntry {
  id?: Id
  /** Server time text; the screens show its date. */
  whenCreated?: string
  /** 1 pending, 2 handled. */
  state?: number | string
  category?: Pick<FeedbackCategory, 'title'> | null
  content?: string
  /** The operator's answer; empty or missing until there is one. */
  reply?: string | null
  /** 1: feedback about the app. */
  type?: number | string
}
