/*
 * Pins down how a paged list counts, replaces and drops answers as next(), reload(), restart(),
 * replace() and reset() are called on it. scripted() settles each request at once in a fixed
 * order, which suits cases about counters and status; service() leaves requests open, which suits
 * answers that cross. The cases then compare the requests sent with state.list, state.pages and
 * state.status. In 'pages' mode an answer is appended as one more page, while in 'window' mode it
 * replaces the whole list and the counter sets how wide the next window is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import {
  createPagedList,
  latest,
  pageRows,
  showsEmpty,
  type ListAsk,
  type ListState,
  type LoadOutcome,
  type PagedList,
  type PagedListOptions,
} from './pagedList'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => {
  resetFakes()
})

const REFUSED = { data: { result: false, msg: '服务繁忙' } }

/** A service whose answers the test gives out by hand, in any order. */
function service() {
  // `asks` and `calls` grow together, so index i names the same request in both, counted in
  // sending order.
  const asks: ListAsk[] = []
  const calls: Array<{ resolve: (rows: number[]) => void; reject: (err: unknown) => void }> = []
  const fetch = (ask: ListAsk) => {
    // The request is recorded before the promise is made, so a test can read `asks` right after
    // calling next() without awaiting it.
    asks.push(ask)
    return new Promise<number[]>((resolve, reject) => calls.push({ resolve, reject }))
  }
  return {
    asks,
    fetch,
    answer: async (i: number, rows: number[]) => {
      calls[i]!.resolve(rows)
      await flush()
    },
    refuse: async (i: number) => {
      calls[i]!.reject(REFUSED)
      await flush()
    },
  }
}

