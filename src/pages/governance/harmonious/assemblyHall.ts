// "掌上议事厅": the assembly-hall votes and the questionnaires put to the user, filtered by the
// user's standing. Both lists are asked at once for the chosen filter; whichever answers first
// is shown first, but every vote row stands above every questionnaire row. An answer for a
// filter left behind is dropped.
import { computed, ref } from 'vue'
import { api, type PageData, type ResponseEnvelope, type VoteSummary } from '@/api'
import { createTicketedList } from '@/common/listTicket'
import { pageRows } from '@/common/pagedList'
import { userStored } from '@/common/session'
import { nav } from '@/platform/nav'
import { DECIDED_TEXTS, MY_VOTES_ROUTE, QUESTIONNAIRE_LIST_ROUTE, VOTE_KIND, badgeOf, openQuestionnaire, openVote } from '@/features/votes/votes'

/** The filter, the request key `isJoin`: 0 all, -1 not decided yet, 1 decided. */
export type HallFilter = 0 | -1 | 1

export const HALL_FILTERS: ReadonlyArray<{ label: string; value: HallFilter }> = [
  { label: '全部', value: 0 },
  { label: '未表决', value: -1 },
  { label: '已表决', value: 1 },
]

export const HALL_TILES = [
  { name: '问卷调查', icon: '/static/images/governance/icon_23.png', route: QUESTIONNAIRE_LIST_ROUTE },
  { name: '我要投票', icon: '/static/images/governance/icon_24.png', route: MY_VOTES_ROUTE },
] as const

export type HallTile = (typeof HALL_TILES)[number]

export interface HallRow {
  kind: 'vote' | 'questionnaire'
  entry: VoteSummary
}

export function createAssemblyHallPage() {
  const listOf = (send: (isJoin: HallFilter) => Promise<ResponseEnvelope<PageData<VoteSummary>>>) =>
    createTicketedList<VoteSummary, HallFilter>({
      mode: 'pages',
      initial: 0,
      fetch: (_ask, isJoin) => send(isJoin).then(pageRows),
    })
  const votes = listOf((isJoin) => api.getVoteList<PageData<VoteSummary>>({ type: VOTE_KIND.hall, isJoin }, 'get'))
  const questionnaires = listOf((isJoin) => api.getQuestionnaireList<PageData<VoteSummary>>({ type: 1, isJoin }, 'get'))

  const rows = computed<HallRow[]>(() => [
    ...votes.state.list.map((entry) => ({ kind: 'vote' as const, entry })),
    ...questionnaires.state.list.map((entry) => ({ kind: 'questionnaire' as const, entry })),
  ])

  const filter = ref<HallFilter>(0)

  /** Empties both lists and asks both for the filter. */
  function getList(): Promise<unknown> {
    return Promise.all([votes.choose(filter.value), questionnaires.choose(filter.value)])
  }

  return {
    filter,
    rows,
    badge: (row: HallRow) => badgeOf(row.entry.isJoin, DECIDED_TEXTS),
    /** Every show: the lists, only while a user is signed in (else it keeps what it shows). */
    show: (): Promise<unknown> => (userStored() ? getList() : Promise.resolve()),
    /** A filter tab: loads whether or not a user is signed in. */
    switchBtn: (chosen: HallFilter): Promise<unknown> => {
      filter.value = chosen
      return getList()
    },
    goDetail: (entry: VoteSummary) => openVote(entry),
    goDetail2: (entry: VoteSummary) => openQuestionnaire(entry),
    goPage: (tile: HallTile) => void nav.push(tile.route),
    open: (row: HallRow) => (row.kind === 'vote' ? openVote(row.entry) : openQuestionnaire(row.entry)),
  }
}

export type AssemblyHallPage = ReturnType<typeof createAssemblyHallPage>
