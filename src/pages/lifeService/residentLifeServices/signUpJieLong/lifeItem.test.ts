/*
 * Follows one item's detail page through loading, commenting, toggling and sharing, comparing the
 * requests it sends with the state and toasts it leaves. `opened` queues the service's answers and
 * opens item 5101, which uses up the first item answer and the first comment answer; later calls
 * take the rest in order. Liking or collecting the item and deleting a comment are expected to
 * reload from the service, while following and liking a comment change the state in place. Clock,
 * sign-in and recorded shares are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticleComment } from '@/features/comments/comments'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent, type Reply } from '@test/support/fakeService'
import { createLifeItemDetail, itemMarks } from './lifeItem'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())
/**
 * vi.hoisted creates the array before the hoisted mock factory runs, so the fake share sheet can
 * record into it.
 */
const shared = vi.hoisted(() => [] as unknown[])
vi.mock('@/components/shareSheet/uniShare', () => ({
  APP_LOGO: '/static/images/logo.png',
  openShareSheet: (content: unknown) => {
    shared.push(content)
    return Promise.resolve(null)
  },
}))

const ITEM = '/-articles.htm'
const COMMENTS = '/-article-comment.htm'

/**
 * The creation time lies five minutes before the fixed clock, which gives the '5分钟前' expected
 * after loading. A likeStatus of 1 means not liked yet, 2 means liked, as the toggle tests show.
 */
const comment = (id: number, over: Partial<ArticleComment> = {}): ArticleComment => ({
  id,
  content: `评论${id}`,
  whenCreated: '2026-12-25 11:55:00',
  creator: { id: 1003, nickname: '陈阿姨' },
  likeNum: 3,
  likeStatus: 1,
  childrenNum: 0,
  ...over,
})
const item = (over: Record<string, unknown> = {}) =>
  ok({
    obj: {
      id: 5101,
      title: '周末深度保洁',
      desc_: '三室两厅半天搞定',
      url: '/-life-page.htm?id=5101',
      column: { id: 61, name: '家政服务' },
      creator: { id: 1003, nickname: '陈阿姨' },
      likeStatus: 1,
      collectStatus: 1,
      concernStatus: 1,
      ...over,
    },
  })
const comments = (...list: ArticleComment[]) => rows(...list)
const ids = (list: Array<{ id: number | string }>) => list.map((c) => c.id)

/**
 * A path left out of the table is answered with empty rows, so a test lists just the answers that
 * matter to it.
 */
async function opened(table: Record<string, Reply[]>) {
  fakeService(table, { otherwise: rows() })
  const detail = createLifeItemDetail()
  await detail.open('5101')
  return detail
}

