// The item list of one life-service column: its pages, appended one at a time on every show
// and every reach of the bottom, and a keyword search inside the column whose keyword the
// cards mark (`titleSegments`).
//
// While the list shows search results the column's pages are held back, so that results and
// unrelated pages never mix; searching with an empty text brings the column's own pages back
// from the first. Each search starts a new run of the list: an answer that belongs to an
// earlier run (a page, or a search for another keyword) is dropped when it comes.
import { reactive } from 'vue'
import { api, type Article, type PageData } from '@/api'
import { createPagedList, listState, pageRows, type ListState } from '@/common/pagedList'
import { titleSegments } from '@/common/highlight'
import { signedInForRequests } from '@/common/session'
import { nav } from '@/platform/nav'
import { ITEM_DETAIL, MERCHANT_COLUMN, MERCHANT_DETAIL, RELEASE_FORM } from '../../lifeService'

export interface ItemListState extends ListState<Article> {
  /** The column's type read as a whole number; NaN when it is not one. */
  type: number
  title: string
  columnId: string
  /** What is typed in the search box. */
  searchText: string
  /** The keyword whose results the list shows; '' while it shows the column's own pages. */
  keyword: string
}

export interface ItemListHooks {
  /** Takes the keyboard down, before the results of a search come. */
  hideKeyboard?(): void
}

export function createItemList(hooks: ItemListHooks = {}) {
  const state = reactive<ItemListState>({
    ...listState<Article>(),
    type: Number.NaN,
    title: '',
    columnId: '',
    searchText: '',
    keyword: '',
  })
  // The column's pages, of the service's own size; an empty page marks the end and is asked again.
  const items = createPagedList<Article, ItemListState>(
    {
      mode: 'pages',
      fetch: ({ pageIndex }) =>
        api.getLifeServiceArticles<PageData<Article>>({ 'column.id': state.columnId, pageIndex }, 'get').then(pageRows),
    },
    state,
  )

  const isMerchants = () => state.type === MERCHANT_COLUMN

  function open(query: Record<string, string | undefined>): void {
    state.type = Number.parseInt(query.type ?? '', 10)
    state.title = query.title ?? ''
    state.columnId = query.id ?? ''
  }

  /** The column's next page, appended; held back while the list shows search results. */
  async function nextPage(): Promise<void> {
    if (state.keyword) return
    await items.next()
  }

  /** The search box's keyboard action and "搜索". */
  async function search(): Promise<void> {
    hooks.hideKeyboard?.()
    const keyword = state.searchText
    if (keyword === '') {
      state.keyword = ''
      items.reset()
      await items.next()
      return
    }
    const params = { searchkey: keyword, column_id: state.columnId }
    if (!signedInForRequests()) {
      // Stopped at the sign-in gate, which offers the login page; the list stays as it is.
      void api.userSearchArticles(params, 'get').catch(() => {})
      return
    }
    // The results are all there is: the list ends with them.
    const found = await items.replace(() => api.userSearchArticles<PageData<Article>>(params, 'get').then(pageRows))
    if (found === 'rows' || found === 'empty') state.keyword = keyword
  }

  function goDetail(item: Article): void {
    void nav.push(isMerchants() ? MERCHANT_DETAIL : ITEM_DETAIL, { id: String(item.id) })
  }

  function release(): void {
    void nav.push(RELEASE_FORM, { id: state.columnId })
  }

  /** The title in pieces, the searched keyword marked. */
  const segments = (item: Article) => titleSegments(item.title, state.keyword)

  return { state, open, nextPage, search, goDetail, release, isMerchants, segments }
}

export type ItemList = ReturnType<typeof createItemList>