/** Answers in order: a list of rows, or 'refused'. */
function scripted(answers: Array<number[] | 'refused'>) {
  const asks: ListAsk[] = []
  const fetch = (ask: ListAsk) => {
    asks.push(ask)
    // shift() empties the caller's array as requests come in; once it runs out, further requests
    // get an empty answer.
    const next = answers.shift() ?? []
    return next === 'refused' ? Promise.reject(REFUSED) : Promise.resolve(next)
  }
  return { asks, fetch }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the list has taken an answer, or dropped it, by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('a list in pages', () => {
  // In the first row the counter moves only for pages with rows: [1, 2, 3] and [4] make 2, the
  // empty third page leaves 2 with 'done', and the next call asks index 3 again, where [5] makes
  // 3. So 'done' does not stop next(). The short page [4] leaves the list 'idle' by default and
  // 'done' with endsOn 'short'.
  it.each<[string, Partial<PagedListOptions<number>>, Array<number[] | 'refused'>, Array<[ListAsk, number, string]>]>([
    [
      'appends each page; an empty page ends the list and is asked again',
      { pageSize: 3 },
      [[1, 2, 3], [4], [], [5]],
      // what was asked, then: pages held, status
      [
        [{ pageIndex: 1, pageSize: 3 }, 1, 'idle'],
        [{ pageIndex: 2, pageSize: 3 }, 2, 'idle'],
        [{ pageIndex: 3, pageSize: 3 }, 2, 'done'],
        [{ pageIndex: 3, pageSize: 3 }, 3, 'idle'],
      ],
    ],
    [
      'ending on a short page',
      { pageSize: 3, endsOn: 'short' },
      [[1, 2, 3], [4]],
      [
        [{ pageIndex: 1, pageSize: 3 }, 1, 'idle'],
        [{ pageIndex: 2, pageSize: 3 }, 2, 'done'],
      ],
    ],
    [
      'a refusal counts no page: the same page is asked again',
      { pageSize: 3 },
      [[1, 2, 3], 'refused', [4]],
      [
        [{ pageIndex: 1, pageSize: 3 }, 1, 'idle'],
        [{ pageIndex: 2, pageSize: 3 }, 1, 'error'],
        [{ pageIndex: 2, pageSize: 3 }, 2, 'idle'],
      ],
    ],
    [
      'the service’s own page size: no pageSize is sent',
      {},
      [[1, 2], []],
      [
        [{ pageIndex: 1 }, 1, 'idle'],
        [{ pageIndex: 2 }, 1, 'done'],
      ],
    ],
  ])('%s', async (_what, options, answers, steps) => {
    // Counted before the first request, because scripted() takes the answers out of this same
    // array.
    const refusals = answers.filter((a) => a === 'refused').length
    const server = scripted(answers)
    const refused = vi.fn()
    const list = createPagedList<number>({ mode: 'pages', fetch: server.fetch, onRefused: refused, ...options } as PagedListOptions<number>)
    for (const [ask, pages, status] of steps) {
      await list.next()
      expect([server.asks.at(-1), list.state.pages, list.state.status]).toEqual([ask, pages, status])
    }
    // Rows are numbered 1 to 5 in page order, so matching the start of that run shows no row
    // repeated, skipped or out of place.
    expect(list.state.list).toEqual([1, 2, 3, 4, 5].slice(0, list.state.list.length))
    expect(refused).toHaveBeenCalledTimes(refusals)
  })

  it('asks one page at a time: a second next() while one is on its way asks nothing', async () => {
    const server = service()
    const list = createPagedList<number>({ mode: 'pages', pageSize: 2, fetch: server.fetch })
    const first = list.next()
    // This await returns while the first page is still unanswered, so a skipped call does not wait
    // for the load that blocks it.
    expect(await list.next()).toBe('skipped')
    expect(list.state.status).toBe('loading')
    await server.answer(0, [1, 2])
    expect(await first).toBe('rows')
    expect(server.asks).toHaveLength(1)
    expect(list.state.list).toEqual([1, 2])
    // Once it has come, the next page may go.
    void list.next()
    // The answer of the first page raised the counter to 1, and the page asked is one past the
    // counter.
    expect(server.asks.at(-1)).toEqual({ pageIndex: 2, pageSize: 2 })
  })

  it('a restart drops the page of the earlier run, even when it comes last, and replaces the list', async () => {
    const server = service()
    const list = createPagedList<number>({ mode: 'pages', pageSize: 10, fetch: server.fetch })
    void list.next()
    // Unlike next(), a restart does not wait for the page on its way: it sends page 1 again, as
    // request 1 beside the outdated request 0.
    const restarted = list.restart()
    // A next() during the restart asks nothing, page 2 least of all.
    void list.next()
    expect(server.asks).toEqual([{ pageIndex: 1, pageSize: 10 }, { pageIndex: 1, pageSize: 10 }])
    await server.answer(1, [21, 22])
    // The outdated page comes last, when appending or replacing with it would spoil [21, 22].
    await server.answer(0, [1, 2, 3])
    expect(await restarted).toBe('rows')
    expect([list.state.list, list.state.pages]).toEqual([[21, 22], 1])
  })

  it('a restart keeps the old rows shown until its answer, and an empty answer empties the list', async () => {
    const server = service()
    const list = createPagedList<number>({ mode: 'pages', fetch: server.fetch })
    void list.next()
    await server.answer(0, [1, 2])
    const restarted = list.restart()
    // reset() empties the list at once; a restart leaves the rows in place until there is
    // something to put there.
    expect(list.state.list).toEqual([1, 2])
    await server.answer(1, [])
    expect(await restarted).toBe('empty')
    // The empty answer belongs to a new run, so the counter falls to 0 instead of keeping the page
    // held before.
    expect([list.state.list, list.state.pages, list.state.status]).toEqual([[], 0, 'done'])
  })

  it('a reload asks every page held in one window; its answer replaces the list, an empty one too', async () => {
    const server = scripted([[1, 2], [3, 4], [9, 8, 7, 6], []])
    const list = createPagedList<number>({ mode: 'pages', pageSize: 2, fetch: server.fetch })
    await list.next()
    await list.next()
    await list.reload()
    // Two pages of 2 rows are held, so the reload asks for 2 × 2 = 4 rows and sends no pageIndex.
    expect([server.asks.at(-1), list.state.list]).toEqual([{ pageSize: 4 }, [9, 8, 7, 6]])
    await list.reload()
    // An empty reload leaves the counter at 2, where an empty restart takes it to 0.
    expect([list.state.list, list.state.pages, list.state.status]).toEqual([[], 2, 'done'])
  })

  it('a reload of a list with nothing held counts one page, so the next page asked is 2', async () => {
    const server = scripted([[], []])
    const list = createPagedList<number>({ mode: 'pages', pageSize: 10, fetch: server.fetch })
    await list.reload()
    await list.next()
    // With no page held the reload still asks for one page's worth, 10 rows, and counts it even
    // though it came back empty. The next page is therefore 2, and as that one is empty too, the
    // counter stays at 1.
    expect(server.asks).toEqual([{ pageSize: 10 }, { pageIndex: 2, pageSize: 10 }])
    expect(list.state.pages).toBe(1)
  })

  it.each<[string, (list: ReturnType<typeof createPagedList<number>>) => void, number[]]>([
    ['a reset', (list) => list.reset(), []],
    ['a reload', (list) => void list.reload(), [1]],
  ])('%s while a page is on its way drops that page', async (_what, act, listed) => {
    const server = service()
    const list = createPagedList<number>({ mode: 'pages', pageSize: 1, fetch: server.fetch })
    const paging = list.next()
    act(list)
    await server.refuse(0)
    // Only the reload row has sent a second request; its answer gives the [1] expected, while a
    // reset asks nothing and leaves the list empty.
    if (server.asks.length > 1) await server.answer(1, [1])
    // The outcome is 'dropped' and not 'refused': whether a load is still current is settled
    // before its failure counts.
    expect(await paging).toBe('dropped')
    expect(list.state.list).toEqual(listed)
    // The dropped refusal is not shown either.
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  it('a fetch that sends nothing changes nothing', async () => {
    // A fetch that returns undefined has sent nothing, and the list must not be left loading for
    // it.
    const list = createPagedList<number>({ mode: 'pages', fetch: () => undefined })
    expect(await list.next()).toBe('skipped')
    expect([list.state.list, list.state.pages, list.state.status]).toEqual([[], 0, 'idle'])
  })

  it('a restart that sends nothing still drops what was on its way, and nothing stays loading', async () => {
    const server = service()
    let send = true
    const list = createPagedList<number>({ mode: 'pages', fetch: (ask) => (send ? server.fetch(ask) : undefined) })
    const paging = list.next()
    send = false
    expect(await list.restart()).toBe('skipped')
    // Read before the old page answers, so it is the restart itself that ends the loading status.
    expect(list.state.status).toBe('idle')
    await server.answer(0, [1])
    expect([await paging, list.state.list]).toEqual(['dropped', []])
  })
})

describe('a list replaced by one answer (a search)', () => {
  it('takes only the answer of the request asked last, and marks the list complete', async () => {
    const server = service()
    const list = createPagedList<number>({ mode: 'pages', fetch: server.fetch })
    const paging = list.next()
    // replace() is handed a function that sends the request. The sending order is paging 0, early
    // 1, late 2, which are the indexes answered below.
    const early = list.replace(() => server.fetch({}))
    const late = list.replace(() => server.fetch({}))
    // The newest request is answered first, so both older answers arrive when they could still
    // overwrite it.
    await server.answer(2, [9])
    await server.answer(1, [5])
    await server.answer(0, [1, 2])
    expect([await paging, await early, await late]).toEqual<LoadOutcome[]>(['dropped', 'dropped', 'rows'])
    expect([list.state.list, list.state.status]).toEqual([[9], 'done'])
  })

  it('a refused search keeps the list and shows the refusal with the rejection toast', async () => {
    const server = scripted([[1, 2], 'refused'])
    const list = createPagedList<number>({ mode: 'pages', fetch: server.fetch })
    await list.next()
    expect(await list.replace(() => server.fetch({}))).toBe('refused')
    expect([list.state.list, list.state.status]).toEqual([[1, 2], 'error'])
    // No onRefused is given here, so the refusal falls to the default toast, with its title taken
    // from data.msg.
    expect(fakes.overlays.toast.mock.calls).toEqual([[{ title: '服务繁忙', icon: 'none', duration: 2000 }]])
  })
})

describe('a list in growing windows', () => {
  // No step is given, and the window asked is (counter + 1) × 10. From 0 the first call asks 10
  // and counts 1; the second asks 20, is refused and returns to 1, so 20 is asked again. From 1
  // the first call already asks 20. With stepBackOnRefusal off, the refused 20 leaves the counter
  // at 2, so 30 follows; its empty answer takes 3 back to 2, and 30 is asked once more.
  it.each<[string, Partial<PagedListOptions<number>>, Array<number[] | 'refused'>, Array<[number | undefined, number]>]>([
    [
      'from 0, stepping back on a refusal (the notices)',
      { start: 0 },
      [range(1, 10), 'refused', range(1, 20), range(1, 25), range(1, 25)],
      // the window asked, then the counter
      [[10, 1], [20, 1], [20, 2], [30, 3], [40, 4]],
    ],
    [
      'from 1, stepping back on a refusal and on an empty answer (collections, history)',
      { start: 1, stepBackOnEmpty: true },
      [range(1, 2), [], 'refused', range(1, 3)],
      [[20, 2], [30, 2], [30, 2], [30, 3]],
    ],
    [
      'a refusal keeps the wider window, an empty answer takes it back (the headlines)',
      { start: 0, stepBackOnRefusal: false, stepBackOnEmpty: true },
      [range(1, 10), 'refused', [], range(1, 25)],
      [[10, 1], [20, 2], [30, 2], [30, 3]],
    ],
  ])('%s', async (_what, options, answers, steps) => {
    const server = scripted(answers)
    const list = createPagedList<number>({ mode: 'window', fetch: server.fetch, onRefused: () => {}, ...options } as PagedListOptions<number>)
    for (const [size, counter] of steps) {
      await list.next()
      // The counter is read after the answer, so any step back has already been made.
      expect([server.asks.at(-1), list.state.pages]).toEqual([{ pageSize: size }, counter])
    }
  })

  it('each answer replaces the list; an empty one empties it; a short one marks the end', async () => {
    const server = scripted([range(1, 10), range(1, 14), []])
    const list = createPagedList<number>({ mode: 'window', fetch: server.fetch })
    await list.next()
    expect([list.state.list.length, list.state.status]).toEqual([10, 'idle'])
    await list.next()
    // 14 rows came for a window of 20, which marks the end; 10 rows for a window of 10 did not.
    expect([list.state.list.length, list.state.status]).toEqual([14, 'done'])
    // The list is 'done', yet this call still sends a request, and its empty answer clears the 14
    // rows.
    await list.next()
    expect([list.state.list, list.state.status]).toEqual([[], 'done'])
  })

  it('overlapping windows: only the one asked last is taken, and an older refusal takes nothing back', async () => {
    const server = service()
    const list = createPagedList<number>({ mode: 'window', fetch: server.fetch })
    const first = list.next()
    // In window mode next() is not held back by a load on its way. The counter widens on sending,
    // so three calls in a row ask 10, 20 and 30.
    const second = list.next()
    const third = list.next()
    expect(server.asks).toEqual([{ pageSize: 10 }, { pageSize: 20 }, { pageSize: 30 }])
    await server.answer(2, range(1, 30))
    await server.answer(0, range(1, 10))
    // Had this outdated refusal stepped the counter back, it would end at 2 instead of 3.
    await server.refuse(1)
    expect([await first, await second, await third]).toEqual(['dropped', 'dropped', 'rows'])
    expect([list.state.list.length, list.state.pages]).toEqual([30, 3])
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  it('a reload asks the window there is without widening it; a reset starts the counter again', async () => {
    const server = scripted([range(1, 10), range(1, 20), range(1, 20), range(1, 10)])
    const list = createPagedList<number>({ mode: 'window', start: 1, fetch: server.fetch })
    await list.next()
    await list.reload()
    // Starting from 1, next() widens the counter to 2 and asks 20 rows; the reload reads the same
    // counter and asks 20 again.
    expect(server.asks.map((a) => a.pageSize)).toEqual([20, 20])
    list.reset()
    // A reset returns the counter to its start value, here 1 and not 0, so the restart below asks
    // 20 rows.
    expect([list.state.list, list.state.pages]).toEqual([[], 1])
    await list.restart()
    expect(server.asks.at(-1)).toEqual({ pageSize: 20 })
  })

  it('a window that sends nothing leaves the counter as it was', async () => {
    const list = createPagedList<number>({ mode: 'window', fetch: () => undefined })
    expect(await list.next()).toBe('skipped')
    // If the counter had stayed widened, the next call would ask 20 rows and pass over the first
    // window of 10.
    expect(list.state.pages).toBe(0)
  })
})

describe('a list kept in the page’s own state', () => {
  it('writes its fields into that state and leaves the others alone', async () => {
    const server = scripted([[1]])
    const state = { list: [] as number[], status: 'idle' as const, pages: 0, tab: 3 }
    const list = createPagedList<number, typeof state>({ mode: 'pages', fetch: server.fetch }, state)
    await list.next()
    // Identity matters here, not just equal content: a page holding this object sees the list's
    // writes without copying anything back.
    expect(list.state).toBe(state)
    expect(state).toEqual({ list: [1], status: 'idle', pages: 1, tab: 3 })
  })
})

describe('an answer that carries more than its rows', () => {
  it('hands what it carries over after its rows are in, never for a dropped answer', async () => {
    const asks: number[] = []
    const calls: Array<(total: number) => void> = []
    const seen: Array<[number, number[]]> = []
    const list = createPagedList<number, ListState<number>, number>({
      mode: 'window',
      fetch: ({ pageSize }) => {
        asks.push(pageSize!)
        // The rows depend only on the window asked, so the totals 99 and 11 are what tell the two
        // answers apart in `seen`.
        return new Promise((resolve) => calls.push((total) => resolve({ rows: range(1, pageSize!), answer: total })))
      },
      // The spread copies the list as it is at the moment of the call, which proves the rows were
      // in before onAnswer ran.
      onAnswer: (total) => seen.push([total, [...list.state.list]]),
    })
    void list.next()
    const last = list.next()
    calls[1]!(99)
    await last
    calls[0]!(11)
    // Nothing awaits the first load, so this gives its outdated answer time to arrive before
    // `seen` is checked.
    await flush()
    expect(seen).toEqual([[99, range(1, 20)]])
    expect(asks).toEqual([10, 20])
  })
})

describe('a quiet load', () => {
  it.each<[string, (list: PagedList<number>) => Promise<LoadOutcome>, number]>([
    ['a quiet reload tells nothing', (list) => list.reload({ quiet: true }), 0],
    ['a quiet next() tells nothing', (list) => list.next({ quiet: true }), 0],
    ['a next() without the flag tells the refusal', (list) => list.next(), 1],
  ])('%s; the list still shows the error and keeps its counter', async (_case, load, told) => {
    const onRefused = vi.fn()
    const list = createPagedList<number>({ mode: 'window', start: 1, fetch: () => Promise.reject(REFUSED), onRefused })
    expect(await load(list)).toBe('refused')
    // All three rows end at 1: next() widens the counter to 2 and steps back on the refusal, while
    // reload() never widens it. Being quiet silences onRefused only, not the status.
    expect([list.state.status, list.state.pages]).toEqual(['error', 1])
    expect(onRefused).toHaveBeenCalledTimes(told)
  })
})

describe('the empty state', () => {
  // An empty list counts as empty once a load has ended, whether answered or refused. Before that,
  // 'idle' and 'loading' keep the empty state hidden, so it does not show ahead of the first rows.
  it.each([
    ['before the first load', [], 'idle', false],
    ['while a load is on its way', [], 'loading', false],
    ['after an empty answer', [], 'done', true],
    ['after a refusal', [], 'error', true],
    ['with rows', [1], 'done', false],
  ] as const)('%s', (_name, list, status, shown) => {
    expect(showsEmpty({ list: [...list], status })).toBe(shown)
  })
})

describe('the latest() ticket', () => {
  it('only the request started last is current, and drop() outdates them all', () => {
    const tickets = latest()
    // start() returns a function to be asked later, when the answer comes, whether its request is
    // still the newest.
    const a = tickets.start()
    const b = tickets.start()
    expect([a(), b()]).toEqual([false, true])
    // drop() outdates the newest ticket without starting another, so nothing is current until the
    // next start().
    tickets.drop()
    expect(b()).toBe(false)
  })
})

describe('the rows of a list answer', () => {
  // Whatever is not an array under data.pList gives no rows, including an object with numbered
  // keys and an absent answer, so the result can be used as an array in all these cases.
  it.each([
    [{ result: true, data: { pList: [1, 2] } }, [1, 2]],
    [{ result: true, data: { pList: null } }, []],
    [{ result: true, data: null }, []],
    [{ result: true, data: { pList: { 0: 1 } } }, []],
    [undefined, []],
  ])('%j gives %j', (res, rows) => {
    expect(pageRows(res as never)).toEqual(rows)
  })
})
