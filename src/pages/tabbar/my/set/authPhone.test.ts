/*
 * Runs bindPhone against fake storage, requests, toasts and navigation. A case queues server
 * answers in the order the requests start, awaits the binding, then reads back what was sent,
 * shown and stored. Timers are faked before each case, so the pause before going back is stepped
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, settle } from '@test/support/fakes'
import { BACK_DELAY_MS, BOUND_TEXT, bindPhone, cancelBack } from './authPhone'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PHONE = '13912345678'
const FRESH = { user: { id: 7, nickname: '晓雨', phone: PHONE }, userExt: { sex: 2 } }

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers()
  fakes.storage.set('userInfo', { user: { id: 7, nickname: '晓雨', phone: '' } })
  fakes.storage.set('token', 'tok-7')
})
afterEach(() => {
  // The pending timer lives in a module variable of authPhone, so it would outlast the case that
  // set it. It is dropped while the fake clock that issued it is still installed.
  cancelBack()
  vi.useRealTimers()
})

const ok = (data: unknown = null, msg = '操作成功') => answer({ result: true, msg, data })
const refused = (msg: string) => answer({ result: false, msg, data: null })

function sent() {
  return fakes.http.request.mock.calls.map(([req]) => {
    const url = new URL(req.url)
    // A GET carries its fields in the query, other methods in a form-encoded body, and a missing
    // body reads as {}. Values come back as strings.
    const params = Object.fromEntries(new URLSearchParams(req.method === 'GET' ? url.search : (req.body ?? '')))
    return [req.method, url.pathname, params] as const
  })
}
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => t.title)

describe('binding the number', () => {
  it.each([
    ['no number', '', '1234', '手机号不能为空!'],
    ['a number starting 12', '12912345678', '1234', '手机号格式错误'],
    ['no code', PHONE, '', '输入内容不能为空!'],
    ['a five-digit code', PHONE, '12345', '请输入4位数字验证码'],
  ])('%s: toasts the problem and sends nothing', async (_what, phone, code, problem) => {
    expect(await bindPhone({ phone, code })).toBe(false)
    expect(toasts()).toEqual([problem])
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('binds with the stored token, stores the fresh record and goes back a second later', async () => {
    // Answers go to the binding, the access set-up and the refresh in turn. The set-up is not
    // awaited, but it starts before the refresh and so takes the second one.
    fakes.requestQueue.push(ok(), ok(), ok(FRESH))
    expect(await bindPhone({ phone: PHONE, code: '1234' })).toBe(true)
    await settle()
    expect(sent()).toEqual([
      ['POST', '/auth/mobile.htm', { mobile: PHONE, code: '1234', token: 'tok-7' }],
      ['POST', '/user/-access-initialize.htm', {}],
      ['GET', '/wechat/applet/userInfo.htm', { token: 'tok-7' }],
    ])
    expect(toasts()).toEqual([BOUND_TEXT])
    expect(fakes.storage.get('userInfo')).toEqual(FRESH)

    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refused binding shows the reason and stays, the record untouched', async () => {
    fakes.requestQueue.push(refused('验证码错误'))
    expect(await bindPhone({ phone: PHONE, code: '9999' })).toBe(false)
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none', duration: 2000 })
    expect(sent()).toHaveLength(1)
    // Five times the delay, enough to show that no go-back was scheduled.
    vi.advanceTimersByTime(5000)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    expect(fakes.storage.get('userInfo')).toEqual({ user: { id: 7, nickname: '晓雨', phone: '' } })
  })

  it('a failed refresh after the binding shows the reason and stays', async () => {
    fakes.requestQueue.push(ok(), ok(), refused('服务繁忙'))
    expect(await bindPhone({ phone: PHONE, code: '1234' })).toBe(false)
    // The success toast goes out before the refresh is requested, so both texts appear even though
    // the answer is false.
    expect(toasts()).toEqual([BOUND_TEXT, '服务繁忙'])
    vi.advanceTimersByTime(5000)
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })

  it('a refused access set-up is only shown; the binding goes on', async () => {
    fakes.requestQueue.push(ok(), refused('门禁初始化失败'), ok(FRESH))
    expect(await bindPhone({ phone: PHONE, code: '1234' })).toBe(true)
    await settle()
    // The set-up's rejection is handled apart from the awaited steps, so the case checks that the
    // text appears, not its place among the toasts.
    expect(toasts()).toContain('门禁初始化失败')
    expect(fakes.storage.get('userInfo')).toEqual(FRESH)
  })

  it('leaving the page first cancels the go-back', async () => {
    fakes.requestQueue.push(ok(), ok(), ok(FRESH))
    await bindPhone({ phone: PHONE, code: '1234' })
    cancelBack()
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })
})
