import type { PhonePort } from '../types'

export interface PhoneSimControls {
  /** Every number the app dialled, oldest first. */
  calls(): string[]
}

/** A dialler that only notes the number: the browser has no phone to ring. */
export function createSimPhone(): { port: PhonePort; controls: PhoneSimControls } {
  const calls: string[] = []
  return {
    port: {
      call(number) {
        calls.push(String(number))
        return Promise.resolve()
      },
    },
    controls: { calls: () => [...calls] },
  }
}
