// Fakes of the platform ports for unit tests. A test mocks '@/platform' and '@/platform/nav' with
// `platformModule()` and `navModule()` and calls `resetFakes()` before each case; the modules under
// test read `devices.*` at call time, so swapping the fakes in place is enough. The scripted
// service over the fake http port is `fakeService()` beside this file.
import { vi } from 'vitest'
import type {
  ChatMessage,
  ChosenPlace,
  Devices,
  DevicePosition,
  HttpRequest,
  HttpResponse,
  LocationRequest,
  NearbyPlace,
  NearbySearch,
  StatusBarColors,
  ModalOptions,
  OpenLocationOptions,
  PaymentRequest,
  DownloadResult,
  DownloadState,
  ProviderShare,
  ShareContent,
  StoragePort,
  UploadRequest,
  UploadResponse,
} from '@/platform/types'
import type { LivePage } from '@/platform/nav/types'
import { storedBytes } from '@/platform/shared/storage-codec'
import { createSimBle } from '@/platform/simulated/ble'

export function memoryStorage(): StoragePort & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    init: async () => {},
    get: <T>(key: string) => data.get(key) as T | undefined,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
    size: () => storedBytes([...data].map(([key, value]): [string, string] => [key, JSON.stringify(value) ?? ''])),
  }
}

/** How the next http call ends: an answer, a transport failure, or nothing at all. */
export type Scripted<T> = { answer: T } | { fail: unknown } | 'hang'

function play<T>(queue: Array<Scripted<T>>, fallback: Scripted<T>): Promise<T> {
  const next = queue.shift() ?? fallback
  if (next === 'hang') return new Promise<T>(() => {})
  if ('fail' in next) return Promise.reject(next.fail)
  return Promise.resolve(next.answer)
}

export function answer(
  data: unknown,
  statusCode = 200,
  headers: Record<string, string> = {},
): Scripted<HttpResponse> {
  return { answer: { statusCode, headers, data } }
}

export type ModalScript = 'confirm' | 'cancel' | 'pending'

