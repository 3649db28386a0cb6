import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes } from '@test/support/fakes'
import { createDoubleTap } from './doubleTap'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a double tap', () => {
  it.each([
    ['two taps in time', [199], 1],
    ['two taps too far apart', [200], 0],
    ['three taps in time: the third is a first again', [50, 50], 1],
    ['four taps in time: two doubles', [50, 50, 50], 2],
  ])('%s', (_name, gaps, doubles) => {
    const onDouble = vi.fn()
    const taps = createDoubleTap(200, onDouble)
    taps.tap()
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      taps.tap()
    }
    expect(onDouble).toHaveBeenCalledTimes(doubles)
  })

  it('a stop forgets the first tap', () => {
    const onDouble = vi.fn()
    const taps = createDoubleTap(200, onDouble)
    taps.tap()
    taps.stop()
    taps.tap()
    expect([onDouble.mock.calls.length, vi.getTimerCount()]).toEqual([0, 1])
  })
})