beforeEach(() => {
  resetFakes()
  // Emptied in place, because the mocked share sheet keeps pushing into this same array.
  shared.length = 0
  signIn()
  // Date alone is faked, so promises and timeouts keep running and awaited answers still arrive.
  // Months count from 0 in the Date constructor: 11 is December.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 25, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

// toMatchObject compares just the fields named in a row, so the badge rows say nothing about
// `ended` or `follow`. A missing concernStatus gives '' like the value 3, not '+关注'.
describe('the marks of the item head', () => {
  it.each([
    ['an ended item I do not follow', { state: 15, concernStatus: 1 }, { ended: true, follow: '+关注' }],
    ['a running item I follow', { state: 10, concernStatus: 2 }, { ended: false, follow: '已关注' }],
    ['an item pending review, my own', { state: 5, concernStatus: 3 }, { ended: false, follow: '' }],
    ['nothing told about following', { state: 10 }, { ended: false, follow: '' }],
    ['extra pay and urgent', { titleColor: '1', subtitle: '1' }, { extraPay: true, urgent: true }],
    ['other badge values', { titleColor: '0', subtitle: '2' }, { extraPay: false, urgent: false }],
  ])('%s', (_, fields, marks) => {
    expect(itemMarks({ id: 1, title: '', ...fields })).toMatchObject(marks)
  })
})

describe('loading', () => {
  it('asks the item and a window of ten comments together; the bar shows the column', async () => {
    const detail = await opened({ [ITEM]: [item()], [COMMENTS]: [comments(comment(1))] })
    expect(sent()).toEqual([
      { method: 'GET', path: ITEM, params: { id: '5101' } },
      { method: 'GET', path: COMMENTS, params: { queryId: '1', articleId: '5101', pageSize: '10' } },
    ])
    expect([detail.state.title, detail.state.comments.list[0].whenCreated]).toEqual(['家政服务', '5分钟前'])
  })

  it('an item that fails to load shows why; its comments still come', async () => {
    const detail = await opened({ [ITEM]: [refused('信息已删除')], [COMMENTS]: [comments(comment(1))] })
    expect([detail.state.item.title, ids(detail.state.comments.list), toasts()]).toEqual(['', [1], ['信息已删除']])
  })

  // The first window is asked without a pageIndex; numbers start with page 2. `pages` holds the
  // pages that brought comments, not the number last asked.
  it('twelve comments: ten, then two more, then page 3 is empty and the count stays at two', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => comment(i + 1))
    const detail = await opened({ [COMMENTS]: [comments(...ten), comments(comment(11), comment(12)), comments()] })
    await detail.getComment()
    await detail.getComment()
    expect(detail.state.comments.list).toHaveLength(12)
    expect(detail.state.comments.pages).toBe(2)
    expect(sent(COMMENTS).map((r) => r.params.pageIndex)).toEqual([undefined, '2', '3'])
  })

  // One window stands in for both loaded pages: 2 pages of 10 comments make a pageSize of 20.
  // Asking for 10 would shorten a list that had already been extended.
  it('deleting after two pages reloads one window of twenty, and an empty window empties the list', async () => {
    fakes.modal.next = 'confirm'
    const detail = await opened({ [COMMENTS]: [comments(comment(1)), comments(comment(2)), comments()] })
    await detail.getComment()
    await detail.delComment(detail.state.comments.list[0])
    // Two requests follow the PUT in the reload, which puts it third from the end.
    expect(sent().at(-3)).toEqual({ method: 'PUT', path: '/user/-article-comment.htm', params: { commentId: '1' } })
    expect(sent(COMMENTS).at(-1)?.params).toEqual({ queryId: '1', articleId: '5101', pageSize: '20' })
    expect(detail.state.comments.list).toEqual([])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a cancelled delete sends nothing', async () => {
    fakes.modal.next = 'cancel'
    const detail = await opened({ [COMMENTS]: [comments(comment(1))] })
    // Forgets the requests of opening, so whatever `sent()` returns below comes from the delete.
    fakes.http.request.mockClear()
    await detail.delComment(detail.state.comments.list[0])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '是否删除当前评论？' })
    expect([sent(), ids(detail.state.comments.list)]).toEqual([[], [1]])
  })

  // Opening takes comment 1, getComment the held page, the first init the held window and the
  // second init the last answer. The held ones are released after that, so comments 3 and 7 must
  // not reach the list.
  it('a next page that comes after a reload started is dropped, and so is an older reload', async () => {
    const page = held(comments(comment(3)))
    const olderWindow = held(comments(comment(7)))
    const detail = await opened({ [COMMENTS]: [comments(comment(1)), page, olderWindow, comments(comment(1), comment(2))] })
    const paging = detail.getComment()
    const older = detail.init()
    await detail.init()
    page.release()
    olderWindow.release()
    await Promise.all([paging, older])
    expect(ids(detail.state.comments.list)).toEqual([1, 2])
  })
})

describe('commenting', () => {
  // pinlun without a comment must clear the target left by the reply; otherwise the second text
  // would go out with parentId 1.
  it('a reply goes to the comment tapped; "我来说两句" afterwards writes on the item itself', async () => {
    const detail = await opened({ [COMMENTS]: [comments(comment(1))] })
    detail.pinlun(detail.state.comments.list[0])
    detail.state.commentContent = '我也想约'
    expect(await detail.addComment()).toBe(true)
    detail.pinlun()
    detail.state.commentContent = '请问周日有空吗'
    await detail.addComment()
    const posts = sent().filter((r) => r.method === 'POST')
    expect(posts.map((r) => r.params)).toEqual([
      { articleId: '5101', parentId: '1', content: '我也想约' },
      { articleId: '5101', parentId: '', content: '请问周日有空吗' },
    ])
    expect([toasts(), detail.state.commentContent, detail.state.boxOpen]).toEqual([['发表成功', '发表成功'], '', false])
  })

  // The result false tells the caller that the comment was not posted. The text stays in the
  // state, so it need not be typed again.
  it('a refused comment shows why and keeps its text, the box closed', async () => {
    const detail = await opened({ '/user/-article-comment.htm': [refused('请输入评论内容')] })
    detail.pinlun()
    detail.state.commentContent = '  '
    expect(await detail.addComment()).toBe(false)
    expect([toasts(), detail.state.commentContent, detail.state.boxOpen]).toEqual([['请输入评论内容'], '  ', false])
  })
})

