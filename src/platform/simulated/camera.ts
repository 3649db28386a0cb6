/*
 * Plays the camera port inside a browser page, showing a live video when a camera stream can be
 * had and an animated canvas otherwise. Starting and switching both go through one opening
 * routine, which removes the old preview, picks the source, logs the outcome and reports a state
 * code to the listeners. The current video or canvas is shared state: stills are drawn from it,
 * and its presence is what counts as running. Tests steer failures and read the log through the
 * controls.
 */
import { CAMERA_AUTHORIZED, CAMERA_FIRST_FRAME, CAMERA_OPEN_FAILED, type CameraFacing, type CameraPort } from '../types'

export interface CameraSimScript {
  /** Opening the camera fails (the preview reports -1301) while true. */
  fail?: boolean
  /** iOS answers "denied" for the camera authorisation while true. */
  denied?: boolean
  /** Taking a still fails while true. */
  stillFails?: boolean
}

export type CameraSimCall =
  | { op: 'startPreview'; facing: CameraFacing; source: 'camera' | 'fixture' | 'failed' }
  | { op: 'stopPreview' }
  | { op: 'takeStill' }
  | { op: 'switchCamera'; facing: CameraFacing }
  | { op: 'authorizationStatus' }
  | { op: 'openAppSettings' }

export interface CameraSimControls {
  /** Changes how the camera behaves from now on; keys left out keep their value. */
  script(settings: CameraSimScript): void
  /**
   * Copies of the recorded calls, oldest first; changing them leaves the log alone.
   */
  calls(): CameraSimCall[]
  /** True while a preview runs. */
  running(): boolean
}

/**
 * Size of the drawn picture, and of a still when the video does not know its own size yet.
 */
const FIXTURE_W = 480
const FIXTURE_H = 720

