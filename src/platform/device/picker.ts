import type { CameraPlugin, ImageOptions } from '@capacitor/camera'
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker'
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem'
import type { VideoEditorPlugin } from '@whiteguru/capacitor-plugin-video-editor'
import type { ChosenVideo, MediaPickerPort, MediaSource, PictureSize, VideoQuality } from '../types'
import { nativePath, opFailure, webPath } from './files'

export interface DevicePickerDeps {
  camera: () => Promise<Pick<CameraPlugin, 'pickImages' | 'getPhoto'>>
  files: () => Promise<Pick<FilePickerPlugin, 'pickVideos'>>
  editor: () => Promise<Pick<VideoEditorPlugin, 'edit'>>
  filesystem: () => Promise<Pick<FilesystemPlugin, 'writeFile' | 'appendFile'>>
  /** Asks which of the two sources the user wants; rejects when the user backs out. */
  askSource: (cameraLabel: string) => Promise<MediaSource>
  /** Records a video with the phone's camera app; answers the file, or rejects on cancel. */
  recordVideo: () => Promise<File>
  toWebPath?: (file: string) => string
}

/** The longer side of a compressed picture, and its JPEG quality. */
const COMPRESSED = { side: 1600, quality: 80 }

/** The height of a compressed video at each quality; the width follows the picture's aspect. */
export const VIDEO_HEIGHT: Record<VideoQuality, number> = { low: 480, medium: 720, high: 1080 }

/** The web view's own file chooser recording through the camera app, which asks for no plugin. */
export function recordWithCameraApp(doc: Document = document): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    doc.body.append(input)
    input.click()
  })
}

const defaults: Omit<DevicePickerDeps, 'askSource'> = {
  camera: () => import('@capacitor/camera').then((m) => m.Camera),
  files: () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker),
  editor: () => import('@whiteguru/capacitor-plugin-video-editor').then((m) => m.VideoEditor),
  filesystem: () => import('@capacitor/filesystem').then((m) => m.Filesystem),
  recordVideo: () => recordWithCameraApp(),
}

// Directory.Cache, by value, so that the plugin loads with the first video.
const CACHE = 'CACHE' as WriteFileOptions['directory']
/** Bytes per write when a recorded video is copied into the cache (the bridge carries base64 text; a multiple of 3 keeps each piece whole). */
export const COPY_CHUNK = 3 * 256 * 1024

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('the video could not be read'))
    reader.readAsDataURL(blob)
  })
}

let copies = 0

/**
 * Copies a recorded video into the app's cache piece by piece, so that it is a file on the phone
 * like a video from the album, which the compression can read. Answers the file's address.
 */
export async function copyToCache(
  fs: Pick<FilesystemPlugin, 'writeFile' | 'appendFile'>,
  file: Blob,
  name: string,
  chunk = COPY_CHUNK,
): Promise<string> {
  const path = `videos/${Date.now()}-${++copies}-${name.replace(/[^\w.-]/g, '') || 'video.mp4'}`
  const { uri } = await fs.writeFile({ path, data: await base64Of(file.slice(0, chunk)), directory: CACHE, recursive: true })
  for (let at = chunk; at < file.size; at += chunk) {
    await fs.appendFile({ path, data: await base64Of(file.slice(at, at + chunk)), directory: CACHE })
  }
  return uri
}

async function sourceOf(sources: MediaSource[] | undefined, ask: () => Promise<MediaSource>): Promise<MediaSource> {
  const offered = sources?.length ? sources : (['album', 'camera'] as MediaSource[])
  return offered.length === 1 ? offered[0] : ask()
}

/**
 * Pictures through `@capacitor/camera` (the system's photo picker for the album, the camera app
 * for one picture), videos through `@capawesome/capacitor-file-picker` from the album or through
 * the camera app, and video compression through `@whiteguru/capacitor-plugin-video-editor`.
 * Offered both sources, the user is asked which first. A picture may come full size when the
 * caller allows it; otherwise the phone makes it smaller.
 */
export function createDevicePicker(deps: Partial<DevicePickerDeps> & Pick<DevicePickerDeps, 'askSource'>): MediaPickerPort {
  const { camera, files, editor, filesystem, askSource, recordVideo } = { ...defaults, ...deps }
  const toWeb = deps.toWebPath ?? ((file: string) => webPath(file))

  const sized = (sizes: PictureSize[] | undefined): Partial<ImageOptions> =>
    !sizes?.length || sizes.includes('original')
      ? { quality: 100 }
      : { quality: COMPRESSED.quality, width: COMPRESSED.side, height: COMPRESSED.side }

  return {
    async chooseImages({ count, sizeType, sourceType }) {
      try {
        const source = await sourceOf(sourceType, () => askSource('拍照'))
        const plugin = await camera()
        if (source === 'camera') {
          const photo = await plugin.getPhoto({
            ...sized(sizeType),
            source: 'CAMERA' as ImageOptions['source'],
            resultType: 'uri' as ImageOptions['resultType'],
            correctOrientation: true,
            saveToGallery: false,
          })
          return photo.webPath ? [photo.webPath] : []
        }
        const { photos } = await plugin.pickImages({ ...sized(sizeType), limit: Math.max(1, count), correctOrientation: true })
        return photos.slice(0, Math.max(1, count)).map((p) => p.webPath)
      } catch (err) {
        throw opFailure('chooseImage', err)
      }
    },
    async chooseVideo(options = {}) {
      try {
        const source = await sourceOf(options.sourceType, () => askSource('拍摄'))
        if (source === 'camera') {
          const file = await recordVideo()
          return { path: toWeb(await copyToCache(await filesystem(), file, file.name)), size: file.size }
        }
        const { files: picked } = await (await files()).pickVideos({ limit: 1, readData: false })
        const video = picked[0]
        if (!video?.path) throw new Error('cancel')
        const chosen: ChosenVideo = { path: toWeb(video.path), size: video.size }
        if (video.duration !== undefined) chosen.duration = video.duration
        return chosen
      } catch (err) {
        throw opFailure('chooseVideo', err)
      }
    },
    async compressVideo(path, quality) {
      try {
        const { file } = await (await editor()).edit({
          path: nativePath(path),
          transcode: { height: VIDEO_HEIGHT[quality], keepAspectRatio: true },
        })
        return { path: toWeb(file.path), size: file.size }
      } catch (err) {
        throw opFailure('compressVideo', err)
      }
    },
  }
}
