// "困难大家帮": the mutual-help board. The categories and the first window of posts come again on
// every show, so what was done on the detail page shows on return; the list follows one filter
// at a time ("全部" or a category), an answer for a filter left behind is dropped, and more pages
// come only for a signed-in user, one at a time.
import { reactive } from 'vue'
import { api, type Essay, type HelpTag, type Id, type PageData } from '@/api'
import { timeago } from '@/common/time'
import { createTicketedList } from '@/common/listTicket'
import { latest, listState, pageRows, type ListAsk, type ListState } from '@/common/pagedList'
import { userStored } from '@/common/session'
import { typedTextShown } from '@/common/typedText'
import { toastRejection } from '@/common/ui'
import { createPostActions, viewerId, type VideoPlayer } from '@/features/posts/postActions'
import { nav } from '@/platform/nav'

export const HELP_DETAIL = '/pages/governance/harmonious/difficulty/detail'
export const HELP_ADD = '/pages/governance/harmonious/difficulty/add'
export const PAGE_SIZE = 10
/** The tapped entry of the category bar lands this far from the bar's left edge. */
export const BAR_OFFSET = 120

/** The filter: every post, or one category's. */
export type HelpFilter = { recommend: 1; classifyId: '' } | { recommend: 2; classifyId: Id }
export const ALL: HelpFilter = { recommend: 1, classifyId: '' }

/** A category as the bar and the form's chips list it. */
export interface HelpChoice {
  name: string
  value: Id
}

export const helpChoices = (tags: readonly HelpTag[] | null | undefined): HelpChoice[] =>
  (tags ?? []).filter((t) => t && t.id !== undefined && t.id !== null).map((t) => ({ name: t.name ?? '', value: t.id }))

/** The categories in server order; a refusal has been shown, and answers none. */
export async function loadHelpChoices(): Promise<HelpChoice[] | undefined> {
  try {
    const res = await api.getEssayHelpTag<{ tags?: HelpTag[] }>({ classify: 1, pageSize: 50 }, 'get')
    return helpChoices(res.data?.tags)
  } catch (err) {
    toastRejection(err)
    return undefined
  }
}

/** One load of the feed: a page, or without `pageIndex` the window of the first rows. */
export function helpFeedParams(filter: HelpFilter, ask: ListAsk): Record<string, string | number> {
  const base = { queryType: 1, roleType: 3, recommend: filter.recommend, classifyId: filter.classifyId, pageSize: ask.pageSize ?? PAGE_SIZE }
  return ask.pageIndex === undefined ? base : { ...base, pageIndex: ask.pageIndex }
}

/** The post as the card shows it: its time made relative, its text escaped for the rich-text renderer. */
export const shownPost = (post: Essay): Essay => ({ ...post, whenCreated: timeago(post.whenCreated) })
export const postHtml = (post: Essay): string => typedTextShown(post.content)

export interface HelpFeedHooks {
  /** Scrolls the category bar so that its left edge is at `left` px. */
  scrollBarTo?: (left: number) => void
  /** The left offset of the bar's entry (0 "全部"), in px within the bar's content. */
  barEntryLeft?: (index: number) => number
  player?: () => VideoPlayer | undefined
}

export interface HelpFeedState extends ListState<Essay> {
  viewer: Id | undefined
  categories: HelpChoice[]
  filter: HelpFilter
}

export function createHelpFeedPage(hooks: HelpFeedHooks = {}) {
  const state = reactive<HelpFeedState>({ ...listState<Essay>(), viewer: undefined, categories: [], filter: ALL })
  const categoryRequests = latest()

  const feed = createTicketedList<Essay, HelpFilter, HelpFeedState>(
    {
      mode: 'pages',
      pageSize: PAGE_SIZE,
      initial: ALL,
      fetch: async (ask, filter) => pageRows(await api.getEssayHelp<PageData<Essay>>(helpFeedParams(filter, ask), 'get')).map(shownPost),
    },
    state,
  )

  async function loadCategories(): Promise<void> {
    const isCurrent = categoryRequests.start()
    const choices = await loadHelpChoices()
    if (choices && isCurrent()) state.categories = choices
  }

  /** Every show: the categories and the window of every page held (at least the first), side by side. */
  async function show(): Promise<void> {
    state.viewer = viewerId()
    await Promise.all([loadCategories(), feed.reload()])
  }

  /** A bar entry: -1 "全部", else the category at that index. */
  async function chooseFilter(index: number): Promise<void> {
    const category = state.categories[index]
    const filter: HelpFilter = index < 0 || !category ? ALL : { recommend: 2, classifyId: category.value }
    state.filter = filter
    const left = hooks.barEntryLeft?.(index + 1)
    if (left !== undefined) hooks.scrollBarTo?.(Math.max(0, left - BAR_OFFSET))
    await feed.choose(filter)
  }

  /** The bottom of the feed: a further page only for a signed-in user. */
  async function reachBottom(): Promise<void> {
    if (!userStored()) return
    await feed.next()
  }

  const actions = createPostActions({
    posts: () => state.list,
    modes: { like: 'flip', follow: 'flip' },
    reload: () => show(),
    player: () => hooks.player?.(),
    detailRoute: HELP_DETAIL,
  })

  const isCurrentFilter = (index: number) =>
    index < 0 ? state.filter.recommend === 1 : state.filter.recommend === 2 && String(state.filter.classifyId) === String(state.categories[index]?.value)

  return { state, actions, show, chooseFilter, reachBottom, isCurrentFilter, publish: () => void nav.push(HELP_ADD) }
}
