// "投票结果": a vote's questions with each option's share.
import { ref } from 'vue'
import { api, type VoteThing } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { readReference } from '@/features/votes/votes'
import { resultQuestions, type ResultQuestion } from '@/features/votes/results'

export function createVoteResultPage() {
  const questions = ref<ResultQuestion[]>([])
  const detail = latest()

  async function load(query: Record<string, string>): Promise<void> {
    const vote = readReference(query.data)
    if (!vote) return
    // Taken before the request goes out: once load runs again, the earlier answer or refusal no
    // longer counts as current, so it neither replaces the newer questions nor raises a toast.
    const isCurrent = detail.start()
    try {
      const { data } = await api.voteThingLogDetail<{ voteThingList?: VoteThing[] }>({ voteId: vote.id }, 'get')
      // A missing or non-array list becomes an empty one, so resultQuestions is handed an array
      // either way.
      if (isCurrent()) questions.value = resultQuestions(Array.isArray(data?.voteThingList) ? data.voteThingList : [])
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  return { questions, load }
}
