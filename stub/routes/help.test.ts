// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { PostAnswer } from './circle'
import { pendingPosts } from './circleDirectory'

const stub = useStub()
let token: string

beforeEach(async () => {
  token = await stub.signIn()
})

type Params = Record<string, string | number>
/**
 * The defaults ask for every class: the handler reads classifyId only when recommend is 2, so the
 * blank one is ignored. The caller's params are spread last and can override any default.
 */
const feed = async (params: Params) =>
  (await stub.call<{ pList: PostAnswer[] }>('GET', '/-essay-help.htm', { queryType: 1, roleType: 3, recommend: 1, classifyId: '', ...params }, token)).data.pList

describe('the help board', () => {
  it('lists its classes', async () => {
    const res = await stub.call<{ tags: Array<{ id: number; name: string }> }>('GET', '/-classify-tag.htm', { classify: 1, pageSize: 50 })
    expect(res.data.tags.map((t) => t.name)).toEqual(['生活求助', '邻里纠纷', '物品借用', '关爱老人', '其他'])
  })

  it.each<{ ask: Params; ids?: number[]; count?: number }>([
    { ask: { pageSize: 10 }, ids: [601, 602, 603, 604, 605, 606, 607, 608, 609, 610] },
    { ask: { pageSize: 20 }, count: 14 },
    { ask: { pageSize: 10, pageIndex: 2 }, ids: [611, 612, 613, 614] },
    { ask: { pageSize: 10, pageIndex: 3 }, ids: [] },
    { ask: { pageSize: 10, recommend: 2, classifyId: 73 }, ids: [603, 608, 612] },
  ])('answers help posts only, newest first, by window or page: $ask', async ({ ask, ids, count }) => {
    // The fixture holds 14 help posts, so a window of 20 returns them all, page 2 of ten holds the
    // last four and page 3 is empty.
    const rows = await feed(ask)
    // An empty array is truthy, so the page 3 row still asserts that nothing comes back.
    if (ids) expect(rows.map((p) => p.id)).toEqual(ids)
    if (count) expect(rows).toHaveLength(count)
    expect(rows.every((p) => p.type === 2 && p.circle === null)).toBe(true)
  })

  it("a detail counts a view and carries the class; the circle's lists leave help posts out", async () => {
    // Each call is a real detail request and adds a view, so the number of read() calls matters to
    // the counts below.
    const read = async () => (await stub.call<{ essay: PostAnswer }>('GET', '/-essay-help.htm', { queryType: 2, essayId: 601 }, token)).data.essay
    const first = await read()
    expect(first).toMatchObject({ classify: { id: 71 }, concernStatus: 1, commentNum: 3 })
    expect((await read()).browserNum).toBe(Number(first.browserNum) + 1)
    // The detail handler answers a failure when readHelpPost finds no help post under the id,
    // which is what 501 must give here.
    expect((await read().then(() => stub.call('GET', '/-essay-help.htm', { queryType: 2, essayId: 501 }))).result).toBe(false)
    const circle = await stub.call<{ pList: PostAnswer[] }>('GET', '/-nbhd-circle/essay.htm', { pageSize: 50 })
    expect(circle.data.pList.some((p) => p.type === 2)).toBe(false)
  })

  it('a forward of a help post is a help post of the same class; publishing waits for review', async () => {
    await stub.call('POST', '/user/-nbhd-circle/essay-fwd.htm', { classifyId: 72, type: 2, essayId: 602, content: '顶' }, token)
    // Lists are newest first, so the forward just made must lead class 72.
    const [newest] = await feed({ pageSize: 10, recommend: 2, classifyId: 72 })
    // The signed-in user made the forward, hence concernStatus 3, the value for the viewer's own
    // post.
    expect(newest).toMatchObject({ content: '顶', concernStatus: 3, primaryEassay: { id: 602 } })
    const res = await stub.call('POST', '/user/-nbhd-circle/essay.htm', { imageIdArray: '[]', videoId: '', classifyId: 71, content: '求助', coverId: '', type: 2 }, token)
    expect(res.result).toBe(true)
    // Exactly one pending post is allowed, which also shows that the forward above did not wait
    // for review. The class id is kept as the text that was sent, '71'.
    expect(pendingPosts(stub.state)).toEqual([expect.objectContaining({ type: 2, classifyId: '71', content: '求助' })])
    // With the forward there are 15 listed posts, so a window of 20 would show the new one if it
    // had been released.
    expect((await feed({ pageSize: 20 })).map((p) => p.content)).not.toContain('求助')
  })
})
