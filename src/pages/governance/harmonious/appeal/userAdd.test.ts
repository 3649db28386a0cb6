/*
 * Drives the appeal form from loading to sending, with the platform, the service and the uploads
 * replaced by fakes. Drafts enter through fake storage and load() restores them; each sending case
 * then taps "发表" and reads the recorded requests, toasts, mask calls and navigation. Storage,
 * sign-in and service replies are shared between cases and set anew before each one. A case that
 * needs other replies or stored media must set them before it calls load().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused } from '@test/support/fakeService'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { BACK_DELAY_MS, SENT_TEXT, createAppealForm, defaultCommunityName, firstFailedCheck } from './userAdd'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ADD = 'POST addAppeal'
const pic = (id: number) => ({ id, url: `/f/${id}` })
/**
 * Passes every text check, so a case using it can fail only on pictures, uploads, sign-in or the
 * service's answer.
 */
const filled = { title: '路灯不亮', estateName: '翠苑一区', complainant: '晓雨', phone: '138', content: '东门\n路灯' }

/**
 * Builds a form whose picker returns one path per given upload, so the caller decides when and how
 * each upload ends. With no uploads, a pick yields no paths.
 */
function rig(uploads: Array<Promise<ResponseEnvelope<UploadedAccessory[]>>> = []) {
  const picker = { chooseImages: vi.fn(async () => uploads.map((_, i) => `blob:${i}`)) } as unknown as MediaPickerPort
  // Cuts "blob:" off the path to find the matching upload: "blob:1" gives index 1.
  const upload = vi.fn((path: string) => uploads[Number(path.slice(5))])
  return createAppealForm({ picker, upload: upload as never })
}

const storedMedia = () => [fakes.storage.get('updateImgList2'), fakes.storage.get('updateVideo2')]
/**
 * True while more indicators were shown than hidden, which is how a mask left over the screen
 * would show.
 */
const maskUp = () => fakes.overlays.showLoading.mock.calls.length > fakes.overlays.hideLoading.mock.calls.length

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001, nickname: '晓雨', phone: '13812345678' })
  // Default replies: no memberships, so the community name stays as the case sets it, and an
  // accepted appeal.
  fakeService({ getPersonInfo: ok({}), getUserCommunityList: ok([]), [ADD]: ok() })
})
afterEach(() => {
  // send() installs fake timers and leaves them on; undoing them here also covers a case that
  // fails halfway.
  vi.useRealTimers()
})

describe('the checks of "发表"', () => {
  // The second row fails three checks at once and expects the title's toast, which pins the order.
  // The last row passes with spaces and a phone of letters, since only an empty field counts as
  // missing.
  it.each([
    [{ ...filled, title: '' }, 1, '请输入诉求标题'],
    [{ ...filled, title: '', content: '' }, 0, '请输入诉求标题'],
    [{ ...filled, estateName: '' }, 1, '请输入你所在的小区名称'],
    [{ ...filled, complainant: '' }, 1, '请输入你的姓名'],
    [{ ...filled, phone: '' }, 1, '请输入你的手机号码'],
    [{ ...filled, content: '' }, 0, '请详细描述你的诉求'],
    [filled, 0, '请上传图片'],
    [{ title: ' ', estateName: ' ', complainant: ' ', phone: 'abc', content: ' ' }, 1, undefined],
  ])('%o with %i pictures: %s', (fields, count, toast) => {
    expect(firstFailedCheck(fields, count)).toBe(toast)
  })
})

describe('loading the form', () => {
  it.each([
    ['no membership', [], ''],
    ['none default', [{ id: 1, isDefault: 'n', community: { id: 1, name: '东苑' } }], ''],
    [
      'the last default wins',
      [
        { id: 1, isDefault: 'y', community: { id: 1, name: '东苑' } },
        { id: 2, isDefault: 'n', community: { id: 2, name: '西苑' } },
        { id: 3, isDefault: 'y', community: { id: 3, name: '翠苑一区' } },
      ],
      '翠苑一区',
    ],
  ])('community name: %s', (_name, memberships, name) => {
    expect(defaultCommunityName(memberships as never)).toBe(name)
  })

  it('fills name and phone from the stored user, the community from the default membership, and the stored pictures', async () => {
    fakeService({ getPersonInfo: ok({}), getUserCommunityList: ok([{ id: 3, isDefault: 'y', community: { id: 3, name: '翠苑一区' } }]) })
    fakes.storage.set('updateImgList2', [pic(1), pic(2)])
    const page = rig()
    page.load()
    await settle()
    expect(page.state).toMatchObject({ complainant: '晓雨', phone: '13812345678', estateName: '翠苑一区', type: 1 })
    expect(page.pictures.pictures).toEqual([pic(1), pic(2)])
  })
})

