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
}

export interface Devices {
  storage: StoragePort
  http: HttpPort
  overlays: OverlayPort
  system: SystemPort
  compress: CompressPort
  chat: ChatPort
  clock: ClockPort
  chrome: WindowChromePort
  signIn: SignInPort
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
