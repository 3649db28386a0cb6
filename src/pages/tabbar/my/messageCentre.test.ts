/*
 * Exercises createMessageCentre against a faked service and platform, comparing the requests sent,
 * the page state and the system messages cached in storage. Tests that need a loaded page start
 * from shown(), whose first load sends two list requests; later request counts include those two
 * unless they are sliced off or filtered by path. The service and the fakes are renewed before
 * each test. A route replaced before shown() can affect the first load, while one replaced after
 * it touches only later calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { fakeService, ok, refused, sent, type FakeService } from '@test/support/fakeService'
import type { ChatConversations } from '@/platform'
import type { SystemMessageCache } from '@/common/systemMessages'
import {
  ARTICLE_VIEWER,
  CHAT_PAGE,
  CLEAR_QUESTION,
  POST_DETAIL,
  chatRows,
  commentRows,
  createMessageCentre,
  type CommentMessage,
  type Notice,
} from './messageCentre'

// The factories import the fakes themselves because Vitest moves these calls above the import
// statements.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Tests address these messages by position: group 0, index 1 is 'b' with article 302. They carry
 * no read or deleted flags, so the flags found in the cache later were added by the page.
 */
const GROUPS = [
  {
    description: '文章动态',
    count: 2,
    messageList: [
      { content: 'a', whenCreated: '2024-06-13 08:30:00', articleId: 307 },
      { content: 'b', whenCreated: '2024-06-11 09:12:40', articleId: 302 },
    ],
  },
  { description: '社区头条', count: 1, messageList: [{ content: 'c', whenCreated: '2024-06-12 16:20:11', articleId: 308 }] },
]
/**
 * In these fixtures isRead 9 counts as unread and 1 as read, so 9101 adds one to the notice count
 * and 9103 adds nothing.
 */
const NOTICES: Notice[] = [
  { id: 9101, module: '物业通知', whenCreated: '2024-06-13 09:05:12', cotent: '已派单', isRead: 9 },
  { id: 9103, module: '缴费提醒', whenCreated: '2024-06-10 08:00:00', cotent: '账单已生成', isRead: 1 },
]
/**
 * The order matters: entry 0 carries a post comment and is unread, entry 1 carries an article
 * comment and is read. The tests below pick them by index.
 */
const COMMENTS: CommentMessage[] = [
  {
    id: 9201,
    isRead: 9,
    img: '',
    essayComment: { creator: { nickname: '晓雨' }, whenCreated: '2024-06-12 21:03:45', content: '拍照吧', essay: { id: 5101 } },
  },
  {
    id: 9202,
    isRead: 1,
    img: 'http://x/a.png',
    articleComment: { creator: { nickname: '王建国' }, whenCreated: '2024-06-11 10:16:20', content: '贴通知', article: { id: 302 } },
  },
]

let service: FakeService

const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => t.title)
/**
 * Reads storage at the moment of the call, so it reflects the latest write. The non-null assertion
 * relies on a visit having filled the cache first.
 */
const stored = () => fakes.storage.get<SystemMessageCache>('systemMessage')!

beforeEach(() => {
  resetFakes()
  // A path without a route answers an empty success.
  service = fakeService(
    {
      '/user/-message.htm': ({ params: { type } }) =>
        type === '1' ? ok({ pList: NOTICES, messageList: GROUPS }) : ok({ pList: COMMENTS }),
    },
    { otherwise: ok(null) },
  )
  // Set after the reset, which would otherwise leave the page signed out; the signed-out test
  // removes userInfo again.
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tok')
})

/**
 * show() answers at once whether the user is signed in, while the lists arrive later, hence the
 * settle. Each call builds a new centre over the same storage, so calling it twice in one test
 * plays a second visit.
 */
async function shown() {
  const centre = createMessageCentre()
  expect(centre.show()).toBe(true)
  await settle()
  return centre
}

