/*
 * Drives the post detail page object directly, with no component mounted: a test scripts the
 * service's answers, opens a page, calls its methods in the order a user would and compares state,
 * recorded requests and toasts. Answers are scripted before the first `init()`, which sends the
 * post read and the open tab's next page side by side. A list of answers is used up one per
 * request, so its order is the order of the pages. Held answers stay pending until released, which
 * lets a test change the tab or leave the page while a request is on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { timeago } from '@/common/time'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent } from '@test/support/fakeService'
import { createPostDetailPage } from './circleDetails'

// Vitest hoists these calls above the imports, so the factory loads the fakes with a dynamic
// import; a statically imported name would not be initialised yet when it runs.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const POST = 'searchEssay'
const COMMENTS = 'getComment'
const FORWARDS = 'getEssayForward'
/**
 * Sending and deleting share one operation and differ only in the HTTP method, so their keys carry
 * it; the reads go by the bare name.
 */
const WRITE = 'POST addDelComment'
const DELETE = 'PUT addDelComment'

const OLD = '2020-06-29 17:04:14'
/**
 * `fields` is spread last and wins over the defaults. Status 1 means "off" here: a like turns
 * `likeStatus` from 1 to 2 and `likeNum` from 2 to 3.
 */
const essay = (fields: Record<string, unknown> = {}) => ({
  essay: { id: 501, type: 1, content: '贴子', whenCreated: OLD, creator: { id: 7 }, images: [], likeNum: 2, likeStatus: 1, collectStatus: 1, concernStatus: 1, commentNum: 3, circle: { id: 31, title: '宠物之家' }, ...fields },
})
/**
 * The default creator 7 is not the signed-in user 1001, so a row counts as own only when a test
 * overrides `creator`.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({ id, content: `评论${id}`, whenCreated: OLD, creator: { id: 7 }, likeNum: 0, likeStatus: 1, ...fields })
const forward = (id: number) => ({ id, content: `转发${id}`, whenCreated: OLD, creator: { id: 8 } })
const ids = (list: Array<{ id: unknown }>) => list.map((r) => r.id)
const pageIndexes = (key: string) => sent(key).map((c) => c.params.pageIndex)

/**
 * `load()` stores the essay id and the viewer but sends nothing; a test has to call `init()`
 * itself. Whoever is signed in at this moment stays the page's viewer.
 */
function openPage(essayId = '501') {
  const goClassPlace = vi.fn()
  const page = createPostDetailPage({ goClassPlace })
  page.load({ essayId })
  return { page, goClassPlace }
}

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001, nickname: '晓雨' })
})

describe('loading and paging', () => {
  it('each show loads the post and the next page of the open tab; times are made relative', async () => {
    fakeService({ [POST]: ok(essay()), [COMMENTS]: [rows(comment(1), comment(2)), rows(comment(3))] }, { otherwise: rows() })
    const { page } = openPage()
    await page.init()
    expect(sent(POST)[0].params).toEqual({ queryType: '2', essayId: '501' })
    expect(sent(COMMENTS)[0].params).toEqual({ queryId: '1', essayId: '501', pageSize: '10', pageIndex: '1' })
    expect([page.state.essayInfo?.whenCreated, page.state.comments.list[0].whenCreated]).toEqual([timeago(OLD), timeago(OLD)])
    // Guards the line above: if `timeago` handed its input back unchanged, that comparison would
    // still pass.
    expect(timeago(OLD)).toMatch(/年前$/)
    // Back from another page: the following page is appended, nothing shown is asked again.
    await page.init()
    expect([ids(page.state.comments.list), pageIndexes(COMMENTS)]).toEqual([[1, 2, 3], ['1', '2']])
  })

  it('a tap on the open tab loads its next page; an empty page adds nothing and is asked again', async () => {
    // The first page moves the counter to 1, so the first tap asks page 2. That page is empty and
    // leaves the counter alone, so the second tap asks page 2 again instead of page 3.
    fakeService({ [POST]: ok(essay()), [COMMENTS]: [rows(comment(1)), rows(), rows()] }, { otherwise: rows() })
    const { page } = openPage()
    await page.init()
    await page.tabClick(0)
    await page.tabClick(0)
    expect([ids(page.state.comments.list), pageIndexes(COMMENTS)]).toEqual([[1], ['1', '2', '2']])
  })

  it('each list keeps its own counter across tab changes', async () => {
    fakeService({ [POST]: ok(essay()), [COMMENTS]: [rows(comment(1)), rows(comment(2))], [FORWARDS]: [rows(forward(1))] }, { otherwise: rows() })
    const { page } = openPage()
    await page.init()
    // The forwards start at their own page 1; on returning, the comments go on with page 2, since
    // a tab change resets neither list.
    await page.tabClick(1)
    await page.tabClick(0)
    expect([ids(page.state.comments.list), ids(page.state.forwards.list)]).toEqual([[1, 2], [1]])
    expect([pageIndexes(COMMENTS), pageIndexes(FORWARDS)]).toEqual([['1', '2'], ['1']])
  })

  it('one next-page load at a time per list, and a page that comes after the tab changed is dropped', async () => {
    const late = held(rows(comment(1)))
    fakeService({ [POST]: ok(essay()), [COMMENTS]: [late], [FORWARDS]: [rows(forward(9))] }, { otherwise: rows() })
    const { page } = openPage()
    // Not awaited on purpose: the comments request has to be still pending when the bottom is
    // reached and the tab changes.
    const showing = page.init()
    await page.onReachBottom()
    expect(sent(COMMENTS)).toHaveLength(1)
    // Changing the tab raises the epoch from 0 to 1. The held answer was asked under 0, so it is
    // rejected as outdated once released, and that rejection is swallowed without a toast.
    await page.tabClick(1)
    late.release()
    await showing
    expect([page.state.comments.list, ids(page.state.forwards.list), toasts()]).toEqual([[], [9], []])
    // The dropped page was not counted: the comments tab asks it again.
    await page.tabClick(0)
    expect(pageIndexes(COMMENTS)).toEqual(['1', '1'])
  })

  it('a refused page shows why and keeps the counter; an answer after the page left is dropped', async () => {
    const late = held(ok(essay({ content: '迟到' })))
    fakeService({ [POST]: [ok(essay()), late], [COMMENTS]: [refused('加载失败')] }, { otherwise: rows() })
    const { page } = openPage()
    await page.init()
    expect(toasts()).toEqual(['加载失败'])
    // The second show takes the held post answer and asks comments page 1 again, because the
    // refusal did not advance the counter. `unload()` must come before the release, or the late
    // text would replace the shown post.
    const again = page.init()
    page.unload()
    late.release()
    await again
    expect([page.state.essayInfo?.content, pageIndexes(COMMENTS)]).toEqual(['贴子', ['1', '1']])
  })
})

