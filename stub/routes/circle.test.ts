// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { CommentAnswer, ForwardAnswer, PostAnswer } from './circle'

const stub = useStub()
let token: string

beforeEach(async () => {
  token = await stub.signIn()
})

type Params = Record<string, string | number>
/**
 * With `signedIn` false no token is passed, so the same helper also covers what a visitor without
 * an account gets.
 */
const call = <T = unknown>(method: string, path: string, params: Params, signedIn = true) =>
  stub.call<T>(method, path, params, signedIn ? token : undefined)
/**
 * This is the detail form (`queryType` 2), so reading a post through this helper adds one to its
 * view count. Tests that compare views have to count their own reads.
 */
const post = async (essayId: number, signedIn = true) =>
  (await call<{ essay: PostAnswer }>('GET', '/-nbhd-circle/essay.htm', { queryType: 2, essayId }, signedIn)).data.essay
const comments = async (params: Params) =>
  (await call<{ pList: CommentAnswer[] }>('GET', '/-nbhd-circle/comment.htm', { queryId: 1, ...params })).data.pList
const forwards = async (essayId: number) =>
  (await call<{ pList: ForwardAnswer[] }>('GET', '/-nbhd-circle/essay-forward-content.htm', { essayId, pageSize: 10, pageIndex: 1 })).data.pList

describe('posts', () => {
  it('answers the kinds of post the screens show, with the viewer standing', async () => {
    const [pictures, ownVideo, bareVideo, forward, forwardOfForward] = await Promise.all([501, 502, 503, 504, 505].map((id) => post(id)))
    expect(pictures).toMatchObject({ concernStatus: 1, likeStatus: 1, video: null, primaryEassay: null, circle: { title: '宠物之家' } })
    expect(pictures.images).toHaveLength(3)
    // A `concernStatus` of 3 marks the viewer's own post, which takes precedence over following or
    // not following the author.
    expect(ownVideo).toMatchObject({ concernStatus: 3, images: [], videoCover: { url: expect.stringMatching(/post-video-market\.svg$/) } })
    expect(bareVideo).toMatchObject({ concernStatus: 1, videoCover: null, circle: { creator: { id: 1001 } } })
    expect(forward.primaryEassay).toMatchObject({ id: 501, creator: { nickname: '张阿姨' } })
    // Only one level of forwarding is answered: 505 carries 504 with 504's own empty pictures, and
    // nothing of 501, which 504 forwards in turn.
    expect(forwardOfForward).toMatchObject({ circle: null, primaryEassay: { id: 504, images: [] } })
    // Signed out, nothing is the viewer's.
    expect(await post(502, false)).toMatchObject({ concernStatus: 1, likeStatus: 1 })
  })

  it('likes, collects and follows toggle; a view counts once per detail', async () => {
    const before = await post(501)
    await call('POST', '/user/-nbhd-circle/essay-like-col.htm', { type: 1, essayId: 501 })
    await call('POST', '/user/-nbhd-circle/essay-like-col.htm', { type: 2, essayId: 501 })
    await call('POST', '/user/-nbhd-circle/concern-user.htm', { targetUserId: 1003 })
    const after = await post(501)
    // Each toggle is called once, so the states go from 1 to 2. A second call of the same kind
    // would take them back.
    expect([after.likeStatus, after.likeNum - before.likeNum, after.collectStatus, after.concernStatus]).toEqual([2, 1, 2, 2])
    // `before` already includes its own view, so only the second read adds one. The like, the
    // collection and the follow in between count no view.
    expect(after.browserNum).toBe(before.browserNum + 1)
  })

  it('a forward names the post on the card, also without a circle, and lists under it', async () => {
    // Empty `circleId` and `classifyId` are taken as none given, and an empty note is allowed for
    // a forward, though not for a comment.
    expect((await call('POST', '/user/-nbhd-circle/essay-fwd.htm', { classifyId: '', circleId: '', type: 1, essayId: 505, content: '' })).result).toBe(true)
    // The list is newest first, so the first row is the forward just written.
    const [row] = await forwards(505)
    expect(row).toMatchObject({ content: '', creator: { id: 1001 } })
    const feed = (await call<{ pList: PostAnswer[] }>('GET', '/-nbhd-circle/essay.htm', { queryType: 1, roleType: 1, pageSize: 10 })).data.pList
    expect(feed.find((p) => p.id === row.id)).toMatchObject({ circle: null, primaryEassay: { id: 505 } })
  })

  it('deletes an own post or one in a circle the user owns, nobody else’s', async () => {
    const del = (essayId: number) => call('PUT', '/user/-nbhd-circle/essay.htm', { essayId })
    // The deletions run one after another: 501 belongs to someone else, 503 is allowed because the
    // viewer created its circle, and 502 is the viewer's own.
    expect([(await del(501)).msg, (await del(503)).result, (await del(502)).result]).toEqual(['只能删除自己的贴子', true, true])
    expect((await call('GET', '/-nbhd-circle/essay.htm', { queryType: 2, essayId: 503 })).msg).toBe('贴子不存在或已删除')
  })
})

