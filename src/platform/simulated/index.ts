/*
 * Builds the whole set of simulated devices in one call. Factories that can be steered return a
 * pair: the port goes into the returned `Devices`, and the controls go to `registerSim` under a
 * name. Both halves close over the same state, so what a test scripts through the controls is what
 * the app then meets through the port. Storage, http, overlays, compressor and clock are created
 * straight in the result and register no controls.
 */
import type { Devices } from '../types'
import { createClock } from '../shared/clock'
import { createCompressor } from '../shared/compress'
import { createIonicOverlays } from '../shared/overlays'
import { createSimBle } from './ble'
import { createSimCamera } from './camera'
import { createSimChat, createSimKeyboard } from './chat'
import { createSimChrome } from './chrome'
import { createBrowserHttp } from './http'
import { createSimInstaller } from './installer'
import { createSimLocation } from './location'
import { createSimMedia } from './media'
import { createSimPayment } from './payment'
import { createSimNearby } from './nearby'
import { createSimPhone } from './phone'
import { createSimPicker } from './picker'
import { createSimBrowser } from './browser'
import { createBrowserStorage } from './storage'
import { createSimSignIn } from './signIn'
import { createSimClipboard, createSimShare } from './share'
import { createBrowserSystem } from './system'
import type { RegisterSim, SimSettings } from './registry'

/**
 * The browser's devices, for `npm start` and the e2e tests: real storage, http and overlays of
 * the browser, a phone played from the settings (`window.__orvessaSim`), an in-memory chat
 * service. Each device's controls go to `register` (which publishes them on `window.__orvessa`).
 */
export function simulatedSet(settings: SimSettings, registerSim: RegisterSim): Devices {
  const system = createBrowserSystem(settings.system)
  // Trailing slashes go because the chat appends paths such as `/__chat/send`: a base ending in
  // `//` would otherwise give `///__chat/send`. With the variable unset the chat gets undefined,
  // never polls, and keeps messages in memory only.
  const chat = createSimChat(import.meta.env.VITE_API_BASE?.replace(/\/+$/, ''))
  const keyboard = createSimKeyboard()
  registerSim('system', system.controls)
  registerSim('chat', chat.controls)
  registerSim('keyboard', keyboard.controls)
  const chrome = createSimChrome()
  registerSim('chrome', chrome.controls)
  // The platform is passed as a function, so it is read from the system port when sign-in calls
  // it, not fixed here.
  const signIn = createSimSignIn(() => system.port.info().platform, settings.signIn)
  registerSim('signIn', signIn.controls)
  const installer = createSimInstaller(settings.installer)
  registerSim('installer', installer.controls)
  const phone = createSimPhone()
  registerSim('phone', phone.controls)
  const browser = createSimBrowser()
  registerSim('browser', browser.controls)
  const ble = createSimBle(settings.ble)
  registerSim('ble', ble.controls)
  const camera = createSimCamera()
  registerSim('camera', camera.controls)
  const share = createSimShare()
  registerSim('share', share.controls)
  const clipboard = createSimClipboard()
  registerSim('clipboard', clipboard.controls)
  const location = createSimLocation(settings.location)
  registerSim('location', location.controls)
  const picker = createSimPicker(settings.picker)
  registerSim('picker', picker.controls)
  // A `places` setting replaces the built-in table as a whole: given only 公交, a search for 银行
  // finds nothing.
  const nearby = createSimNearby(settings.nearby)
  registerSim('nearby', nearby.controls)
  // Canvas, capture and album must come from one call, because they share the map of temporary
  // pictures: `saveImage` looks up there the data URL of a path that `toTempFile` or `capturePage`
  // made. The single result is registered under two names.
  const media = createSimMedia()
  registerSim('album', media.albumControls)
  registerSim('canvas', media.canvasControls)
  const payment = createSimPayment(settings.payment)
  registerSim('payment', payment.controls)
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    overlays: createIonicOverlays(),
    system: system.port,
    compress: createCompressor(),
    chat: chat.port,
    keyboard: keyboard.port,
    clock: createClock(),
    chrome: chrome.port,
    signIn: signIn.port,
    share: share.port,
    clipboard: clipboard.port,
    location: location.port,
    installer: installer.port,
    phone: phone.port,
    browser: browser.port,
    ble: ble.port,
    canvas: media.canvas,
    capture: media.capture,
    album: media.album,
    camera: camera.port,
    picker: picker.port,
    payment: payment.port,
    nearby: nearby.port,
  }
}
