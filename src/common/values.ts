// The one rule for "nothing there" that storage reads and server fields share.

/**
 * False for the three ways the store and the service say "nothing": undefined (never written),
 * null and the empty text. Everything else counts, 0 and false included.
 */
export function hasValue<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== ''
}