describe('comments', () => {
  // Opens a page with two comments already loaded: row 0 belongs to the signed-in user, row 1 to
  // somebody else. `table` is spread last, so a test can add or replace answers; whatever is not
  // scripted gets an empty page, which also counts as success for a write.
  async function shown(table: Record<string, unknown> = {}) {
    fakeService({ [POST]: ok(essay()), [COMMENTS]: [rows(comment(1, { creator: { id: 1001 } }), comment(2))], ...table } as never, { otherwise: rows() })
    const opened = openPage()
    await opened.page.init()
    return opened
  }

  it('a reply goes to the tapped row; "我来说两句" afterwards goes to the post', async () => {
    const { page } = await shown()
    // Tapping the row sets `parentId` to 2 and closing the box does not clear it. Only the
    // `pinlun()` call without a row puts it back to '', without which the text would go out as a
    // reply to comment 2.
    page.pinlun(page.state.comments.list[1])
    page.closeBox()
    page.pinlun()
    page.state.commentContent = '<b>好</b>'
    await page.addComment()
    expect(sent(WRITE).map((c) => c.params)).toEqual([{ essayId: '501', parentId: '', content: '<b>好</b>' }])
  })

  it('sending once however often tapped; then the comments tab from page 1, the post reloaded, a scroll', async () => {
    const answer = held(ok())
    const { page, goClassPlace } = await shown({ [WRITE]: [answer] })
    // Leaves the comments tab first, so that ending on tab 0 proves the send switched back.
    await page.tabClick(1)
    page.pinlun(page.state.comments.list[0])
    page.state.commentContent = '回复'
    const first = page.addComment()
    // This second call must resolve while the first is still held; if it waited for the first, the
    // release below would never be reached.
    await page.addComment()
    answer.release()
    await first
    expect(sent(WRITE).map((c) => c.params.parentId)).toEqual(['1'])
    expect([toasts(), page.state.boxOpen, page.state.commentContent, page.state.tabIndex]).toEqual([['发表成功'], false, '', 0])
    // The post is read twice, once by the show and once by the restart; the tab change in between
    // reads only its list.
    expect([pageIndexes(COMMENTS).at(-1), sent(POST).length, goClassPlace.mock.calls.length]).toEqual(['1', 2, 1])
  })

  it('a refused text keeps the box open with the text', async () => {
    const { page } = await shown({ [WRITE]: refused('请输入评论内容') })
    page.pinlun()
    // The page does not check the text itself: an empty one is sent, and the service's refusal
    // becomes the toast. The handler returns before the lines that close the box.
    await page.addComment()
    page.state.commentContent = ''
    expect([toasts(), page.state.boxOpen]).toEqual([['请输入评论内容'], true])
  })

  it('a comment like flips the row without a reload', async () => {
    const { page } = await shown()
    await page.commentLikeBtn(page.state.comments.list[1])
    // The row goes from status 1 and count 0 to status 2 and count 1, while the single comments
    // request shows that the flip was local.
    expect([toasts(), page.state.comments.list[1].likeStatus, page.state.comments.list[1].likeNum, sent(COMMENTS).length]).toEqual([['点赞成功'], 2, 1, 1])
  })

  it('only the own comment can be deleted; after the question it is gone and page 1 comes again', async () => {
    const { page } = await shown({ [DELETE]: ok() })
    expect(page.state.comments.list.map((c) => page.isOwn(c))).toEqual([true, false])
    // Has to be set before the deletion: when the question is rejected, `delComment` returns
    // without sending.
    fakes.modal.next = 'confirm'
    await page.delComment(page.state.comments.list[0])
    expect(fakes.overlays.modal.mock.calls[0][0]).toEqual({ concent: '是否删除当前评论？' })
    expect([sent(DELETE)[0].params, toasts(), pageIndexes(COMMENTS)]).toEqual([{ commentId: '1' }, ['删除成功'], ['1', '1']])
  })

  it('signed out: everything reads, no row is own, every action meets the prompt', async () => {
    // Must precede `shown()`, because the viewer is read once when the page opens. Row 0 has
    // creator 1001 and is still not own.
    fakes.storage.remove('userInfo')
    const { page } = await shown()
    expect(page.state.comments.list.map((c) => page.isOwn(c))).toEqual([false, false])
    page.pinlun()
    page.state.commentContent = '想说'
    await page.addComment()
    await page.commentLikeBtn(page.state.comments.list[0])
    await page.actions.likeBtn(page.state.essayInfo!)
    await settle()
    expect(sent().filter((c) => c.method !== 'GET')).toEqual([])
    expect(fakes.overlays.modal.mock.calls.every(([o]) => o.concent === '请您先登录账号')).toBe(true)
    // Opening the box is not gated, only sending is. The gate returns before the draft is touched,
    // so the typed text survives.
    expect([page.state.boxOpen, page.state.commentContent]).toEqual([true, '想说'])
  })
})

