// The ports: what the app needs of the phone, one interface each. Every port has a device
// adapter (Capacitor plugins or the official client library) and a simulated adapter for the
// browser; `src/platform/index.ts` picks one set by VITE_DEVICES.

/** Key-value storage, synchronous to its callers: a read sees the write of the same turn. */
export interface StoragePort {
  /** Loads what the device keeps; awaited once before the app mounts. */
  init(): Promise<void>
  /** The stored value, or undefined when the key holds nothing. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /** How much the store holds, in bytes (each key and its stored text counted as UTF-16). */
  size(): number
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Form-encoded body; absent for GET, whose parameters are already in `url`. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** Multipart field name of the file. */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The body text as the server sent it. */
  data: string
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (progress: number) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A local path (device) or an object URL (browser) of the downloaded file. */
  filePath: string
}

/** A request that got no answer at all: refused connection, time-out, dropped socket. */
export interface TransportFailure {
  errMsg: string
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export interface ToastOptions {
  title: string
  /** 'none' (or absent) shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; absent means the platform default (1500 ms). */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  concent: string
  confirmVal?: string
  cancelVal?: string
  delCancel?: boolean
  align?: 'center' | 'left'
  confirmColor?: string
  cancelColor?: string
  /** Optional bold line above the message. */
  title?: string
}

export interface ModalAnswer {
  res: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number | string
}

export interface OverlayPort {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with `{ res: true }` on confirm, rejects with `{ res: false }` on the other button. */
  modal(options: ModalOptions): Promise<ModalAnswer>
  /** Closes the dialog opened last. */
  hideModal(): void
  /** Resolves with the tapped index; rejects when the sheet is dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  previewImage(options: PreviewImageOptions): void
  /** Loads what the overlays need ahead of their first use, once the first screen is up. */
  warmUp?(): void
}

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  /** System version text, as "14" or "17.2". */
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Height of the bottom safe area (home indicator), 0 on phones without one. */
  safeAreaBottom: number
}

export interface AppVersion {
  version: string
  versionCode: number
}

export interface SystemPort {
  /**
   * Reads what `info()` reports once; awaited before the app mounts. Adapters that can answer
   * `info()` at once leave it out.
   */
  prepare?(): Promise<void>
  info(): SystemInfo
  appVersion(): Promise<AppVersion>
}

export interface CompressPort {
  /** Re-encodes a picture at the given quality (0–100). */
  compressImage(file: Blob, quality: number): Promise<Blob>
}

export type ChatConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting'

export interface ChatUser {
  id: string
  data: { name: string; avatar: string }
}

export interface ChatConversation {
  userId: string
  unread: number
  lastMessage?: { timestamp: number; payload?: { text?: string }; senderId?: string }
  data?: { name?: string; avatar?: string }
}

export interface ChatConversations {
  unreadTotal: number
  conversations: ChatConversation[]
}

/** The operations of the hosted chat service's client that the app uses. */
export interface ChatPort {
  status(): ChatConnectionStatus
  connect(user: ChatUser): Promise<void>
  disconnect(): Promise<void>
  latestConversations(): Promise<ChatConversations>
  /** Called with the new totals whenever the unread total changes. */
  onConversationsUpdated(handler: (c: ChatConversations) => void): () => void
  /** Called for every private message that arrives for the connected user. */
  onPrivateMessage(handler: (message: ChatMessage) => void): () => void
  /** Marks every message received from that user read. */
  markPrivateMessageAsRead(userId: string): Promise<void>
  removePrivateConversation(userId: string): Promise<void>
  /** The private messages with that user sent before `lastTimestamp`, oldest first. */
  history(query: { userId: string; lastTimestamp: number }): Promise<ChatMessage[]>
  createTextMessage(options: {
    text: string
    to: ChatMessage['to']
    notification: { title: string; body: string }
  }): ChatMessage
  sendMessage(message: ChatMessage): Promise<void>
}

/** A private message of the chat service. */
export interface ChatMessage {
  messageId?: string
  senderId: string
  timestamp: number
  type?: string
  payload: { text: string }
  to: { id: string; type: string; data: { name: string; avatar: string } }
  notification?: { title: string; body: string }
}

/** A chat-service failure; code 401 from history means history is not enabled for the account. */
export interface ChatFailure {
  code: number
  content: string
}

/** The height of the on-screen keyboard, in px (0 while it is closed). */
export interface KeyboardPort {
  onHeightChange(handler: (height: number) => void): () => void
}

