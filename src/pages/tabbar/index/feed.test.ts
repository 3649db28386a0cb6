/*
 * Checks which columns become feed tabs, then how the feed pages, restarts on a tab and treats
 * late, repeated or refused answers. Simple cases queue their answers in advance; the race cases
 * use `deferred`, which lets a test settle requests in an order of its choosing. Requests are read
 * back from the recorded URLs, and results from the feed's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { answer, fakes, resetFakes, settle, type Scripted } from '@test/support/fakes'
import type { Article } from '@/api'
import { createFeed, feedTabs } from './feed'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const rows = (...ids: number[]): Article[] => ids.map((id) => ({ id, title: `信息${id}` }))
const page = (...ids: number[]) => answer({ result: true, msg: '', data: { pList: rows(...ids) } })

/** The next request answers only when the test says so. */
function deferred() {
  // Assigned only once the request is made, so the returned function looks it up when called.
  // Releasing before the feed has sent its request would fail.
  let release!: (r: Scripted<HttpResponse>) => void
  fakes.http.request.mockImplementationOnce(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        release = (r) => {
          // Leaves the promise pending for good, as a request that never answers.
          if (r === 'hang') return
          if ('fail' in r) reject(r.fail)
          else resolve(r.answer)
        }
      }),
  )
  return (r: Scripted<HttpResponse>) => release(r)
}

const sent = () =>
  fakes.http.request.mock.calls.map(([req]) => {
    const q = new URL(req.url).searchParams
    // `get` gives null for a missing key and '' for an empty one, so expecting '' proves that "最新"
    // does send its column id.
    return [q.get('column.id'), q.get('pageSize'), q.get('pageIndex')]
  })

beforeEach(() => {
  resetFakes()
})

describe('the feed tabs', () => {
  it('are the type-6 columns in the answer order', () => {
    const columns = [
      { id: 11, name: '家政', type: 6 },
      { id: 12, name: '商家', type: 1 },
      { id: 13, name: '二手', type: '6' },
    ]
    // Column 13 carries its type as the string '6' and still counts, because the filter compares
    // both as strings.
    expect(feedTabs(columns).map((c) => c.id)).toEqual([11, 13])
    expect(feedTabs(undefined)).toEqual([])
  })
})

describe('the feed', () => {
  it('"最新" sends an empty column id, pages of 10, and grows a page at a time', async () => {
    const feed = createFeed()
    fakes.requestQueue.push(page(1, 2), page(3), page())
    await feed.more()
    await feed.more()
    await feed.more()
    await feed.more()
    expect(sent()).toEqual([
      ['', '10', '1'],
      ['', '10', '2'],
      ['', '10', '3'],
      // The empty page is asked again.
      ['', '10', '3'],
    ])
    expect(feed.state.list.map((r) => r.id)).toEqual([1, 2, 3])
    expect(feed.state.status).toBe('done')
  })

  it('a tab restarts at page 1 and its answer replaces the rows', async () => {
    const feed = createFeed()
    fakes.requestQueue.push(page(1, 2), page(3), page(21, 22))
    await feed.more()
    await feed.more()
    const hadRows = await feed.select(0, 11)
    expect(hadRows).toBe(true)
    expect(sent().at(-1)).toEqual(['11', '10', '1'])
    expect(feed.state.list.map((r) => r.id)).toEqual([21, 22])
    // `pages` counts the pages already loaded, so `pages + 1` is the one asked next: 2 after the
    // restart, though two pages of "最新" had been loaded before.
    expect([feed.state.pages + 1, feed.state.tabIndex, feed.state.columnId]).toEqual([2, 0, 11])
  })

  it('an empty tab empties the list and reports it', async () => {
    const feed = createFeed()
    fakes.requestQueue.push(page(1), page())
    await feed.more()
    // False alone could also mean a dropped or refused answer, so the list and the status are
    // checked as well.
    expect(await feed.select(1, 12)).toBe(false)
    expect(feed.state.list).toEqual([])
    expect(feed.state.status).toBe('done')
  })

  it('drops an answer that comes after the user switched to another tab', async () => {
    const feed = createFeed()
    // Each `deferred()` serves one request, in the order they were set up, so it has to come
    // before the call it is meant for.
    const slowLatest = deferred()
    const latest = feed.more()
    const slowTab = deferred()
    const tab = feed.select(0, 11)
    // The tab's answer first, then the late one of "最新".
    slowTab(page(21))
    await tab
    slowLatest(page(1, 2, 3))
    await latest
    expect(feed.state.list.map((r) => r.id)).toEqual([21])
    // The late answer must leave the counter alone too; otherwise the tab's next request would
    // skip page 2.
    expect(feed.state.pages + 1).toBe(2)
  })

  it('a late answer of an earlier tab is dropped even when it comes first', async () => {
    const feed = createFeed()
    const first = deferred()
    const a = feed.select(0, 11)
    const second = deferred()
    const b = feed.select(1, 12)
    first(page(1, 2))
    await a
    // Nothing newer has arrived yet, so the rows are dropped because their run is over, not
    // because later rows are already there.
    expect(feed.state.list).toEqual([])
    second(page(31))
    await b
    expect(feed.state.list.map((r) => r.id)).toEqual([31])
  })

  it('does not fetch a page twice while it is on its way', async () => {
    const feed = createFeed()
    const release = deferred()
    const a = feed.more()
    const b = feed.more()
    release(page(1))
    await Promise.all([a, b])
    // Gives a stray second request time to show up before the requests are counted.
    await settle()
    expect(sent()).toHaveLength(1)
    expect(feed.state.list.map((r) => r.id)).toEqual([1])
  })

  it('a refused page shows its message and keeps the rows', async () => {
    const feed = createFeed()
    fakes.requestQueue.push(page(1), answer({ result: false, msg: '服务繁忙', data: null }))
    await feed.more()
    await feed.more()
    expect(feed.state.list.map((r) => r.id)).toEqual([1])
    // The refused page 2 was not counted, so the next call asks it again.
    expect(feed.state.pages + 1).toBe(2)
    expect(fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])).toEqual([['服务繁忙', 'none', 2000]])
  })
})
