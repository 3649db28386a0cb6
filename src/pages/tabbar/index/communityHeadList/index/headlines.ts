// The headline list: the articles of column 1 in a window that grows by ten on every show of
// the page and every reach of its bottom. Each request asks the whole window, no `pageIndex`.
import { reactive } from 'vue'
import { api, type PageData } from '@/api'

export const HEADLINE_COLUMN = 1
export const HEADLINE_STEP = 10
/** The picture of a headline without a cover. */
export const NO_COVER = '/static/images/tabbar/index_news1.jpg'

export interface Headline {
  id: number | string
  title: string
  whenCreated?: string
  cover?: { url?: string } | null
}

export interface HeadlineState {
  list: Headline[]
  /** Windows asked so far, less the empty ones; 0 before the first show. */
  pageIndex: number
}

export function createHeadlines() {
  const state = reactive<HeadlineState>({ list: [], pageIndex: 0 })
  // Answers may come out of order; one of a smaller window than an answer already taken would
  // shrink the list again, so it is dropped.
  let sent = 0
  let applied = 0

  /** Widens the window by ten and asks it. */
  async function communityHeadlines(): Promise<void> {
    state.pageIndex += 1
    const mine = ++sent
    let rows: Headline[]
    try {
      const res = await api.apiArticles<PageData<Headline>>(
        { 'column.id': HEADLINE_COLUMN, pageSize: HEADLINE_STEP * state.pageIndex },
        'get',
      )
      rows = Array.isArray(res.data?.pList) ? res.data.pList : []
    } catch {
      // A refusal shows nothing; the rows and the widened window stay.
      return
    }
    if (mine < applied) return
    applied = mine
    if (rows.length) {
      state.list = rows
    } else {
      state.list = []
      state.pageIndex -= 1
    }
  }

  return { state, communityHeadlines }
}
