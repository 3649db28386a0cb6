import type { PreviewImageOptions } from '../types'

// A small full-screen picture viewer: tap closes it, a horizontal swipe or the arrow keys move
// between the pictures, Escape closes. One viewer at a time; opening another replaces it.

let closeCurrent: (() => void) | undefined

function startIndex(options: PreviewImageOptions): number {
  const { urls, current } = options
  if (typeof current === 'number') return Math.min(Math.max(0, Math.trunc(current)), urls.length - 1)
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

/** Opens the viewer; returns the function that closes it. */
export function previewImage(options: PreviewImageOptions): () => void {
  closeCurrent?.()
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return () => {}
  let index = startIndex({ ...options, urls })

  const root = document.createElement('div')
  root.className = 'orv-preview'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  const img = document.createElement('img')
  img.className = 'orv-preview-img'
  img.alt = ''
  const counter = document.createElement('div')
  counter.className = 'orv-preview-counter'
  root.append(img, counter)

  function show(): void {
    img.src = urls[index]
    counter.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : ''
  }

  function step(by: number): void {
    const next = index + by
    if (next < 0 || next >= urls.length) return
    index = next
    show()
  }

  let startX = 0
  let startY = 0
  let swiped = false
  root.addEventListener('touchstart', (ev) => {
    const t = ev.touches[0]
    startX = t.clientX
    startY = t.clientY
    swiped = false
  })
  root.addEventListener('touchend', (ev) => {
    const t = ev.changedTouches[0]
    const dx = t.clientX - startX
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(t.clientY - startY)) {
      swiped = true
      step(dx < 0 ? 1 : -1)
    }
  })
  root.addEventListener('click', () => {
    // A swipe ends with a click on touch screens; only a tap closes.
    if (swiped) {
      swiped = false
      return
    }
    close()
  })
  function onKey(ev: KeyboardEvent): void {
    if (ev.key === 'ArrowRight') step(1)
    else if (ev.key === 'ArrowLeft') step(-1)
    else if (ev.key === 'Escape') close()
  }
  document.addEventListener('keydown', onKey)

  function close(): void {
    document.removeEventListener('keydown', onKey)
    root.remove()
    if (closeCurrent === close) closeCurrent = undefined
  }
  closeCurrent = close

  show()
  document.body.append(root)
  return close
}
