/*
 * Checks reporting an event from both ends: the pure functions that build and check a report, then
 * the form with a fake picker, upload, location and service. `rig` builds a form whose picture ids
 * are predictable, so the order of the photos can be followed into the sent parameters. Tests that
 * reach a successful send either fake the timers and advance them through the wait, or leave the
 * promise unawaited. Fakes are reset and the user signed in before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import type { ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { BACK_DELAY_MS, createReportForm, positionName, reportParams, reportProblem, type ReportFields } from './reportAdd'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ADD = 'POST /user/-event-report.htm'
type Upload = (path: string) => Promise<ResponseEnvelope<UploadedAccessory[]>>

/** A form whose picker picks `count` pictures, each uploaded as "blob:<n>" → id n. */
function rig(count = 3, upload?: Upload) {
  // The counter lives as long as the rig: with a count of 3 the first pick gives 101 to 103 and
  // the next 104 to 106.
  let n = 100
  // The fake ignores how many pictures it is asked for and returns `count` of them, so the
  // requested number is checked on the call itself.
  const picker = { chooseImages: vi.fn(async () => Array.from({ length: count }, () => `blob:${++n}`)) } as unknown as MediaPickerPort & {
    chooseImages: ReturnType<typeof vi.fn>
  }
  // Cutting the five characters of "blob:" turns "blob:101" into id 101. A test that needs an
  // upload to stay pending passes its own function.
  const uploads = vi.fn(upload ?? (async (path: string) => ({ result: true, msg: '', data: [{ acyId: Number(path.slice(5)), url: `/f/${path.slice(5)}` }] })))
  return { form: createReportForm({ picker, upload: uploads as never }), picker }
}

/**
 * A report that passes both checks. The change is spread one level deep, so a changed place
 * replaces the whole place.
 */
const fields = (change: Partial<ReportFields> = {}): ReportFields => ({
  typeIndex: 7,
  levelIndex: 0,
  place: { name: '文三路478号', latitude: 30.27915, longitude: 120.12163 },
  describe: '有人逆行',
  pictureIds: [101],
  ...change,
})

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what a report sends', () => {
  // Were the breaks put in first, their own "<" would be escaped too and show up as text. "\r\n"
  // counts as one break, not two, and a line feed at the very end still gives one.
  it.each([
    ['three lines, one with a less-than sign', 'a<b\n第二行\r\n第三行', 'a&lt;b<br/>第二行<br/>第三行'],
    ['markup typed', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['an ampersand before a break', "A & B's\n", 'A &amp; B&#39;s<br/>'],
    ['percent and plus', '50% + 1', '50% + 1'],
  ])('%s: escaped first, then "<br/>"', (_case, typed, describe) => {
    expect(reportParams(fields({ describe: typed })).describe).toBe(describe)
  })

  // The pickers count from 0 and the service from 1, so index 10 is sent as "11".
  it.each([
    // [typeIndex, levelIndex, type, level]
    [0, 0, '1', '1'],
    [10, 1, '11', '2'],
  ])('type %i and level %i are sent as "%s" and "%s"', (typeIndex, levelIndex, type, level) => {
    expect(reportParams(fields({ typeIndex, levelIndex }))).toMatchObject({ type, level })
  })

  // The ids 3 and 1 go out as "3,1": they keep the order given and are not sorted.
  it('no place: empty address, lon and lat', () => {
    expect(reportParams(fields({ place: { name: '', latitude: '', longitude: '' }, pictureIds: [3, 1] }))).toMatchObject({ address: '', lon: '', lat: '', pictures: '3,1' })
  })

  // With both parts missing the description is named first. A single blank counts as a
  // description, because the check is for an empty string and nothing is trimmed.
  it.each([
    [{ describe: '', pictureIds: [] }, '请填写事件描述'],
    [{ describe: ' ', pictureIds: [] }, '请上传事件照片'],
    [{ describe: ' ', pictureIds: [1] }, undefined],
  ])('%o stops at %s', (f, problem) => {
    expect(reportProblem(f)).toBe(problem)
  })
})

