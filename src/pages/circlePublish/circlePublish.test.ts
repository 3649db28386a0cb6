/*
 * Checks the publish page from stored media to the sent post, with fakes for the platform, the
 * service, the picker and the upload. Pictures live in storage under updateImgList and a video
 * under updateVideo, and load brings them back, so tests put media in storage before they call
 * load. After that they act through the page's own methods and look at storage, toasts, dialogs
 * and the parameters of the release request. Timers are faked only where a successful post waits
 * before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused } from '@test/support/fakeService'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { BACK_DELAY_MS, CIRCLE_TAB, VIDEO_SIZE_LIMIT, createPublishPage } from './circlePublish'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

type Answer = ResponseEnvelope<UploadedAccessory[]>
const RELEASE = 'POST releaseCircle'
/**
 * The id and url follow the same pattern as the default upload answer in rig, so pic(101) equals
 * what the page stores after uploading blob:101.
 */
const pic = (id: number) => ({ id, url: `/f/${id}` })
/**
 * Ids 6 and 7 match the answer rig gives for a video upload, whose first entry is the cover and
 * whose second is the video itself.
 */
const video = { updateVideoUrl: '/f/v7', updateVideoId: 7, updateVideoCoverId: 6 }

/** A page whose picker picks `count` pictures (or a video of `size` bytes) and whose uploads answer at once. */
function rig(opts: { count?: number; size?: number; compress?: 'ok' | 'fail'; upload?: (path: string) => Promise<Answer> } = {}) {
  // Counting starts above the single-digit ids the tests store beforehand, so a new picture cannot
  // be mistaken for a stored one. The first path is blob:101.
  let n = 100
  const picker = {
    chooseImages: vi.fn(async () => Array.from({ length: opts.count ?? 2 }, () => `blob:${++n}`)),
    chooseVideo: vi.fn(async () => ({ path: 'blob:video', size: opts.size ?? 1000 })),
    compressVideo: vi.fn(async () => {
      // The rejection is a plain object with errMsg, not an Error, so the page has to supply its
      // own text for the toast.
      if (opts.compress === 'fail') throw { errMsg: 'compressVideo:fail' }
      return { path: 'blob:small', size: 10 }
    }),
  } as unknown as MediaPickerPort & Record<'chooseImages' | 'chooseVideo' | 'compressVideo', ReturnType<typeof vi.fn>>
  // The path decides the answer. One containing video or small gets a cover and a video; for a
  // picture, slice(5) cuts off the blob: prefix, so blob:102 becomes id 102 with url /f/102.
  const upload = vi.fn(
    opts.upload ??
      (async (path: string): Promise<Answer> =>
        path.includes('video') || path.includes('small')
          ? { result: true, data: [{ acyId: 6, url: '/f/c6' }, { acyId: 7, url: '/f/v7' }] }
          : { result: true, data: [{ acyId: Number(path.slice(5)), url: `/f/${path.slice(5)}` }] }),
  )
  const page = createPublishPage({ picker, upload: upload as never })
  return { page, picker, upload }
}

/** The masked indicator is down: hidden after it was last shown. */
const maskDown = () => {
  // Call order numbers are shared by all mocks, so the two can be compared. The defaults 0 and -1
  // make the result false when neither was called, and a mask shown but never hidden also gives
  // false.
  const shown = fakes.overlays.showLoading.mock.invocationCallOrder.at(-1) ?? 0
  const hidden = fakes.overlays.hideLoading.mock.invocationCallOrder.at(-1) ?? -1
  return hidden > shown
}

/** A tap on "发表", run through the wait before going back. */
async function publish(page: ReturnType<typeof rig>['page']): Promise<void> {
  // The fake clock must be in place before the tap, otherwise the wait before going back would run
  // on a real timer that advancing does not reach.
  vi.useFakeTimers()
  const run = page.releaseBtn()
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  await run
}

