/*
 * Runs the session checks and the login prompts against fake storage, overlays and navigation.
 * Each case writes "userInfo" or "token" straight into the fake store, calls the functions, then
 * compares the returned values and, for the prompts, the calls recorded on the modal and push
 * fakes. The dialog code behind the prompts is the real one, so its rule of one open dialog
 * applies here too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { promptLogin, promptUserLogin, signedInForRequests, storedToken, storedUser, userStored } from './session'

// Vitest lifts vi.mock above the imports, so the factory loads the fakes with its own dynamic
// import.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

// Several cases leave a dialog unanswered, which keeps its overlay layer marked as busy; the next
// case needs an unmarked layer or its modal call would never come.
beforeEach(() => {
  resetFakes()
})

describe('promptLogin', () => {
  it('with a stored user: true, and no dialog', () => {
    fakes.storage.set('userInfo', { user: { id: 7 } })
    expect(promptLogin()).toBe(true)
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
    ['null', null],
  ])('with %s: false at once, before the dialog is answered', (_what, value) => {
    // undefined means the key is never written, while '' and null are really stored and must still
    // count as nobody signed in.
    if (value !== undefined) fakes.storage.set('userInfo', value)
    fakes.modal.next = 'pending'
    expect(promptLogin()).toBe(false)
    expect(fakes.overlays.modal.mock.calls).toEqual([[{ concent: '请您先登录账号' }]])
  })

  it.each([
    ['confirm opens the login page', 'confirm' as const, [['/pages/login/login']]],
    ['cancel stays on the page', 'cancel' as const, []],
  ])('%s', async (_what, answer, pushes) => {
    fakes.modal.next = answer
    expect(promptLogin()).toBe(false)
    // The push runs in a promise callback after promptLogin() has already returned false, so the
    // recorded calls are complete only after settling.
    await settle()
    expect(fakes.nav.push.mock.calls).toEqual(pushes)
  })
})

describe('promptUserLogin', () => {
  // What is stored under "userInfo", then: promptLogin lets it through, promptUserLogin does.
  it.each<[string, unknown, boolean, boolean]>([
    ['a user with an id', { user: { id: 7 } }, true, true],
    ['a record without `user`', { token: 'T1' }, true, false],
    ['a user without an id', { user: { nickname: '晓雨' } }, true, false],
    ['an empty value', '', false, false],
  ])('%s', (_what, userInfo, loose, strict) => {
    fakes.storage.set('userInfo', userInfo)
    fakes.modal.next = 'pending'
    // promptLogin() is evaluated first. With { token: 'T1' } it passes and only the strict check
    // raises the dialog, giving [true, false] and one modal call.
    expect([promptLogin(), promptUserLogin()]).toEqual([loose, strict])
    // One dialog at a time: the second refusal finds the first one still up.
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(strict ? 0 : 1)
  })
})

describe('who is signed in', () => {
  const PERSON = { user: { id: 7, nickname: '晓雨' } }
  // What is stored under "userInfo" and "token", then: userStored, signedInForRequests, storedUser.
  it.each<[string, unknown, unknown, boolean, boolean, boolean]>([
    ['a user and a token', PERSON, 'T1', true, true, true],
    ['a user without a token', PERSON, undefined, true, false, true],
    ['a user and an empty token', PERSON, '', true, false, true],
    ['a token without a user', undefined, 'T1', false, false, false],
    ['an empty user record', '', 'T1', false, false, false],
    ['null for the user', null, 'T1', false, false, false],
    // Pages that only gate take any stored record; pages that read the user need its `user`.
    ['a record without `user`', { token: 'T1' }, 'T1', true, true, false],
    ['a text in place of the record', 'abc', 'T1', true, true, false],
  ])('%s', (_what, userInfo, token, stored, forRequests, hasUser) => {
    if (userInfo !== undefined) fakes.storage.set('userInfo', userInfo)
    if (token !== undefined) fakes.storage.set('token', token)
    // For 'abc' with token 'T1' the first two are true because something is stored, but
    // storedUser() is undefined because a text is not an object.
    expect([userStored(), signedInForRequests(), storedUser() !== undefined]).toEqual([stored, forRequests, hasUser])
  })

  it('the stored user is the record as stored, and a number token reads as text', () => {
    fakes.storage.set('userInfo', PERSON)
    fakes.storage.set('token', 12345)
    expect(storedUser()).toEqual(PERSON)
    expect(storedToken()).toBe('12345')
  })
})
