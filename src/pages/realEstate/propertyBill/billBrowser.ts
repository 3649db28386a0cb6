// "物业账单": every bill of one house in one year, paid or not, with a house picker and a year
// picker; a row opens the bill. The picked house is this screen's own: nothing is sent to
// change the current house on the service.
import { reactive } from 'vue'
import { api, type Bill, type BillYearsData, type Count, type Id } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { billYears, currentEstateId, storeEstate, type HouseChoice } from '@/features/bills/bills'
import { nav } from '@/platform/nav'

export const BILL_ROUTE = '/pages/realEstate/propertyBill/detail'

export interface BillBrowserState {
  houses: HouseChoice[]
  houseIndex: number
  picked: Id | undefined
  years: Count[]
  yearIndex: number
  bills: Bill[]
  loaded: boolean
}

export function createBillBrowser() {
  const state = reactive<BillBrowserState>({ houses: [], houseIndex: 0, picked: undefined, years: [], yearIndex: 0, bills: [], loaded: false })
  const loads = latest()

  /** Each show and after each pick: the houses and years, then the bills of the year at the position. */
  async function load(): Promise<void> {
    const isCurrent = loads.start()
    try {
      const { data } = await api.getCostBillYears<BillYearsData>({ estateId: state.picked ?? '' }, 'get')
      if (!isCurrent()) return
      const answer = billYears(data)
      state.houses = answer.houses
      storeEstate(state.picked, answer.houses)
      state.years = answer.years.map((y) => y.year)
      if (!state.years.length) {
        state.bills = []
        return
      }
      if (state.yearIndex >= state.years.length) state.yearIndex = 0
      const bills = await api.getBillYearList<{ yearBills?: { pmBills?: Bill[] } }>(
        { estateId: currentEstateId(), year: state.years[state.yearIndex] },
        'get',
      )
      if (!isCurrent()) return
      const list = bills.data?.yearBills?.pmBills
      state.bills = Array.isArray(list) ? list : []
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    } finally {
      if (isCurrent()) state.loaded = true
    }
  }

  function pickHouse(index: number): void {
    const house = state.houses[index]
    if (!house) return
    state.houseIndex = index
    state.picked = house.value
    void load()
  }

  function pickYear(index: number): void {
    if (index < 0 || index >= state.years.length) return
    state.yearIndex = index
    void load()
  }

  function openBill(bill: Bill): void {
    const item = { year: state.years[state.yearIndex], type: bill.type, billNumber: bill.number }
    void nav.push(BILL_ROUTE, { item: JSON.stringify(item) })
  }

  return { state, load, pickHouse, pickYear, openBill }
}
