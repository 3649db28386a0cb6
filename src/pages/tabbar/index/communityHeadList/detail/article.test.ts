/*
 * Drives the article viewer and the reply thread against a fake service and checks the requests
 * sent, the toasts shown and the state left behind. Platform, navigation and share panel are
 * replaced before the modules under test load. Before each test the fakes are reset, a user is
 * signed in and the clock is set, so a viewer has to be created inside the test. Answers are
 * queued by path and used in order, which makes the order of calls in a test part of its meaning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent, type Reply } from '@test/support/fakeService'
import { articleShareContent, commentScrollTarget, isOwnComment, toggleCommentLike, type ArticleComment } from '@/features/comments/comments'
import { createArticleViewer, createReplyThread } from './article'

// Vitest lifts `vi.mock` above the imports, so the factory imports the fakes itself instead of
// using the names imported above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())
// The share panel mounts an app of its own; here only what it is given matters.
const opened = vi.hoisted(() => [] as unknown[])
// The lifted factory can reach `opened` because that array is made with `vi.hoisted`.
vi.mock('@/components/shareSheet/uniShare', () => ({
  APP_LOGO: '/static/images/logo.png',
  openShareSheet: (content: unknown) => {
    opened.push(content)
    return Promise.resolve(null)
  },
}))

// Server times are read as the phone's local time.
const NOW = new Date(2026, 11, 25, 12, 0, 0)

/**
 * A comment five minutes old by someone other than the signed-in user 1001, not yet liked and with
 * 3 likes. `over` is spread last, so a test names just the fields it cares about.
 */
const comment = (id: number, over: Partial<ArticleComment> = {}): ArticleComment => ({
  id,
  content: `评论${id}`,
  whenCreated: '2026-12-25 11:55:00',
  creator: { id: 1003, nickname: '张阿姨', headimgUrl: '', isAuth: 'y' },
  likeNum: 3,
  likeStatus: 1,
  childrenNum: 0,
  ...over,
})
/**
 * Called without arguments it is an empty page, a successful answer with no rows.
 */
const comments = (...rows: ArticleComment[]) => ok({ pList: rows })
/**
 * `over` replaces whole top-level fields: an `ext` given here would drop the default content, not
 * merge with it.
 */
const article = (over: Record<string, unknown> = {}) =>
  ok({ obj: { id: 101, title: '标题', likeStatus: 1, collectStatus: 1, column: { id: 1, name: '社区头条' }, ext: { content: '<p>正文</p>' }, ...over } })

const toasts = () => fakes.overlays.toast.mock.calls.map(([o]) => o.title)

/** Answers by path, each path with its own queue (the two requests of a load go together). */
const route = (table: Record<string, Reply[]>) => fakeService(table, { otherwise: rows() })

const SIGNED_IN = { user: { id: 1001, nickname: '晓雨' } }

