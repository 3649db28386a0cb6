// When the end of a page comes within reach. The scroller's height and content height are read
// by an IntersectionObserver after each layout, never in the scroll event itself, where reading
// them would force a layout on every event.

export interface BottomWatch {
  /** Call from the scroll event: it only reads what the observer last saw. */
  scrolled(): void
  stop(): void
}

/**
 * Calls `onReach` once each time the end of the content (the `end` marker, the last thing in the
 * scroller) comes within `distance` px of the scroller's bottom edge through scrolling. Content
 * that grows or shrinks under a still page reaches nothing until the next scroll, as with the
 * check in the scroll event it replaces.
 */
export function watchBottom(scroller: HTMLElement, end: HTMLElement, distance: number, onReach: () => void): BottomWatch {
  let near = false
  let reached = false
  // A scroll that the observer has not answered yet: the end may come into reach with it.
  let scrolledSince = false

  const check = () => {
    if (near && !reached) onReach()
    reached = near
  }
  const observer = new IntersectionObserver(
    (entries) => {
      near = entries[entries.length - 1].isIntersecting
      if (scrolledSince || !near) check()
      scrolledSince = false
    },
    { root: scroller, rootMargin: `0px 0px ${Math.round(distance)}px 0px` },
  )
  observer.observe(end)
  return {
    scrolled() {
      scrolledSince = true
      check()
    },
    stop: () => observer.disconnect(),
  }
}
