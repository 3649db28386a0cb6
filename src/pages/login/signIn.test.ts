/*
 * Drives the sign-in functions over scripted platform, storage and HTTP fakes and checks what they
 * send, show and store, and where they navigate. Replies go into the request queue before the
 * call, in the order the code will ask for them; small helpers then read the recorded calls back
 * as plain rows. The form checks come first, then the successful roads side by side, then each
 * provider's failures, the registration page and the agreements. The fakes are shared and reset
 * before each test, so a test queues the answers it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, settle } from '@test/support/fakes'
import { globalData } from '@/app/globals'
import type { IMService } from '@/app/imService'
import { AGREE_FIRST, checkLogin, type LoginForm } from '@/features/signIn/phoneCode'
import {
  HOME_ROUTE,
  NOTHING_TO_BIND,
  REGISTER_PAGE,
  iosLoginApp,
  loadAgreement,
  createAgreementPopup,
  parseRegisterQuery,
  registerBtn,
  smsLogin,
  wxLoginApp,
  type ProviderGate,
} from './signIn'

// Vitest lifts these mocks above the imports, so the sign-in code loads with the fakes in place.
// That is also why the factories import the fakes themselves instead of using the names imported
// above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PHONE = '13812345678'
const GOOD: LoginForm = { phone: PHONE, code: '1234', agreeState: true }
/**
 * The nickname holds &, =, # and %, which have a meaning in a query or a form. If a request left
 * them unencoded, the parameters parsed back would differ from this text.
 */
const WX = { avatarUrl: 'http://wx.test/a.png', nickName: '小&鱼=#%', openId: 'oWx-new-0009' }
const USER = { id: 7, nickname: '晓雨', headimgUrl: '' }
const USER_EXT = { sex: 2, wechatInfo: '' }

const connect = vi.fn()

// The connect mock lives outside the shared fakes and needs its own reset. It has to be put in
// globalData because storeSignIn skips a missing chat object silently, and the connect checks
// would then fail.
beforeEach(() => {
  resetFakes()
  connect.mockReset()
  globalData.imService = { connect } as unknown as IMService
})
// Real timers come back here and not at the end of the test that fakes them, so a failure halfway
// cannot leave later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  globalData.imService = null
})

const ok = (data: unknown, msg = '操作成功') => answer({ result: true, msg, data })
/**
 * An answer whose result is false makes the api call reject, which is how these tests reach the
 * catch blocks. The extra fields are spread last, so they can add a code or replace a default.
 */
const refused = (msg: string, extra: Record<string, unknown> = {}) => answer({ result: false, msg, data: null, ...extra })

/** What each request carried: its path and its parameters, from the query or the form. */
function sent() {
  // Parameters come from the URL for a GET and from the body otherwise. Either way they are text,
  // so a number sent as 7 has to be compared with '7'.
  return fakes.http.request.mock.calls.map(([req]) => {
    const url = new URL(req.url)
    const params = Object.fromEntries(new URLSearchParams(req.method === 'GET' ? url.search : (req.body ?? '')))
    return { method: req.method, path: url.pathname, params }
  })
}
/**
 * The duration is kept so that a toast given no time of its own shows as undefined and is told
 * apart from one given 1500 or 2000.
 */
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.duration])
const loadings = () => fakes.overlays.showLoading.mock.calls.map(([o]) => o?.title)

describe('the sign-in form', () => {
  // In the order the checks run: each row passes every check above it.
  const rows: Array<[string, Partial<LoginForm>, string | null]> = [
    ['an empty form', { phone: '', code: '', agreeState: false }, '手机号不能为空!'],
    ['a second digit of 2', { phone: '12812345678', code: '', agreeState: false }, '手机号格式错误'],
    ['ten digits', { phone: '1381234567' }, '手机号格式错误'],
    ['no code', { code: '', agreeState: false }, '输入内容不能为空!'],
    ['a code holding a letter', { code: '12a4', agreeState: false }, '请输入4位数字验证码'],
    ['three digits', { code: '123' }, '请输入4位数字验证码'],
    ['the box not ticked', { agreeState: false }, AGREE_FIRST],
    ['everything in order', {}, null],
  ]

  // Each row changes a valid form, so the fields it leaves out are in order: 'ten digits' keeps
  // the code 1234 and the ticked box, and only the number can be at fault.
  it.each(rows)('%s: %s', (_what, change, problem) => {
    expect(checkLogin({ ...GOOD, ...change })).toBe(problem)
  })

  // Registration is given a WeChat account here, so a toast it shows comes from the form checks
  // and not from having nothing to bind.
  const roads: Array<[string, (form: LoginForm) => Promise<void>]> = [
    ['登录', (form) => smsLogin(form)],
    ['注册', (form) => registerBtn(form, { wxData: WX })],
  ]
  describe.each(roads)('%s', (_button, tap) => {
    // The filter drops the row whose problem is null, since a valid form would go on to send a
    // request.
    it.each(rows.filter(([, , problem]) => problem))('%s: toasts the problem and sends nothing', async (_what, change, problem) => {
      await tap({ ...GOOD, ...change })
      expect(toasts()).toEqual([[problem, undefined]])
      expect(fakes.http.request).not.toHaveBeenCalled()
      expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
    })
  })
})

