import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answer, fakes, resetFakes, type Scripted } from '@/common/test-fakes'
import { createHeadlines } from './headlines'

vi.mock('@/platform', async () => (await import('@/common/test-fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@/common/test-fakes')).navModule())

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 101 + i, title: `头条${i + 1}` }))
const listOf = (n: number) => answer({ result: true, msg: '', data: { pList: rows(n) } })
const answered = (s: Scripted<HttpResponse>) => (s as { answer: HttpResponse }).answer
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
    expect([state.list.length, state.pages]).toEqual([25, 3])
  })

  it('an empty answer empties the list and takes the window back', async () => {
    fakes.requestQueue.push(listOf(10), answer({ result: true, msg: '', data: { pList: [] } }))
    const { state, communityHeadlines } = createHeadlines()
    await communityHeadlines()
    await communityHeadlines()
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
    const release: Array<(r: HttpResponse) => void> = []
    fakes.http.request.mockImplementation(() => new Promise<HttpResponse>((resolve) => release.push(resolve)))
    const { state, communityHeadlines } = createHeadlines()
    const first = communityHeadlines()
    const second = communityHeadlines()
    release[1](answered(listOf(20)))
    await second
    release[0](answered(listOf(10)))
    await first
    expect(state.list).toHaveLength(20)
  })
})
