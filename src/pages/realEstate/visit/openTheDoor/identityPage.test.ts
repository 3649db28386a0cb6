/*
 * Drives the identity form's page object without rendering it and checks what it sends, toasts and
 * navigates to. Storage, navigation and overlays are fakes, while requests pass through the `api`
 * module to a fake service, so expected parameters are text. A typical test opens the form with a
 * query, writes into `form` and `record` as the fields and other pages would, then submits and
 * reads the recorded request. Storage key `mph` carries the picked house, so it must be set before
 * the show that should read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, type FakeService } from '@test/support/fakeService'
import { createIdentityFormPage } from './identityPage'

// Vitest lifts these calls above the imports, so the factories import the fakes themselves instead
// of using the names imported above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ESTATES = [
  { id: 3101, name: '西溪花园' },
  { id: 3102, name: '翠苑一区' },
]

let service: FakeService

beforeEach(() => {
  resetFakes()
  signIn()
  service = fakeService({
    getAddressTree: ok(ESTATES),
    getUserGridList: ok({ estateGrids: [{ id: 900, address: '西溪花园 1幢1单元101室' }] }),
    getOwnerInfo: ok(),
    'POST registerInfo': ok(),
    'PUT userEditAccess': ok(),
  })
  fakes.storage.set('currentCid', 31)
})

type Page = ReturnType<typeof createIdentityFormPage>

/**
 * `arrive` runs before `show`, because `show` copies a house that `arrive` stored into
 * `form.gridId`. Neither returns a promise, so `settle` gives the loads they start time to finish.
 */
async function openForm(query: Record<string, string> = {}) {
  const page = createIdentityFormPage()
  page.arrive(query)
  page.show()
  await settle()
  return page
}
const show = async (page: Page) => {
  page.show()
  await settle()
}
const pictures = { rlUrl: '/f/1', rlUrlId: 11, sfzZMPictures: '/f/2', idCardFrontId: 12, sfzFMPictures: '/f/3', idCardContraryId: 13 }

/** Typing the name and the ID number, each field left as a blur leaves it. */
function fill(page: Page, name = '张三', id = '110101199003071234') {
  page.record.trueName = name
  page.recompute()
  page.record.idNumber = id
  page.recompute()
}
async function submit(page: Page) {
  await page.submit()
  await settle()
}
/**
 * Yields the first recorded submission, or undefined when there was none; a test that submits
 * twice has to clear the records in between.
 */
const submission = () => [...service.calls('registerInfo'), ...service.calls('userEditAccess')][0]

/**
 * `over` is spread last and replaces whole values: passing `grid` swaps the entire object.
 */
const record = (over: Record<string, unknown>) =>
  JSON.stringify([
    {
      id: 8120,
      state: 3,
      userType: 1,
      trueName: '李四',
      idNumber: '11010119900307123X',
      relation: '',
      gridName: '西溪花园 1幢1单元101室',
      grid: { id: 900 },
      idCardFront: { id: 21, url: '/f/21' },
      idCardContrary: { id: 22, url: '/f/22' },
      accessory: { id: 23, url: '/f/23' },
      ...over,
    },
  ])

/** A service form sends every value as text. */
const asSent = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]))

