// The business services page: the picture of each business column, and the newest business
// items, which grow by one page on every show and every reach of the bottom and are never
// cleared.
import { reactive } from 'vue'
import { api, type Article, type Column, type PageData } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { signedInForRequests } from '@/common/session'
import { nav } from '@/platform/nav'
import { MERCHANT_DETAIL, callNumber, loadColumns } from '../../lifeService'

/** Business column pictures exist for the first seven positions. */
export const BUS_ICON_COUNT = 7
export const NEWEST_PAGE_SIZE = 10

/** The picture of the column at a position (0 first); '' from the eighth on, which have none. */
export function busIconOf(index: number): string {
  const position = index + 1
  return position >= 1 && position <= BUS_ICON_COUNT ? `/static/images/lifeServiceImg/bus-icon-${position}.png` : ''
}

/**
 * The newest items below a parent column, a page of ten more on each `next()`: rows are
 * appended, and an empty answer or a failure counts no page, so the same page is asked again.
 */
export function createNewestItems(parentId: () => string) {
  return createPagedList<Article>({
    mode: 'pages',
    pageSize: NEWEST_PAGE_SIZE,
    fetch({ pageIndex, pageSize }) {
      const params = { parent_id: parentId(), pageSize, pageIndex }
      if (!signedInForRequests()) {
        // The request layer stops this at its sign-in gate and offers the login page; no answer
        // will come, so the page is not counted as loaded, and after signing in the first page
        // not held yet is the one asked.
        void api.userSearchArticles(params, 'get').catch(() => {})
        return undefined
      }
      return api.userSearchArticles<PageData<Article>>(params, 'get').then(pageRows)
    },
  })
}

/** The page: the columns below the parent column of the route, and the newest items. */
export function createBusinessPage() {
  let parentId = ''
  const state = reactive<{ columns: Column[] }>({ columns: [] })
  const newest = createNewestItems(() => parentId)

  return {
    state,
    newest,
    load(query: { id?: string }): void {
      parentId = query.id ?? ''
    },
    /** Each show: the columns again (a refusal keeps the ones shown), then one more page of items. */
    async show(): Promise<void> {
      const list = await loadColumns(parentId)
      if (list) state.columns = list
      await newest.next()
    },
    reachBottom: () => void newest.next(),
    navigateUrl(item: Article): void {
      void nav.push(MERCHANT_DETAIL, { id: String(item.id) })
    },
    callBtn(item: Article): void {
      callNumber(item.author)
    },
  }
}
