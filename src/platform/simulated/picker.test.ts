/*
 * Runs the simulated picker without real drawing or network: the canvas methods and `fetch` are
 * replaced before each test, and the stubbed export notes the canvas size. The tests then steer
 * the picker through `script` and compare its answers with the scripted values and the recorded
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimPicker, FIXTURE_SIZES } from './picker'

// The page's canvas is not drawn in the test window: a context that takes every call, and an
// export that answers a picture of the canvas's size.
const drawnSizes: Array<[number, number]> = []
beforeEach(() => {
  // Emptied in place because the tests share this one array, and sizes left from an earlier test
  // would break the exact comparison.
  drawnSizes.length = 0
  // Reading any property gives a function that does nothing. The `set` trap must return true,
  // since module code is strict and a refused assignment such as `fillStyle` would throw.
  const ctx = new Proxy({}, { get: () => () => undefined, set: () => true })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done) {
    drawnSizes.push([this.width, this.height])
    done(new Blob(['jpeg'], { type: 'image/jpeg' }))
  })
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['webm'], { type: 'video/webm' }))))
})

describe('the simulated picker', () => {
  it.each([
    ['two by default', {}, 9, 2],
    ['never more than asked', { count: 5 }, 3, 3],
    ['one from the camera', { source: 'camera' as const }, 9, 1],
  ])('pictures: %s', async (_case, script, asked, answered) => {
    const { port, controls } = createSimPicker()
    // With 5 scripted and 3 asked, the smaller number wins and 3 come back. The camera gives one
    // picture whatever the count.
    controls.script(script)
    const paths = await port.chooseImages({ count: asked })
    expect(paths).toHaveLength(answered)
    expect(new Set(paths).size).toBe(answered)
  })

  it('full size when the caller allows it, the smaller picture when not', async () => {
    const { port } = createSimPicker()
    await port.chooseImages({ count: 1, sizeType: ['original', 'compressed'] })
    await port.chooseImages({ count: 1, sizeType: ['compressed'] })
    const { original, compressed } = FIXTURE_SIZES
    expect(drawnSizes).toEqual([
      [original.width, original.height],
      [compressed.width, compressed.height],
    ])
  })

  it('a cancelled choice rejects with "cancel"; a source not offered is never taken', async () => {
    const { port, controls } = createSimPicker()
    controls.script({ source: 'camera' })
    // The script prefers the camera, but only the album is offered, so the picker falls back to
    // the first offered source.
    await port.chooseVideo({ sourceType: ['album'] })
    controls.script({ cancel: true })
    await expect(port.chooseImages({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(port.chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    // Cancelled choices are in the list too, because a call is recorded before the cancel is
    // checked. Both show the camera, since `cancel` left the earlier scripted source in place.
    expect(controls.calls().map((c) => ('source' in c ? c.source : c.op))).toEqual(['album', 'camera', 'camera'])
  })

  it('the video carries the scripted size; compression answers a smaller one or fails as scripted', async () => {
    const { port, controls } = createSimPicker()
    controls.script({ size: 12_000_000 })
    const video = await port.chooseVideo()
    expect(video).toMatchObject({ size: 12_000_000, path: expect.stringMatching(/^blob:/) })
    // Compression works from the scripted size, not from the file behind the path: 12,000,000 / 4
    // = 3,000,000.
    expect((await port.compressVideo(video.path, 'low')).size).toBe(3_000_000)
    controls.script({ compressFail: true })
    await expect(port.compressVideo(video.path, 'low')).rejects.toEqual({ errMsg: 'compressVideo:fail' })
    expect(controls.calls().at(-1)).toEqual({ op: 'compressVideo', path: video.path, quality: 'low' })
  })
})
