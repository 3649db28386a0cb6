// The account actions of the settings page and the label of the stored data's size.
import { api } from '@/api'
import { LOGIN_ROUTE } from '@/common/request'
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
  const systemMessage = storage.get('systemMessage')
  storage.clear()
  storage.set('systemMessage', systemMessage ?? '')
  void nav.push(LOGIN_ROUTE)
}

/** "退出登录": asks first; a cancel changes nothing. */
export function quit(): void {
  devices.overlays.modal({ concent: LOGOUT_QUESTION }).then(clearUserInfo, () => {})
}

function rejectedMsg(err: unknown): string | undefined {
  const data = (err as { data?: { msg?: unknown } } | null | undefined)?.data
  return typeof data?.msg === 'string' && data.msg ? data.msg : undefined
}

/**
 * Account cancellation: the service closes the account, then everything stored goes with the
 * chat connection and the login page is the only page left. A refusal keeps everything.
 */
export async function apiCancelAccount(): Promise<boolean> {
  try {
    await api.cancelAccount({}, 'put')
  } catch (err) {
    const msg = rejectedMsg(err)
    if (msg) devices.overlays.toast({ title: msg, icon: 'none', duration: 2000 })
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
