/*
 * Runs one byte-count case against the browser store and the device store, so both must report the
 * same size for the same writes. The table supplies an opener for each, and localStorage is
 * emptied beforehand so that the count can start at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPreferencesStorage, type PreferencesLike } from '../device/storage'
import { createBrowserStorage } from '../simulated/storage'

const emptyPreferences = (): PreferencesLike => ({
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => {},
  remove: async () => {},
  clear: async () => {},
})

beforeEach(() => localStorage.clear())

describe.each([
  ['browser', async () => createBrowserStorage()],
  [
    'device',
    async () => {
      const s = createPreferencesStorage(emptyPreferences())
      await s.init()
      return s
    },
  ],
])('%s storage size', (_name, open) => {
  it('counts every key and its stored JSON text, two bytes a character', async () => {
    const storage = await open()
    expect(storage.size()).toBe(0)
    storage.set('token', 'ab')
    // "token" and "\"ab\"": 5 + 4 characters.
    expect(storage.size()).toBe(18)
    // Length is taken in UTF-16 units, not UTF-8 bytes: 2 for the key and 4 for the quoted value
    // add 12 bytes.
    storage.set('名字', '晓雨')
    expect(storage.size()).toBe(18 + (2 + 4) * 2)
    storage.clear()
    expect(storage.size()).toBe(0)
  })
})