describe('toggles', () => {
  // Status 1 before the tap switches the mark on, 2 switches it off. The request is the same in
  // both directions: it names the kind, 1 for like and 2 for collect, but not the wanted state.
  // `as const` keeps the action names literal, so `detail[action]` can be typed.
  it.each([
    ['like', 'likeBtn', { likeStatus: 1 }, '1', '点赞成功'],
    ['unlike', 'likeBtn', { likeStatus: 2 }, '1', '取消点赞'],
    ['collect', 'collectBtn', { collectStatus: 1 }, '2', '收藏成功'],
    ['uncollect', 'collectBtn', { collectStatus: 2 }, '2', '取消收藏'],
  ] as const)('%s: the toast follows the state before, then the page reloads', async (_, action, before, type, text) => {
    // The second item answer serves the reload and carries status 1. In the rows that start at 2,
    // a toast worked out after the reload would therefore have the wrong text.
    const detail = await opened({ [ITEM]: [item(before), item()] })
    fakes.http.request.mockClear()
    await detail[action]()
    expect(sent().map((r) => [r.method, r.path])).toEqual([
      ['POST', '/user/-article-like-col.htm'],
      ['GET', ITEM],
      ['GET', COMMENTS],
    ])
    expect(sent()[0].params).toEqual({ type, articleId: '5101' })
    expect(toasts()).toEqual([text])
  })

  // The request names the item's creator, 1003, and is the same for following and unfollowing. The
  // two POSTs are all that goes out.
  it('following and unfollowing change the control at once, without a reload', async () => {
    const detail = await opened({ [ITEM]: [item({ concernStatus: 1 })] })
    fakes.http.request.mockClear()
    await detail.concernBtn()
    expect(itemMarks(detail.state.item).follow).toBe('已关注')
    await detail.concernBtn()
    expect(itemMarks(detail.state.item).follow).toBe('+关注')
    expect(sent()).toEqual([
      { method: 'POST', path: '/user/-nbhd-circle/concern-user.htm', params: { targetUserId: '1003' } },
      { method: 'POST', path: '/user/-nbhd-circle/concern-user.htm', params: { targetUserId: '1003' } },
    ])
    expect(toasts()).toEqual(['关注成功', '取消关注'])
  })

  it('a refused follow changes nothing', async () => {
    const detail = await opened({ [ITEM]: [item({ concernStatus: 1 })], '/user/-nbhd-circle/concern-user.htm': [refused('不能关注自己')] })
    await detail.concernBtn()
    expect([itemMarks(detail.state.item).follow, toasts()]).toEqual(['+关注', ['不能关注自己']])
  })

  // Comment 2 goes from liked to not liked and its count from 5 to 4, while comment 1 keeps its
  // values.
  it('a comment like flips that comment without a reload', async () => {
    const detail = await opened({ [COMMENTS]: [comments(comment(1), comment(2, { likeStatus: 2, likeNum: 5 }))] })
    fakes.http.request.mockClear()
    await detail.commentLikeBtn(detail.state.comments.list[1])
    expect(sent()).toEqual([{ method: 'POST', path: '/user/-article-comment-like.htm', params: { commentId: '2' } }])
    expect(detail.state.comments.list.map((c) => [c.likeStatus, c.likeNum])).toEqual([
      [1, 3],
      [1, 4],
    ])
    expect(toasts()).toEqual(['取消点赞'])
  })

  it('signed out, a like meets the sign-in prompt and sends nothing', async () => {
    const detail = await opened({ [ITEM]: [item()] })
    fakes.storage.clear()
    fakes.http.request.mockClear()
    // Not awaited: a single microtask turn has to be enough for the prompt to be up.
    void detail.likeBtn()
    await Promise.resolve()
    expect(sent()).toEqual([])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
  })
})

describe('sharing and ownership', () => {
  it.each([
    ['its cover', { cover: { id: 1, url: 'http://127.0.0.1:8787/__files/a.svg' } }, 'http://127.0.0.1:8787/__files/a.svg'],
    ['the app logo without a cover', { cover: null }, '/static/images/logo.png'],
  ])('shares the item as a web page with %s', async (_, over, picture) => {
    const detail = await opened({ [ITEM]: [item(over)] })
    detail.shareBtn()
    // The end of the link is what gets matched, so the test does not depend on the host put before
    // the item's relative url.
    expect(shared).toEqual([
      { type: 0, title: '周末深度保洁', summary: '三室两厅半天搞定', imageUrl: picture, href: expect.stringMatching(/\/-life-page\.htm\?id=5101$/) },
    ])
  })

  // The expected result rests on signIn making 1001 the current user; the default comment creator
  // is 1003.
  it('only the signed-in writer may delete a comment', async () => {
    const mine = comment(1, { creator: { id: 1001, nickname: '晓雨' } })
    const theirs = comment(2)
    const detail = await opened({ [COMMENTS]: [comments(mine, theirs)] })
    expect([detail.isOwn(mine), detail.isOwn(theirs)]).toEqual([true, false])
  })
})