describe('the post', () => {
  it('like, collect and follow flip the shown post and reload nothing', async () => {
    fakeService({ [POST]: ok(essay()) }, { otherwise: rows() })
    const { page } = openPage()
    await page.init()
    // The same object is kept across all three actions, so the checks pass only if the flips
    // change the shown post in place.
    const post = page.state.essayInfo!
    await page.actions.likeBtn(post)
    await page.actions.collectBtn(post)
    await page.actions.concernBtn(post)
    expect([post.likeStatus, post.likeNum, post.collectStatus, post.concernStatus, sent(POST).length]).toEqual([2, 3, 2, 2, 1])
  })

  it('a forward opens the forwards tab from page 1 with the post reloaded', async () => {
    fakeService({ [POST]: ok(essay()), [FORWARDS]: [rows(forward(1)), rows(forward(2), forward(1))] }, { otherwise: rows() })
    const { page, goClassPlace } = openPage()
    await page.init()
    await page.tabClick(1)
    page.actions.forwardShow(page.state.essayInfo!)
    await page.actions.goForward()
    expect(sent('POST essayFwd')[0].params).toMatchObject({ essayId: '501', circleId: '31', classifyId: '', content: '' })
    // The forwards end as [2, 1], not [1, 2, 1]: the list is reset before page 1 is asked again,
    // although its tab was already open.
    expect([page.state.tabIndex, ids(page.state.forwards.list), pageIndexes(FORWARDS), sent(POST).length, goClassPlace.mock.calls.length]).toEqual([1, [2, 1], ['1', '1'], 2, 1])
  })

  it('shares the post’s link, circle and text to the three targets', async () => {
    fakeService({ [POST]: ok(essay({ url: '/p/501.html' })) }, { otherwise: rows() })
    const { page } = openPage()
    await page.init()
    page.shareBtn('wechat')
    page.shareBtn('moments')
    page.shareBtn('qq')
    // The link is checked by its ending only, since the base address in front comes from the app's
    // globals. `qq` has no scene, hence the undefined.
    const shared = fakes.share.share.mock.calls.map(([o]) => [o.provider, o.scene, o.title, o.summary, o.href?.endsWith('/p/501.html')])
    expect(shared).toEqual([
      ['weixin', 'WXSceneSession', '宠物之家', '贴子', true],
      ['weixin', 'WXSceneTimeline', '宠物之家', '贴子', true],
      ['qq', undefined, '宠物之家', '贴子', true],
    ])
  })
})
