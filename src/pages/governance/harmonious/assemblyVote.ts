// "我要投票": the ballot of one vote. One choice per question; "投票" sends the chosen options in
// question order (the service knows the vote by its options) and goes back once it is counted.
import { reactive } from 'vue'
import { api, type VoteThing } from '@/api'
import { latest } from '@/common/pagedList'
import { promptLogin } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { UNANSWERED_TEXT, backAfterToast, readReference, type VoteReference } from '@/features/votes/votes'

/** The ballot's slots in question order, each the chosen option's id as text or '' while empty. */
export function optionIdArray(slots: readonly string[]): string | undefined {
  return slots.some((slot) => slot === '') ? undefined : slots.join(',')
}

export interface BallotState {
  vote: VoteReference | undefined
  questions: VoteThing[]
  /** One per question: the chosen option's id as text, '' until one is chosen. */
  userSelection: string[]
}

export function createBallotPage() {
  const state = reactive<BallotState>({ vote: undefined, questions: [], userSelection: [] })
  const detail = latest()
  const guard = createFormGuard()

  async function load(query: Record<string, string>): Promise<void> {
    state.vote = readReference(query.data)
    if (!state.vote) return
    const isCurrent = detail.start()
    try {
      const { data } = await api.voteThingLogDetail<{ voteThingList?: VoteThing[] }>({ voteId: state.vote.id }, 'get')
      if (!isCurrent()) return
      state.questions = Array.isArray(data?.voteThingList) ? data.voteThingList : []
      state.userSelection = state.questions.map(() => '')
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  /** An option chosen for the question at `index`: it takes the question's slot. */
  function radioChange(index: number, optionId: VoteThing['optionList'][number]['id']): void {
    if (index >= 0 && index < state.userSelection.length) state.userSelection[index] = String(optionId)
  }

  const voteBtn = () =>
    guard.run(async () => {
      const ids = optionIdArray(state.userSelection)
      if (ids === undefined) {
        uniTotast({ title: UNANSWERED_TEXT })
        return false
      }
      if (!promptLogin()) return false
      try {
        await api.userVoteThing({ optionIdArray: ids }, 'post')
      } catch (err) {
        toastRejection(err)
        return false
      }
      uniTotast({ title: '投票成功' })
      await backAfterToast()
      return true
    })

  return { state, busy: guard.busy, load, radioChange, voteBtn }
}

export type BallotPage = ReturnType<typeof createBallotPage>
