import { describe, expect, it } from 'vitest'
import { cardStyle, initialStyles, turn } from './customSwiper'

describe('the stacked card carousel', () => {
  it('three cards: the first in front, the second to the right, the third to the left', () => {
    expect(initialStyles(3)).toEqual([
      { transform: 'translateX(0%) scale(1)', zIndex: 9, opacity: 1 },
      { transform: 'translateX(9%) scale(0.9)', zIndex: 8, opacity: 0.8 },
      { transform: 'translateX(-9%) scale(0.9)', zIndex: 8, opacity: 0.8 },
    ])
  })

  it('five cards step away on both sides', () => {
    expect([0, 1, 2, 3, 4].map((i) => cardStyle(i, 5).zIndex)).toEqual([9, 8, 7, 7, 8])
    expect(cardStyle(3, 5).transform).toBe('translateX(-18%) scale(0.8)')
    expect(cardStyle(2, 5).opacity).toBeCloseTo(0.4)
  })

  it.each([
    // A swipe to the left brings the right-hand card (index 1) to the front.
    ['left', 1],
    // A swipe to the right brings the left-hand card (index 2) to the front.
    ['right', 2],
  ] as const)('a swipe to the %s brings card %i to the front', (direction, front) => {
    const after = turn(initialStyles(3), direction)
    expect(after[front].zIndex).toBe(9)
    expect(after.map((s) => s.zIndex).sort()).toEqual([8, 8, 9])
    // Three turns the same way come back to the start.
    expect(turn(turn(after, direction), direction)).toEqual(initialStyles(3))
  })
})
