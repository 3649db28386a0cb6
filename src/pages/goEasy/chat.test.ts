/*
 * Checks the chat page's pure helpers (time labels, notification text, history merging) and then
 * the page itself with a fake chat client. The page is opened with the partner as JSON text, and
 * incoming messages are pushed through the fake client. Messages are kept by the service in
 * `globalData`, which outlives a page, so it is cleared before each page test. Scrolling and
 * ending the pull-down are hooks passed in, which lets the tests count them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn } from '@test/support/fakes'
import { globalData } from '@/app/globals'
import type { ChatMessage } from '@/platform'
import { createChatPage, mergeHistory, notificationBody, timeLabels } from './chat'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const at = (timestamp: number, text = 't'): ChatMessage => ({
  senderId: '1',
  timestamp,
  payload: { text },
  to: { id: '2', type: 'private', data: { name: '', avatar: '' } },
})

// 2024-03-03 09:05 in the test's time zone.
const start = new Date(2024, 2, 3, 9, 5).getTime()

// A label needs a gap of more than 300000 ms: exactly five minutes gives none, one millisecond
// more gives one. Month, day and minute are padded to two digits, the hour is not.
describe('chat time labels', () => {
  it.each([
    ['exactly 5 minutes later', 300000, ''],
    ['one ms past 5 minutes', 300001, '03-03 9:10'],
    ['a minute later', 60000, ''],
  ])('a second message %s', (_name, gap, label) => {
    expect(timeLabels([at(start), at(start + gap)])).toEqual(['03-03 9:05', label])
  })

  // The third message comes 400000 ms after the last label but only 200000 ms after the second
  // message, so it has none. The fourth follows by 400000 ms and is labelled 9:18, which is 13
  // minutes 20 seconds after the start.
  it('measures each gap from the message before, not from the last label', () => {
    const list = [at(start), at(start + 200000), at(start + 400000), at(start + 800000)]
    expect(timeLabels(list)).toEqual(['03-03 9:05', '', '', '03-03 9:18'])
  })
})

// Up to 49 UTF-16 units the text goes whole; at 50 it is cut to 30 and dots are added. 25 emoji
// make 50 units, and the cut at 30 leaves 15 whole ones.
describe('notification body', () => {
  it.each([
    ['49 units', 'a'.repeat(49), 'a'.repeat(49)],
    ['50 units', 'b'.repeat(50), 'b'.repeat(30) + '...'],
    ['an emoji counts as two units', '😀'.repeat(25), '😀'.repeat(15) + '...'],
  ])('%s', (_name, text, body) => {
    expect(notificationBody(text)).toBe(body)
  })
})

describe('history merge', () => {
  it.each([
    ['older messages go in front, in their order', [at(1, 'a'), at(2, 'b')], ['a', 'b', 'c'], false],
    ['no older messages: all history is loaded', [], ['c'], true],
  ])('%s', (_name, older, texts, allLoaded) => {
    const list = [at(3, 'c')]
    // The list is changed in place and the return value tells whether history has run out, so the
    // same array is read again afterwards.
    expect(mergeHistory(list, older)).toBe(allLoaded)
    expect(list.map((m) => m.payload.text)).toEqual(texts)
  })
})

describe('the chat page', () => {
  const PEER = { id: '1002', nickname: '老王', headimgUrl: '' }
  // Only the sender is replaced; the receiver stays "2". Incoming messages are thus expected under
  // their sender's id, whatever the receiver says.
  const from = (senderId: string, text: string): ChatMessage => ({ ...at(Date.now(), text), senderId })

  function opened(peer: object = PEER) {
    const hooks = { scrollToBottom: vi.fn(), stopPullDown: vi.fn() }
    const page = createChatPage(hooks)
    page.load({ item: JSON.stringify(peer) })
    return { page, hooks }
  }

  beforeEach(() => {
    resetFakes()
    // Without this, messages received in one test would still be listed in the next.
    globalData.imService = null
    signIn({ id: 1001, nickname: '晓雨', headimgUrl: '' })
  })

  it('opened for a partner with nothing kept: an empty list, no read mark, one scroll', () => {
    const { page, hooks } = opened()
    expect(page.state.messages).toEqual([])
    expect(page.state.allLoaded).toBe(false)
    expect(fakes.chat.markPrivateMessageAsRead).not.toHaveBeenCalled()
    expect(hooks.scrollToBottom).toHaveBeenCalledTimes(1)
  })

  it('signed out, it offers the sign-in and opens nothing', () => {
    // `beforeEach` has signed the user in, so the stored user must go before the page is opened.
    fakes.storage.remove('userInfo')
    const { page } = opened()
    expect(page.state.signedIn).toBe(false)
    expect(page.state.peer).toBeNull()
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the partner', '1002', 1, ['1002']],
    ['a third user', '1003', 0, []],
  ])('a message from %s joins its sender list; only the partner\'s scrolls and is marked read', (_n, sender, scrolls, marks) => {
    const { page, hooks } = opened()
    fakes.chat.receive(from(sender, '在吗'))
    expect(globalData.imService?.getPrivateMessages(sender).map((m) => m.payload.text)).toEqual(['在吗'])
    expect(page.state.messages).toHaveLength(sender === '1002' ? 1 : 0)
    // The 1 is the scroll made on opening, which later counts include as well.
    expect(hooks.scrollToBottom).toHaveBeenCalledTimes(1 + scrolls)
    expect(fakes.chat.markPrivateMessageAsRead.mock.calls.map(([id]) => id)).toEqual(marks)
  })

  it('after leaving, incoming messages are kept but nothing is marked read', () => {
    const { page } = opened()
    // Leaving ends the page's part, the read mark, while the service goes on collecting messages
    // for the next opening.
    page.unload()
    fakes.chat.receive(from('1002', '还在吗'))
    expect(globalData.imService?.getPrivateMessages('1002')).toHaveLength(1)
    expect(fakes.chat.markPrivateMessageAsRead).not.toHaveBeenCalled()
  })

  // Blanks are sent nowhere, yet the input is cleared and the page scrolls as after a real send. A
  // text keeps its outer blanks.
  it.each([
    ['a text, as typed', ' 你好 ', [' 你好 ']],
    ['only blanks', '   ', []],
  ])('sending %s', (_n, input, texts) => {
    const { page, hooks } = opened()
    page.state.input = input
    page.send()
    expect(fakes.chat.sendMessage.mock.calls.map(([m]) => m.payload.text)).toEqual(texts)
    expect(page.state.messages.map((m) => m.payload.text)).toEqual(texts)
    expect(page.state.input).toBe('')
    expect(hooks.scrollToBottom).toHaveBeenCalledTimes(2)
  })

  it('a sent message is addressed to the partner with the notification, and stays when sending fails', async () => {
    // The failure arrives after the message has been listed, and nothing takes it out again.
    // Settling lets the rejection be handled before the checks.
    fakes.chat.sendMessage.mockRejectedValueOnce({ code: 500, content: 'x' })
    const { page } = opened({ ...PEER, headimgUrl: 'http://x/h.png' })
    page.state.input = '周末一起打球'
    page.send()
    await settle()
    const [message] = fakes.chat.sendMessage.mock.calls[0]
    expect(message.to).toEqual({ id: '1002', type: 'private', data: { name: '老王', avatar: 'http://x/h.png' } })
    expect(message.notification).toEqual({ title: '晓雨发来一段文字', body: '周末一起打球' })
    expect(page.state.messages).toHaveLength(1)
  })

  it('when the chat library is not loaded, nothing is sent or listed and the text stays typed', () => {
    // Here creating the message throws, before anything is listed or the input cleared. That is
    // the difference from a failed send, where the message already stands in the list.
    vi.spyOn(fakes.chat, 'createTextMessage').mockImplementationOnce(() => {
      throw new Error('chat client not loaded')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = opened()
    page.state.input = '在家吗'
    expect(() => page.send()).not.toThrow()
    expect(fakes.chat.sendMessage).not.toHaveBeenCalled()
    expect(page.state.messages).toEqual([])
    expect(page.state.input).toBe('在家吗')
    expect(warn).toHaveBeenCalledWith('chat: sending failed')
    warn.mockRestore()
  })

  it.each([
    ['older messages', [{ messages: [at(1, 'a')] }], ['a', 'c'], false],
    ['none older', [{ messages: [] }], ['c'], true],
    ['history not enabled (401)', [{ failure: { code: 401, content: 'off' } }], ['c'], false],
  ])('pull-down with %s', async (_n, answers, texts, allLoaded) => {
    const { page, hooks } = opened()
    // The oldest listed message sets where the history request continues, hence the 5000 expected
    // as `lastTimestamp`.
    page.state.messages.push(at(5000, 'c'))
    const answer = answers[0]
    if ('failure' in answer) fakes.chat.history.mockRejectedValueOnce(answer.failure)
    else fakes.chat.history.mockResolvedValueOnce(answer.messages)
    await page.loadHistory()
    expect(fakes.chat.history).toHaveBeenCalledWith({ userId: '1002', lastTimestamp: 5000 })
    expect(page.state.messages.map((m) => m.payload.text)).toEqual(texts)
    // Only an empty answer marks the history as fully loaded. A failure leaves the flag false,
    // since it says nothing about whether older messages exist.
    expect(page.state.allLoaded).toBe(allLoaded)
    // The pull-down has to be ended after a failure too, or its indicator would keep running.
    expect(hooks.stopPullDown).toHaveBeenCalledTimes(1)
  })

  // The title is checked before the content. A complete form gets only a toast and stays open with
  // its text.
  it.each([
    ['', '', '请输入举报标题'],
    ['标题', '', '请输入举报内容'],
    ['标题', '内容', '举报功能暂未开放'],
  ])('the report form with title %j and content %j says %s and keeps the form', (title, content, toast) => {
    const { page } = opened()
    page.openReport()
    Object.assign(page.state, { reportTitle: title, reportContent: content })
    page.submitReport()
    expect(fakes.overlays.toast.mock.calls.map(([t]) => t.title)).toEqual([toast])
    expect(page.state).toMatchObject({ reportOpen: true, reportTitle: title, reportContent: content })
  })
})