const storedMedia = () => ({ pictures: fakes.storage.get('updateImgList'), video: fakes.storage.get('updateVideo') })

// These are the default answers. A test that needs others calls fakeService again, as the one
// about a refused post does.
beforeEach(() => {
  resetFakes()
  signIn()
  fakeService({ getPersonInfo: ok({}), [RELEASE]: ok() })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the stored post media', () => {
  it.each([
    {
      rule: 'an upload stores the whole list',
      before: { updateImgList: [pic(1)] },
      // One picture is stored and two are picked, so the list grows to 1, 101, 102 with the new
      // ones at the end.
      act: async (p: ReturnType<typeof rig>['page']) => p.updateBtn(),
      after: { pictures: [pic(1), pic(101), pic(102)], video: undefined },
    },
    {
      rule: 'removing a picture rewrites the list',
      before: { updateImgList: [pic(1), pic(2), pic(3)] },
      // The argument is a position in the grid, not an id: index 1 takes out the picture with id
      // 2.
      act: async (p: ReturnType<typeof rig>['page']) => p.delImgList(1),
      after: { pictures: [pic(1), pic(3)], video: undefined },
    },
    {
      rule: 'removing the last picture removes the key',
      before: { updateImgList: [pic(1)] },
      act: async (p: ReturnType<typeof rig>['page']) => p.delImgList(0),
      after: { pictures: undefined, video: undefined },
    },
    {
      rule: 'removing the video removes its key',
      before: { updateVideo: video },
      act: async (p: ReturnType<typeof rig>['page']) => p.delVideo(),
      after: { pictures: undefined, video: undefined },
    },
    {
      rule: 'a new video replaces the stored one',
      before: { updateVideo: { ...video, updateVideoUrl: '/f/old', updateVideoId: 3 } },
      act: async (p: ReturnType<typeof rig>['page']) => p.updateBtn(),
      after: { pictures: undefined, video },
    },
    {
      rule: 'a video left beside pictures wins, and the pictures go at the next write',
      before: { updateVideo: video, updateImgList: [pic(1)] },
      // The upload answers with the same ids as the stored video, so the write shows in the
      // pictures key being gone.
      act: async (p: ReturnType<typeof rig>['page']) => p.updateBtn(),
      after: { pictures: undefined, video },
    },
    {
      rule: '"保留" keeps everything',
      before: { updateImgList: [pic(1), pic(2)] },
      act: async (p: ReturnType<typeof rig>['page']) => {
        // This sets how the fake dialog will be answered. leave returns true before that answer is
        // handled, so the result can be read from storage only after the runner has settled.
        fakes.modal.next = 'confirm'
        expect(p.leave()).toBe(true)
      },
      after: { pictures: [pic(1), pic(2)], video: undefined },
    },
    {
      rule: '"不保留" leaves nothing stored',
      before: { updateVideo: video },
      act: async (p: ReturnType<typeof rig>['page']) => {
        fakes.modal.next = 'cancel'
        expect(p.leave()).toBe(true)
      },
      after: { pictures: undefined, video: undefined },
    },
  ])('$rule', async ({ before, act, after }) => {
    // Storage is filled before the page is loaded, because load is what reads it.
    for (const [key, value] of Object.entries(before)) fakes.storage.set(key, value)
    const { page } = rig()
    page.load({})
    await act(page)
    await settle()
    expect(storedMedia()).toEqual(after)
  })

  it('a stored video comes back on load, and then a post carries it and no picture', async () => {
    fakes.storage.set('updateVideo', video)
    fakes.storage.set('updateImgList', [pic(1)])
    const { page } = rig()
    // Query values arrive as strings, and the circle id is expected to reach the request as '31'.
    page.load({ pageState: 'false', choiceId: '31' })
    expect(page.pictures.pictures).toEqual([])
    Object.assign(page.state, { content: '看视频' })
    await publish(page)
    const [call] = fakeService().calls(RELEASE)
    expect(call.params).toEqual({ imageIdArray: '[]', videoId: '7', circleId: '31', content: '看视频', coverId: '6', type: '1' })
  })

  it.each([
    ['keep', 'confirm'],
    ['discard', 'cancel'],
  ] as const)('leaving with media asks once and ends on the circle tab (%s)', async (_name, answer) => {
    fakes.storage.set('updateImgList', [pic(1)])
    const { page } = rig()
    page.load({})
    // The assignment happens inside the promise executor, which runs when the page opens the
    // dialog. The compiler cannot see that, hence the definite assignment mark.
    let release!: () => void
    fakes.overlays.modal.mockImplementationOnce(
      () => new Promise((resolve, reject) => (release = () => (answer === 'confirm' ? resolve({ res: true }) : reject({ res: false })))),
    )
    // The dialog is still open at the second back, which must be held as well without opening
    // another one.
    expect([page.leave(), page.leave()]).toEqual([true, true])
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '是否保留此次编辑？', confirmVal: '保留', cancelVal: '不保留' })
    release()
    await settle()
    expect(fakes.nav.switchTab).toHaveBeenCalledWith(CIRCLE_TAB)
  })

  it('without stored media the back goes on as usual', () => {
    const { page } = rig()
    page.load({})
    expect(page.leave()).toBe(false)
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
  })
})

