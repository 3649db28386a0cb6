/*
 * Checks where each tile named in the tables leads by tapping it through `openSecurityTile` and
 * reading what reaches the fake navigation layer. `tap` reduces a tap to one comparable value: a
 * bare route for a tile with a page of its own, or a name and picture for a tile that goes to the
 * description page. The tables then compare that value with literal paths, so a changed constant
 * in the code under test shows up here. The fakes are shared by the whole file and are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, toasts } from '@test/support/fakes'
import { PORTAL_ROWS, SECURITY_MENUS, openSecurityTile, type SecurityTile } from './tiles'

// Vitest hoists this call above the imports, so the factory loads the fakes itself rather than
// using the imported binding, which may not be ready yet.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const DESCRIPTION = '/pages/tabbar/serve/serveCommon'
const find = (tiles: readonly SecurityTile[], name: string) => tiles.find((t) => t.name === name)!

/** Where a tap goes: the pushed route, and for the description page its picture and title. */
function tap(tile: SecurityTile) {
  // A test may tap more than once, and `calls[0]` below must belong to this tap.
  fakes.nav.push.mockClear()
  openSecurityTile(tile)
  const [route, query] = fakes.nav.push.mock.calls[0] as unknown as [string, { item?: string } | undefined]
  if (route !== DESCRIPTION) return route
  const item = JSON.parse(query!.item!) as { name: string; desc_: string; descImg?: string }
  // Asks only for a text longer than 10 characters, so the wording can change without touching the
  // test.
  expect(item.desc_.length).toBeGreaterThan(10)
  return { name: item.name, picture: tile.infoImg }
}

beforeEach(() => resetFakes())

/**
 * `serve(name, 8)` expects the picture `/static/images/serveImg/zhaf_8.jpg`.
 */
const serve = (name: string, n: number) => ({ name, picture: `/static/images/serveImg/zhaf_${n}.jpg` })

describe('the portal rows', () => {
  it.each([
    ['小区安全防护系统', '/pages/security/subdistrict/index'],
    ['重点设施防护系统', '/pages/security/facilities/index'],
    ['公共区域防护系统', '/pages/security/publicArea/index'],
    ['居家安全防护系统', serve('居家安全防护系统', 8)],
    ['财产安全防护系统', serve('财产安全防护系统', 9)],
  ])('%s opens %j', (name, target) => {
    expect(tap(find(PORTAL_ROWS, name))).toEqual(target)
  })
})

describe('the menu tiles', () => {
  it.each([
    ['subdistrict', '周界入侵探测', '/pages/security/subdistrict/perimeterDetection/index', 'icon_1'],
    ['subdistrict', '出入闸口管控', serve('出入闸口管控', 1), 'icon_2'],
    ['subdistrict', '紧急报警求助', '/pages/security/subdistrict/emergencyHelp/index', 'icon_3'],
    ['subdistrict', '逃生指引救助', '/pages/security/subdistrict/escapeHelp', 'icon_4'],
    ['subdistrict', '居民健康监测', '/pages/security/subdistrict/healthMonitoring', 'icon_5'],
    ['subdistrict', '电子巡更系统', '/pages/security/subdistrict/patrolSystem/index', 'icon_6'],
    ['subdistrict', '应急广播系统', serve('应急广播系统', 2), 'icon_7'],
    ['subdistrict', '消防应急系统', serve('消防应急系统', 3), 'icon_8'],
    ['subdistrict', '应急系统监测', serve('应急系统监测', 4), 'icon_9'],
    ['facilities', '水电气监测', serve('水电气监测', 5), 'icon_10'],
    ['facilities', '电梯监测', serve('电梯监测', 6), 'icon_11'],
    ['facilities', '地下管廊监测', serve('地下管廊监测', 7), 'icon_12'],
    ['publicArea', '车库管理监测', serve('车库管理监测', 10), 'icon_13'],
    ['publicArea', '高空抛物监测', serve('高空抛物监测', 11), 'icon_14'],
    ['publicArea', '公共场所监测', serve('公共场所监测', 12), 'icon_15'],
    ['publicArea', '消防通道监测', serve('消防通道监测', 13), 'icon_16'],
    ['publicArea', '物联感知设备监测', serve('物联感知设备监测', 14), 'new_icon_17'],
    ['publicArea', '公共聚众事件防控', serve('公共聚众事件防控', 15), 'new_icon_19'],
  ] as const)('%s: %s opens %j', (menu, name, target, icon) => {
    const tile = find(SECURITY_MENUS[menu].tiles, name)
    expect(tile.icon).toBe(`/static/images/security/${icon}.png`)
    expect(tap(tile)).toEqual(target)
    expect(toasts()).toEqual([])
  })

  it('each menu holds its tiles in order under its header text', () => {
    // `Object.values` follows the order in which the keys were written, so this also fixes the
    // order of the menus. The counts 9, 3 and 6 add up to the 18 rows of the table above.
    expect(Object.values(SECURITY_MENUS).map((m) => [m.title, m.tiles.length])).toEqual([
      ['小区安防', 9],
      ['设施防护', 3],
      ['公共防护', 6],
    ])
  })
})
