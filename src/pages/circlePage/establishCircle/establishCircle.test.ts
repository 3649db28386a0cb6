/*
 * Exercises the page for creating a circle or a circle category: the order of its checks, the
 * category picker, cover uploads and the guard against sending twice. rig builds a page with a
 * fake picker and upload, and filled brings it to the point where only the create tap is left.
 * Creating a circle and creating a category go to the same endpoint, so the tests tell them apart
 * by the parameters sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused } from '@test/support/fakeService'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { BACK_DELAY_MS, circleProblem, createEstablishPage } from './establishCircle'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

type Answer = ResponseEnvelope<UploadedAccessory[]>
const categories = (...list: Array<[number, string]>) => ok({ circleList: list.map(([id, title]) => ({ id, title })) })
/**
 * A circle is sent with coverId and parentId, a category with title and description only.
 */
const CREATE = 'POST addEditCircle'

/**
 * slice(5) cuts off "blob:", so the path blob:41 comes back as accessory 41 with url /f/41.
 */
function rig(upload: (path: string) => Promise<Answer> = async (path) => ({ result: true, data: [{ acyId: Number(path.slice(5)), url: `/f/${path.slice(5)}` }] })) {
  // The counter is raised before use: the first pick gives 41 and the second 42, which lets a test
  // see which cover is held.
  let n = 40
  const picker = { chooseImages: vi.fn(async () => [`blob:${++n}`]) } as unknown as MediaPickerPort
  return createEstablishPage({ picker, upload: vi.fn(upload) as never })
}

/** A category picked, a cover uploaded and a name typed: ready for "创建". */
async function filled(page: ReturnType<typeof rig>, name: string): Promise<void> {
  await page.getCircleType()
  // Index 0 is the prompt row, so 1 is the first real category.
  page.bindMultiPickerColumnChange(1)
  await page.updateImgs()
  page.state.circleName = name
}

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checks', () => {
  // Each row fills one more field, so the problem reported also fixes the order: category, cover,
  // name. Only an empty name stops; a single space passes.
  it.each([
    [{ parentId: '' as const, coverId: '' as const, name: '' }, '请选择邻里圈类别'],
    [{ parentId: 11, coverId: '' as const, name: '' }, '请上传封面图'],
    [{ parentId: 11, coverId: 41, name: '' }, '请输入邻里圈名称'],
    [{ parentId: 11, coverId: 41, name: ' ' }, undefined],
  ])('%o stops at %s', (fields, problem) => {
    expect(circleProblem(fields)).toBe(problem)
  })
})

