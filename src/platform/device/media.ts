import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import type { ScreenshotPlugin } from '@capawesome/capacitor-screenshot'
import { Capacitor } from '@capacitor/core'
import type { AlbumPort, CanvasPort, CapturePort } from '../types'
import { nativePath, opFailure, webPath } from './files'

export interface DeviceMediaDeps {
  filesystem: () => Promise<Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>>
  media: () => Promise<Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>>
  screenshot: () => Promise<Pick<ScreenshotPlugin, 'take'>>
  platform: () => string
  toWebPath?: (file: string) => string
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
    },
  }
}
