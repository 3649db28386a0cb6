/*
 * Checks the grid directory page against a fake service: which level boxes a member opens, what
 * happens without a community or an identity, which scope a pick searches, and what a second show
 * keeps. Each case signs a user in, shows the page, and lets the pending answers settle before it
 * acts, because the member and the picker lists come from those answers. Searches are judged by
 * the parameters of the last staff request. Held answers check that an older search cannot
 * overwrite a newer one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows } from '@test/support/fakeService'
import { boxAllowed, createGridDirectoryPage } from './index'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * State 5 is the one `approvedStaff` lets through. Leaving out `grid` gives an identity without a
 * grid of its own, as the level-1 cases need.
 */
const identity = (id: number, state: number, level: number, grid?: number) => ({
  id,
  state,
  level,
  communit: { id: 31, name: '西溪花园' },
  estateGrid: grid ? { id: grid, name: `node${grid}`, address: `addr${grid}` } : null,
})
/**
 * The staff sit under level 3, which the page holds at index 2 of its level lists.
 */
const staffOf = (...list: object[]) => ok({ groupList: { 3: list } })
// The four loads of a show, answered with nothing in particular unless a case says otherwise.
const service = (table: Parameters<typeof fakeService>[0] = {}) =>
  fakeService({ getGridIndex: ok({ community: { name: '西溪花园' } }), getGridManageList: ok({ gridData: {} }), getGridUserList: ok({ groupList: {} }), ...table })

beforeEach(() => {
  resetFakes()
  signIn()
  // Without a current community `show` stops at the question and sends no request.
  fakes.storage.set('currentCid', 31)
})

describe('the level boxes', () => {
  it.each([
    [undefined, [false, false, false, false, false]],
    [1, [true, true, true, true, true]],
    [3, [false, false, true, true, true]],
    [5, [false, false, false, false, true]],
  ])('a member of level %s opens boxes %j', (level, allowed) => {
    expect([1, 2, 3, 4, 5].map((k) => boxAllowed(level, k))).toEqual(allowed)
  })

  it('a level-3 member is refused box 2, opens box 3, and box 4 closes it', async () => {
    service({ userIdentityList: rows(identity(1, 5, 3, 310101)), getGridMemberList: rows() })
    const page = createGridDirectoryPage()
    page.show()
    await settle()
    page.toggleBox(2)
    // 3 <= 2 is false, so box 2 is refused and no box opens.
    expect([toasts(), page.state.openBox]).toEqual([['当前权限不足'], undefined])
    page.toggleBox(3)
    expect(page.state.openBox).toBe(3)
    page.toggleBox(4)
    expect(page.state.openBox).toBe(4)
    page.toggleBox(4)
    expect(page.state.openBox).toBe(undefined)
  })
})

