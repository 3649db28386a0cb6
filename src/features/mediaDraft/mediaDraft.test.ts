/*
 * Checks how the stored media of an unsent post are written, read and dropped, against a fake
 * storage. One table drives save, replace and clear through the draft's own methods and looks at
 * the keys left behind; the other puts raw values into storage and looks only at what reading
 * makes of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { mediaDraft } from './mediaDraft'

// Vitest hoists this call above the imports, so the factory loads the fakes through a dynamic
// import.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

const video = { updateVideoUrl: '/f/v', updateVideoId: 7, updateVideoCoverId: 6 }

beforeEach(() => {
  resetFakes()
})

describe('stored post media', () => {
  it.each([
    ['', 'updateImgList', 'updateVideo'],
    ['2', 'updateImgList2', 'updateVideo2'],
    ['3', 'updateImgList3', 'updateVideo3'],
  ] as const)('the form with suffix %j keeps its own keys', (suffix, pictureKey, videoKey) => {
    const draft = mediaDraft(suffix)
    draft.savePictures([{ id: 1, url: '/f/1' }])
    expect(fakes.storage.keys()).toEqual([pictureKey])
    draft.saveVideo(video)
    expect(fakes.storage.keys()).toEqual([videoKey])
    // A draft with another suffix must not see the video just saved: '2' and '3' look through '',
    // and '' looks through '2'.
    expect(mediaDraft(suffix === '' ? '2' : '').hasMedia()).toBe(false)
    draft.clear()
    expect(fakes.storage.keys()).toEqual([])
  })

  it.each([
    ['nothing', {}, { pictures: [] }, false],
    ['empty texts, as a cleared form leaves them', { updateImgList: '', updateVideo: '' }, { pictures: [] }, false],
    ['a video without address', { updateVideo: { updateVideoUrl: '', updateVideoId: 7 } }, { pictures: [] }, false],
    ['pictures, broken entries left out', { updateImgList: [{ id: 1, url: '/f/1' }, null, { url: '/f/x' }] }, { pictures: [{ id: 1, url: '/f/1' }] }, true],
    ['a video beside pictures: the video', { updateImgList: [{ id: 1, url: '/f/1' }], updateVideo: video }, { pictures: [], video }, true],
  ])('reads %s', (_name, stored, read, has) => {
    // Written past the draft's save methods, which would never leave a video beside pictures.
    for (const [key, value] of Object.entries(stored)) fakes.storage.set(key, value)
    const draft = mediaDraft()
    expect([draft.read(), draft.hasMedia()]).toEqual([read, has])
  })
})
