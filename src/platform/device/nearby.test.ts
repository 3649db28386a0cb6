/*
 * Runs the nearby search against a stub plugin to pin down three things: the request goes through
 * unchanged, loosely typed answers are converted field by field, and every rejection becomes an
 * errMsg record.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeviceNearby } from './nearby'

const request = { latitude: 30.1, longitude: 120.2, keyword: '公交', radius: 2000 }

describe('the device nearby search', () => {
  it('asks the plugin for the request and reads its places as texts and numbers', async () => {
    // The types are mixed on purpose: the number 7 must come out as '7', and '350' and '30.2' as
    // numbers.
    const search = vi.fn(async () => ({
      places: [{ name: '站', address: 7, distance: '350', location: { latitude: '30.2', longitude: 120.3 } }],
    }))
    const port = createDeviceNearby(() => ({ search }) as never)
    expect(await port.search(request)).toEqual([
      { name: '站', address: '7', distance: 350, location: { latitude: 30.2, longitude: 120.3 } },
    ])
    expect(search).toHaveBeenCalledWith(request)
  })

  // `places: null` is not an array, so it is read as an empty list instead of throwing.
  it.each([
    ['no list', { places: null }, []],
    ['an empty list', { places: [] }, []],
  ])('an answer with %s finds nothing', async (_case, answer, places) => {
    const port = createDeviceNearby(() => ({ search: async () => answer }) as never)
    expect(await port.search(request)).toEqual(places)
  })

  // An errMsg passes through untouched, a message gains the prefix, and a bare string such as '?'
  // is dropped, leaving only the prefix.
  it.each([
    [{ errMsg: 'searchNearby:fail no key' }, 'searchNearby:fail no key'],
    [new Error('timeout'), 'searchNearby:fail timeout'],
    ['?', 'searchNearby:fail'],
  ])('a failure %j rejects with %j', async (err, errMsg) => {
    const port = createDeviceNearby(() => ({ search: () => Promise.reject(err) }))
    await expect(port.search(request)).rejects.toEqual({ errMsg })
  })
})