describe('showing the page', () => {
  it('signed out: the sign-in prompt, and nothing is asked for', () => {
    fakes.storage.remove('userInfo')
    const centre = createMessageCentre()
    expect([centre.show(), centre.state.signedIn]).toEqual([false, false])
    expect(fakes.http.request).not.toHaveBeenCalled()
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
  })

  it('first visit without a cache: both lists from the first row, every system message unread and counted', async () => {
    const { state } = await shown()
    expect(sent().map((r) => [r.method, r.params])).toEqual([
      ['POST', { type: '1', pageSize: '10' }],
      ['POST', { type: '5', pageSize: '10' }],
    ])
    expect(stored().flatMap((g) => g.messageList.map((m) => [m.isRead, m.isDel]))).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ])
    // The notice count joins two sources: 3 unread system messages plus the unread notice 9101
    // make 4. Comments are counted apart, here 1 for 9201.
    expect([state.undeleted, state.noticeCount, state.commentCount]).toEqual([3, 3 + 1, 1])
    expect(state.notices.map((n) => n.id)).toEqual([9101, 9103])
  })

  it('a refused notices list is passed over in silence; a refused comments list shows why', async () => {
    // Replaced before the first load, so both lists are refused; only the comments' text may reach
    // a toast.
    service.route('/user/-message.htm', ({ params: { type } }) => refused(type === '1' ? '通知出错' : '评论出错'))
    const { state } = await shown()
    expect(toasts()).toEqual(['评论出错'])
    expect([state.notices, state.comments]).toEqual([[], []])
  })
})

describe('system messages', () => {
  it('opening one marks it read in the cache and opens its article', async () => {
    const centre = await shown()
    centre.openSystemMessage({ group: 0, index: 1 })
    // The read flag has to land in both places: the cache keeps it for the next visit, and the
    // page state shows it now.
    expect(stored()[0].messageList.map((m) => m.isRead)).toEqual([false, true])
    expect(centre.state.groups[0].messageList[1].isRead).toBe(true)
    expect(fakes.nav.push).toHaveBeenCalledWith(ARTICLE_VIEWER, { id: '302' })
  })

  it('a deleted one stays hidden on the next visit, and the service is not told', async () => {
    const centre = await shown()
    const before = sent().length
    centre.deleteSystemMessage({ group: 1, index: 0 })
    expect(toasts()).toEqual(['删除成功'])
    expect(centre.state.noticeCount).toBe(3)
    expect(centre.state.undeleted).toBe(2)
    expect(sent()).toHaveLength(before)

    // The service sends the same three messages again, so only the deleted flag kept in the cache
    // can hide 'c'.
    const again = await shown()
    expect(again.state.groups.flatMap((g) => g.messageList.filter((m) => !m.isDel).map((m) => m.content))).toEqual(['a', 'b'])
    expect(again.state.noticeCount).toBe(2 + 1)
  })

  it('deleting a read one leaves the count as it was', async () => {
    const centre = await shown()
    centre.openSystemMessage({ group: 0, index: 0 })
    // Taken after the opening, so the comparison covers the deletion alone and not the effect of
    // reading the message.
    const count = centre.state.noticeCount
    centre.deleteSystemMessage({ group: 0, index: 0 })
    expect(centre.state.noticeCount).toBe(count)
  })

  it('a touch closes the rows in the stored cache; the opened row stays open on the page only', async () => {
    const centre = await shown()
    // The start position goes to each row, not just the touched one, because a new touch closes
    // whatever was open.
    centre.touchStart('system', 300)
    expect(stored().flatMap((g) => g.messageList.map((m) => [m.isMove, m.moveX]))).toEqual([
      [false, 300],
      [false, 300],
      [false, 300],
    ])
    // From 300 to 240 is a swipe of 60 px to the left, enough to open the row.
    centre.touchEnd('system', { group: 0, index: 1 }, 240)
    expect(centre.state.groups[0].messageList[1].isMove).toBe(true)
    expect(stored()[0].messageList[1].isMove).toBe(false)
    centre.closeAll()
    expect(centre.state.groups[0].messageList[1].isMove).toBe(false)
  })
})

describe('the growing window', () => {
  it('three taps on "通知" ask for 20, 30 and 40 notices; the next load asks 40 comments too', async () => {
    const centre = await shown()
    // The window counter starts at 1 and each tap adds one step of ten rows: 2, 3 and 4 give 20,
    // 30 and 40. The slice below skips the two requests of the first load.
    for (let i = 0; i < 3; i++) await centre.selectTab(1)
    expect(sent().slice(2).map((r) => r.params)).toEqual([
      { type: '1', pageSize: '20' },
      { type: '1', pageSize: '30' },
      { type: '1', pageSize: '40' },
    ])
    // Only the notices tab was tapped, yet the comments also ask for 40, because both lists share
    // one counter.
    await centre.load()
    expect(sent().slice(-1)[0].params).toEqual({ type: '5', pageSize: '40' })
  })

  it('a refused step takes the counter back and shows why', async () => {
    const centre = await shown()
    service.route('/user/-message.htm', refused('请求过于频繁'))
    await centre.selectTab(5)
    // The step from 1 to 2 is undone, so the next tap asks for 20 again and skips no size. The tab
    // choice itself is kept.
    expect(centre.state.window).toBe(1)
    expect(centre.state.tab).toBe(5)
    expect(toasts()).toEqual(['请求过于频繁'])
  })

  it('"聊天" asks for nothing', async () => {
    const centre = await shown()
    await centre.selectTab(10)
    expect(sent()).toHaveLength(2)
    expect(centre.state.window).toBe(1)
  })
})

