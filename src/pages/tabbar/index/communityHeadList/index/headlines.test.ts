/*
 * Runs the headline list against scripted answers and checks both ends: the query strings that
 * went out, and the rows and window count left in the state. The platform and navigation modules
 * are replaced by shared fakes, reset before each test because the assertions count requests from
 * the start. The last test uses a holding service instead of the queue, so it can choose the order
 * of the answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import { fakeService } from '@test/support/fakeService'
import { createHeadlines } from './headlines'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 101 + i, title: `头条${i + 1}` }))
const listOf = (n: number) => answer({ result: true, msg: '', data: { pList: rows(n) } })
/**
 * Holds just the keys that were really sent, so comparing whole objects also proves that
 * `pageIndex` is absent.
 */
const windows = () =>
  fakes.http.request.mock.calls.map(([req]: [HttpRequest]) => Object.fromEntries(new URL(req.url).searchParams))

beforeEach(() => {
  resetFakes()
})

describe('the headline list', () => {
  it('asks windows of 10, 20 and 30 on three shows, with no pageIndex key, each answer replacing the list', async () => {
    fakes.requestQueue.push(listOf(10), listOf(20), listOf(25))
    const { state, communityHeadlines } = createHeadlines()
    for (let i = 0; i < 3; i++) await communityHeadlines()
    expect(windows()).toEqual([
      { 'column.id': '1', pageSize: '10' },
      { 'column.id': '1', pageSize: '20' },
      { 'column.id': '1', pageSize: '30' },
    ])
    // 25 rows, where appending would have left 10 + 20 + 25 = 55; `pages` counts windows asked,
    // even when the last came back short.
    expect([state.list.length, state.pages]).toEqual([25, 3])
  })

  it('an empty answer empties the list and takes the window back', async () => {
    fakes.requestQueue.push(listOf(10), answer({ result: true, msg: '', data: { pList: [] } }))
    const { state, communityHeadlines } = createHeadlines()
    await communityHeadlines()
    await communityHeadlines()
    // The second show widened `pages` to 2 and the empty answer took it back to 1, so the next
    // show asks 20 again.
    expect([state.list, state.pages]).toEqual([[], 1])
  })

  it('a refusal shows nothing and keeps the rows and the widened window', async () => {
    fakes.requestQueue.push(listOf(10), answer({ result: false, msg: '服务繁忙', data: null }))
    const { state, communityHeadlines } = createHeadlines()
    await communityHeadlines()
    await communityHeadlines()
    expect([state.list.length, state.pages]).toEqual([10, 2])
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  it('drops the answer of a smaller window that comes after a larger one', async () => {
    const server = fakeService({}, { otherwise: 'hold' })
    const { state, communityHeadlines } = createHeadlines()
    const first = communityHeadlines()
    const second = communityHeadlines()
    // Index 1 is the second request, the window of 20; it is answered while the window of 10 still
    // waits.
    await server.holding()[1].answer(listOf(20))
    await second
    await server.holding()[0].answer(listOf(10))
    await first
    expect(state.list).toHaveLength(20)
  })
})
