// The business services page: the picture of each business column, and the newest business
// items, which grow by one page on every show and every reach of the bottom and are never
// cleared.
import { reactive } from 'vue'
import { api, type PageData } from '@/api'
import { toastRejection } from '@/common/common'
import { hasLogin, type LifeItem } from '../../lifeService'

/** Business column pictures exist for the first seven positions. */
export const BUS_ICON_COUNT = 7
export const NEWEST_PAGE_SIZE = 10

/** The picture of the column at a position (0 first); '' from the eighth on, which have none. */
export function busIconOf(index: number): string {
  const position = index + 1
  return position >= 1 && position <= BUS_ICON_COUNT ? `/static/images/lifeServiceImg/bus-icon-${position}.png` : ''
}

export interface NewestState {
  list: LifeItem[]
  /** Pages of newest items held in the list. */
  pagesLoaded: number
}

export function createNewestItems(parentId: () => string) {
  const state = reactive<NewestState>({ list: [], pagesLoaded: 0 })
  // One page at a time: a show and a reach of the bottom at once must not fetch one page twice.
  let pending = false

  /** Asks the page after the ones held; rows are appended, and an empty answer or a failure counts nothing. */
  async function next(): Promise<void> {
    const params = (pageIndex: number) => ({ parent_id: parentId(), pageSize: NEWEST_PAGE_SIZE, pageIndex })
    if (!hasLogin()) {
      // The request layer stops this at its sign-in gate and offers the login page; no answer
      // will come, so the page is not counted as loaded, and after signing in the first page
      // not held yet is the one asked.
      void api.userSearchArticles(params(state.pagesLoaded + 1), 'get').catch(() => {})
      return
    }
    if (pending) return
    pending = true
    state.pagesLoaded += 1
    try {
      const res = await api.userSearchArticles<PageData<LifeItem>>(params(state.pagesLoaded), 'get')
      const rows = Array.isArray(res.data?.pList) ? res.data.pList : []
      if (rows.length) state.list.push(...rows)
      else state.pagesLoaded -= 1
    } catch (err) {
      state.pagesLoaded -= 1
      toastRejection(err)
    } finally {
      pending = false
    }
  }

  return { state, next }
}
