// How the values of the version answer compare. The two version numbers and the update mode
// come from the service as numbers or as texts, whichever it chose.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * Equal when they are the same text or the same number; a number equals a text that reads as
 * that number. Nothing is ever ordered: any difference is an update, an older "newest" one
 * included.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL.test(b.trim()) && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return sameValue(b, a)
  return false
}

/** The update mode is 5 (forced) or 1 (optional), as a number or as a text. */
export function isMode(mode: unknown, expected: 1 | 5): boolean {
  return sameValue(mode, expected)
}
