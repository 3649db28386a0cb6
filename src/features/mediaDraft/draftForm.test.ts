/*
 * Checks the draft form that keeps its pictures or its video in storage until they are sent or let
 * go. Each test seeds the storage, builds a form with rig, calls restore to take the draft in,
 * acts, and compares the storage afterwards. Uploads can be held back, which lets the tests look
 * at the limit of nine and at a send while pictures are still on the way. Leaving is tested
 * through the faked question and the faked navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, toasts } from '@test/support/fakes'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { LEAVE_QUESTION, createDraftForm } from './draftForm'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

type Answer = ResponseEnvelope<UploadedAccessory[]>
const pic = (id: number) => ({ id, url: `/f/${id}` })
/**
 * The video and its cover are stored as one record, so removing the key removes both.
 */
const video = { updateVideoUrl: '/f/v7', updateVideoId: 7, updateVideoCoverId: 6 }

/** A form on the help keys whose picks choose `picks[i]` pictures (2 when unsaid); uploads answer at once unless held. */
function rig(picks: number[] = []) {
  // Picked paths count up from blob:101, which is why the first two uploads of a form are expected
  // as pictures 101 and 102.
  let n = 100
  const waiting: Array<() => void> = []
  let hold = false
  const picker = {
    chooseImages: vi.fn(async () => Array.from({ length: picks.shift() ?? 2 }, () => `blob:${++n}`)),
    chooseVideo: vi.fn(async () => ({ path: 'blob:video', size: 10 })),
    compressVideo: vi.fn(),
  } as unknown as MediaPickerPort
  const upload = vi.fn((path: string): Promise<Answer> => {
    // A video upload answers two accessories, the cover 6 first and then the video 7. For a
    // picture, slice(5) drops "blob:" and leaves the number as its id.
    const answer: Answer = path.includes('video')
      ? { result: true, data: [{ acyId: 6, url: '/f/c6' }, { acyId: 7, url: '/f/v7' }] }
      : { result: true, data: [{ acyId: Number(path.slice(5)), url: `/f/${path.slice(5)}` }] }
    // The flag is read at each upload, so holding affects only uploads started after holdUploads
    // was called.
    return hold ? new Promise((resolve) => waiting.push(() => resolve(answer))) : Promise.resolve(answer)
  })
  // The '3' is the ending of both storage keys the tests seed and read, updateImgList3 and
  // updateVideo3.
  const form = createDraftForm('3', { picker, upload: upload as never })
  return { form, upload, picker, holdUploads: () => (hold = true), release: () => waiting.splice(0).forEach((go) => go()) }
}

const stored = () => ({ pictures: fakes.storage.get('updateImgList3'), video: fakes.storage.get('updateVideo3') })
type Form = ReturnType<typeof rig>['form']

beforeEach(() => {
  resetFakes()
})

