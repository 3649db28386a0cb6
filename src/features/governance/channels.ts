// The governance article channels: lists of articles the service keeps per channel, shown by
// the governance hubs and their list pages, each row opening the article viewer.
import { api, type CommunityArticleItem, type PageData } from '@/api'
import { createPagedList, pageRows, type PagedList } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { nav } from '@/platform/nav'
import { ARTICLE_VIEWER } from '@/pages/tabbar/index/communityHeadList/detail/article'

/** The channels, as the service numbers them (the request key `type`). */
export const CHANNEL = {
  notices: 1,
  legalWarnings: 2,
  legalKnowledge: 3,
  policies: 4,
  partyActivities: 5,
  associationActivities: 6,
  virtueRanking: 7,
  publicWelfare: 8,
} as const

export type Channel = (typeof CHANNEL)[keyof typeof CHANNEL]

/** What an entry without a cover shows, by page. */
export const FALLBACK_COVER = {
  hub: '/static/images/governance/default1.png',
  legalWarning: '/static/images/governance/default2.png',
  virtueHub: '/static/images/governance/default3.png',
} as const

/** How many notices the governance hub shows. */
export const HUB_NOTICES = 5
/** The legal hub shows "暂无更多" below a tab's list only past this many entries. */
export const LEGAL_TAB_QUIET = 5

/** A channel as the service answers it, whole: the channel alone is sent, no paging keys. */
export function fetchChannel(type: Channel): Promise<CommunityArticleItem[]> {
  return api.communityArticleList<PageData<CommunityArticleItem>>({ type }, 'get').then(pageRows)
}

export interface ChannelListOptions {
  /** A refused load shows the service's message; the other pages stay silent. */
  toastRefusal?: boolean
}

/**
 * One channel's list, loaded whole on every `reload()`. A refused load leaves the list as it
 * was, and an older load's answer never lands once a newer one has been asked.
 */
export function createChannelList(type: Channel, options: ChannelListOptions = {}): PagedList<CommunityArticleItem> {
  return createPagedList<CommunityArticleItem>({
    mode: 'pages',
    fetch: () => fetchChannel(type),
    onRefused: options.toastRefusal ? (err) => toastRejection(err) : () => {},
  })
}

/** The date of an entry: the first ten characters of its time. */
export function entryDate(item: CommunityArticleItem): string {
  return (item.article?.whenCreated ?? '').slice(0, 10)
}

/** The cover of an entry, or the page's fallback picture when it has none. */
export function entryCover(item: CommunityArticleItem, fallback: string): string {
  return item.article?.cover?.url || fallback
}

/** Opens an entry in the article viewer. */
export function openEntry(item: CommunityArticleItem): void {
  void nav.push(ARTICLE_VIEWER, { id: String(item.article.id) })
}

/**
 * When the line "暂无更多" stands below a list: the fixed pages always; the legal hub below a
 * tab's list of more than five; the virtue list when it is empty or its last load brought nothing.
 */
export const noMoreShown = {
  fixed: (): boolean => true,
  legalTab: (count: number): boolean => count > LEGAL_TAB_QUIET,
  virtue: (count: number, lastLoadEmpty: boolean): boolean => count === 0 || lastLoadEmpty,
}
