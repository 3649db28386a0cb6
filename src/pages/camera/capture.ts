// What the capture pages share: the preview's aspect, the keeper that restarts a preview that
// stopped, the iOS permission dialog, and the shutter that uploads the still and hands the
// stored picture to the page that asked for it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { uploadImgByAccessory } from '@/api'
import { uniTotast } from '@/common/common'
import { devices } from '@/platform'
import { CAMERA_AUTHORIZED, CAMERA_FIRST_FRAME, CAMERA_OPEN_FAILED, type CameraFacing } from '@/platform/types'
import { nav } from '@/platform/nav'

/** Greatest common divisor by Euclid's rule. */
export function gcd(a: number, b: number): number {
  return b === 0 ? a : a % b === 0 ? b : gcd(b, a % b)
}

/** The window's ratio in lowest terms, as "9:16". */
export function aspectOf(width: number, height: number): string {
  const w = Math.round(width)
  const h = Math.round(height)
  if (!w || !h) return '9:16'
  const g = gcd(w, h)
  return `${w / g}:${h / g}`
}

/** Where a picture goes: the fields of the page `depth` below the camera. */
export interface HandBack {
  depth: 1 | 2
  urlField: string
  idField: string
}

/** The ID card's sides and the face, as the application form names its fields. */
export function handBackFor(page: 'idcard' | 'portrait', dotype?: string): HandBack {
  if (page === 'portrait') return { depth: 2, urlField: 'rlUrl', idField: 'rlUrlId' }
  return dotype === 'face'
    ? { depth: 1, urlField: 'sfzZMPictures', idField: 'idCardFrontId' }
    : { depth: 1, urlField: 'sfzFMPictures', idField: 'idCardContraryId' }
}

const KEEPER_MS = 100

export interface CaptureOptions {
  /** The element the preview is laid into. */
  host: Ref<HTMLElement | undefined>
  facing: CameraFacing
  /** Checks the iOS camera permission before the preview starts. */
  askPermission: boolean
  /** Restarts a stopped preview every this many ms; 0 leaves a stopped preview alone. */
  keeperMs?: number
  /** Only the state events tell whether the preview runs (not the start call's answer). */
  eventsOnly?: boolean
}

/** Runs a capture page's preview for as long as the page is mounted. */
export function useCameraPreview(opts: CaptureOptions) {
  const camerastate = ref(false)
  let facing = opts.facing
  let timer: number | undefined
  let starting = false
  let closed = false
  let unlisten: (() => void) | undefined

  function start() {
    const el = opts.host.value
    if (!el || starting || closed) return
    starting = true
    devices.camera
      .startPreview(el, facing)
      .then(() => {
        if (!opts.eventsOnly && !closed) camerastate.value = true
      })
      .catch(() => undefined)
      .finally(() => {
        starting = false
      })
  }

  function stop(): Promise<void> {
    return devices.camera.stopPreview().then(
      () => {
        camerastate.value = false
      },
      () => undefined,
    )
  }

  async function permitted(): Promise<boolean> {
    if (!opts.askPermission || devices.system.info().platform !== 'ios') return true
    const status = await devices.camera.authorizationStatus().catch(() => CAMERA_AUTHORIZED)
    if (status === CAMERA_AUTHORIZED) return true
    try {
      await devices.overlays.modal({ concent: '需要访问您的相机，请到设置里开启', confirmVal: '设置' })
      void devices.camera.openAppSettings()
    } catch {
      void nav.back()
    }
    return false
  }

  onMounted(async () => {
    unlisten = devices.camera.onStateChange(({ code }) => {
      if (code === CAMERA_FIRST_FRAME) camerastate.value = true
      else if (code === CAMERA_OPEN_FAILED) camerastate.value = false
    })
    if (!(await permitted()) || closed) return
    start()
    const every = opts.keeperMs ?? KEEPER_MS
    if (every > 0) {
      timer = devices.clock.setInterval(() => {
        if (!camerastate.value) start()
      }, every)
    }
  })

  onBeforeUnmount(() => {
    closed = true
    devices.clock.clearInterval(timer)
    unlisten?.()
    void devices.camera.stopPreview().catch(() => undefined)
  })

  function switchCamera() {
    facing = facing === 'front' ? 'back' : 'front'
    void devices.camera.switchCamera().catch(() => undefined)
  }

  return { camerastate, stop, switchCamera }
}

/** The still's path, then the upload, then the hand-back; a refused upload leaves the page open. */
export async function shootAndUpload(
  preview: { stop: () => Promise<void> },
  target: HandBack,
  snapshotsrc: Ref<string>,
): Promise<void> {
  let path: string
  try {
    path = await devices.camera.takeStill()
  } catch {
    return
  }
  snapshotsrc.value = path
  void preview.stop()
  devices.overlays.showLoading({ title: '上传中...', mask: true })
  let answer: Awaited<ReturnType<typeof uploadImgByAccessory>>
  try {
    answer = await uploadImgByAccessory(path, {}, -1)
  } catch {
    devices.overlays.hideLoading()
    return
  }
  devices.overlays.hideLoading()
  if (answer.result !== true) {
    uniTotast({ title: String(answer.msg ?? '') })
    return
  }
  const stored = answer.data?.[0]
  const pages = nav.pages()
  const receiver = pages[pages.length - 1 - target.depth]
  if (receiver && stored) Object.assign(receiver.vm, { [target.urlField]: stored.url, [target.idField]: stored.acyId })
  void nav.back(target.depth)
}