describe('adding media', () => {
  it('with nothing attached asks "图片" or "视频", both in #333', async () => {
    const { page, picker } = rig()
    page.load({})
    // Cancel is the second choice here, not a way out: it stands for 视频 and leads to the video
    // picker.
    fakes.modal.next = 'cancel'
    await page.updateBtn()
    expect(fakes.overlays.modal.mock.calls[0][0]).toEqual({ concent: '请选择上传视频或图片', confirmVal: '图片', cancelVal: '视频', confirmColor: '#333', cancelColor: '#333' })
    expect(picker.chooseVideo).toHaveBeenCalledTimes(1)
    expect(page.state.updateVideoUrl).toBe('/f/v7')
  })

  // Eight stored plus three picked would make eleven. Only one place is free, so one picture goes
  // up and each of the other two brings its own toast.
  it('eight pictures attached and three picked: one uploaded, two skipped, nine stored', async () => {
    fakes.storage.set('updateImgList', [1, 2, 3, 4, 5, 6, 7, 8].map(pic))
    const { page, upload } = rig({ count: 3 })
    page.load({})
    await page.updateBtn()
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['最多上传9张图', '最多上传9张图'])
    expect((fakes.storage.get('updateImgList') as unknown[]).length).toBe(9)
  })

  // The limit itself still counts as small enough: a video of exactly VIDEO_SIZE_LIMIT goes up as
  // picked, and one byte more sends it through compression.
  it.each([
    [VIDEO_SIZE_LIMIT, false],
    [VIDEO_SIZE_LIMIT + 1, true],
  ])('a video of %i bytes is compressed first: %s', async (size, compressed) => {
    const { page, picker, upload } = rig({ size })
    fakes.modal.next = 'cancel'
    page.load({})
    await page.updateBtn()
    expect(picker.compressVideo.mock.calls).toEqual(compressed ? [['blob:video', 'low']] : [])
    expect(upload.mock.calls[0][0]).toBe(compressed ? 'blob:small' : 'blob:video')
    // Compression and upload each show their own title, so the mask goes up twice for a large
    // video and must be down at the end.
    const loadings = fakes.overlays.showLoading.mock.calls.map(([o]) => o?.title)
    expect(loadings).toEqual(compressed ? ['处理中...', '上传中...'] : ['上传中...'])
    expect(maskDown()).toBe(true)
  })

  it.each([
    ['a failed compression', { size: VIDEO_SIZE_LIMIT + 1, compress: 'fail' as const }, '视频压缩失败'],
    ['an upload without answer', { upload: () => Promise.reject({ errormsg: '网络错误,请稍后重试', code: -1 }) }, '网络错误,请稍后重试'],
  ])('%s shows its text, takes the mask down and attaches nothing', async (_name, opts, text) => {
    // The video stored beforehand sends updateBtn down the video path and is also what a failure
    // must leave untouched, in the page and in storage.
    fakes.storage.set('updateVideo', video)
    const { page } = rig(opts)
    page.load({})
    await page.updateBtn()
    expect(toasts()).toEqual([text])
    expect(maskDown()).toBe(true)
    expect(page.state.updateVideoId).toBe(7)
    expect(fakes.storage.get('updateVideo')).toEqual(video)
  })
})

