// The signed-in user's own ratings of an election's items, read-only. Signed out, the page
// offers the sign-in and asks nothing: the ratings are asked by the user's id.
import { computed, reactive } from 'vue'
import { api, type ElectionScoreResult, type ElectionVote, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { promptUserLogin, storedUser } from '@/common/session'
import { toastRejection } from '@/common/ui'
import { electionTitle, readElection } from './election'

export interface OwnRatingsState {
  election: ElectionVote | undefined
  ratings: ElectionScoreResult[]
  loaded: boolean
}

/** A rating's stars as a number; 0 for anything else. */
export function ratingScore(r: ElectionScoreResult): number {
  const n = Number(r.score)
  return Number.isFinite(n) ? n : 0
}

export function createOwnRatingsPage() {
  const state = reactive<OwnRatingsState>({ election: undefined, ratings: [], loaded: false })
  const detail = latest()

  async function load(query: Record<string, string>): Promise<void> {
    state.election = readElection(query.data)
    if (!state.election || !promptUserLogin()) return
    const userId = storedUser()!.user.id
    const isCurrent = detail.start()
    try {
      const res = await api.getSeeScore<PageData<ElectionScoreResult>>(
        { deleted: 'n', 'votePerson.id': state.election.id, 'creator.id': userId, jf: 'votePerson|event' },
        'get',
      )
      if (!isCurrent()) return
      state.ratings = pageRows(res)
      state.loaded = true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  return {
    state,
    title: computed(() => electionTitle(state.election, '选举投票评分')),
    rowTitle: (r: ElectionScoreResult, index: number) => `${index + 1}、${r.event?.event ?? ''}`,
    ratingScore,
    load,
  }
}