function createFakes() {
  const storage = memoryStorage()
  const requestQueue: Array<Scripted<HttpResponse>> = []
  const uploadQueue: Array<Scripted<UploadResponse>> = []
  const modal = { next: 'pending' as ModalScript }

  const http = {
    request: vi.fn((_req: HttpRequest) => play(requestQueue, answer({ result: true, data: {} }))),
    upload: vi.fn((_req: UploadRequest) =>
      play(uploadQueue, { answer: { statusCode: 200, data: '{"result":true,"data":[]}' } }),
    ),
    download: vi.fn(() => Promise.reject({ errMsg: 'download: not scripted' })),
  }
  const overlays = {
    toast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    modal: vi.fn((_options: ModalOptions) => {
      if (modal.next === 'confirm') return Promise.resolve({ res: true })
      if (modal.next === 'cancel') return Promise.reject({ res: false })
      return new Promise<{ res: boolean }>(() => {})
    }),
    hideModal: vi.fn(),
    actionSheet: vi.fn(() => new Promise<{ tapIndex: number }>(() => {})),
    previewImage: vi.fn(),
  }
  const compress = { compressImage: vi.fn(async (blob: Blob, _quality: number) => blob) }
  // Global timers, so vi.useFakeTimers() drives them.
  const clock = {
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number | undefined) => clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: number | undefined) => clearInterval(id),
  }
  const system = {
    info: () => ({
      platform: 'android' as const,
      system: '14',
      statusBarHeight: 24,
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      safeAreaBottom: 0,
    }),
    appVersion: async () => ({ version: '1.5.42', versionCode: 1542 }),
  }
  const chat = {
    status: () => 'disconnected' as const,
    connect: async () => {},
    disconnect: vi.fn(async () => {}),
    latestConversations: async () => ({ unreadTotal: 0, conversations: [] }),
    onConversationsUpdated: () => () => {},
    /** The app's handler of incoming private messages; `receive` plays one arriving. */
    incoming: new Set<(m: ChatMessage) => void>(),
    receive(message: ChatMessage) {
      for (const fn of [...chat.incoming]) fn(message)
    },
    onPrivateMessage(handler: (m: ChatMessage) => void) {
      chat.incoming.add(handler)
      return () => chat.incoming.delete(handler)
    },
    markPrivateMessageAsRead: vi.fn(async (_userId: string) => {}),
    removePrivateConversation: vi.fn(async (_userId: string) => {}),
    history: vi.fn(async (_q: { userId: string; lastTimestamp: number }): Promise<ChatMessage[]> => []),
    createTextMessage: (o: { text: string; to: ChatMessage['to']; notification: { title: string; body: string } }): ChatMessage => ({
      senderId: 'me',
      timestamp: clock.now(),
      payload: { text: o.text },
      to: o.to,
      notification: o.notification,
    }),
    sendMessage: vi.fn(async (_m: ChatMessage) => {}),
  }
  const keyboard = {
    listeners: new Set<(h: number) => void>(),
    onHeightChange(handler: (h: number) => void) {
      keyboard.listeners.add(handler)
      return () => keyboard.listeners.delete(handler)
    },
  }

  // Every sign-in step succeeds unless a test says otherwise.
  const signIn = {
    providers: vi.fn(async (_service: 'oauth') => ['weixin']),
    login: vi.fn(async (_provider: 'weixin' | 'apple') => {}),
    weixinProfile: vi.fn(async (_purpose: string) => ({ avatarUrl: '', nickName: '', openId: '' })),
    appleUser: vi.fn(async () => ({ openId: '', identityToken: '' })),
  }

  // Every share and copy succeeds at once.
  const share = {
    share: vi.fn(async (_options: ProviderShare) => {}),
    systemShare: vi.fn(async (_content: ShareContent) => {}),
  }
  const clipboard = { setText: vi.fn(async (_text: string) => {}) }

  // A download ends at once with status 200 and a package that verifies and installs.
  const installer = {
    download: vi.fn(
      async (_url: string, _onState: (state: DownloadState) => void): Promise<DownloadResult> => ({
        statusCode: 200,
        filePath: '/downloads/orvessa.apk',
      }),
    ),
    verify: vi.fn(async (_filePath: string) => true),
    install: vi.fn(async (_filePath: string) => {}),
    openStore: vi.fn(async (_url: string) => {}),
  }

  // The dialler only notes the number.
  const phone = { call: vi.fn(async (_number: string) => {}) }
  const browser = { open: vi.fn(async (_url: string) => {}) }

  // Bluetooth LE is the simulated phone's: the demo doors around it, steered with
  // `bleSim.script(...)` and read back with `bleSim.calls()`; its delays run on the global timers.
  const { port: ble, controls: bleSim } = createSimBle()

  // The phone has no position fix until a test gives it one (`mockResolvedValue`); the chooser
  // picks one place; the map app only notes what it was asked to show.
  const location = {
    getLocation: vi.fn(
      (_request: LocationRequest): Promise<DevicePosition> =>
        Promise.reject({ errMsg: 'getLocation:fail no position fix' }),
    ),
    chooseLocation: vi.fn(
      async (): Promise<ChosenPlace> => ({
        name: '黄龙体育中心',
        address: '浙江省杭州市西湖区黄龙路1号',
        latitude: 30.26733,
        longitude: 120.13695,
      }),
    ),
    openLocation: vi.fn(async (_options: OpenLocationOptions) => {}),
  }

  // The canvas exports to a numbered temporary file, the page capture likewise; the album takes
  // every picture until a test makes it refuse (`mockRejectedValueOnce`).
  let tempCount = 0
  const canvas = {
    toTempFile: vi.fn(async (_canvas: HTMLCanvasElement, fileType: string) => `_doc/tmp/${++tempCount}.${fileType}`),
    removeTemp: vi.fn(async (_path: string) => {}),
  }
  const capture = { capturePage: vi.fn(async () => `_doc/tmp/${++tempCount}.jpg`) }
  const album = { saveImage: vi.fn(async (_path: string) => {}), saveVideo: vi.fn(async (_path: string) => {}) }

  // The camera starts at once and reports its first frame when a test calls `cameraState(1007)`;
  // stills are numbered temporary files; iOS answers "authorised" (3) unless a test says otherwise.
  const cameraListeners = new Set<(e: { code: number }) => void>()
  let stillCount = 0
  const camera = {
    startPreview: vi.fn(async (_element: HTMLElement, _facing: 'front' | 'back') => {}),
    stopPreview: vi.fn(async () => {}),
    takeStill: vi.fn(async () => `_doc/camera/${++stillCount}.jpg`),
    switchCamera: vi.fn(async () => {}),
    onStateChange: vi.fn((handler: (e: { code: number }) => void) => {
      cameraListeners.add(handler)
      return () => void cameraListeners.delete(handler)
    }),
    authorizationStatus: vi.fn(async () => 3),
    openAppSettings: vi.fn(async () => {}),
  }
  const cameraState = (code: number) => cameraListeners.forEach((l) => l({ code }))

  // Every payment succeeds at once unless a test says otherwise (`mockRejectedValueOnce`).
  const payment = { requestPayment: vi.fn(async (_request: PaymentRequest) => {}) }
  // The nearby search finds nothing until a test says otherwise (`mockResolvedValueOnce`).
  const nearby = { search: vi.fn(async (_request: NearbySearch): Promise<NearbyPlace[]> => []) }
  // The status bar only notes what it was told.
  const chrome = {
    setStatusBarStyle: vi.fn((_style: 'light' | 'dark') => {}),
    setStatusBarColors: vi.fn((_colors: StatusBarColors) => {}),
    hideLaunchScreen: vi.fn(() => {}),
  }

  const pages: LivePage[] = []
  const nav = {
    push: vi.fn(async (_url: string) => {}),
    redirect: vi.fn(async (_url: string) => {}),
    relaunch: vi.fn(async (_url: string) => {}),
    switchTab: vi.fn(async (_url: string) => {}),
    back: vi.fn(async (_delta?: number) => {}),
    userBack: vi.fn(async () => {}),
    pages: vi.fn(() => pages),
    stack: vi.fn(() => pages.map(({ route, query }) => ({ route, query }))),
    onMiddleButton: vi.fn(),
  }

  return { storage, http, overlays, compress, clock, system, chat, keyboard, signIn, share, clipboard, installer, phone, browser, location, ble, bleSim, canvas, capture, album, camera, cameraState, payment, nav, pages, requestQueue, uploadQueue, modal, nearby, chrome }
}

