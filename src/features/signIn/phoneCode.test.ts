/*
 * Drives `CodeButton` on fake timers and watches its three outputs: the toasts, the requests sent
 * and the reactive state. Each test queues the service's answer first, asks for a code, then moves
 * the clock in steps to see the countdown and the delayed message apart. The countdown and the
 * answer are independent, so refusals and network failures are checked against the same ticking.
 * The last test covers leaving the page while both timers are pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { ok, refused, sent } from '@test/support/fakeService'
import { CodeButton } from './phoneCode'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PHONE = '13812345678'

beforeEach(() => {
  resetFakes()
})
// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The duration tells the sources apart: the button's own checks pass none, while messages about
 * the request last 2000 ms.
 */
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.duration])
const loadings = () => fakes.overlays.showLoading.mock.calls.map(([o]) => o?.title)

describe('the code button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it.each([
    ['', '手机号不能为空!'],
    ['12812345678', '手机号格式错误'],
  ])('%j: %s, nothing sent and no countdown', async (phone, problem) => {
    const btn = new CodeButton()
    btn.getCode(phone)
    // Long enough for three ticks and the 2 s message delay, so a countdown started by mistake
    // would show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([[problem, undefined]])
    expect(fakes.http.request).not.toHaveBeenCalled()
    expect(btn.state).toEqual({ codeTime: 60, codeText: '获取验证码', codeStatus: true })
  })

  it('counts down 60 s once a second, refuses a second code meanwhile, and shows the answer 2 s late', async () => {
    fakes.requestQueue.push(ok(null, '验证码已发送，请注意查收'))
    const btn = new CodeButton()
    btn.getCode(PHONE)
    expect(loadings()).toEqual(['发送中...'])
    expect(fakes.overlays.showLoading.mock.calls[0][0]).toMatchObject({ mask: true })
    expect(sent()).toEqual([{ method: 'POST', path: '/sms/verifyCode.htm', params: { mobile: PHONE } }])

    await vi.advanceTimersByTimeAsync(1000)
    expect(btn.state).toEqual({ codeTime: 59, codeText: '59s', codeStatus: false })
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([['验证码已发送，请注意查收', 2000]])

    btn.getCode(PHONE)
    expect(toasts().at(-1)).toEqual(['请稍后再试', undefined])
    expect(fakes.http.request).toHaveBeenCalledTimes(1)

    // With the 2 s already passed this makes 59 ticks, and 60 - 59 leaves `1s`. The next tick
    // reaches 0, which resets the state and clears the interval.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(btn.state.codeText).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(btn.state).toEqual({ codeTime: 60, codeText: '重新获取', codeStatus: true })
    expect(vi.getTimerCount()).toBe(0)

    btn.getCode(PHONE)
    expect(fakes.http.request).toHaveBeenCalledTimes(2)
    expect(btn.state.codeStatus).toBe(false)
  })

  it.each([
    ['a refusal shows its message at once', refused('手机号格式错误'), [['手机号格式错误', 2000]]],
    ['no answer shows only the network failure', { fail: { errMsg: 'request:fail' } }, [['网络链接失败', 2000]]],
  ])('%s, and the countdown runs all the same', async (_what, outcome, shown) => {
    fakes.requestQueue.push(outcome)
    const btn = new CodeButton()
    btn.getCode(PHONE)
    // Moving by 0 ms lets the promise callbacks run without a tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(shown)
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(shown)
    expect(btn.state.codeText).toBe('57s')
  })

  it('stops counting, and shows no late message, once its page is gone', async () => {
    fakes.requestQueue.push(ok(null, '验证码已发送'))
    const btn = new CodeButton()
    btn.getCode(PHONE)
    // The answer has arrived by now, so both the interval and the message timer, due at 2 s, are
    // pending when `stop` is called.
    await vi.advanceTimersByTimeAsync(1000)
    btn.stop()
    await vi.advanceTimersByTimeAsync(70_000)
    expect(btn.state.codeText).toBe('59s')
    expect(toasts()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
