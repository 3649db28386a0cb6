/*
 * Drives the page for one comment's thread, with comment 9 of post 501 as the head. The head and
 * its replies are read through the same path and told apart by `parentId`, so the tests script the
 * replies in order and give the head lookup one fixed answer. A show sends both reads, and its
 * replies request covers every page held so far, replacing the list instead of adding to it.
 * Sending, liking and deleting each end in another such show, which uses up the next scripted
 * replies answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent, type Call } from '@test/support/fakeService'
import { createCommentThreadPage } from './commentDetails'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const COMMENTS = '/-nbhd-circle/comment.htm'
const WRITE = 'POST addDelComment'
const LIKE = 'POST commentLike'

const comment = (id: number, fields: Record<string, unknown> = {}) => ({ id, content: `评论${id}`, whenCreated: '2020-06-29 17:04:14', creator: { id: 7 }, likeNum: 0, likeStatus: 1, childrenNum: 0, ...fields })
const ids = (list: Array<{ id: unknown }>) => list.map((r) => r.id)

/** The head request has no `parentId`; the replies are answered by the given script, one reply per request. */
function service(replies: Array<ReturnType<typeof rows> | ReturnType<typeof held> | ReturnType<typeof refused>>, heads = rows(comment(9, { childrenNum: 2, likeNum: 1 }), comment(10))) {
  // Copied so that `shift()` leaves the caller's array alone. Once the script has run out, further
  // replies requests get an empty page.
  const queue = [...replies]
  // The fake is returned so that a test can script more on it, such as a held answer to a send;
  // unscripted writes succeed.
  return fakeService(
    { [COMMENTS]: (call: Call) => (call.params.parentId === undefined ? heads : (queue.shift() ?? rows())) },
    { otherwise: ok() },
  )
}
/**
 * Each show also asks for the head, so those requests are filtered out before replies are counted
 * or compared.
 */
const replyAsks = () => sent(COMMENTS).filter((c) => c.params.parentId !== undefined).map((c) => c.params)

function openThread() {
  const page = createCommentThreadPage()
  page.load({ essayId: '501', parentId: '9' })
  return page
}

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001 })
})

describe('the thread window', () => {
  it('a show asks the head unpaged and a window of 10 × the pages held; pages come after', async () => {
    // The fourth answer is for the second show. By then pages 1 to 3 are held, so it asks one
    // window of 10 × 3 = 30 with no page index.
    service([rows(comment(1), comment(2)), rows(comment(3)), rows(comment(4)), rows(comment(1), comment(2), comment(3), comment(4))])
    const page = openThread()
    await page.init()
    await page.getComment()
    await page.getComment()
    await page.init()
    expect(sent(COMMENTS)[0].params).toEqual({ queryId: '1', essayId: '501' })
    expect(replyAsks()).toEqual([
      { queryId: '1', essayId: '501', parentId: '9', pageSize: '10' },
      { queryId: '1', essayId: '501', parentId: '9', pageSize: '10', pageIndex: '2' },
      { queryId: '1', essayId: '501', parentId: '9', pageSize: '10', pageIndex: '3' },
      { queryId: '1', essayId: '501', parentId: '9', pageSize: '30' },
    ])
    // Ids 1 to 4 stand once each: the window's answer takes the place of the rows that were
    // gathered page by page.
    expect([page.state.essayInfo?.id, ids(page.state.replies.list)]).toEqual([9, [1, 2, 3, 4]])
  })

  it('an empty page leaves the counter; a refused one shows why and leaves it too', async () => {
    // In order: the show's window, then three tries at page 2. Even an empty window counts as the
    // first page, so the next request is for page 2, and neither the empty nor the refused try
    // moves past it.
    service([rows(), rows(), refused('加载失败'), rows()])
    const page = openThread()
    await page.init()
    await page.getComment()
    await page.getComment()
    await page.getComment()
    expect(replyAsks().map((p) => p.pageIndex)).toEqual([undefined, '2', '2', '2'])
    expect(toasts()).toEqual(['加载失败'])
  })

  it('an empty window empties the list (the replies were deleted elsewhere)', async () => {
    service([rows(comment(1)), rows()])
    const page = openThread()
    await page.init()
    await page.init()
    expect(page.state.replies.list).toEqual([])
  })

  it('a head missing from the post’s comments is not shown, while the replies load', async () => {
    // The post's comments hold only id 10, so the lookup for 9 finds nothing and the head stays
    // null. The replies are asked by the thread's id and do not depend on the head.
    service([rows(comment(1))], rows(comment(10)))
    const page = openThread()
    await page.init()
    expect([page.state.essayInfo, ids(page.state.replies.list)]).toEqual([null, [1]])
  })

  it('a next page asked while the show’s window is on its way asks nothing; replies never stand twice', async () => {
    const window = held(rows(comment(1)))
    service([window])
    const page = openThread()
    const showing = page.init()
    // The show's window is still held here, so this call must resolve without a request; otherwise
    // the test would never get to the release.
    await page.getComment()
    window.release()
    await showing
    expect([replyAsks().length, ids(page.state.replies.list)]).toEqual([1, [1]])
  })
})

