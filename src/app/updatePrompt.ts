// The home tab's update prompt: once the launch check has ended, a pending update shows the
// update dialog over the tab page, with the tab bar slid away while it is up.
import { reactive } from 'vue'
import { devices } from '@/platform'
import { onUnload } from '@/platform/nav'
import { setTabBarHidden } from '@/components/shell/tabBarState'
import { globalData, onLaunched } from './globals'
import { update as runUpdate, type UpdateOutcome } from './update'
import { StorageKey } from '@/common/storageKeys'

export interface UpdatePrompt {
  /** Whether the update dialog is up. */
  show: boolean
  version: string
  content: string
  /** The stored update mode; 0 when none is stored, which offers no "暂不升级". */
  hasForce: number | string
  /** The dialog's `close` ("暂不升级"): the dialog goes and the tab bar comes back. */
  close(): void
  /** The dialog's `eventClick` ("立即升级"). */
  update(): Promise<UpdateOutcome>
}

/**
 * For the home tab's setup. The prompt is decided once per load of the page: switching back to
 * the tab later does not bring a dismissed dialog back.
 */
export function useUpdatePrompt(): UpdatePrompt {
  let appDownUrl = ''
  let hidTabBar = false

  function close(): void {
    prompt.show = false
    if (hidTabBar) setTabBarHidden(false)
    hidTabBar = false
  }

  const prompt: UpdatePrompt = reactive({
    show: false,
    version: '',
    content: '',
    hasForce: 0 as number | string,
    close,
    update: () => runUpdate({ url: appDownUrl, caller: 'home', closeMask: close }),
  })

  let unloaded = false
  void onLaunched.then(() => {
    if (unloaded || devices.storage.get(StorageKey.askUpdate) !== true) return
    prompt.version = globalData.upfateNum
    prompt.content = globalData.upfateMsg
    prompt.hasForce = devices.storage.get<number | string>(StorageKey.hasForce) ?? 0
    appDownUrl = globalData.upfateUrl
    prompt.show = true
    setTabBarHidden(true)
    hidTabBar = true
  })

  // The bar belongs to every tab page: a home tab that goes away must not leave it hidden.
  onUnload(() => {
    unloaded = true
    if (hidTabBar) setTabBarHidden(false)
    hidTabBar = false
  })

  return prompt
}
