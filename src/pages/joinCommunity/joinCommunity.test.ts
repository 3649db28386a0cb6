/*
 * Exercises joining a community on fake timers, first through `joinSelected` alone and then
 * through the page with its list and its guarded button. A join goes from the request to a toast,
 * a wait of 2 s, a flag on the page below and the step back; a refusal ends it after the toast.
 * Because the wait runs on the fake clock, tests start a join without awaiting it and move the
 * time forward themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import { fakeService, refused, rows, sent } from '@test/support/fakeService'
import { createJoinPage, joinSelected } from './joinCommunity'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const CLOSED = { id: 34, name: '桂花城', isOpen: 0 }

beforeEach(() => {
  resetFakes()
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tk')
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.duration])

describe('the join page', () => {
  it('asks for a choice first', async () => {
    await joinSelected(undefined)
    expect(toasts()).toEqual([['请选择社区', 2000]])
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('joins even a closed community, then tells the page below and goes back 2 s later', async () => {
    // The stack ends with the join page itself, so the page to be told is the second from the end.
    const below = { key: 'a', route: 'pages/tabbar/index/index', query: {}, vm: { joinOrNot: false } as Record<string, unknown> }
    const self = { key: 'b', route: 'pages/joinCommunity/joinCommunity', query: {}, vm: {} }
    fakes.pages.push(below, self)
    fakes.requestQueue.push(answer({ result: true, msg: '操作成功', data: null }))
    const done = joinSelected(CLOSED)
    // Advancing by 0 ms moves no time but lets the pending promises run, which is enough for the
    // request and its toast.
    await vi.advanceTimersByTimeAsync(0)
    const [req] = fakes.http.request.mock.calls[0]
    expect([req.method, new URL(req.url).pathname, req.body]).toEqual(['POST', '/user/-community-user.htm', 'communityId=34'])
    expect(toasts()).toEqual([['加入成功', 2000]])
    // One millisecond short of the wait, so the next step pins the return to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(below.vm.joinOrNot).toBe(true)
    expect(fakes.nav.back).toHaveBeenCalledWith()
    await done
  })

  it('a refusal shows its message and stays', async () => {
    fakes.requestQueue.push(answer({ result: false, msg: '该社区暂不支持加入', data: null }))
    await joinSelected(CLOSED)
    // Goes well past the 2 s wait, so a return scheduled in spite of the refusal would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([['该社区暂不支持加入', 2000]])
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  it('lists every community; a refusal says why and keeps the list', async () => {
    // The answers are used in order: the first show gets the list, the second the refusal, which
    // leaves the list in place.
    fakeService({ getCommunityList: [rows(CLOSED), refused('列表维护中')] })
    const page = createJoinPage()
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect([page.state.communities, toasts()]).toEqual([[CLOSED], [['列表维护中', 2000]]])
  })

  it('a second tap on "加入" while the first is on its way sends nothing', async () => {
    const service = fakeService({ addEditUserCommunity: 'hold' })
    const page = createJoinPage()
    page.pick(CLOSED)
    void page.join()
    void page.join()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('addEditUserCommunity')).toHaveLength(1)
    // A refusal settles the join without the 2 s wait, which frees the guard, so the next tap
    // sends the second request.
    await service.holding()[0].answer(refused('已满员'))
    void page.join()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('addEditUserCommunity')).toHaveLength(2)
  })
})