describe('notices and comment notifications', () => {
  it('deleting the only unread comment brings its count to 0 before the service answers, then reloads', async () => {
    const centre = await shown()
    // Deliberately not awaited yet: the next two checks must see the page while the deletion is
    // still under way.
    const pending = centre.deleteEntry('comment', 9201)
    expect(centre.state.comments.map((c) => c.id)).toEqual([9202])
    expect(centre.state.commentCount).toBe(0)
    await pending
    expect(sent('/user/-message-cl.htm').map((r) => [r.method, r.params])).toEqual([['PUT', { id: '9201' }]])
    expect(toasts()).toEqual(['删除成功'])
    // Two requests from the first load and two from the reload after the deletion.
    expect(sent('/user/-message.htm')).toHaveLength(4)
  })

  it('a refused deletion shows why and brings the row back with its count', async () => {
    service.route('/user/-message-cl.htm', refused('消息不存在'))
    const centre = await shown()
    const before = { ids: centre.state.notices.map((n) => n.id), count: centre.state.noticeCount }
    await centre.deleteEntry('notice', 9101)
    expect(toasts()).toEqual(['消息不存在'])
    // Compares the ids in order, so the row has to return to its old place and not merely to the
    // list.
    expect(centre.state.notices.map((n) => n.id)).toEqual(before.ids)
    expect(centre.state.noticeCount).toBe(before.count)
    // Still the two requests of the first load: the row is restored from what the page held,
    // without asking for the lists again.
    expect(sent('/user/-message.htm')).toHaveLength(2)
  })

  it.each([
    ['a post comment', 0, [POST_DETAIL, { essayId: '5101' }]],
    ['an article comment', 1, [ARTICLE_VIEWER, { id: '302' }]],
  ] as const)('opening %s marks it read first, then opens it', async (_what, i, opened) => {
    const centre = await shown()
    // Each fixture entry carries exactly one comment, so row i belongs to COMMENTS[i]. An entry
    // with two comments would shift the rows after it.
    await centre.openComment(commentRows(centre.state.comments)[i])
    expect(sent('/user/-message-read.htm').map((r) => [r.method, r.params])).toEqual([['PUT', { msgId: String(COMMENTS[i].id) }]])
    expect(fakes.nav.push).toHaveBeenCalledWith(...opened)
  })

  it('a refused read mark opens nothing and says nothing', async () => {
    // With the mark refused, navigation must not happen, which shows that opening waits for the
    // service's answer.
    service.route('/user/-message-read.htm', refused('出错了'))
    const centre = await shown()
    await centre.openComment(commentRows(centre.state.comments)[0])
    expect(fakes.nav.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('an entry carrying both comments shows two rows of the same id', () => {
    // The entry id alone does not identify a row; id and kind together do.
    const both: CommentMessage = { ...COMMENTS[0], articleComment: COMMENTS[1].articleComment }
    expect(commentRows([both]).map((r) => [r.entry.id, r.kind, r.title])).toEqual([
      [9201, 'essay', '晓雨'],
      [9201, 'article', '王建国'],
    ])
  })

  it('a swipe of more than 50 px opens only the row it was made on', async () => {
    const centre = await shown()
    centre.touchStart('notice', 300)
    // 300 to 250 is exactly 50 px and leaves the row closed; the second swipe, to 249, is 51 px
    // and opens it.
    centre.touchEnd('notice', '9103', 250)
    expect([centre.isOpen('notice', '9101'), centre.isOpen('notice', '9103')]).toEqual([false, false])
    centre.touchStart('notice', 300)
    centre.touchEnd('notice', '9103', 249)
    expect([centre.isOpen('notice', '9101'), centre.isOpen('notice', '9103')]).toEqual([false, true])
  })
})

describe('clearing', () => {
  it('after the question: the service clears, the read system messages go, the unread stay, and the lists load again', async () => {
    fakes.modal.next = 'confirm'
    const centre = await shown()
    // Reads 'a' before clearing, so there is exactly one read system message to go: it alone gets
    // the deleted flag, and 3 undeleted become 2.
    centre.openSystemMessage({ group: 0, index: 0 })
    await centre.clear()
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ concent: CLEAR_QUESTION })
    expect(sent('/user/-message-read-cl.htm').map((r) => r.method)).toEqual(['PUT'])
    expect(toasts()).toEqual(['清除成功'])
    expect(stored().flatMap((g) => g.messageList.map((m) => m.isDel))).toEqual([true, false, false])
    expect(centre.state.undeleted).toBe(2)
    expect(sent('/user/-message.htm')).toHaveLength(4)
  })

  it('cancelling sends nothing', async () => {
    fakes.modal.next = 'cancel'
    const centre = await shown()
    await centre.clear()
    expect(sent('/user/-message-read-cl.htm')).toEqual([])
  })
})

describe('chats', () => {
  // The timestamp is built from local date parts (month index 5 is June), so the expected "06-03
  // 9:05" holds in any time zone.
  const RESULT: ChatConversations = {
    unreadTotal: 2,
    conversations: [
      { userId: '1002', unread: 2, data: { name: '老王', avatar: '' }, lastMessage: { timestamp: new Date(2024, 5, 3, 9, 5).getTime(), payload: { text: '在吗' } } },
    ],
  }

  it('with the chat client disconnected nothing is asked and the tab stays blank', async () => {
    const latest = vi.spyOn(fakes.chat, 'latestConversations')
    const { state } = await shown()
    expect(latest).not.toHaveBeenCalled()
    expect(state.conversations).toBeNull()
  })

  it('connected: the latest conversations, then each update, replace what the tab shows', async () => {
    let listener: ((c: ChatConversations) => void) | undefined
    // The fake client must be connected before shown(), because the first load decides whether
    // chats are asked for. The listener is captured so that the test can push an update itself.
    Object.assign(fakes.chat, {
      status: () => 'connected',
      latestConversations: async () => RESULT,
      onConversationsUpdated: (fn: (c: ChatConversations) => void) => ((listener = fn), () => {}),
    })
    const centre = await shown()
    expect(chatRows(centre.state.conversations).map((r) => [r.title, r.time, r.text, r.unread])).toEqual([['老王', '06-03 9:05', '在吗', 2]])
    // An update replaces the whole result and is not merged: an empty one leaves no conversations.
    listener?.({ unreadTotal: 0, conversations: [] })
    expect(centre.state.conversations).toEqual({ unreadTotal: 0, conversations: [] })

    centre.openChat(RESULT.conversations[0])
    // The partner travels as JSON text in one parameter, with userId, name and avatar passed under
    // the names id, nickname and headimgUrl.
    expect(fakes.nav.push).toHaveBeenCalledWith(CHAT_PAGE, { item: JSON.stringify({ id: '1002', nickname: '老王', headimgUrl: '' }) })
  })

  function connected(result: ChatConversations) {
    // Each load gets its own copy, so removing a row on the page cannot alter TWO, which several
    // table rows share.
    Object.assign(fakes.chat, { status: () => 'connected', latestConversations: async () => structuredClone(result) })
  }
  const TWO: ChatConversations = {
    unreadTotal: 3,
    conversations: [RESULT.conversations[0], { userId: '1003', unread: 1, data: { name: '小林', avatar: '' } }],
  }

  it.each([
    ['removed at the service: the row goes', false, ['1003']],
    ['the service fails: the row stays', true, ['1002', '1003']],
  ])('a conversation\'s delete, %s', async (_n, fails, left) => {
    connected(TWO)
    // The rejection is queued for one call only, which is the single removal this test makes.
    if (fails) fakes.chat.removePrivateConversation.mockRejectedValueOnce({ code: 500, content: 'x' })
    const centre = await shown()
    await centre.removeConversation(TWO.conversations[0])
    expect(fakes.chat.removePrivateConversation).toHaveBeenCalledWith('1002')
    expect(centre.state.conversations?.conversations.map((c) => c.userId)).toEqual(left)
  })

  it.each([
    ['connected: every listed partner is marked read', true, ['1002', '1003']],
    ['disconnected: no read mark, the rest of the clearing still runs', false, []],
  ])('clearing, %s', async (_n, isConnected, marks) => {
    // Connecting comes before shown() because the partners to mark are those the page has listed;
    // without a connection there are none.
    if (isConnected) connected(TWO)
    const centre = await shown()
    fakes.modal.next = 'confirm'
    await centre.clear()
    expect(fakes.chat.markPrivateMessageAsRead.mock.calls.map(([id]) => id)).toEqual(marks)
    // The same single toast is expected in both cases, so marking chats as read adds no message of
    // its own.
    expect(toasts()).toEqual(['清除成功'])
  })
})
