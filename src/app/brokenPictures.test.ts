/*
 * Fires error and load events by hand at elements in the document, so nothing depends on a picture
 * really loading.
 */
import { afterEach, expect, it } from 'vitest'
import { hideBrokenPictures } from './brokenPictures'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

/**
 * An Event made this way does not bubble, like the browser's own, so only a capturing listener on
 * the document sees it.
 */
function fire(el: Element, type: 'error' | 'load') {
  el.dispatchEvent(new Event(type))
}

it('marks a picture that fails, anywhere in the page, and clears the mark once it loads', () => {
  stop = hideBrokenPictures()
  document.body.innerHTML = '<section><div><img src="/a.png" alt=""></div></section><script src="/x.js"></script>'
  const img = document.querySelector('img')!
  const script = document.querySelector('script')!

  fire(img, 'error')
  // A script's error reaches the same listener, which must leave anything but an img element
  // unmarked.
  fire(script, 'error')
  expect(img.hasAttribute('data-broken')).toBe(true)
  expect(script.hasAttribute('data-broken')).toBe(false)

  fire(img, 'load')
  expect(img.hasAttribute('data-broken')).toBe(false)
})

it('stops marking once stopped', () => {
  hideBrokenPictures()()
  document.body.innerHTML = '<img src="/a.png" alt="">'
  fire(document.querySelector('img')!, 'error')
  expect(document.querySelector('img')!.hasAttribute('data-broken')).toBe(false)
})
