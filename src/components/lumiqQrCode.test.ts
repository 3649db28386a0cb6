/*
 * Mounts the QR code component with faked platform modules and a stubbed canvas context, and
 * follows the chain from painting through export to saving. Nothing but the mount starts the
 * painting, so a test has to replace getContext before it mounts, and flushPromises lets the
 * export settle before the assertions. The shared fakes record toasts, exports and album saves;
 * they are reset before each test, and the spies are undone after it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import LumiqQrCode from './lumiqQrCode.vue'
import { qrModules } from './qrMatrix'

// Vitest hoists these mocks above the imports, so the factory loads the fakes by a dynamic import;
// a name imported at the top would not be initialised yet.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

// happy-dom draws nothing; a context that notes the fills is enough to let the component finish.
function fakeContext() {
  const fills: Array<{ style: string; x: number; y: number }> = []
  // The fill recorder reads ctx.fillStyle at the moment of the call, so each entry keeps the
  // colour that was set then, even though the component goes on changing it.
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    clearRect: vi.fn(),
    fillRect: vi.fn((x: number, y: number) => fills.push({ style: ctx.fillStyle, x, y })),
    strokeRect: vi.fn(),
    drawImage: vi.fn(),
    beginPath: vi.fn(),
    roundRect: vi.fn(),
    fill: vi.fn(),
  }
  return { ctx, fills }
}

/**
 * Toast titles in the order shown; an empty list means that no toast appeared.
 */
const toasts = () => fakes.overlays.toast.mock.calls.map(([o]) => o.title)

beforeEach(() => resetFakes())
// The spies sit on the canvas prototype, so without this a stubbed context would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks())

describe('lumiqQrCode', () => {
  it('save before the picture is exported says so and saves nothing', async () => {
    // No drawing context: the code is never painted nor exported.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const wrapper = mount(LumiqQrCode, { props: { text: 'ORVQ-1' } })
    await flushPromises()
    await wrapper.vm.save()
    expect(toasts()).toEqual(['未生成二维码，保存失败'])
    expect(fakes.album.saveImage).not.toHaveBeenCalled()
    expect(wrapper.emitted('onMakeImged')).toBeUndefined()
  })

  it('paints once, exports, shows the picture and reports its path', async () => {
    const { ctx, fills } = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const wrapper = mount(LumiqQrCode, { props: { text: 'ORVQ-1', size: 500 } })
    await flushPromises()
    // The mount passes no level, so this comparison also pins H as the component's default.
    const modules = qrModules('ORVQ-1', 'H')
    const n = modules.length
    // One background fill, then one fill per module in its colour.
    expect(fills).toHaveLength(1 + n * n)
    expect(fills[0]).toMatchObject({ style: '#FFFFFF', x: 0, y: 0 })
    // Dropping the background leaves the module fills; comparing them with the flattened matrix
    // checks the paint order too, row by row from the left.
    expect(fills.slice(1).map((f) => f.style === '#000000')).toEqual(modules.flat())
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement
    // 500 + 2 × 38 layout units on a 390 px screen.
    expect(canvas.width).toBe(Math.round((576 * 390) / 750))
    expect(wrapper.emitted('onPainted')).toHaveLength(1)
    expect(wrapper.emitted('onMakeImged')).toEqual([[{ imgUrl: '_doc/tmp/1.png' }]])
    expect(wrapper.get('[data-testid="qr-picture"]').attributes('src')).toBe('_doc/tmp/1.png')
    expect(wrapper.vm.getModules()).toEqual(modules)
    // A new text after the export must not start a second one, hence the single call counted
    // below.
    await wrapper.setProps({ text: 'other' })
    await flushPromises()
    expect(fakes.canvas.toTempFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the album takes it', undefined, ['保存成功']],
    ['the user declines', 'saveImageToPhotosAlbum:fail cancel', []],
    ['no permission', 'saveImageToPhotosAlbum:fail auth denied', ['保存失败请检查是否有相册使用权限']],
  ])('save after the export: %s', async (_what, refusal, shown) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext().ctx as never)
    // The row without a refusal leaves the fake's normal answer in place. A cancel by the user is
    // told apart from a denied permission by the message alone and stays silent.
    if (refusal) fakes.album.saveImage.mockRejectedValueOnce({ errMsg: refusal })
    const wrapper = mount(LumiqQrCode, { props: { text: 'ORVQ-1' } })
    await flushPromises()
    await wrapper.vm.save()
    expect(fakes.album.saveImage).toHaveBeenCalledWith('_doc/tmp/1.png')
    expect(toasts()).toEqual(shown)
  })

  it('a failed export keeps no picture and tells nobody', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext().ctx as never)
    // Only the next export fails. Painting is reported before the export, so onPainted still
    // arrives once while onMakeImged does not.
    fakes.canvas.toTempFile.mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail' })
    const wrapper = mount(LumiqQrCode, { props: { text: 'ORVQ-1' } })
    await flushPromises()
    expect(wrapper.emitted('onPainted')).toHaveLength(1)
    expect(wrapper.emitted('onMakeImged')).toBeUndefined()
    expect(wrapper.find('[data-testid="qr-picture"]').exists()).toBe(false)
  })
})
