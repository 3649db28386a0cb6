// "账号与安全": three fixed rows, the phone row showing the signed-in user's number.
import { storedUser } from '@/common/session'

/** The stored user's phone; empty when signed out. */
export function safetyPhone(): string {
  const phone = storedUser()?.user.phone
  return phone === undefined || phone === null ? '' : String(phone)
}
