// The virtue ranking "德行榜TOP100": every show reloads a window one page larger than the
// pages held (so coming back from an article shows what was seen and one page more), and the
// bottom of the list asks one next page. An empty page is asked again at the next bottom.
import { reactive } from 'vue'
import { api, type CommunityArticleItem, type PageData } from '@/api'
import { createPagedList, listState, pageRows, type ListState } from '@/common/pagedList'
import { CHANNEL, noMoreShown } from '@/features/governance/channels'

export const VIRTUE_PAGE_SIZE = 10

interface VirtueListState extends ListState<CommunityArticleItem> {
  /** The last load brought no entry. */
  lastLoadEmpty: boolean
}

export function createVirtueList() {
  const state: VirtueListState = reactive({ ...listState<CommunityArticleItem>(), lastLoadEmpty: false })
  const ask = (params: { pageSize: number; pageIndex?: number }) =>
    api.communityArticleList<PageData<CommunityArticleItem>>({ type: CHANNEL.virtueRanking, ...params }, 'get').then(pageRows)

  // Pages mode holds one load at a time: a bottom reached while a load is on its way asks nothing.
  const list = createPagedList<CommunityArticleItem, VirtueListState>(
    { mode: 'pages', pageSize: VIRTUE_PAGE_SIZE, fetch: ({ pageIndex, pageSize }) => ask({ pageIndex, pageSize: pageSize ?? VIRTUE_PAGE_SIZE }), onRefused: () => {} },
    state,
  )

  function noted(outcome: string): void {
    if (outcome === 'rows') state.lastLoadEmpty = false
    else if (outcome === 'empty') state.lastLoadEmpty = true
  }

  return {
    state,
    noMore: () => noMoreShown.virtue(state.list.length, state.lastLoadEmpty),
    /** The window of every page held and one more; its answer replaces the list. */
    async show(): Promise<void> {
      const pages = state.pages + 1
      const outcome = await list.replace(() => ask({ pageSize: VIRTUE_PAGE_SIZE * pages }))
      if (outcome === 'rows') state.pages = pages
      noted(outcome)
    },
    async getList(): Promise<void> {
      noted(await list.next())
    },
  }
}