/** The stand-in camera picture: a lit room with a head and shoulders, moving slightly each frame. */
function drawFixture(ctx: CanvasRenderingContext2D, facing: CameraFacing, t: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, FIXTURE_H)
  sky.addColorStop(0, facing === 'front' ? '#5d6b82' : '#6f7f63')
  sky.addColorStop(1, '#20242c')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, FIXTURE_W, FIXTURE_H)
  // t is in milliseconds, so the figure drifts up to 6 pixels either way and a full swing takes
  // about 3.8 seconds.
  const sway = Math.sin(t / 600) * 6
  ctx.fillStyle = '#2f4b7c'
  ctx.beginPath()
  // Going clockwise from PI to 0 draws only the upper half of the ellipse, which makes the
  // shoulders a dome; the hair below uses the same range.
  ctx.ellipse(FIXTURE_W / 2 + sway, FIXTURE_H * 0.86, 170, 150, 0, Math.PI, 0)
  ctx.fill()
  ctx.fillStyle = '#f0c9a6'
  ctx.beginPath()
  ctx.ellipse(FIXTURE_W / 2 + sway, FIXTURE_H * 0.45, 92, 118, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#3a2a20'
  ctx.beginPath()
  ctx.ellipse(FIXTURE_W / 2 + sway, FIXTURE_H * 0.36, 96, 60, 0, Math.PI, 0)
  ctx.fill()
  ctx.fillStyle = '#222'
  for (const dx of [-34, 34]) {
    ctx.beginPath()
    ctx.arc(FIXTURE_W / 2 + sway + dx, FIXTURE_H * 0.44, 8, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.strokeStyle = '#b0584a'
  ctx.lineWidth = 5
  ctx.beginPath()
  // Canvas angles grow clockwise from the right, so 0.2 to 0.8 PI is the lower part of the circle,
  // a smile.
  ctx.arc(FIXTURE_W / 2 + sway, FIXTURE_H * 0.5, 28, 0.2 * Math.PI, 0.8 * Math.PI)
  ctx.stroke()
}

/**
 * The browser's camera: the real one through `getUserMedia` when the browser has a camera and
 * lets the page use it, otherwise a drawn stand-in picture, so the capture flow also runs in a
 * headless browser. Stills are blob addresses.
 */
export function createSimCamera(): { port: CameraPort; controls: CameraSimControls } {
  const settings: CameraSimScript = {}
  const calls: CameraSimCall[] = []
  const listeners = new Set<(e: { code: number }) => void>()
  let facing: CameraFacing = 'front'
  let host: HTMLElement | null = null
  let video: HTMLVideoElement | null = null
  let stream: MediaStream | null = null
  let canvas: HTMLCanvasElement | null = null
  let frame = 0

  // Handlers run from a timer, after the code that raised the state has moved on. The set is read
  // at that moment, so a handler removed in between hears nothing.
  const tell = (code: number) => setTimeout(() => listeners.forEach((l) => l({ code })), 0)

  async function cameraStream(): Promise<MediaStream | null> {
    const media = navigator.mediaDevices
    // Browsers leave mediaDevices undefined on insecure pages; null here sends open to the drawn
    // picture.
    if (!media?.getUserMedia || !media.enumerateDevices) return null
    try {
      const inputs = await media.enumerateDevices()
      // Looking at the device list first spares a machine without a camera the permission request
      // and the wait.
      if (!inputs.some((d) => d.kind === 'videoinput')) return null
      // A browser that asks the user and never hears back counts as one without a camera.
      const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), 1500))
      return await Promise.race([
        media.getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' } }),
        timeout,
      ])
    } catch {
      // A refused permission ends here too, so the preview falls back to the drawn picture instead
      // of failing.
      return null
    }
  }

  // Can be called with no preview up. The tracks are stopped explicitly because removing the video
  // element does not release the camera. The host is kept, so it alone does not tell whether a
  // preview runs.
  function teardown() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video?.remove()
    canvas?.remove()
    video = null
    canvas = null
  }

  // Absolute placement makes the picture fill its nearest positioned ancestor, so the host needs a
  // position of its own to contain it.
  function fill(el: HTMLElement) {
    Object.assign(el.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
  }

  async function open(element: HTMLElement) {
    // Comes before the scripted failure, so a failed start also leaves no earlier preview running.
    teardown()
    host = element
    if (settings.fail) {
      calls.push({ op: 'startPreview', facing, source: 'failed' })
      tell(CAMERA_OPEN_FAILED)
      throw { errMsg: 'startPreview:fail camera unavailable' }
    }
    const live = await cameraStream()
    if (live) {
      stream = live
      video = document.createElement('video')
      // Browsers generally let a video start without a user gesture only when it is muted;
      // playsInline keeps iOS from going full screen.
      video.muted = true
      video.playsInline = true
      video.srcObject = live
      fill(video)
      element.appendChild(video)
      // A refused play is ignored: the element stays and the preview still counts as started.
      await video.play().catch(() => undefined)
      calls.push({ op: 'startPreview', facing, source: 'camera' })
    } else {
      canvas = document.createElement('canvas')
      canvas.width = FIXTURE_W
      canvas.height = FIXTURE_H
      canvas.dataset.camera = 'fixture'
      fill(canvas)
      element.appendChild(canvas)
      const ctx = canvas.getContext('2d')
      const paint = (t: number) => {
        if (ctx) drawFixture(ctx, facing, t)
        // Each frame books the next and stores its id, so teardown can cancel whichever one is
        // pending.
        frame = requestAnimationFrame(paint)
      }
      // Paints the first picture at once, so a still taken before the next animation frame is not
      // blank.
      paint(0)
      calls.push({ op: 'startPreview', facing, source: 'fixture' })
    }
    tell(CAMERA_FIRST_FRAME)
  }

  const port: CameraPort = {
    startPreview: (element, wanted) => {
      facing = wanted
      return open(element)
    },
    stopPreview() {
      calls.push({ op: 'stopPreview' })
      teardown()
      return Promise.resolve()
    },
    async takeStill() {
      calls.push({ op: 'takeStill' })
      if (settings.stillFails || (!video && !canvas)) throw { errMsg: 'takeSnapshot:fail' }
      const out = document.createElement('canvas')
      // videoWidth is 0 until the stream's metadata has loaded, and then the fixture width is
      // used.
      out.width = video ? video.videoWidth || FIXTURE_W : FIXTURE_W
      out.height = video ? video.videoHeight || FIXTURE_H : FIXTURE_H
      const ctx = out.getContext('2d')
      if (!ctx) throw { errMsg: 'takeSnapshot:fail no canvas' }
      if (video) ctx.drawImage(video, 0, 0, out.width, out.height)
      else if (canvas) ctx.drawImage(canvas, 0, 0)
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/jpeg', 0.9))
      if (!blob) throw { errMsg: 'takeSnapshot:fail empty picture' }
      // The address holds the picture itself, so it outlives the preview and works until it is
      // revoked or the page goes away.
      return URL.createObjectURL(blob)
    },
    async switchCamera() {
      facing = facing === 'front' ? 'back' : 'front'
      calls.push({ op: 'switchCamera', facing })
      // Reopens only a running preview; after a stop the host is still set, but just the direction
      // flips. A switch during a preview therefore logs switchCamera and then startPreview.
      if (host && (video || canvas)) await open(host)
    },
    onStateChange(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
    authorizationStatus() {
      calls.push({ op: 'authorizationStatus' })
      return Promise.resolve(settings.denied ? 2 : CAMERA_AUTHORIZED)
    },
    openAppSettings() {
      calls.push({ op: 'openAppSettings' })
      return Promise.resolve()
    },
  }

  return {
    port,
    controls: {
      // A key given as undefined does overwrite the old value and so turns that failure off.
      script: (next) => Object.assign(settings, next),
      calls: () => structuredClone(calls),
      running: () => !!(video || canvas),
    },
  }
}