describe('comments', () => {
  it('pages and windows agree, newest first; without paging keys the first 10', async () => {
    // Without `pageIndex` this is the first page of 20, wide enough for all 13 top-level comments.
    // The paged reads below bring 10 and then 3, and must give the same order.
    const window = await comments({ essayId: 501, pageSize: 20 })
    const paged = [...(await comments({ essayId: 501, pageSize: 10, pageIndex: 1 })), ...(await comments({ essayId: 501, pageSize: 10, pageIndex: 2 }))]
    expect(window).toHaveLength(13)
    expect(paged.map((c) => c.id)).toEqual(window.map((c) => c.id))
    expect(await comments({ essayId: 501 })).toHaveLength(10)
    const head = window.find((c) => c.id === 9001)!
    expect(head.childrenNum).toBe(12)
    expect(await comments({ essayId: 501, parentId: 9001, pageSize: 30 })).toHaveLength(12)
  })

  it('writes a reply, likes it, refuses an empty text and deletes only own comments with their replies', async () => {
    // Blanks alone count as empty, since the text is trimmed for the check.
    expect((await call('POST', '/user/-nbhd-circle/comment.htm', { essayId: 501, parentId: 9001, content: '  ' })).msg).toBe('请输入评论内容')
    await call('POST', '/user/-nbhd-circle/comment.htm', { essayId: 501, parentId: 9001, content: '<b>好</b>' })
    const [mine] = await comments({ essayId: 501, parentId: 9001, pageSize: 1 })
    expect(mine).toMatchObject({ content: '<b>好</b>', creator: { id: 1001 } })
    await call('POST', '/user/-nbhd-circle/comment-like.htm', { commentId: mine.id })
    expect((await comments({ essayId: 501, parentId: 9001, pageSize: 1 }))[0]).toMatchObject({ likeNum: 1, likeStatus: 2 })
    expect((await call('PUT', '/user/-nbhd-circle/comment.htm', { commentId: 9001 })).msg).toBe('只能删除自己的评论')
    expect((await call('PUT', '/user/-nbhd-circle/comment.htm', { commentId: mine.id })).result).toBe(true)
    // `commentNum` counts replies as well as top-level comments. One reply was added and removed
    // again, and the two refused calls changed nothing, so the number is what it was before the
    // test.
    expect((await post(501)).commentNum).toBe(26)
  })

  it('signed out, the writes are refused', async () => {
    // The write handlers read the user without testing for one, so a signed-out call has to be
    // turned away before it reaches them.
    expect((await call('POST', '/user/-nbhd-circle/comment.htm', { essayId: 501, content: 'x' }, false)).status).toBe('UNAUTHORIZED')
  })
})
