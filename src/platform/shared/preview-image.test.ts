/*
 * Drives the picture viewer with DOM events and reads its state back from the page. A test opens
 * it, swipes or taps, and looks at the picture's `src` or the counter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { previewImage } from './preview-image'

const urls = ['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg']
const viewer = () => document.querySelector<HTMLElement>('.orv-preview')
const shown = () => viewer()?.querySelector('img')?.getAttribute('src')

function swipe(dx: number) {
  const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch
  viewer()!.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(200)] }))
  // A `dx` of -120 ends at x 80, a leftward swipe that moves to the next picture.
  viewer()!.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(200 + dx)] }))
  // Touch screens send a click after a swipe; the viewer has to swallow it and stay open.
  viewer()!.click()
}

// Only the elements go; the next `previewImage` call closes the old viewer properly, key listener
// included.
afterEach(() => document.querySelectorAll('.orv-preview').forEach((el) => el.remove()))

describe('picture viewer', () => {
  it.each([
    ['an index', 1, 'http://h/2.jpg'],
    ['a url', 'http://h/3.jpg', 'http://h/3.jpg'],
    ['nothing', undefined, 'http://h/1.jpg'],
    ['an unknown url', 'http://h/x.jpg', 'http://h/1.jpg'],
  ])('opens at the picture given by %s', (_what, current, expected) => {
    previewImage({ urls, current })
    expect(shown()).toBe(expected)
  })

  it('moves with a swipe, stops at the ends, and closes on a tap', () => {
    previewImage({ urls, current: 0 })
    swipe(-120)
    expect(shown()).toBe('http://h/2.jpg')
    expect(viewer()?.textContent).toBe('2/3')
    swipe(120)
    // Already at index 0, so this swipe would lead to -1 and is ignored.
    swipe(120)
    expect(shown()).toBe('http://h/1.jpg')
    viewer()!.click()
    expect(viewer()).toBeNull()
  })

  it('shows one viewer at a time', () => {
    previewImage({ urls })
    previewImage({ urls: ['http://h/9.jpg'] })
    expect(document.querySelectorAll('.orv-preview')).toHaveLength(1)
    expect(shown()).toBe('http://h/9.jpg')
  })
})