beforeEach(() => {
  resetFakes()
  // The array is emptied, not replaced, because the mocked share panel holds on to this same one.
  opened.length = 0
  // Just `Date` is faked; real timers keep running, so awaited requests and `settle` still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 11 is December, so it is noon on the day of the comments. Their 11:55 then reads as
  // "5分钟前".
  vi.setSystemTime(NOW)
  // Stored before any viewer exists, since the viewer reads the user once at creation.
  fakes.storage.set('userInfo', SIGNED_IN)
  fakes.storage.set('token', 'T1')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the comment window and its pages', () => {
  it('opens with a window of 10 and no pageIndex key, beside the article request', async () => {
    route({ '/-articles.htm': [article()], '/-article-comment.htm': [comments(comment(1), comment(2))] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    // Both the order and the text form of the values count: the article is asked first, and 10 is
    // recorded as '10'.
    expect(sent()).toEqual([
      { method: 'GET', path: '/-articles.htm', params: { id: '101' } },
      { method: 'GET', path: '/-article-comment.htm', params: { queryId: '1', articleId: '101', pageSize: '10' } },
    ])
    expect(viewer.state.comments.list.map((c) => [c.id, c.whenCreated])).toEqual([
      [1, '5分钟前'],
      [2, '5分钟前'],
    ])
    expect([viewer.state.barTitle, viewer.state.content]).toEqual(['社区头条', '<p>正文</p>'])
  })

  // The queue holds three single-comment pages and then one answer with all three comments, so the
  // last request has to be the reload.
  it('after two pages a like reloads the first 30 in one request and replaces the list', async () => {
    route({
      '/-articles.htm': [article(), article({ likeStatus: 2 })],
      '/-article-comment.htm': [comments(comment(1)), comments(comment(2)), comments(comment(3)), comments(comment(1), comment(2), comment(3))],
    })
    const viewer = createArticleViewer('101')
    await viewer.init()
    await viewer.getComment()
    await viewer.getComment()
    expect(viewer.state.comments.pages).toBe(3)
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1, 2, 3])
    expect(sent('/-article-comment.htm').slice(1).map((r) => r.params)).toEqual([
      { queryId: '1', articleId: '101', pageSize: '10', pageIndex: '2' },
      { queryId: '1', articleId: '101', pageSize: '10', pageIndex: '3' },
    ])

    // Forgets the requests so far; what `sent` returns below belongs to the like alone.
    fakes.http.request.mockClear()
    await viewer.likeBtn()
    // 3 pages of 10 become one window of 30, so the reader keeps everything already scrolled
    // through.
    expect(sent('/-article-comment.htm').map((r) => r.params)).toEqual([{ queryId: '1', articleId: '101', pageSize: '30' }])
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1, 2, 3])
    // The second queued article carries the 2, so the new status arrives with the reload.
    expect(viewer.state.newsInfo.likeStatus).toBe(2)
  })

  // Each case is the answer to the second page: one successful but empty, one refused by the
  // service, one that never got through. An empty page shows no toast.
  it.each([
    ['an empty page', comments(), []],
    ['a refusal', refused('评论加载失败'), ['评论加载失败']],
    // The request layer reports a lost connection itself.
    ['a lost connection', { fail: { errMsg: 'request:fail' } }, ['网络链接失败']],
  ] as const)('%s takes the page count back and keeps the list', async (_, next, shown) => {
    route({ '/-article-comment.htm': [comments(comment(1)), next as Reply, comments(comment(2))] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    await viewer.getComment()
    // The count was 1, and the page that brought nothing must not leave it at 2, or the next reach
    // would skip a page.
    expect(viewer.state.comments.pages).toBe(1)
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1])
    expect(toasts()).toEqual(shown)
    // The next reach of the bottom asks the same page again.
    await viewer.getComment()
    // Both later requests name page 2: the one that failed and its repetition.
    expect(sent('/-article-comment.htm').slice(1).map((r) => r.params.pageIndex)).toEqual(['2', '2'])
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1, 2])
  })

  // The viewer loads twice: the second comment answer is empty and must not wipe the comment from
  // the first.
  it('an empty window leaves the list as it is; a refused article keeps the placeholder', async () => {
    route({ '/-articles.htm': [refused('文章不存在')], '/-article-comment.htm': [comments(comment(1)), comments()] })
    const viewer = createArticleViewer('9')
    await viewer.init()
    await viewer.init()
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1])
    // The placeholder title is what the viewer starts with; a refused article writes nothing over
    // it.
    expect([viewer.state.newsInfo.title, viewer.state.barTitle, viewer.state.content]).toEqual(['新闻标题标题标题', '', ''])
    // The article's refusal is not shown.
    expect(toasts()).toEqual([])
  })

  it('a page asked before a reload is dropped when it comes after it; the next reach asks that page again', async () => {
    const late = held(comments(comment(3)))
    route({ '/-article-comment.htm': [comments(comment(1)), late, comments(comment(1), comment(2)), comments(comment(4))] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    // Not awaited: page 2 has to be still under way when the reload starts.
    const page = viewer.getComment()
    await viewer.init()
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1, 2])
    late.release()
    await page
    // Comment 3 came with the outdated page and must not be added to the newer list.
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1, 2])
    await viewer.getComment()
    // Window, page 2, window again, page 2 again: the dropped page did not count as loaded.
    expect(sent('/-article-comment.htm').map((r) => r.params.pageIndex)).toEqual([undefined, '2', undefined, '2'])
    expect(viewer.state.comments.list.map((c) => c.id)).toEqual([1, 2, 4])
  })
})

