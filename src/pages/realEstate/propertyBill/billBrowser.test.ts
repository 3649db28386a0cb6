/*
 * Drives the bill browser against scripted answers and checks which requests leave, with which
 * house and year, and what ends up in state, storage and navigation. Answers are scripted per
 * endpoint path and used up in order, so each array in a test mirrors the loads it triggers. Fakes
 * are reset and a user signed in before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn } from '@test/support/fakes'
import { fakeService, ok, sent } from '@test/support/fakeService'
import { createBillBrowser } from './billBrowser'

// vi.mock is hoisted above the imports, so the factory has to fetch the fakes with its own dynamic
// import.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const YEARS = '/user/-pm/cost-bill-years.htm'
const BILLS = '/user/-pm/cost-bill-year-list.htm'
const HOUSES = [
  { id: 11, address: '西溪花园1幢1单元101室' },
  { id: 22, address: '翠苑一区12幢1单元101室' },
]
const years = (...list: number[]) => ok({ estateGrids: HOUSES, yearBills: list.map((year) => ({ year, billSize: 1, billPrices: '1.00' })) })
const bills = (...numbers: string[]) => ok({ yearBills: { pmBills: numbers.map((number, i) => ({ id: i, number, payMonth: '2025-05', price: '1.00', type: 1 })) } })

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the bill browser', () => {
  it('a second house picked: stored for the load, its bills of the year at the position, and nothing sent to change the house', async () => {
    fakeService({ [YEARS]: [years(2025, 2024), years(2025, 2024), years(2025)], [BILLS]: [bills('A1'), bills('A2'), bills('B1')] })
    const page = createBillBrowser()
    await page.load()
    page.pickYear(1)
    // pickYear starts the load without returning its promise; the test has to let it finish before
    // the next pick, or that pick would overtake it.
    await settle()
    page.pickHouse(1)
    await settle()
    // The house is blank until one is picked; a year pick reloads the years too, which makes three
    // requests for two picks.
    expect(sent(YEARS).map((c) => c.params.estateId)).toEqual(['', '', '22'])
    // The second house has one year: the position beyond it falls back to the first.
    expect(sent(BILLS).map((c) => c.params)).toEqual([
      { estateId: '11', year: '2025' },
      { estateId: '11', year: '2024' },
      { estateId: '22', year: '2025' },
    ])
    expect([fakes.storage.get('currentEstateId'), page.state.bills.map((b) => b.number)]).toEqual([22, ['B1']])
    expect(fakes.http.request.mock.calls.filter(([r]) => r.url.includes('-estate.htm'))).toEqual([])
    page.openBill(page.state.bills[0])
    // The year comes from the year position in state, not from the bill's payMonth.
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/propertyBill/detail', { item: '{"year":2025,"type":1,"billNumber":"B1"}' })
  })

  it('a house without bill years asks for no bills and shows none', async () => {
    fakeService({ [YEARS]: ok({ estateGrids: HOUSES, yearBills: [] }) })
    const page = createBillBrowser()
    await page.load()
    expect([sent(BILLS), page.state.bills, page.state.houses.length]).toEqual([[], [], 2])
  })
})
