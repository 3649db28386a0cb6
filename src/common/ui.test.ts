/*
 * Checks which rejections lead to a toast and with what options. Plain objects stand for refused
 * answers, and the faked overlays record what was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { rejectionMsg, toastRejection } from './ui'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => {
  resetFakes()
})

describe('toastRejection', () => {
  // Undefined selects the default of 2000 ms, while null leaves the `duration` key out altogether.
  it.each([
    ['the default length', undefined, { title: '验证码错误', icon: 'none', duration: 2000 }],
    ['a chosen length', 3000, { title: '验证码错误', icon: 'none', duration: 3000 }],
    ['the toast’s own length', null, { title: '验证码错误', icon: 'none' }],
  ])('shows the refusal’s message for %s', (_what, duration, toast) => {
    toastRejection({ status: 200, data: { result: false, msg: '验证码错误' } }, duration)
    // Comparing the whole call list also proves that there was just one toast.
    expect(fakes.overlays.toast.mock.calls).toEqual([[toast]])
  })

  // A call that got no answer was already reported by the request layer.
  it.each([
    ['a transport failure', new Error('Network Error')],
    ['an answer without a message', { data: { result: false } }],
    ['an empty message', { data: { msg: '' } }],
    ['a message that is not text', { data: { msg: 42 } }],
    ['no rejection value', undefined],
    ['null', null],
  ])('shows nothing for %s', (_what, err) => {
    // Null and undefined must pass through the optional chaining without throwing, and 42 fails
    // the text check.
    expect(rejectionMsg(err)).toBeUndefined()
    toastRejection(err)
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })
})
