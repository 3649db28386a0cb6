/*
 * Checks the sign-in gate with and without a stored user: the boolean is returned at once, and the
 * dialog's later answer only decides whether the login page is pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { promptLogin } from './promptLogin'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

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
    // `undefined` means the key is never written, while '' and null are written, so a key holding
    // an empty value counts as signed out too.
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
    // The push follows the dialog's answer, which arrives after `promptLogin` has returned.
    await settle()
    expect(fakes.nav.push.mock.calls).toEqual(pushes)
  })
})
