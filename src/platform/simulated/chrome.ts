import type { WindowChromePort } from '../types'

export interface ChromeSimControls {
  /** The status-bar text style the current page asked for. */
  statusBarStyle(): 'light' | 'dark' | undefined
  launchScreenHidden(): boolean
}

/** The browser has no status bar or launch screen: the port only remembers what it was told. */
export function createSimChrome(): { port: WindowChromePort; controls: ChromeSimControls } {
  let style: 'light' | 'dark' | undefined
  let hidden = false
  return {
    port: {
      setStatusBarStyle(s) {
        style = s
      },
      hideLaunchScreen() {
        hidden = true
      },
    },
    controls: {
      statusBarStyle: () => style,
      launchScreenHidden: () => hidden,
    },
  }
}
