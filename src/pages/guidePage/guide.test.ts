import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@test/support/fakes'
import { readKept, skipsGuide, wipeForFirstRun } from './guide'

describe('first-run guide', () => {
  it.each([
    [{ userInfo: { user: { id: 1 } } }, true],
    [{ guideShow: 1 }, true],
    [{ guideShow: '1' }, true],
    [{ guideShow: 0 }, false],
    [{ userInfo: '' }, false],
    [{}, false],
  ])('with %j stored, skips the guide: %s', (stored, skips) => {
    const storage = memoryStorage()
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    expect(skipsGuide(storage)).toBe(skips)
  })

  it('the wipe keeps the pending update with its mode and notes and the notification cache, and nothing else', () => {
    const storage = memoryStorage()
    const before = {
      askUpdate: true,
      hasForce: 1,
      versionsMsg: { versionNumber: '1.6.0' },
      systemMessage: [{ id: 9, isRead: true }],
      currentCid: 12,
      token: 'abc',
      LoginToken: true,
      currentGridId: 7,
    }
    for (const [k, v] of Object.entries(before)) storage.set(k, v)
    const kept = readKept(storage)
    // The launch check may store something between the load and the wipe; the earlier value wins.
    storage.set('askUpdate', false)
    wipeForFirstRun(storage, kept)
    expect(Object.fromEntries(storage.data)).toEqual({
      askUpdate: true,
      hasForce: 1,
      versionsMsg: { versionNumber: '1.6.0' },
      systemMessage: [{ id: 9, isRead: true }],
    })
  })

  it('writes "askUpdate" back as an empty value when it was absent', () => {
    const storage = memoryStorage()
    storage.set('currentCid', 3)
    wipeForFirstRun(storage, readKept(storage))
    expect(Object.fromEntries(storage.data)).toEqual({ askUpdate: '' })
  })
})
