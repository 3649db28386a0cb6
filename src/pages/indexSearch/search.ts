// The search page's logic: the module and article searches, the rule that only the latest
// search of a list may fill it, and the title with the searched words marked.
import { reactive } from 'vue'
import { api, type PageData, type ResponseEnvelope } from '@/api'
import { uniTotast } from '@/common/common'
import { openModuleWithoutToken, type HomeModule } from '@/common/modules'
import { nav } from '@/platform/nav'

export const ARTICLE_VIEWER = '/pages/tabbar/index/communityHeadList/detail/detail'

/** One run of a title's text; `red` marks the searched words. */
export interface TitleSegment {
  text: string
  red: boolean
}

/**
 * The title cut into runs of text with the first exact (case-sensitive) occurrence of the
 * words marked. The runs are shown as text, so "<b>" in a title stays those three characters.
 */
export function highlightTitle(title: string, words: string): TitleSegment[] {
  const at = words ? title.indexOf(words) : -1
  if (at < 0) return title ? [{ text: title, red: false }] : []
  const segments: TitleSegment[] = []
  if (at > 0) segments.push({ text: title.slice(0, at), red: false })
  segments.push({ text: words, red: true })
  const rest = title.slice(at + words.length)
  if (rest) segments.push({ text: rest, red: false })
  return segments
}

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
    segments: highlightTitle(String(article.title ?? ''), words),
    date: article.whenCreated ? String(article.whenCreated).slice(0, 10) : '',
  }
}

/**
 * Numbers the searches of one list. An answer may be used only while no newer search of that
 * list has started: answers can arrive in any order, and a late one of an older search would
 * otherwise mix into the list the newer search has emptied.
 */
export class LatestOnly {
  private latest = 0
  begin(): number {
    return ++this.latest
  }
  isLatest(ticket: number): boolean {
    return ticket === this.latest
  }
}

export const SEARCH_TABS = ['全部', '服务', '资讯'] as const

export interface SearchState {
  keywords: string
  searchTabList: string[]
  /** 0 all, 1 services, 2 news. */
  tabIndex: number
  /** The modules found, in the order of the answer. */
  HotCommList2: HomeModule[]
  /** The articles found, in the order of the answer. */
  HotCommList3: FoundArticle[]
}

function showRejection(err: unknown): void {
  const msg = (err as { data?: { msg?: unknown } } | undefined)?.data?.msg
  if (typeof msg === 'string' && msg) uniTotast({ title: msg })
}

export function createSearchPage() {
  const state = reactive<SearchState>({
    keywords: '',
    searchTabList: [...SEARCH_TABS],
    tabIndex: 0,
    HotCommList2: [],
    HotCommList3: [],
  })
  const moduleSearches = new LatestOnly()
  const articleSearches = new LatestOnly()

  /** Modules whose name holds the words; those without a route are never listed. */
  async function searchService(words: string): Promise<void> {
    const ticket = moduleSearches.begin()
    try {
      const res = (await api.searchModel({ like_name: words, deleted: 'n' }, 'get')) as ResponseEnvelope<
        PageData<HomeModule> | null
      >
      if (!moduleSearches.isLatest(ticket)) return
      for (const m of res.data?.pList ?? []) if (m.route) state.HotCommList2.push(m)
    } catch (err) {
      showRejection(err)
    }
  }

  async function searchNews(words: string): Promise<void> {
    const ticket = articleSearches.begin()
    try {
      const res = (await api.searchArticles({ searchkey: words, stype: 1 }, 'get')) as ResponseEnvelope<
        PageData<SearchArticle> | null
      >
      if (!articleSearches.isLatest(ticket)) return
      for (const a of res.data?.pList ?? []) state.HotCommList3.push(prepareArticle(a, words))
    } catch (err) {
      showRejection(err)
    }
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
      state.HotCommList2 = []
      runs.push(searchService(words))
    }
    if (state.tabIndex !== 1) {
      state.HotCommList3 = []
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
