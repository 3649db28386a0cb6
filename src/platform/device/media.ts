import { registerPlugin } from '@capacitor/core'
import type { AlbumPort, CanvasPort, CapturePort } from '../types'

/**
 * Our native media layer: the web view cannot write files outside its sandbox, photograph
 * itself or reach the photo album, so these few calls go to the app's own plugin.
 */
export interface OrvessaMediaPlugin {
  /** Writes base64 picture data to a new temporary file; answers its path. */
  writeTemp(options: { data: string; fileType: string }): Promise<{ path: string }>
  removeTemp(options: { path: string }): Promise<void>
  /** Draws the web view as it shows into a temporary JPEG. */
  capture(): Promise<{ path: string }>
  /** Rejects with a message holding "cancel" when the user declines the album permission. */
  saveToAlbum(options: { path: string }): Promise<void>
}

const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const

const failure = (err: unknown) => ({ errMsg: String((err as { message?: unknown } | undefined)?.message ?? err) })

export function createDeviceMedia(plugin: OrvessaMediaPlugin = registerPlugin<OrvessaMediaPlugin>('OrvessaMedia')): {
  canvas: CanvasPort
  capture: CapturePort
  album: AlbumPort
} {
  return {
    canvas: {
      async toTempFile(canvas, fileType) {
        const data = canvas.toDataURL(MIME[fileType]).replace(/^data:[^,]*,/, '')
        return (await plugin.writeTemp({ data, fileType })).path
      },
      removeTemp: (path) => plugin.removeTemp({ path }).catch(() => undefined),
    },
    capture: {
      capturePage: () => plugin.capture().then((r) => r.path, (err: unknown) => Promise.reject(failure(err))),
    },
    album: {
      saveImage: (path) => plugin.saveToAlbum({ path }).catch((err: unknown) => Promise.reject(failure(err))),
    },
  }
}
