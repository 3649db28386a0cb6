/*
 * Drives the carousel with fake timers and a hand-operated observer to check that autoplay pauses
 * out of sight and resumes without skipping.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import Carousel from './Carousel.vue'

// An observer the test moves in and out of sight by hand.
let report: ((visible: boolean) => void) | undefined
class FakeIntersectionObserver {
  constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe() {
    // Keeps a handle on the callback; `disconnect` clears it again.
    report = (visible) => this.cb([{ isIntersecting: visible }])
  }
  disconnect() {
    report = undefined
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('autoplay moves on only while the carousel is on the screen, and goes on from where it stopped', async () => {
  const w = mount(Carousel, { props: { count: 3, autoplay: true, interval: 3000 } })
  const moves = () => (w.emitted('change') ?? []).map(([i]) => i)

  // Nothing has been reported yet, so autoplay must start without waiting for the observer.
  await vi.advanceTimersByTimeAsync(3000)
  expect(moves()).toEqual([1])

  report?.(false)
  // Four whole intervals pass unseen and must not be made up later.
  await vi.advanceTimersByTimeAsync(12_000)
  expect(moves()).toEqual([1])

  report?.(true)
  // Coming back starts a full interval of 3000 ms.
  await vi.advanceTimersByTimeAsync(2999)
  expect(moves()).toEqual([1])
  await vi.advanceTimersByTimeAsync(1)
  expect(moves()).toEqual([1, 2])

  w.unmount()
  expect(report).toBeUndefined()
})
