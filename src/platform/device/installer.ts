import type { PluginListenerHandle } from '@capacitor/core'
import type { DownloadFileOptions, FilesystemPlugin, ProgressStatus } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { InstallerPort } from '../types'
import { nativePath } from './files'

/** The parts of the plugins the installer uses. */
export type FilesystemLike = Pick<FilesystemPlugin, 'downloadFile' | 'stat'> & {
  addListener(event: 'progress', handler: (progress: ProgressStatus) => void): Promise<PluginListenerHandle>
}

export interface DeviceInstallerDeps {
  filesystem: () => Promise<FilesystemLike>
  opener: () => Promise<Pick<FileOpenerPlugin, 'open'>>
  launcher: () => Promise<Pick<AppLauncherPlugin, 'openUrl'>>
}

const defaults: DeviceInstallerDeps = {
  filesystem: () => import('@capacitor/filesystem').then((m) => m.Filesystem as FilesystemLike),
  opener: () => import('@capacitor-community/file-opener').then((m) => m.FileOpener),
  launcher: () => import('@capacitor/app-launcher').then((m) => m.AppLauncher),
}

const APK_TYPE = 'application/vnd.android.package-archive'
// Directory.Cache; the enum's value, so that the plugin loads only with the first download.
const CACHE = 'CACHE' as DownloadFileOptions['directory']

let downloads = 0

/**
 * The update on the phone. The package is downloaded into the app's cache by
 * `@capacitor/filesystem`, whose progress events become the download states; it is checked to be
 * there whole and handed to the system installer by `@capacitor-community/file-opener`. The system
 * installer refuses a package whose signing certificate differs from the installed app's. The
 * store page opens through `@capacitor/app-launcher`.
 */
export function createDeviceInstaller(overrides: Partial<DeviceInstallerDeps> = {}): InstallerPort {
  const deps = { ...defaults, ...overrides }
  // The length each package's server announced, by the file's path.
  const announced = new Map<string, number>()

  return {
    async download(url, onState) {
      const fs = await deps.filesystem()
      const path = `updates/orvessa-${Date.now()}-${++downloads}.apk`
      let connected = false
      let length = 0
      onState({ state: 1 })
      const handle = await fs.addListener('progress', (progress) => {
        if (progress.url !== url) return
        if (!connected) {
          connected = true
          onState({ state: 2 })
        }
        length = Number(progress.contentLength) || 0
        onState({ state: 3, received: Number(progress.bytes) || 0, total: length })
      })
      try {
        // The plugin rejects every answer outside 2xx as it rejects a lost connection.
        const saved = await fs.downloadFile({ url, path, directory: CACHE, progress: true, recursive: true })
        const filePath = saved.path ?? ''
        if (length > 0) announced.set(filePath, length)
        onState({ state: 4 })
        return { statusCode: 200, filePath }
      } finally {
        void handle.remove()
      }
    },
    async verify(filePath) {
      if (!filePath) return false
      try {
        const fs = await deps.filesystem()
        const { size, type } = await fs.stat({ path: nativePath(filePath) })
        const expected = announced.get(filePath)
        return type === 'file' && size > 0 && (expected === undefined || size === expected)
      } catch {
        return false
      }
    },
    async install(filePath) {
      const opener = await deps.opener()
      await opener.open({ filePath: nativePath(filePath), contentType: APK_TYPE, openWithDefault: true })
    },
    async openStore(url) {
      const { completed } = await (await deps.launcher()).openUrl({ url })
      if (!completed) throw new Error('the store page was not opened')
    },
  }
}
