// The update itself, run by "立即升级" (and by the start-up prompt's "立即更新"): the store page
// on iOS; on Android the package is downloaded under a waiting dialog, checked and installed.
import { devices, type DownloadState } from '@/platform'
import { isMode } from './versionRules'
import { StorageKey } from '@/common/storageKeys'

/** Who runs the update; the home tab's waiting dialog opens with a shorter text. */
export type UpdateCaller = 'home' | 'settings' | 'launch'

export interface UpdateOptions {
  /** The package's download address from the caller's last check; may be empty. */
  url: string
  caller: UpdateCaller
  /** Hides the caller's update dialog (and brings the tab bar back); run in mode 1 only. */
  closeMask?: () => void
}

export type UpdateOutcome = 'store' | 'storeFailed' | 'installed' | 'installFailed' | 'downloadFailed'

/** The app's page in the store, opened on iOS. */
export const STORE_URL = import.meta.env.VITE_STORE_URL_IOS ?? ''

const FRAME = '\u3000'
export const DOWNLOAD_FAILED = '更新失败'
export const INSTALL_FAILED = '安装失败'

/** The waiting dialog's first text. */
export function openingText(caller: UpdateCaller): string {
  return caller === 'home' ? '正在下载' : `${FRAME}正在下载...${FRAME}`
}

/**
 * The waiting dialog's text for a download state: undefined leaves the dialog as it is (a
 * progress event without a total size), null closes it.
 */
export function stateText(state: DownloadState, caller: UpdateCaller): string | null | undefined {
  switch (state.state) {
    case 1:
      return openingText(caller)
    case 2:
      return '已连接到服务器'
    case 3: {
      if (!state.total || !(state.total > 0)) return undefined
      const percent = Math.floor((state.received / state.total) * 100)
      return `${FRAME}正在下载...${percent}%${FRAME}`
    }
    case 4:
      return null
  }
}

function failToast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 1500 })
}

function warn(what: string, err: unknown): void {
  console.warn(`update: ${what}`, err instanceof Error ? err.message : err)
}

async function installPackage(filePath: string): Promise<UpdateOutcome> {
  const { installer, storage } = devices
  try {
    if (!(await installer.verify(filePath))) {
      failToast(INSTALL_FAILED)
      return 'installFailed'
    }
    await installer.install(filePath)
  } catch (err) {
    warn('the package was not installed', err)
    failToast(INSTALL_FAILED)
    return 'installFailed'
  }
  storage.remove(StorageKey.askUpdate)
  return 'installed'
}

/** Runs the update; settles with what came of it and never rejects. */
export async function update({ url, caller, closeMask }: UpdateOptions): Promise<UpdateOutcome> {
  const { installer, overlays, storage, system } = devices
  // An optional update's dialog goes; a forced one's stays in front of the page throughout.
  if (isMode(storage.get(StorageKey.hasForce), 1)) closeMask?.()

  if (system.info().platform === 'ios') {
    try {
      await installer.openStore(STORE_URL)
      return 'store'
    } catch (err) {
      warn('the store page did not open', err)
      return 'storeFailed'
    }
  }

  // A release that names no package leaves nothing to download.
  if (!url) {
    failToast(DOWNLOAD_FAILED)
    return 'downloadFailed'
  }
  overlays.showLoading({ title: openingText(caller), mask: true })
  let result
  try {
    result = await installer.download(url, (state) => {
      const text = stateText(state, caller)
      if (text === null) overlays.hideLoading()
      else if (text !== undefined) overlays.showLoading({ title: text, mask: true })
    })
  } catch (err) {
    warn('the download failed', err)
    result = undefined
  }
  overlays.hideLoading()
  if (result?.statusCode !== 200) {
    failToast(DOWNLOAD_FAILED)
    return 'downloadFailed'
  }
  return installPackage(result.filePath)
}
