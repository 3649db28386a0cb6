/*
 * Covers answering a questionnaire, from the pure `resultsText` up to the form page that loads
 * questions, fills slots and sends the sheet, and then the results page. The fake service supplies
 * the questions and records each sheet, so the checks compare the parsed JSON with the slots. The
 * form must be loaded before anything is answered, since a control change at an index without a
 * question is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import type { QuestionnaireQuestion } from '@/api'
import { BACK_DELAY_MS } from '@/features/votes/votes'
import { createQuestionnaireFormPage, resultsText, type QuestionnaireAnswer } from './add'
import { createQuestionnaireResultPage } from './detail'

// The form reaches its loading mask through `devices` of this module, so the fake is what makes
// the `showLoading` calls visible.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const DETAIL = 'getQuestionnaireDetail'
const SEND = 'POST addQuestionnaire'
/**
 * The type number picks the kind: 1 single, 2 multiple, 3 text. The 9 used below matches none of
 * them and becomes 'unknown'. Without options the list is empty, as for free text.
 */
const q = (id: number, type: number, ...options: number[]): QuestionnaireQuestion => ({
  id,
  title: `问题${id}`,
  type,
  optionList: options.map((o) => ({ id: o, content: `选项${o}`, weight: 10 })),
})
const reference = { data: JSON.stringify({ id: 40, title: '需求调查 & 意见？#2 50%', startTime: 's', endTime: 'e' }) }
const single = q(1, 1, 11, 12)
const multiple = q(2, 2, 21, 22, 23)
const text = q(3, 3)
const unknown = q(4, 9)

/**
 * Returns a loaded form whose slots are all undefined, with one accepting answer ready for the
 * send.
 */
async function openForm(...questions: QuestionnaireQuestion[]) {
  fakeService({ [DETAIL]: ok({ questionList: questions }), [SEND]: ok() })
  const page = createQuestionnaireFormPage()
  await page.load(reference)
  return page
}

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the results text', () => {
  const a = (id: string, value: string): QuestionnaireAnswer => ({ id, value })
  // Columns are questions, slots and the expected sheet. An empty value counts as answered because
  // the slot itself exists; a missing slot stops the sheet, except for an unknown kind, which is
  // skipped before its slot is looked at.
  it.each([
    ['every kind answered, all text', [single, multiple, text], [a('1', '12'), a('2', '21,23'), a('3', '多开早餐')], [a('1', '12'), a('2', '21,23'), a('3', '多开早餐')]],
    ['boxes cleared and a field emptied still count', [multiple, text], [a('2', ''), a('3', '')], [a('2', ''), a('3', '')]],
    ['an unknown kind is left out and blocks nothing', [single, unknown], [a('1', '11'), undefined], [a('1', '11')]],
    ['a questionnaire of unknown kinds only sends an empty sheet', [unknown], [undefined], []],
    ['an open question stops it', [single, text], [a('1', '11'), undefined], undefined],
  ])('%s', (_what, questions, slots, sheet) => {
    const got = resultsText(questions, slots)
    expect(got === undefined ? undefined : JSON.parse(got)).toEqual(sheet)
  })
})

describe('answering', () => {
  it('each control fills its slot with text members; ticks keep the option order', async () => {
    const page = await openForm(single, multiple, text, unknown)
    expect(sent(DETAIL)[0].params).toEqual({ questionnaireId: '40' })
    page.radioChange(0, 12)
    // Ticked as 23, 21, 22 and then 22 cleared, the value is still '21,23': it is rebuilt from the
    // option list each time, not from the order of taps.
    page.toggle(1, 23, true)
    page.toggle(1, 21, true)
    page.toggle(1, 22, true)
    page.toggle(1, 22, false)
    page.radioChange(2, '多')
    page.radioChange(2, '多开早餐 <b>&</b>')
    // Question 4 is of an unknown kind, so the change is ignored and its slot stays undefined.
    page.radioChange(3, 'x')
    expect(page.state.userSelection).toEqual([
      { id: '1', value: '12' },
      { id: '2', value: '21,23' },
      { id: '3', value: '多开早餐 <b>&</b>' },
      undefined,
    ])
  })

  it('a field never typed into stops the sheet', async () => {
    const page = await openForm(single, text)
    page.radioChange(0, 11)
    await page.voteBtn()
    expect([sent(SEND), toasts()]).toEqual([[], ['请选择回答所有的问题']])
  })

  it('sends the sheet under the mask, once however often tapped, and goes back', async () => {
    const page = await openForm(single, multiple, unknown)
    page.radioChange(0, 11)
    page.toggle(1, 22, true)
    // A filed sheet waits before going back, so the clock is faked and the two taps are not
    // awaited.
    vi.useFakeTimers()
    void page.voteBtn()
    void page.voteBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(sent(SEND).map((c) => JSON.parse(c.params.results) as unknown)).toEqual([
      [
        { id: '1', value: '11' },
        { id: '2', value: '22' },
      ],
    ])
    expect(toasts()).toEqual(['完成调查'])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    // A tap after going back sends nothing either: the successful run returned true, so the guard
    // stays closed and both counts remain 1.
    void page.voteBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect([fakes.nav.back.mock.calls.length, sent(SEND).length]).toEqual([1, 1])
  })

  it('a refusal keeps the answers and lets it be sent again', async () => {
    const page = await openForm(single)
    // Set after `openForm` so that the first send is refused and the second accepted; the
    // questions are already loaded.
    fakeService({ [SEND]: [refused('问卷已结束'), ok()] })
    page.radioChange(0, 11)
    await page.voteBtn()
    expect([toasts(), page.state.userSelection]).toEqual([['问卷已结束'], [{ id: '1', value: '11' }]])
    // Needed from here on, as the second send succeeds and would otherwise start the real wait
    // before going back.
    vi.useFakeTimers()
    void page.voteBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(SEND)).toHaveLength(2)
  })

  it('signed out, the sign-in is offered before any mask and nothing is sent', async () => {
    const page = await openForm(single)
    page.radioChange(0, 11)
    fakes.storage.remove('userInfo')
    await page.voteBtn()
    // An untouched `showLoading` proves the order: the sign-in check ends the run before the mask
    // goes up, so the prompt is not covered.
    expect([sent(SEND), fakes.overlays.showLoading.mock.calls]).toEqual([[], []])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
  })
})

describe('the questionnaire results', () => {
  it('shows the questions with options under their own numbers; all free text shows nothing', async () => {
    // One answer per page load: first a mix with free text in the middle, then free text alone.
    fakeService({ [DETAIL]: [ok({ questionList: [single, text, multiple] }), ok({ questionList: [text] })] })
    const page = createQuestionnaireResultPage()
    await page.load(reference)
    // The free-text question 2 is left out but keeps its number, so the next one shows as 3,
    // matching the form.
    expect(page.questions.value.map((r) => r.number)).toEqual([1, 3])
    const empty = createQuestionnaireResultPage()
    await empty.load(reference)
    expect(empty.questions.value).toEqual([])
  })
})
