import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { WindowChromePort } from '../types'

/** The status bar is immersive: pages draw under it and pick the colour of its text. */
export function createDeviceChrome(): WindowChromePort {
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
  let current: 'light' | 'dark' | undefined
  const setStatusBarStyle = (style: 'light' | 'dark') => {
    if (style === current) return
    current = style
    // Style.Dark is light text for a dark background.
    void StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(() => {})
  }
  return {
    setStatusBarStyle,
    setStatusBarColors({ foreground }) {
      // The bar overlays the web view, so what shows behind its text is the page's own header:
      // painting the background too would cover that header (black text on a black band).
      setStatusBarStyle(foreground === '#000000' ? 'dark' : 'light')
    },
    hideLaunchScreen() {
      void SplashScreen.hide().catch(() => {})
    },
  }
}
