/*
 * Runs the guide's store rules on a separate in-memory storage, then drives the page through the
 * shared fakes and a fake clock. The page tests follow one path: load captures the values to keep,
 * show either goes home or starts the wait, and guideSwitch turns the pictures. The page reads
 * `fakes.storage` already while it is being created, so the stored values are set before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes, memoryStorage, resetFakes } from '@test/support/fakes'
import { HOME, LAUNCH_WAIT_MS, createGuidePage, readKept, skipsGuide, wipeForFirstRun } from './guide'

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the imported names.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

describe('first-run guide', () => {
  // An empty `userInfo` counts as absent, while `guideShow` passes as number or text because the
  // comparison is loose.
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
    // Comparing the whole store shows that the other keys are gone, not only that the kept ones
    // survive.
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

describe('the guide page', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a first run: the launch picture for 2 s (a second show starts no second wait), then the wipe and the pictures; the last tap marks it finished', () => {
    vi.useFakeTimers()
    resetFakes()
    fakes.storage.set('currentCid', 3)
    const guide = createGuidePage()
    guide.load()
    guide.show()
    // Ignored, since no picture is up yet: the index is still 0 below.
    guide.guideSwitch(1)
    vi.advanceTimersByTime(LAUNCH_WAIT_MS - 1)
    // At 1999 ms the first timer is still pending, so this call returns early; a restarted wait
    // would leave the guide hidden 1 ms later.
    guide.show()
    expect([guide.state, fakes.storage.get('currentCid')]).toEqual([{ guideShow: false, guideIndex: 0 }, 3])
    vi.advanceTimersByTime(1)
    guide.guideSwitch(2)
    expect([guide.state, Object.fromEntries(fakes.storage.data)]).toEqual([{ guideShow: true, guideIndex: 2 }, { askUpdate: '' }])
    guide.guideSwitch(-1)
    expect([fakes.storage.get('guideShow'), fakes.nav.relaunch.mock.calls]).toEqual([1, [[HOME]]])
  })

  it('a returning user goes home at once and nothing is wiped', () => {
    vi.useFakeTimers()
    resetFakes()
    fakes.storage.set('guideShow', 1)
    fakes.storage.set('currentCid', 3)
    const guide = createGuidePage()
    guide.load()
    guide.show()
    // Running out the full wait shows that no wipe was scheduled, as `currentCid` would be gone
    // otherwise.
    vi.advanceTimersByTime(LAUNCH_WAIT_MS)
    expect([fakes.nav.relaunch.mock.calls, fakes.storage.get('currentCid'), guide.state.guideShow]).toEqual([[[HOME]], 3, false])
  })
})
