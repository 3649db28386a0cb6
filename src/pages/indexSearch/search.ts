// The search page's logic: the module and article searches, each list taking only the answer of
// its latest search, and the title with the searched words marked.
import { reactive } from 'vue'
import { api, type HomeModule, type PageData } from '@/api'
import { titleSegments, type TitleSegment } from '@/common/highlight'
import { openModuleWithoutToken } from '@/common/modules'
import { createPagedList, pageRows } from '@/common/pagedList'
import { nav } from '@/platform/nav'

export const ARTICLE_VIEWER = '/pages/tabbar/index/communityHeadList/detail/detail'

/** An article as the search answers it, as far as the page reads it. */
export interface SearchArticle {
  id: number | string
  title: string
  whenCreated?: string | null
  [field: string]: unknown
}

/** An article row: the record with its title prepared and its date. */
export interface FoundArticle extends SearchArticle {
  segments: TitleSegment[]
  /** The first 10 characters of `whenCreated`; empty when the article has none. */
  date: string
}

export function prepareArticle(article: SearchArticle, words: string): FoundArticle {
  return {
    ...article,
    segments: titleSegments(String(article.title ?? ''), words),
    date: article.whenCreated ? String(article.whenCreated).slice(0, 10) : '',
  }
}

export const SEARCH_TABS = ['全部', '服务', '资讯'] as const

export interface SearchState {
  keywords: string
  searchTabList: string[]
  /** 0 all, 1 services, 2 news. */
  tabIndex: number
  /** The modules found, in the order of the answer. */
  readonly HotCommList2: HomeModule[]
  /** The articles found, in the order of the answer. */
  readonly HotCommList3: FoundArticle[]
}

export function createSearchPage() {
  // Each list shows the answer of its latest search only: answers can arrive in any order, and a
  // late one of an older search would otherwise mix into the list a newer search has emptied.
  const modules = createPagedList<HomeModule>({ mode: 'pages' })
  const articles = createPagedList<FoundArticle>({ mode: 'pages' })
  const state: SearchState = reactive({
    keywords: '',
    searchTabList: [...SEARCH_TABS],
    tabIndex: 0,
    get HotCommList2() {
      return modules.state.list
    },
    get HotCommList3() {
      return articles.state.list
    },
  })

  /** Modules whose name holds the words; those without a route are never listed. */
  async function searchService(words: string): Promise<void> {
    await modules.replace(() =>
      api
        .searchModel<PageData<HomeModule> | null>({ like_name: words, deleted: 'n' }, 'get')
        .then((res) => pageRows(res).filter((m) => m.route)),
    )
  }

  async function searchNews(words: string): Promise<void> {
    await articles.replace(() =>
      api
        .searchArticles<PageData<SearchArticle> | null>({ searchkey: words, stype: 1 }, 'get')
        .then((res) => pageRows(res).map((a) => prepareArticle(a, words))),
    )
  }

  /** The page opens with what the service answers for empty words. */
  function load(): Promise<void> {
    return Promise.all([searchService(state.keywords), searchNews(state.keywords)]).then(() => {})
  }

  /** Searches the lists of the current tab again; the other tab's list keeps its results. */
  function searchBtn(): Promise<void> {
    const words = state.keywords
    const runs: Array<Promise<void>> = []
    if (state.tabIndex !== 2) {
      modules.reset()
      runs.push(searchService(words))
    }
    if (state.tabIndex !== 1) {
      articles.reset()
      runs.push(searchNews(words))
    }
    return Promise.all(runs).then(() => {})
  }

  function selectTab(index: number): void {
    state.tabIndex = ((index % SEARCH_TABS.length) + SEARCH_TABS.length) % SEARCH_TABS.length
  }

  function goService(m: HomeModule): void {
    openModuleWithoutToken(m)
  }

  function goNews(article: FoundArticle): void {
    void nav.push(ARTICLE_VIEWER, { id: article.id })
  }

  return { state, load, searchBtn, searchService, searchNews, selectTab, goService, goNews }
}

export type SearchPage = ReturnType<typeof createSearchPage>
