/*
 * Checks the capture helpers against a fake camera, fake overlays and a fake page stack. The
 * shutter tests follow one shot from the still through the upload to the fields written on a page
 * lower in the stack, and stop it at each step that can fail. The preview tests mount a small
 * component, because the keeper and the permission dialog start from its mount hook and end with
 * its unmount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakes, resetFakes } from '@test/support/fakes'
import type { LivePage } from '@/platform/nav/types'
import { aspectOf, handBackFor, shootAndUpload, useCameraPreview } from './capture'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())
/**
 * Made with `vi.hoisted` because the mock factory below is lifted above ordinary declarations and
 * would otherwise reach `upload` before it exists.
 */
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ uploadImgByAccessory: upload }))

beforeEach(() => {
  resetFakes()
  upload.mockReset()
})
// One test fakes the timers; the others need the real ones back even if it fails midway.
afterEach(() => vi.useRealTimers())

describe('aspectOf', () => {
  // 390×844 share the divisor 2 and give 195:422; 375×667 share none above 1 and stay as they are.
  it.each([
    [360, 640, '9:16'],
    [375, 667, '375:667'],
    [390, 844, '195:422'],
    [414, 896, '207:448'],
  ])('%s×%s → %s', (w, hgt, aspect) => {
    expect(aspectOf(w, hgt)).toBe(aspect)
  })
})

describe('handBackFor', () => {
  // Any `dotype` other than 'face' falls to the second pair of fields. The portrait page ignores
  // it and reaches one page deeper.
  it.each([
    ['idcard', 'face', { depth: 1, urlField: 'sfzZMPictures', idField: 'idCardFrontId' }],
    ['idcard', 'badge', { depth: 1, urlField: 'sfzFMPictures', idField: 'idCardContraryId' }],
    ['idcard', 'anything', { depth: 1, urlField: 'sfzFMPictures', idField: 'idCardContraryId' }],
    ['portrait', undefined, { depth: 2, urlField: 'rlUrl', idField: 'rlUrlId' }],
  ] as const)('%s %s', (page, dotype, target) => {
    expect(handBackFor(page, dotype)).toEqual(target)
  })
})

const page = (route: string): LivePage => ({ route, query: {}, key: route, vm: {} })

describe('shootAndUpload', () => {
  // Three pages with the camera on top: depth 2 gives index 3 - 1 - 2 = 0, the form, and skips the
  // consent page at index 1.
  function stack() {
    const form = page('pages/realEstate/visit/openTheDoor/index')
    const consent = page('pages/realEstate/visit/openTheDoor/fase/index')
    fakes.pages.push(form, consent, page('pages/camera/portrait/portrait'))
    return { form, consent }
  }
  const preview = { stop: vi.fn(async () => {}) }

  it('writes the face picture two pages below and closes the camera and the consent page', async () => {
    const { form, consent } = stack()
    upload.mockResolvedValue({ result: true, msg: '上传成功', data: [{ acyId: 77, url: '/__files/77' }] })
    const snap = ref('')
    await shootAndUpload(preview, handBackFor('portrait'), snap)
    expect(upload).toHaveBeenCalledWith('_doc/camera/1.jpg', {}, -1)
    expect(preview.stop).toHaveBeenCalled()
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    expect(form.vm).toEqual({ rlUrl: '/__files/77', rlUrlId: 77 })
    expect(consent.vm).toEqual({})
    expect(fakes.nav.back).toHaveBeenCalledWith(2)
  })

  // A refusal is an answer whose `result` is not true, so its `msg` is shown and the function
  // returns before it looks up the receiving page.
  it('stays for another shot after a refused upload, the form unchanged', async () => {
    const { form } = stack()
    upload.mockResolvedValue({ result: false, msg: '图片过大', data: [] })
    await shootAndUpload(preview, handBackFor('portrait'), ref(''))
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '图片过大', icon: 'none', duration: 2000 })
    expect(form.vm).toEqual({})
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })

  // A rejected upload must still close the indicator, which was opened with a mask.
  // `shootAndUpload` shows no toast of its own here.
  it('closes the indicator and stays when the upload gets no answer', async () => {
    const { form } = stack()
    upload.mockRejectedValue({ errormsg: '网络错误,请稍后重试', code: -1 })
    await shootAndUpload(preview, handBackFor('portrait'), ref(''))
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
    expect(form.vm).toEqual({})
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })

  // The still comes first, so its failure returns before the preview is stopped or the indicator
  // opens.
  it('does nothing when the still fails', async () => {
    stack()
    fakes.camera.takeStill.mockRejectedValueOnce({ errMsg: 'takeSnapshot:fail' })
    await shootAndUpload(preview, handBackFor('idcard', 'face'), ref(''))
    expect(upload).not.toHaveBeenCalled()
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
  })
})

describe('useCameraPreview', () => {
  function mountPreview(askPermission = true) {
    return mount(
      defineComponent({
        setup() {
          const host = ref<HTMLElement>()
          useCameraPreview({ host, facing: 'front', askPermission })
          // The element has to be bound to `host` by the first render: starting without one does
          // nothing.
          return () => h('div', { ref: host })
        },
      }),
    )
  }

  it('keeps restarting a preview that failed to open every 100 ms until one starts', async () => {
    vi.useFakeTimers()
    // The first start comes on mount and fails, the keeper's tick at 100 ms fails too, and the one
    // at 200 ms succeeds.
    fakes.camera.startPreview.mockRejectedValueOnce({ errMsg: 'fail' }).mockRejectedValueOnce({ errMsg: 'fail' })
    const wrapper = mountPreview()
    await flushPromises()
    // The event only lowers the running flag; the restart waits for the next tick, so the count is
    // still 1.
    fakes.cameraState(-1301)
    expect(fakes.camera.startPreview).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(fakes.camera.startPreview).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(fakes.camera.startPreview).toHaveBeenCalledTimes(3)
    // Five more ticks pass without a start, since the flag is now up.
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes.camera.startPreview).toHaveBeenCalledTimes(3)
    // A lost camera starts the keeper again.
    fakes.cameraState(-1301)
    await vi.advanceTimersByTimeAsync(100)
    expect(fakes.camera.startPreview).toHaveBeenCalledTimes(4)
    wrapper.unmount()
    expect(fakes.camera.stopPreview).toHaveBeenCalled()
  })

  // Confirming resolves the dialog and cancelling rejects it, which is how the code tells the two
  // answers apart.
  it.each([
    ['confirm', 'opens the settings and stays', true, false],
    ['cancel', 'goes back', false, true],
  ] as const)('on iOS without permission, %s %s', async (answer, _what, settings, back) => {
    // Only the platform is replaced: on anything but iOS the permission check passes at once and
    // no dialog appears.
    vi.spyOn(fakes.system, 'info').mockReturnValue({ ...fakes.system.info(), platform: 'ios' } as unknown as ReturnType<typeof fakes.system.info>)
    fakes.camera.authorizationStatus.mockResolvedValue(2)
    fakes.modal.next = answer
    mountPreview()
    await flushPromises()
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ concent: '需要访问您的相机，请到设置里开启', confirmVal: '设置' })
    expect(fakes.camera.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0)
    expect(fakes.nav.back).toHaveBeenCalledTimes(back ? 1 : 0)
    // Both answers end the mount hook before the first start and before the keeper's interval is
    // set.
    expect(fakes.camera.startPreview).not.toHaveBeenCalled()
  })
})
