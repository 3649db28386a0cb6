// Layout units: the screen width holds 750 of them; `--rpx` (src/theme/app.css) is one unit.

/**
 * A CSS length from a size in layout units. A number, or a text of digits, is a count of
 * units; "20rpx" (also inside "20rpx 30rpx") becomes units as well; anything else ("12px",
 * "50%", "auto") is passed through unchanged.
 */
export function cssLength(value: number | string): string {
  if (typeof value === 'number') return units(value)
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return units(Number(text))
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_all, n: string) => units(Number(n)))
}

function units(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--rpx))`
}
