/*
 * Runs the logout, cancellation and cache-clearing actions directly, without mounting a page,
 * against fakes that record dialogs, navigation, requests and the stored keys. Each test starts
 * from a signed-in phone, so an action is judged by what is left of the whole store. The dialog's
 * answer and the service's answer have to be set before the action is called; `quit` and
 * `cancelAccountBtn` return before their work is done, and `settle` lets it finish. The size label
 * is tested as a plain function, and the update check with an answer that is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, settle } from '@test/support/fakes'
import { fakeService, refused } from '@test/support/fakeService'
import {
  CANCEL_QUESTION,
  LOGOUT_QUESTION,
  cancelAccountBtn,
  confirm,
  createSettingPage,
  quit,
  storageSizeLabel,
} from './settings'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const CACHE = { '12': { count: 2, list: [{ articleId: 9, isRead: true }] } }

/** A signed-in phone with the usual keys, the notification cache among them. */
function signedInPhone(withCache = true) {
  const s = fakes.storage
  s.set('userInfo', { user: { id: 1001, nickname: '晓雨' }, token: 'tok-1' })
  s.set('token', 'tok-1')
  s.set('guideShow', 1)
  s.set('askUpdate', true)
  s.set('hasForce', 1)
  s.set('currentCid', 3)
  // Without the cache the key is absent altogether, which is what makes logout fall back to
  // writing an empty text.
  if (withCache) s.set('systemMessage', CACHE)
}

/**
 * Builds a new object on each call, so a snapshot taken before an action keeps the old keys and
 * values when the store changes.
 */
const stored = () => Object.fromEntries(fakes.storage.data)

beforeEach(() => {
  resetFakes()
  signedInPhone()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the size label', () => {
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [2048, '2 KB'],
    [1024 + 10, '1 KB'],
    [1024 * 1024 - 1, '1023.99 KB'],
    [1024 * 1024, '1 M'],
    [1.25 * 1024 * 1024, '1.25 M'],
    [3 * 1024 * 1024 + 1, '3 M'],
  ])('%i bytes read "%s"', (bytes, label) => {
    // The label floors instead of rounding: 1034 bytes are 1.0097 KB and read "1 KB", and 1048575
    // bytes are 1023.999 KB and read "1023.99 KB", not "1024 KB".
    expect(storageSizeLabel(bytes)).toBe(label)
  })
})

describe('logout', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['keeps only the notification cache', true, { systemMessage: CACHE }],
    ['without a cache leaves its empty value', false, { systemMessage: '' }],
  ])('%s, drops the chat and opens the login page', async (_name, withCache, left) => {
    // `beforeEach` has already stored the cache, so the phone is set up afresh for the case that
    // has none.
    resetFakes()
    signedInPhone(withCache)
    fakes.modal.next = 'confirm'
    quit()
    await settle()
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ concent: LOGOUT_QUESTION })
    expect(stored()).toEqual(left)
    expect(fakes.chat.disconnect).toHaveBeenCalledTimes(1)
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/login/login')
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('does not wait for the chat service', async () => {
    // This promise never settles; if logout awaited the disconnection, neither the clearing nor
    // the login page would come.
    fakes.chat.disconnect.mockReturnValue(new Promise(() => {}))
    fakes.modal.next = 'confirm'
    quit()
    await settle()
    expect(stored()).toEqual({ systemMessage: CACHE })
    expect(fakes.nav.push).toHaveBeenCalled()
  })

  it('a failed disconnection is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `disconnectChat` handles the rejection itself. Left unhandled, it would make the test run
    // fail.
    fakes.chat.disconnect.mockRejectedValue(new Error('socket gone'))
    fakes.modal.next = 'confirm'
    quit()
    await settle()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/login/login')
    expect(warn).toHaveBeenCalled()
  })
})

describe('account cancellation', () => {
  it('closes the account, drops the chat, clears everything and leaves the login page alone', async () => {
    fakes.modal.next = 'confirm'
    fakes.requestQueue.push(answer({ result: true, msg: '', data: null }))
    cancelAccountBtn()
    await settle()
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ concent: CANCEL_QUESTION })
    const [req] = fakes.http.request.mock.calls[0]
    expect([req.method, new URL(req.url).pathname]).toEqual(['PUT', '/user/-logout.htm'])
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '注销成功', icon: 'none', duration: 2000 })
    expect(stored()).toEqual({})
    expect(fakes.chat.disconnect).toHaveBeenCalledTimes(1)
    expect(fakes.nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a refusal shows the service\'s message and keeps everything', async () => {
    fakes.modal.next = 'confirm'
    fakes.requestQueue.push(answer({ result: false, msg: '存在未缴账单，暂不能注销', data: null }))
    const before = stored()
    cancelAccountBtn()
    await settle()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '存在未缴账单，暂不能注销', icon: 'none', duration: 2000 })
    // The request layer marks the failed answer ("LoginToken"); everything else is as it was.
    expect(stored()).toMatchObject(before)
    // The disconnection and the clearing come after the awaited request, so a refusal returns
    // before either of them.
    expect(fakes.chat.disconnect).not.toHaveBeenCalled()
    expect(fakes.nav.relaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['logout', quit],
    ['cancellation', cancelAccountBtn],
  ])('a cancel in the %s dialog changes nothing', async (_name, action) => {
    // A cancelled dialog rejects its promise, and the action's second handler swallows that.
    fakes.modal.next = 'cancel'
    const before = stored()
    action()
    await settle()
    expect(stored()).toEqual(before)
    expect(fakes.chat.disconnect).not.toHaveBeenCalled()
    expect(fakes.http.request).not.toHaveBeenCalled()
    expect(fakes.nav.push).not.toHaveBeenCalled()
  })
})

describe('clearing the cache', () => {
  it('drops the chat, clears everything, measures again, then opens the login page after 1000 ms', () => {
    vi.useFakeTimers()
    // The expectation inside the callback pins the order: measuring before the store is cleared
    // would throw here and leave the old size on the row.
    const measure = vi.fn(() => expect(stored()).toEqual({}))
    confirm(measure)
    expect(fakes.chat.disconnect).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual({})
    expect(measure).toHaveBeenCalledTimes(1)
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '清除成功', icon: 'success' })
    // 999 ms and then 1 ms pin the delay exactly; a shorter one fails the first check, a longer
    // one the second.
    vi.advanceTimersByTime(999)
    expect(fakes.nav.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('"检查更新"', () => {
  it('a second tap while the check is on its way asks nothing; after its answer a tap checks again', async () => {
    resetFakes()
    const service = fakeService({ checkVersions: 'hold' })
    const page = createSettingPage()
    // Neither call is awaited, because the answer is held and the first would never finish.
    // `checking` is set before the first `await`, so even a second call in the same tick is turned
    // away.
    void page.checkUpdate()
    void page.checkUpdate()
    await settle()
    expect(service.calls()).toHaveLength(1)
    // The `finally` in `checkUpdate` releases the flag whether the check succeeds or fails, so the
    // next tap reaches the service.
    await service.holding()[0].answer(refused('无新版本'))
    void page.checkUpdate()
    await settle()
    expect([service.calls().length, page.state.isMask]).toEqual([2, false])
  })
})
