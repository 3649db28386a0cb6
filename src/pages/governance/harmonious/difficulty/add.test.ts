/*
 * Exercises the help form from restoring a stored draft to publishing it, with the picker, the
 * upload, the service and the storage all faked. Cases put media into storage before load, since
 * load is what restores them, then fill in the text and tap. They check the request sent, the
 * toasts, and whether the draft is cleared after success or kept after a refusal. The add tile is
 * checked apart, for which picker it opens and whether it asks first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused } from '@test/support/fakeService'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { BACK_DELAY_MS, NO_CATEGORY, NO_TEXT, createHelpForm } from './add'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const RELEASE = 'POST releaseCircle'
const TAGS = ok({ tags: [{ id: 71, name: '生活求助' }, { id: 72, name: '邻里纠纷' }] })
const pic = (id: number) => ({ id, url: `/f/${id}` })
/**
 * The video has id 7 and its cover id 6, so swapping the two in the request would show.
 */
const video = { updateVideoUrl: '/f/v7', updateVideoId: 7, updateVideoCoverId: 6 }

/**
 * Builds the form with its own picker and upload. By default a picked picture's id is its number
 * plus 20, so 'blob:1' becomes 21 and cannot be mistaken for a stored picture 1 to 3; a video path
 * answers two files, cover 6 before video 7.
 */
function rig(upload?: (path: string) => Promise<ResponseEnvelope<UploadedAccessory[]>>) {
  const picker = {
    chooseImages: vi.fn(async () => ['blob:1', 'blob:2']),
    chooseVideo: vi.fn(async () => ({ path: 'blob:video', size: 10 })),
    compressVideo: vi.fn(),
  } as unknown as MediaPickerPort & Record<'chooseImages' | 'chooseVideo', ReturnType<typeof vi.fn>>
  const uploads = vi.fn(
    upload ??
      (async (path: string) =>
        path.includes('video')
          ? { result: true, data: [{ acyId: 6, url: '/f/c6' }, { acyId: 7, url: '/f/v7' }] }
          : { result: true, data: [{ acyId: Number(path.slice(5)) + 20, url: `/f/${path.slice(5)}` }] }),
  )
  return { page: createHelpForm({ picker, upload: uploads as never }), picker }
}

/**
 * Starts all taps in the same turn, so the later ones meet a run still going. Fake time then
 * covers the delay before the step back, and only after that are the runs awaited; awaiting them
 * first would hang.
 */
async function publish(page: ReturnType<typeof rig>['page'], taps = 1): Promise<void> {
  vi.useFakeTimers()
  const runs = Array.from({ length: taps }, () => page.releaseBtn())
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  await Promise.all(runs)
}

