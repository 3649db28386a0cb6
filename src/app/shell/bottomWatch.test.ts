/*
 * Replaces ResizeObserver with a stub whose callback the tests call by hand, because jsdom
 * computes no layout. page() builds a scroller with set sizes, starts watchBottom on it and
 * delivers the first report; grow() moves the end of the content and reports again. The tests then
 * feed scroll offsets to scrolled() and count the calls of onReach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchBottom } from './bottomWatch'

// The observer the browser would run after a layout that changed a size.
let resized: (() => void) | undefined
const observed: Element[] = []
const disconnect = vi.fn()

beforeEach(() => {
  observed.length = 0
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb
      }
      observe(el: Element) {
        observed.push(el)
      }
      disconnect = disconnect
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  resized = undefined
})

/** A 800 px tall scroller whose content ends at `contentEnd` px, plus 50 px of bottom padding. */
function page(contentEnd: number) {
  const scroller = document.createElement('div')
  const content = scroller.appendChild(document.createElement('div'))
  const end = scroller.appendChild(document.createElement('div'))
  Object.defineProperty(scroller, 'clientHeight', { value: 800 })
  let at = contentEnd
  // Configurable, or the spy below could not replace the getter.
  Object.defineProperty(end, 'offsetTop', { get: () => at, configurable: true })
  const onReach = vi.fn()
  const watch = watchBottom(scroller, end, () => 50, 50, onReach)
  // The first report fills in the sizes; until it comes the content end is Infinity and no offset
  // is in reach.
  resized?.()
  // Spied on after that report, so it counts only the reads made later.
  const layout = vi.spyOn(end, 'offsetTop', 'get')
  return {
    watch,
    onReach,
    content,
    end,
    layout,
    grow(to: number) {
      at = to
      resized?.()
    },
  }
}

describe('reaching the bottom', () => {
  it('watches the scroller and its content, not the end marker itself', () => {
    const { content, end } = page(2000)
    expect(observed).toContain(content)
    expect(observed).not.toContain(end)
  })

  // Content ends at 2000, padding 50: the scroll height is 2050, in reach from 2050 - 800 - 50.
  it.each<[string, number[], number]>([
    ['just short of the distance', [1199], 0],
    ['at the distance', [1200], 1],
    ['further scroll events while in reach: once', [1200, 1210, 1250], 1],
    ['away and back again: twice', [1200, 900, 1250], 2],
    ['scrolled up and down far from the end: never', [100, 600, 1000], 0],
  ])('%s', (_what, offsets, calls) => {
    const { watch, onReach, layout } = page(2000)
    for (const top of offsets) watch.scrolled(top)
    expect(onReach).toHaveBeenCalledTimes(calls)
    // The scroll events themselves read nothing from the layout.
    expect(layout).not.toHaveBeenCalled()
  })

  it('content that grows while at the end: the next scroll to the new end reaches it again', () => {
    const { watch, onReach, grow } = page(2000)
    watch.scrolled(1250)
    // The scroll height is now 3050, in reach from 3050 - 800 - 50 = 2200, so 1300 is out of reach
    // and re-arms the call that 2250 then makes.
    grow(3000)
    watch.scrolled(1300)
    expect(onReach).toHaveBeenCalledTimes(1)
    watch.scrolled(2250)
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('content that shrinks under a still page reaches nothing until the next scroll', () => {
    const { watch, onReach, grow } = page(3000)
    watch.scrolled(1000)
    // In reach from 1550 - 800 - 50 = 700, which 1000 already passes, yet only scrolled() compares
    // the two.
    grow(1500)
    expect(onReach).not.toHaveBeenCalled()
    watch.scrolled(1000)
    expect(onReach).toHaveBeenCalledTimes(1)
  })

  it('stops observing', () => {
    const { watch } = page(2000)
    watch.stop()
    expect(disconnect).toHaveBeenCalled()
  })
})
