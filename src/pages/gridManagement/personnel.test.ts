/*
 * Runs the resident query page against a faked service and platform. Most cases open a page for an
 * identity, call show to send the first search, let the promises settle and then read the recorded
 * requests or the page state. They cover paging, late answers, the scope sent as grid_id, and
 * certification with its delayed new search. The two small display rules are tested as plain
 * functions, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows } from '@test/support/fakeService'
import { certifiable, createPersonnelPage, residentPhone } from './personnel'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * A level-1 member has no estate of its own and so covers the whole community; at other levels the
 * scope starts at estate 3101.
 */
const identity = (level: number) => ({
  id: 8101,
  state: 5,
  level,
  communit: { id: 31, name: '西溪花园' },
  estateGrid: level === 1 ? null : { id: 3101, name: '一期', address: '一期' },
})
const resident = (id: number, isAuth = 'n') => ({ id, trueName: `r${id}`, isAuth, userType: 1, gridName: 'h' })
/**
 * Ten residents with consecutive ids: page10(11) holds 11 to 20, so no two pages of the paging
 * test share an id.
 */
const page10 = (from: number) => rows(...Array.from({ length: 10 }, (_, i) => resident(from + i)))

/**
 * Only arrives; no request goes out until the test calls show, which needs the identity that
 * arrive has set.
 */
function open(level: number, pageIsAuth = '0') {
  const page = createPersonnelPage()
  page.arrive({ item: JSON.stringify(identity(level)), pageIsAuth })
  return page
}

beforeEach(() => {
  resetFakes()
  signIn()
})
// Some tests switch to fake timers; without this the next test would inherit a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the certification button and the phone line', () => {
  it.each([
    [true, 'n', true],
    [true, 'y', false],
    [false, 'n', false],
    [false, 'y', false],
  ])('certifying %s, resident isAuth %s: offered %s', (certifying, isAuth, offered) => {
    expect(certifiable(certifying, { isAuth: isAuth as 'n' | 'y' })).toBe(offered)
  })

  // The presence of a user decides, not whether its phone is filled: in the second row the
  // registration's own 138 is not used as a fallback.
  it.each([
    [{ user: { phone: '139' }, phone: '138' }, '139'],
    [{ user: { phone: '' }, phone: '138' }, '暂无'],
    [{ user: null, phone: '138' }, '138'],
    [{ user: null, phone: '' }, '暂无'],
  ])('%j shows %s', (record, shown) => {
    expect(residentPhone(record)).toBe(shown)
  })
})

