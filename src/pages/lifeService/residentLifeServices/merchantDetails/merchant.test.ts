/*
 * Checks the merchant detail against a fake service and fake phone devices, so that requests,
 * toasts, map openings, calls and page pushes can be read back afterwards. `opened` queues one
 * merchant answer, creates the detail and loads it; a test then acts on the result and looks at
 * what was recorded. The fakes are shared between the tests and reset before each one. `placeOf`
 * is checked by itself, without a service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows, sent } from '@test/support/fakeService'
import { createMerchantDetail, placeOf } from './merchant'

// vi.mock is hoisted above the imports, so the factory loads the fakes with its own dynamic import
// instead of relying on the static one.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * `over` is spread last, so an explicit `undefined` takes a default away.
 */
const merchant = (over: Record<string, unknown> = {}) => ({
  id: 6501,
  title: '林记手工面馆',
  column: { id: 65, name: '周边商家', type: 1 },
  source: '西湖区文三路 478 号',
  author: '0571-88001234',
  creator: { id: 3001, nickname: '林记面馆', headimgUrl: '' },
  latitude: 30.27842,
  longitude: 120.1229,
  ...over,
})

async function opened(over: Record<string, unknown> = {}) {
  fakeService({ '/-articles.htm': [ok({ obj: merchant(over) })] }, { otherwise: rows() })
  const detail = createMerchantDetail()
  await detail.load('6501')
  return detail
}

beforeEach(() => {
  resetFakes()
})

describe('the merchant', () => {
  it('loads once by id; the bar shows its column', async () => {
    const detail = await opened()
    expect(sent()).toEqual([{ method: 'GET', path: '/-articles.htm', params: { id: '6501' } }])
    expect([detail.state.item?.title, detail.state.title]).toEqual(['林记手工面馆', '周边商家'])
  })

  it('a refusal shows why and leaves the page empty', async () => {
    fakeService({ '/-articles.htm': [refused('文章不存在')] }, { otherwise: rows() })
    const detail = createMerchantDetail()
    await detail.load('1')
    expect([detail.state.item, toasts()]).toEqual([null, ['文章不存在']])
  })
})

// An empty text must not reach Number, which would turn '' into 0. The out-of-range row is a
// swapped pair: 120.1 is a valid longitude but exceeds the latitude limit of 90.
describe('the place of a merchant', () => {
  it.each([
    ['numbers', { latitude: 30.27842, longitude: 120.1229 }, { latitude: 30.27842, longitude: 120.1229 }],
    ['decimal texts', { latitude: '30.5', longitude: '120.25' }, { latitude: 30.5, longitude: 120.25 }],
    ['none given', {}, undefined],
    ['empty texts', { latitude: '', longitude: '' }, undefined],
    ['only one of the two', { latitude: 30.2 }, undefined],
    ['0,0 standing in for none', { latitude: 0, longitude: 0 }, undefined],
    ['out of range', { latitude: 120.1, longitude: 30.2 }, undefined],
  ])('%s', (_, coords, place) => {
    expect(placeOf(coords)).toEqual(place)
  })
})

describe('the map', () => {
  // The phone's position differs from the merchant's, so the expected coordinates show that the
  // answer of getLocation is not what gets opened.
  it('asks the position, then opens the merchant at its own place at street level', async () => {
    fakes.location.getLocation.mockResolvedValue({ latitude: 30.1, longitude: 120.1 })
    const detail = await opened()
    await detail.openMap()
    expect(fakes.location.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(fakes.location.openLocation).toHaveBeenCalledWith({
      latitude: 30.27842,
      longitude: 120.1229,
      name: '林记手工面馆',
      address: '西湖区文三路 478 号',
      scale: 18,
    })
  })

  // The position is answered here, so the map stays shut because of the missing place and not
  // because of a failed position.
  it('a merchant without a place opens no map at all, and says so', async () => {
    fakes.location.getLocation.mockResolvedValue({ latitude: 30.1, longitude: 120.1 })
    const detail = await opened({ latitude: undefined, longitude: undefined })
    await detail.openMap()
    expect(fakes.location.openLocation).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂无定位'])
  })

  // The merchant has a valid place, so openMap can stop only in its catch: the test rests on the
  // fake's getLocation rejecting when no position was set.
  it('when the position cannot be read nothing opens and nothing is said', async () => {
    const detail = await opened()
    await detail.openMap()
    expect(fakes.location.openLocation).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('the two buttons', () => {
  it('"立即咨询" opens the chat with the publisher as JSON', async () => {
    const detail = await opened()
    detail.goEasyPage()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/goEasy/index', {
      item: JSON.stringify({ id: 3001, nickname: '林记面馆', headimgUrl: '' }),
    })
  })

  it('"立即咨询" without a publisher opens nothing', async () => {
    const detail = await opened({ creator: null })
    detail.goEasyPage()
    expect(fakes.nav.push).not.toHaveBeenCalled()
    expect(toasts()).toHaveLength(1)
  })

  it.each([
    ['0571-88001234', ['0571-88001234'], []],
    ['', [], ['暂无电话号码']],
  ])('"拨打电话" with %j', async (author, called, shown) => {
    const detail = await opened({ author })
    detail.callBtn()
    // The first argument of each call is the number; further arguments are not compared.
    expect(fakes.phone.call.mock.calls.map(([n]) => n)).toEqual(called)
    expect(toasts()).toEqual(shown)
  })
})
