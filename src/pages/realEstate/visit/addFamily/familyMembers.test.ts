/*
 * Covers the household list: loading it for the current house, deleting a member after a
 * confirmation, and the route for adding one. Service replies are scripted per call, and some are
 * held or refused, so that overlapping loads, double taps and failed deletions can be checked
 * against the list left in the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows } from '@test/support/fakeService'
import type { UserAccess } from '@/api'
import { createFamilyMembersPage } from './familyMembers'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Only id and trueName differ between members; the cast lets the object stand in for the full
 * type.
 */
const member = (id: number, trueName: string): UserAccess =>
  ({ id, trueName, state: 2, userType: 13, idNumber: '', gridName: '1幢101', relation: 2 }) as UserAccess
const LI = member(7, '李四')
const WANG = member(8, '王五')

beforeEach(() => {
  resetFakes()
  signIn()
  fakes.storage.set('currentGridId', 900)
})
// Puts the real clock back even when the deletion test fails halfway, so later tests do not
// inherit a stopped one.
afterEach(() => vi.useRealTimers())

describe('the household members', () => {
  it('lists the members of the current house and asks for the grid rights', async () => {
    const service = fakeService({ userAccessList: rows(LI, WANG), getGridTreeAuth: ok() })
    const page = createFamilyMembersPage()
    await page.load()
    // The list request goes out first, with the stored house id recorded as text; the rights
    // request takes no parameters.
    expect(service.calls().map((c) => [c.path, c.params])).toEqual([
      ['/user/-access-list.htm', { gridId: '900' }],
      ['/user/-grid-tree-auth.htm', {}],
    ])
    expect(page.state.list.map((m) => m.trueName)).toEqual(['李四', '王五'])
  })

  it('shows the list asked for last when two shows answer out of order', async () => {
    // The first load gets the held reply of two members, the second an immediate reply with one.
    const first = held(rows(LI, WANG))
    fakeService({ userAccessList: [first, rows(WANG)], getGridTreeAuth: ok() })
    const page = createFamilyMembersPage()
    void page.load()
    await page.load()
    // The older answer arrives last here and must not overwrite the newer list.
    first.release()
    await settle()
    expect(page.state.list).toEqual([WANG])
  })

  it('deletes a member once after the confirmation, then loads the list a second later', async () => {
    // The reload after a deletion waits on a timer, which the test moves by hand instead of
    // sleeping.
    vi.useFakeTimers()
    fakes.modal.next = 'confirm'
    // The two list replies are used in turn: the opening load gets both members, the reload only
    // WANG.
    const service = fakeService({ userAccessList: [rows(LI, WANG), rows(WANG)], getGridTreeAuth: ok(), 'PUT delAccess': ok() })
    const page = createFamilyMembersPage()
    await page.load()
    // The second call arrives while the first still waits for its modal, so one question and one
    // deletion result.
    await Promise.all([page.remove(LI), page.remove(LI)])
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
    expect(fakes.overlays.modal.mock.calls[0]?.[0]).toEqual({ concent: '是否删除李四？' })
    expect(service.calls('delAccess').map((c) => c.params)).toEqual([{ userAccessId: '7' }])
    expect(toasts()).toEqual(['删除成功'])
    // Matches RELOAD_AFTER_DELETE_MS; the async form also lets the reload's promises settle before
    // the list is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.list).toEqual([WANG])
  })

  it.each([
    ['cancelled', 'cancel' as const, undefined, []],
    ['refused', 'confirm' as const, refused('无权删除'), ['无权删除']],
  ])('keeps the list when the deletion is %s', async (_what, modal, reply, said) => {
    fakes.modal.next = modal
    const service = fakeService({ userAccessList: rows(LI), getGridTreeAuth: ok(), ...(reply ? { 'PUT delAccess': reply } : {}) })
    const page = createFamilyMembersPage()
    await page.load()
    await page.remove(LI)
    expect(toasts()).toEqual(said)
    // The one call is the opening load; both early returns leave remove before it schedules a
    // reload.
    expect(service.calls('userAccessList')).toHaveLength(1)
    expect(page.state.list).toEqual([LI])
  })

  it('adds a member through the family form', () => {
    createFamilyMembersPage().add()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/visit/openTheDoor/index?addFamily=true')
  })
})