describe('a comment like', () => {
  // Each row gives the status before, the status after, the count after and the toast. From 3
  // likes, liking gives 4 and taking it back gives 2.
  it.each([
    [1, 2, 4, '点赞成功'],
    [2, 1, 2, '取消点赞'],
  ])('from likeStatus %i turns to %i with count %i and "%s", without a reload', async (from, to, count, text) => {
    // Comment 2 is in the list twice, and both copies have to change, not just the one tapped.
    route({ '/-article-comment.htm': [comments(comment(1), comment(2, { likeStatus: from }), comment(2, { likeStatus: from }))] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    fakes.http.request.mockClear()
    await viewer.commentLikeBtn(viewer.state.comments.list[1])
    // The like is the single request; a reload would show up here as further entries.
    expect(sent()).toEqual([{ method: 'POST', path: '/user/-article-comment-like.htm', params: { commentId: '2' } }])
    expect(toasts()).toEqual([text])
    expect(viewer.state.comments.list.map((c) => [c.id, c.likeStatus, c.likeNum])).toEqual([
      [1, 1, 3],
      [2, to, count],
      [2, to, count],
    ])
  })

  it('a refused like changes nothing and shows why', async () => {
    route({ '/-article-comment.htm': [comments(comment(1))], '/user/-article-comment-like.htm': [refused('评论不存在')] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    await viewer.commentLikeBtn(viewer.state.comments.list[0])
    expect(toasts()).toEqual(['评论不存在'])
    // A refusal leaves both the status and the count at their old values.
    expect(viewer.state.comments.list[0]).toMatchObject({ likeStatus: 1, likeNum: 3 })
  })

  it('flips each matching entry from its own state', () => {
    const list = [comment(1, { likeStatus: 1, likeNum: 0 }), comment(1, { likeStatus: 2, likeNum: 5 })]
    // The id is given as text while the rows hold numbers, so the match must not depend on the
    // type. The first copy goes from 0 to 1 like, the second from 5 to 4.
    toggleCommentLike(list, '1')
    expect(list.map((c) => [c.likeStatus, c.likeNum])).toEqual([
      [2, 1],
      [1, 4],
    ])
  })
})

describe('the reply target', () => {
  // Reads the posting path alone; loading comments uses a path without the user prefix and does
  // not appear here.
  const posted = () => sent('/user/-article-comment.htm').map((r) => r.params)

  it('a tapped comment gets the reply; "我来说两句" and a sent text start a comment on the article', async () => {
    route({ '/-article-comment.htm': [comments(comment(7))] })
    const viewer = createArticleViewer('101')
    await viewer.init()

    viewer.openBox(viewer.state.comments.list[0])
    viewer.state.commentContent = '回复内容'
    // True means the service took the text, which is also what clears the reply target.
    expect(await viewer.addComment()).toBe(true)
    // Sending forgets the comment tapped.
    viewer.state.commentContent = '再来一条'
    await viewer.addComment()
    // So does "我来说两句", after a comment was tapped and the box closed unsent.
    viewer.openBox(viewer.state.comments.list[0])
    viewer.closeBox()
    // Opened without a comment, the box must drop the target that `closeBox` left in place.
    viewer.openBox()
    viewer.state.commentContent = '新评论'
    await viewer.addComment()
    // An empty `parentId` marks a comment on the article itself; the first text alone went to
    // comment 7.
    expect(posted()).toEqual([
      { articleId: '101', parentId: '7', content: '回复内容' },
      { articleId: '101', parentId: '', content: '再来一条' },
      { articleId: '101', parentId: '', content: '新评论' },
    ])
    expect(toasts()).toEqual(['发表成功', '发表成功', '发表成功'])
    expect(viewer.state.commentContent).toBe('')
  })

  it('"确定" closes the box at once; a refusal keeps the text and the target for the next opening', async () => {
    route({ '/-article-comment.htm': [comments(comment(7))], '/user/-article-comment.htm': [refused('请输入评论内容')] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    viewer.openBox(viewer.state.comments.list[0])
    viewer.state.commentContent = '  '
    // Left unawaited so that the closed box and the second tap can be checked while the request is
    // running.
    const first = viewer.addComment()
    expect(viewer.state.boxOpen).toBe(false)
    // A second tap while the text is on its way sends nothing.
    expect(await viewer.addComment()).toBeUndefined()
    expect(await first).toBe(false)
    expect(posted()).toHaveLength(1)
    expect(toasts()).toEqual(['请输入评论内容'])
    // Both survive the refusal, so opening the box again can continue the same reply.
    expect([viewer.state.commentContent, viewer.state.parentId]).toEqual(['  ', 7])
    // The text went as typed: the page checks nothing.
    expect(posted().at(-1)).toEqual({ articleId: '101', parentId: '7', content: '  ' })
  })
})

describe('deleting a comment', () => {
  it('asks first; confirmed, it deletes, empties the list and reloads to "暂无评论"', async () => {
    // The comment belongs to the signed-in user, and the answer after it is an empty window.
    route({ '/-article-comment.htm': [comments(comment(1, { creator: { id: 1001 } })), comments()] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    fakes.modal.next = 'confirm'
    await viewer.delComment(viewer.state.comments.list[0])
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ concent: '是否删除当前评论？' })
    expect(sent('/user/-article-comment.htm')).toEqual([{ method: 'PUT', path: '/user/-article-comment.htm', params: { commentId: '1' } }])
    expect(toasts()).toEqual(['删除成功'])
    // An empty window on its own leaves a list as it is, so this holds only because deleting
    // empties the list before the reload.
    expect(viewer.state.comments.list).toEqual([])
  })

  it('cancelled, it sends nothing', async () => {
    const viewer = createArticleViewer('101')
    fakes.modal.next = 'cancel'
    // No `init` here, so any request at all would make the check below fail.
    await viewer.delComment(comment(1))
    expect(sent()).toEqual([])
  })

  // Ownership compares ids whatever their type, 1001 and '1001' alike. A missing user, a record
  // without `user` and a comment without creator all give false instead of throwing.
  it.each([
    ['the writer', SIGNED_IN, { id: 1001 }, true],
    ['the writer, ids of two types', { user: { id: '1001' } }, { id: 1001 }, true],
    ['someone else', SIGNED_IN, { id: 1003 }, false],
    ['nobody stored', '', { id: 1001 }, false],
    ['a user record without user', {}, { id: 1001 }, false],
    ['a comment without creator', SIGNED_IN, null, false],
  ] as const)('the trash shows for %s: %s', (_, stored, creator, own) => {
    expect(isOwnComment(comment(1, { creator: creator as ArticleComment['creator'] }), stored)).toBe(own)
  })

  it('reads the stored user once, when the page opens', async () => {
    fakes.storage.remove('userInfo')
    // Created while nobody is stored; the user stored on the next line comes too late for this
    // viewer.
    const viewer = createArticleViewer('101')
    fakes.storage.set('userInfo', SIGNED_IN)
    expect(viewer.isOwn(comment(1, { creator: { id: 1001 } }))).toBe(false)
  })
})

describe('the article like and collection', () => {
  // The status before decides the toast: 1 turns the mark on, 2 takes it back. The type tells the
  // two buttons apart on their shared path, '1' for the like and '2' for the collection.
  it.each([
    ['likeBtn', 'likeStatus', 1, '1', '点赞成功'],
    ['likeBtn', 'likeStatus', 2, '1', '取消点赞'],
    ['collectBtn', 'collectStatus', 1, '2', '收藏成功'],
    ['collectBtn', 'collectStatus', 2, '2', '取消收藏'],
  ] as const)('%s with %s %i sends type %s, shows "%s" and reloads', async (button, field, before, type, text) => {
    route({ '/-articles.htm': [article({ [field]: before })] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    fakes.http.request.mockClear()
    await viewer[button]()
    // The change has to go out before the article and the comments are asked again, or the reload
    // could bring the old status.
    expect(sent().map((r) => [r.method, r.path, r.params])).toEqual([
      ['POST', '/user/-article-like-col.htm', { type, articleId: '101' }],
      ['GET', '/-articles.htm', { id: '101' }],
      ['GET', '/-article-comment.htm', { queryId: '1', articleId: '101', pageSize: '10' }],
    ])
    expect(toasts()).toEqual([text])
  })
})

describe('signed out', () => {
  // The actions are started with `void` because the table's functions return nothing; `settle`
  // below gives them time to finish.
  it.each([
    ['a comment', (v: ReturnType<typeof createArticleViewer>) => void v.addComment()],
    ['a like', (v: ReturnType<typeof createArticleViewer>) => void v.likeBtn()],
    ['a collection', (v: ReturnType<typeof createArticleViewer>) => void v.collectBtn()],
    ['a comment like', (v: ReturnType<typeof createArticleViewer>) => void v.commentLikeBtn(comment(1))],
  ])('%s is not sent; the login is offered instead', async (_, act) => {
    // Cleared before the viewer is created, as the stored user is read at creation.
    fakes.storage.clear()
    const viewer = createArticleViewer('101')
    act(viewer)
    await settle()
    expect(sent()).toEqual([])
    // Exactly one question per action, and no toast beside it.
    expect(fakes.overlays.modal.mock.calls.map(([o]) => o.concent)).toEqual(['请您先登录账号'])
    expect(toasts()).toEqual([])
  })
})

describe('sharing and scrolling', () => {
  // Without a cover the card falls back to the app logo. The link is the service's base joined
  // with the article's own path.
  it.each([
    [{ url: '/__files/c.svg', id: 1 }, '/__files/c.svg'],
    [null, '/static/images/logo.png'],
  ])('the card with cover %j carries %s and links to the article on the service', (cover, imageUrl) => {
    expect(articleShareContent({ id: 1, title: 'T', desc_: 'D', url: '/go-a1.htm', cover }, 'http://svc')).toEqual({
      type: 0,
      title: 'T',
      summary: 'D',
      imageUrl,
      href: 'http://svc/go-a1.htm',
    })
  })

  it('the share icon opens the panel with the loaded article', async () => {
    route({ '/-articles.htm': [article({ desc_: '摘要', url: '/go-a101.htm', cover: null })] })
    const viewer = createArticleViewer('101')
    await viewer.init()
    viewer.shareBtn()
    expect(opened).toEqual([expect.objectContaining({ type: 0, title: '标题', summary: '摘要', imageUrl: '/static/images/logo.png' })])
    // Just the end of the link is checked, so the test does not depend on the configured service.
    expect((opened[0] as { href: string }).href).toMatch(/\/go-a101\.htm$/)
  })

  it('measures the comment section once, then scrolls back only from above it', () => {
    const remembered = { offset: 0 }
    const measure = vi.fn(() => 640)
    // The first call finds offset 0, measures 640 and remembers it. From 100 the target is 640
    // again; at 640 or 900 the section is already reached and there is nothing to scroll to.
    expect(commentScrollTarget(remembered, 0, measure)).toBe(640)
    expect(commentScrollTarget(remembered, 100, measure)).toBe(640)
    expect(commentScrollTarget(remembered, 640, measure)).toBeUndefined()
    expect(commentScrollTarget(remembered, 900, measure)).toBeUndefined()
    // The four calls share one measurement, so the later ones relied on the remembered offset.
    expect(measure).toHaveBeenCalledTimes(1)
  })
})

describe('the reply thread', () => {
  // Three answers in order: the article's comments, among which head 7 is looked up, then the
  // first window of replies, then their second page.
  it('finds the head among the unpaged comments and pages the replies with parentId', async () => {
    route({
      '/-article-comment.htm': [
        comments(comment(1), comment(7, { childrenNum: 12, likeStatus: 2, likeNum: 4 })),
        comments(comment(71), comment(72)),
        comments(comment(73)),
      ],
    })
    const thread = createReplyThread('101', '7')
    await thread.init()
    await thread.getComment()
    // The head's request carries no page size and no `parentId`; the replies carry both, and
    // `pageIndex` appears from page 2 on.
    expect(sent('/-article-comment.htm').map((r) => r.params)).toEqual([
      { queryId: '1', articleId: '101' },
      { queryId: '1', articleId: '101', parentId: '7', pageSize: '10' },
      { queryId: '1', articleId: '101', parentId: '7', pageSize: '10', pageIndex: '2' },
    ])
    expect(thread.state.head).toMatchObject({ id: 7, whenCreated: '5分钟前', childrenNum: 12 })
    expect(thread.state.comments.list.map((c) => c.id)).toEqual([71, 72, 73])
  })

  // Comment 99 is not among the comments, so the head stays null and `likeHead` has no id to send.
  it('a head that is not in the first answer stays unknown, and its thumb sends nothing', async () => {
    route({ '/-article-comment.htm': [comments(comment(1)), comments()] })
    const thread = createReplyThread('101', '99')
    await thread.init()
    expect(thread.state.head).toBeNull()
    fakes.http.request.mockClear()
    await thread.likeHead()
    expect(sent()).toEqual([])
  })

  it('a reply goes to the head while the box stays open; success closes it, clears the text and reloads', async () => {
    route({ '/-article-comment.htm': [comments(comment(7))], '/user/-article-comment.htm': [refused('请输入评论内容')] })
    const thread = createReplyThread('101', '7')
    await thread.init()
    thread.openBox()
    thread.state.commentContent = '同意'
    expect(await thread.reply()).toBe(false)
    // Unlike the article's box, which closes at once, this one stays open with its text until the
    // service has taken the reply.
    expect([thread.state.boxOpen, thread.state.commentContent]).toEqual([true, '同意'])
    fakes.http.request.mockClear()
    // The queue held a single refusal, so the same text goes through the second time.
    expect(await thread.reply()).toBe(true)
    expect(sent()[0]).toEqual({ method: 'POST', path: '/user/-article-comment.htm', params: { articleId: '101', parentId: '7', content: '同意' } })
    expect([thread.state.boxOpen, thread.state.commentContent]).toEqual([false, ''])
    // One reload of the thread is two requests on this path, one for the head and one for the
    // replies.
    expect(sent('/-article-comment.htm')).toHaveLength(2)
    expect(toasts()).toEqual(['请输入评论内容', '发表成功'])
  })

  it('liking the head reloads; liking a reply flips it in place', async () => {
    route({ '/-article-comment.htm': [comments(comment(7, { likeStatus: 2 })), comments(comment(71))] })
    const thread = createReplyThread('101', '7')
    await thread.init()
    fakes.http.request.mockClear()
    await thread.likeHead()
    // The head was already liked, status 2, so the tap takes the like back.
    expect(toasts()).toEqual(['取消点赞'])
    // After the like come the two requests of a reload, while the reply liked below sends its like
    // and nothing else.
    expect(sent().map((r) => r.path)).toEqual(['/user/-article-comment-like.htm', '/-article-comment.htm', '/-article-comment.htm'])

    fakes.http.request.mockClear()
    await thread.likeReply(thread.state.comments.list[0])
    expect(sent().map((r) => r.path)).toEqual(['/user/-article-comment-like.htm'])
    // Changed in place from status 1 with 3 likes to status 2 with 4.
    expect(thread.state.comments.list[0]).toMatchObject({ likeStatus: 2, likeNum: 4 })
  })
})
