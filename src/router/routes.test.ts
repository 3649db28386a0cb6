/*
 * Checks the table that routes.ts builds at import, so the cases share constant data and need no
 * setup or order. Some cases count or filter the whole table, so adding a page or flag means
 * updating the expected numbers; others look up single routes through routeEntry and isTabRoute.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES, ROUTE_PATHS, TAB_ROUTES, isTabRoute, routeEntry } from './routes'

describe('route table', () => {
  it('has 199 distinct routes, the entry route first', () => {
    expect(ROUTE_PATHS).toHaveLength(199)
    // A Set drops repeats, so equal sizes prove that no path is listed twice.
    expect(new Set(ROUTE_PATHS).size).toBe(199)
    expect(ROUTE_PATHS[0]).toBe(ENTRY_ROUTE)
    expect(ROUTE_PATHS.every((p) => p.startsWith('pages/'))).toBe(true)
  })

  it('marks the entry and the four tabs as root pages, and only the tabs as tab pages', () => {
    // Sorting both sides makes this a comparison of members, not of table order; the spread copies
    // TAB_ROUTES because sort works in place.
    expect(ROUTES.filter((r) => r.meta.isQuit).map((r) => r.path).sort()).toEqual([ENTRY_ROUTE, ...TAB_ROUTES].sort())
    expect(ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    // The path lies under pages/tabbar/ but is not in TAB_ROUTES, so the folder alone must not
    // make a tab.
    expect(isTabRoute('pages/tabbar/openDoor/openDoor')).toBe(false)
  })

  it('marks the eight natively rendered pages', () => {
    expect(ROUTES.filter((r) => r.meta.native)).toHaveLength(8)
    expect(routeEntry('pages/tabbar/index/delStreaming')?.meta.native).toBe(true)
  })

  it.each([
    ['pages/guidePage/guidePage', { noTitleBar: true, statusBar: 'light' }],
    ['pages/gridManage/map/map', { navigation: 'system', title: '在线地图', barColor: '#ffffff', statusBar: 'dark' }],
    ['pages/security/subdistrict/escapeHelp', { navigation: 'system', title: '小区安防-逃生指引求助' }],
    ['pages/security/subdistrict/emergencyHelp/index', { navigation: 'system', title: '紧急报警求助' }],
    ['pages/tabbar/index/temporaryPage4', { navigation: 'system', homeButton: true, titleFromPage: true }],
    ['pages/camera/idcard/idcard', { backgroundColor: '#000000', statusBar: 'light' }],
    ['pages/goEasy/index', { pullDownRefresh: true }],
    ['pages/governance/harmonious/appeal/appeal', { noScrollIndicator: true }],
    ['pages/tabbar/index/index', { navigation: 'custom', statusBar: 'light', backgroundColor: '#FFFFFF' }],
    ['pages/tabbar/serve/serve', { navigation: 'custom', statusBar: 'dark' }],
  ])('%s has its window settings', (path, window) => {
    // toMatchObject compares just the listed fields, so defaults such as barColor may be present
    // unmentioned; an unknown path gives undefined and fails.
    expect(routeEntry(path)?.window).toMatchObject(window)
  })

  it('enables pull-down refresh on the chat page alone and light text on 33 routes', () => {
    expect(ROUTES.filter((r) => r.window.pullDownRefresh).map((r) => r.path)).toEqual(['pages/goEasy/index'])
    // the guide, the five camera pages and 27 others
    expect(ROUTES.filter((r) => r.window.statusBar === 'light')).toHaveLength(33)
  })
})