describe('the stored draft follows the form', () => {
  it.each([
    {
      rule: 'an upload appends and stores the whole list',
      before: { updateImgList3: [pic(1)] },
      act: (f: Form) => f.pictures.pickPictures(),
      after: { pictures: [pic(1), pic(101), pic(102)], video: undefined },
    },
    {
      rule: 'a removal rewrites the list',
      before: { updateImgList3: [pic(1), pic(2), pic(3)] },
      act: (f: Form) => f.pictures.removePicture(1),
      after: { pictures: [pic(1), pic(3)], video: undefined },
    },
    {
      rule: 'a new order rewrites the list',
      before: { updateImgList3: [pic(1), pic(2), pic(3)] },
      act: (f: Form) => f.pictures.replace([pic(3), pic(1), pic(2)]),
      after: { pictures: [pic(3), pic(1), pic(2)], video: undefined },
    },
    {
      rule: 'removing the last picture leaves no key',
      before: { updateImgList3: [pic(1)] },
      act: (f: Form) => f.pictures.removePicture(0),
      after: { pictures: undefined, video: undefined },
    },
    {
      rule: 'removing the video takes its cover with it',
      before: { updateVideo3: video },
      act: (f: Form) => f.delVideo(),
      after: { pictures: undefined, video: undefined },
    },
    {
      rule: 'pictures picked beside a stored video replace it',
      before: { updateVideo3: video },
      // The stored video has to go, and the list starts with the new pictures: a draft holds one
      // kind or the other.
      act: (f: Form) => f.pictures.pickPictures(),
      after: { pictures: [pic(101), pic(102)], video: undefined },
    },
    {
      rule: 'a video replaces the pictures',
      before: { updateImgList3: [pic(1)] },
      act: (f: Form) => f.pickVideo(),
      after: { pictures: undefined, video },
    },
    {
      rule: 'a send leaves nothing stored, and a late upload brings nothing back',
      before: { updateImgList3: [pic(1)] },
      act: async (f: Form) => {
        // The pick is not awaited yet, so markSent runs while its uploads are unfinished.
        const late = f.pictures.pickPictures()
        f.markSent()
        // Waiting here gives the late uploads their chance to write before the storage is
        // compared.
        await late
      },
      after: { pictures: undefined, video: undefined },
    },
  ])('$rule', async ({ before, act, after }) => {
    // The seed has to be in place before restore, which takes the draft from the storage.
    for (const [key, value] of Object.entries(before)) fakes.storage.set(key, value)
    const { form } = rig()
    form.restore()
    // Some actions return a promise and others may not; await takes both.
    await act(form)
    await settle()
    expect(stored()).toEqual(after)
  })

  it('the ids sent: the pictures in order, or only the video with its cover', () => {
    fakes.storage.set('updateImgList3', [pic(2), pic(1)])
    const pictures = rig().form
    pictures.restore()
    // Picture ids go as one JSON text in list order, here 2 before 1, and the unused video fields
    // are empty texts.
    expect(pictures.sentMedia()).toEqual({ imageIds: '[2,1]', videoId: '', coverId: '' })
    // Clears the stored pictures, so that the second form finds the video alone.
    resetFakes()
    fakes.storage.set('updateVideo3', video)
    const withVideo = rig().form
    withVideo.restore()
    expect(withVideo.sentMedia()).toEqual({ imageIds: '[]', videoId: 7, coverId: 6 })
    withVideo.delVideo()
    expect(withVideo.sentMedia()).toEqual({ imageIds: '[]', videoId: '', coverId: '' })
  })
})

