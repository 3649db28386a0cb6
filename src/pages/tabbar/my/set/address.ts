// "收货地址": the user's delivery addresses, reloaded from the first page at every show, with
// deletion, editing, and a choose mode in which a tap hands the address to the page below.
import { reactive } from 'vue'
import { api, type DeliveryAddress, type PageData } from '@/api'
import { uniLoad } from '@/common/page'
import { createPagedList, listState, pageRows, type ListState } from '@/common/pagedList'
import { createSubmitGuard } from '@/common/submitGuard'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const EDIT_ROUTE = '/pages/tabbar/my/set/editAddress'
/** The list shows the first page only: reaching the bottom loads nothing more. */
export const PAGE_SIZE = 8
export const DELETE_QUESTION = '确定要删除该地址吗？'
export const DELETE_COLOUR = '#ff3b32'
/** How long a chosen row is seen before the page goes back. */
export const CHOOSE_BACK_MS = 500

/**
 * The phone with its fourth to seventh digits hidden: the first three digits, "****", then the
 * digits from the eighth on. A phone that does not begin with eight digits is shown as it is.
 */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  return /^\d{8}/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export interface AddressPageState extends ListState<DeliveryAddress> {
  /** Opened with `page` 1: a tap on a row chooses it for the page below. */
  choosing: boolean
}

export function createAddressPage() {
  const state = reactive<AddressPageState>({ ...listState<DeliveryAddress>(), choosing: false })
  const addresses = createPagedList<DeliveryAddress, AddressPageState>(
    {
      mode: 'pages',
      pageSize: PAGE_SIZE,
      fetch: ({ pageIndex, pageSize }) =>
        api.getSeeAddress<PageData<DeliveryAddress>>({ pageIndex, pageSize }, 'get').then(pageRows),
    },
    state,
  )
  let chosen = false
  let backTimer: number | undefined

  function load(query: Record<string, string>): void {
    state.choosing = query.page === '1'
  }

  /**
   * Every show: page 1 afresh, so an address saved in the form is there on the way back. The
   * rows shown stay until the answer replaces them; a refused load leaves the list empty.
   */
  async function show(): Promise<void> {
    if ((await addresses.restart()) === 'refused') state.list = []
  }

  /** A tap on a row: in the choose mode, the page below gets it as `address` (once). */
  function choose(row: DeliveryAddress): void {
    if (!state.choosing || chosen) return
    chosen = true
    const pages = nav.pages()
    const below = pages[pages.length - 2]
    if (below) {
      below.vm.address = row
      below.vm.isAddress = true
    }
    backTimer = devices.clock.setTimeout(() => {
      backTimer = undefined
      void nav.back()
    }, CHOOSE_BACK_MS)
  }

  const edit = (row: DeliveryAddress) => nav.push(EDIT_ROUTE, { item: JSON.stringify(row) })

  // One deletion at a time: a second tap on a delete mark while one is asked or sent does nothing.
  const deletions = createSubmitGuard()

  const remove = (row: DeliveryAddress) =>
    deletions.run(async (): Promise<void> => {
      try {
        await devices.overlays.modal({ title: '', concent: DELETE_QUESTION, confirmVal: '删除', confirmColor: DELETE_COLOUR })
      } catch {
        return
      }
      const at = state.list.findIndex((a) => a.id === row.id)
      if (at >= 0) state.list.splice(at, 1)
      try {
        const res = await api.getDeletedAddress({ id: row.id }, 'put')
        if (res.msg) devices.overlays.toast({ title: res.msg, icon: 'success', duration: 2000 })
      } catch {
        // A refusal is not told: the reload shows the list as the server has it.
      }
      uniLoad()
    })

  /** The page left first: a pending go-back must not take the page below with it. */
  function unload(): void {
    devices.clock.clearTimeout(backTimer)
    backTimer = undefined
  }

  return { state, load, show, choose, edit, remove, unload }
}

export type AddressPage = ReturnType<typeof createAddressPage>
