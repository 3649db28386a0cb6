// The account actions of the settings page and the label of the stored data's size.
import { reactive } from 'vue'
import { api, baseUrl, normalizeBase } from '@/api'
import { update as runUpdate } from '@/app/update'
import { checkUpdate as runCheck } from '@/app/versionCheck'
import { LOGIN_ROUTE } from '@/common/session'
import { StorageKey } from '@/common/storageKeys'
import { toastRejection } from '@/common/ui'
import { setTabBarHidden } from '@/components/shell/tabBarState'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const LOGOUT_QUESTION = '是否退出当前账号？'
export const CANCEL_QUESTION = '是否注销账号？注销后相关数据将会清空！'
export const CLEAR_QUESTION = '确定清除缓存吗?'

/** The agreement pages on the service's host. */
export const AGREEMENT_PATHS = { service: '/go-a7.htm', privacy: '/go-a8.htm' } as const
export const WEB_PAGE_ROUTE = '/pages/tabbar/index/temporaryPage4'

const floor2 = (value: number): number => Math.floor(value * 100) / 100

/**
 * The size of the stored data as the row shows it: bytes below 1 KB, then KB below 1 M, then M,
 * floored to two decimals and printed without trailing zeros.
 */
export function storageSizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  const kb = bytes / 1024
  if (kb / 1024 < 1) return `${floor2(kb)} KB`
  return `${floor2(kb / 1024)} M`
}

/** True when the stored record belongs to a signed-in user. */
export function signedIn(userInfo: unknown): boolean {
  return typeof userInfo === 'object' && userInfo !== null && !!(userInfo as { user?: unknown }).user
}

/**
 * Drops the chat connection without waiting for it: the account actions go on whatever the
 * chat service answers.
 */
function disconnectChat(): void {
  devices.chat.disconnect().then(
    () => undefined,
    (err: unknown) => console.warn('settings: the chat client did not disconnect', err instanceof Error ? err.message : err),
  )
}

/**
 * Logout: no request signs the user out. The chat goes, the store is cleared except the
 * notification cache, which belongs to no user, and the login page opens.
 */
export function clearUserInfo(): void {
  const { storage } = devices
  disconnectChat()
  const systemMessage = storage.get(StorageKey.systemMessage)
  storage.clear()
  storage.set(StorageKey.systemMessage, systemMessage ?? '')
  void nav.push(LOGIN_ROUTE)
}

/** "退出登录": asks first; a cancel changes nothing. */
export function quit(): void {
  devices.overlays.modal({ concent: LOGOUT_QUESTION }).then(clearUserInfo, () => {})
}

/**
 * Account cancellation: the service closes the account, then everything stored goes with the
 * chat connection and the login page is the only page left. A refusal keeps everything.
 */
export async function apiCancelAccount(): Promise<boolean> {
  try {
    await api.cancelAccount({}, 'put')
  } catch (err) {
    toastRejection(err)
    return false
  }
  devices.overlays.toast({ title: '注销成功', icon: 'none', duration: 2000 })
  disconnectChat()
  devices.storage.clear()
  void nav.relaunch(LOGIN_ROUTE)
  return true
}

/** "注销账号": asks first; a cancel changes nothing. */
export function cancelAccountBtn(): void {
  devices.overlays.modal({ concent: CANCEL_QUESTION }).then(
    () => void apiCancelAccount(),
    () => {},
  )
}

/** The confirm sheet's "确定" of "清除缓存": everything stored goes, then the login page. */
export function confirm(afterClear: () => void): void {
  disconnectChat()
  devices.storage.clear()
  afterClear()
  devices.overlays.toast({ title: '清除成功', icon: 'success' })
  devices.clock.setTimeout(() => void nav.push(LOGIN_ROUTE), 1000)
}

export interface StoredUser {
  user?: { nickname?: string; headimgUrl?: string }
}

export interface SettingPageHooks {
  /** Opens the confirm sheet of "清除缓存". */
  openClearSheet?(): void
}

/** The settings page: the stored user, the version, the stored size, and the update check. */
export function createSettingPage(hooks: SettingPageHooks = {}) {
  const testServer = normalizeBase(import.meta.env.VITE_TEST_SERVER_BASE)
  const state = reactive({
    /** The stored record, or an empty text when nobody is signed in. */
    userInfo: '' as StoredUser | '',
    versionNumber: '',
    storageSize: '0' as string,
    maskTitle: '',
    /** The update dialog is up. */
    isMask: false,
    /** The update dialog's fields from the last check; mode 1 until a check has answered. */
    dialog: { version: '', desc: '', hasForce: 1 as number | string, appDownUrl: '' },
    /** The service in use is the test server. */
    beta: testServer !== '' && baseUrl === testServer,
  })
  let checking = false

  const measure = (): void => {
    state.storageSize = storageSizeLabel(devices.storage.size())
  }

  /** The signed-in user of the stored record; undefined when signed out. */
  const user = () => (signedIn(state.userInfo) ? (state.userInfo as StoredUser).user : undefined)

  function closeMask(): void {
    state.isMask = false
    setTabBarHidden(false)
  }

  return {
    state,
    user,
    load: measure,
    show(): void {
      state.userInfo = devices.storage.get<StoredUser | ''>(StorageKey.userInfo) ?? ''
      devices.system.appVersion().then(
        (app) => (state.versionNumber = app.version),
        () => {},
      )
    },
    openInformation: () => void nav.push('/pages/tabbar/my/set/information'),
    openFeedback: () => void nav.push('/pages/tabbar/my/set/feedback'),
    openAgreement(which: keyof typeof AGREEMENT_PATHS): void {
      void nav.push(WEB_PAGE_ROUTE, { webUrl: baseUrl + AGREEMENT_PATHS[which] })
    },
    clearCache(): void {
      state.maskTitle = CLEAR_QUESTION
      hooks.openClearSheet?.()
    },
    confirmClear: () => confirm(measure),
    /** "检查更新": one check at a time; a pending release brings the update dialog. */
    async checkUpdate(): Promise<void> {
      if (checking) return
      checking = true
      try {
        const { show, dialog: fields } = await runCheck('settings')
        if (fields) {
          state.dialog.version = fields.version
          state.dialog.desc = fields.content
          state.dialog.hasForce = fields.hasForce
          state.dialog.appDownUrl = fields.appDownUrl
        }
        if (show) state.isMask = true
      } finally {
        checking = false
      }
    },
    closeMask,
    update(): void {
      void runUpdate({ url: state.dialog.appDownUrl, caller: 'settings', closeMask })
    },
    quit,
    cancelAccountBtn,
    goLogin: () => void nav.push(LOGIN_ROUTE),
  }
}
