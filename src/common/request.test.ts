/*
 * Runs `uniRequest` against a fake adapter, storage, dialog and navigation, and follows a call
 * from the request it builds, through the login gate, to the way its answer settles the promise.
 * Answers are scripted in `fakes.requestQueue` before the call is made, and what was sent is read
 * back from the adapter's recorded calls. Stored keys link the parts: `token` and `userInfo` open
 * the gate, a good answer may renew `token`, and a failed one raises `LoginToken`, which holds
 * back the expired-login prompt for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, settle, watch, type ModalScript } from '@test/support/fakes'
import type { HttpResponse } from '@/platform'
import { callsSettled, resetLoginWindow, uniRequest } from './request'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const BASE = 'http://svc.test'

/**
 * Stores both keys, since an address under `/user/` is refused when either one is absent.
 */
function signIn(token = 'tok-1') {
  fakes.storage.set('userInfo', { user: { id: 7 } })
  fakes.storage.set('token', token)
}

function sent() {
  return fakes.http.request.mock.calls.map(([req]) => req)
}

beforeEach(() => {
  resetFakes()
})

describe('method words and the request sent', () => {
  // The words are matched in lower case: 'GET', 'Post' and '' all go out as PUT, and only leaving
  // the word out falls back to GET.
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
    ['GET', 'PUT'],
    ['Post', 'PUT'],
    ['', 'PUT'],
    [undefined, 'GET'],
  ])('word %j sends %s', async (word, verb) => {
    await uniRequest(`${BASE}/-x.htm`, {}, word)
    expect(sent()[0].method).toBe(verb)
  })

  it('puts GET parameters in the query, keys as they are, after any fixed query', async () => {
    await uniRequest(`${BASE}/-community.htm?deleted=n`, {
      'column.id': 4,
      like_name: 'a&b =c',
      empty: '',
      gone: undefined,
      none: null,
    })
    const [req] = sent()
    // The address already has a "?", so the parameters are joined with "&". Null and undefined are
    // left out, but an empty string is kept as `empty=`; values are escaped, and the dot in
    // `column.id` stays.
    expect(req.url).toBe(`${BASE}/-community.htm?deleted=n&column.id=4&like_name=a%26b%20%3Dc&empty=`)
    expect(req.body).toBeUndefined()
    expect(req.timeout).toBe(60000)
  })

  it('form-encodes the body of other verbs and leaves the address alone', async () => {
    await uniRequest(`${BASE}/-x.htm`, { 'ext.content': '一<br/>二', n: 0, flag: false }, 'post')
    const [req] = sent()
    expect(req.url).toBe(`${BASE}/-x.htm`)
    // Parsing both sides keeps the choice of escapes, such as a space as "+" or "%20", out of the
    // comparison.
    expect(new URLSearchParams(req.body)).toEqual(
      new URLSearchParams({ 'ext.content': '一<br/>二', n: '0', flag: 'false' }),
    )
  })

  it('sends no "?" for a GET without parameters', async () => {
    await uniRequest(`${BASE}/-x.htm`)
    expect(sent()[0].url).toBe(`${BASE}/-x.htm`)
  })

  it.each([
    ['nothing stored', {}, {}],
    ['token and cookie stored', { token: 'tok-9', cookie: 'JSESSIONID=1' }, { token: 'tok-9', Cookie: 'JSESSIONID=1' }],
    ['empty token', { token: '' }, {}],
  ])('headers with %s', async (_label, stored: Record<string, string>, extra) => {
    for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
    await uniRequest(`${BASE}/-x.htm`)
    // `toEqual` treats an undefined header like an absent one, so either form passes for the rows
    // that store no token.
    expect(sent()[0].headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded', ...extra })
  })

  it('reads the token afresh for every call', async () => {
    await uniRequest(`${BASE}/-x.htm`)
    fakes.storage.set('token', 'new')
    await uniRequest(`${BASE}/-x.htm`)
    expect(sent().map((r) => r.headers.token)).toEqual([undefined, 'new'])
  })
})

