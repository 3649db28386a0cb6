// "待缴费": the unpaid bills of one year by fee type, chosen with check boxes, and the order
// made of the chosen ones. Amounts are added in whole fen, so no floating-point remainder ever
// shows, and every reload keeps only the chosen bills still listed: a bill paid meanwhile
// leaves the selection with its row and is never ordered again.
import { reactive } from 'vue'
import { api, type Amount, type BillGroup, type Id } from '@/api'
import { latest } from '@/common/pagedList'
import { createSubmitGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { currentEstateId, parseBillQuery } from '@/features/bills/bills'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const PAYMENT_ROUTE = '/pages/realEstate/propertyPay/payment'
export const NOTHING_CHOSEN = '请选择要缴费的账单'

/** Whole fen of an amount the service wrote in yuan; what is not an amount counts nothing. */
export function toFen(amount: Amount | null | undefined): number {
  const fen = Math.round(Number(amount) * 100)
  return Number.isFinite(fen) ? fen : 0
}

/** Yuan with exactly two decimals. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The chosen bills and what the bottom bar shows of them. */
export interface Selection {
  /** Bill ids as text, in the order they will be ordered. */
  selected: string[]
  allChecked: boolean
  count: number
  /** As shown: "0" before any choice and after "全选" is turned off, else two decimals. */
  total: string
}

export const emptySelection = (): Selection => ({ selected: [], allChecked: false, count: 0, total: '0' })

const listedIds = (groups: readonly BillGroup[]): string[] => groups.flatMap((g) => g.yearBill.map((b) => String(b.id)))

function summed(groups: readonly BillGroup[], selected: string[]): Selection {
  const chosen = new Set(selected)
  const fen = groups.flatMap((g) => g.yearBill).reduce((sum, b) => (chosen.has(String(b.id)) ? sum + toFen(b.price) : sum), 0)
  const all = listedIds(groups).length
  return { selected, allChecked: selected.length > 0 && selected.length === all, count: selected.length, total: yuanText(fen) }
}

/** A bill's box turned on or off: the checked boxes in list order. */
export function toggleBill(sel: Selection, groups: readonly BillGroup[], id: Id, checked: boolean): Selection {
  const key = String(id)
  const chosen = new Set(sel.selected)
  if (checked) chosen.add(key)
  else chosen.delete(key)
  return summed(groups, listedIds(groups).filter((b) => chosen.has(b)))
}

/** "全选" turned on (every listed bill joins, in list order, after the chosen ones) or off. */
export function selectAll(sel: Selection, groups: readonly BillGroup[], on: boolean): Selection {
  if (!on) return emptySelection()
  const chosen = new Set(sel.selected)
  return summed(groups, [...sel.selected, ...listedIds(groups).filter((b) => !chosen.has(b))])
}

/**
 * After a reload: only the chosen bills still listed stay chosen, and the count, the total and
 * "全选" follow. A selection that was empty and stays so keeps the total as it was shown.
 */
export function keepListed(sel: Selection, groups: readonly BillGroup[]): Selection {
  const listed = new Set(listedIds(groups))
  const kept = sel.selected.filter((b) => listed.has(b))
  if (!kept.length && !sel.selected.length) return { selected: [], allChecked: false, count: 0, total: sel.total }
  return summed(groups, kept)
}

/** The groups of an answer, each with a list of bills. */
function groupsOf(data: { yearBills?: BillGroup[] } | null | undefined): BillGroup[] {
  const groups = Array.isArray(data?.yearBills) ? data.yearBills : []
  return groups.map((g) => ({ ...g, yearBill: Array.isArray(g?.yearBill) ? g.yearBill : [] }))
}

export interface UnpaidState extends Selection {
  year: Id | undefined
  groups: BillGroup[]
  loaded: boolean
}

export function createUnpaidPage() {
  const state = reactive<UnpaidState>({ year: undefined, groups: [], loaded: false, ...emptySelection() })
  const loads = latest()
  const ordering = createSubmitGuard()

  const apply = (sel: Selection) => Object.assign(state, sel)

  /** On load: the year from `item`; a record that does not parse shows the empty screen. */
  function open(query: Record<string, string>): void {
    state.year = parseBillQuery(query.item)?.year
  }

  /** Each show: the year's unpaid bills again, and the selection kept to what is still listed. */
  async function load(): Promise<void> {
    if (state.year === undefined) {
      state.loaded = true
      return
    }
    const isCurrent = loads.start()
    try {
      const { data } = await api.getCostBillYearsList<{ yearBills?: BillGroup[] }>(
        { estateId: currentEstateId(), year: state.year, type: 1 },
        'get',
      )
      if (!isCurrent()) return
      state.groups = groupsOf(data)
      apply(keepListed(state, state.groups))
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    } finally {
      if (isCurrent()) state.loaded = true
    }
  }

  const isChecked = (id: Id) => state.selected.includes(String(id))
  const changeBill = (id: Id, checked: boolean) => apply(toggleBill(state, state.groups, id, checked))
  const allChoose = (on: boolean) => apply(selectAll(state, state.groups, on))

  /** "去支付": one order of the chosen bills, then the payment of that order. */
  const goPlay = () =>
    ordering.run(async (): Promise<void> => {
      if (!state.selected.length) {
        uniTotast({ title: NOTHING_CHOSEN })
        return
      }
      const money = state.total
      devices.overlays.showLoading({ title: '提交中...', mask: true })
      let orderNum: unknown
      try {
        ;({ data: orderNum } = await api.addBillOrder<string>({ bills: JSON.stringify(state.selected) }, 'post'))
      } catch (err) {
        toastRejection(err)
        return
      }
      await nav.push(PAYMENT_ROUTE, { orderNum: String(orderNum ?? ''), money })
    })

  return { state, busy: ordering.busy, open, load, isChecked, changeBill, allChoose, goPlay }
}
