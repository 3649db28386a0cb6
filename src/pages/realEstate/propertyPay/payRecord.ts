// "缴费记录": the paid orders of one year, the years being those of the house's bills. Every
// show lists the years afresh (each once) and the orders of the year at the kept position.
import { reactive } from 'vue'
import { api, type BillOrder, type BillYearsData, type Count } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { billYears } from '@/features/bills/bills'

export interface PayRecordState {
  gridId: string
  years: Count[]
  index: number
  orders: BillOrder[]
  loaded: boolean
}

export function createPayRecordPage() {
  const state = reactive<PayRecordState>({ gridId: '', years: [], index: 0, orders: [], loaded: false })
  const loads = latest()

  function open(query: Record<string, string>): void {
    state.gridId = query.gridId ?? ''
  }

  async function loadOrders(isCurrent: () => boolean): Promise<void> {
    const year = state.years[state.index]
    const { data } = await api.playRecord<{ orders?: BillOrder[] }>({ year, number: '' }, 'get')
    if (isCurrent()) state.orders = Array.isArray(data?.orders) ? data.orders : []
  }

  async function run(step: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    const isCurrent = loads.start()
    try {
      await step(isCurrent)
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    } finally {
      if (isCurrent()) state.loaded = true
    }
  }

  /** Each show: the years, then the orders of the year at the position; no years, no orders. */
  const show = () =>
    run(async (isCurrent) => {
      const { data } = await api.getCostBillYears<BillYearsData>({ estateId: state.gridId }, 'get')
      if (!isCurrent()) return
      state.years = billYears(data).years.map((y) => y.year)
      if (!state.years.length) {
        state.orders = []
        return
      }
      if (state.index >= state.years.length) state.index = 0
      await loadOrders(isCurrent)
    })

  const pickYear = (index: number) =>
    run(async (isCurrent) => {
      if (index < 0 || index >= state.years.length) return
      state.index = index
      await loadOrders(isCurrent)
    })

  return { state, open, show, pickYear }
}
