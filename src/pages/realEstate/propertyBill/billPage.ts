// One bill of the bill browser, by its number, loaded once.
import { reactive } from 'vue'
import { api, type Bill } from '@/api'
import { toastRejection } from '@/common/ui'
import { currentEstateId, parseBillQuery } from '@/features/bills/bills'

export interface BillPageState {
  /** Shown only when it has a fee type. */
  bill: Bill | undefined
  /**
   * True once open has ended in any way, be it an unreadable query, a failure or an answer, so it
   * does not tell whether bill is set.
   */
  loaded: boolean
}

export function createBillPage() {
  const state = reactive<BillPageState>({ bill: undefined, loaded: false })

  async function open(query: Record<string, string>): Promise<void> {
    const item = parseBillQuery(query.item)
    if (!item) {
      // Without a readable item nothing is requested; the page counts as loaded with no bill.
      state.loaded = true
      return
    }
    try {
      const { data } = await api.getCostBillYearsList<{ bill?: Bill | null }>(
        { estateId: currentEstateId(), year: item.year, type: item.type ?? '', billNumber: item.billNumber ?? '' },
        'get',
      )
      // A missing bill, a null one and one without costConfig all end as undefined.
      state.bill = data?.bill?.costConfig ? data.bill : undefined
    } catch (err) {
      toastRejection(err)
    } finally {
      state.loaded = true
    }
  }

  return { state, open }
}
