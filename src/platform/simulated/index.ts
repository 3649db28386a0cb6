import type { Devices } from '../types'
import { registerSim } from '../sim-controls'
import { createClock } from '../shared/clock'
import { createCompressor } from '../shared/compress'
import { createIonicOverlays } from '../shared/overlays'
import { createSimChat } from './chat'
import { createSimChrome } from './chrome'
import { createBrowserHttp } from './http'
import { createBrowserStorage } from './storage'
import { createSimSignIn } from './signIn'
import { createBrowserSystem } from './system'

/**
 * The browser's devices, for `npm start` and the e2e tests: real storage, http and overlays of
 * the browser, a phone played from `window.__orvessaSim`, an in-memory chat service. Their
 * controls are published on `window.__orvessa`.
 */
export function simulatedSet(): Devices {
  const system = createBrowserSystem()
  const chat = createSimChat()
  registerSim('system', system.controls)
  registerSim('chat', chat.controls)
  const chrome = createSimChrome()
  registerSim('chrome', chrome.controls)
  const signIn = createSimSignIn(() => system.port.info().platform)
  registerSim('signIn', signIn.controls)
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    overlays: createIonicOverlays(),
    system: system.port,
    compress: createCompressor(),
    chat: chat.port,
    clock: createClock(),
    chrome: chrome.port,
    signIn: signIn.port,
  }
}
