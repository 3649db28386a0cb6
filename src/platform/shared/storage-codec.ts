// Both storage adapters keep every value as JSON text, so a test (or an older build) can seed a
// key as plain JSON and the app reads it back as the value it stands for.

/** JSON text of a value; undefined for values JSON cannot hold (undefined, functions). */
export function encodeValue(value: unknown): string | undefined {
  return JSON.stringify(value)
}

/** The value a stored text stands for; text that is not JSON comes back as it is. */
export function decodeValue(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Bytes a store of such key and text pairs takes, counted as browsers count `localStorage`
 * against its quota: every key and every stored text in UTF-16, two bytes a code unit.
 */
export function storedBytes(entries: Iterable<[string, string]>): number {
  let units = 0
  for (const [key, text] of entries) units += key.length + text.length
  return units * 2
}
