import { describe, expect, it } from 'vitest'
import { median, percentile } from './stats'

describe('bench figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it.each([
    // 20 frames, one slow: the 95th percentile is the 19th smallest, not the slow one.
    [[...Array<number>(19).fill(16.7), 100], 95, 16.7],
    [[...Array<number>(18).fill(16.7), 50, 100], 95, 50],
    [[5, 1, 3], 100, 5],
    [[5, 1, 3], 0, 1],
    [[], 95, NaN],
  ])('percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected)
  })
})
