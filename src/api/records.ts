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

// ---- neighbourhood circle ----
// (posts, their comments and the interest circles: `Essay`, `EssayComment`, `Circle`)

// ---- community governance ----
// (grid-member identities: `GridIdentity`)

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
