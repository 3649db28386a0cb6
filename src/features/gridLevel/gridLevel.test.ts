/*
 * Drives the grid level pages and the grid's notice list through their page life, load with the
 * query and then show, against a faked service. It checks which requests a level makes, where its
 * staff come from, which page a child opens, and that a refused reload changes nothing already
 * shown. Answers land in reactive state after the promises run, so each test settles before
 * reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows } from '@test/support/fakeService'
import { createGridLevelPage, createGridNoticesPage, type GridLevel } from './gridLevel'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const notices = Array.from({ length: 7 }, (_, i) => ({ id: 300 + i, title: `通知${i}`, whenCreated: '2024-11-18 09:00:00' }))
/**
 * Both workers are of kind 1, which is why the later tab counts are 2, 0 and 0.
 */
const workers = [
  { name: '何建华', title: '社区党委书记', phone: '0571-1', type: 1 },
  { name: '钱丽', title: '物业客服', phone: '0571-2', type: 1 },
]
const info = ok({ grid: { id: 3101, name: '一期' }, children: [{ id: 310101, name: '东苑' }], workers, articles: notices })

beforeEach(() => resetFakes())

async function shown(level: GridLevel, table: Parameters<typeof fakeService>[0] = {}) {
  // The table of the case is spread last, so it can replace a default answer.
  const calls = fakeService({ getGridInfo: info, getWorkerList: rows(...workers), ...table })
  const page = createGridLevelPage(level)
  // load only stores the grid id and show sends the requests with it, so the order matters.
  page.load({ id: '3101' })
  page.show()
  await settle()
  return { page, calls }
}

describe('the grid level pages', () => {
  it.each([
    // level, staff requests, staff shown, the page a child opens
    [2, 0, 2, '/pages/gridManage/threeLevelGrid/threeLevelGrid'],
    [3, 1, 2, '/pages/gridManage/fourLevelGrid/fourLevelGrid'],
    [4, 0, 2, '/pages/gridManage/fiveLevelGrid/fiveLevelGrid'],
  ] as const)('level %s: %s staff requests, %s staff, children open %s', async (level, staffCalls, staff, next) => {
    const { page, calls } = await shown(level)
    // Seven notices are answered and five shown. Only level 3 has staffTabs, so only there is the
    // staff list asked.
    expect([page.state.title, page.state.staff.length, page.shownNotices.value.length, calls.calls('getWorkerList').length]).toEqual(['一期', staff, 5, staffCalls])
    page.openChild(page.state.children[0])
    expect(fakes.nav.push).toHaveBeenCalledWith(next, { id: '310101' })
  })

  it('the unit page has no children block even when the grid answers children', async () => {
    const { page } = await shown(5)
    // The answered child is in the state, but level 5 has no childRoute, so opening it pushes
    // nothing.
    page.openChild(page.state.children[0])
    expect([page.layout.childrenHeading, fakes.nav.push.mock.calls]).toEqual([undefined, []])
  })

  it.each([
    // staff answered, shown under each tab
    [workers, [2, 0, 0]],
    [[], [0, 0, 0]],
  ])('the courtyard page sorts its staff into tabs by kind', async (list, counts) => {
    const { page } = await shown(3, { getWorkerList: rows(...list) })
    // The tab is chosen first, then the computed list is read: the tabs stand for kinds 1, 3 and
    // 5.
    expect([0, 1, 2].map((t) => (page.chooseTab(t), page.tabStaff.value.length))).toEqual(counts)
  })

  it('keeps what it showed when a reload is refused', async () => {
    const { page, calls } = await shown(2)
    calls.script('getGridInfo', refused('网格不存在'))
    page.show()
    await settle()
    // The count is 7, not 5, because it reads the stored notices and not the shortened list.
    expect([page.state.title, page.state.notices.length, toasts()]).toEqual(['一期', 7, ['网格不存在']])
  })

  it('the notice list shows every notice of its grid', async () => {
    const calls = fakeService({ getArticleList: rows(...notices) })
    const page = createGridNoticesPage()
    page.load({ grid: '3101' })
    page.show()
    await settle()
    // This page takes its grid from the query key grid, where the level pages read id, and does
    // not shorten the list.
    expect([page.state.notices.length, calls.calls('getArticleList')[0].params.gid]).toEqual([7, '3101'])
  })
})
