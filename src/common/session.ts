// Who is signed in, as the stored "userInfo" and "token" tell it, and the prompt that sends a
// signed-out user to the login page. Sign-in writes both keys, logout clears them; nothing else
// decides whether a user is signed in.
//
// Two rules are in use and they differ on purpose:
// - `userStored()`: a "userInfo" is stored. Pages gate their actions on it (and offer
//   `promptLogin()` when it fails).
// - `signedInForRequests()`: a "userInfo" and a "token" are stored. The request layer sends
//   calls to "/user" paths only then; a page that must know in advance whether such a call
//   will go out asks this one.
// `storedUser()` is the record itself, for pages that read the user: it is undefined also when
// what is stored is not a record with a `user`. Pages whose actions send the user's id gate on
// that stricter rule with `promptUserLogin()`.
import type { PersonInfo } from '@/api/records'
import { devices } from '@/platform'
import { LOGIN_ROUTE, offerSignIn } from './signInDialog'
import { StorageKey } from './storageKeys'
import { hasValue } from './values'

export { LOGIN_ROUTE }
export const LOGIN_QUESTION = '请您先登录账号'

/** True when a sign-in record is stored: what the pages take for "signed in". */
export function userStored(): boolean {
  return hasValue(devices.storage.get(StorageKey.userInfo))
}

/** True when a sign-in record and a token are stored: the request layer's rule for "/user" paths. */
export function signedInForRequests(): boolean {
  return userStored() && storedToken() !== undefined
}

/** The stored user; undefined when signed out or when the stored value holds no `user`. */
export function storedUser(): PersonInfo | undefined {
  const person = devices.storage.get<unknown>(StorageKey.userInfo)
  if (typeof person !== 'object' || person === null) return undefined
  return hasValue((person as Partial<PersonInfo>).user) ? (person as PersonInfo) : undefined
}

/** The stored login token as text; undefined when none is stored. */
export function storedToken(): string | undefined {
  const token = devices.storage.get<unknown>(StorageKey.token)
  return hasValue(token) ? String(token) : undefined
}

/**
 * True when a user is stored. Otherwise offers the login page in a dialog (confirm opens it,
 * cancel leaves the page as it is; none when one is up already) and returns false at once,
 * without waiting for the answer.
 */
export function promptLogin(): boolean {
  return userStored() || offered()
}

/**
 * `promptLogin()` for actions that send the user's id: a stored "userInfo" without a `user` (or
 * without its id) counts as signed out too, so the request is not even tried.
 */
export function promptUserLogin(): boolean {
  return storedUser()?.user.id !== undefined || offered()
}

function offered(): false {
  offerSignIn({ concent: LOGIN_QUESTION })
  return false
}