describe('the directory', () => {
  it('asks for a default community first and loads nothing without one', async () => {
    fakes.storage.remove('currentCid')
    const calls = fakeService()
    // Cancelling the question takes the page back instead of on to the community choice.
    fakes.modal.next = 'cancel'
    createGridDirectoryPage().show()
    await settle()
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请先设置默认社区', confirmVal: '去设置', cancelVal: '取消' })
    expect(fakes.nav.back).toHaveBeenCalled()
    expect(calls.calls()).toEqual([])
  })

  it('offers the application to a user without identities; the search and filter are then refused', async () => {
    fakes.modal.next = 'confirm'
    const calls = service({ userIdentityList: rows(), getGridIndex: refused('x') })
    const page = createGridDirectoryPage()
    page.show()
    await settle()
    expect(fakes.overlays.modal.mock.calls[0][0].concent).toBe('您暂无网格员权限，是否去申请？')
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/tableApply/gridMember')
    page.search()
    page.toggleMore()
    expect(toasts()).toEqual(['当前社区暂无数据', '当前权限不足', '当前权限不足'])
    // The one staff request is the show's own; the refused search sent none.
    expect(calls.calls('getGridUserList')).toHaveLength(1)
  })

  it.each([
    // level, own grid, picker, index, grid_id searched, list reloaded as children of
    [2, 3101, 1, 0, '3101', '3101'],
    [3, 310101, 2, 0, '310101', '310101'],
    [2, 3101, 1, 1, '310101', '310101'],
  ])('a level-%s member (own %s) picking %s at %s searches %s', async (level, grid, picker, index, gridId, parent) => {
    // Index 0 of a picker is its placeholder and falls back to the member's own grid: 3101 for
    // level 2, 310101 for level 3. Index 1 is the first node loaded, here 310101.
    const calls = service({ userIdentityList: rows(identity(1, 5, level, grid)), getGridMemberList: rows({ id: 310101, name: '东苑' }) })
    const page = createGridDirectoryPage()
    page.show()
    await settle()
    // Opened directly, as `toggleMore` would do; with the filter closed the search would send an
    // empty `grid_id`.
    page.state.searchMoreState = true
    // Requests made by the show are counted here and cut off below, so they cannot satisfy the
    // check on the reload.
    const asked = calls.calls('getGridMemberList').length
    page.pick(picker, index)
    await settle()
    const [search] = calls.calls('getGridUserList').slice(-1)
    expect(search.params).toEqual({ keyword: '', grid_id: gridId })
    expect(calls.calls('getGridMemberList').slice(asked).map((c) => c.params['parent.id'])).toContain(parent)
  })

  it('a level-1 member on the estate placeholder searches the whole community', async () => {
    // Of the two identities the level-1 one has to become the member, although it comes second.
    const calls = service({ userIdentityList: rows(identity(1, 5, 3, 310101), identity(2, 5, 1)), getAddressTree: ok([{ id: 3101, name: '一期' }]) })
    const page = createGridDirectoryPage()
    page.show()
    await settle()
    expect(page.state.member?.level).toBe(1)
    page.state.searchMoreState = true
    // A node is picked first, so the empty `grid_id` at the end shows that the placeholder cleared
    // the scope.
    page.pick(0, 1)
    page.pick(0, 0)
    await settle()
    expect(calls.calls('getGridUserList').slice(-1)[0].params.grid_id).toBe('')
  })

  it.each([
    // level, own grid, the lists below the first one after a courtyard was chosen and the page shown again
    [1, undefined, [3, 3, 1]],
    [2, 3101, [1, 1]],
  ])('a level-%s member coming back keeps the lower lists only at level 1', async (level, grid, kept) => {
    // Two courtyards and the placeholder make a list of 3; a list of 1 holds the placeholder
    // alone.
    const courtyards = rows({ id: 310101, name: '东苑' }, { id: 310102, name: '西苑' })
    const calls = service({ userIdentityList: rows(identity(1, 5, level, grid)), getAddressTree: ok([{ id: 3101, name: '一期' }]), getGridMemberList: courtyards })
    const page = createGridDirectoryPage()
    page.show()
    await settle()
    page.state.searchMoreState = true
    const first = level - 1
    page.pick(first, 1)
    await settle()
    if (level === 1) {
      page.pick(1, 1)
      await settle()
    }
    const scopeBefore = page.state.gridId
    page.show()
    await settle()
    // The member's first picker returns to its placeholder at both levels, even where the lower
    // lists and the scope are kept.
    expect(page.state.scope.chosen[first]).toBe(0)
    expect(page.state.scope.lists.slice(first + 1).map((l) => l.length)).toEqual(kept)
    // Level 1 still searches 310101 after the second show, while level 2 is back at its own 3101.
    expect(page.state.gridId).toBe(level === 1 ? scopeBefore : grid)
    expect(calls.calls('getGridMemberList').length).toBeGreaterThan(0)
    if (level === 1) expect(scopeBefore).toBe(310101)
  })

  it('shows only approved staff from the latest search; a slower older search is dropped', async () => {
    const slow = held(staffOf(identity(7, 5, 3, 1)))
    // Staff answers in order: the show, the held search for '周', then the search for '林'.
    const calls = service({ userIdentityList: rows(identity(1, 5, 3, 310101)), getGridUserList: [ok({ groupList: {} }), slow, staffOf(identity(8, 5, 3, 1), identity(9, 1, 3, 1))] })
    const page = createGridDirectoryPage()
    page.show()
    await settle()
    page.state.keyword = '周'
    page.search()
    page.state.keyword = '林'
    page.search()
    await settle()
    slow.release()
    await settle()
    expect(page.state.searchType).toBe(true)
    // Index 2 is level 3. The held answer with id 7 is gone. `resultStaff` keeps the answer whole,
    // so id 9 in state 1 is still in it.
    expect(page.state.resultStaff[2].map((g) => g.id)).toEqual([8, 9])
    // The leading undefined is the show's staff request, which carries no keyword.
    expect(calls.calls('getGridUserList').map((c) => c.params.keyword)).toEqual([undefined, '周', '林'])
  })
})
