// The app's own entries of `window.__orvessa`: the page stack, the API, the overlays and the
// share sheet, which loads only when a test opens it.
import { api } from '@/api'
import type { DictionaryEntry } from '@/common/shareCard'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { registerSim } from '@/platform/sim-controls'
import type { AppSimControls } from './simRegistry'

export function registerAppControls(): void {
  const controls: AppSimControls = {
    nav: { stack: () => nav.stack(), push: (url, query) => nav.push(url, query) },
    // For tests and for poking at the app from the console: call any operation, open an overlay.
    api,
    overlays: devices.overlays,
    shareSheet: {
      open: (card) => void import('@/components/shareSheet/uniShare').then((m) => m.uniShare(card as DictionaryEntry | undefined)),
    },
  }
  for (const [name, entry] of Object.entries(controls)) registerSim(name, entry)
}
