/*
 * Checks how a row's standing picks its badge and its page, how the reference a tap hands on is
 * written and read back, how questions keep their numbers, and how a weight becomes a bar's fill.
 * The functions under test run for real; the platform and the navigation are fakes, so a tap is
 * judged by what reaches `fakes.nav.push`. That record is shared by the whole file and is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import type { VoteSummary } from '@/api'
import { resultQuestions } from './results'
import {
  BALLOT_ROUTE,
  DECIDED_TEXTS,
  QUESTIONNAIRE_FORM_ROUTE,
  QUESTIONNAIRE_RESULT_ROUTE,
  TAKEN_PART_TEXTS,
  VOTE_RESULT_ROUTE,
  badgeOf,
  barPercent,
  openQuestionnaire,
  openVote,
  readReference,
} from './votes'

// Vitest lifts these calls above the imports, so each factory loads the fakes itself instead of
// using the `fakes` binding imported above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

describe('the standing badge', () => {
  // The text '-1' matches because `badgeOf` converts before comparing. Empty text and null must be
  // turned away before that: `Number` makes 0 of both, which would show 未通过.
  it.each([
    [1, DECIDED_TEXTS, { text: '已表决', colour: '#1cba71' }],
    [0, DECIDED_TEXTS, { text: '未通过', colour: '#ff8d1e' }],
    [-1, DECIDED_TEXTS, { text: '未表决', colour: '#3699ff' }],
    [1, TAKEN_PART_TEXTS, { text: '已参与', colour: '#1cba71' }],
    [0, TAKEN_PART_TEXTS, { text: '未通过', colour: '#ff8d1e' }],
    [-1, TAKEN_PART_TEXTS, { text: '未参与', colour: '#3699ff' }],
    ['-1', TAKEN_PART_TEXTS, { text: '未参与', colour: '#3699ff' }],
    [2, DECIDED_TEXTS, undefined],
    ['', DECIDED_TEXTS, undefined],
    [null, DECIDED_TEXTS, undefined],
    [undefined, DECIDED_TEXTS, undefined],
  ])('isJoin %j shows %j', (isJoin, texts, badge) => {
    expect(badgeOf(isJoin, texts)).toEqual(badge)
  })
})

describe('row taps and the reference they hand on', () => {
  const entry = (isJoin: number): VoteSummary & { extra: string } => ({
    id: 7,
    title: '方案 & 规则？#1 100%',
    startTime: '2026-12-01 08:00:00',
    endTime: '2027-01-31 18:00:00',
    isJoin,
    extra: '不带上',
  })
  // Compared as text, so the key order must stay that of `referenceText`; `isJoin` and `extra`
  // must not appear in it.
  const reference = JSON.stringify({ id: 7, title: '方案 & 规则？#1 100%', startTime: '2026-12-01 08:00:00', endTime: '2027-01-31 18:00:00' })

  it.each([
    ['a vote taken part in', openVote, 1, VOTE_RESULT_ROUTE],
    ['a vote not yet', openVote, -1, BALLOT_ROUTE],
    ['a questionnaire answered', openQuestionnaire, 1, QUESTIONNAIRE_RESULT_ROUTE],
    ['a questionnaire not yet', openQuestionnaire, -1, QUESTIONNAIRE_FORM_ROUTE],
  ])('%s opens its page with the four fields only', (_what, open, isJoin, route) => {
    open(entry(isJoin))
    expect(fakes.nav.push).toHaveBeenCalledWith(route, { data: reference })
    expect(readReference(reference)).toEqual(JSON.parse(reference))
  })

  // 0 has a badge but no page: only 1 and -1 lead anywhere.
  it.each([0, 5])('a row with isJoin %i opens nothing', (isJoin) => {
    openVote(entry(isJoin))
    openQuestionnaire(entry(isJoin))
    expect(fakes.nav.push).not.toHaveBeenCalled()
  })

  // The last two are valid JSON but carry no id.
  it.each([undefined, '', 'not json', '[1]', '{"title":"无编号"}'])('no reference in %j', (text) => {
    expect(readReference(text)).toBeUndefined()
  })
})

describe('results', () => {
  // Question 2 has an empty option list and question 4 has none at all; both count as having no
  // options.
  const questions = [
    { id: 1, title: '单选', optionList: [{ id: 11, content: '是', weight: 100 }] },
    { id: 2, title: '填空', optionList: [] },
    { id: 3, title: '多选', optionList: [{ id: 31, content: 'A', weight: 0 }] },
    { id: 4, title: '缺选项' },
  ]

  it('a questionnaire leaves out the questions without options and keeps the numbers', () => {
    expect(resultQuestions(questions, true).map((q) => [q.number, q.title])).toEqual([
      [1, '单选'],
      [3, '多选'],
    ])
  })

  it('a vote shows every question', () => {
    expect(resultQuestions(questions).map((q) => [q.number, q.options.length])).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
      [4, 0],
    ])
  })

  // Text is converted first, then held within 0 to 100, so 130 gives 100 and -4 gives 0. What is
  // no number gives 0.
  it.each([
    [0, 0],
    [100, 100],
    ['37.5', 37.5],
    [130, 100],
    [-4, 0],
    ['abc', 0],
    [undefined, 0],
  ])('a weight of %j fills %j %% of the bar', (weight, percent) => {
    expect(barPercent(weight)).toBe(percent)
  })
})
