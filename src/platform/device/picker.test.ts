/*
 * Drives the device picker with fake camera, file, editor and filesystem plugins. A call first
 * settles the source, by asking unless only one is allowed, then goes to the plugin for that
 * source, and its answer comes back as web addresses. Compression takes such an address and hands
 * the editor the file behind it. The last test calls `copyToCache` directly with a small piece
 * size.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaSource } from '../types'
import { copyToCache, createDevicePicker, type DevicePickerDeps } from './picker'

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web', convertFileSrc: (p: string) => p } }))

const WEB = (f: string) => 'https://localhost/_capacitor_file_' + f.replace('file://', '')

/**
 * `over` is spread last, so a test can replace one dependency; `answer` is what the source
 * question resolves to.
 */
function fakes(over: Partial<DevicePickerDeps> = {}, answer: MediaSource = 'album') {
  // `pickImages` answers one photo more than the limit, as if the system picker ignored it, so the
  // picker has to cut the list itself.
  const camera = {
    pickImages: vi.fn(async ({ limit }: { limit?: number }) => ({
      photos: Array.from({ length: (limit ?? 1) + 1 }, (_, i) => ({ webPath: `https://localhost/_capacitor_file_/p${i}.jpg`, format: 'jpeg' })),
    })),
    getPhoto: vi.fn(async () => ({ webPath: 'https://localhost/_capacitor_file_/shot.jpg', format: 'jpeg', saved: false })),
  }
  const files = { pickVideos: vi.fn(async () => ({ files: [{ path: 'file:///tmp/v.mp4', size: 12_000_000, duration: 14, name: 'v.mp4', mimeType: 'video/mp4' }] })) }
  const editor = { edit: vi.fn(async () => ({ file: { name: 'c.mp4', path: 'file:///tmp/c.mp4', type: 'video/mp4', size: 3_000_000 } })) }
  const filesystem = {
    writeFile: vi.fn(async () => ({ uri: 'file:///cache/videos/rec.mp4' })),
    appendFile: vi.fn(async () => {}),
  }
  const askSource = vi.fn(async () => answer)
  const picker = createDevicePicker({
    camera: async () => camera as never,
    files: async () => files as never,
    editor: async () => editor as never,
    filesystem: async () => filesystem,
    askSource,
    // A recording of ten zero bytes, which gives the size and the base64 data expected further
    // down.
    recordVideo: async () => new File([new Uint8Array(10)], 'rec.mp4', { type: 'video/mp4' }),
    toWebPath: WEB,
    ...over,
  })
  return { picker, camera, files, editor, filesystem, askSource }
}

describe('device picker', () => {
  it.each([
    ['both sizes allowed: full size', ['original', 'compressed'] as const, { quality: 100 }],
    ['only compressed: made smaller', ['compressed'] as const, { quality: 80, width: 1600, height: 1600 }],
  ])('pictures from the album, at most the count asked; %s', async (_case, sizeType, sized) => {
    const { picker, camera, askSource } = fakes()
    const paths = await picker.chooseImages({ count: 3, sizeType: [...sizeType] })
    // With count 3 the fake offers p0 to p3, and p3 must be dropped.
    expect(paths).toEqual([0, 1, 2].map((i) => `https://localhost/_capacitor_file_/p${i}.jpg`))
    expect(askSource).toHaveBeenCalledWith('拍照')
    // Full size sends quality 100 and no bounds; compressed alone sends quality 80 within 1600 by
    // 1600.
    expect(camera.pickImages).toHaveBeenCalledWith({ ...sized, limit: 3, correctOrientation: true })
  })

  it('one picture from the camera, asking nothing when the camera is the only source', async () => {
    const { picker, camera, askSource } = fakes()
    // A count of 9 still gives one path, because the camera takes a single photo.
    expect(await picker.chooseImages({ count: 9, sourceType: ['camera'] })).toEqual(['https://localhost/_capacitor_file_/shot.jpg'])
    expect(askSource).not.toHaveBeenCalled()
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false }))
  })

  // The two failures arise at different steps, the question about the source and the plugin call
  // after it, yet the caller must see the same record.
  it.each([
    ['the source sheet dismissed', { askSource: async () => Promise.reject(new Error('cancel')) }],
    ['the system picker closed', { camera: async () => ({ pickImages: async () => Promise.reject(new Error('User cancelled photos app')) }) as never }],
  ])('%s rejects with a cancel errMsg', async (_case, over) => {
    await expect(fakes(over).picker.chooseImages({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a video from the album comes with its size and length; compression asks for the height of its quality', async () => {
    const { picker, files, editor } = fakes()
    const video = await picker.chooseVideo({ sourceType: ['album'] })
    expect(video).toEqual({ path: 'https://localhost/_capacitor_file_/tmp/v.mp4', size: 12_000_000, duration: 14 })
    // `readData: false` keeps the video's content out of the answer; only its path and details are
    // needed.
    expect(files.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: false })
    expect(await picker.compressVideo(video.path, 'low')).toEqual({ path: 'https://localhost/_capacitor_file_/tmp/c.mp4', size: 3_000_000 })
    // The web address from `chooseVideo` has been turned back into a file address, and the quality
    // 'low' has become a height of 480 with the proportions kept.
    expect(editor.edit).toHaveBeenCalledWith({ path: 'file:///tmp/v.mp4', transcode: { height: 480, keepAspectRatio: true } })
    editor.edit.mockRejectedValueOnce(new Error('codec'))
    await expect(picker.compressVideo(video.path, 'low')).rejects.toEqual({ errMsg: 'compressVideo:fail codec' })
  })

  it('a recorded video becomes a file in the cache, so that it can be compressed like one from the album', async () => {
    const { picker, askSource, filesystem } = fakes({}, 'camera')
    // The path is the one `writeFile` answered and the size is that of the recorded file. No
    // duration is expected, unlike for a video from the album.
    expect(await picker.chooseVideo()).toEqual({ path: 'https://localhost/_capacitor_file_/cache/videos/rec.mp4', size: 10 })
    expect(askSource).toHaveBeenCalledWith('拍摄')
    // Ten zero bytes in base64, the form in which the filesystem plugin takes binary data.
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: btoa('\0'.repeat(10)), directory: 'CACHE' }))
  })

  it('copies a long video piece by piece and every piece whole', async () => {
    const filesystem = {
      writeFile: vi.fn(async (_o: { data: string | Blob }) => ({ uri: 'file:///cache/v.mp4' })),
      appendFile: vi.fn(async (_o: { data: string }) => {}),
    }
    // 29 bytes in pieces of 12 make 12, 12 and 5, so the last one is short. Multiplying by 37
    // modulo 256 gives 29 different values, so a lost, repeated or swapped piece would show.
    const bytes = new Uint8Array(12 * 2 + 5).map((_, i) => (i * 37) % 256)
    await copyToCache(filesystem, new Blob([bytes]), 'v.mp4', 12)
    // The written piece comes before the appended ones, which is also their order in the file.
    const pieces = [...filesystem.writeFile.mock.calls, ...filesystem.appendFile.mock.calls].map(([o]) => o)
    expect(pieces).toHaveLength(3)
    // Each piece is decoded by itself, so each must be complete base64 and not a slice of one long
    // string.
    const joined = pieces.flatMap((p) => [...atob(String(p.data))].map((ch) => ch.charCodeAt(0)))
    expect(joined).toEqual([...bytes])
  })
})
