// "详情": answering a questionnaire. Single choice, multiple choice and free text each fill the
// question's slot with an answer of two text members; "投票" sends the whole sheet as JSON (the
// service knows the questionnaire by its questions) and goes back once it is filed. A question
// of a kind the app does not know is shown as not answerable and left out of the sheet.
import { reactive } from 'vue'
import { api, type Id, type QuestionnaireQuestion } from '@/api'
import { latest } from '@/common/pagedList'
import { promptLogin } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { UNANSWERED_TEXT, backAfterToast, readReference, type VoteReference } from '@/features/votes/votes'

export const QUESTION_KIND = { single: 1, multiple: 2, text: 3 } as const

export type QuestionKind = 'single' | 'multiple' | 'text' | 'unknown'

export function questionKind(question: Pick<QuestionnaireQuestion, 'type'>): QuestionKind {
  switch (Number(question.type)) {
    case QUESTION_KIND.single:
      return 'single'
    case QUESTION_KIND.multiple:
      return 'multiple'
    case QUESTION_KIND.text:
      return 'text'
    default:
      return 'unknown'
  }
}

/** One answer: the question's id and its value, both as text. */
export interface QuestionnaireAnswer {
  id: string
  value: string
}

/**
 * The `results` text of a sheet: the answers in question order, the questions the app cannot
 * answer left out; undefined while an answerable question has no answer yet.
 */
export function resultsText(questions: readonly QuestionnaireQuestion[], slots: ReadonlyArray<QuestionnaireAnswer | undefined>): string | undefined {
  const answers: QuestionnaireAnswer[] = []
  for (const [i, question] of questions.entries()) {
    if (questionKind(question) === 'unknown') continue
    const slot = slots[i]
    if (!slot) return undefined
    answers.push({ id: String(slot.id), value: String(slot.value) })
  }
  return JSON.stringify(answers)
}

export interface QuestionnaireFormState {
  questionnaire: VoteReference | undefined
  questions: QuestionnaireQuestion[]
  /** One per question: empty until its control first changes. */
  userSelection: Array<QuestionnaireAnswer | undefined>
  /** The ticked option ids of each multiple-choice question, by question position. */
  ticked: Record<number, string[]>
}

export function createQuestionnaireFormPage() {
  const state = reactive<QuestionnaireFormState>({ questionnaire: undefined, questions: [], userSelection: [], ticked: {} })
  const detail = latest()
  const guard = createFormGuard()

  async function load(query: Record<string, string>): Promise<void> {
    state.questionnaire = readReference(query.data)
    if (!state.questionnaire) return
    const isCurrent = detail.start()
    try {
      const { data } = await api.getQuestionnaireDetail<{ questionList?: QuestionnaireQuestion[] }>({ questionnaireId: state.questionnaire.id }, 'get')
      if (!isCurrent()) return
      state.questions = Array.isArray(data?.questionList) ? data.questionList : []
      state.userSelection = state.questions.map(() => undefined)
      state.ticked = {}
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  function answer(index: number, value: string): void {
    const question = state.questions[index]
    if (!question || questionKind(question) === 'unknown') return
    state.userSelection[index] = { id: String(question.id), value }
  }

  /** The single choice of the question at `index`, or the text typed into its field (every keystroke). */
  function radioChange(index: number, value: Id): void {
    answer(index, String(value))
  }

  /** A box of a multiple-choice question ticked or cleared; the value lists the ticked ids in option order. */
  function toggle(index: number, optionId: Id, on: boolean): void {
    const question = state.questions[index]
    if (!question) return
    const id = String(optionId)
    const now = new Set(state.ticked[index] ?? [])
    if (on) now.add(id)
    else now.delete(id)
    const ticked = (question.optionList ?? []).map((o) => String(o.id)).filter((o) => now.has(o))
    state.ticked[index] = ticked
    answer(index, ticked.join(','))
  }

  const voteBtn = () =>
    guard.run(async () => {
      const results = resultsText(state.questions, state.userSelection)
      if (results === undefined) {
        uniTotast({ title: UNANSWERED_TEXT })
        return false
      }
      // Asked first: the request layer's sign-in prompt must not come up under the mask.
      if (!promptLogin()) return false
      devices.overlays.showLoading({ title: '提交中...', mask: true })
      try {
        await api.addQuestionnaire({ results }, 'post')
      } catch (err) {
        toastRejection(err)
        return false
      }
      uniTotast({ title: '完成调查' })
      await backAfterToast()
      return true
    })

  return { state, busy: guard.busy, load, radioChange, toggle, voteBtn, questionKind }
}

export type QuestionnaireFormPage = ReturnType<typeof createQuestionnaireFormPage>
