import type { StoragePort } from '../types'
import { decodeValue, encodeValue, storedBytes } from '../shared/storage-codec'

/**
 * Key-value storage in the browser: each key in `localStorage` under its own name, its value
 * JSON-encoded. Reads go to `localStorage` every time, so a value seeded by a test before the
 * app loads, or changed from the console, is what the app sees.
 */
export function createBrowserStorage(store: () => Storage = () => window.localStorage): StoragePort {
  return {
    init: () => Promise.resolve(),
    get<T>(key: string) {
      const text = store().getItem(key)
      return text === null ? undefined : (decodeValue(text) as T)
    },
    set(key, value) {
      const text = encodeValue(value)
      if (text === undefined) store().removeItem(key)
      else store().setItem(key, text)
    },
    remove: (key) => store().removeItem(key),
    clear: () => store().clear(),
    keys() {
      const s = store()
      const keys: string[] = []
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i)
        if (key !== null) keys.push(key)
      }
      return keys
    },
    size() {
      const s = store()
      const entries: Array<[string, string]> = []
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i)
        if (key !== null) entries.push([key, s.getItem(key) ?? ''])
      }
      return storedBytes(entries)
    },
  }
}