describe('replying, liking, deleting', () => {
  it('a reply goes to the head once however often tapped, then the thread loads again', async () => {
    const answer = held(ok())
    service([rows(comment(1)), rows(comment(2), comment(1))]).script(WRITE, answer)
    const page = openThread()
    await page.init()
    // Takes no row, unlike on the post page: a text written here answers the thread's head, so
    // `parentId` is 9 whatever replies are shown.
    page.pinlun()
    page.state.commentContent = '谢谢'
    const first = page.addComment()
    await page.addComment()
    answer.release()
    await first
    expect(sent(WRITE).map((c) => c.params)).toEqual([{ essayId: '501', parentId: '9', content: '谢谢' }])
    expect([toasts(), page.state.boxOpen, page.state.commentContent, ids(page.state.replies.list)]).toEqual([['发表成功'], false, '', [2, 1]])
  })

  it('a like of the head or a reply toasts from the state before and reloads; no head, no like', async () => {
    service([rows(comment(1, { likeStatus: 2 })), rows(comment(1)), rows(comment(1))], rows(comment(10)))
    const page = openThread()
    await page.init()
    // With only comment 10 among the post's comments there is no head, and a like without a target
    // resolves without sending.
    await page.commentLikeBtn()
    expect(sent(LIKE)).toEqual([])
    await page.commentLikeBtn(page.state.replies.list[0])
    // Status 2 before the tap means the like is being taken back, hence this toast. The second
    // replies request is the reload after the like; nothing is flipped locally.
    expect([sent(LIKE)[0].params, toasts(), replyAsks().length]).toEqual([{ commentId: '1' }, ['取消点赞'], 2])
  })

  it('deleting the own reply empties the list and loads the window again', async () => {
    service([rows(comment(1, { creator: { id: 1001 } }), comment(2)), rows()])
    const page = openThread()
    await page.init()
    // Ownership compares the creator with the viewer as strings; 1001 matches and the default
    // creator 7 does not.
    expect(page.state.replies.list.map((c) => page.isOwn(c))).toEqual([true, false])
    fakes.modal.next = 'confirm'
    await page.delComment(page.state.replies.list[0])
    expect([sent('PUT addDelComment')[0].params, toasts(), page.state.replies.list]).toEqual([{ commentId: '1' }, ['删除成功'], []])
  })

  it('signed out: the thread reads, nothing is own, every action meets the prompt', async () => {
    // Comes before `openThread()`, where the viewer is read. The reply's creator is 1001 and it is
    // still not own.
    fakes.storage.set('userInfo', '')
    service([rows(comment(1, { creator: { id: 1001 } }))])
    const page = openThread()
    await page.init()
    page.state.commentContent = '想说'
    await page.addComment()
    await page.commentLikeBtn()
    await page.delComment(page.state.replies.list[0])
    await settle()
    expect([page.isOwn(page.state.replies.list[0]), sent().filter((c) => c.method !== 'GET'), page.state.commentContent]).toEqual([false, [], '想说'])
    // Three gated actions were tried, the like reaching the gate because head 9 was found, yet a
    // single prompt is expected for them all.
    expect(fakes.overlays.modal.mock.calls.map(([o]) => o.concent)).toEqual(['请您先登录账号'])
  })
})