export interface ClockPort {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

/** The phone's own chrome around the pages: the status bar's text and the launch screen. */
export interface WindowChromePort {
  /** 'light' text on dark pages, 'dark' text on light ones. */
  setStatusBarStyle(style: 'light' | 'dark'): void
  /** Takes the system launch screen down once the first page has rendered. */
  hideLaunchScreen(): void
  /**
   * The status bar's colours as a page that follows its scroll position sets them: `foreground`
   * "#000000" (dark text) or "#ffffff" (light text), and the bar's `background`.
   */
  setStatusBarColors(colors: StatusBarColors): void
}

/** The two colours of the status bar, as "#rrggbb". */
export interface StatusBarColors {
  foreground: '#000000' | '#ffffff'
  background: string
}

export interface Devices {
  storage: StoragePort
  http: HttpPort
  overlays: OverlayPort
  system: SystemPort
  compress: CompressPort
  chat: ChatPort
  keyboard: KeyboardPort
  clock: ClockPort
  chrome: WindowChromePort
  signIn: SignInPort
  share: SharePort
  clipboard: ClipboardPort
  installer: InstallerPort
  phone: PhonePort
  browser: BrowserPort
  location: LocationPort
  ble: BlePort
  canvas: CanvasPort
  capture: CapturePort
  album: AlbumPort
  camera: CameraPort
  picker: MediaPickerPort
  payment: PaymentPort
  nearby: NearbyPort
}

/** The sign-in providers of the phone. */
export type SignInProvider = 'weixin' | 'apple'

/** The WeChat user profile, as far as the app uses it. */
export interface WxProfile {
  avatarUrl: string
  nickName: string
  openId: string
}

/** The record Sign in with Apple hands over. */
export interface AppleUser {
  openId: string
  identityToken: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
  [key: string]: unknown
}

/** A failed sign-in step; `errMsg` is the platform's own text. */
export interface SignInFailure {
  errMsg: string
}

/** WeChat and Apple sign-in. Every failure rejects with a `SignInFailure`. */
export interface SignInPort {
  /** The providers the phone offers for the service, e.g. ['weixin', 'apple']. */
  providers(service: 'oauth'): Promise<string[]>
  login(provider: SignInProvider): Promise<void>
  /** Asks the user to share the WeChat profile; `purpose` is shown in the request. */
  weixinProfile(purpose: string): Promise<WxProfile>
  /** The Apple user record of the sign-in that just succeeded. */
  appleUser(): Promise<AppleUser>
}

/** The apps a web page or a picture can be shared to through their own SDKs. */
export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

/** Where a WeChat share goes: a chat, or the moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/**
 * What is shared: a web page (type 0: link, title, summary and the picture shown with it) or a
 * picture file on the phone (type 2: `imageUrl` alone).
 */
export interface ShareContent {
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ProviderShare extends ShareContent {
  provider: ShareProvider
  /** WeChat only. */
  scene?: ShareScene
}

/** Sharing to the social apps and through the phone's own share sheet. */
export interface SharePort {
  share(options: ProviderShare): Promise<void>
  systemShare(content: ShareContent): Promise<void>
}

export interface ClipboardPort {
  setText(text: string): Promise<void>
}

/**
 * A change of a package download: 1 started, 2 connected to the server, 3 receiving (bytes so
 * far and the total, which may be 0 or missing while the server has not told it), 4 finished.
 */
export type DownloadState =
  | { state: 1 }
  | { state: 2 }
  | { state: 3; received: number; total?: number }
  | { state: 4 }

export interface DownloadResult {
  /** The HTTP status the download ended with. */
  statusCode: number
  /** Where the package was saved on the phone. */
  filePath: string
}

/** Updating the app itself: the store page on iOS, download and install on Android. */
export interface InstallerPort {
  /** Downloads a package, telling each state change; rejects when no answer came at all. */
  download(url: string, onState: (state: DownloadState) => void): Promise<DownloadResult>
  /**
   * True when the downloaded file is there whole (as long as the server said it would be);
   * nothing that fails here may reach the installer. The system installer itself refuses a
   * package signed with another certificate than the installed app's.
   */
  verify(filePath: string): Promise<boolean>
  /** Hands the package to the system installer; rejects when the installation fails. */
  install(filePath: string): Promise<void>
  /** Opens a store page (an "itms-apps:" link) in the phone's store app. */
  openStore(url: string): Promise<void>
}

/**
 * The two coordinate systems the app meets: WGS-84 is what satellites give; GCJ-02 is the
 * offset system the maps of mainland China draw in, so a position shown on a map is asked in it.
 */
export type CoordinateSystem = 'gcj02' | 'wgs84'

/** A position's address from reverse geocoding; a part the geocoder does not know is left out. */
export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  /** The name of the place at the position (a building, an estate, a square). */
  poiName?: string
  cityCode?: string
}

export interface LocationRequest {
  type: CoordinateSystem
  /** Also look up the address; a position whose lookup fails comes without it. */
  geocode?: boolean
}

export interface DevicePosition {
  latitude: number
  longitude: number
  address?: LocationAddress
}

/** A place the user picked in the place chooser, in GCJ-02. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** A place to show in the phone's map app, in GCJ-02. */
export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** The map's zoom, 5 (a country) to 18 (a street). */
  scale?: number
}