describe('uploads in flight count toward nine', () => {
  it.each([
    { stored: 8, held: 0, picked: 3, started: 1 },
    { stored: 6, held: 2, picked: 3, started: 1 },
    { stored: 5, held: 3, picked: 2, started: 1 },
    { stored: 0, held: 4, picked: 9, started: 5 },
  ])('$stored stored and $held on the way, $picked picked: $started more uploaded', async ({ stored: count, held, picked, started }) => {
    // Stored, held and newly started uploads add up to nine in each case: 8+0+1, 6+2+1, 5+3+1 and
    // 0+4+5.
    fakes.storage.set('updateImgList3', Array.from({ length: count }, (_, i) => pic(i + 1)))
    // Each opening of the picker takes the next number, so a held first pick needs its own entry
    // before the tested one.
    const { form, upload, holdUploads, release } = rig(held ? [held, picked] : [picked])
    form.restore()
    holdUploads()
    const first = held ? form.pictures.pickPictures() : Promise.resolve()
    // Lets the first pick reach its upload calls, so that they are on the way when the second pick
    // counts the free places.
    await settle()
    const second = form.pictures.pickPictures()
    await settle()
    expect(upload).toHaveBeenCalledTimes(held + started)
    // One toast is expected for each picture over the limit: three picked with one place left give
    // two.
    expect(toasts()).toEqual(Array(picked - started).fill('最多上传9张图'))
    release()
    await Promise.all([first, second])
    // The held uploads must still land once released, beside those of the second pick, and neither
    // may overwrite the other in the stored list.
    expect((fakes.storage.get('updateImgList3') as unknown[]).length).toBe(count + held + started)
  })

  it('with nine held or on the way the add tile opens no picker', async () => {
    fakes.storage.set('updateImgList3', Array.from({ length: 7 }, (_, i) => pic(i + 1)))
    const { form, picker, holdUploads } = rig([2, 1])
    form.restore()
    holdUploads()
    // Seven stored and two on the way fill the nine places. These uploads stay held to the end of
    // the test, so the pick is not awaited.
    void form.pictures.pickPictures()
    await settle()
    await form.pictures.pickPictures()
    expect(picker.chooseImages).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['最多上传9张图'])
  })

  it('a refused or failed upload adds nothing', async () => {
    fakes.storage.set('updateImgList3', [pic(1)])
    const { form, upload } = rig([2])
    // The two picked pictures fail in the two possible ways: the first upload is answered with
    // result false, the second rejects. The pick itself must still resolve, or the await below
    // would throw.
    upload.mockResolvedValueOnce({ result: false, msg: '文件过大', data: [] }).mockRejectedValueOnce({ errormsg: 'x', code: -1 })
    form.restore()
    await form.pictures.pickPictures()
    expect(form.pictures.pictures).toEqual([pic(1)])
    expect(fakes.storage.get('updateImgList3')).toEqual([pic(1)])
  })
})

describe('leaving', () => {
  it.each([
    { rule: 'nothing stored: the back goes on without a question', before: {}, answer: 'confirm' as const, asked: false, after: {} },
    { rule: '"取消" keeps the form and its draft', before: { updateImgList3: [pic(1)] }, answer: 'confirm' as const, asked: true, after: { updateImgList3: [pic(1)] } },
    { rule: '"确定" lets the draft go and goes back', before: { updateVideo3: video }, answer: 'cancel' as const, asked: true, after: {} },
  ])('$rule', async ({ before, answer, asked, after }) => {
    for (const [key, value] of Object.entries(before)) fakes.storage.set(key, value)
    const { form } = rig()
    form.restore()
    // The labels are swapped in this question: the confirm button reads "取消" and stays, the cancel
    // button reads "确定" and leaves. An answer of 'cancel' therefore drops the draft.
    fakes.modal.next = answer
    // leave answers at once whether the question was asked, before the member has chosen.
    expect(form.leave()).toBe(asked)
    await settle()
    if (asked) expect(fakes.overlays.modal.mock.calls[0][0]).toEqual({ concent: LEAVE_QUESTION, confirmVal: '取消', cancelVal: '确定' })
    // Without a question the form does not navigate itself; it calls back only after "确定".
    expect(fakes.nav.back).toHaveBeenCalledTimes(asked && answer === 'cancel' ? 1 : 0)
    // Both keys are expected to be absent unless the case names them in after.
    expect({ updateImgList3: fakes.storage.get('updateImgList3'), updateVideo3: fakes.storage.get('updateVideo3') }).toEqual({
      updateImgList3: undefined,
      updateVideo3: undefined,
      ...after,
    })
    expect(toasts()).toEqual([])
  })

  it('a form whose last picture was removed leaves without asking', () => {
    fakes.storage.set('updateImgList3', [pic(1)])
    const { form } = rig()
    form.restore()
    // What counts is the list as it stands now, not what restore found.
    form.pictures.removePicture(0)
    expect(form.leave()).toBe(false)
  })

  it('a second back while the question is up asks nothing more', () => {
    fakes.storage.set('updateImgList3', [pic(1)])
    const { form } = rig()
    form.restore()
    // The second call also returns true, so that back is held as well, although only one question
    // is opened.
    expect([form.leave(), form.leave()]).toEqual([true, true])
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
  })
})
