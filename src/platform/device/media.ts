import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import type { ScreenshotPlugin } from '@capawesome/capacitor-screenshot'
import { Capacitor } from '@capacitor/core'
import type { AlbumPort, CanvasPort, CapturePort } from '../types'
import { nativePath, opFailure, webPath } from './files'

export interface DeviceMediaDeps {
  filesystem: () => Promise<Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>>
  media: () => Promise<Pick<MediaPlugin, 'savePhoto' | 'saveVideo' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>>
  screenshot: () => Promise<Pick<ScreenshotPlugin, 'take'>>
  platform: () => string
  toWebPath?: (file: string) => string
  /** Reads a file the web view holds in memory (a download's blob address). */
  readBlob?: (path: string) => Promise<Blob>
}

const defaults: DeviceMediaDeps = {
  filesystem: () => import('@capacitor/filesystem').then((m) => m.Filesystem),
  media: () => import('@capacitor-community/media').then((m) => m.Media),
  screenshot: () => import('@capawesome/capacitor-screenshot').then((m) => m.Screenshot),
  platform: () => Capacitor.getPlatform(),
}

const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const
// Directory.Cache, by value, so that the plugin loads with the first picture.
const CACHE = 'CACHE' as WriteFileOptions['directory']
/** The album of the app's own pictures on Android, where the plugin needs one to save into. */
export const ALBUM_NAME = 'Orvessa'

let temps = 0

/** The file's bytes as base64, as the filesystem plugin writes them. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Canvas exports are written into the app's cache by `@capacitor/filesystem`; the page capture
 * is `@capawesome/capacitor-screenshot`; the album is `@capacitor-community/media`. iOS saves into
 * the camera roll with the add-only permission; Android saves into the app's own album, which the
 * gallery shows and which needs no permission.
 */
export function createDeviceMedia(overrides: Partial<DeviceMediaDeps> = {}): {
  canvas: CanvasPort
  capture: CapturePort
  album: AlbumPort
} {
  const deps = { ...defaults, ...overrides }
  const toWeb = deps.toWebPath ?? ((file: string) => webPath(file))
  let androidAlbum: Promise<string> | undefined

  /** The identifier of the app's album on Android, made the first time it is needed. */
  function albumOnAndroid(media: Awaited<ReturnType<DeviceMediaDeps['media']>>): Promise<string> {
    androidAlbum ??= (async () => {
      const { path } = await media.getAlbumsPath()
      const find = async () =>
        (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))
      let album = await find()
      if (!album) {
        // "Already exists" from a folder the gallery has not indexed yet is no failure.
        await media.createAlbum({ name: ALBUM_NAME }).catch(() => undefined)
        album = await find()
      }
      if (!album) throw new Error('the album could not be made')
      return album.identifier
    })().catch((err: unknown) => {
      androidAlbum = undefined
      throw err
    })
    return androidAlbum
  }

  return {
    canvas: {
      async toTempFile(canvas, fileType) {
        const data = canvas.toDataURL(MIME[fileType]).replace(/^data:[^,]*,/, '')
        const fs = await deps.filesystem()
        const { uri } = await fs.writeFile({
          path: `pictures/${Date.now()}-${++temps}.${fileType}`,
          data,
          directory: CACHE,
          recursive: true,
        })
        return toWeb(uri)
      },
      async removeTemp(path) {
        try {
          await (await deps.filesystem()).deleteFile({ path: nativePath(path) })
        } catch {
          // Already gone.
        }
      },
    },
    capture: {
      async capturePage() {
        try {
          const { uri } = await (await deps.screenshot()).take()
          return toWeb(uri)
        } catch (err) {
          throw opFailure('capture', err)
        }
      },
    },
    album: {
      async saveImage(path) {
        try {
          const media = await deps.media()
          const file = nativePath(path)
          if (deps.platform() === 'android') await media.savePhoto({ path: file, albumIdentifier: await albumOnAndroid(media) })
          else await media.savePhoto({ path: file })
        } catch (err) {
          throw opFailure('saveImageToPhotosAlbum', err)
        }
      },
      async saveVideo(path) {
        // A download lives in the web view's memory; the plugin reads files, so it is written
        // into the cache first and removed once the album holds its copy.
        let written: string | undefined
        try {
          const media = await deps.media()
          let file = nativePath(path)
          if (path.startsWith('blob:')) {
            const blob = await (deps.readBlob ?? ((p: string) => fetch(p).then((r) => r.blob())))(path)
            const fs = await deps.filesystem()
            const { uri } = await fs.writeFile({
              path: `videos/${Date.now()}-${++temps}.mp4`,
              data: await base64Of(blob),
              directory: CACHE,
              recursive: true,
            })
            file = written = nativePath(uri)
          }
          if (deps.platform() === 'android') await media.saveVideo({ path: file, albumIdentifier: await albumOnAndroid(media) })
          else await media.saveVideo({ path: file })
        } catch (err) {
          throw opFailure('saveVideoToPhotosAlbum', err)
        } finally {
          if (written) await (await deps.filesystem()).deleteFile({ path: written }).catch(() => undefined)
        }
      },
    },
  }
}
