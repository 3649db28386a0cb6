// Binding a mobile number to the signed-in account: the form is checked as the login page
// checks it, the number is bound with the text-message code, and the fresh user record is
// stored before the page goes back, so the page below reads the new number when it shows.
import { StorageKey } from '@/common/storageKeys'
import { api } from '@/api'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { toastRejection } from '@/common/ui'
import { checkLogin } from '@/features/signIn/phoneCode'

export const BOUND_TEXT = '认证成功!等待跳转~'
/** How long the success toast is read before the page goes back. */
export const BACK_DELAY_MS = 1000

let backTimer: number | undefined

export interface PhoneForm {
  phone: string
  code: string
}

/**
 * The "认证" button. Answers true once the number is bound and the record refreshed (the page
 * then goes back after a moment), false when the form, the binding or the refresh failed and
 * the page stays.
 */
export async function bindPhone({ phone, code }: PhoneForm): Promise<boolean> {
  // Same checks and texts as signing in; this page has no agreement to tick.
  const problem = checkLogin({ phone, code, agreeState: true })
  if (problem) {
    devices.overlays.toast({ title: problem, icon: 'none' })
    return false
  }
  const token = devices.storage.get<string>(StorageKey.token) ?? ''
  try {
    await api.mobilePhone({ mobile: phone, code, token }, 'post')
  } catch (err) {
    toastRejection(err)
    return false
  }
  // The account's access data is set up in the background; only a refusal is shown.
  api.accessInitialize({}, 'post').catch((err: unknown) => toastRejection(err, null))
  devices.overlays.toast({ title: BOUND_TEXT, icon: 'none' })
  try {
    const res = await api.getPersonInfo({ token }, 'get')
    devices.storage.set(StorageKey.userInfo, res.data)
  } catch (err) {
    toastRejection(err, null)
    return false
  }
  devices.clock.clearTimeout(backTimer)
  backTimer = devices.clock.setTimeout(() => {
    backTimer = undefined
    void nav.back()
  }, BACK_DELAY_MS)
  return true
}

/** Drops a pending go-back: the page left by itself first, and must not take another with it. */
export function cancelBack(): void {
  devices.clock.clearTimeout(backTimer)
  backTimer = undefined
}