describe('the place', () => {
  it('takes the geocoded position, asked once in the map’s coordinates, joined without separators', async () => {
    const address = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' }
    fakes.location.getLocation.mockResolvedValue({ latitude: 30.1, longitude: 120.2, address })
    const { form } = rig()
    await form.locate()
    expect(fakes.location.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(form.state.place).toEqual({ name: '浙江省杭州市西湖区文三路478号华星时代广场', latitude: 30.1, longitude: 120.2 })
    expect(positionName({ city: '杭州市', poiName: '西溪' })).toBe('杭州市西溪')
  })

  it('no position leaves it empty and says nothing; a place picked on the map wins over a late position', async () => {
    const { form } = rig()
    await form.locate()
    expect([form.state.place.name, toasts()]).toEqual(['', []])

    // The position is held back by hand, so the map pick can finish while `locate` is still
    // waiting. The late answer then finds a place already picked and is dropped.
    let answer!: (p: { latitude: number; longitude: number }) => void
    fakes.location.getLocation.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const locating = form.locate()
    await form.choosePlace()
    answer({ latitude: 1, longitude: 2 })
    await locating
    expect(form.state.place).toEqual({ name: '浙江省杭州市西湖区黄龙路1号', latitude: 30.26733, longitude: 120.13695 })

    // Backing out of the map rejects. The place is assigned only after the choice arrives, so the
    // earlier one stays.
    fakes.location.chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    await form.choosePlace()
    expect(form.state.place.name).toBe('浙江省杭州市西湖区黄龙路1号')
  })
})

describe('the photos and "确认提交"', () => {
  it('sends the photos in grid order after a removal and a drag', async () => {
    vi.useFakeTimers()
    fakeService({ [ADD]: ok() })
    const { form, picker } = rig(3)
    await form.pictures.pickPictures()
    expect(picker.chooseImages).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }))
    form.pictures.removePicture(1)
    expect(form.pictures.ids.value).toEqual([101, 103])
    await form.pictures.pickPictures()
    // Two photos are left of the nine allowed, so the picker is asked for the seven still free.
    expect(picker.chooseImages).toHaveBeenLastCalledWith(expect.objectContaining({ count: 7 }))
    // The grid hands back the dragged order: the last photo to the front.
    const [a, b, c, d, e] = form.pictures.pictures
    // Removing index 1 took out 102, and the second pick added 104 to 106. The grid holds 101,
    // 103, 104, 105, 106, and moving the last to the front gives the order expected below.
    form.pictures.replace([e, a, b, c, d])
    form.state.describe = '有人\n逆行'
    const run = form.addBtn()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await run
    expect(sent(ADD).map((c) => c.params)).toEqual([{ address: '', level: '1', lon: '', lat: '', describe: '有人<br/>逆行', type: '1', pictures: '106,101,103,104,105' }])
  })

  it('sends once however often it is tapped, held through the wait, then goes back', async () => {
    vi.useFakeTimers()
    fakeService({ [ADD]: ok() })
    const { form } = rig(1)
    await form.pictures.pickPictures()
    form.state.describe = '有人逆行'
    const first = form.addBtn()
    void form.addBtn()
    // Once settled, the send is through and the success toast is up, but the wait is still
    // running; the next tap tests that stretch.
    await settle()
    expect(toasts()).toEqual(['上报成功'])
    void form.addBtn()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await first
    // Busy stays true after a success, so the button remains held even once the page has gone
    // back. A failed check or a refused send releases it.
    expect([sent(ADD).length, fakes.nav.back.mock.calls.length, form.busy.value]).toEqual([1, 1, true])
  })

  it('refuses while photos upload, and after a refused send keeps the form and sends again', async () => {
    let finish!: () => void
    // `finish` gets its value only when the upload is called, so the test has to settle after
    // picking before it can use it.
    const slow: Upload = (path) => new Promise((resolve) => (finish = () => resolve({ result: true, msg: '', data: [{ acyId: Number(path.slice(5)), url: '/f' }] })))
    fakeService({ [ADD]: [refused('服务繁忙'), ok()] })
    const { form } = rig(1, slow)
    form.state.describe = '有人逆行'
    const picking = form.pictures.pickPictures()
    await settle()
    // The description is filled in, so the toast shows that the guard asks about running uploads
    // before the form's own checks are made.
    await form.addBtn()
    expect([toasts(), sent(ADD).length]).toEqual([['图片上传中，请稍候'], 0])
    finish()
    await picking
    await form.addBtn()
    expect([toasts().at(-1), form.state.describe, form.pictures.ids.value, form.busy.value]).toEqual(['服务繁忙', '有人逆行', [101], false])
    // Not awaited, since this send succeeds and would sit through the real wait. Settling is
    // enough to count two requests: the refused one and this one.
    void form.addBtn()
    await settle()
    expect(sent(ADD)).toHaveLength(2)
  })

  // Two taps meet the two checks in turn. The second can run at all only because the first failure
  // released the guard.
  it('a check that fails sends nothing and lets the button go', async () => {
    fakeService({ [ADD]: ok() })
    const { form } = rig(1)
    await form.addBtn()
    form.state.describe = '有人逆行'
    await form.addBtn()
    expect([toasts(), sent(ADD).length, form.busy.value]).toEqual([['请填写事件描述', '请上传事件照片'], 0, false])
  })
})
