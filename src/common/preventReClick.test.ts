/*
 * Mounts a bare element carrying the directive and checks the hold that a tap starts: its length,
 * its look, and that a second tap does not stretch it. Fake timers are installed before the
 * element is mounted, so the end of the hold can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { resetFakes } from '@test/support/fakes'
import { preventReClick } from './preventReClick'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

function button(ms?: number, tag = 'button') {
  const onTap = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () => withDirectives(h(tag, { onClick: onTap }, '提交'), [[preventReClick, ms]]),
    }),
  )
  return { el: wrapper.find(tag).element as HTMLButtonElement, onTap, wrapper }
}

describe('v-preventReClick', () => {
  beforeEach(() => {
    resetFakes()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [undefined, 1500],
    [3000, 3000],
  ])('with %s bound, disables and dims the element for %i ms', (bound, ms) => {
    const { el } = button(bound)
    el.click()
    expect(el.disabled).toBe(true)
    expect(el.style.opacity).toBe('0.5')
    expect(el.style.cursor).toBe('not-allowed')
    // Stops one millisecond short, then crosses: with 3000 bound, still disabled at 2999 and free
    // at 3000.
    vi.advanceTimersByTime(ms - 1)
    expect(el.disabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(el.disabled).toBe(false)
    expect(el.style.opacity).toBe('1')
    expect(el.style.cursor).toBe('')
  })

  // A native button ignores taps while disabled by itself; other elements rely on the guard.
  it('leaves taps on a disabled element alone', () => {
    const { el } = button(undefined, 'div')
    el.click()
    vi.advanceTimersByTime(1000)
    el.click()
    // Only the first tap's timer is pending: the second tap did not extend the hold.
    expect(vi.getTimerCount()).toBe(1)
    // 1000 + 500 reaches the first tap's 1500 ms; a hold restarted by the second tap would last
    // until 2500.
    vi.advanceTimersByTime(500)
    expect(el.disabled).toBe(false)
  })
})