beforeEach(() => {
  resetFakes()
  signIn()
  // The default answers, under which publishing succeeds; a case that needs others calls
  // fakeService again.
  fakeService({ getPersonInfo: ok({}), getEssayHelpTag: TAGS, [RELEASE]: ok() })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('publishing a help request', () => {
  it('sends the pictures in grid order with the chosen category once for a double tap, then goes back', async () => {
    fakes.storage.set('updateImgList3', [pic(1), pic(2), pic(3)])
    const { page } = rig()
    page.load()
    // The categories arrive after load has returned, and until they do no category can be chosen.
    await settle()
    // The order becomes 3, 1, 2; removing index 1 drops picture 1 and leaves [3,2]. Category index
    // 1 is id 72.
    page.pictures.replace([pic(3), pic(1), pic(2)])
    page.delImgList(1)
    page.chooseType(1)
    // The markup and the ampersand must reach the service exactly as typed.
    page.state.content = '<b>楼上</b> 太吵 & 求助'
    await publish(page, 2)
    const calls = fakeService().calls(RELEASE)
    expect(calls).toHaveLength(1)
    expect(calls[0].params).toEqual({ imageIdArray: '[3,2]', videoId: '', classifyId: '72', content: '<b>楼上</b> 太吵 & 求助', coverId: '', type: '2' })
    expect(toasts()).toEqual(['发布成功，请等待审核。'])
    expect([fakes.storage.get('updateImgList3'), fakes.storage.get('updateVideo3')]).toEqual([undefined, undefined])
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a stored video goes with its cover and no picture', async () => {
    // No category is tapped here, so index 0 applies and the request carries 71.
    fakes.storage.set('updateVideo3', video)
    const { page } = rig()
    page.load()
    await settle()
    page.state.content = '车库漏水'
    await publish(page)
    expect(fakeService().calls(RELEASE)[0].params).toMatchObject({ imageIdArray: '[]', videoId: '7', coverId: '6', classifyId: '71' })
  })

  // The text is checked before the category, so each row fails one check only. Both stop ahead of
  // media.submit, which is why no loading mask may appear.
  it.each([
    { case: 'an empty text', content: '', tags: TAGS, toast: NO_TEXT },
    { case: 'no category from the service', content: '求助', tags: ok({ tags: [] }), toast: NO_CATEGORY },
  ])('$case sends nothing and says so', async ({ content, tags, toast }) => {
    fakeService({ getPersonInfo: ok({}), getEssayHelpTag: tags, [RELEASE]: ok() })
    const { page } = rig()
    page.load()
    await settle()
    page.state.content = content
    await page.releaseBtn()
    expect(toasts()).toEqual([toast])
    expect(fakeService().calls(RELEASE)).toEqual([])
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
  })

  it('a refusal keeps text and media, and the next tap sends again', async () => {
    // The first send is refused and the second accepted. Only the second goes through publish, as
    // only a success leads to the delayed step back.
    fakeService({ getPersonInfo: ok({}), getEssayHelpTag: TAGS, [RELEASE]: [refused('内容含有敏感词'), ok()] })
    fakes.storage.set('updateImgList3', [pic(1)])
    const { page } = rig()
    page.load()
    await settle()
    page.state.content = '求助'
    await page.releaseBtn()
    expect(toasts()).toEqual(['内容含有敏感词'])
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    expect(page.state.content).toBe('求助')
    expect(fakes.storage.get('updateImgList3')).toEqual([pic(1)])
    await publish(page)
    expect(fakeService().calls(RELEASE)).toHaveLength(2)
  })

  // No settle is needed after load: releaseBtn asks for the sign-in before it looks at the text or
  // the category.
  it('signed out, "发表" offers the sign-in and raises no mask', async () => {
    fakes.storage.remove('userInfo')
    const { page } = rig()
    page.load()
    page.state.content = '求助'
    await page.releaseBtn()
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
    expect(fakeService().calls(RELEASE)).toEqual([])
  })
})

describe('the add tile', () => {
  // Confirm stands for pictures and cancel for video, so cancelling still picks something. In the
  // last two rows the prepared answer is the opposite of what is held, so a question asked by
  // mistake would open the wrong picker.
  it.each([
    { held: {}, answer: 'confirm' as const, asks: true, picks: 'pictures' },
    { held: {}, answer: 'cancel' as const, asks: true, picks: 'video' },
    { held: { updateImgList3: [pic(1)] }, answer: 'cancel' as const, asks: false, picks: 'pictures' },
    { held: { updateVideo3: video }, answer: 'confirm' as const, asks: false, picks: 'video' },
  ])('holding $held: asks $asks, picks $picks', async ({ held, answer, asks, picks }) => {
    // Stored before load, which restores the draft that decides whether the tile asks.
    for (const [key, value] of Object.entries(held)) fakes.storage.set(key, value)
    const { page, picker } = rig()
    page.load()
    fakes.modal.next = answer
    await page.updateBtn()
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(fakes.overlays.modal.mock.calls[0][0]).toEqual({ concent: '请选择上传视频或图片', confirmVal: '图片', cancelVal: '视频', confirmColor: '#333', cancelColor: '#333' })
    expect([picker.chooseImages.mock.calls.length, picker.chooseVideo.mock.calls.length]).toEqual(picks === 'pictures' ? [1, 0] : [0, 1])
  })
})