describe('publishing', () => {
  it.each([
    [{ content: '', choiceId: 31 }, '与你的街坊邻居说点什么吧~'],
    [{ content: '你好', choiceId: '' }, '请选择邻里圈'],
  ])('%o is refused with %s and nothing is sent', async (fields, text) => {
    const { page } = rig()
    page.load({})
    Object.assign(page.state, fields)
    await page.releaseBtn()
    expect(toasts()).toEqual([text])
    expect(fakeService().calls(RELEASE)).toEqual([])
  })

  it('sends the pictures in grid order once for a double tap, never again after success, and goes back after 2000 ms', async () => {
    vi.useFakeTimers()
    fakes.storage.set('updateImgList', [pic(1), pic(2), pic(3)])
    const { page } = rig()
    page.load({})
    // The grid order now differs from the loaded order, so the expected [3,1,2] shows that the ids
    // are sent as the grid has them.
    page.pictures.replace([pic(3), pic(1), pic(2)])
    // Text made of spaces alone passes the check for empty content and is sent untrimmed.
    Object.assign(page.state, { content: '   ', choiceId: 34 })
    void page.releaseBtn()
    void page.releaseBtn()
    // Advancing by zero lets the pending promises finish without using up any of the wait before
    // going back.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['发布成功，请等待审核。'])
    expect(storedMedia()).toEqual({ pictures: undefined, video: undefined })
    // This tap falls into the wait after success. The request count at the end stays at one, so it
    // must not send the post again.
    void page.releaseBtn()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
    const calls = fakeService().calls(RELEASE)
    expect(calls).toHaveLength(1)
    expect(calls[0].params).toMatchObject({ imageIdArray: '[3,1,2]', videoId: '', coverId: '', circleId: '34', content: '   ' })
  })

  it('a refusal shows the message and keeps text, media and circle for the next tap', async () => {
    // The answers are used in turn: the first tap is refused and the second accepted.
    fakeService({ getPersonInfo: ok({}), [RELEASE]: [refused('内容含有敏感词'), ok()] })
    fakes.storage.set('updateImgList', [pic(1)])
    const { page } = rig()
    page.load({})
    Object.assign(page.state, { content: '你好', choiceId: 31, choiceName: '宠物之家' })
    // This can be awaited on the real clock, since a refused post ends without the wait before
    // going back.
    await page.releaseBtn()
    expect(toasts()).toEqual(['内容含有敏感词'])
    expect([page.state.content, page.state.choiceName, fakes.storage.get('updateImgList')]).toEqual(['你好', '宠物之家', [pic(1)]])
    await publish(page)
    expect(fakeService().calls(RELEASE)).toHaveLength(2)
  })

  it('opened for a circle, it hides the circle row and publishes into that circle', async () => {
    const { page } = rig()
    page.load({ pageState: 'false', choiceId: '33' })
    // The query carries the text 'false', which would be truthy if it were taken over as it is;
    // the state must hold the boolean.
    expect(page.state.pageState).toBe(false)
    page.state.content = '跑步'
    await publish(page)
    expect(fakeService().calls(RELEASE)[0].params.circleId).toBe('33')
    expect(fakeService().calls('getPersonInfo')[0].params).toEqual({ token: 'T1' })
  })
})
