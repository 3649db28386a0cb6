// When the end of a page comes within reach. The scroller's height and where its content ends
// are read when either changes size (a ResizeObserver reports after the browser's own layout),
// never in the scroll event itself, where reading them would force a layout on every event.

export interface BottomWatch {
  /** Call from the scroll event with the scroller's offset. */
  scrolled(scrollTop: number): void
  stop(): void
}

/**
 * Calls `onReach` once each time a scroll brings the end of the content (the `end` marker, the
 * last child of the scroller, `padding()` px above the scroller's bottom padding edge) within
 * `distance` px of the scroller's bottom edge. The padding too is read in the observer's report:
 * read when the page mounts, it would force the styles of the whole page before its first paint.
 */
export function watchBottom(
  scroller: HTMLElement,
  end: HTMLElement,
  padding: () => number,
  distance: number,
  onReach: () => void,
): BottomWatch {
  let contentEnd = Infinity
  let viewport = 0
  let reached = false

  const observer = new ResizeObserver(() => {
    contentEnd = end.offsetTop + padding()
    viewport = scroller.clientHeight
  })
  observer.observe(scroller)
  for (const child of Array.from(scroller.children)) if (child !== end) observer.observe(child)

  return {
    scrolled(scrollTop) {
      const near = scrollTop + viewport >= contentEnd - distance
      if (near && !reached) onReach()
      reached = near
    },
    stop: () => observer.disconnect(),
  }
}