/** A failed location step; `errMsg` ends in "cancel" when the user backed out of the chooser. */
export interface LocationFailure {
  errMsg: string
}

/** The phone's position, the place chooser and the map app. Every failure rejects with a `LocationFailure`. */
export interface LocationPort {
  getLocation(request: LocationRequest): Promise<DevicePosition>
  chooseLocation(): Promise<ChosenPlace>
  openLocation(options: OpenLocationOptions): Promise<void>
}

/** Calling a number through the phone's dialler. */
export interface PhonePort {
  /** Opens the dialler with the number; the user starts the call there. */
  call(number: string): Promise<void>
}

/** The phone's own web browser, for addresses the app does not show itself. */
export interface BrowserPort {
  /** Hands the address to the system's handler for it; the app stays where it is. */
  open(url: string): Promise<void>
}

/** The adapter's error code when Bluetooth is switched off or the phone has none to offer. */
export const BLE_ADAPTER_UNAVAILABLE = 10001

/** A failed Bluetooth step: `errCode` 10001 when Bluetooth is off or not available. */
export interface BleFailure {
  errCode: number
  errMsg: string
}

/** A device seen while discovering: its platform id and the name it advertises ('' for none). */
export interface BleFoundDevice {
  deviceId: string
  name: string
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
}

export interface BleConnectionState {
  deviceId: string
  connected: boolean
}

/**
 * Bluetooth Low Energy in the central role. Every failure rejects with a `BleFailure`. The
 * adapter is opened before use and never closed by the app.
 */