describe('the login gate', () => {
  // Under `/user/` both a stored user and a token are needed, one alone is refused; `/auth/` and
  // the public article list pass with nothing stored.
  it.each([
    ['/wechat/applet/userInfo.htm', {}, true],
    ['/user/-repairs-list.htm', {}, true],
    ['/user/-repairs-list.htm', { userInfo: { user: {} } }, true],
    ['/user/-repairs-list.htm', { token: 'tok' }, true],
    ['/user/-repairs-list.htm', { userInfo: { user: {} }, token: 'tok' }, false],
    ['/auth/mobile.htm', {}, false],
    ['/-articles.htm', {}, false],
  ])('%s with %j stored: refused %s', async (path, stored: Record<string, unknown>, refused) => {
    for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
    // A refused call stays pending for good, so awaiting it would hang the test; `watch` lets its
    // state be read instead.
    const seen = watch(uniRequest(BASE + path, { a: 1 }, 'post'))
    await settle()
    expect(fakes.http.request).toHaveBeenCalledTimes(refused ? 0 : 1)
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(refused ? 1 : 0)
    expect(seen.state).toBe(refused ? 'pending' : 'fulfilled')
  })

  it('offers the login page, takes down the loading indicator and never settles', async () => {
    vi.useFakeTimers()
    try {
      fakes.modal.next = 'confirm'
      const seen = watch(uniRequest(`${BASE}/user/-x.htm`))
      // Two minutes is twice the 60000 ms request timeout, so a promise still pending here is not
      // merely waiting for that to run out.
      await vi.advanceTimersByTimeAsync(120000)
      expect(fakes.overlays.hideLoading).toHaveBeenCalled()
      expect(fakes.overlays.modal).toHaveBeenCalledWith({
        concent: '请您先登录账号',
        confirmVal: '登录',
        cancelVal: '取消',
        delCancel: false,
        align: 'center',
      })
      expect(fakes.nav.push).toHaveBeenCalledWith('/pages/login/login')
      expect(seen.state).toBe('pending')
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays on the page when the dialog is cancelled', async () => {
    fakes.modal.next = 'cancel'
    uniRequest(`${BASE}/user/-x.htm`)
    await settle()
    expect(fakes.nav.push).not.toHaveBeenCalled()
  })
})

describe('answers', () => {
  it('fulfils with the body when result is true, whatever the status, and hides loading', async () => {
    const body = { result: true, msg: 'ok', data: { obj: { id: 1 } } }
    // Status 500 with `result: true` still fulfils: the body decides, not the status. `toBe` also
    // requires the very same body object, not a copy.
    fakes.requestQueue.push(answer(body, 500))
    await expect(uniRequest(`${BASE}/-x.htm`)).resolves.toBe(body)
    expect(fakes.overlays.hideLoading).toHaveBeenCalledTimes(1)
  })

  // Only the boolean true counts as success, so the text 'true', a page of HTML and a list without
  // a `result` all reject.
  it.each([
    ['result false', { result: false, msg: '失败' }],
    ['result missing', { msg: '失败' }],
    ['result "true" as text', { result: 'true' }],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a bare list', [1, 2]],
  ])('rejects with the whole response on %s, without the expired-login prompt', async (_label, data) => {
    const res = { statusCode: 502, headers: {}, data }
    fakes.requestQueue.push({ answer: res })
    await expect(uniRequest(`${BASE}/-x.htm`)).rejects.toBe(res)
    expect(fakes.overlays.hideLoading).toHaveBeenCalledTimes(1)
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
    // The flag goes up after any of these failures, even though no prompt was shown.
    expect(fakes.storage.get('LoginToken')).toBe(true)
  })

  it('on a transport failure hides loading, toasts "网络链接失败" and rejects with the failure', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    fakes.requestQueue.push({ fail: failure })
    await expect(uniRequest(`${BASE}/-x.htm`)).rejects.toBe(failure)
    expect(fakes.overlays.hideLoading).toHaveBeenCalledTimes(1)
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '网络链接失败', icon: 'none', duration: 2000 })
    // Without an answer there is no failed body to judge, so the expired-login window is not
    // opened.
    expect(fakes.storage.get('LoginToken')).toBeUndefined()
  })

  it('treats an adapter that throws at once like a transport failure', async () => {
    const failure = { errMsg: 'request:fail' }
    // Throws synchronously instead of returning a rejected promise; the caller must still get a
    // rejection and not an exception.
    fakes.http.request.mockImplementationOnce(() => {
      throw failure
    })
    await expect(uniRequest(`${BASE}/-x.htm`)).rejects.toBe(failure)
    expect(fakes.overlays.toast).toHaveBeenCalledTimes(1)
  })
})

