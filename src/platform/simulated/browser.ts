import type { BrowserPort } from '../types'

export interface BrowserSimControls {
  /** Every address the app handed to the phone's browser, oldest first. */
  opened(): string[]
}

/** A browser that only notes the address, so the app under test never leaves its tab. */
export function createSimBrowser(): { port: BrowserPort; controls: BrowserSimControls } {
  const opened: string[] = []
  return {
    port: {
      open(url) {
        opened.push(String(url))
        return Promise.resolve()
      },
    },
    controls: { opened: () => [...opened] },
  }
}
