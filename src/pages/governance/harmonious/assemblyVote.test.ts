/*
 * Drives the ballot page and the result page against a scripted service, and checks what is sent,
 * which toasts appear and what the page state holds. A case sets the answers first, loads a page
 * from a vote reference, taps, and then reads the recorded requests. The fakes are shared by the
 * cases, so they are reset and a user signed in before each one; the signed-out case takes that
 * user away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { failed, fakeService, ok, refused, sent } from '@test/support/fakeService'
import { BACK_DELAY_MS } from '@/features/votes/votes'
import { createBallotPage, optionIdArray } from './assemblyVote'
import { createVoteResultPage } from './assemblyResult'

// Vitest hoists vi.mock above the imports, so the factory imports the fakes itself instead of
// using the binding imported at the top.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const DETAIL = 'voteThingLogDetail'
const SEND = 'POST userVoteThing'
/**
 * Ids are numbers, as the ballot has to turn them into text for its slots. The weight is the id's
 * remainder by 100, so option 150 weighs 50 and option 100 weighs 0.
 */
const question = (id: number, ...options: number[]) => ({ id, title: `问题${id}`, optionList: options.map((o) => ({ id: o, content: `选项${o}`, weight: o % 100 })) })
/**
 * The title carries a space, &, ?, # and %, characters that have a meaning in a URL, so a
 * reference decoded wrongly would show in the title.
 */
const reference = (title = '方案 & 规则？#1 100%') => ({ data: JSON.stringify({ id: 7, title, startTime: 's', endTime: 'e' }) })

/**
 * Waits for the load, because radioChange ignores an index that has no slot yet.
 */
async function openBallot() {
  const page = createBallotPage()
  await page.load(reference())
  return page
}

beforeEach(() => {
  resetFakes()
  signIn()
})
afterEach(() => {
  // Some cases switch to fake timers and do not switch back; left on, they would stall the real
  // waits of the next case.
  vi.useRealTimers()
})

describe('optionIdArray', () => {
  // An empty list gives '', a valid answer for a vote without questions, while one empty slot
  // gives undefined. Joined blindly, the fourth row would come out as '12,,20'.
  it.each([
    [['12', '15', '20'], '12,15,20'],
    [['12'], '12'],
    [[], ''],
    [['12', '', '20'], undefined],
    [[''], undefined],
  ])('%j gives %j', (slots, text) => {
    expect(optionIdArray(slots)).toBe(text)
  })
})

describe('the ballot', () => {
  it('asks the vote by the reference and gives every question an empty slot', async () => {
    fakeService({ [DETAIL]: ok({ voteThingList: [question(1, 11, 12), question(2, 21)] }) })
    const page = await openBallot()
    expect(sent(DETAIL)[0].params).toEqual({ voteId: '7' })
    expect([page.state.vote?.title, page.state.userSelection]).toEqual(['方案 & 规则？#1 100%', ['', '']])
  })

  it('without a reference it asks nothing', async () => {
    fakeService({})
    const page = createBallotPage()
    await page.load({})
    expect([sent(), page.state.vote]).toEqual([[], undefined])
  })

  it('sends the chosen options in question order, the last choice of each question counting', async () => {
    fakeService({ [DETAIL]: ok({ voteThingList: [question(1, 11, 12), question(2, 21, 22)] }), [SEND]: ok() })
    const page = await openBallot()
    page.radioChange(1, 22)
    page.radioChange(0, 11)
    page.radioChange(0, 12)
    vi.useFakeTimers()
    // Not awaited: the run ends only after the delayed step back, which fake time holds up.
    // Advancing by 0 carries it as far as the toast, and BACK_DELAY_MS then releases the step
    // back.
    void page.voteBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(SEND).map((c) => c.params)).toEqual([{ optionIdArray: '12,22' }])
    expect(toasts()).toEqual(['投票成功'])
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a question left open stops the send; a vote without questions sends an empty list', async () => {
    // Two detail answers, one for each ballot opened below.
    fakeService({ [DETAIL]: [ok({ voteThingList: [question(1, 11), question(2, 21)] }), ok({ voteThingList: [] })], [SEND]: ok() })
    const page = await openBallot()
    page.radioChange(0, 11)
    await page.voteBtn()
    expect([sent(SEND), toasts()]).toEqual([[], ['请选择回答所有的问题']])
    const empty = await openBallot()
    vi.useFakeTimers()
    void empty.voteBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(SEND).map((c) => c.params)).toEqual([{ optionIdArray: '' }])
  })

  it('sends once however often tapped; a refusal keeps the choices and frees the button', async () => {
    // One answer per send that gets through: the first pair of taps meets the refusal, the single
    // tap the failure, and the last pair the held send, which makes three in all.
    fakeService({ [DETAIL]: ok({ voteThingList: [question(1, 11)] }), [SEND]: [refused('投票已截止'), failed(), 'hold'] })
    const page = await openBallot()
    page.radioChange(0, 11)
    // Both taps start before either send is answered, so the guard has to turn the second away.
    await Promise.all([page.voteBtn(), page.voteBtn()])
    expect([sent(SEND).length, toasts(), page.state.userSelection]).toEqual([1, ['投票已截止'], ['11']])
    await page.voteBtn()
    expect(toasts().at(-1)).toBe('网络链接失败')
    void page.voteBtn()
    void page.voteBtn()
    await settle()
    expect(sent(SEND)).toHaveLength(3)
  })

  it('signed out, it offers the sign-in and sends nothing', async () => {
    fakeService({ [DETAIL]: ok({ voteThingList: [question(1, 11)] }) })
    const page = await openBallot()
    page.radioChange(0, 11)
    // Signed out only after the choice is made: voteBtn checks for open questions first, and an
    // empty slot would stop it before the sign-in prompt.
    fakes.storage.remove('userInfo')
    await page.voteBtn()
    expect(sent(SEND)).toEqual([])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
  })
})

describe('the vote results', () => {
  it('numbers the questions and keeps each weight as received', async () => {
    // Weights come out as 0, 50 and 0, so a zero has to survive as a number.
    fakeService({ [DETAIL]: ok({ voteThingList: [question(1, 100, 150), question(2, 200)] }) })
    const page = createVoteResultPage()
    await page.load(reference())
    expect(page.questions.value.map((q) => [q.number, q.title, q.options.map((o) => o.weight)])).toEqual([
      [1, '问题1', [0, 50]],
      [2, '问题2', [0]],
    ])
  })
})
