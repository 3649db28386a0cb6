import type { ClockPort } from '../types'

/**
 * Real timers and the real time. The timer functions are looked up on every call, so the fake
 * clocks of Vitest and Playwright, installed after this adapter is made, still take over.
 */
export function createClock(): ClockPort {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
  }
}
