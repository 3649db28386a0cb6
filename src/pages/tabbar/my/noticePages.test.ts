/*
 * Drives the notice detail and the system-message group through their page objects, with no
 * component mounted. The detail half follows a notice from the query text into state and on to the
 * read request; the group half follows a tap into storage, state and navigation. Both halves share
 * the fakes, which are reset and given a stored user and token before each test, and settle() lets
 * pending answers land before the detail assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import type { SystemMessageCache } from '@/common/systemMessages'
import { ARTICLE_VIEWER } from './messageCentre'
import { createMessageList } from './myMessageList'
import { createNoticeDetail } from './noticeDetail'

// Vitest hoists vi.mock above the imports, so the factory imports the fakes itself instead of
// using the binding imported at the top.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const NOTICE = { id: 9101, module: '物业通知', whenCreated: '2024-06-13 09:05:12', cotent: '<b>已派单</b>', isRead: 9 }

beforeEach(() => {
  resetFakes()
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tok')
})

describe('notice detail', () => {
  it.each([
    ['accepted: nothing shown', ok(null), []],
    ['refused: the reason in a toast', refused('消息不存在'), ['消息不存在']],
  ])('marks the notice read on load; %s', async (_n, answer, toasts) => {
    fakeService({ '/user/-message-read.htm': answer })
    const page = createNoticeDetail()
    page.load({ data: JSON.stringify(NOTICE) })
    await settle()
    expect(page.state.notice?.cotent).toBe('<b>已派单</b>')
    // The id goes in as the number 9101 and is compared as the text '9101', because the recorded
    // params are strings.
    expect(sent('/user/-message-read.htm').map((r) => [r.method, r.params])).toEqual([['PUT', { msgId: '9101' }]])
    expect(fakes.overlays.toast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })

  it('with a broken query shows nothing and sends nothing', async () => {
    fakeService({})
    const page = createNoticeDetail()
    // A lone brace makes JSON.parse throw, so the notice becomes null and load returns before the
    // request is made.
    page.load({ data: '{' })
    await settle()
    expect(page.state.notice).toBeNull()
    expect(sent('/user/-message-read.htm')).toEqual([])
  })
})

describe('system-message group', () => {
  const CACHE: SystemMessageCache = [
    { description: '社区头条', count: 1, messageList: [{ content: 'x', whenCreated: '', articleId: 1, isRead: false, isDel: false }] },
    {
      description: '文章动态',
      count: 2,
      messageList: [
        { content: 'a', whenCreated: '', articleId: 307, isRead: false, isDel: true },
        { content: 'b', whenCreated: '', articleId: 302, isRead: false, isDel: false },
      ],
    },
  ]

  it('a tap marks that message read at the group of `index` in the cache and opens its article', () => {
    fakes.storage.set('systemMessage', CACHE)
    const page = createMessageList()
    page.load({ item: JSON.stringify(CACHE[1]), index: '1' })
    expect(page.state.group?.messageList).toHaveLength(2)
    page.open(1)
    const stored = fakes.storage.get<SystemMessageCache>('systemMessage')!
    // Index 1 selects the second group and open(1) its second message, so exactly one flag of the
    // three turns true. The untouched first group shows that the write went to the group named by
    // the index.
    expect(stored.map((g) => g.messageList?.map((m) => m.isRead))).toEqual([[false], [false, true]])
    expect(page.state.group?.messageList?.[1].isRead).toBe(true)
    expect(fakes.nav.push).toHaveBeenCalledWith(ARTICLE_VIEWER, { id: '302' })
  })
})
