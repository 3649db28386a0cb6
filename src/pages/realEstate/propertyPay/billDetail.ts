// "账单详情": the paid bills of one year by fee type, loaded once, with the house chosen in the
// house picker as the payment address.
import { reactive } from 'vue'
import { api, type BillGroup } from '@/api'
import { toastRejection } from '@/common/ui'
import { currentEstateId, parseBillQuery, selectedHouseName } from '@/features/bills/bills'

export interface PaidBillsState {
  house: string
  groups: BillGroup[]
  loaded: boolean
}

export function createPaidBillsPage() {
  const state = reactive<PaidBillsState>({ house: '', groups: [], loaded: false })

  /** On load, once: a record in `item` that does not parse shows the empty screen. */
  async function open(query: Record<string, string>): Promise<void> {
    state.house = selectedHouseName()
    const item = parseBillQuery(query.item)
    if (!item) {
      state.loaded = true
      return
    }
    try {
      const { data } = await api.getCostBillYearsList<{ yearBills?: BillGroup[] }>(
        { estateId: currentEstateId(), year: item.year, type: item.type ?? 2, billNumber: item.billNumber ?? '' },
        'get',
      )
      const groups = Array.isArray(data?.yearBills) ? data.yearBills : []
      state.groups = groups.map((g) => ({ ...g, yearBill: Array.isArray(g?.yearBill) ? g.yearBill : [] }))
    } catch (err) {
      toastRejection(err)
    } finally {
      state.loaded = true
    }
  }

  return { state, open }
}