describe('calls on their way', () => {
  it('settles once every call has ended, answered or failed, and at once when none is out', async () => {
    let answerFirst!: (res: HttpResponse) => void
    // The first answer is held back by hand. This one-time implementation serves call one, which
    // leaves the two queued scripts for the second and third calls.
    fakes.http.request.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    fakes.requestQueue.push(answer({ result: true }), { fail: { errMsg: 'request:fail' } })
    const first = uniRequest(`${BASE}/-a.htm`)
    const second = uniRequest(`${BASE}/-b.htm`)
    const third = uniRequest(`${BASE}/-c.htm`).catch(() => undefined)
    const settled = watch(callsSettled())
    await Promise.all([second, third])
    await settle()
    // Two of the three calls have ended, one fulfilled and one failed, and the first still keeps
    // the wait open.
    expect(settled.state).toBe('pending')
    answerFirst({ statusCode: 200, headers: {}, data: { result: false } })
    await first.catch(() => undefined)
    await settle()
    expect(settled.state).toBe('fulfilled')
    await expect(callsSettled()).resolves.toBeUndefined()
  })
})

describe('token renewal', () => {
  // A token is taken over only from a 200 answer whose `result` is true, and only when it is not
  // empty and differs from the stored one.
  it.each([
    ['a new token on 200', 200, { token: 'tok-2' }, true, 'tok-2'],
    ['the same token on 200', 200, { token: 'tok-1' }, true, 'tok-1'],
    ['no header', 200, {}, true, 'tok-1'],
    ['an empty header', 200, { token: '' }, true, 'tok-1'],
    ['a new token on 500', 500, { token: 'tok-2' }, true, 'tok-1'],
    ['a new token on a failed answer', 200, { token: 'tok-2' }, false, 'tok-1'],
  ])('%s', async (_label, status, headers: Record<string, string>, result, stored) => {
    signIn('tok-1')
    // Spied on after `signIn`, so that its own write is not counted. The count tells "same token,
    // not written" from "same token, written again", which the stored value alone cannot show.
    const set = vi.spyOn(fakes.storage, 'set')
    fakes.requestQueue.push(answer({ result, data: null }, status, headers))
    await uniRequest(`${BASE}/-x.htm`).catch(() => undefined)
    expect(fakes.storage.get('token')).toBe(stored)
    expect(set.mock.calls.filter(([key]) => key === 'token')).toHaveLength(stored === 'tok-1' ? 0 : 1)
  })

  it('stores a token when none was stored, and the next call sends it', async () => {
    fakes.requestQueue.push(answer({ result: true }, 200, { token: 'fresh' }))
    await uniRequest(`${BASE}/-x.htm`)
    await uniRequest(`${BASE}/-x.htm`)
    expect(fakes.storage.get('token')).toBe('fresh')
    expect(sent()[1].headers.token).toBe('fresh')
  })
})

