// The way out of the "needs a registered house" notice.
import { LOGIN_ROUTE, userStored } from '@/common/session'
import { nav } from '@/platform/nav'
import { HEADER_TARGET } from './propertyHome'

/** "去认证": without a user, straight to the login page; with one, to the applications list. */
export function goRegister(): void {
  void nav.push(userStored() ? HEADER_TARGET : LOGIN_ROUTE)
}
