// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub, type Envelope } from '../testing'
import { serverTime } from './articleComments'

/**
 * The route keeps comments, likes and collections as live state beside the seeded records, so the
 * expected counts below hold only for the fixture as seeded plus what the test itself wrote before
 * asserting.
 */
const stub = useStub()
/**
 * The helpers read this when they are called, so a test picks up the token of its own sign-in.
 */
let token: string

/**
 * The part of a comment answer that the tests read. likeStatus is 1 for not liked and 2 for liked
 * by the viewer; childrenNum counts the direct replies.
 */
interface Comment {
  id: number
  content: string
  whenCreated: string
  creator: { id: number; nickname: string }
  likeNum: number
  likeStatus: number
  childrenNum: number
}

beforeEach(async () => {
  token = await stub.signIn()
})

/**
 * With signedIn false no token is passed, which is how the tests see the answers of a visitor. T
 * is only asserted, so a wrong shape shows up in the expectations, not here.
 */
const call = <T = unknown>(method: string, path: string, params: Record<string, string | number>, signedIn = true) =>
  stub.call<T>(method, path, params, signedIn ? token : undefined)

/**
 * Only for requests that are answered, since it reads pList without looking at the result. The
 * handler does not use queryId.
 */
const comments = async (params: Record<string, string | number>, signedIn = true) =>
  (await call<{ pList: Comment[] }>('GET', '/-article-comment.htm', { queryId: 1, ...params }, signedIn)).data.pList
/**
 * Each read also counts a view of the article, but leaves the like and comment counts as they
 * were.
 */
const article = async (id: number) =>
  (await call<{ obj: { likeStatus: number; collectStatus: number; likeNum: number; commentNum: number } }>('GET', '/-articles.htm', { id })).data.obj

describe('comment lists', () => {
  // Article 101 has 13 top-level comments: page 1 is slice(0, 10), page 2 is slice(10, 20) with
  // the last 3, and page 3 starts at 20 and is empty.
  it('a window of 10 × n equals the pages 1..n in a row, newest first', async () => {
    const window = await comments({ articleId: 101, pageSize: 20 })
    const paged = [
      ...(await comments({ articleId: 101, pageSize: 10, pageIndex: 1 })),
      ...(await comments({ articleId: 101, pageSize: 10, pageIndex: 2 })),
    ]
    expect(window).toHaveLength(13)
    expect(paged.map((c) => c.id)).toEqual(window.map((c) => c.id))
    // The times are fixed-width, zero-padded strings, so sorting them as text also sorts them by
    // time.
    expect(window.map((c) => c.whenCreated)).toEqual([...window.map((c) => c.whenCreated)].sort().reverse())
    expect(await comments({ articleId: 101, pageSize: 10, pageIndex: 3 })).toEqual([])
  })

  it('without paging keys answers the first 10; with parentId the replies of that comment', async () => {
    const [first] = await comments({ articleId: 101 })
    expect(await comments({ articleId: 101 })).toHaveLength(10)
    expect(first.childrenNum).toBe(12)
    // The page size has to exceed 12, because the default of 10 would cut the replies short.
    const replies = await comments({ articleId: 101, parentId: first.id, pageSize: 30 })
    expect(replies).toHaveLength(12)
    expect(replies.every((r) => r.childrenNum === 0)).toBe(true)
  })

  it('shows the signed-in user whether they liked a comment', async () => {
    // The comment was written by the signed-in user but liked by someone else, hence one like
    // together with status 1.
    const mine = (await comments({ articleId: 102 })).find((c) => c.creator.id === 1001)!
    expect(mine).toMatchObject({ likeNum: 1, likeStatus: 1, creator: { nickname: '晓雨' } })
    // The like route is a toggle: this first call adds the user to the set of likers, and the same
    // call further down removes them again.
    await call('POST', '/user/-article-comment-like.htm', { commentId: mine.id })
    const after = (await comments({ articleId: 102 })).find((c) => c.id === mine.id)!
    expect([after.likeNum, after.likeStatus]).toEqual([2, 2])
    // Signed out, the count is the same and nothing is liked.
    const anon = (await comments({ articleId: 102 }, false)).find((c) => c.id === mine.id)!
    // likeNum is the size of the set of likers whoever asks, while likeStatus needs a viewer to
    // look up in it.
    expect([anon.likeNum, anon.likeStatus]).toEqual([2, 1])
    await call('POST', '/user/-article-comment-like.htm', { commentId: mine.id })
    expect((await comments({ articleId: 102 })).find((c) => c.id === mine.id)).toMatchObject({ likeNum: 1, likeStatus: 1 })
  })
})

