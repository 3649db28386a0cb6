/*
 * Runs the service tab's logic with fake timers and a fake view, so the measuring delay and the
 * double-tap window pass only when a test advances the clock. `page` supplies fixed geometry and
 * records scroll calls. The scroll and tap tests first go through `loaded`, because the section
 * tops are unknown until the catalogue has arrived and been measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, toasts } from '@test/support/fakes'
import { fakeService, refused, rows, sent } from '@test/support/fakeService'
import { createServePage, MEASURE_DELAY_MS } from './serve'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const category = (id: number, name: string) => ({ id, name, children: [] })

function page(panelHeight = 700) {
  const hooks = {
    panelHeight: () => panelHeight,
    // The geometry stays the same whatever the catalogue holds, so tests that rely on it load
    // three categories to match the three tops.
    sections: () => ({ tops: [0, 300, 800], lastHeight: 200 }),
    scrollListTo: vi.fn(),
    scrollIndexTo: vi.fn(),
    scrollPageTo: vi.fn(),
  }
  return { serve: createServePage(hooks), hooks }
}

/**
 * The order matters: `load` sets its timer inside `nextTick`, so the first `settle` must run
 * before the clock moves. The second lets the catalogue answer and the sections be measured.
 */
async function loaded(serve: ReturnType<typeof createServePage>) {
  serve.load()
  await settle()
  vi.advanceTimersByTime(MEASURE_DELAY_MS)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the service tab', () => {
  it('measures the panel after the delay, then asks the catalogue and fits the filler to the last section', async () => {
    fakeService({ apiMode: rows(category(1, '物业'), category(2, '便民'), category(3, '工具')) })
    const { serve } = page()
    serve.load()
    await settle()
    expect(sent('apiMode')).toEqual([])
    vi.advanceTimersByTime(MEASURE_DELAY_MS)
    await settle()
    expect(sent('apiMode').map((c) => c.params)).toEqual([{ 'parent.id': '1', jf: 'children', deleted: 'n', pageSize: '50' }])
    // The filler is 700 - 200 + 1 = 501, from the measured panel height and not the default of
    // 500.
    expect([serve.state.areaHeight, serve.state.categories.length, serve.state.filler]).toEqual([700, 3, 501])
  })

  it('a refused catalogue says why; leaving before the delay asks nothing', async () => {
    fakeService({ apiMode: refused('目录维护中') })
    const first = page().serve
    await loaded(first)
    const second = page().serve
    second.load()
    await settle()
    // By now the timer is set, so this checks that `unload` cancels it; the single request counted
    // below is the first page's.
    second.unload()
    vi.advanceTimersByTime(MEASURE_DELAY_MS)
    expect([toasts(), sent('apiMode').length, first.state.categories]).toEqual([['目录维护中'], 1, []])
  })

  it('a scroll selects the section reached and keeps the index three entries ahead; the same section scrolls nothing', async () => {
    fakeService({ apiMode: rows(category(1, 'a'), category(2, 'b'), category(3, 'c')) })
    const { serve, hooks } = page()
    await loaded(serve)
    // 299 is within the 2 px slack of the top at 300 and selects section 1, 400 stays there, and
    // 799 reaches section 2. That makes two index scrolls, both to entry 0, since 1 - 3 and 2 - 3
    // are raised to 0.
    serve.listScrolled(299)
    serve.listScrolled(400)
    serve.listScrolled(799)
    expect([serve.state.selected, hooks.scrollIndexTo.mock.calls]).toEqual([2, [[0], [0]]])
  })

  it('two taps on the tab item in time go back to the first category; the toolkit goes to the last', async () => {
    fakeService({ apiMode: rows(category(1, 'a'), category(2, 'b'), category(3, 'c')) })
    const { serve, hooks } = page()
    await loaded(serve)
    serve.openToolkit()
    expect([serve.state.selected, hooks.scrollListTo.mock.calls]).toEqual([2, [[800]]])
    serve.tabTapped()
    // 100 ms is inside the 200 ms window, so the second tap completes the pair.
    vi.advanceTimersByTime(100)
    serve.tabTapped()
    expect([serve.state.selected, hooks.scrollPageTo.mock.calls, hooks.scrollListTo.mock.lastCall]).toEqual([0, [[0, 0]], [0]])
  })
})
