import { uniTotast } from '@/common/common'

/**
 * Shows the message of a refused answer (the rejection is the whole HTTP response). A failure
 * without an answer was already reported by the request layer, so it shows nothing here.
 */
export function toastRejection(err: unknown): void {
  const msg = (err as { data?: { msg?: unknown } } | undefined)?.data?.msg
  if (typeof msg === 'string' && msg) uniTotast({ title: msg })
}
