/*
 * Drives the feedback form, list and detail logic of `./feedback` against a scripted service,
 * without rendering a page. A scenario scripts its replies by address through `fakeService`, calls
 * the functions a page would call, and then reads back requests, toasts, navigation and state. The
 * fakes are shared by the whole module, so they are reset and a user is signed in before each
 * test. Tests that reach the delayed go-back install fake timers before sending, and the real
 * clock is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { answer, failed, fakeService, held, ok, refused, type Reply } from '@test/support/fakeService'
import { formatUrl, parseUrl } from '@/platform/nav/url'
import {
  DAILY_LIMIT_TEXT,
  EMPTY_TEXT,
  FEEDBACK_DETAIL_ROUTE,
  FEEDBACK_LIST_ROUTE,
  NETWORK_TEXT,
  NO_CATEGORY_TEXT,
  createFeedbackForm,
  createFeedbackList,
  detailEntry,
  sendFailureText,
  stateWord,
  type FeedbackEntry,
} from './feedback'

// Vitest hoists these calls above the imports, so the factory imports the support module itself
// instead of using the `fakes` binding.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Replies are scripted and requests looked up under these strings, so they must equal the paths
 * the api layer asks for.
 */
const KINDS = '/user/-feedback-categroy-list.htm'
const SEND = '/user/-feedback.htm'
const LIST = '/user/-feedback-list.htm'

const CATEGORIES = [
  { id: 61, title: '功能建议', descname: '' },
  { id: 62, title: '页面体验', descname: '' },
]

/**
 * `extra` is spread last, so it overrides any default; `{ state: undefined }` really yields an
 * entry without a state, which the state table below needs.
 */
const entry = (id: number, extra: Partial<FeedbackEntry> = {}): FeedbackEntry => ({
  id,
  whenCreated: '2026-12-20 09:30:00',
  state: 1,
  category: { title: '功能建议' },
  content: `意见${id}`,
  reply: '',
  type: 1,
  ...extra,
})

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the form', () => {
  // Waits for the kinds before returning, so a test starts with the first one chosen. Passing
  // `undefined` for `kinds` keeps the default, which lets a test script only the send.
  async function opened(kinds: Reply = ok({ cateList: CATEGORIES }), send: Reply = ok(null, '提交成功')) {
    const service = fakeService({ [KINDS]: kinds, [SEND]: send })
    const form = createFeedbackForm()
    await form.getType()
    return { service, form }
  }

  it('asks for the app kinds, chooses the first, and sends the chosen kind with the text as typed', async () => {
    vi.useFakeTimers()
    const { service, form } = await opened()
    expect([service.calls(KINDS)[0].params, form.state.chosen]).toEqual([{ type: '1' }, 0])
    // The argument is a position, not an id: position 1 is the entry with id 62, hence `cateId:
    // '62'` in the request.
    form.choose(1)
    form.state.content = '第一行\n第二行 & <b>粗</b> 100%'
    await form.gosubmit()
    expect(service.calls(SEND).map((c) => [c.method, c.params])).toEqual([
      ['POST', { type: '1', cateId: '62', content: '第一行\n第二行 & <b>粗</b> 100%' }],
    ])
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none', duration: 2000 })
    // One millisecond short of the 2000 ms delay neither the page nor the text has changed; the
    // next millisecond runs the callback that does both.
    vi.advanceTimersByTime(1999)
    expect([fakes.nav.back.mock.calls.length, form.state.content]).toEqual([0, '第一行\n第二行 & <b>粗</b> 100%'])
    vi.advanceTimersByTime(1)
    expect([fakes.nav.back.mock.calls.length, form.state.content]).toEqual([1, ''])
  })

  // [what the kinds answered, text, toast] — nothing is sent in any of them
  it.each([
    ['kinds loaded, no text', ok({ cateList: CATEGORIES }), '', EMPTY_TEXT],
    ['no kinds offered', ok({ cateList: [] }), '有话说', NO_CATEGORY_TEXT],
    ['kinds refused', refused('服务繁忙'), '有话说', NO_CATEGORY_TEXT],
    ['no kinds and no text: the text first', ok({ cateList: null }), '', EMPTY_TEXT],
  ])('%s: nothing sent, "%s"', async (_case, kinds, text, toast) => {
    const { service, form } = await opened(kinds)
    // Only toasts raised by the submit itself should count.
    fakes.overlays.toast.mockClear()
    form.state.content = text
    await form.gosubmit()
    // The text is checked before the kind, so the row lacking both gets the empty-text toast.
    // `busy` is false again because the guarded task returned false.
    expect([service.calls(SEND), toasts(), form.busy.value]).toEqual([[], [toast], false])
  })

  it('a failed load of the kinds shows no text of its own', async () => {
    await opened(refused('服务繁忙'))
    expect(toasts()).toEqual([])
  })

  // [the send's end, toast]
  it.each([
    ['refused with a message', refused('内容包含敏感词'), '内容包含敏感词'],
    ['refused without a message', refused(''), DAILY_LIMIT_TEXT],
    ['refused with a message that is no text', answer({ result: false, msg: null, data: null }), DAILY_LIMIT_TEXT],
    ['answered with something that is no envelope', answer('<html>502</html>', 502), NETWORK_TEXT],
  ])('%s: "%s", the text stays and it may be sent again', async (_case, reply, toast) => {
    // The default kinds load here, so the submit gets past both checks and reaches the service.
    const { service, form } = await opened(undefined, reply)
    form.state.content = '有话说'
    await form.gosubmit()
    expect([toasts().at(-1), form.state.content, form.busy.value]).toEqual([toast, '有话说', false])
    await form.gosubmit()
    expect(service.calls(SEND)).toHaveLength(2)
  })

  it('a send without an answer says "网络错误,请稍后重试" after the request layer\'s own toast', async () => {
    const { form } = await opened(undefined, failed())
    form.state.content = '有话说'
    await form.gosubmit()
    // Order matters: the request layer toasts while the call fails, and the form's `catch` adds
    // its own text after that.
    expect(toasts()).toEqual(['网络链接失败', NETWORK_TEXT])
  })

  it('sends once however often "提交" is tapped, also while the form waits to go back', async () => {
    vi.useFakeTimers()
    const reply = held(ok(null, '提交成功'))
    const { service, form } = await opened(undefined, reply)
    form.state.content = '有话说'
    const first = form.gosubmit()
    // Second tap while the first send is still held; it is not awaited, so the test can go on to
    // release the reply.
    void form.gosubmit()
    await settle()
    reply.release()
    await first
    // Third tap after success. The fake clock has not moved, so the go-back is still pending and
    // the guard stays busy, leaving one request in total.
    await form.gosubmit()
    expect([service.calls(SEND).length, form.busy.value]).toEqual([1, true])
  })

  it('"我的" opens the list; leaving first drops the pending go-back', async () => {
    vi.useFakeTimers()
    const { form } = await opened()
    form.openList()
    form.state.content = '有话说'
    await form.gosubmit()
    form.unload()
    // Well past the 2000 ms delay, so a timer that `unload` had failed to clear would have called
    // `back` by now.
    vi.advanceTimersByTime(5000)
    expect([fakes.nav.push.mock.calls, fakes.nav.back.mock.calls.length]).toEqual([[[FEEDBACK_LIST_ROUTE]], 0])
  })

  it.each([
    [{ data: { result: false, msg: '太频繁' } }, '太频繁'],
    [{ data: { result: false, msg: '' } }, DAILY_LIMIT_TEXT],
    [{ errMsg: 'request:fail' }, NETWORK_TEXT],
    [undefined, NETWORK_TEXT],
  ])('the failure %j reads "%s"', (err, text) => {
    expect(sendFailureText(err)).toBe(text)
  })
})

