/*
 * Holds the browser and device stores to one contract, then checks how the device store queues,
 * loads and survives failed writes. The shared cases work through a kit, which seeds raw text,
 * opens storage over it and later reads back the raw text that was stored. The device-only cases
 * build their own fakes, so they can control timing and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoragePort } from '../types'
import { createPreferencesStorage, type PreferencesLike } from '../device/storage'
import { createBrowserStorage } from '../simulated/storage'

/** Preferences as the device keeps them: text by key, every call recorded. */
function fakePreferences(seed: Record<string, string> = {}) {
  const data = new Map(Object.entries(seed))
  const calls: string[] = []
  const prefs: PreferencesLike = {
    keys: async () => ({ keys: [...data.keys()] }),
    // A missing key answers null, while an empty text stays as it is, since ?? replaces only null
    // and undefined.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      // The log shows the stored text, so a string appears with its JSON quotes, as in set
      // token="a".
      calls.push(`set ${key}=${value}`)
      data.set(key, value)
    },
    remove: async ({ key }) => {
      calls.push(`remove ${key}`)
      data.delete(key)
    },
    clear: async () => {
      calls.push('clear')
      data.clear()
    },
  }
  return { prefs, data, calls }
}

interface Kit {
  /** Storage made over a device/browser store already holding `seed` (raw text). */
  open(seed: Record<string, string>): Promise<StoragePort>
  /** The raw text the device/browser store holds for a key, once writes have landed. */
  raw(key: string): Promise<string | undefined>
}

/**
 * Both are assigned by the device kit's open and read by its raw, so a case must open storage
 * before it asks for raw text.
 */
let backing: ReturnType<typeof fakePreferences>
let device: ReturnType<typeof createPreferencesStorage>

const kits: Array<[string, Kit]> = [
  [
    'browser (localStorage)',
    {
      async open(seed) {
        // Seeds go in unencoded and before the storage exists, as text left by an earlier run
        // would be.
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v)
        const s = createBrowserStorage()
        await s.init()
        return s
      },
      raw: async (key) => localStorage.getItem(key) ?? undefined,
    },
  ],
  [
    'device (Preferences)',
    {
      async open(seed) {
        backing = fakePreferences(seed)
        device = createPreferencesStorage(backing.prefs)
        await device.init()
        return device
      },
      async raw(key) {
        // Writes land after set or remove has returned, so the queue is drained before the backing
        // map is read.
        await device.flushed()
        return backing.data.get(key)
      },
    },
  ],
]

beforeEach(() => localStorage.clear())

describe.each(kits)('storage: %s', (_name, kit) => {
  it.each([
    ['an object', { user: { id: 7, nickname: '张三' } }],
    ['an array', [1, 'a', null]],
    ['a string', 'tok-123'],
    ['a string that reads as a number', '123'],
    ['a string that reads as JSON', '{"a":1}'],
    ['a number', 42],
    ['false', false],
    ['null', null],
  ])('keeps %s as JSON text and reads it back unchanged', async (_what, value) => {
    const s = await kit.open({})
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    // The quotes keep types apart: the string '123' must be stored as "123" with its quotes,
    // because bare 123 would read back as a number.
    expect(await kit.raw('k')).toBe(JSON.stringify(value))
  })

  it.each([
    ['JSON text', '{"user":{"id":7},"token":"abc"}', { user: { id: 7 }, token: 'abc' }],
    ['a JSON string', '"LT-1"', 'LT-1'],
    ['text that is not JSON', 'plain-token', 'plain-token'],
    ['an empty text', '', ''],
  ])('reads a key seeded before start as %s', async (_what, seeded, expected) => {
    const s = await kit.open({ userInfo: seeded })
    expect(s.get('userInfo')).toEqual(expected)
    expect(s.keys()).toEqual(['userInfo'])
  })

  it('answers undefined for a missing key, and setting undefined removes the key', async () => {
    const s = await kit.open({ a: '1' })
    expect(s.get('nothing')).toBeUndefined()
    s.set('a', undefined)
    expect(s.get('a')).toBeUndefined()
    expect(await kit.raw('a')).toBeUndefined()
  })

  it('hands out a copy: changing a read object does not change what is stored', async () => {
    const s = await kit.open({})
    s.set('userInfo', { user: { id: 1 } })
    const read = s.get<{ user: { id: number } }>('userInfo')!
    // Changes the object that get returned; if get handed out a shared cached object, the next
    // read would show id 2.
    read.user.id = 2
    expect(s.get('userInfo')).toEqual({ user: { id: 1 } })
  })

  it('removes one key and clears all', async () => {
    const s = await kit.open({ a: '1', b: '2', c: '3' })
    s.remove('a')
    // Sorted because the order of keys is not part of the contract, and localStorage promises
    // none.
    expect(s.keys().sort()).toEqual(['b', 'c'])
    expect(await kit.raw('a')).toBeUndefined()
    s.clear()
    expect(s.keys()).toEqual([])
    expect(await kit.raw('b')).toBeUndefined()
  })
})

describe('device storage writes', () => {
  it('reaches Preferences in the order of the calls, after the cache has changed', async () => {
    const { prefs, calls } = fakePreferences()
    const s = createPreferencesStorage(prefs)
    await s.init()
    s.set('token', 'a')
    s.remove('token')
    s.set('token', 'b')
    // Read before flushed, so this passes only if the cache changes at once and does not wait for
    // the queued writes.
    expect(s.get('token')).toBe('b')
    await s.flushed()
    expect(calls).toEqual(['set token="a"', 'remove token', 'set token="b"'])
  })

  it('keeps a value written while the initial load is still running', async () => {
    const { prefs } = fakePreferences({ token: '"old"', other: '"kept"' })
    const s = createPreferencesStorage(prefs)
    const loading = s.init()
    // No await has run since init was called, so the load cannot have finished. Its "old" text
    // must not replace this value, yet the untouched key must still be loaded.
    s.set('token', 'new')
    await loading
    expect(s.get('token')).toBe('new')
    expect(s.get('other')).toBe('kept')
  })

  it('survives a failed write: the cache keeps the value and later writes still land', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { prefs, data } = fakePreferences()
    let failures = 1
    const s = createPreferencesStorage({
      ...prefs,
      // Only the first write fails: 1 > 0 rejects and leaves 0, so the second write goes through
      // to the fake.
      set: (o) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : prefs.set(o)),
    })
    await s.init()
    s.set('token', 'secret-1')
    s.set('other', 2)
    await s.flushed()
    expect(s.get('token')).toBe('secret-1')
    expect(data.get('other')).toBe('2')
    expect(warn).toHaveBeenCalledTimes(1)
    // The warning about the failed write must not carry the value that was being stored.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1')
  })
})
