/*
 * Checks that lazyPort delays loading until a method is called, shares one load between calls, and
 * recovers after a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AlbumPort, CanvasPort } from '../types'
import { lazyPort } from './lazy'

describe('a port whose adapter loads with its first call', () => {
  it('loads once, passes the arguments through and answers what the adapter answers', async () => {
    const saveImage = vi.fn(async (_path: string) => {})
    const load = vi.fn(async (): Promise<AlbumPort> => ({ saveImage, saveVideo: saveImage }))
    // Listing only saveImage is enough here: the port gets no saveVideo method, although the
    // adapter has one.
    const album = lazyPort(load, ['saveImage'])
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles, so they must share the pending promise; otherwise
    // load would run twice.
    await Promise.all([album.saveImage('a.png'), album.saveImage('b.png')])
    expect(load).toHaveBeenCalledTimes(1)
    expect(saveImage.mock.calls).toEqual([['a.png'], ['b.png']])
  })

  it('a module that failed to load is loaded again, and the failure reaches the caller', async () => {
    const removeTemp = vi.fn(async () => {})
    const load = vi
      .fn<() => Promise<CanvasPort>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ toTempFile: async () => 'p', removeTemp })
    const canvas = lazyPort(load, ['toTempFile', 'removeTemp'])
    await expect(canvas.removeTemp('p')).rejects.toThrow('dynamically imported')
    await expect(canvas.removeTemp('p')).resolves.toBeUndefined()
    // One failed load and one repeat. Keeping the rejected promise would make the second call fail
    // as well.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
