// Work that the first screen does not need (the chat connection, the overlays' chunk) waits
// until the page has loaded and the main thread has a quiet moment, so it never competes with
// the first screen's scripts and requests.

const IDLE_TIMEOUT_MS = 2000

export function afterFirstScreen(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, 1)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