export type Fakes = ReturnType<typeof createFakes>

/** The current fakes; replaced whole by `resetFakes()`. */
export let fakes: Fakes = createFakes()

const devices = {} as Devices
const nav = {} as Fakes['nav']

export function resetFakes(): Fakes {
  fakes = createFakes()
  Object.assign(devices, {
    storage: fakes.storage,
    http: fakes.http,
    overlays: fakes.overlays,
    system: fakes.system,
    compress: fakes.compress,
    chat: fakes.chat,
    keyboard: fakes.keyboard,
    clock: fakes.clock,
    signIn: fakes.signIn,
    share: fakes.share,
    clipboard: fakes.clipboard,
    installer: fakes.installer,
    phone: fakes.phone,
    browser: fakes.browser,
    location: fakes.location,
    ble: fakes.ble,
    canvas: fakes.canvas,
    capture: fakes.capture,
    album: fakes.album,
    camera: fakes.camera,
    payment: fakes.payment,
    nearby: fakes.nearby,
    chrome: fakes.chrome,
  })
  Object.assign(nav, fakes.nav)
  return fakes
}
resetFakes()

/** Stands in for '@/platform'. */
export function platformModule() {
  return { devices, simulated: true }
}

/** Stands in for '@/platform/nav'. */
export function navModule() {
  return { nav }
}

/** Lets every promise callback that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Records what a promise did so far. */
export function watch<T>(promise: Promise<T>) {
  const seen: { state: 'pending' | 'fulfilled' | 'rejected'; value?: unknown } = { state: 'pending' }
  promise.then(
    (value) => Object.assign(seen, { state: 'fulfilled', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}

/** The titles of every toast shown so far, oldest first. */
export const toasts = (): string[] => fakes.overlays.toast.mock.calls.map(([o]) => o.title)

/** A signed-in user in storage, as the login page leaves it. */
export function signIn(user: Record<string, unknown> = { id: 1001, nickname: '晓雨' }, token = 'T1'): void {
  fakes.storage.set('userInfo', { user })
  fakes.storage.set('token', token)
}