describe('the expired-login window', () => {
  const unauthorized = () => answer({ result: false, status: 'UNAUTHORIZED', msg: '未登录' })
  const otherFailure = () => answer({ result: false, status: 'ERROR', msg: '失败' })

  beforeEach(() => {
    vi.useFakeTimers()
    // The calls below go to `/user/` addresses; without a sign-in the gate would open its own
    // dialog, and that would be counted as a prompt.
    signIn()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Sends one failing call per entry at its time (ms from the start) and counts the prompts. */
  async function prompts(schedule: Array<[number, () => ReturnType<typeof answer>]>): Promise<number> {
    let now = 0
    for (const [at, script] of schedule) {
      // Times in the schedule count from the start, so the clock moves by the difference: 0, 400,
      // 600 advances by 0, 400 and 200.
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      fakes.requestQueue.push(script())
      uniRequest(`${BASE}/user/-x.htm`).catch(() => undefined)
      await settle()
    }
    return fakes.overlays.modal.mock.calls.length
  }

  // The window lasts 500 ms from the latest failure. After one at 0 it is over by 600, so
  // UNAUTHORIZED prompts; a further failure at 400 moves the end to 900, and the same UNAUTHORIZED
  // stays silent.
  it.each([
    ['two UNAUTHORIZED 200 ms apart', [[0, unauthorized], [200, unauthorized]], 1],
    ['two UNAUTHORIZED 600 ms apart, the first dialog answered', [[0, unauthorized], [600, unauthorized]], 2, 'cancel'],
    // One sign-in dialog at a time: the window is over, but the first dialog is still up.
    ['two UNAUTHORIZED 600 ms apart, the first dialog still up', [[0, unauthorized], [600, unauthorized]], 1],
    ['another failure, then UNAUTHORIZED 100 ms later', [[0, otherFailure], [100, unauthorized]], 0],
    ['another failure, then UNAUTHORIZED 600 ms later', [[0, otherFailure], [600, unauthorized]], 1],
    // Each failure starts the window again.
    ['failures at 0 and 400 ms, UNAUTHORIZED at 600 ms', [[0, otherFailure], [400, otherFailure], [600, unauthorized]], 0],
  ] as Array<[string, Array<[number, () => ReturnType<typeof answer>]>, number, ModalScript?]>)(
    '%s gives %i prompt(s)',
    async (_label, schedule, count, dialog = 'pending') => {
      // Rows without a fourth entry leave the dialog open, which by itself blocks another: the
      // pair 600 ms apart gives one prompt when pending and two when cancelled.
      fakes.modal.next = dialog
      expect(await prompts(schedule)).toBe(count)
    },
  )

  it('prompts with "登录" only, opens the login page on confirm and keeps the stored user', async () => {
    fakes.modal.next = 'confirm'
    await prompts([[0, unauthorized]])
    expect(fakes.overlays.modal).toHaveBeenCalledWith({
      concent: '检测到当前用户信息已过期',
      confirmVal: '登录',
      delCancel: true,
      align: 'center',
    })
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/login/login')
    // An expired login removes neither the token nor the user; confirming only opens the login
    // page.
    expect(fakes.storage.get('token')).toBe('tok-1')
    expect(fakes.storage.get('userInfo')).toBeTruthy()
  })

  it('holds "LoginToken" true for 500 ms after a failure', async () => {
    await prompts([[0, otherFailure]])
    expect(fakes.storage.get('LoginToken')).toBe(true)
    // 499 ms is still inside the window, and the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.storage.get('LoginToken')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.storage.get('LoginToken')).toBe(false)
  })

  it('resetLoginWindow clears a flag left true, so the next expiry is prompted', async () => {
    // Written by hand, the flag has no timer behind it to lower it, so it would stay true until
    // something resets it.
    fakes.storage.set('LoginToken', true)
    resetLoginWindow()
    expect(fakes.storage.get('LoginToken')).toBe(false)
    expect(await prompts([[0, unauthorized]])).toBe(1)
  })
})