describe('sending', () => {
  // Taps without waiting in between, so two runs really overlap. The clock is moved before the
  // runs are awaited, because under fake timers nothing else would end the delay before going
  // back.
  async function send(page: ReturnType<typeof rig>, taps = 1): Promise<void> {
    vi.useFakeTimers()
    const runs = Array.from({ length: taps }, () => page.releaseBtn())
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await Promise.all(runs)
  }

  it('sends once for a double tap, with the ids in form order and the chosen type; clears the draft and goes back after 2000 ms', async () => {
    fakes.storage.set('updateImgList2', [pic(3), pic(1), pic(2)])
    const page = rig()
    page.load()
    // Removes by position, not by id: index 2 of 3, 1, 2 is the picture with id 2, which leaves
    // [3,1] for the request.
    page.delImgList(2)
    Object.assign(page.state, filled)
    page.typeBtn(4)
    await send(page, 2)
    const calls = fakeService().calls(ADD)
    expect(calls).toHaveLength(1)
    // The recorded parameters are text: the number 4 given to typeBtn is expected as '4'.
    expect(calls[0].params).toEqual({ ...filled, accessoryId: '[3,1]', videoId: '', type: '4' })
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(maskUp()).toBe(false)
    expect(toasts()).toEqual([SENT_TEXT])
    expect(storedMedia()).toEqual([undefined, undefined])
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
    // Gone for good: a further tap sends nothing.
    await page.releaseBtn()
    expect(fakeService().calls(ADD)).toHaveLength(1)
  })

  it('a refusal keeps the form and its stored pictures, and the next tap sends again', async () => {
    // The two replies are used in turn: the first tap is refused, the second accepted.
    fakeService({ getPersonInfo: ok({}), getUserCommunityList: ok([]), [ADD]: [refused('标题含有敏感词'), ok()] })
    fakes.storage.set('updateImgList2', [pic(1)])
    const page = rig()
    page.load()
    Object.assign(page.state, filled)
    // Awaited on real timers, as a refusal has no going-back delay to sit through.
    await page.releaseBtn()
    expect(toasts()).toEqual(['标题含有敏感词'])
    expect(maskUp()).toBe(false)
    expect(page.state).toMatchObject(filled)
    expect(storedMedia()).toEqual([[pic(1)], undefined])
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await send(page)
    expect(fakeService().calls(ADD)).toHaveLength(2)
  })

  it('while a picture is on its way up nothing is sent', async () => {
    let answer!: (r: ResponseEnvelope<UploadedAccessory[]>) => void
    // Keeps the upload open until the case calls answer().
    const page = rig([new Promise((resolve) => (answer = resolve))])
    fakes.storage.set('updateImgList2', [pic(1)])
    page.load()
    Object.assign(page.state, filled)
    // Not awaited here, because the pick cannot finish before answer() is called further down.
    const picking = page.updateBtn()
    await settle()
    await page.releaseBtn()
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    expect(fakeService().calls(ADD)).toEqual([])
    answer({ result: true, data: [{ acyId: 9, url: '/f/9' }] })
    await picking
    await send(page)
    // The upload's acyId 9 joins the stored id 1 in the request, so the finished picture counts
    // like a restored one.
    expect(fakeService().calls(ADD)[0].params.accessoryId).toBe('[1,9]')
  })

  it('a stored video is never sent beside pictures', async () => {
    fakes.storage.set('updateVideo2', { updateVideoUrl: '/f/v7', updateVideoId: 7, updateVideoCoverId: 6 })
    const page = rig([Promise.resolve({ result: true, data: [{ acyId: 9, url: '/f/9' }] })])
    page.load()
    // Confirms the stored video was restored first; otherwise its absence after the pick would
    // prove nothing.
    expect(page.media.hasVideo()).toBe(true)
    await page.updateBtn()
    expect(page.media.hasVideo()).toBe(false)
    Object.assign(page.state, filled)
    await send(page)
    expect(fakeService().calls(ADD)[0].params).toMatchObject({ accessoryId: '[9]', videoId: '' })
  })

  it('signed out, "发表" offers the sign-in and raises no mask', async () => {
    fakes.storage.remove('userInfo')
    // With a picture and all fields in place, the missing sign-in is the only thing left to stop
    // the request.
    fakes.storage.set('updateImgList2', [pic(1)])
    const page = rig()
    page.load()
    Object.assign(page.state, filled)
    await page.releaseBtn()
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
    expect(fakeService().calls(ADD)).toEqual([])
  })
})
