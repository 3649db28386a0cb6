import type { CameraPreviewOptions, CameraPreviewPlugin } from '@capacitor-community/camera-preview'
import type { CameraPermissionState, CameraPlugin } from '@capacitor/camera'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { CAMERA_AUTHORIZED, CAMERA_FIRST_FRAME, CAMERA_OPEN_FAILED, type CameraPort } from '../types'
import { opFailure, webPath } from './files'

/** The plugins the camera adapter uses, each loaded with its first call. */
export interface DeviceCameraDeps {
  preview: () => Promise<Pick<CameraPreviewPlugin, 'start' | 'stop' | 'capture' | 'flip'>>
  permissions: () => Promise<Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>>
  launcher: () => Promise<Pick<AppLauncherPlugin, 'openUrl'>>
  platform: () => string
  /** The web view's address of the still's file. */
  toWebPath?: (file: string) => string
}

/**
 * Lets a picture laid behind the web view show through at the element: the element and every
 * element around it turn transparent, and whatever is painted under them (the pages below in the
 * stack) is hidden. Answers the function that puts everything back.
 */
export function seeThrough(element: HTMLElement): () => void {
  const undo: Array<() => void> = []
  const set = (el: HTMLElement, prop: 'background' | 'visibility', value: string) => {
    const before = el.style[prop]
    el.style[prop] = value
    undo.push(() => void (el.style[prop] = before))
  }
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    set(el, 'background', 'transparent')
    for (let below = el.previousElementSibling; below; below = below.previousElementSibling) {
      if (below instanceof HTMLElement) set(below, 'visibility', 'hidden')
    }
  }
  return () => undo.reverse().forEach((u) => u())
}

/** iOS `AVAuthorizationStatus`: 2 denied, 3 authorised. */
const DENIED = 2

const defaults: DeviceCameraDeps = {
  preview: () => import('@capacitor-community/camera-preview').then((m) => m.CameraPreview),
  permissions: () => import('@capacitor/camera').then((m) => m.Camera),
  launcher: () => import('@capacitor/app-launcher').then((m) => m.AppLauncher),
  platform: () => Capacitor.getPlatform(),
}

/**
 * The live camera through `@capacitor-community/camera-preview`: the picture is laid behind the
 * web view at the element's place, which turns see-through while it runs, so the capture page's
 * frame shows over it. The plugin tells
 * no states, so the adapter reports the first frame once the preview has started and -1301 when
 * it could not. Stills are written to a file rather than handed over as base64 text.
 */
export function createDeviceCamera(overrides: Partial<DeviceCameraDeps> = {}): CameraPort {
  const deps = { ...defaults, ...overrides }
  const toWeb = deps.toWebPath ?? ((file: string) => webPath(file))
  const listeners = new Set<(event: { code: number }) => void>()
  const tell = (code: number) => listeners.forEach((l) => l({ code }))
  let running = false
  let restore: (() => void) | undefined
  const uncover = () => {
    restore?.()
    restore = undefined
  }

  return {
    async startPreview(element, facing) {
      const box = element.getBoundingClientRect()
      const options: CameraPreviewOptions = {
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
        position: facing === 'front' ? 'front' : 'rear',
        toBack: true,
        storeToFile: true,
        // The capture pages take stills only; without this the plugin opens the microphone.
        disableAudio: true,
        lockAndroidOrientation: true,
      }
      uncover()
      restore = seeThrough(element)
      try {
        const plugin = await deps.preview()
        await plugin.start(options)
      } catch (err) {
        running = false
        uncover()
        tell(CAMERA_OPEN_FAILED)
        throw opFailure('startPreview', err)
      }
      running = true
      tell(CAMERA_FIRST_FRAME)
    },
    async stopPreview() {
      uncover()
      if (!running) return
      running = false
      await (await deps.preview()).stop().catch(() => undefined)
    },
    async takeStill() {
      try {
        const { value } = await (await deps.preview()).capture({ quality: 90 })
        return toWeb(value)
      } catch (err) {
        throw opFailure('takeSnapshot', err)
      }
    },
    async switchCamera() {
      if (running) await (await deps.preview()).flip()
    },
    onStateChange(handler) {
      listeners.add(handler)
      return () => void listeners.delete(handler)
    },
    async authorizationStatus() {
      // Android asks for the permission when the preview starts.
      if (deps.platform() !== 'ios') return CAMERA_AUTHORIZED
      const plugin = await deps.permissions()
      let state: CameraPermissionState = (await plugin.checkPermissions()).camera
      // Not asked yet: the system asks now, instead of the page sending the user to the settings.
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        state = (await plugin.requestPermissions({ permissions: ['camera'] })).camera
      }
      return state === 'granted' || state === 'limited' ? CAMERA_AUTHORIZED : DENIED
    },
    async openAppSettings() {
      await (await deps.launcher()).openUrl({ url: 'app-settings:' })
    },
  }
}
