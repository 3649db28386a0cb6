/*
 * Checks where a tap on a fixed tile or a business-services column leads. Tiles are tested through
 * click events whose element carries the data attributes, columns through plain records, and the
 * result is read from the push, tab-switch and toast fakes. A tile can end in a pushed page, a tab
 * switch or a toast, and the cases also pin the exact query handed to the description page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { staticUrl } from '@/static'
import { LIFE_SERVICE_BASE, openServiceColumn, openServiceTile, tileAttrs, type TileData } from './staticTiles'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const DESCRIPTION = '/pages/tabbar/serve/serveCommon'
/** A picture the app carries, and a path it has none for. */
const OWN_PICTURE = '/static/images/no_data.png'
/**
 * Must stay a path without a picture file, since its case expects the path to come through
 * unchanged.
 */
const UNKNOWN_PICTURE = '/static/images/not-drawn.png'

/** A tap on an element carrying the tile's data attributes. */
function tap(data: TileData) {
  const el = document.createElement('button')
  // Undefined values are skipped because dataset turns whatever it is given into text, and the
  // tile would then carry the word "undefined".
  for (const [key, value] of Object.entries(data)) if (value !== undefined) el.dataset[key] = value
  const event = new MouseEvent('click')
  // currentTarget is null on an event that was never dispatched, and it has no setter, so an own
  // property is defined over it.
  Object.defineProperty(event, 'currentTarget', { value: el })
  return event
}

const pushes = () => fakes.nav.push.mock.calls.map((call) => call as unknown[])
/**
 * Reduces each toast to title, icon and duration, so other options passed along do not affect the
 * comparison.
 */
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])

beforeEach(() => {
  resetFakes()
})

describe('opening a fixed tile', () => {
  // The columns after the case name are the tile's data, the route, the options, the expected
  // pushes and the expected toasts. The item is compared as JSON text, so the key order name,
  // desc_, descImg matters, and a tile without a picture must have no descImg key at all.
  it.each<[string, TileData, string, { base?: string } | undefined, unknown[][], unknown[][]]>([
    [
      'the description page without a picture: the name and the text',
      { name: '共享单车', content: '扫码即可骑行' },
      DESCRIPTION,
      undefined,
      [[DESCRIPTION, { item: JSON.stringify({ name: '共享单车', desc_: '扫码即可骑行' }) }]],
      [],
    ],
    [
      'the description page with one of the app\'s pictures: its built address',
      { name: '地铁出行', content: '地铁线路查询', infoimg: OWN_PICTURE },
      DESCRIPTION,
      undefined,
      [[DESCRIPTION, { item: JSON.stringify({ name: '地铁出行', desc_: '地铁线路查询', descImg: staticUrl(OWN_PICTURE) }) }]],
      [],
    ],
    [
      'a picture path the app has no file for goes on as it is',
      { name: '公交出行', infoimg: UNKNOWN_PICTURE },
      DESCRIPTION,
      undefined,
      [[DESCRIPTION, { item: JSON.stringify({ name: '公交出行', desc_: '', descImg: UNKNOWN_PICTURE }) }]],
      [],
    ],
    ['the empty route: "暂未开放" and no page', { name: '水电缴费' }, '', undefined, [], [['暂未开放', 'none', 2000]]],
    ['any other route is pushed', { name: '物业缴费' }, '/pages/realEstate/propertyPay/index', undefined, [['/pages/realEstate/propertyPay/index']], []],
    [
      'a relative route on the life-service entry page',
      { name: '居民生活服务' },
      'residentLifeServices/index/index?id=6',
      { base: LIFE_SERVICE_BASE },
      [['/pages/lifeService/residentLifeServices/index/index?id=6']],
      [],
    ],
    [
      'the description page is never made relative',
      { name: '市政说明', content: '说明' },
      DESCRIPTION,
      { base: LIFE_SERVICE_BASE },
      [[DESCRIPTION, { item: JSON.stringify({ name: '市政说明', desc_: '说明' }) }]],
      [],
    ],
  ])('%s', (_what, data, route, options, pushed, toasted) => {
    openServiceTile(tap(data), route, options)
    expect(pushes()).toEqual(pushed)
    expect(toasts()).toEqual(toasted)
  })

  // The route /pages/tabbar/serve/serve is also the beginning of the description page's path,
  // which is pushed in the cases above, so a match by prefix would send that page to the wrong
  // call.
  it.each(['/pages/tabbar/circle/circle', '/pages/tabbar/serve/serve'])('a tab route %s is switched to, never pushed', (route) => {
    openServiceTile(tap({ name: '和谐邻里圈' }), route)
    expect(fakes.nav.switchTab.mock.calls).toEqual([[route]])
    expect(pushes()).toEqual([])
  })

  it('the attributes a tile element carries are the ones the rule reads back', () => {
    // Here the attributes come from tileAttrs() and not from tap(), so a name that differs between
    // writing and reading would lose the text or the picture.
    const attrs = tileAttrs({ name: '出租车', route: DESCRIPTION, content: '一键叫车', infoImg: OWN_PICTURE })
    const el = document.createElement('button')
    // setAttribute() would also write undefined as text, so absent values are left off the
    // element.
    for (const [key, value] of Object.entries(attrs)) if (value !== undefined) el.setAttribute(key, value)
    const event = new MouseEvent('click')
    Object.defineProperty(event, 'currentTarget', { value: el })
    openServiceTile(event, DESCRIPTION)
    // The first push is [route, query]; its item is parsed back, so this check does not depend on
    // key order.
    const item = JSON.parse(String((pushes()[0][1] as { item: string }).item)) as unknown
    expect(item).toEqual({ name: '出租车', desc_: '一键叫车', descImg: staticUrl(OWN_PICTURE) })
  })
})

describe('opening a business-services column', () => {
  // The content decides the page: '周一至周五' leads to the description page, while '' leads to the
  // list, where id 8 travels as the text '8' and type is '1'.
  it.each<[string, Parameters<typeof openServiceColumn>[0], unknown[]]>([
    ['with a description text: the description page, no picture', { id: 7, name: '法律咨询', content: '周一至周五' }, [DESCRIPTION, { item: JSON.stringify({ name: '法律咨询', desc_: '周一至周五' }) }]],
    ['without one: the item list as merchants, whatever its own type', { id: 8, name: '家电维修', content: '' }, ['/pages/lifeService/residentLifeServices/petHospital/petHospital', { type: '1', title: '家电维修', id: '8' }]],
  ])('%s', (_what, column, pushed) => {
    openServiceColumn(column)
    // Wrapping the expected call in a list also proves that exactly one page was pushed.
    expect(pushes()).toEqual([pushed])
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })
})
