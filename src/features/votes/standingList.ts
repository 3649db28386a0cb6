// A plain list of votes or questionnaires by the user's standing, loaded whole on every show:
// "我的投票", "治理评分" and "问卷调查" are this list with their own request, badge texts and rows.
import { api, type PageData, type VoteSummary } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { badgeOf, openQuestionnaire, openVote, TAKEN_PART_TEXTS, DECIDED_TEXTS, VOTE_KIND, type BadgeTexts } from './votes'

export interface StandingListOptions {
  fetch: () => Promise<VoteSummary[]>
  texts: BadgeTexts
  open: (entry: VoteSummary) => void
  /** Rows titled "1、" + title, numbered in answer order. */
  numbered?: boolean
}

export function createStandingList(options: StandingListOptions) {
  const list = createPagedList<VoteSummary>({ mode: 'pages', fetch: options.fetch })
  return {
    list,
    show: () => list.reload(),
    rowTitle: (entry: VoteSummary, index: number) => (options.numbered ? `${index + 1}、${entry.title}` : entry.title),
    badge: (entry: VoteSummary) => badgeOf(entry.isJoin, options.texts),
    goDetail: (entry: VoteSummary) => options.open(entry),
  }
}

export type StandingList = ReturnType<typeof createStandingList>

const voteList = (type: number) => () => api.getVoteList<PageData<VoteSummary>>({ type, isJoin: 0 }, 'get').then(pageRows)

/** "我的投票": the user's assembly-hall votes of every standing. */
export const createMyVotesList = () => createStandingList({ fetch: voteList(VOTE_KIND.hall), texts: TAKEN_PART_TEXTS, open: openVote })

/** "治理评分": the governance-score votes, numbered. */
export const createScoreVotesList = () =>
  createStandingList({ fetch: voteList(VOTE_KIND.score), texts: DECIDED_TEXTS, open: openVote, numbered: true })

/** "问卷调查": every questionnaire. */
export const createQuestionnaireList = () =>
  createStandingList({
    fetch: () => api.getQuestionnaireList<PageData<VoteSummary>>({ type: 1, isJoin: 0 }, 'get').then(pageRows),
    texts: TAKEN_PART_TEXTS,
    open: openQuestionnaire,
  })
