import type { StatusBarColors, WindowChromePort } from '../types'

export interface ChromeSimControls {
  /** The status-bar text style the current page asked for. */
  statusBarStyle(): 'light' | 'dark' | undefined
  /** Every colour call of the pages that follow their scroll position, oldest first. */
  statusBarColors(): StatusBarColors[]
  launchScreenHidden(): boolean
}

/** The browser has no status bar or launch screen: the port only remembers what it was told. */
export function createSimChrome(): { port: WindowChromePort; controls: ChromeSimControls } {
  let style: 'light' | 'dark' | undefined
  let hidden = false
  const colors: StatusBarColors[] = []
  return {
    port: {
      setStatusBarStyle(s) {
        style = s
      },
      setStatusBarColors(c) {
        colors.push({ ...c })
        style = c.foreground === '#000000' ? 'dark' : 'light'
      },
      hideLaunchScreen() {
        hidden = true
      },
    },
    controls: {
      statusBarStyle: () => style,
      statusBarColors: () => colors.map((c) => ({ ...c })),
      launchScreenHidden: () => hidden,
    },
  }
}
