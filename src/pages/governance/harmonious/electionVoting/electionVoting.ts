// "选举投票": the neighbourhood-committee elections, newest first, each with the buttons its
// states give: voting and rating while it runs, the own ratings once it has ended.
import { api, type ElectionVote, type PageData } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { nav } from '@/platform/nav'

export const CANDIDATES_ROUTE = '/pages/governance/harmonious/electionVoting/vote'
export const RATING_ROUTE = '/pages/governance/harmonious/electionVoting/score'
export const OWN_RATINGS_ROUTE = '/pages/governance/harmonious/electionVoting/seeScore'

export const ELECTION_STATE = { running: 2, ended: 3 } as const
/** `voteStatus` and `scoreStatus`: 1 the user may still, 2 the user has. */
export const MAY = 1
export const DONE = 2

export interface ElectionButton {
  text: string
  /** Shown greyed. */
  greyed: boolean
  /** The page a tap opens; none for "已结束". */
  route?: string
}

/** The buttons of an election, left to right. */
export function electionButtons(e: Pick<ElectionVote, 'actState' | 'voteStatus' | 'scoreStatus'>): ElectionButton[] {
  const act = Number(e.actState)
  if (act === ELECTION_STATE.ended) {
    return [
      { text: '已结束', greyed: true },
      { text: '查看评分', greyed: false, route: OWN_RATINGS_ROUTE },
    ]
  }
  if (act !== ELECTION_STATE.running) return []
  const buttons: ElectionButton[] = []
  const vote = Number(e.voteStatus)
  if (vote === MAY) buttons.push({ text: '投票', greyed: false, route: CANDIDATES_ROUTE })
  else if (vote === DONE) buttons.push({ text: '已投票', greyed: true, route: CANDIDATES_ROUTE })
  const score = Number(e.scoreStatus)
  if (score === MAY) buttons.push({ text: '我要评分', greyed: false, route: RATING_ROUTE })
  else if (score === DONE) buttons.push({ text: '查看评分', greyed: false, route: OWN_RATINGS_ROUTE })
  return buttons
}

export function createElectionListPage() {
  const list = createPagedList<ElectionVote>({
    mode: 'pages',
    fetch: () => api.getElectionVote<PageData<ElectionVote>>({ deleted: 'n', orderBy: 'whenCreated desc' }, 'get').then(pageRows),
  })
  return {
    list,
    show: () => list.reload(),
    buttons: electionButtons,
    /** `goVote`, `goScore`, `seeScore`: each button opens its page with the whole election. */
    tap(election: ElectionVote, button: ElectionButton): void {
      if (button.route) void nav.push(button.route, { data: JSON.stringify(election) })
    },
  }
}