export interface BlePort {
  openAdapter(): Promise<void>
  /** Whether the adapter is on and whether a discovery runs. */
  adapterState(): Promise<{ available: boolean; discovering: boolean }>
  /** Discovers every device around, without a service filter. */
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Called with the devices found since the last call; returns a function that stops listening. */
  onDeviceFound(handler: (devices: BleFoundDevice[]) => void): () => void
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  /** Called when a connection is made or lost; returns a function that stops listening. */
  onConnectionStateChange(handler: (state: BleConnectionState) => void): () => void
  services(deviceId: string): Promise<BleService[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Writes one value with response: fulfils when the peripheral has acknowledged the write. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
}

/** A picture type a canvas can be exported as. */
export type PictureType = 'png' | 'jpg'

/** Turning what a canvas shows into a temporary picture file of the app. */
export interface CanvasPort {
  /** Exports the whole canvas at its own size; answers the temporary file's path. */
  toTempFile(canvas: HTMLCanvasElement, fileType: PictureType): Promise<string>
  /** Removes a temporary picture once it is no longer needed; a missing file is no failure. */
  removeTemp(path: string): Promise<void>
}

/** Drawing the page as it shows on the screen into a picture. */
export interface CapturePort {
  /** Answers the path of a temporary picture of the visible page; remove it with `canvas.removeTemp`. */
  capturePage(): Promise<string>
}

/** A failed album step; `errMsg` holds "cancel" when the user declined. */
export interface AlbumFailure {
  errMsg: string
}

/** The phone's photo album. */
export interface AlbumPort {
  /** Saves a copy of the picture file into the album; rejects with an `AlbumFailure`. */
  saveImage(path: string): Promise<void>
  /** Saves a copy of the video file (a downloaded one) into the album; rejects with an `AlbumFailure`. */
  saveVideo(path: string): Promise<void>
}

/** The preview's state code when the first camera frame has been captured. */
export const CAMERA_FIRST_FRAME = 1007
/** The preview's state code when the camera could not be opened. */
export const CAMERA_OPEN_FAILED = -1301
/** The iOS camera authorisation status that lets the app use the camera. */
export const CAMERA_AUTHORIZED = 3

export type CameraFacing = 'front' | 'back'

/** A failed camera step. */
export interface CameraFailure {
  errMsg: string
}

/**
 * The live camera preview of a capture page. One preview runs at a time, laid under the page's
 * frame inside the element given to `start`.
 */
export interface CameraPort {
  /** Starts the live picture in the element (front or back camera); rejects with a `CameraFailure`. */
  startPreview(element: HTMLElement, facing: CameraFacing): Promise<void>
  /** Stops the live picture; stopping a preview that does not run is no failure. */
  stopPreview(): Promise<void>
  /** Takes a still of the running preview and answers its temporary file's path. */
  takeStill(): Promise<string>
  /** Swaps between the front and the back camera of the running preview. */
  switchCamera(): Promise<void>
  /** Called with each state code of the preview (1007 first frame, -1301 opening failed). */
  onStateChange(handler: (event: { code: number }) => void): () => void
  /** iOS: the camera authorisation status for video (3 authorised); other systems answer 3. */
  authorizationStatus(): Promise<number>
  /** Opens the app's page in the system settings ("app-settings:"). */
  openAppSettings(): Promise<void>
}

/** The sizes a chosen picture may come in: as taken, or made smaller by the phone. */
export type PictureSize = 'original' | 'compressed'

/** Where a chosen picture or video comes from. */
export type MediaSource = 'album' | 'camera'

export interface ChooseImagesOptions {
  /** At most this many pictures. */
  count: number
  /** The sizes the user may be given; both when left out. */
  sizeType?: PictureSize[]
  /** Where the user may take them from; both when left out (the user is asked which). */
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  /** Where the user may take the video from; both when left out (the user is asked which). */
  sourceType?: MediaSource[]
}

/** A chosen or compressed video. */
export interface ChosenVideo {
  /** A temporary address of the file, which pages may show and the upload may read. */
  path: string
  /** Its size in bytes. */
  size: number
  /** Seconds, when the phone tells it. */
  duration?: number
}

/** How much a video is made smaller: 'low' gives the smallest file. */
export type VideoQuality = 'low' | 'medium' | 'high'

/** A failed choice or compression; `errMsg` ends in "cancel" when the user backed out. */
export interface PickFailure {
  errMsg: string
}

/** Choosing pictures and videos for the forms, and making a video small enough to send. */
export interface MediaPickerPort {
  /** Answers the temporary addresses of the chosen pictures; rejects with a `PickFailure`. */
  chooseImages(options: ChooseImagesOptions): Promise<string[]>
  /** Answers one chosen video; rejects with a `PickFailure`. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>
  /** Answers a new, smaller file of the video; rejects with a `PickFailure`. */
  compressVideo(path: string, quality: VideoQuality): Promise<ChosenVideo>
}

/** The payment channels the phone's payment facility offers the app. */
export type PaymentProvider = 'wxpay'

/** The order information of the WeChat Pay app channel, as the channel's SDK takes it. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  /** Always "Sign=WXPay" for the app channel. */
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: WxPayOrderInfo
}

/**
 * A payment that did not go through: `errMsg` is the facility's own text, ending in "cancel"
 * when the user backed out; `errCode` is the channel's code where it gives one (WeChat: -1
 * failed, -2 cancelled).
 */
export interface PaymentFailure {
  errMsg: string
  errCode?: number
}

/** The phone's payment facility. */
export interface PaymentPort {
  /** Fulfils once the channel reports the payment done; rejects with a `PaymentFailure`. */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** A place the nearby-place search found, in GCJ-02; `distance` in metres from the centre. */
export interface NearbyPlace {
  name: string
  address: string
  distance: number
  location: { latitude: number; longitude: number }
}

/** One nearby-place search: a keyword within `radius` metres of a GCJ-02 centre. */
export interface NearbySearch {
  latitude: number
  longitude: number
  keyword: string
  radius: number
}

/** A failed nearby-place search. */
export interface NearbyFailure {
  errMsg: string
}

/** The map facility's nearby-place search. A failure rejects with a `NearbyFailure`. */
export interface NearbyPort {
  /** The places found, nearest first as the map service orders them. */
  search(request: NearbySearch): Promise<NearbyPlace[]>
}
