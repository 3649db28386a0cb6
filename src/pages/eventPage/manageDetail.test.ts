/*
 * Drives the handling page against fake platform devices and a fake service, checking what is sent
 * for a record's state and choice and how the submit button behaves. The record travels through
 * `open` as JSON text, then the tests set choice and reply on the page's state as the form would.
 * Fakes are reset and the user signed in before each test, so recorded calls and toasts start
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import { BACK_DELAY_MS, createManageDetailPage, handlingParams } from './manageDetail'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fakes itself instead of
// using the imported names.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const REPLY = 'PUT /user/-event-report-reply.htm'
const event = (state: number | string) => ({ id: 7301, type: 8, level: 1, state, address: '北门', describe: '逆行', pictureList: [] })

function openPage(state: number | string) {
  const page = createManageDetailPage()
  page.open({ item: JSON.stringify(event(state)) })
  return page
}

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the handling rule by state', () => {
  it.each([
    // [state of the record, choice, typed reply, reply box shown, what is sent (undefined: refused)]
    [1, 0, '', false, { state: '5', reply: '' }],
    [1, 1, '', false, { state: '9', reply: '' }],
    [1, 0, '不会发出', false, { state: '5', reply: '' }],
    [5, 0, '', true, undefined],
    [5, 1, '', true, undefined],
    [5, 1, '已联系\n派出所 <b>', true, { state: '9', reply: '已联系<br/>派出所 &lt;b&gt;' }],
    ['5', 0, '正在核实', true, { state: '5', reply: '正在核实' }],
  ])('state %j, choice %i, reply %j', async (state, choice, reply, box, expected) => {
    // The timers must be faked before the submit starts its wait, or advancing them would not end
    // it.
    vi.useFakeTimers()
    fakeService({ [REPLY]: ok() })
    const page = openPage(state)
    Object.assign(page.state, { choice, reply })
    expect(page.asksReply()).toBe(box)
    // Kept, not awaited: after a success the promise settles only once the clock has been
    // advanced. Refused rows start no wait.
    const run = page.submitBtn()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await run
    if (expected) {
      expect(sent(REPLY).map((c) => c.params)).toEqual([{ eventId: '7301', ...expected }])
      expect(toasts()).toEqual(['提交成功'])
    } else {
      expect([sent(REPLY), toasts()]).toEqual([[], ['请对事件进行回复']])
    }
  })

  it('starts at "处理中"', () => {
    expect([openPage(1).state.choice, handlingParams(event(1), 0, '').state]).toEqual([0, '5'])
  })
})

describe('"确认提交"', () => {
  it('sends once however often it is tapped and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    fakeService({ [REPLY]: ok() })
    const page = openPage(1)
    const first = page.submitBtn()
    void page.submitBtn()
    // The second tap falls while the send is pending; settling moves on, so the third falls within
    // the wait before going back.
    await settle()
    void page.submitBtn()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect([sent(REPLY).length, fakes.nav.back.mock.calls.length]).toEqual([1, 1])
  })

  it('a refusal shows why and keeps the choice and the reply', async () => {
    fakeService({ [REPLY]: [refused('无权限'), ok()] })
    const page = openPage(5)
    Object.assign(page.state, { choice: 1, reply: '已处理' })
    // Real timers do here: a refusal returns false before any wait starts, which also frees the
    // guard, hence busy is false.
    await page.submitBtn()
    expect([toasts(), page.state.choice, page.state.reply, page.busy.value, fakes.nav.back.mock.calls.length]).toEqual([['无权限'], 1, '已处理', false, 0])
  })
})
