// "问卷结果": the questions with options, each keeping its number in the questionnaire, and the
// share of every option; free-text questions are left out.
import { ref } from 'vue'
import { api, type QuestionnaireQuestion } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { readReference } from '@/features/votes/votes'
import { resultQuestions, type ResultQuestion } from '@/features/votes/results'

export function createQuestionnaireResultPage() {
  const questions = ref<ResultQuestion[]>([])
  const detail = latest()

  async function load(query: Record<string, string>): Promise<void> {
    const questionnaire = readReference(query.data)
    if (!questionnaire) return
    const isCurrent = detail.start()
    try {
      const { data } = await api.getQuestionnaireDetail<{ questionList?: QuestionnaireQuestion[] }>({ questionnaireId: questionnaire.id }, 'get')
      if (isCurrent()) questions.value = resultQuestions(Array.isArray(data?.questionList) ? data.questionList : [], true)
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  return { questions, load }
}
