import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchBottom } from './bottomWatch'

// The observer the browser would run after each layout; `see(near)` plays one of its reports.
let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined
let options: IntersectionObserverInit | undefined
const disconnect = vi.fn()

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: typeof report, init: IntersectionObserverInit) {
        report = cb
        options = init
      }
      observe() {}
      disconnect = disconnect
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  report = undefined
})

const see = (near: boolean) => report?.([{ isIntersecting: near }])

function watch() {
  const onReach = vi.fn()
  const w = watchBottom(document.createElement('div'), document.createElement('div'), 50, onReach)
  return { w, onReach }
}

describe('reaching the bottom', () => {
  it('watches within the distance below the scroller', () => {
    watch()
    expect(options?.rootMargin).toBe('0px 0px 50px 0px')
  })

  it.each<[string, Array<'scroll' | 'near' | 'far'>, number]>([
    ['a scroll that the observer then sees near', ['scroll', 'near'], 1],
    ['a scroll event after the observer saw it near', ['near', 'scroll'], 1],
    ['more scroll events while still near: once', ['scroll', 'near', 'scroll', 'scroll', 'near'], 1],
    ['away and back again: twice', ['scroll', 'near', 'scroll', 'far', 'scroll', 'near'], 2],
    ['content that grew under a still page, then a scroll to the new end', ['scroll', 'near', 'far', 'scroll', 'near'], 2],
    ['a short page seen near without any scroll: nothing', ['near'], 0],
    ['content that shrank under a still page: the next scroll', ['scroll', 'far', 'near', 'scroll'], 1],
    ['a scroll far from the end: nothing', ['scroll', 'far', 'scroll'], 0],
  ])('%s', (_what, steps, calls) => {
    const { w, onReach } = watch()
    for (const step of steps) {
      if (step === 'scroll') w.scrolled()
      else see(step === 'near')
    }
    expect(onReach).toHaveBeenCalledTimes(calls)
  })

  it('stops observing', () => {
    const { w } = watch()
    w.stop()
    expect(disconnect).toHaveBeenCalled()
  })
})
