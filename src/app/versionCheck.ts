// The version check: asks the service whether the installed version is the newest, records the
// answer, and decides whether an update is pending and whether it may be put off. The start-up
// runs it once per process; the settings page's "检查更新" runs it on demand.
import { api, type VersionInfo } from '@/api'
import { devices } from '@/platform'
import { globalData } from './globals'
import { update } from './update'
import { isMode, sameValue } from './versionRules'
import { StorageKey } from '@/common/storageKeys'

export { isMode, sameValue }

export type CheckCaller = 'launch' | 'settings'

/** What the update dialog shows, and where its package is. */
export interface UpdateDialog {
  version: string
  content: string
  /** The running version's update mode as the answer gives it (5 forced, 1 optional). */
  hasForce: number | string
  appDownUrl: string
}

export interface CheckResult {
  /** True when the caller should show the update dialog (the settings caller only). */
  show: boolean
  /** The dialog's fields, from an accepted answer. */
  dialog?: UpdateDialog
}

export const UP_TO_DATE = '目前已经是最新版本'
export const LAUNCH_PROMPT = '目前版本过低,请下载最新版本'

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function upToDateToast(): void {
  devices.overlays.toast({ title: UP_TO_DATE, icon: 'none', duration: 2000 })
}

/** The versions differ and the mode is neither 5 nor 1: offer the download at start. */
function launchPrompt(appDownUrl: string): void {
  devices.overlays
    .modal({ concent: LAUNCH_PROMPT, confirmVal: '立即更新', cancelVal: '稍后进行', align: 'left' })
    .then(
      () => void update({ url: appDownUrl, caller: 'launch' }),
      () => {},
    )
}

async function ask(): Promise<VersionInfo | undefined> {
  const systemType = devices.system.info().platform === 'ios' ? 2 : 1
  const { version } = await devices.system.appVersion()
  const answer = await api.checkVersions<VersionInfo>({ systemType, versionNumber: version }, 'get')
  return answer.data ?? undefined
}

/**
 * Runs the check and settles when it has ended, whatever the outcome; it never rejects. The
 * launch caller fills `globalData` for the home tab's prompt; the settings caller gets the
 * dialog's fields back and the toast "目前已经是最新版本" when there is nothing to offer.
 */
export async function checkUpdate(caller: CheckCaller): Promise<CheckResult> {
  const storage = devices.storage
  let info: VersionInfo | undefined
  try {
    info = await ask()
  } catch {
    info = undefined
  }
  if (info) storage.set(StorageKey.versionsMsg, info.webinfo)
  const appVersion = info?.appVersion
  const lastVersion = info?.lastVersion
  if (!appVersion || !lastVersion) {
    // A refused answer, no answer, or one that names no release: nothing is pending.
    storage.remove(StorageKey.askUpdate)
    if (caller === 'settings') upToDateToast()
    return { show: false }
  }

  const dialog: UpdateDialog = {
    version: asText(lastVersion.versionNumber),
    content: asText(lastVersion.updateContent),
    // An answer without a mode offers nothing to put off.
    hasForce: (appVersion.hasForce ?? 0) as number | string,
    appDownUrl: asText(lastVersion.accessory?.url),
  }
  if (caller === 'launch') {
    globalData.upfateMsg = dialog.content
    globalData.upfateNum = dialog.version
    globalData.upfateUrl = dialog.appDownUrl
  }
  storage.set(StorageKey.hasForce, appVersion.hasForce)

  const mode = appVersion.hasForce
  let pending = false
  if (sameValue(appVersion.versionNumber, lastVersion.versionNumber)) {
    storage.remove(StorageKey.askUpdate)
  } else if (isMode(mode, 5) || isMode(mode, 1)) {
    storage.set(StorageKey.askUpdate, true)
    pending = true
  } else {
    storage.remove(StorageKey.askUpdate)
    if (caller === 'launch') launchPrompt(dialog.appDownUrl)
  }

  if (caller === 'launch') return { show: false, dialog }
  const show = pending && storage.get(StorageKey.askUpdate) === true
  if (!show) upToDateToast()
  return { show, dialog }
}
