// The stacked card carousel: each card's place in the stack is a style picked by its index;
// a swipe hands every card the style of its neighbour, so the stack turns by one.

export interface CardStyle {
  transform: string
  zIndex: number
  opacity: number
}

/**
 * The style of card i of L: the front card (0) at full size; the cards after it shifted right
 * and the cards of the second half shifted left, each step smaller, lower and fainter.
 */
export function cardStyle(i: number, length: number): CardStyle {
  const back = i > length / 2
  const t = back ? length - i : i
  const shift = back ? -9 * t : 9 * t
  return {
    transform: `translateX(${shift}%) scale(${1 - t / 10})`,
    zIndex: 9 - t,
    opacity: t === 0 ? 1 : 0.8 / t,
  }
}

export function initialStyles(length: number): CardStyle[] {
  return Array.from({ length }, (_, i) => cardStyle(i, length))
}

/**
 * Swiped left: card k takes the style card k − 1 had (the first takes the last card's), so the
 * card on the right comes to the front. Swiped right: the other way round.
 */
export function turn(styles: readonly CardStyle[], direction: 'left' | 'right'): CardStyle[] {
  const n = styles.length
  if (n === 0) return []
  return styles.map((_, k) => (direction === 'left' ? styles[(k - 1 + n) % n] : styles[(k + 1) % n]))
}
