import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { CameraFacing, CameraPort } from '../types'

/**
 * The app's own native camera layer: a preview laid behind the transparent web view at the
 * element's place. The camera preview plugins on npm need a newer Capacitor than the app's.
 */
interface OrvessaCameraPlugin {
  start(options: { x: number; y: number; width: number; height: number; position: CameraFacing }): Promise<void>
  stop(): Promise<void>
  capture(options: { quality: number }): Promise<{ path: string }>
  flip(): Promise<void>
  /** iOS `AVAuthorizationStatus` for video; Android answers 3 once the permission is granted. */
  authorizationStatus(): Promise<{ status: number }>
  openAppSettings(): Promise<void>
  addListener(event: 'stateChange', handler: (e: { code: number }) => void): Promise<PluginListenerHandle>
}

const OrvessaCamera = registerPlugin<OrvessaCameraPlugin>('OrvessaCamera')

export function createDeviceCamera(plugin: OrvessaCameraPlugin = OrvessaCamera): CameraPort {
  return {
    startPreview(element, facing) {
      const box = element.getBoundingClientRect()
      return plugin.start({ x: box.left, y: box.top, width: box.width, height: box.height, position: facing })
    },
    stopPreview: () => plugin.stop(),
    takeStill: () => plugin.capture({ quality: 90 }).then((r) => r.path),
    switchCamera: () => plugin.flip(),
    onStateChange(handler) {
      const handle = plugin.addListener('stateChange', handler)
      return () => void handle.then((h) => h.remove())
    },
    authorizationStatus: () => plugin.authorizationStatus().then((r) => r.status),
    openAppSettings: () => plugin.openAppSettings(),
  }
}
