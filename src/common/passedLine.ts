// Whether an element has scrolled up past a line near the top of its scroller (under a fixed
// bar, say), without reading the layout in the scroll event: an IntersectionObserver reports
// the crossing after the browser's own layout, and only when it happens.
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/**
 * True while the top of `marker` is at or above `line()` px from the scroller's top edge.
 * `marker` should be a 1 px tall element at the top of what is watched.
 */
export function usePassedLine(marker: Ref<HTMLElement | undefined>, scroller: () => HTMLElement | undefined, line: () => number): Ref<boolean> {
  const passed = ref(false)
  let observer: IntersectionObserver | undefined

  function observe() {
    observer?.disconnect()
    observer = undefined
    const root = scroller()
    const el = marker.value
    if (!root || !el || typeof IntersectionObserver === 'undefined') return
    // Edges that touch count as intersecting, so the watched band starts 2 px below the line:
    // a marker whose top is on the line (1 px tall) has then left it.
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        passed.value = !entry.isIntersecting && !!entry.rootBounds && entry.boundingClientRect.top < entry.rootBounds.top
      },
      { root, rootMargin: `-${Math.round(line()) + 2}px 0px 0px 0px` },
    )
    observer.observe(el)
  }

  watch([marker, line], observe, { flush: 'post' })
  // The scroller is known once the page's host has mounted, right after the page itself.
  onMounted(() => void nextTick(observe))
  onBeforeUnmount(() => observer?.disconnect())
  return passed
}
