/*
 * Follows one help project from opening its page to signing up, with a scripted service and a fake
 * phone position. Opening prefills the form from the stored user, asks for the position, and
 * requests the project only after the visit counter has answered. Signing up posts the form;
 * success reloads the project and closes the layer, while a refusal leaves both form and layer as
 * they were. The sign-up cases script the opening first and then script the service again for the
 * join.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevicePosition } from '@/platform'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { failed, fakeService, held, ok, refused, sent } from '@test/support/fakeService'
import { AFFILIATIONS, createHelpDetailsPage } from './helpDetails'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PROJECT = '/-assistance-activity.htm'
const VISIT = '/-assistance-act-pageviews.htm'
const JOIN = '/user/-assistance-join.htm'

/**
 * Only `pageviews` varies, so its value tells which load is on show.
 */
const project = (pageviews: number) => ok({ obj: { id: 7101, title: '陪伴老人', pageviews, whenCreated: '2024-03-18 09:30:00' } })
/**
 * The coordinates are filler; the address field is expected to take `poiName`.
 */
const at = (poiName: string): DevicePosition => ({ latitude: 30.27, longitude: 120.12, address: { poiName } })
/** The order the service and the phone were asked in. */
const order = () => [
  ...fakes.location.getLocation.mock.calls.map(([request]) => `position ${request.type} ${request.geocode ? 'geocoded' : ''}`.trim()),
  ...fakes.http.request.mock.calls.map(([r]) => new URL(r.url).pathname),
]

beforeEach(() => {
  resetFakes()
})

describe('opening a project', () => {
  it('prefills the stored user, asks the position, counts the visit, then loads the project', async () => {
    signIn({ id: 1001, realname: '林晓雨', phone: '13812345678' })
    fakes.location.getLocation.mockResolvedValue(at('华星时代广场'))
    fakeService({ [VISIT]: ok(), [PROJECT]: project(327) })
    const page = createHelpDetailsPage()
    // Not awaited yet: the name and telephone must be in the form as soon as `load` returns its
    // promise, before any answer arrives.
    const loading = page.load({ id: '7101' })
    expect([page.state.form.name, page.state.form.telephone]).toEqual(['林晓雨', '13812345678'])
    await loading
    expect(order()).toEqual(['position gcj02 geocoded', VISIT, PROJECT])
    // The same id goes out under two names, `activityId` for the counter and `id` for the project,
    // and stays the string from the query.
    expect([sent(VISIT)[0].params, sent(PROJECT)[0].params]).toEqual([{ activityId: '7101' }, { id: '7101' }])
    // `affiliation` holds an index into `AFFILIATIONS`, not the text.
    expect([page.state.project?.pageviews, page.state.form.address, page.state.form.occupation, AFFILIATIONS[page.state.form.affiliation]]).toEqual([
      327,
      '华星时代广场',
      '',
      '党员',
    ])
  })

  it.each([
    ['refused', refused('统计失败')],
    ['failed', failed()],
  ])('loads the project once the visit counter has answered, even %s, and says nothing', async (_what, reply) => {
    // Holding the counter's reply makes the wait visible: no project request may exist until it is
    // released, whatever the reply turns out to be.
    const counter = held(reply)
    fakeService({ [VISIT]: counter, [PROJECT]: project(12) })
    const page = createHelpDetailsPage()
    const loading = page.load({ id: '7101' })
    await settle()
    expect(sent(PROJECT)).toEqual([])
    counter.release()
    await loading
    expect([page.state.project?.title, toasts().filter((t) => t === '统计失败')]).toEqual(['陪伴老人', []])
  })

  it('keeps an address typed before the position comes; a refused position leaves the field alone', async () => {
    let arrive!: (p: DevicePosition) => void
    // The promise's resolver is kept so that the test decides when the position arrives. "Once"
    // limits it to the first page; the second would otherwise receive 华星时代广场 too, and its address
    // would not stay empty.
    fakes.location.getLocation.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    fakeService({ [VISIT]: ok(), [PROJECT]: project(1) })
    const typed = createHelpDetailsPage()
    const loading = typed.load({ id: '7101' })
    // Typed while the position is still pending, so the late answer finds the field filled and
    // must not overwrite it.
    typed.state.form.address = '3幢2单元'
    arrive(at('华星时代广场'))
    await loading
    expect(typed.state.form.address).toBe('3幢2单元')

    const refusedPosition = createHelpDetailsPage()
    await refusedPosition.load({ id: '7101' })
    expect([refusedPosition.state.form.address, toasts()]).toEqual(['', []])
  })

  it('signed out, starts with empty name and telephone', async () => {
    fakeService({ [VISIT]: ok(), [PROJECT]: project(1) })
    const page = createHelpDetailsPage()
    await page.load({ id: '7101' })
    expect([page.state.form.name, page.state.form.telephone]).toEqual(['', ''])
  })
})

describe('signing up', () => {
  // Returns a signed-in page with its layer open and its form filled. The caller must script the
  // visit and project replies beforehand, because `load` runs in here.
  async function opened() {
    signIn({ id: 1001, realname: '林晓雨', phone: '13812345678' })
    const page = createHelpDetailsPage()
    await page.load({ id: '7101' })
    page.openLayer()
    Object.assign(page.state.form, { occupation: '教师', address: '3幢&2单元' })
    page.pickAffiliation(1)
    return page
  }

  it('sends the fields as they stand, once however often tapped; then "帮扶成功", the project again without a visit, and the fields emptied but the affiliation', async () => {
    fakeService({ [VISIT]: ok(), [PROJECT]: project(5) })
    const page = await opened()
    const join = held(ok())
    fakeService({ [JOIN]: join, [PROJECT]: project(6) })
    // The opening has already made one round of requests, so the later checks compare against
    // these counts.
    const before = [sent(VISIT).length, sent(PROJECT).length]
    // The join reply is held, so the second and third taps come while the first is still in
    // flight.
    const taps = [page.join(), page.join(), page.join()]
    join.release()
    await Promise.all(taps)
    // A further tap after the success must not post again either: one request is expected for all
    // four.
    await page.join()
    await settle()
    // The picked index 1 is sent as its text, 团员, and the `&` in the address must arrive intact.
    expect(sent(JOIN).map((c) => [c.method, c.params])).toEqual([
      ['POST', { activityId: '7101', occupation: '教师', address: '3幢&2单元', name: '林晓雨', telephone: '13812345678', politicalAffiliation: '团员' }],
    ])
    expect(toasts()).toEqual(['帮扶成功'])
    // The visit count stays level, one more project request is made, and the 6 comes from that
    // reload, since the opening showed 5.
    expect([sent(VISIT).length - before[0], sent(PROJECT).length - before[1], page.state.project?.pageviews]).toEqual([0, 1, 6])
    expect([page.state.layerOpen, { ...page.state.form }]).toEqual([false, { name: '', telephone: '', occupation: '', address: '', affiliation: 1 }])
  })

  it('a refusal shows its message, keeps the fields and the layer, and lets the user send again', async () => {
    fakeService({ [VISIT]: ok(), [PROJECT]: project(5) })
    const page = await opened()
    fakeService({ [JOIN]: [refused('请输入正确的手机号码'), ok()], [PROJECT]: project(6) })
    await page.join()
    expect([toasts(), page.state.layerOpen, page.state.form.occupation, page.state.form.telephone]).toEqual([['请输入正确的手机号码'], true, '教师', '13812345678'])
    await page.join()
    // Two posts show that a refusal lifts the block on repeated taps.
    expect(sent(JOIN)).toHaveLength(2)
  })
})
