// Every key the app keeps in the phone's key-value store, in one table. The texts are the ones
// the store has always used: installed apps hold values under them, so a text never changes.
// Code reads and writes through these constants, never a bare text.

export const StorageKey = {
  // ---- the session ----
  /** The signed-in user (`PersonInfo`); missing or "" when signed out. */
  userInfo: 'userInfo',
  /** The login token sent as the `token` header; renewed from the answers. */
  token: 'token',
  /** Sent as the `Cookie` header when present; only ever read. */
  cookie: 'cookie',
  /** Not a token: true for 500 ms after each failed answer, so a burst brings one expired-login prompt. */
  LoginToken: 'LoginToken',

  // ---- start-up and updates ----
  /** 1 once the first-run guide was finished. */
  guideShow: 'guideShow',
  /** True while an update is pending; absent (or "") otherwise. */
  askUpdate: 'askUpdate',
  /** The running version's update mode: 5 forced, 1 ask. */
  hasForce: 'hasForce',
  /** The version answer's `webinfo`. */
  versionsMsg: 'versionsMsg',

  // ---- the home tab ----
  /** The current community's id: the door, circle and grid pages are scoped by it. */
  currentCid: 'currentCid',
  /** Today's weather as the weather service answered it. */
  currentWeather: 'currentWeather',
  /** The day the weather was asked for. */
  currentDate: 'currentDate',
  /** The hour the weather was asked at; no page reads it. */
  currentHours: 'currentHours',
  /** The article notifications with the phone's own read and deleted flags; belongs to no user. */
  systemMessage: 'systemMessage',

  // ---- door access and property ----
  /** The current house for door and property services (a grid id); "" when there is none. */
  currentGridId: 'currentGridId',
  /** The house whose bills are shown (a grid id). */
  currentEstateId: 'currentEstateId',
  /** The house chosen in the house picker (`SelectedHouse`). */
  mph: 'mph',
  /** The drill-down page's tapped nodes and grid id; read into a field no screen shows. */
  adressArr: 'adressArr',

  // ---- unsent media of the forms: pictures [{ id, url }] and a video ----
  /** The post form. */
  updateImgList: 'updateImgList',
  updateVideo: 'updateVideo',
  /** The appeal form. */
  updateImgList2: 'updateImgList2',
  updateVideo2: 'updateVideo2',
  /** The help form. */
  updateImgList3: 'updateImgList3',
  updateVideo3: 'updateVideo3',
} as const

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey]
