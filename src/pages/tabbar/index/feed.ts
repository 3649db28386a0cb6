// The "生活服务" feed: its column tabs and its pages. Each tab tap starts a new run of the feed;
// an answer that belongs to an earlier run (the user has switched tabs meanwhile) is dropped,
// so rows of one tab never land in another.
import { reactive } from 'vue'
import { api, type PageData } from '@/api'
import { toastRejection } from '@/common/common'
import { FEED_PAGE_SIZE, applyFeedPage, type FeedPaging } from './paging'

export interface FeedColumn {
  id: number | string
  name: string
  /** Only columns of type 6 are feed tabs. */
  type?: number | string
  thumbnail?: { url?: string } | null
}

export interface FeedCreator {
  id: number | string
  nickname?: string
  headimgUrl?: string
}

/** A life-service item as the feed shows it. */
export interface FeedItem {
  id: number | string
  title: string
  whenCreated?: string
  cover?: { url?: string } | null
  /** 15: the offer has ended. */
  state?: number | string
  column?: FeedColumn | null
  source?: string
  /** "1": extra pay is offered. */
  titleColor?: string
  /** "1": urgent. */
  subtitle?: string
  moreImages?: Array<{ aurl?: string }> | null
  creator?: FeedCreator | null
}

/** The feed tabs of a column answer: its type-6 columns, in order. */
export function feedTabs(columns: readonly FeedColumn[] | undefined): FeedColumn[] {
  return (columns ?? []).filter((c) => String(c.type) === '6')
}

export interface FeedState extends FeedPaging<FeedItem> {
  /** -1 for "最新", else the index of the column in the tab list. */
  tabIndex: number
  /** '' for "最新" (every column), else the selected column's id. */
  columnId: number | string
}

export interface Feed {
  state: FeedState
  /** Asks the next page of the selected tab and appends it (reaching the bottom, a later show). */
  more(): Promise<void>
  /**
   * Selects a tab and starts it again at page 1; its answer replaces the list. Resolves with
   * whether the answer held rows (false as well when it was dropped or refused).
   */
  select(tabIndex: number, columnId: number | string): Promise<boolean>
}

export function createFeed(): Feed {
  const state = reactive<FeedState>({ list: [], pageIndex: 1, end: false, tabIndex: -1, columnId: '' })
  // Bumped by every tab selection; an answer of an older run finds it changed.
  let run = 0
  // The page under way in this run, so a second reach-bottom does not fetch it twice.
  let pending: number | undefined

  async function fetchPage(restart: boolean): Promise<boolean> {
    const mine = run
    const pageIndex = state.pageIndex
    if (!restart && pending === pageIndex) return false
    pending = pageIndex
    try {
      const res = await api.homeLifeService<PageData<FeedItem>>(
        { 'column.id': state.columnId, pageSize: FEED_PAGE_SIZE, pageIndex },
        'get',
      )
      if (mine !== run) return false
      const rows = Array.isArray(res.data?.pList) ? res.data.pList : []
      if (restart) state.list = []
      applyFeedPage(state, rows)
      return rows.length > 0
    } catch (err) {
      if (mine === run) toastRejection(err)
      return false
    } finally {
      if (mine === run && pending === pageIndex) pending = undefined
    }
  }

  return {
    state,
    more: async () => {
      await fetchPage(false)
    },
    select(tabIndex, columnId) {
      run += 1
      pending = undefined
      state.tabIndex = tabIndex
      state.columnId = columnId
      state.pageIndex = 1
      return fetchPage(true)
    },
  }
}