describe('the application form', () => {
  it('checks the house first on an empty form', async () => {
    const page = await openForm()
    await submit(page)
    expect(toasts()).toEqual(['请选择所在小区'])
    expect(submission()).toBeUndefined()
  })

  it('sends a new owner application for the picked house and goes back', async () => {
    fakes.storage.set('mph', { gridId: 900, name: '西溪花园 1幢1单元101室' })
    const page = await openForm({ userType: '我是业主' })
    Object.assign(page.form, pictures)
    fill(page)
    await show(page)
    expect(page.form.fromState).toBe(true)
    await submit(page)
    expect(submission()).toMatchObject({
      method: 'POST',
      params: asSent({ id: '', gridId: 900, userType: 1, accessoryId: 11, idCardFrontId: 12, idCardContraryId: 13, relation: '', phone: '' }),
    })
    expect(fakes.storage.get('mph')).toBeUndefined()
    expect(fakes.nav.back).toHaveBeenCalled()
  })

  it('registers a family member of the owner\'s first house with code 13', async () => {
    const page = await openForm({ addFamily: 'true' })
    // Only the face picture is given: the submission passes the checks without the ID card
    // pictures, and `idCardFrontId` goes out empty.
    Object.assign(page.form, { rlUrl: '/f/1', rlUrlId: 11 })
    fill(page)
    page.pickRelation(7)
    page.form.familyPhone = '13900000000'
    await submit(page)
    expect(fakes.storage.get('currentEstateId')).toBe(900)
    expect(submission()?.params).toMatchObject(asSent({ gridId: 900, userType: 13, relation: 7, phone: '13900000000', idCardFrontId: '' }))
  })

  // Each row holds changes to the record and the fields expected in the request. `arrive` notes
  // code 13 in a flag of its own, which `values` passes on as `addedByOwner`; code 3 leaves it
  // false, so the two stay apart. The tenant's relation 4 is loaded into the form but goes out
  // empty.
  it.each([
    ['a member the owner registered keeps code 13', { userType: 13, relation: 2 }, { userType: 13, relation: 2 }],
    ['a member who applied alone stays 3', { userType: 3, relation: 5 }, { userType: 3, relation: 5 }],
    ['a tenant sends no relation', { userType: 2, relation: 4 }, { userType: 2, relation: '' }],
    ['a visitor keeps the estate of the record', { userType: 4, grid: { id: 3102 }, gridName: '翠苑一区' }, { userType: 4, gridId: 3102 }],
  ])('re-application: %s', async (_name, over, expected) => {
    const page = await openForm({ datas: record(over) })
    await submit(page)
    expect(toasts()).toEqual([])
    expect(submission()).toMatchObject({ method: 'PUT', path: '/user/-access-renewal.htm', params: asSent({ id: 8120, ...expected }) })
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/visit/status/auditStatus/index', { pageState: 'true' })
  })

  it.each([
    ['the record\'s own estate, from another community', undefined, '文鼎苑', 3301],
    ['an estate picked instead', 2, '翠苑一区', 3102],
  ])('a visitor\'s re-application shows and sends one estate: %s', async (_what, pick, shown, gridId) => {
    // Estate 3301 is not among the two the service answers, so the picker can show its name only
    // by adding the record's own estate.
    const page = await openForm({ datas: record({ userType: 4, grid: { id: 3301 }, gridName: '文鼎苑' }) })
    const rowName = () => page.estates.value[page.estateIndex.value]?.name
    expect(rowName()).toBe('文鼎苑')
    if (pick !== undefined) page.pickEstate(pick)
    // Coming back from a camera page reloads the estates and keeps what was chosen.
    await show(page)
    expect(rowName()).toBe(shown)
    // In the second case `show` has put the record's 3301 from `mph` back into `form.gridId`;
    // `submit` replaces it with the id of the row shown, 3102.
    await submit(page)
    expect(submission()?.params).toMatchObject(asSent({ id: 8120, userType: 4, gridId }))
  })

  it('sends only the floor and room of the latest house save', async () => {
    fakes.storage.set('mph', { gridId: 900, name: 'A' })
    const page = await openForm({ userType: '我是业主' })
    Object.assign(page.form, pictures)
    fill(page)

    // A save with a typed floor and room.
    page.openHousePicker()
    fakes.storage.set('mph', { gridId: 901, name: 'B 3楼301号' })
    Object.assign(page.form, { floor: '3', roomNumber: '301' })
    await show(page)
    // Backing out of the picker keeps them.
    page.openHousePicker()
    // Nothing was written since the picker opened: floor and room are blank and `mph` still equals
    // the snapshot, so `show` restores 3 and 301.
    await show(page)
    await submit(page)
    expect(submission()?.params).toMatchObject({ gridId: '901', hasRoomNumber: 'n', floor: '3', roomNumber: '301' })

    // A later save of a house from the tree drops them.
    fakes.http.request.mockClear()
    // The accepted submission removed `mph`, so the snapshot taken here is `null`. House 902 then
    // counts as a save, and the floor and room blanked on opening stay blank.
    page.openHousePicker()
    fakes.storage.set('mph', { gridId: 902, name: 'C' })
    await show(page)
    await submit(page)
    expect(submission()?.params).toMatchObject({ gridId: '902', hasRoomNumber: 'y', floor: '', roomNumber: '' })
  })

  it('keeps every field after a refused submission', async () => {
    fakes.storage.set('mph', { gridId: 900, name: 'A' })
    service.route('POST registerInfo', refused('该房屋已申请'))
    const page = await openForm({ userType: '我是业主' })
    Object.assign(page.form, pictures)
    fill(page)
    await submit(page)
    expect(toasts()).toEqual(['该房屋已申请'])
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    // A refusal returns before `mph` is removed, so the same house can be submitted again.
    expect(fakes.storage.get('mph')).toEqual({ gridId: 900, name: 'A' })
    expect(page.record).toMatchObject({ trueName: '张三', idNumber: '110101199003071234' })
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })

  it('sends one application for a double tap', async () => {
    fakes.storage.set('mph', { gridId: 900, name: 'A' })
    service.route('POST registerInfo', 'hold')
    const page = await openForm({ userType: '我是业主' })
    Object.assign(page.form, pictures)
    fill(page)
    // Neither call is awaited, as the held request keeps the first one pending until it is
    // answered below.
    void page.submit()
    void page.submit()
    await settle()
    expect(service.calls('registerInfo')).toHaveLength(1)
    await service.holding('registerInfo')[0]!.answer(ok())
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })
})
