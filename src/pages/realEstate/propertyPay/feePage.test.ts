/*
 * Drives the fee page through its handlers and checks the requests, the stored house and the
 * navigation that follow. `show`, `pickHouse` and `chooseTab` start their loads without returning
 * a promise, so the tests call `settle()` before reading what an answer changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import { createFeePage } from './feePage'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const YEARS = '/user/-pm/cost-bill-years.htm'
const ESTATE = '/user/-estate.htm'
const HOUSES = [
  { id: 11, address: '西溪花园1幢1单元101室' },
  { id: 22, address: '翠苑一区12幢1单元101室' },
]
const years = (...list: number[]) => ok({ estateGrids: HOUSES, yearBills: list.map((year) => ({ year, billSize: 2, billPrices: '3.50' })) })

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the fee page', () => {
  it('signed out, the unregistered notice takes its place and nothing is asked', () => {
    // Undoes the sign-in done before each test; `show` then redirects and returns before any load
    // starts.
    resetFakes()
    fakeService({})
    createFeePage().show()
    expect([fakes.nav.redirect.mock.calls, sent(YEARS)]).toEqual([[['/pages/realEstate/unregistered']], []])
  })

  it('the first house until one is picked; a pick is stored, told to the service and loaded at once', async () => {
    // The two year lists answer the first load and the one after the pick. The refused report
    // shows that a pick does not depend on it: house 22 stays stored, 2024 is listed, and the
    // refusal ends as a toast.
    fakeService({ [YEARS]: [years(2025), years(2024)], [ESTATE]: refused('房屋已解绑') })
    const page = createFeePage()
    page.show()
    await settle()
    expect(fakes.storage.get('currentEstateId')).toBe(11)
    page.pickHouse(1)
    await settle()
    // The first request carries an empty `estateId` because nothing is picked yet, even though
    // house 11 gets stored from its answer.
    expect(sent(YEARS).map((c) => c.params)).toEqual([
      { estateId: '', state: '5' },
      { estateId: '22', state: '5' },
    ])
    expect(sent(ESTATE).map((c) => [c.method, c.params])).toEqual([['PUT', { gridId: '22' }]])
    expect([fakes.storage.get('currentEstateId'), page.state.years.map((y) => y.year), toasts()]).toEqual([22, [2024], ['房屋已解绑']])
  })

  it('the tabs ask for their state; the cards open the unpaid or paid bills of their year', async () => {
    fakeService({ [YEARS]: years(2025) })
    const page = createFeePage()
    page.show()
    await settle()
    page.openYear(page.state.years[0])
    page.chooseTab(10)
    await settle()
    page.openYear(page.state.years[0])
    page.openRecords()
    expect(sent(YEARS).map((c) => c.params.state)).toEqual(['5', '10'])
    // An unpaid card passes its whole year record on, a paid one just the year with a fixed type
    // and an empty bill number. The records page gets the stored house, 11.
    expect(fakes.nav.push.mock.calls).toEqual([
      ['/pages/realEstate/propertyPay/goPay', { item: JSON.stringify({ year: 2025, billSize: 2, billPrices: '3.50' }) }],
      ['/pages/realEstate/propertyPay/billDetail', { item: '{"year":2025,"type":2,"billNumber":""}' }],
      ['/pages/realEstate/propertyPay/payRecord', { gridId: 11 }],
    ])
  })
})
