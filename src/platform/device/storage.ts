import { Preferences } from '@capacitor/preferences'
import type { StoragePort } from '../types'
import { decodeValue, encodeValue, storedBytes } from '../shared/storage-codec'

/** The part of the Preferences plugin this adapter uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
  clear(): Promise<void>
}

export interface DeviceStorage extends StoragePort {
  /** Settles when every write issued so far has reached the device. */
  flushed(): Promise<void>
}

/**
 * Key-value storage on the phone: a write-through cache over Capacitor Preferences. `init` loads
 * every key once; reads come from the cache, so they are synchronous and see the write of the
 * same turn; writes update the cache at once and reach Preferences in the background, in order.
 * The cache holds the JSON text, so every read hands out a fresh copy as the browser one does.
 */
export function createPreferencesStorage(prefs: PreferencesLike = Preferences): DeviceStorage {
  const cache = new Map<string, string>()
  // Keys written before the initial load finished keep their new value.
  const touched = new Set<string>()
  let clearedBeforeLoad = false
  let loaded = false
  let queue: Promise<void> = Promise.resolve()

  function background(write: () => Promise<void>): void {
    queue = queue.then(write).catch((err: unknown) => {
      console.warn('storage: a write did not reach the device', err instanceof Error ? err.message : err)
    })
  }

  function touch(key: string): void {
    if (!loaded) touched.add(key)
  }

  return {
    async init() {
      const { keys } = await prefs.keys()
      const values = await Promise.all(keys.map((key) => prefs.get({ key })))
      keys.forEach((key, i) => {
        const text = values[i].value
        if (text !== null && !clearedBeforeLoad && !touched.has(key)) cache.set(key, text)
      })
      loaded = true
      touched.clear()
    },
    get<T>(key: string) {
      const text = cache.get(key)
      return text === undefined ? undefined : (decodeValue(text) as T)
    },
    set(key, value) {
      const text = encodeValue(value)
      touch(key)
      if (text === undefined) {
        cache.delete(key)
        background(() => prefs.remove({ key }))
      } else {
        cache.set(key, text)
        background(() => prefs.set({ key, value: text }))
      }
    },
    remove(key) {
      touch(key)
      cache.delete(key)
      background(() => prefs.remove({ key }))
    },
    clear() {
      if (!loaded) clearedBeforeLoad = true
      cache.clear()
      background(() => prefs.clear())
    },
    keys: () => [...cache.keys()],
    size: () => storedBytes(cache),
    flushed: () => queue,
  }
}