describe('writing', () => {
  it('a comment lands first; a reply lands under its parent; both count on the article', async () => {
    const before = (await article(103)).commentNum
    // An empty parentId counts as none, so this becomes a top-level comment. The content is stored
    // as sent, tags included.
    expect(await call('POST', '/user/-article-comment.htm', { articleId: 103, parentId: '', content: '<i>好</i> 活动' })).toMatchObject({
      result: true,
      msg: '发表成功',
    })
    // The new comment sorts first even if another was written in the same second, because equal
    // times fall back to the higher id.
    const [top] = await comments({ articleId: 103 })
    expect(top).toMatchObject({ content: '<i>好</i> 活动', creator: { id: 1001 }, childrenNum: 0, likeNum: 0 })
    expect(top.whenCreated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await call('POST', '/user/-article-comment.htm', { articleId: 103, parentId: top.id, content: '同意' })
    expect((await comments({ articleId: 103 }))[0].childrenNum).toBe(1)
    expect((await comments({ articleId: 103, parentId: top.id })).map((c) => c.content)).toEqual(['同意'])
    // commentNum counts every stored comment of the article, replies included, so the comment and
    // its reply add 2.
    expect((await article(103)).commentNum).toBe(before + 2)
  })

  // The handler checks the article, then the content, then the parent, and stops at the first
  // failure. Each row is therefore valid up to the check it aims at. The empty articleId becomes 0
  // through Number and is refused as not positive.
  it.each([
    [{ articleId: 103, content: '   ' }, '请输入评论内容'],
    [{ articleId: 103, content: '好', parentId: 999999 }, '评论不存在'],
    // A parent of another article.
    [{ articleId: 103, content: '好', parentId: 5001 }, '评论不存在'],
    [{ articleId: '', content: '好' }, '文章不存在'],
  ])('refuses %j with "%s"', async (params, msg) => {
    expect(await call('POST', '/user/-article-comment.htm', params)).toMatchObject({ result: false, msg })
  })

  it('deletes an own comment with its replies, and refuses another user\'s', async () => {
    const list = await comments({ articleId: 101 })
    const others = list.find((c) => c.creator.id !== 1001)!
    // PUT is the delete on this path; the comment to remove is named by commentId.
    expect(await call('PUT', '/user/-article-comment.htm', { commentId: others.id })).toMatchObject({
      result: false,
      msg: '只能删除自己的评论',
    })
    await call('POST', '/user/-article-comment.htm', { articleId: 103, content: '我的' })
    const [mine] = await comments({ articleId: 103 })
    await call('POST', '/user/-article-comment.htm', { articleId: 103, parentId: mine.id, content: '回复' })
    // Taken after both posts, so the drop of 2 at the end is the comment plus its reply.
    const before = (await article(103)).commentNum
    expect(await call('PUT', '/user/-article-comment.htm', { commentId: mine.id })).toMatchObject({ result: true })
    expect((await comments({ articleId: 103 })).map((c) => c.id)).not.toContain(mine.id)
    expect((await article(103)).commentNum).toBe(before - 2)
  })

  it('signed out, every write answers UNAUTHORIZED', async () => {
    // One set of parameters carries the keys of all three routes, so a refusal cannot come from a
    // missing key. The handlers read the user without a check and depend on being refused before
    // they run.
    for (const path of ['/user/-article-comment.htm', '/user/-article-comment-like.htm', '/user/-article-like-col.htm']) {
      expect(await call('POST', path, { articleId: 101, commentId: 5001, type: 1, content: 'x' }, false)).toMatchObject({
        result: false,
        status: 'UNAUTHORIZED',
      })
    }
  })
})

describe('article like and collection', () => {
  // Type 1 works on the likes and type 2 on the collections. The const assertion keeps the field
  // names literal, so they can index the article answer.
  it.each([
    [1, 'likeStatus'],
    [2, 'collectStatus'],
  ] as const)('type %i toggles %s for the signed-in user', async (type, field) => {
    const start = await article(104)
    expect(start[field]).toBe(1)
    await call('POST', '/user/-article-like-col.htm', { type, articleId: 104 })
    const on = await article(104)
    expect(on[field]).toBe(2)
    // likeNum is the fixture's own number plus the live likes, so only type 1 moves it; collecting
    // leaves it alone.
    expect(on.likeNum).toBe(start.likeNum + (type === 1 ? 1 : 0))
    await call('POST', '/user/-article-like-col.htm', { type, articleId: 104 })
    expect((await article(104))[field]).toBe(1)
  })

  // The live state is keyed by the records object and built from the fixture at first use, so a
  // reset has to bring new records for it to start over.
  it('a reset forgets likes and new comments', async () => {
    await call('POST', '/user/-article-like-col.htm', { type: 1, articleId: 104 })
    await call('POST', '/user/-article-comment.htm', { articleId: 104, content: '好' })
    stub.reset()
    const res = await fetch(`${stub.url}/-articles.htm?id=104`)
    const { data } = (await res.json()) as Envelope<{ obj: { likeStatus: number; commentNum: number } }>
    // Article 104 has no comments in the fixture, so the one posted above would show as 1 if it
    // survived.
    expect([data.obj.likeStatus, data.obj.commentNum]).toEqual([1, 0])
  })
})

describe('server time', () => {
  it('writes the service zone\'s wall time whatever the zone of the process', () => {
    // Months count from 0 in Date.UTC, so 11 is December. 16:05:09 UTC is eight hours behind the
    // service zone, which moves the result past midnight to the 25th and also checks that the hour
    // is written 00, not 24.
    expect(serverTime(Date.UTC(2026, 11, 24, 16, 5, 9))).toBe('2026-12-25 00:05:09')
  })
})
