import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { WindowChromePort } from '../types'

/** The status bar is immersive: pages draw under it and pick the colour of its text. */
export function createDeviceChrome(): WindowChromePort {
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
  let current: 'light' | 'dark' | undefined
  return {
    setStatusBarStyle(style) {
      if (style === current) return
      current = style
      // Style.Dark is light text for a dark background.
      void StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(() => {})
    },
    hideLaunchScreen() {
      void SplashScreen.hide().catch(() => {})
    },
  }
}
