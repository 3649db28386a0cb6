import type { KeyboardPort } from '../types'

/**
 * The keyboard's height on the phone, from the visual viewport: the web view keeps its size and
 * the keyboard covers the part of the layout viewport the visual viewport leaves out.
 */
export function createDeviceKeyboard(win: Window = window): KeyboardPort {
  return {
    onHeightChange(handler) {
      const view = win.visualViewport
      if (!view) return () => {}
      const report = () => handler(Math.max(0, Math.round(win.innerHeight - view.height - view.offsetTop)))
      view.addEventListener('resize', report)
      return () => view.removeEventListener('resize', report)
    },
  }
}
