/*
 * Tests the rules shared by the life-service pages: where a tile or column leads, how the columns
 * below a parent are fetched, when a number is dialled and when the entry bar turns solid. The
 * navigation cases compare complete push calls, route and query together, so an extra parameter or
 * a second push fails them. The other cases look at the returned value and at the toast or call
 * that reached the faked platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, toasts } from '@test/support/fakes'
import { ITEM_LIST, LIFE_SERVICE_ROOT, callNumber, entryBar, goListPage, loadColumns, openServiceTile } from './lifeService'
import { fakeService, refused, rows, sent } from '@test/support/fakeService'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * This page lies outside the life-service root, so its route is written in full and must not get
 * the base put before it.
 */
const SERVE_COMMON = '/pages/tabbar/serve/serveCommon'

beforeEach(() => {
  resetFakes()
})

const pushes = () => fakes.nav.push.mock.calls.map((call: unknown[]) => call)

describe('a fixed service tile', () => {
  // The tile travels as a JSON string, so the order of its keys counts. `descImg` is left out when
  // there is no picture, while an empty description is still sent as an empty `desc_`.
  it.each([
    [
      'the description page without a picture',
      { name: '出行服务', content: '公交、地铁线路查询' },
      SERVE_COMMON,
      [[SERVE_COMMON, { item: JSON.stringify({ name: '出行服务', desc_: '公交、地铁线路查询' }) }]],
    ],
    [
      'the description page with a picture',
      { name: '租车', content: '', infoImg: '/static/images/x.png' },
      SERVE_COMMON,
      [[SERVE_COMMON, { item: JSON.stringify({ name: '租车', desc_: '', descImg: '/static/images/x.png' }) }]],
    ],
    [
      'a route below the entry page',
      { name: '居民生活服务' },
      'residentLifeServices/index/index?id=6',
      [['/pages/lifeService/residentLifeServices/index/index?id=6']],
    ],
  ])('%s', (_, tile, route, pushed) => {
    // The same base is passed for each row. It is joined only to the relative route, giving
    // "/pages/lifeService/residentLifeServices/index/index?id=6".
    openServiceTile(tile, route, LIFE_SERVICE_ROOT)
    expect(pushes()).toEqual(pushed)
    expect(toasts()).toEqual([])
  })

  it('without a route says "暂未开放" for 2000 ms and opens nothing', () => {
    openServiceTile({ name: '快递代收' }, '', LIFE_SERVICE_ROOT)
    expect(fakes.nav.push).not.toHaveBeenCalled()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '暂未开放', icon: 'none', duration: 2000 })
  })
})

describe('a business column', () => {
  // The list is forced to merchants: `type` is sent as '1' even when the column itself says 2, 6
  // or nothing.
  it.each([2, 6, undefined])('without a description opens a merchant list, whatever its own type (%s)', (type) => {
    goListPage({ id: 71, name: '餐饮美食', type })
    expect(pushes()).toEqual([[ITEM_LIST, { type: '1', title: '餐饮美食', id: '71' }]])
  })

  it('with a description opens the description page with its text and no picture', () => {
    goListPage({ id: 74, name: '企业代办', type: 2, content: '工商注册代办' })
    expect(pushes()).toEqual([[SERVE_COMMON, { item: JSON.stringify({ name: '企业代办', desc_: '工商注册代办' }) }]])
  })
})

describe('the columns below a parent', () => {
  it('sends the parent on as text, with the page size when one is asked', async () => {
    // Two replies for two calls: one row for parent 6, then an empty page for parent 7.
    fakeService({ '/-columns.htm': [rows({ id: 61, name: '家政服务' }), rows()] }, { otherwise: rows() })
    expect(await loadColumns('6', 50)).toEqual([{ id: 61, name: '家政服务' }])
    expect(await loadColumns('7')).toEqual([])
    // Without a page size the key is missing altogether, not sent empty.
    expect(sent().map((r) => r.params)).toEqual([{ 'parent.id': '6', pageSize: '50' }, { 'parent.id': '7' }])
  })

  it('a refusal shows its message and answers nothing, so the page keeps its tiles', async () => {
    fakeService({ '/-columns.htm': [refused('栏目不存在')] }, { otherwise: rows() })
    // `undefined` has to stay distinct from an empty list. Callers test the result for truth, and
    // an empty array would pass that test and clear the tiles.
    expect(await loadColumns('6', 50)).toBeUndefined()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '栏目不存在', icon: 'none', duration: 2000 })
  })
})

describe('calling a contact number', () => {
  // The number is trimmed before the check, so blanks alone count as no number.
  it.each([undefined, '', '  '])('without a number (%j) says "暂无电话号码"', (number) => {
    callNumber(number)
    expect(fakes.phone.call).not.toHaveBeenCalled()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '暂无电话号码', icon: 'none', duration: 2000 })
  })

  it('dials the number', () => {
    callNumber('0571-88001234')
    expect(fakes.phone.call).toHaveBeenCalledWith('0571-88001234')
  })
})

describe("the entry page's bar", () => {
  // The limit itself belongs to the solid side: 99 is still see-through, 100 is not.
  it.each([
    [0, { name: '', solid: false }],
    [99, { name: '', solid: false }],
    [100, { name: '生活服务', solid: true }],
    [480, { name: '生活服务', solid: true }],
  ])('scrolled by %i px', (offset, bar) => {
    expect(entryBar(offset)).toEqual(bar)
  })
})