describe('the resident query', () => {
  it.each([
    ['0', '人员查询', ''],
    ['1', '认证管理', 'n'],
  ])('mode %s is titled %s and sends isAuth %j', async (mode, title, isAuth) => {
    const service = fakeService({ getAddressTree: ok([]), getUserMemberList: rows() })
    const page = open(1, mode)
    page.show()
    await settle()
    expect(page.title.value).toBe(title)
    // The state's isAuth starts as "n" in both modes but is sent only in certification mode. No
    // pageIndex is named for the first page.
    expect(service.calls('getUserMemberList')[0].params).toEqual({ grid_user_id: '8101', userType: '', grid_id: '', isAuth, keyword: '', pageSize: '10' })
  })

  it('pages by 10, ends on an empty page, and searches again as one window of every page held', async () => {
    // One answer per request, in order: three full pages, the empty fourth page, then the repeated
    // search.
    const service = fakeService({ getAddressTree: ok([]), getUserMemberList: [page10(1), page10(11), page10(21), rows(), rows()] })
    const page = open(1)
    page.show()
    await settle()
    await page.nextPage()
    await page.nextPage()
    await page.nextPage()
    expect([page.state.list.length, page.state.pageState]).toEqual([30, true])
    page.search()
    await settle()
    const asked = service.calls('getUserMemberList').map((c) => [c.params.pageIndex, c.params.pageSize])
    // The fourth page came empty, so three pages are held and the new search asks for 3 × 10 = 30
    // rows in one request, without an index.
    expect(asked).toEqual([[undefined, '10'], ['2', '10'], ['3', '10'], ['4', '10'], [undefined, '30']])
    // The end mark outlives a new search, because the page sets it only from the outcome of
    // nextPage.
    expect(page.state.pageState).toBe(true)
  })

  it('runs one further page at a time and drops a list answer for a type no longer chosen', async () => {
    // The answer to show's search is held back until the search for type 1 has been answered, so
    // the older answer arrives last.
    const slow = held(rows(resident(1)))
    const service = fakeService({ getAddressTree: ok([]), getUserMemberList: [slow, rows(resident(2))] })
    const page = open(1)
    page.show()
    page.chooseType(1)
    await settle()
    slow.release()
    await settle()
    // Had the late answer been applied, resident 1 would have replaced resident 2.
    expect(page.state.list.map((r) => r.id)).toEqual([2])
    expect(service.calls('getUserMemberList')[1].params.userType).toBe('1')
  })

  // Index 0 is the placeholder, which falls back to the node above: the member's own estate 3101
  // at level 2, nothing for a level-1 member on picker 0, and the estate chosen just before
  // (picker 0, index 1) on picker 1.
  it.each([
    // level, picker, choices before, placeholder picked, grid_id sent
    [2, 1, [], 1, '3101'],
    [1, 0, [], 0, ''],
    [1, 1, [[0, 1]], 1, '3101'],
  ])('a level-%s member on the placeholder of picker %s searches within the scope', async (level, _p, before, picker, gridId) => {
    const service = fakeService({ getAddressTree: ok([{ id: 3101, name: '一期' }]), getGridMemberList: rows({ id: 310101, name: '东苑' }), getUserMemberList: rows() })
    const page = open(level)
    page.show()
    await settle()
    // The chosen node is sent only while the extra search fields are open; closed, grid_id would
    // be empty in each row.
    page.toggleMore()
    for (const [p, i] of before as number[][]) page.pick(p, i)
    await settle()
    page.pick(picker, 0)
    await settle()
    // Show and each pick send a search of their own, so only the last request reflects the final
    // pick.
    expect(service.calls('getUserMemberList').slice(-1)[0].params.grid_id).toBe(gridId)
  })

  it('certifies once for a double tap, then searches again 2000 ms later', async () => {
    vi.useFakeTimers()
    // Certify goes on to the PUT only when the confirmation dialog resolves; a rejection ends it
    // silently.
    fakes.modal.next = 'confirm'
    const service = fakeService({ getAddressTree: ok([{ id: 3101, name: '一期' }]), getUserMemberList: rows(resident(5)), 'PUT editVillagePeople': ok() })
    const page = open(1, '1')
    page.show()
    await settle()
    // The second tap starts while the first is still running, and the guard lets only one of them
    // reach the service.
    await Promise.all([page.certify(page.state.list[0]), page.certify(page.state.list[0])])
    expect(service.calls('editVillagePeople').map((c) => c.params)).toEqual([{ id: '5', isAuth: 'y' }])
    expect(toasts()).toEqual(['认证成功'])
    // This one request is the search from show; the next is sent only when the timer fires.
    expect(service.calls('getUserMemberList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(service.calls('getUserMemberList')).toHaveLength(2)
  })

  it('shows the refusal and keeps the list', async () => {
    fakes.modal.next = 'confirm'
    fakeService({ getAddressTree: ok([{ id: 3101, name: '一期' }]), getUserMemberList: rows(resident(5)), 'PUT editVillagePeople': refused('无权限') })
    const page = open(1, '1')
    page.show()
    await settle()
    await page.certify(page.state.list[0])
    // A refusal returns before the success toast and the timer, so only the service's message is
    // shown and the row stays.
    expect([toasts(), page.state.list.length]).toEqual([['无权限'], 1])
  })
})
