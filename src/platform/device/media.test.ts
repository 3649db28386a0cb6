import { describe, expect, it, vi } from 'vitest'
import { createDeviceMedia, type OrvessaMediaPlugin } from './media'

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }))

function plugin(overrides: Partial<OrvessaMediaPlugin> = {}): OrvessaMediaPlugin {
  return {
    writeTemp: vi.fn(async () => ({ path: '/tmp/qr.png' })),
    removeTemp: vi.fn(async () => {}),
    capture: vi.fn(async () => ({ path: '/tmp/page.jpg' })),
    saveToAlbum: vi.fn(async () => {}),
    ...overrides,
  }
}

describe('device media', () => {
  it('hands the plugin the bare base64 data of the canvas in the asked type', async () => {
    const p = plugin()
    const canvas = { toDataURL: vi.fn(() => 'data:image/jpeg;base64,QUJD') } as unknown as HTMLCanvasElement
    expect(await createDeviceMedia(p).canvas.toTempFile(canvas, 'jpg')).toBe('/tmp/qr.png')
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg')
    expect(p.writeTemp).toHaveBeenCalledWith({ data: 'QUJD', fileType: 'jpg' })
  })

  it('answers album and capture failures with their text, so a declined permission reads as "cancel"', async () => {
    const media = createDeviceMedia(
      plugin({
        saveToAlbum: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))),
        capture: vi.fn(async () => Promise.reject(new Error('no view'))),
      }),
    )
    await expect(media.album.saveImage('/tmp/qr.png')).rejects.toEqual({ errMsg: 'User cancelled photos app' })
    await expect(media.capture.capturePage()).rejects.toEqual({ errMsg: 'no view' })
  })

  it('a temporary file that is already gone is no failure', async () => {
    const media = createDeviceMedia(plugin({ removeTemp: vi.fn(async () => Promise.reject(new Error('missing'))) }))
    await expect(media.canvas.removeTemp('/tmp/qr.png')).resolves.toBeUndefined()
  })
})
