import type { BrowserPort } from '../types'

/**
 * The phone's browser. Capacitor hands an address opened with the "_system" target to the app
 * that owns its scheme, so no plugin is needed.
 */
export function createDeviceBrowser(
  open: (url: string, target: string) => unknown = (url, target) => window.open(url, target),
): BrowserPort {
  return {
    open(url) {
      open(url, '_system')
      return Promise.resolve()
    },
  }
}
