import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatConversations } from '@/platform'
import { answer, fakes, resetFakes, settle } from '@test/support/fakes'
import { useBadgePoll } from './badgePoll'
import type { MessageGroup } from './systemMessages'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
const hooks = vi.hoisted(() => ({ show: [] as Array<() => void>, hide: [] as Array<() => void>, unload: [] as Array<() => void> }))
vi.mock('@/platform/nav', async () => ({
  ...(await import('@test/support/fakes')).navModule(),
  onShow: (fn: () => void) => hooks.show.push(fn),
  onHide: (fn: () => void) => hooks.hide.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
}))

const page = {
  show: () => hooks.show.forEach((fn) => fn()),
  hide: () => hooks.hide.forEach((fn) => fn()),
  unload: () => hooks.unload.forEach((fn) => fn()),
}

const message = (id: number) => ({ content: `文章${id}有新回复`, whenCreated: '2024-05-20 10:00', articleId: id })
const groups = (second: number[]): MessageGroup[] => [
  { description: '评论通知', count: 1, messageList: [message(1)] },
  { description: '点赞通知', count: second.length, messageList: second.map(message) },
]
const unread = (unreadCount: number | string, messageList: MessageGroup[]) =>
  answer({ result: true, msg: '', data: { unreadCount, messageList } })
const refused = (msg: string) => answer({ result: false, msg, data: null })

const sent = () => fakes.http.request.mock.calls.filter(([req]) => req.url.endsWith('/user/-message-unread-num.htm')).length

function signIn() {
  fakes.storage.set('userInfo', { user: { id: 1001, nickname: '晓雨' } })
  fakes.storage.set('token', 'tok-1')
}

/** A chat client that is connected and answers `unreadTotal`, or fails. */
function connectedChat(answerWith: () => Promise<ChatConversations>) {
  const listeners: Array<(c: ChatConversations) => void> = []
  const chat = {
    status: () => 'connected' as const,
    latestConversations: vi.fn(answerWith),
    onConversationsUpdated: vi.fn((fn: (c: ChatConversations) => void) => {
      listeners.push(fn)
      return () => listeners.splice(listeners.indexOf(fn), 1)
    }),
  }
  Object.assign(fakes.chat, chat)
  return { chat, listeners, fire: (unreadTotal: number) => listeners.forEach((fn) => fn({ unreadTotal, conversations: [] })) }
}

beforeEach(() => {
  resetFakes()
  hooks.show.length = hooks.hide.length = hooks.unload.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  page.unload()
  vi.useRealTimers()
})

describe('the badge poll of a tab page', () => {
  it('signed out: shows no badge and sends nothing, however long the tab stays', async () => {
    const badge = useBadgePoll({ showFetch: true })
    badge.total = 4
    page.show()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(badge.total).toBe(0)
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('home tab: counts at the show, then every 5000 ms while shown; a hide stops it and the next show starts again', async () => {
    signIn()
    fakes.requestQueue.push(unread('3', groups([4, 3])), unread(3, groups([6, 5, 4, 3])))
    const badge = useBadgePoll({ showFetch: true })
    page.show()
    await settle()
    expect(sent()).toBe(1)
    // Three notices sent as text, the three cached messages unread.
    expect({ ...badge }).toMatchObject({ notices: 3, system: 3, chat: 0, total: 6 })

    await vi.advanceTimersByTimeAsync(4999)
    expect(sent()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    // Two new messages in the second group: the total rises by 2 in the same poll.
    expect(badge.total).toBe(8)
    expect(fakes.storage.get<MessageGroup[]>('systemMessage')?.[1].messageList.map((m) => m.articleId)).toEqual([6, 5, 4, 3])

    page.hide()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent()).toBe(2)

    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent()).toBe(4)
    // Two shows in a row leave one timer running.
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent()).toBe(6)
  })

  it('the "我的" tab (its own show handling): the first request comes 5000 ms after the show', async () => {
    signIn()
    useBadgePoll({ showFetch: false })
    page.show()
    await vi.advanceTimersByTimeAsync(4999)
    expect(sent()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toBe(1)
  })

  it('a rejected poll answer stops the poll with a toast and keeps the total until the next show', async () => {
    signIn()
    fakes.requestQueue.push(unread(2, []), refused('服务繁忙'))
    const badge = useBadgePoll({ showFetch: true })
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(badge.total).toBe(2)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent()).toBe(2)

    page.hide()
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent()).toBe(4)
  })

  it('a rejected show fetch shows its msg and changes nothing; the poll goes on', async () => {
    signIn()
    fakes.requestQueue.push(refused('请稍后再试'))
    const badge = useBadgePoll({ showFetch: true })
    badge.total = 1
    page.show()
    await settle()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '请稍后再试', icon: 'none', duration: 2000 })
    expect(badge.total).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent()).toBe(3)
  })

  it('an answer of a poll that a new show replaced does not stop the new poll', async () => {
    signIn()
    let refuse!: () => void
    fakes.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (refuse = () => resolve({ statusCode: 200, headers: {}, data: { result: false, msg: '超时' } }))),
    )
    useBadgePoll({ showFetch: false })
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    page.hide()
    page.show()
    refuse()
    await settle()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '超时', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent()).toBe(3)
  })
})

describe('the chat count', () => {
  it('comes from the chat service and enters the total at the next poll; events update it; one subscription per page', async () => {
    signIn()
    const { chat, fire } = connectedChat(async () => ({ unreadTotal: 4, conversations: [] }))
    fakes.requestQueue.push(unread(1, []), unread(1, []), unread(1, []), unread(1, []))
    const badge = useBadgePoll({ showFetch: true })
    page.show()
    await settle()
    expect(badge.chat).toBe(4)
    expect(badge.total).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(badge.total).toBe(5)

    page.hide()
    page.show()
    await settle()
    expect(chat.latestConversations).toHaveBeenCalledTimes(2)
    expect(chat.onConversationsUpdated).toHaveBeenCalledTimes(1)
    fire(7)
    expect(badge.chat).toBe(7)
    await vi.advanceTimersByTimeAsync(5000)
    expect(badge.total).toBe(8)
  })

  it('a failed conversations query counts the chat as 0 at once', async () => {
    signIn()
    const { fire } = connectedChat(async () => ({ unreadTotal: 4, conversations: [] }))
    fakes.requestQueue.push(unread(0, []), unread(2, []))
    const badge = useBadgePoll({ showFetch: true })
    page.show()
    await vi.advanceTimersByTimeAsync(5000)
    fire(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(badge.total).toBe(3)
    expect(badge.chat).toBe(3)

    fakes.chat.latestConversations = () => Promise.reject({ code: 408, content: 'timeout' })
    fakes.requestQueue.push(unread(2, []))
    page.show()
    await settle()
    expect([badge.chat, badge.total]).toEqual([0, 2])
  })

  it('with the chat client disconnected, nothing is asked of it', async () => {
    signIn()
    const latest = vi.spyOn(fakes.chat, 'latestConversations')
    const subscribe = vi.spyOn(fakes.chat, 'onConversationsUpdated')
    useBadgePoll({ showFetch: true })
    page.show()
    await settle()
    expect(latest).not.toHaveBeenCalled()
    expect(subscribe).not.toHaveBeenCalled()
  })
})
