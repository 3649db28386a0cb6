import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { DownloadState, InstallerPort } from '../types'

/** A state event of the native download, tagged with the download it belongs to. */
export interface NativeDownloadEvent {
  id: string
  state: number
  received?: number
  total?: number
}

/**
 * Our own native plugin "OrvessaInstaller", shipped with the Android project: it downloads the
 * package into the app's files, checks that the archive is complete and that its package name
 * and signing certificate are the installed app's, and starts the system installer.
 */
export interface OrvessaInstallerPlugin {
  download(options: { id: string; url: string }): Promise<{ statusCode: number; filePath: string }>
  verify(options: { filePath: string }): Promise<{ valid: boolean }>
  install(options: { filePath: string }): Promise<void>
  addListener(event: 'downloadState', handler: (event: NativeDownloadEvent) => void): Promise<PluginListenerHandle>
}

export interface DeviceInstallerDeps {
  plugin(): OrvessaInstallerPlugin
  /** Opens a link outside the web view. */
  openExternal(url: string): void
}

let registered: OrvessaInstallerPlugin | undefined
const nativePlugin = (): OrvessaInstallerPlugin =>
  (registered ??= registerPlugin<OrvessaInstallerPlugin>('OrvessaInstaller'))

// The web view hands links of schemes it does not show itself ("itms-apps:") to the system.
const defaultDeps: DeviceInstallerDeps = {
  plugin: nativePlugin,
  openExternal(url) {
    if (!window.open(url, '_system')) throw new Error('the link was not opened')
  },
}

function toState(event: NativeDownloadEvent): DownloadState | undefined {
  switch (event.state) {
    case 1:
    case 2:
    case 4:
      return { state: event.state }
    case 3:
      return { state: 3, received: Number(event.received) || 0, total: Number(event.total) || 0 }
    default:
      return undefined
  }
}

let downloads = 0

/** The installer on the phone, through the native plugin; the store page through the system. */
export function createDeviceInstaller(deps: DeviceInstallerDeps = defaultDeps): InstallerPort {
  return {
    async download(url, onState) {
      const id = `dl-${++downloads}-${Date.now()}`
      const handle = await deps.plugin().addListener('downloadState', (event) => {
        if (event.id !== id) return
        const state = toState(event)
        if (state) onState(state)
      })
      try {
        return await deps.plugin().download({ id, url })
      } finally {
        void handle.remove()
      }
    },
    async verify(filePath) {
      const answer = await deps.plugin().verify({ filePath })
      return answer?.valid === true
    },
    async install(filePath) {
      await deps.plugin().install({ filePath })
    },
    async openStore(url) {
      deps.openExternal(url)
    },
  }
}
