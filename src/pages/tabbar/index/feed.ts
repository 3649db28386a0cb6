// The "生活服务" feed: its column tabs and its pages. Each tab tap starts a new run of the feed;
// an answer that belongs to an earlier run (the user has switched tabs meanwhile) is dropped,
// so rows of one tab never land in another.
import { reactive } from 'vue'
import { api, type Article, type Column, type PageData } from '@/api'
import { createPagedList, listState, pageRows, type ListState } from '@/common/pagedList'
import { FEED_PAGE_SIZE } from './paging'

/** The feed tabs of a column answer: its type-6 columns, in order. */
export function feedTabs(columns: readonly Column[] | undefined): Column[] {
  return (columns ?? []).filter((c) => String(c.type) === '6')
}

export interface FeedState extends ListState<Article> {
  /** -1 for "最新", else the index of the column in the tab list. */
  tabIndex: number
  /** '' for "最新" (every column), else the selected column's id. */
  columnId: Column['id'] | ''
}

export interface Feed {
  state: FeedState
  /** Asks the next page of the selected tab and appends it (reaching the bottom, a later show). */
  more(): Promise<void>
  /**
   * Selects a tab and starts it again at page 1; its answer replaces the list. Resolves with
   * whether the answer held rows (false as well when it was dropped or refused).
   */
  select(tabIndex: number, columnId: Column['id'] | ''): Promise<boolean>
}

export function createFeed(): Feed {
  const state = reactive<FeedState>({ ...listState<Article>(), tabIndex: -1, columnId: '' })
  const pages = createPagedList<Article, FeedState>(
    {
      mode: 'pages',
      pageSize: FEED_PAGE_SIZE,
      fetch: ({ pageIndex, pageSize }) =>
        api.homeLifeService<PageData<Article>>({ 'column.id': state.columnId, pageSize, pageIndex }, 'get').then(pageRows),
    },
    state,
  )

  return {
    state,
    more: async () => {
      await pages.next()
    },
    async select(tabIndex, columnId) {
      state.tabIndex = tabIndex
      state.columnId = columnId
      return (await pages.restart()) === 'rows'
    },
  }
}
