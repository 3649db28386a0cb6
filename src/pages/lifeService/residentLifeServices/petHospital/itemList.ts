// The item list of one life-service column: its pages, appended one at a time on every show
// and every reach of the bottom, and a keyword search inside the column.
//
// While the list shows search results the column's pages are held back, so that results and
// unrelated pages never mix; searching with an empty text brings the column's own pages back
// from the first. Each search starts a new run of the list: an answer that belongs to an
// earlier run (a page, or a search for another keyword) is dropped when it comes.
import { reactive } from 'vue'
import { api, type PageData } from '@/api'
import { toastRejection } from '@/common/common'
import { nav } from '@/platform/nav'
import { applyFeedPage, type FeedPaging } from '@/pages/tabbar/index/paging'
import { ITEM_DETAIL, MERCHANT_COLUMN, MERCHANT_DETAIL, RELEASE_FORM, hasLogin, type LifeItem } from '../../lifeService'

/** A piece of a title: the searched keyword is the one marked piece. */
export interface TitleSegment {
  text: string
  hit: boolean
}

/**
 * The title cut around the first occurrence of the keyword, which is the one piece shown
 * marked. The pieces are shown as text, so whatever the title holds reads as typed.
 */
export function titleSegments(title: string | undefined, keyword: string): TitleSegment[] {
  const text = title ?? ''
  const at = keyword ? text.indexOf(keyword) : -1
  if (at < 0) return [{ text, hit: false }]
  return [
    { text: text.slice(0, at), hit: false },
    { text: keyword, hit: true },
    { text: text.slice(at + keyword.length), hit: false },
  ].filter((s) => s.text !== '')
}

export interface ItemListState extends FeedPaging<LifeItem> {
  /** The column's type read as a whole number; NaN when it is not one. */
  type: number
  title: string
  columnId: string
  /** What is typed in the search box. */
  searchText: string
  /** The keyword whose results the list shows; '' while it shows the column's own pages. */
  keyword: string
}

export function createItemList() {
  const state = reactive<ItemListState>({
    type: Number.NaN,
    title: '',
    columnId: '',
    list: [],
    pageIndex: 1,
    end: false,
    searchText: '',
    keyword: '',
  })
  let run = 0
  // The run whose page is on its way; a second show or reach of the bottom then waits for it.
  let pendingRun: number | undefined

  const isMerchants = () => state.type === MERCHANT_COLUMN

  function open(query: Record<string, string | undefined>): void {
    state.type = Number.parseInt(query.type ?? '', 10)
    state.title = query.title ?? ''
    state.columnId = query.id ?? ''
  }

  /** The column's next page, appended; an empty page marks the end and is asked again next time. */
  async function nextPage(): Promise<void> {
    if (state.keyword || pendingRun === run) return
    const mine = run
    pendingRun = mine
    try {
      const res = await api.getLifeServiceArticles<PageData<LifeItem>>(
        { 'column.id': state.columnId, pageIndex: state.pageIndex },
        'get',
      )
      if (mine !== run) return
      applyFeedPage(state, Array.isArray(res.data?.pList) ? res.data.pList : [])
    } catch (err) {
      if (mine === run) toastRejection(err)
    } finally {
      if (pendingRun === mine) pendingRun = undefined
    }
  }

  /** The search box's keyboard action and "搜索". */
  async function search(): Promise<void> {
    const keyword = state.searchText
    if (keyword === '') {
      run += 1
      Object.assign(state, { keyword: '', list: [], pageIndex: 1, end: false })
      await nextPage()
      return
    }
    const params = { searchkey: keyword, column_id: state.columnId }
    if (!hasLogin()) {
      // Stopped at the sign-in gate, which offers the login page; the list stays as it is.
      void api.userSearchArticles(params, 'get').catch(() => {})
      return
    }
    run += 1
    const mine = run
    try {
      const res = await api.userSearchArticles<PageData<LifeItem>>(params, 'get')
      if (mine !== run) return
      const rows = Array.isArray(res.data?.pList) ? res.data.pList : []
      // The results are all there is: the list ends with them.
      Object.assign(state, { keyword, list: rows, end: true })
    } catch (err) {
      if (mine === run) toastRejection(err)
    }
  }

  function goDetail(item: LifeItem): void {
    void nav.push(isMerchants() ? MERCHANT_DETAIL : ITEM_DETAIL, { id: String(item.id) })
  }

  function release(): void {
    void nav.push(RELEASE_FORM, { id: state.columnId })
  }

  return { state, open, nextPage, search, goDetail, release, isMerchants }
}

export type ItemList = ReturnType<typeof createItemList>
