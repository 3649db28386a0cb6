/*
 * Assembles the full set of ports for the phone. Adapters the app needs early are built at once,
 * while the others sit behind lazyPort, which imports their module on the first call and offers
 * only the method names listed for it, so a new port method must be added to its list too. The
 * overlays are shared with the picker, and one media object serves three ports.
 */
import type { Devices } from '../types'
import { createClock } from '../shared/clock'
import { createCompressor } from '../shared/compress'
import { createIonicOverlays } from '../shared/overlays'
import { createDeviceBle } from './ble'
import { createDeviceCamera } from './camera'
import { createGoEasyChat } from './chat'
import { createDeviceKeyboard } from './keyboard'
import { createDeviceChrome } from './chrome'
import { createNativeHttp } from './http'
import { lazyPort } from './lazy'
import { createDevicePhone } from './phone'
import { createDeviceBrowser } from './browser'
import { createDeviceClipboard, createDeviceShare } from './share'
import { createPreferencesStorage } from './storage'
import { createDeviceSystem } from './system'

/**
 * The phone's devices: Capacitor plugins and the chat service's own client. The adapters that
 * only some pages need load with their first call.
 */
export function deviceSet(): Devices {
  // Built before the set because the picker asks its question through the same overlays that the
  // set hands out.
  const overlays = createIonicOverlays()
  // Canvas, capture and album each have their own lazy port but share this object. If album is
  // called after canvas, it gets the media object canvas created, not a second one.
  let media: ReturnType<typeof import('./media').createDeviceMedia> | undefined
  const loadMedia = () => import('./media').then((m) => (media ??= m.createDeviceMedia()))
  return {
    storage: createPreferencesStorage(),
    http: createNativeHttp(),
    overlays,
    system: createDeviceSystem(),
    compress: createCompressor(),
    chat: createGoEasyChat(),
    keyboard: createDeviceKeyboard(),
    clock: createClock(),
    chrome: createDeviceChrome(),
    signIn: lazyPort(() => import('./signIn').then((m) => m.createDeviceSignIn()), ['providers', 'login', 'weixinProfile', 'appleUser']),
    share: createDeviceShare(),
    clipboard: createDeviceClipboard(),
    location: lazyPort(() => import('./location').then((m) => m.createDeviceLocation()), ['getLocation', 'chooseLocation', 'openLocation']),
    installer: lazyPort(() => import('./installer').then((m) => m.createDeviceInstaller()), ['download', 'verify', 'install', 'openStore']),
    phone: createDevicePhone(),
    browser: createDeviceBrowser(),
    ble: createDeviceBle(),
    canvas: lazyPort(() => loadMedia().then((m) => m.canvas), ['toTempFile', 'removeTemp']),
    capture: lazyPort(() => loadMedia().then((m) => m.capture), ['capturePage']),
    album: lazyPort(() => loadMedia().then((m) => m.album), ['saveImage', 'saveVideo']),
    camera: createDeviceCamera(),
    picker: lazyPort(
      () =>
        import('./picker').then((m) =>
          m.createDevicePicker({
            // Index 0 is the camera label and index 1 the album entry. A sheet that rejects
            // becomes an Error reading 'cancel', the word opFailure looks for to report that the
            // user backed out.
            askSource: (cameraLabel) =>
              overlays
                .actionSheet({ itemList: [cameraLabel, '从相册选择'] })
                .then(({ tapIndex }) => (tapIndex === 0 ? 'camera' : 'album'), () => Promise.reject(new Error('cancel'))),
          }),
        ),
      ['chooseImages', 'chooseVideo', 'compressVideo'],
    ),
    payment: lazyPort(() => import('./payment').then((m) => m.createDevicePayment()), ['requestPayment']),
    nearby: lazyPort(() => import('./nearby').then((m) => m.createDeviceNearby()), ['search']),
  }
}
