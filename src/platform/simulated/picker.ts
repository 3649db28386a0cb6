import type {
  ChooseImagesOptions,
  ChooseVideoOptions,
  ChosenVideo,
  MediaPickerPort,
  MediaSource,
  PictureSize,
  VideoQuality,
} from '../types'

/** How the simulated user answers the pickers; keys left out keep their value. */
export interface PickerSimScript {
  /** How many pictures the user picks from the album (never more than asked). */
  count?: number
  /** The user backs out of every choice while true. */
  cancel?: boolean
  /** The chosen video's size in bytes, as the phone reports it. */
  size?: number
  /** Compressing a video fails while true. */
  compressFail?: boolean
  /** The source the user takes when both are offered. */
  source?: MediaSource
}

export type PickerSimSettings = PickerSimScript

export type PickerSimCall =
  | { op: 'chooseImages'; count: number; sizeType: PictureSize[]; sourceType: MediaSource[]; source: MediaSource }
  | { op: 'chooseVideo'; sourceType: MediaSource[]; source: MediaSource }
  | { op: 'compressVideo'; path: string; quality: VideoQuality }

export interface PickerSimControls {
  script(script: PickerSimScript): void
  /** The app's calls, oldest first. */
  calls(): PickerSimCall[]
}

const DEFAULTS = { count: 2, size: 6 * 1024 * 1024, source: 'album' as MediaSource }
/** The side lengths of a fixture picture at each size. */
export const FIXTURE_SIZES: Record<PictureSize, { width: number; height: number }> = {
  original: { width: 1200, height: 1600 },
  compressed: { width: 600, height: 800 },
}
const TINTS = ['#7aa6d8', '#8cc7a1', '#e6b77a', '#c59ad6', '#e39b9b', '#7fc4c9', '#b8c46f', '#d6a3b8', '#9aa3d6']
const BOTH: MediaSource[] = ['album', 'camera']

/** A fixture picture: a tinted card with a little house and its number, as a JPEG blob address. */
function drawPicture(n: number, size: PictureSize): Promise<string> {
  const { width, height } = FIXTURE_SIZES[size]
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject({ errMsg: 'chooseImage:fail no canvas' })
  const unit = width / 12
  ctx.fillStyle = TINTS[(n - 1) % TINTS.length]
  ctx.fillRect(0, 0, width, height)
  // A house: roof, walls, and a door and a window in the wall's colour.
  ctx.fillStyle = 'rgba(255,255,255,0.9)'
  ctx.beginPath()
  ctx.moveTo(unit * 2.2, unit * 7)
  ctx.lineTo(unit * 6, unit * 3.8)
  ctx.lineTo(unit * 9.8, unit * 7)
  ctx.closePath()
  ctx.fill()
  ctx.fillRect(unit * 3, unit * 7, unit * 6, unit * 4.2)
  ctx.fillStyle = TINTS[(n - 1) % TINTS.length]
  ctx.fillRect(unit * 5.2, unit * 8.6, unit * 1.6, unit * 2.6)
  ctx.fillRect(unit * 7.2, unit * 8, unit * 1.2, unit * 1.2)
  ctx.fillStyle = '#333'
  ctx.font = `${Math.round(unit * 1.6)}px sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(`图片 ${n}`, width / 2, unit * 13)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'chooseImage:fail empty picture' })), 'image/jpeg', 0.85),
  )
}

/** A fresh temporary address of the fixture video; the asset itself where it cannot be fetched. */
async function videoFile(): Promise<string> {
  const fixture = new URL('./fixtures/sample-video.webm', import.meta.url).href
  try {
    const res = await fetch(fixture)
    return URL.createObjectURL(await res.blob())
  } catch {
    return fixture
  }
}

/**
 * The pickers played in the page: pictures are drawn on the spot at the size the caller allows
 * (full size when 'original' is allowed), the video is a short fixture whose reported size the
 * script sets, and compression answers a quarter of the size unless told to fail.
 */
export function createSimPicker(settings: PickerSimSettings = {}): {
  port: MediaPickerPort
  controls: PickerSimControls
} {
  const current: PickerSimScript = { ...settings }
  const calls: PickerSimCall[] = []
  let drawn = 0

  const sourceOf = (offered: MediaSource[] | undefined): MediaSource => {
    const list = offered?.length ? offered : BOTH
    const wanted = current.source ?? DEFAULTS.source
    return list.includes(wanted) ? wanted : list[0]
  }
  const cancelled = (op: string) => (current.cancel ? { errMsg: `${op}:fail cancel` } : undefined)

  const port: MediaPickerPort = {
    async chooseImages({ count, sizeType, sourceType }: ChooseImagesOptions) {
      const source = sourceOf(sourceType)
      const sizes = sizeType?.length ? sizeType : (['original', 'compressed'] as PictureSize[])
      calls.push({ op: 'chooseImages', count, sizeType: [...sizes], sourceType: [...(sourceType ?? BOTH)], source })
      const refusal = cancelled('chooseImage')
      if (refusal) throw refusal
      const picked = source === 'camera' ? 1 : Math.max(1, Math.min(count, current.count ?? DEFAULTS.count))
      const size: PictureSize = sizes.includes('original') ? 'original' : 'compressed'
      return Promise.all(Array.from({ length: picked }, () => drawPicture(++drawn, size)))
    },
    async chooseVideo(options: ChooseVideoOptions = {}) {
      const source = sourceOf(options.sourceType)
      calls.push({ op: 'chooseVideo', sourceType: [...(options.sourceType ?? BOTH)], source })
      const refusal = cancelled('chooseVideo')
      if (refusal) throw refusal
      return { path: await videoFile(), size: current.size ?? DEFAULTS.size, duration: 3 }
    },
    async compressVideo(path: string, quality: VideoQuality): Promise<ChosenVideo> {
      calls.push({ op: 'compressVideo', path, quality })
      if (current.compressFail) throw { errMsg: 'compressVideo:fail' }
      return { path: await videoFile(), size: Math.ceil((current.size ?? DEFAULTS.size) / 4), duration: 3 }
    },
  }

  return {
    port,
    controls: {
      script(script) {
        for (const [key, value] of Object.entries(script)) {
          if (value !== undefined) (current as Record<string, unknown>)[key] = value
        }
      },
      calls: () => structuredClone(calls),
    },
  }
}