describe('the four roads in, and what each stores', () => {
  const providerAnswer = (token: string) => ({ mobileAuthed: true, user: USER, userExt: USER_EXT, token })
  const accountOnly = { mobileAuthed: true, user: USER, userExt: USER_EXT }
  const open: ProviderGate = { agreeState: true, clickState: true }

  // The columns are the name, the answer's data, the call, the stored record, the stored token and
  // the first toast. The gate is copied for each call because a sign-in sets clickState to false
  // and a success leaves it so; a shared object would block the next road.
  it.each<[string, unknown, () => Promise<void>, Record<string, unknown>, string, [string, number | undefined]]>([
    [
      'text message: the whole answer, token included',
      { token: 't-sms', user: USER, userExt: USER_EXT, isNew: false },
      () => smsLogin(GOOD),
      { token: 't-sms', user: USER, userExt: USER_EXT, isNew: false },
      't-sms',
      ['登录成功', 1500],
    ],
    ['WeChat: the account without the token', providerAnswer('t-wx'), () => wxLoginApp({ ...open }), accountOnly, 't-wx', ['授权登录成功', 1500]],
    ['Apple: the account without the token', providerAnswer('t-ios'), () => iosLoginApp({ ...open }), accountOnly, 't-ios', ['授权登录成功', 1500]],
    [
      'binding a number: the account without the token',
      providerAnswer('t-bind'),
      () => registerBtn(GOOD, { wxData: WX }),
      accountOnly,
      't-bind',
      ['注册成功!', undefined],
    ],
  ])('%s', async (_road, data, run, record, token, shown) => {
    fakes.requestQueue.push(ok(data))
    await run()
    // Lets work that was started but not awaited run on before the checks.
    await settle()
    expect(fakes.storage.get('userInfo')).toEqual(record)
    expect(fakes.storage.get('token')).toBe(token)
    // The chat object gets what is read back from storage, so for the provider and binding roads
    // its argument has no token either.
    expect(connect).toHaveBeenCalledWith(record)
    // Only the first toast is compared: binding also sends a set-up request, for which no reply is
    // queued here, and whatever that shows is left out.
    expect(toasts()[0]).toEqual(shown)
    expect(fakes.nav.switchTab).toHaveBeenCalledWith(HOME_ROUTE)
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
  })

  it('a refused text-message sign-in shows the message and stores nothing', async () => {
    fakes.requestQueue.push(refused('验证码错误'))
    await smsLogin(GOOD)
    expect(loadings()).toEqual(['登录中...'])
    expect(sent()).toEqual([{ method: 'POST', path: '/auth/mobileLogin.htm', params: { mobile: PHONE, code: '1234' } }])
    expect(toasts()).toEqual([['验证码错误', 2000]])
    // Storing comes after the awaited answer, so a rejection jumps past it.
    expect(fakes.storage.keys()).not.toContain('userInfo')
    expect(fakes.nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('WeChat sign-in', () => {
  // A fresh gate for each test, since the sign-in functions write to the object they are given.
  const gate = (): ProviderGate => ({ agreeState: true, clickState: true })

  it('asks the profile for its purpose and signs in with it', async () => {
    fakes.signIn.weixinProfile.mockResolvedValueOnce(WX)
    fakes.requestQueue.push(ok({ mobileAuthed: true, user: USER, userExt: USER_EXT, token: 't' }))
    await wxLoginApp(gate())
    expect(fakes.signIn.providers).toHaveBeenCalledWith('oauth')
    expect(fakes.signIn.login).toHaveBeenCalledWith('weixin')
    expect(fakes.signIn.weixinProfile).toHaveBeenCalledWith('用于完善会员资料')
    // Two waits are shown: the first is taken down before the profile is asked for, the second
    // covers the request to the service.
    expect(loadings()).toEqual(['微信授权中...', '授权登录中...'])
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: '/wechat/auth/login.htm',
        params: { headImgUrl: WX.avatarUrl, nickename: WX.nickName, openid: WX.openId },
      },
    ])
  })

  // Each row breaks one step for one call. A provider question that fails is turned into an empty
  // list, so it ends in the same branch as a phone that offers only 'qq'.
  it.each<[string, () => void]>([
    ['no WeChat on the phone', () => fakes.signIn.providers.mockResolvedValueOnce(['qq'])],
    ['the provider question fails', () => fakes.signIn.providers.mockRejectedValueOnce({ errMsg: 'getProvider:fail' })],
    ['WeChat sign-in fails', () => fakes.signIn.login.mockRejectedValueOnce({ errMsg: 'login:fail cancel' })],
  ])('%s: the wait ends without a word and the buttons work again', async (_what, arrange) => {
    arrange()
    const g = gate()
    await wxLoginApp(g)
    expect(g.clickState).toBe(true)
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // The profile left unasked shows that the attempt stopped at the provider or sign-in step.
    expect(fakes.signIn.weixinProfile).not.toHaveBeenCalled()
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('a refused profile says so for 2 s and sends nothing', async () => {
    fakes.signIn.weixinProfile.mockRejectedValueOnce({ errMsg: 'getUserProfile:fail auth deny' })
    const g = gate()
    await wxLoginApp(g)
    expect(toasts()).toEqual([['拒绝授权将无法使用小程序功能', 2000]])
    expect(g.clickState).toBe(true)
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  // Only the code '-1' leads to registration. The refusal's message is shown first, then the
  // profile travels as JSON in the page's query.
  it('an account with no number bound ("-1") goes to the registration page with the whole profile', async () => {
    fakes.signIn.weixinProfile.mockResolvedValueOnce(WX)
    fakes.requestQueue.push(refused('请绑定手机号', { code: '-1' }))
    const g = gate()
    await wxLoginApp(g)
    expect(toasts()).toEqual([['请绑定手机号', 2000]])
    expect(g.clickState).toBe(true)
    expect(fakes.nav.push).toHaveBeenCalledTimes(1)
    const [url, query] = fakes.nav.push.mock.calls[0] as unknown as [string, { wxData: string }]
    expect(url).toBe(REGISTER_PAGE)
    expect(JSON.parse(query.wxData)).toEqual(WX)
    expect(fakes.storage.keys()).not.toContain('userInfo')
  })

  // A code other than '-1' returns before the toast, so even the message that came with the
  // refusal is not shown.
  it('any other refusal shows nothing more and stays', async () => {
    fakes.requestQueue.push(refused('微信授权信息缺失', { code: '500' }))
    const g = gate()
    await wxLoginApp(g)
    expect(toasts()).toEqual([])
    expect(fakes.nav.push).not.toHaveBeenCalled()
    expect(g.clickState).toBe(true)
  })

  it('runs one at a time: a tap on either button while one is under way does nothing', async () => {
    // A promise that never settles holds the first attempt at the provider question, so clickState
    // stays false. For the same reason that attempt is started without await, which would never
    // return.
    fakes.signIn.providers.mockReturnValueOnce(new Promise<string[]>(() => {}))
    const g = gate()
    void wxLoginApp(g)
    await settle()
    await wxLoginApp(g)
    await iosLoginApp(g)
    // Both buttons share one gate, so neither later tap gets past it: one provider question, no
    // sign-in and no second indicator.
    expect(fakes.signIn.providers).toHaveBeenCalledTimes(1)
    expect(fakes.signIn.login).not.toHaveBeenCalled()
    expect(loadings()).toEqual(['微信授权中...'])
  })

  // The box is checked before the gate is taken, so a reminder never locks the buttons.
  it('with the box not ticked, says so for 2 s and asks the phone nothing', async () => {
    await wxLoginApp({ agreeState: false, clickState: true })
    await iosLoginApp({ agreeState: false, clickState: true })
    expect(toasts()).toEqual([
      [AGREE_FIRST, 2000],
      [AGREE_FIRST, 2000],
    ])
    expect(fakes.signIn.providers).not.toHaveBeenCalled()
    expect(fakes.signIn.login).not.toHaveBeenCalled()
  })
})

describe('Apple sign-in', () => {
  const gate = (): ProviderGate => ({ agreeState: true, clickState: true })
  const APPLE = { openId: '001.apple.x', identityToken: 'jwt-x' }

  // Apple goes straight to the sign-in, with no provider question first. Its record is sent under
  // the same field names, so APPLE itself serves as the expected parameters.
  it('signs in with the Apple user record', async () => {
    fakes.signIn.appleUser.mockResolvedValueOnce(APPLE)
    fakes.requestQueue.push(ok({ mobileAuthed: true, user: USER, userExt: USER_EXT, token: 't' }))
    await iosLoginApp(gate())
    expect(fakes.signIn.login).toHaveBeenCalledWith('apple')
    expect(loadings()).toEqual(['ios授权中...', '授权登录中...'])
    expect(sent()).toEqual([{ method: 'GET', path: '/apple/auth/login.htm', params: APPLE }])
  })

  // Both attempts use one gate, so the second can only get as far as the user record if the first
  // released it. The first adds no toast, which leaves the platform's text alone in the list.
  it('a failed sign-in ends quietly; a failed user record shows the platform text', async () => {
    fakes.signIn.login.mockRejectedValueOnce({ errMsg: 'login:fail cancel' })
    const g = gate()
    await iosLoginApp(g)
    expect([toasts(), g.clickState]).toEqual([[], true])

    fakes.signIn.appleUser.mockRejectedValueOnce({ errMsg: 'getUserInfo:fail' })
    await iosLoginApp(g)
    expect([toasts(), g.clickState]).toEqual([[['getUserInfo:fail', 2000]], true])
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  // Unlike WeChat, what travels is the rejected answer and not the phone's user record, because
  // the registration page takes the account from that answer's data.
  it('"-1" goes to the registration page with the whole rejected answer', async () => {
    fakes.signIn.appleUser.mockResolvedValueOnce(APPLE)
    const body = { result: false, msg: '请绑定手机号', code: '-1', data: { user: { userName: '001.apple.x', nickname: 'Apple用户' } } }
    fakes.requestQueue.push(answer(body))
    const g = gate()
    await iosLoginApp(g)
    expect(toasts()).toEqual([['请绑定手机号', 2000]])
    const [url, query] = fakes.nav.push.mock.calls[0] as unknown as [string, { appleData: string }]
    expect(url).toBe(REGISTER_PAGE)
    expect(JSON.parse(query.appleData)).toEqual(body)
    expect(g.clickState).toBe(true)
  })
})

describe('the registration page', () => {
  // The Apple row loses its code, as only data is kept. In the unparsable row, 'null' is valid
  // JSON but not a record, so it is dropped just like the broken text beside it.
  it.each<[string, Record<string, string>, ReturnType<typeof parseRegisterQuery>]>([
    ['a WeChat profile and a number', { wxData: JSON.stringify(WX), userPhone: PHONE }, { phone: PHONE, wxData: WX }],
    [
      'an Apple answer: its data is kept',
      { appleData: JSON.stringify({ code: '-1', data: { user: { userName: 'u1', nickname: 'n' } } }) },
      { phone: '', appleData: { user: { userName: 'u1', nickname: 'n' } } },
    ],
    ['JSON that does not parse', { wxData: '{"nickName":"a', appleData: 'null' }, { phone: '' }],
    ['nothing', {}, { phone: '' }],
  ])('reads its query: %s', (_what, query, read) => {
    expect(parseRegisterQuery(query)).toEqual(read)
  })

  it('binds a WeChat account, sets up its access in the background and goes home at once', async () => {
    // The second reply, for the access set-up, never comes. That registerBtn still finishes proves
    // the set-up is not waited for.
    fakes.requestQueue.push(ok({ mobileAuthed: true, user: USER, userExt: USER_EXT, token: 't' }), 'hang')
    await registerBtn(GOOD, { wxData: WX })
    expect(loadings()).toEqual(['登录中...'])
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/wechat/auth/mobileLogin.htm',
        params: { headImg: WX.avatarUrl, nickname: WX.nickName, openid: WX.openId, mobile: PHONE, code: '1234' },
      },
      { method: 'POST', path: '/user/-access-initialize.htm', params: {} },
    ])
    expect(fakes.nav.switchTab).toHaveBeenCalledWith(HOME_ROUTE)
  })

  it('binds an Apple account under its service name, going home 1 s later; a refused set-up is shown', async () => {
    // The clock has to be faked before the call, or the one-second wait would start on real time.
    vi.useFakeTimers()
    fakes.requestQueue.push(ok({ mobileAuthed: true, user: USER, userExt: USER_EXT, token: 't' }), refused('初始化失败'))
    // It settles once the home tab is shown, so the button holds until then.
    let settled = false
    // The promise is kept and not awaited yet: time moves only when the test advances it, so
    // waiting here would never end.
    const done = registerBtn(GOOD, { appleData: { user: { userName: 'u1', nickname: 'Apple用户' } } }).then(() => (settled = true))
    // Advancing by 0 ms lets the queued answers be handled and the wait begin without using up any
    // of it.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()[0]).toEqual({
      method: 'POST',
      path: '/apple/auth/mobileLogin.htm',
      params: { userId: 'u1', nickname: 'Apple用户', mobile: PHONE, code: '1234' },
    })
    // 999 ms and then 1 ms meet the 1000 ms wait exactly: nothing has moved at the first check,
    // and the home tab opens at the second. The refused set-up is already on show by then, since
    // it runs beside the wait.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes.nav.switchTab).not.toHaveBeenCalled()
    expect(toasts()).toEqual([
      ['注册成功', undefined],
      ['初始化失败', 2000],
    ])
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.nav.switchTab).toHaveBeenCalledWith(HOME_ROUTE)
    await done
  })

  it.each([
    ['WeChat', { wxData: WX }],
    ['Apple', { appleData: { user: { userName: 'u1' } } }],
  ])('a refused %s binding shows the message and stores nothing', async (_what, binding) => {
    fakes.requestQueue.push(refused('验证码错误'))
    await registerBtn(GOOD, binding)
    expect(toasts()).toEqual([['验证码错误', 2000]])
    // The two keys are checked apart. One negated check for both would still pass if just one of
    // them had been stored.
    expect(fakes.storage.keys()).not.toEqual(expect.arrayContaining(['userInfo']))
    expect(fakes.storage.keys()).not.toEqual(expect.arrayContaining(['token']))
    // A single request shows that the access set-up is not started after a refusal.
    expect(fakes.http.request).toHaveBeenCalledTimes(1)
    expect(fakes.nav.switchTab).not.toHaveBeenCalled()
  })

  // The form is valid, so the call passes the form checks and stops at the missing account.
  it('opened with no account to bind, sends nothing', async () => {
    await registerBtn(GOOD, {})
    expect(toasts()).toEqual([[NOTHING_TO_BIND, 2000]])
    expect(fakes.http.request).not.toHaveBeenCalled()
  })
})

describe('the agreements', () => {
  // An article without text gives '' and a failed load gives undefined; the pop-up relies on that
  // difference.
  it.each([
    ['its HTML', ok({ obj: { ext: { content: '<p>条款</p>' } } }), '<p>条款</p>'],
    ['an empty text when it has none', ok({ obj: { ext: {} } }), ''],
    ['nothing when it cannot be had', refused('文章不存在'), undefined],
  ])('an article gives %s', async (_what, outcome, html) => {
    fakes.requestQueue.push(outcome)
    await expect(loadAgreement(7)).resolves.toBe(html)
    expect(sent()).toEqual([{ method: 'GET', path: '/-articles.htm', params: { id: '7' } }])
  })

  // One pop-up goes through both cases: the refusal leaves its first state untouched, then the
  // empty text opens it. Testing the text for being empty instead of undefined would break the
  // second half.
  it('the pop-up opens with the text that came, an empty one included, and stays shut when none came', async () => {
    const popup = createAgreementPopup()
    fakes.requestQueue.push(refused('文章不存在'))
    await popup.open(8)
    expect(popup.state).toEqual({ ejectInfo: '', popupShow: false })
    fakes.requestQueue.push(ok({ obj: { ext: {} } }))
    await popup.open(7)
    expect(popup.state).toEqual({ ejectInfo: '', popupShow: true })
  })
})
