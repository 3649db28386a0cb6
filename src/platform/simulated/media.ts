import type { AlbumPort, CanvasPort, CapturePort, PictureType } from '../types'

export interface AlbumSimControls {
  /** The pictures saved into the album, oldest first: their paths and, while they live, their data URLs. */
  saved(): Array<{ path: string; dataUrl: string }>
  /** The next saves fail with this text (e.g. "saveImageToPhotosAlbum:fail cancel"); null lets them pass again. */
  refuse(errMsg: string | null): void
  /** The videos saved into the album, oldest first: their paths. */
  videos(): string[]
}

export interface CanvasSimControls {
  /** The temporary pictures that exist now. */
  temps(): string[]
  /** The pages captured so far, oldest first. */
  captures(): string[]
}

const MIME: Record<PictureType, string> = { png: 'image/png', jpg: 'image/jpeg' }

/**
 * The browser's media: the canvas is real and its export is a blob address; the album keeps
 * what it was given; the page capture paints a plain card of the visible page's canvases.
 */
export function createSimMedia(): {
  canvas: CanvasPort
  capture: CapturePort
  album: AlbumPort
  albumControls: AlbumSimControls
  canvasControls: CanvasSimControls
} {
  const temps = new Map<string, string>()
  const captures: string[] = []
  const saved: Array<{ path: string; dataUrl: string }> = []
  const videos: string[] = []
  let refusal: string | null = null

  function keep(canvas: HTMLCanvasElement, type: PictureType): Promise<string> {
    const dataUrl = canvas.toDataURL(MIME[type])
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => {
        if (!blob) {
          reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
          return
        }
        const path = URL.createObjectURL(blob)
        temps.set(path, dataUrl)
        resolve(path)
      }, MIME[type]),
    )
  }

  return {
    canvas: {
      toTempFile: (canvas, fileType) => keep(canvas, fileType),
      removeTemp(path) {
        if (temps.delete(path)) URL.revokeObjectURL(path)
        return Promise.resolve()
      },
    },
    capture: {
      capturePage() {
        // The browser cannot photograph its own page; a card of the page's size with each
        // visible picture drawn in place stands in for it.
        const out = document.createElement('canvas')
        out.width = window.innerWidth
        out.height = window.innerHeight
        const ctx = out.getContext('2d')
        if (!ctx) return Promise.reject({ errMsg: 'capture:fail no canvas' })
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, out.width, out.height)
        for (const img of document.querySelectorAll('img')) {
          const box = img.getBoundingClientRect()
          if (!img.complete || box.width === 0 || box.bottom < 0 || box.top > out.height) continue
          try {
            ctx.drawImage(img, box.left, box.top, box.width, box.height)
          } catch {
            // A picture the canvas may not read is left out.
          }
        }
        return keep(out, 'jpg').then((path) => {
          captures.push(path)
          return path
        })
      },
    },
    album: {
      saveImage(path) {
        if (refusal !== null) return Promise.reject({ errMsg: refusal })
        saved.push({ path, dataUrl: temps.get(path) ?? '' })
        return Promise.resolve()
      },
      saveVideo(path) {
        if (refusal !== null) return Promise.reject({ errMsg: refusal })
        videos.push(path)
        return Promise.resolve()
      },
    },
    albumControls: {
      saved: () => saved.map((s) => ({ ...s })),
      videos: () => [...videos],
      refuse: (errMsg) => void (refusal = errMsg),
    },
    canvasControls: { temps: () => [...temps.keys()], captures: () => [...captures] },
  }
}
