// The results of a vote or a questionnaire: each question with its number, and under it every
// option with its share as the service sends it and a bar filled to that share.
import type { Id, VoteOption } from '@/api'

export interface ResultQuestion {
  id: Id
  /** Its number in the whole list of questions, from 1. */
  number: number
  title: string
  options: VoteOption[]
}

interface AskedQuestion {
  id: Id
  title: string
  optionList?: VoteOption[]
}

/**
 * The questions shown, each keeping its number in the whole list. `optionsOnly` leaves out those
 * without options (a questionnaire's free-text questions), so a free-text question second leaves
 * the numbers 1, 3, 4.
 */
export function resultQuestions(questions: readonly AskedQuestion[], optionsOnly = false): ResultQuestion[] {
  return questions.flatMap((q, i) => {
    const options = Array.isArray(q.optionList) ? q.optionList : []
    return optionsOnly && !options.length ? [] : [{ id: q.id, number: i + 1, title: q.title, options }]
  })
}
