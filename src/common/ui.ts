// Small helpers every component reaches: the common toast and the tap guard.
import { devices } from '@/platform'
import type { ToastOptions } from '@/platform'

export interface UniToastOptions {
  title: string
  icon?: ToastOptions['icon']
}

/** A toast for 2000 ms, text only unless an icon is given. */
export function uniTotast({ title, icon }: UniToastOptions): void {
  devices.overlays.toast({ title, icon: icon ?? 'none', duration: 2000 })
}

/** Whatever runs `dianji`: the component whose `onoff` flag (starting true) guards its taps. */
export interface TapGuardHost {
  onoff?: boolean
}

const TAP_GUARD_MS = 1500

// Used when the guard is called without a component, so it still guards.
const sharedHost: TapGuardHost = { onoff: true }

/**
 * Runs the action unless the host ran one less than 1500 ms ago; a tap inside that time gets
 * the toast "重复点击,请稍后重试" instead.
 */
export function dianji(this: TapGuardHost | void, action: () => void): void {
  const host: TapGuardHost = typeof this === 'object' && this !== null ? this : sharedHost
  if (host.onoff === false) {
    devices.overlays.toast({ title: '重复点击,请稍后重试', icon: 'none' })
    return
  }
  host.onoff = false
  devices.clock.setTimeout(() => {
    host.onoff = true
  }, TAP_GUARD_MS)
  action()
}

/**
 * The message of a refused answer (the rejection is the whole HTTP response). A call that got
 * no answer rejects with the transport failure instead, which has no message.
 */
export function rejectionMsg(err: unknown): string | undefined {
  const msg = (err as { data?: { msg?: unknown } } | null | undefined)?.data?.msg
  return typeof msg === 'string' && msg ? msg : undefined
}

/**
 * Shows the message of a refused answer as a text-only toast; `null` keeps the toast's own
 * length. A failure without an answer was already reported by the request layer, so it shows
 * nothing here.
 */
export function toastRejection(err: unknown, duration: number | null = 2000): void {
  const msg = rejectionMsg(err)
  if (!msg) return
  devices.overlays.toast({ title: msg, icon: 'none', ...(duration === null ? {} : { duration }) })
}

/** The position tapped in an action sheet of these rows; undefined when the sheet was dismissed. */
export async function chooseFromSheet(itemList: readonly string[]): Promise<number | undefined> {
  try {
    return (await devices.overlays.actionSheet({ itemList: [...itemList] })).tapIndex
  } catch {
    return undefined
  }
}

/**
 * The full-screen preview of pictures, opened at the one tapped (`index` counts every entry).
 * Empty addresses are left out, so the preview counts only the pictures before the tapped one;
 * with none left, nothing opens.
 */
export function previewPictures(urls: ReadonlyArray<string | undefined>, index: number): void {
  const shown = urls.filter((url): url is string => !!url)
  const current = urls.slice(0, index).filter(Boolean).length
  if (shown.length) devices.overlays.previewImage({ urls: shown, current })
}
