// The gate in front of actions that need a signed-in user.
import { devices } from '@/platform'
import { offerSignIn } from './signInDialog'

/** True when a sign-in record is stored: what the pages take for "signed in". */
export function userStored(): boolean {
  const user = devices.storage.get('userInfo')
  return user !== undefined && user !== null && user !== ''
}

/**
 * True when a user is stored. Otherwise offers the login page in a dialog (confirm opens it,
 * cancel leaves the page as it is; none when one is up already) and returns false at once,
 * without waiting for the answer.
 */
export function promptLogin(): boolean {
  if (userStored()) return true
  offerSignIn({ concent: '请您先登录账号' })
  return false
}
