// The headline list: the articles of column 1 in a window that grows by ten on every show of
// the page and every reach of its bottom. Each request asks the whole window, no `pageIndex`.
import { api, type Article, type PageData } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { nav } from '@/platform/nav'
import { ARTICLE_VIEWER } from '../detail/article'

export const HEADLINE_COLUMN = 1
export const HEADLINE_STEP = 10
/** The picture of a headline without a cover. */
export const NO_COVER = '/static/images/tabbar/index_news1.jpg'

export function createHeadlines() {
  const headlines = createPagedList<Article>({
    mode: 'window',
    step: HEADLINE_STEP,
    start: 0,
    // A refusal shows nothing; the rows and the widened window stay.
    onRefused: () => {},
    stepBackOnRefusal: false,
    // An empty answer empties the list and takes the window back.
    stepBackOnEmpty: true,
    fetch: ({ pageSize }) =>
      api.apiArticles<PageData<Article>>({ 'column.id': HEADLINE_COLUMN, pageSize }, 'get').then(pageRows),
  })

  /** Widens the window by ten and asks it. */
  async function communityHeadlines(): Promise<void> {
    await headlines.next()
  }

  /** A tap on a row: the article in the viewer. */
  function goDetail(row: Article): void {
    void nav.push(ARTICLE_VIEWER, { id: row.id })
  }

  return { state: headlines.state, communityHeadlines, goDetail }
}
