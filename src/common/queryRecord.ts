// A record handed to the next page as JSON text in a query key (`item`, `data`).

/** The record, or undefined when the text is missing, does not parse or holds no object. */
export function queryRecord<T extends object>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}
