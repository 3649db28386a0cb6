// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * Drives the home pages, blocking, life items, collections and history through the stub's routes,
 * mostly by changing something and reading it back through a list. The small helpers below wrap
 * the calls and use the token that is renewed before each test. The tests rely on starting from
 * fresh records: one follows user 1004, and the next expects 1004 not to be followed.
 */
const stub = useStub()
let token: string

beforeEach(async () => {
  token = await stub.signIn()
})

interface Home {
  userInfo: { id: number; nickname: string }
  bgImg: string
  fansCount: number
  likedCount: number
  isConcern: number
}
/**
 * Without an id no `userId` is sent, so the route falls back to the signed-in user.
 */
const home = async (userId?: number, as = token) => (await stub.call<Home>('GET', '/-nbhd-circle/personal-info.htm', userId ? { userId } : {}, as)).data
const list = async <T>(path: string, params: Record<string, string | number> = {}) =>
  (await stub.call<{ pList: T[] }>('GET', path, params, token)).data.pList
const follow = (targetUserId: number) => stub.call('POST', '/user/-nbhd-circle/concern-user.htm', { targetUserId }, token)
const block = (blackUserId: number) => stub.call('POST', '/user/-ic/blacklist.htm', { blackUserId }, token)
/**
 * The page size of 100 is the route's maximum; the default of 10 could hide an item the tests look
 * for.
 */
const lifeItems = () => list<{ id: number; state: number }>('/user/-pub-life.htm', { user_id: 1001, pageSize: 100 })

describe('home pages', () => {
  it('answers the header of a user, and of the signed-in user when asked without an id', async () => {
    const own = await home()
    expect([own.userInfo.id, own.fansCount, own.isConcern]).toEqual([1001, 3, 0])
    expect(own.bgImg).toMatch(/home-bg-1001\.svg$/)
    // Three likes on 1003's circle posts and one on its mutual-help post.
    expect((await home(1003)).likedCount).toBe(4)
    // Called without a token, which shows that this path needs no sign-in and that an unknown id
    // is still refused.
    expect((await stub.call('GET', '/-nbhd-circle/personal-info.htm', { userId: 99999 })).msg).toBe('用户不存在')
  })

  it('following from a home page turns isConcern on and shows under the follows and in the fans count', async () => {
    // Read before following, so the test checks a difference of one instead of a fixed number of
    // fans.
    const before = (await home(1004)).fansCount
    await follow(1004)
    const after = await home(1004)
    expect([after.isConcern, after.fansCount - before]).toEqual([1, 1])
    // 1007 was followed already, and the new follow is listed after it.
    expect((await list<{ concernUser: { id: number } }>('/user/-nbhd-circle/concern-user-mine.htm')).map((r) => r.concernUser.id)).toEqual([1007, 1004])
  })

  it('fans tell whether the user follows them back', async () => {
    await follow(1003)
    const fans = await list<{ creator: { id: number }; fconcernState: number }>('/user/-nbhd-circle/fans-user-mine.htm')
    // 2 marks a fan the user follows back and 1 a fan the user does not, so following 1003 changes
    // that row alone.
    expect(fans.map((f) => [f.creator.id, f.fconcernState])).toEqual([
      [1003, 2],
      [1004, 1],
      [1005, 1],
    ])
  })

  it('the background takes a stored file only', async () => {
    expect((await stub.call('POST', '/user/-nbhd-circle/homepage-background.htm', { imgId: 'nope' }, token)).msg).toBe('图片不存在')
    expect((await stub.call('POST', '/user/-nbhd-circle/homepage-background.htm', { imgId: 'home-bg-1003.svg' }, token)).result).toBe(true)
    expect((await home()).bgImg).toMatch(/home-bg-1003\.svg$/)
  })
})

describe('blocking', () => {
  it('is a toggle listed under the blocked users', async () => {
    const blocked = async () => (await list<{ blackUser: { id: number } }>('/user/-ic/blacklist-list.htm', { pageSize: 100 })).map((r) => r.blackUser.id)
    // 1008 is blocked from the seeds, so blocking it again below takes it off the list.
    expect(await blocked()).toEqual([1008])
    await block(1003)
    expect(await blocked()).toEqual([1008, 1003])
    await block(1008)
    expect(await blocked()).toEqual([1003])
    expect((await block(1001)).msg).toBe('不能屏蔽自己')
  })
})

describe('resident-life items', () => {
  it('lists the user’s items in review, running and ended', async () => {
    const states = new Set((await lifeItems()).map((i) => i.state))
    // `sort` without a comparator compares numbers as text, hence 10, 15, 5.
    expect([...states].sort()).toEqual([10, 15, 5])
  })

  it.each([
    ['ends a running item', { state: 15 }, '结束成功', 15],
    ['deletes an item', { deleted: 'y' }, '删除成功', undefined],
  ])('%s of the user’s own', async (_, change, msg, after) => {
    const running = (await lifeItems()).find((i) => i.state === 10)!
    expect((await stub.call('PUT', '/user/-pub-life.htm', { id: running.id, ...change }, token)).msg).toBe(msg)
    // A deleted item is no longer found, so `?.` gives undefined, which is the value expected in
    // the second case.
    expect((await lifeItems()).find((i) => i.id === running.id)?.state).toBe(after)
  })

  it('refuses another user’s item and ending one that has ended', async () => {
    expect((await stub.call('PUT', '/user/-pub-life.htm', { id: 5101, state: 15 }, token)).msg).toBe('只能操作自己发布的服务')
    // 5111 is the user's own item but not in state 10, the one state that can be ended.
    expect((await stub.call('PUT', '/user/-pub-life.htm', { id: 5111, state: 15 }, token)).msg).toBe('当前服务不能结束')
  })
})

describe('collections and history', () => {
  it.each([
    ['/user/-nbhd-circle/essay-mine-collect.htm', 3],
    ['/user/-nbhd-circle/essay-history.htm', 7],
    ['/user/-article-mine-collect.htm', 2],
  ])('%s answers windows of the first pageSize rows', async (path, total) => {
    // `Math.min` keeps the expectation right for a list shorter than the window.
    expect(await list(path, { pageSize: 2 })).toHaveLength(Math.min(2, total))
    expect(await list(path, { pageSize: 20 })).toHaveLength(total)
  })

  it('an un-collected post leaves the collection; the history keeps the order viewed', async () => {
    await stub.call('POST', '/user/-nbhd-circle/essay-like-col.htm', { type: 2, essayId: 507 }, token)
    expect((await list<{ essay: { id: number } }>('/user/-nbhd-circle/essay-mine-collect.htm', { pageSize: 20 })).map((r) => r.essay.id)).toEqual([503, 508])
    // The ids are neither ascending nor descending, so sorting the history by id would fail here.
    expect((await list<{ essay: { id: number } }>('/user/-nbhd-circle/essay-history.htm', { pageSize: 3 })).map((r) => r.essay.id)).toEqual([508, 501, 507])
  })
})
