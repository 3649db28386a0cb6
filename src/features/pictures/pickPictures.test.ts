/*
 * Drives a picture list through picking, uploading and removing, with uploads that stay open until
 * the test answers them. This makes the states in between visible: uploads on their way already
 * hold places towards the limit of nine, and pictures are appended as answers come in. A test
 * therefore starts a pick without awaiting it, settles so that the picker's answer is handled and
 * the uploads start, answers them, and only then awaits the pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, toasts } from '@test/support/fakes'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { LIMIT_TEXT, UPLOAD_FAILED_TEXT, createPictureList, pictureCount } from './pickPictures'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

type Answer = ResponseEnvelope<UploadedAccessory[]>

/** A picker that hands back `n` numbered paths per pick (or cancels), and uploads the test answers one by one. */
function rig(n: number | 'cancel' = 1) {
  // Runs on across picks, so every path of one rig is distinct and its stored id tells which
  // upload it came from.
  let picked = 0
  const pending: Array<{ path: string; resolve(a: Answer): void; reject(e: unknown): void }> = []
  const chooseImages = vi.fn(async () => {
    if (n === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
    return Array.from({ length: n }, () => `blob:p${++picked}`)
  })
  const picker = { chooseImages } as unknown as MediaPickerPort
  // The promise stays open and its resolve and reject go into the pending list, in start order.
  const upload = vi.fn((path: Blob | string) => new Promise<Answer>((resolve, reject) => pending.push({ path: String(path), resolve, reject })))
  // 'blob:p' is six characters long, so 'blob:p3' is stored with id 3 and address '/f/3'.
  const stored = (path: string): Answer => ({ result: true, data: [{ acyId: Number(path.slice(6)), url: `/f/${path.slice(6)}` }] })
  const list = createPictureList({ picker, upload })
  return {
    list,
    chooseImages,
    upload,
    pending,
    /** Answers the upload of the `i`-th waiting one (in start order) as stored. */
    async answer(i = 0, reply?: Answer | 'drop') {
      // Taking the entry out moves later ones down, so an index counts only the uploads still
      // waiting.
      const [u] = pending.splice(i, 1)
      if (reply === 'drop') u.reject({ errormsg: UPLOAD_FAILED_TEXT, code: -1 })
      else u.resolve(reply ?? stored(u.path))
      await settle()
    },
    async answerAll() {
      // Every answer removes the first waiting upload, which is what ends the loop.
      while (pending.length) await this.answer()
    },
    setCount(m: number) {
      // The picker reads n when it is called, so the new count applies from the next pick on.
      n = m
    },
  }
}

beforeEach(() => {
  resetFakes()
})

describe('picking pictures', () => {
  it('asks for nine with both sizes and sources and uploads each at once, without the loading indicator', async () => {
    const r = rig(3)
    const picking = r.list.pickPictures()
    await settle()
    expect(r.chooseImages).toHaveBeenCalledWith({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(r.upload.mock.calls).toEqual([['blob:p1', {}, -1], ['blob:p2', {}, -1], ['blob:p3', {}, -1]])
    // Answers land in the order they arrive, not the order chosen.
    await r.answer(2)
    // With p3 answered, p1 and p2 wait at 0 and 1; answering index 0 twice then takes p1 and p2,
    // which gives the order 3, 1, 2.
    await r.answer(0)
    await r.answer(0)
    await picking
    expect(r.list.pictures).toEqual([{ id: 3, url: '/f/3' }, { id: 1, url: '/f/1' }, { id: 2, url: '/f/2' }])
    expect(r.list.ids.value).toEqual([3, 1, 2])
    expect(pictureCount(r.list)).toBe('（3/9）')
  })

  // [attached before, uploads still on their way, chosen now, uploads started, limit toasts]
  it.each([
    [8, 0, 3, 1, 2],
    [0, 0, 9, 9, 0],
    [5, 3, 3, 1, 2],
    [0, 9, 1, 0, 1],
  ])('%i attached and %i on their way, %i chosen: %i uploaded, %i limit toasts', async (attached, flying, chosen, started, limited) => {
    const r = rig(attached)
    if (attached) {
      const first = r.list.pickPictures()
      await settle()
      await r.answerAll()
      await first
    }
    if (flying) {
      r.setCount(flying)
      // Not awaited, because the pick settles only after its uploads have answered, and these must
      // still be open when the next pick starts.
      void r.list.pickPictures()
      await settle()
    }
    const before = r.upload.mock.calls.length
    r.setCount(chosen)
    void r.list.pickPictures()
    await settle()
    // With 8 attached and 3 chosen, the first path takes the ninth place and the other two are
    // skipped with a toast each. With 9 on their way the picker is not even opened, so there is
    // one toast whatever would have been chosen.
    expect(r.upload.mock.calls.length - before).toBe(started)
    expect(toasts().filter((t) => t === LIMIT_TEXT)).toHaveLength(limited)
    await r.answerAll()
    // Checked once more after all answers, since a place held by an upload turns into a picture
    // only then.
    expect(r.list.pictures.length).toBeLessThanOrEqual(9)
    expect(r.list.uploading.value).toBe(0)
  })

  it('with nine attached the picker does not open', async () => {
    const r = rig(9)
    const first = r.list.pickPictures()
    await settle()
    await r.answerAll()
    await first
    await r.list.pickPictures()
    expect(r.chooseImages).toHaveBeenCalledTimes(1)
    // The first pick fills exactly nine places without a toast; the single one comes from the
    // second pick.
    expect(toasts()).toEqual([LIMIT_TEXT])
  })

  it('a cancelled pick does nothing', async () => {
    const r = rig('cancel')
    await r.list.pickPictures()
    expect([r.upload.mock.calls.length, toasts(), r.list.pictures.length]).toEqual([0, [], 0])
  })

  it('a refused upload attaches nothing and adds no toast of its own; one without an answer says so', async () => {
    const r = rig(2)
    const picking = r.list.pickPictures()
    await settle()
    await r.answer(0, { result: false, msg: '文件过大', data: [] })
    // The refused upload has left the waiting list, so the second one is now at index 0. Only this
    // rejection reaches the catch that shows the toast; a refusal is an ordinary answer with
    // result false.
    await r.answer(0, 'drop')
    await picking
    expect([r.list.pictures.length, r.list.uploading.value, toasts()]).toEqual([0, 0, [UPLOAD_FAILED_TEXT]])
  })

  it('asks only for the free places when the form wants it', async () => {
    const chooseImages = vi.fn(async (_o: { count: number }) => ['blob:p1'])
    const upload = vi.fn(async (): Promise<Answer> => ({ result: true, data: [{ acyId: 1, url: '/f/1' }] }))
    const list = createPictureList({ picker: { chooseImages } as unknown as MediaPickerPort, upload, askOnlyFree: true })
    await list.pickPictures()
    await list.pickPictures()
    // The first pick attached one picture, so the second asks for 9 - 1 = 8.
    expect(chooseImages.mock.calls.map(([o]) => o.count)).toEqual([9, 8])
  })
})

describe('removing a picture', () => {
  it('the others keep their order and the count goes down', async () => {
    const r = rig(4)
    const picking = r.list.pickPictures()
    await settle()
    await r.answerAll()
    await picking
    // The argument is a position, not an id: index 1 of 1, 2, 3, 4 is the picture with id 2.
    r.list.removePicture(1)
    expect([r.list.ids.value, pictureCount(r.list)]).toEqual([[1, 3, 4], '（3/9）'])
  })
})
