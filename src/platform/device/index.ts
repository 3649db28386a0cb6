import type { Devices } from '../types'
import { createClock } from '../shared/clock'
import { createCompressor } from '../shared/compress'
import { createIonicOverlays } from '../shared/overlays'
import { createDeviceBle } from './ble'
import { createDeviceCamera } from './camera'
import { createGoEasyChat } from './chat'
import { createDeviceChrome } from './chrome'
import { createNativeHttp } from './http'
import { createDeviceInstaller } from './installer'
import { createDeviceLocation } from './location'
import { createDeviceMedia } from './media'
import { createDevicePhone } from './phone'
import { createDeviceBrowser } from './browser'
import { createDeviceSignIn } from './signIn'
import { createDeviceClipboard, createDeviceShare } from './share'
import { createPreferencesStorage } from './storage'
import { createDeviceSystem } from './system'

/** The phone's devices: Capacitor plugins and the chat service's own client. */
export function deviceSet(): Devices {
  const media = createDeviceMedia()
  return {
    storage: createPreferencesStorage(),
    http: createNativeHttp(),
    overlays: createIonicOverlays(),
    system: createDeviceSystem(),
    compress: createCompressor(),
    chat: createGoEasyChat(),
    clock: createClock(),
    chrome: createDeviceChrome(),
    signIn: createDeviceSignIn(),
    share: createDeviceShare(),
    clipboard: createDeviceClipboard(),
    location: createDeviceLocation(),
    installer: createDeviceInstaller(),
    phone: createDevicePhone(),
    browser: createDeviceBrowser(),
    ble: createDeviceBle(),
    canvas: media.canvas,
    capture: media.capture,
    album: media.album,
    camera: createDeviceCamera(),
  }
}
