// A second tap on a tab item soon after the first: the tab pages scroll back to their top.
import { devices } from '@/platform'

export interface DoubleTap {
  /** A tap: the second within the time runs the action and starts over, so a third is a first again. */
  tap(): void
  /** Drops the pending first tap (the page is going away). */
  stop(): void
}

export function createDoubleTap(withinMs: number, onDouble: () => void): DoubleTap {
  let tappedOnce = false
  let timer: number | undefined
  return {
    tap() {
      const { clock } = devices
      if (tappedOnce) {
        tappedOnce = false
        clock.clearTimeout(timer)
        onDouble()
        return
      }
      tappedOnce = true
      timer = clock.setTimeout(() => {
        tappedOnce = false
      }, withinMs)
    },
    stop() {
      devices.clock.clearTimeout(timer)
      tappedOnce = false
    },
  }
}
