/*
 * Tests the camera adapter with its plugin loaders, platform name and file address conversion
 * replaced, and tests the see-through effect separately on a small page. The adapter cases follow
 * the preview from start to stop, a failed start, and the permission answers on each platform.
 * State codes are collected through onStateChange, so both their values and their number are
 * checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeviceCamera, seeThrough, type DeviceCameraDeps } from './camera'

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web', convertFileSrc: (p: string) => p } }))

/**
 * A detached element has no layout, so its box is supplied here. The fractions exercise the
 * rounding: 10.4 becomes 10 and 493.3 becomes 493. Having no parent, it is also the one element
 * that seeThrough changes.
 */
function host(box = { left: 10.4, top: 80, width: 370, height: 493.3 }): HTMLElement {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => box as DOMRect
  return el
}

/**
 * `over` replaces whole dependencies, such as the platform; a test changes single plugin calls
 * through the returned mocks instead.
 */
function fakes(over: Partial<DeviceCameraDeps> = {}) {
  const preview = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    capture: vi.fn(async () => ({ value: 'file:///var/tmp/still.jpg' })),
    flip: vi.fn(async () => {}),
  }
  const permissions = {
    checkPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'granted' as const })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'prompt' as const })),
  }
  const launcher = { openUrl: vi.fn(async () => ({ completed: true })) }
  const camera = createDeviceCamera({
    preview: async () => preview,
    permissions: async () => permissions as never,
    launcher: async () => launcher,
    platform: () => 'ios',
    toWebPath: (f) => 'capacitor://localhost/_capacitor_file_' + f.replace('file://', ''),
    ...over,
  })
  return { camera, preview, permissions, launcher }
}

describe('device camera', () => {
  it("lays the preview behind the page at the element's place, tells the first frame and answers stills as page addresses", async () => {
    const { camera, preview } = fakes()
    const states: number[] = []
    camera.onStateChange(({ code }) => states.push(code))
    const el = host()
    await camera.startPreview(el, 'back')
    expect(el.style.background).toBe('transparent')
    expect(preview.start).toHaveBeenCalledWith(
      expect.objectContaining({ x: 10, y: 80, width: 370, height: 493, position: 'rear', toBack: true, storeToFile: true, disableAudio: true }),
    )
    expect(await camera.takeStill()).toBe('capacitor://localhost/_capacitor_file_/var/tmp/still.jpg')
    await camera.switchCamera()
    await camera.stopPreview()
    // The first stop cleared the running flag, so this one returns before reaching the plugin, and
    // stop is counted once.
    await camera.stopPreview()
    expect(el.style.background).toBe('')
    expect(preview.flip).toHaveBeenCalledTimes(1)
    expect(preview.stop).toHaveBeenCalledTimes(1)
    // One code for the whole run: the first frame is told after start resolves, while the still,
    // the flip and the stops tell nothing.
    expect(states).toEqual([1007])
  })

  it('a preview that cannot open tells -1301 and rejects with an errMsg', async () => {
    const { camera, preview } = fakes()
    // Only the next start rejects. The adapter then puts the element back, tells -1301 and throws,
    // in that order.
    preview.start.mockRejectedValueOnce(new Error('camera already started'))
    const states: number[] = []
    camera.onStateChange(({ code }) => states.push(code))
    await expect(camera.startPreview(host(), 'front')).rejects.toEqual({ errMsg: 'startPreview:fail camera already started' })
    expect(states).toEqual([-1301])
  })

  it.each([
    ['granted', undefined, 3],
    ['denied', undefined, 2],
    ['prompt', 'granted', 3],
    ['prompt', 'denied', 2],
  ] as const)('iOS status %s (then asked: %s) answers %i', async (checked, asked, status) => {
    const { camera, permissions } = fakes()
    // Overrides one check only; the request is overridden just for the cases where the system is
    // expected to ask.
    permissions.checkPermissions.mockResolvedValueOnce({ camera: checked, photos: 'granted' } as never)
    if (asked) permissions.requestPermissions.mockResolvedValueOnce({ camera: asked, photos: 'prompt' } as never)
    expect(await camera.authorizationStatus()).toBe(status)
    // A settled status, granted or denied, must be answered without a request; only 'prompt' leads
    // to one.
    expect(permissions.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('Android answers "authorised" without asking; the settings open at the app page', async () => {
    const { camera, permissions, launcher } = fakes({ platform: () => 'android' })
    expect(await camera.authorizationStatus()).toBe(3)
    expect(permissions.checkPermissions).not.toHaveBeenCalled()
    await camera.openAppSettings()
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
  })
})

describe('the page over a preview laid behind it', () => {
  it('turns transparent around the element and hides the pages below, and comes back as it was', () => {
    // 'below' stands before 'top' in the outlet and 'tabbar' after it, while 'frame' follows the
    // host. This separates what is painted under the preview from what must remain visible over
    // it.
    document.body.innerHTML = `
      <div id="outlet" style="background: #fff">
        <div id="below" class="page"></div>
        <div id="top" class="page" style="background: #000">
          <div id="host"></div><div id="frame"></div>
        </div>
        <div id="tabbar"></div>
      </div>`
    const $ = (id: string) => document.getElementById(id)!
    const restore = seeThrough($('host'))
    expect(['host', 'top', 'outlet'].map((id) => $(id).style.background)).toEqual(['transparent', 'transparent', 'transparent'])
    // Only siblings that precede the host or one of its ancestors are hidden, so 'frame' and
    // 'tabbar' keep their empty inline visibility.
    expect(['below', 'frame', 'tabbar'].map((id) => $(id).style.visibility)).toEqual(['hidden', '', ''])
    restore()
    // Restoring brings back the earlier inline values, including the empty one of 'below', which
    // had no visibility set.
    expect([$('top').style.background, $('outlet').style.background, $('below').style.visibility]).toEqual(['#000', '#fff', ''])
  })
})
