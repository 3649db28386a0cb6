import { describe, expect, it, vi } from 'vitest'
import { ALBUM_NAME, createDeviceMedia, type DeviceMediaDeps } from './media'

// Vitest hoists this above the imports, so media.ts already sees the stub when it loads.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', convertFileSrc: (p: string) => p } }))

/**
 * The album lookup accepts only identifiers that start with this path, so the Camera album under
 * DCIM can never match.
 */
const ALBUMS = '/storage/emulated/0/Android/media/com.orvessa.app'
const WEB = (file: string) => 'https://localhost/_capacitor_file_' + file.replace(/^file:\/\//, '')

function fakes(platform = 'android') {
  // The app's album is missing at first, so the first Android save has to create it. `createAlbum`
  // pushes into this same array, which is how the second lookup finds it.
  const albums: Array<{ name: string; identifier: string }> = [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }]
  const filesystem = {
    writeFile: vi.fn(async () => ({ uri: 'file:///data/cache/pictures/qr.png' })),
    deleteFile: vi.fn(async () => {}),
  }
  const media = {
    savePhoto: vi.fn(async () => ({ filePath: '' })),
    saveVideo: vi.fn(async () => ({ filePath: '' })),
    getAlbums: vi.fn(async () => ({ albums: albums.map((a) => ({ ...a })) })),
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ name, identifier: `${ALBUMS}/${name}` })),
  }
  const screenshot = { take: vi.fn(async () => ({ uri: 'file:///data/cache/shot.png' })) }
  // `readBlob` is not supplied here; a test that saves a blob address adds its own.
  const deps: Partial<DeviceMediaDeps> = {
    filesystem: async () => filesystem,
    media: async () => media as never,
    screenshot: async () => screenshot,
    platform: () => platform,
    toWebPath: WEB,
  }
  return { deps, filesystem, media, screenshot }
}

describe('device media', () => {
  it('writes the bare base64 data of the canvas into the cache and answers an address the page can show', async () => {
    const { deps, filesystem } = fakes()
    // QUJD is the base64 of "ABC"; the header before the comma must be gone by the time the data
    // reaches `writeFile`.
    const canvas = { toDataURL: vi.fn(() => 'data:image/jpeg;base64,QUJD') } as unknown as HTMLCanvasElement
    const path = await createDeviceMedia(deps).canvas.toTempFile(canvas, 'jpg')
    // The name ends in qr.png although a jpg was asked for: the address comes from the uri the
    // plugin answers, not from the path requested.
    expect(path).toBe('https://localhost/_capacitor_file_/data/cache/pictures/qr.png')
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg')
    // The file name holds the time and a counter, so only its ending can be matched.
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: 'QUJD', directory: 'CACHE', path: expect.stringMatching(/\.jpg$/) }))
  })

  it('removes a temporary picture by its file, and one already gone is no failure', async () => {
    const { deps, filesystem } = fakes()
    const media = createDeviceMedia(deps)
    await media.canvas.removeTemp('https://localhost/_capacitor_file_/data/cache/pictures/qr.png')
    expect(filesystem.deleteFile).toHaveBeenCalledWith({ path: 'file:///data/cache/pictures/qr.png' })
    // Only the next delete fails, and `removeTemp` must swallow that rejection.
    filesystem.deleteFile.mockRejectedValueOnce(new Error('missing'))
    await expect(media.canvas.removeTemp('x')).resolves.toBeUndefined()
  })

  it("Android saves into the app's album, made once; iOS into the camera roll", async () => {
    const android = fakes('android')
    const port = createDeviceMedia(android.deps)
    await port.album.saveImage('https://localhost/_capacitor_file_/data/cache/pictures/qr.png')
    await port.album.saveImage('https://localhost/_capacitor_file_/data/cache/pictures/qr2.png')
    // The first save looks, creates and looks again; the second reuses the identifier promise kept
    // by the port. Both saves must therefore go through the same port, as a new one would start
    // its lookup afresh.
    expect(android.media.createAlbum).toHaveBeenCalledTimes(1)
    expect(android.media.savePhoto).toHaveBeenLastCalledWith({ path: 'file:///data/cache/pictures/qr2.png', albumIdentifier: `${ALBUMS}/${ALBUM_NAME}` })
    const ios = fakes('ios')
    await createDeviceMedia(ios.deps).album.saveImage('capacitor://localhost/_capacitor_file_/var/tmp/qr.png')
    expect(ios.media.savePhoto).toHaveBeenCalledWith({ path: 'file:///var/tmp/qr.png' })
    // On iOS no album is looked up, and the photo is passed without an identifier.
    expect(ios.media.getAlbums).not.toHaveBeenCalled()
  })

  it.each([
    ['a declined permission reads as cancel', new Error('User cancelled photos app'), 'saveImageToPhotosAlbum:fail cancel'],
    ['a refused permission keeps its text', new Error('Access to photos not allowed by user'), 'saveImageToPhotosAlbum:fail Access to photos not allowed by user'],
  ])('album: %s', async (_case, error, errMsg) => {
    // With iOS the album lookup is skipped, so the rejection can only come from `savePhoto`.
    const { deps, media } = fakes('ios')
    media.savePhoto.mockRejectedValueOnce(error)
    await expect(createDeviceMedia(deps).album.saveImage('file:///a.png')).rejects.toEqual({ errMsg })
  })

  it('a downloaded video (a blob address) is written into the cache, saved from there and removed', async () => {
    const { deps, filesystem, media } = fakes('ios')
    filesystem.writeFile.mockResolvedValueOnce({ uri: 'file:///var/cache/videos/v.mp4' })
    // The three bytes "ABC" become QUJD again, this time through the FileReader in `base64Of`.
    const port = createDeviceMedia({ ...deps, readBlob: async () => new Blob(['ABC'], { type: 'video/mp4' }) })
    await port.album.saveVideo('blob:https://localhost/1234')
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: 'QUJD', directory: 'CACHE', path: expect.stringMatching(/^videos\/.*\.mp4$/) }))
    expect(media.saveVideo).toHaveBeenCalledWith({ path: 'file:///var/cache/videos/v.mp4' })
    // The copy is deleted by the address `writeFile` answered, not by the blob address passed in.
    expect(filesystem.deleteFile).toHaveBeenCalledWith({ path: 'file:///var/cache/videos/v.mp4' })
    // A refused save still removes the copy, and reads as the album's failure.
    media.saveVideo.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(port.album.saveVideo('blob:https://localhost/5678')).rejects.toEqual({ errMsg: 'saveVideoToPhotosAlbum:fail cancel' })
    // One delete for each save: the second runs in the `finally` block although the save was
    // rejected.
    expect(filesystem.deleteFile).toHaveBeenCalledTimes(2)
  })

  it('the page capture answers the screenshot as an address the page can use, or an errMsg', async () => {
    const { deps, screenshot } = fakes()
    const port = createDeviceMedia(deps)
    expect(await port.capture.capturePage()).toBe('https://localhost/_capacitor_file_/data/cache/shot.png')
    // The capture error has no cancel wording, so its message is kept after the "capture:fail"
    // prefix.
    screenshot.take.mockRejectedValueOnce(new Error('no view'))
    await expect(port.capture.capturePage()).rejects.toEqual({ errMsg: 'capture:fail no view' })
  })
})
