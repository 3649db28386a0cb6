// Work that the first screen does not need (the chat connection, the overlays' chunk) waits
// until the page has loaded, the first screen's calls have answered and the main thread has a
// quiet moment, so it never competes with the first screen's scripts, requests and rendering.
import { callsSettled } from '@/common/request'

const IDLE_TIMEOUT_MS = 2000
/** A call that takes longer than this does not hold the waiting work back any further. */
export const ANSWER_WAIT_MS = 5000

export function afterFirstScreen(run: () => void, answered: () => Promise<void> = callsSettled): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, 1)
  }
  const whenAnswered = () => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      idle()
    }
    const timer = setTimeout(go, ANSWER_WAIT_MS)
    void answered().then(go)
  }
  if (document.readyState === 'complete') whenAnswered()
  else window.addEventListener('load', whenAnswered, { once: true })
}
