// "物业缴费": the user's houses in a picker, the unpaid and paid tabs, and one card per year of
// the chosen house's bills in the chosen state. Every show loads again, so coming back from a
// payment shows the new sums.
import { reactive } from 'vue'
import { api, type BillYear, type BillYearsData, type Id } from '@/api'
import { latest } from '@/common/pagedList'
import { userStored } from '@/common/session'
import { toastRejection } from '@/common/ui'
import { billYears, currentEstateId, storeEstate, type HouseChoice } from '@/features/bills/bills'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { StorageKey } from '@/common/storageKeys'
import { UNREGISTERED_ROUTE } from '../propertyHome'

export const UNPAID_ROUTE = '/pages/realEstate/propertyPay/goPay'
export const PAID_ROUTE = '/pages/realEstate/propertyPay/billDetail'
export const RECORDS_ROUTE = '/pages/realEstate/propertyPay/payRecord'

/** The tabs: the bill state each lists. */
export const BILL_TABS = [
  { name: '未缴费', state: 5 },
  { name: '已缴费', state: 10 },
] as const

export type BillState = (typeof BILL_TABS)[number]['state']

export interface FeePageState {
  houses: HouseChoice[]
  /** The picker's position. */
  index: number
  /** The house picked on this screen; none until the user picks. */
  picked: Id | undefined
  state: BillState
  years: BillYear[]
  loaded: boolean
}

export function createFeePage() {
  const state = reactive<FeePageState>({ houses: [], index: 0, picked: undefined, state: 5, years: [], loaded: false })
  const loads = latest()

  async function load(): Promise<void> {
    const isCurrent = loads.start()
    try {
      const { data } = await api.getCostBillYears<BillYearsData>({ estateId: state.picked ?? '', state: state.state }, 'get')
      if (!isCurrent()) return
      const answer = billYears(data)
      state.years = answer.years
      state.houses = answer.houses
      storeEstate(state.picked, answer.houses)
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    } finally {
      if (isCurrent()) state.loaded = true
    }
  }

  /** Each show: signed out, the unregistered notice takes this screen's place. */
  function show(): void {
    if (!userStored()) {
      void nav.redirect(UNREGISTERED_ROUTE)
      return
    }
    void load()
  }

  /**
   * A house picked: it is stored and told to the service, and the screen loads it at once
   * without waiting for that answer.
   */
  function pickHouse(index: number): void {
    const house = state.houses[index]
    if (!house) return
    state.index = index
    devices.storage.set(StorageKey.currentEstateId, house.value)
    api.editEstate({ gridId: house.value }, 'put').catch(toastRejection)
    state.picked = house.value
    void load()
  }

  function chooseTab(billState: BillState): void {
    state.state = billState
    void load()
  }

  /** "去缴费" or "查看明细" on a year's card. */
  function openYear(year: BillYear): void {
    if (state.state === 5) void nav.push(UNPAID_ROUTE, { item: JSON.stringify(year) })
    else void nav.push(PAID_ROUTE, { item: JSON.stringify({ year: year.year, type: 2, billNumber: '' }) })
  }

  /** "缴费记录": the paid orders of the house the screen shows. */
  function openRecords(): void {
    void nav.push(RECORDS_ROUTE, { gridId: currentEstateId() })
  }

  return { state, show, load, pickHouse, chooseTab, openYear, openRecords }
}