describe('creating a circle', () => {
  it('keeps the picked category by id when the categories come back in another order, and drops it when it is gone', async () => {
    // Three answers for three loads: the original order, the order swapped, and a list without
    // category 12.
    fakeService({ getCircleUnselected: [categories([11, '兴趣爱好'], [12, '生活服务']), categories([12, '生活服务'], [11, '兴趣爱好']), categories([11, '兴趣爱好'])] })
    const page = rig()
    await page.getCircleType()
    expect(page.typeList.value.map((t) => t.name)).toEqual(['请选择邻里圈类别', '兴趣爱好', '生活服务'])
    page.bindMultiPickerColumnChange(2)
    await page.getCircleType()
    // Category 12 moved from index 2 to 1. The index follows the id; keeping index 2 would have
    // silently chosen category 11.
    expect([page.typeListIndex.value, page.state.parentId]).toEqual([1, 12])
    await page.getCircleType()
    // With 12 gone the picker falls back to the prompt row and the parent id is cleared, so no
    // vanished category can be sent.
    expect([page.typeListIndex.value, page.state.parentId]).toEqual([0, ''])
  })

  it('a second cover replaces the first; one without answer toasts and keeps the cover', async () => {
    let fail = false
    const page = rig(async (path) => {
      if (fail) throw { errormsg: '网络错误,请稍后重试', code: -1 }
      return { result: true, data: [{ acyId: Number(path.slice(5)), url: `/f/${path.slice(5)}` }] }
    })
    await page.updateImgs()
    await page.updateImgs()
    // The second pick, 42, has taken the place of 41 in both id and url.
    expect([page.state.updateImgsId, page.state.updateImgsUrl, page.updateBtnText.value]).toEqual([42, '/f/42', '重新上传封面'])
    fail = true
    await page.updateImgs()
    // The failed third upload changes nothing but the toast; cover 42 stays.
    expect([page.state.updateImgsId, toasts()]).toEqual([42, ['网络错误,请稍后重试']])
  })

  it('sends once for a double tap, never again after success, and goes back after 2000 ms', async () => {
    vi.useFakeTimers()
    fakeService({ getCircleUnselected: categories([11, '兴趣爱好']), [CREATE]: ok() })
    const page = rig()
    await filled(page, '猫<b>友</b>')
    void page.addCircleBtn()
    void page.addCircleBtn()
    // Advancing by 0 ms lets the pending promises run, so the third tap falls after the successful
    // answer but before the delayed return.
    await vi.advanceTimersByTimeAsync(0)
    void page.addCircleBtn()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    // One request for three taps. The markup in the name is sent exactly as typed.
    expect(fakeService().calls(CREATE).map((c) => c.params)).toEqual([{ coverId: '41', title: '猫<b>友</b>', description: '', parentId: '11' }])
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(toasts()).toEqual(['创建成功'])
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the form and lets the next tap send', async () => {
    fakeService({ getCircleUnselected: categories([11, '兴趣爱好']), [CREATE]: [refused('该邻里圈已存在'), ok()] })
    const page = rig()
    await filled(page, '宠物之家')
    await page.addCircleBtn()
    // After a refusal the name is still there and the page has not gone back, so the user can
    // correct it and try again.
    expect([toasts(), page.state.circleName, fakes.nav.back.mock.calls.length]).toEqual([['该邻里圈已存在'], '宠物之家', 0])
    void page.addCircleBtn()
    await settle()
    expect(fakeService().calls(CREATE)).toHaveLength(2)
  })

  it('signed out, the sign-in prompt comes up with no loading mask under it and nothing is sent', async () => {
    // The sign-in from beforeEach is undone before the page is built.
    fakes.storage.clear()
    fakeService({ getCircleUnselected: categories([11, '兴趣爱好']) })
    const page = rig()
    await filled(page, '新圈')
    void page.addCircleBtn()
    await settle()
    // The form is complete, so the missing mask is due to the sign-in prompt and not to a failed
    // check.
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
    expect(fakeService().calls(CREATE)).toEqual([])
  })
})

describe('creating a category', () => {
  it('needs a name, sends once, closes the pop-up and offers the new category at once', async () => {
    // The second list already contains category 15, which the page can offer only if it asks again
    // after creating.
    fakeService({ getCircleUnselected: [categories([11, '兴趣爱好']), categories([11, '兴趣爱好'], [15, '二手闲置'])], [CREATE]: ok() })
    const page = rig()
    await page.getCircleType()
    page.addCircleShow()
    await page.addCircleTypeBtn()
    expect(toasts()).toEqual(['请输入邻里圈类别名称'])
    Object.assign(page.state, { typeName: '二手闲置', typeDes: '旧物换新' })
    const first = page.addCircleTypeBtn()
    // This tap comes while the first request is still running and must not send another.
    void page.addCircleTypeBtn()
    await first
    expect(fakeService().calls(CREATE).map((c) => c.params)).toEqual([{ title: '二手闲置', description: '旧物换新' }])
    // The new category is the last picker entry as soon as the first tap resolves. The typed name
    // stays in the state after the pop-up closes.
    expect([page.state.popupShow, page.typeList.value.at(-1)?.name, page.state.typeName]).toEqual([false, '二手闲置', '二手闲置'])
  })
})