describe('the list', () => {
  it('each show: a non-empty answer replaces the cards, an empty one keeps them', async () => {
    // An array scripts one reply per request, in order.
    const service = fakeService({ [LIST]: [ok({ feedbackList: [entry(1), entry(2)] }), ok({ feedbackList: [] }), ok({ feedbackList: [entry(3)] })] })
    const list = createFeedbackList()
    await list.getList()
    expect(list.state.list.map((e) => e.id)).toEqual([1, 2])
    await list.getList()
    // The empty second answer must not clear entries 1 and 2.
    expect(list.state.list.map((e) => e.id)).toEqual([1, 2])
    await list.getList()
    expect(list.state.list.map((e) => e.id)).toEqual([3])
    expect(service.calls(LIST).map((c) => [c.method, c.params])).toEqual([['GET', {}], ['GET', {}], ['GET', {}]])
  })

  it('an answer overtaken by a later show is dropped; a refusal shows its message and keeps the cards', async () => {
    const late = held(ok({ feedbackList: [entry(1)] }))
    fakeService({ [LIST]: [late, ok({ feedbackList: [entry(2)] }), refused('服务繁忙')] })
    const list = createFeedbackList()
    const first = list.getList()
    // The second request starts and finishes while the first is held, so when the first answer is
    // released its `isCurrent()` is false and entry 1 never reaches the list.
    await list.getList()
    late.release()
    await first
    await list.getList()
    expect([list.state.list.map((e) => e.id), toasts()]).toEqual([[2], ['服务繁忙']])
  })

  it.each([
    [1, '待处理', true],
    [2, '已处理', false],
    ['2', '已处理', false],
    [3, '', false],
    [undefined, '', false],
  ])('state %s reads "%s"', (state, word, open) => {
    // The lookup goes through `String(state)`, so 2 and '2' read alike; 3 and undefined match no
    // key and fall back to an empty, closed state.
    expect(stateWord(entry(1, { state }))).toEqual({ word, open })
  })
})

describe('the detail', () => {
  it('a text with "&", "?", "#" and "%" arrives whole through the route', () => {
    const sent = entry(7, { content: 'a&b=c?d#e%20f 100%', reply: '收到 & 谢谢#1' })
    createFeedbackList().openDetail(sent)
    const [[route, query]] = fakes.nav.push.mock.calls as unknown as Array<[string, Record<string, string>]>
    expect(route).toBe(FEEDBACK_DETAIL_ROUTE)
    // Through the navigator's own address, as the phone's back and a reload would see it.
    const arrived = parseUrl(formatUrl(route.slice(1), query)).query
    // The entry travels as JSON inside one query value, so `id` comes back as the number 7 and the
    // reserved characters survive.
    expect(detailEntry(arrived)).toEqual(sent)
  })

  // Missing, empty, cut-off JSON, and valid JSON that is an array rather than a record: each gives
  // undefined instead of throwing.
  it.each([[{}], [{ data: '' }], [{ data: '{"oops' }], [{ data: '[1]' }]])('no entry from %j', (query) => {
    expect(detailEntry(query)).toBeUndefined()
  })
})
