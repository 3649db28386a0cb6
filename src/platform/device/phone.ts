import type { PhonePort } from '../types'

/** A "tel:" address of a number; spaces and dashes stay out so every dialler reads it. */
export function telUrl(number: string): string {
  return 'tel:' + String(number).replace(/[\s-]/g, '')
}

/**
 * The phone's dialler. The web view hands a "tel:" address it is asked to open to the system
 * (Capacitor opens addresses outside the app with the app that owns the scheme), so no plugin
 * is needed.
 */
export function createDevicePhone(
  open: (url: string) => unknown = (url) => window.open(url, '_system'),
): PhonePort {
  return {
    call(number) {
      open(telUrl(number))
      return Promise.resolve()
    },
  }
}
