/*
 * Exercises the live room from its pure helpers up to the assembled room. The helpers for the
 * list, the panels and the quantity are called directly with plain values. The arrivals and the
 * room run on simulated time, and their entries are collected in an array that stands where the
 * page's list would be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetFakes } from '@test/support/fakes'
import { createClock } from '@/platform/shared/clock'
import {
  ARRIVAL_TEXT,
  MAX_BARRAGE,
  ROOM_SENDER,
  appendBarrage,
  chatEntry,
  createLiveRoom,
  openPopup,
  startArrivals,
  stepQuantity,
  type BarrageEntry,
} from './liveRoom'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

const entry = (n: number): BarrageEntry => ({ barrageName: 'u', barrageContent: String(n) })

describe('the bullet-comment list', () => {
  it('appends at the end', () => {
    expect(appendBarrage([entry(1)], entry(2))).toEqual([entry(1), entry(2)])
  })

  it('keeps only the newest 200 entries, dropping the oldest', () => {
    let list: BarrageEntry[] = []
    // Appends 205 entries against a limit of 200, so 1 to 5 fall off the front and the list runs
    // from 6 to 205.
    for (let n = 1; n <= MAX_BARRAGE + 5; n++) list = appendBarrage(list, entry(n))
    expect(list).toHaveLength(200)
    expect(list[0]).toEqual(entry(6))
    expect(list.at(-1)).toEqual(entry(205))
  })

  it.each([
    ['typed text', '主播好', { barrageName: ROOM_SENDER, barrageContent: '主播好' }],
    ['spaces are text too', '  ', { barrageName: ROOM_SENDER, barrageContent: '  ' }],
    ['nothing typed', '', undefined],
  ])('the chat field adds an entry for %s', (_, text, expected) => {
    expect(chatEntry(text)).toEqual(expected)
  })
})

describe('the arrivals', () => {
  it('adds one "我来啦" entry a second until stopped', () => {
    // Simulated time must be in place before the interval is set, or advancing it would not fire
    // the arrivals.
    vi.useFakeTimers()
    try {
      const seen: BarrageEntry[] = []
      const stop = startArrivals(createClock(), (e) => seen.push(e))
      vi.advanceTimersByTime(999)
      expect(seen).toHaveLength(0)
      // 999 + 9001 is exactly 10000 ms, the moment of the tenth arrival.
      vi.advanceTimersByTime(9001)
      expect(seen).toHaveLength(10)
      expect(seen.every((e) => e.barrageContent === ARRIVAL_TEXT && e.barrageName === ROOM_SENDER)).toBe(true)
      stop()
      vi.advanceTimersByTime(5000)
      expect(seen).toHaveLength(10)
    } finally {
      // Restored even when an expectation throws, so a failure here does not leave later tests on
      // simulated time.
      vi.useRealTimers()
    }
  })
})

describe('the panels', () => {
  const none = { car: false, spec: false }
  it.each([
    ['"open" 1 shows the ranked products', none, 'open', 1, { car: true, spec: false }],
    ['"open" 2 shows the spec panel', none, 'open', 2, { car: false, spec: true }],
    ['"open" 0 is the spec panel too', none, 'open', 0, { car: false, spec: true }],
    ['opening one leaves the other shown', { car: true, spec: false }, 'open', 2, { car: true, spec: true }],
    ['any other kind hides both', { car: true, spec: true }, 'close', 1, none],
  ])('%s', (_, flags, kind, n, expected) => {
    // The rows share the `none` object, which works because openPopup returns new flags and leaves
    // its argument alone.
    expect(openPopup(flags, kind, n)).toEqual(expected)
  })

  // The floor shows at 1 − 1 = 0, which is raised to 1; 999 + 1 passes through uncapped.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [999, 1, 1000],
  ] as const)('quantity %i stepped by %i is %i', (from, step, to) => {
    expect(stepQuantity(from, step)).toBe(to)
  })
})

describe('the room as the page runs it', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the typed text and empties the field; an empty field sends nothing', () => {
    resetFakes()
    const shown: BarrageEntry[] = []
    const room = createLiveRoom((e) => shown.push(e))
    // The field still holds its initial empty text, so this call returns before `show` and adds
    // nothing to the expected list.
    room.send()
    room.state.chat = '主播好'
    room.send()
    expect([shown, room.state.chat]).toEqual([[{ barrageName: ROOM_SENDER, barrageContent: '主播好' }], ''])
  })

  it('runs one arrival clock however often it is started, and none once stopped', () => {
    vi.useFakeTimers()
    resetFakes()
    const shown: BarrageEntry[] = []
    const room = createLiveRoom((e) => shown.push(e))
    room.start()
    // The second start finds a stop function already held and sets no new interval. With two
    // intervals, 2000 ms would give four entries instead of two.
    room.start()
    vi.advanceTimersByTime(2000)
    room.stop()
    vi.advanceTimersByTime(5000)
    expect(shown.map((e) => e.barrageContent)).toEqual([ARRIVAL_TEXT, ARRIVAL_TEXT])
  })
})
