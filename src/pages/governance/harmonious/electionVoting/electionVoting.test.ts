/*
 * Drives the list, candidate, rating and own-ratings pages through their factory functions, with
 * no component mounted. A fake service answers the api calls and records what was sent, while the
 * faked platform and navigation let toasts, prompts and pushes be read back. One election, passed
 * as JSON under `data` just as the list hands it on, feeds the `load` of the pages behind the
 * buttons. The service's answers have to be set before a page loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { failed, fakeService, held, ok, refused, rows, sent } from '@test/support/fakeService'
import { BACK_DELAY_MS } from '@/features/votes/votes'
import { CANDIDATES_ROUTE, OWN_RATINGS_ROUTE, RATING_ROUTE, createElectionListPage, electionButtons } from './electionVoting'
import { createCandidatePage } from './vote'
import { createRatingPage, voteScoreList } from './score'
import { createOwnRatingsPage } from './seeScore'

// Vitest hoists `vi.mock` above the imports, so the factory imports the fakes itself; the static
// `fakes` binding may not be initialised when it runs.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Running, with voting and rating both open. The title holds `&`, `?`, `#` and `%`, which would
 * break a query string if it were put in raw, so the title checks also show that it survives.
 */
const election = { id: 60, title: '居委会选举 & 评议？#3 100%', actState: 2, voteStatus: 1, scoreStatus: 1 }
/**
 * The list test compares pushes with this exact text, so it relies on `tap` serialising the whole
 * election with its keys in the same order.
 */
const query = { data: JSON.stringify(election) }
const candidate = (id: number, votes = 0) => ({ id, name: `候选人${id}`, sex: 'm', age: 40, votes })

// Tests start signed in; the signed-out cases remove or replace `userInfo` themselves.
beforeEach(() => {
  resetFakes()
  signIn()
})
// Undoes fake timers even when a test fails halfway, so that a later `settle` does not run on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the election buttons', () => {
  // Columns are the three states, then the expected [text, greyed, route]. An ended election
  // ignores both statuses, so 3 with undefined statuses still gives two buttons. A status of 3 or
  // undefined matches neither `MAY` nor `DONE` and adds no button.
  it.each([
    [2, 1, 1, [['投票', false, CANDIDATES_ROUTE], ['我要评分', false, RATING_ROUTE]]],
    [2, 2, 2, [['已投票', true, CANDIDATES_ROUTE], ['查看评分', false, OWN_RATINGS_ROUTE]]],
    [2, 1, 2, [['投票', false, CANDIDATES_ROUTE], ['查看评分', false, OWN_RATINGS_ROUTE]]],
    [2, 3, undefined, []],
    [3, 1, 1, [['已结束', true, undefined], ['查看评分', false, OWN_RATINGS_ROUTE]]],
    [3, undefined, undefined, [['已结束', true, undefined], ['查看评分', false, OWN_RATINGS_ROUTE]]],
    [1, 1, 1, []],
    [undefined, 1, 1, []],
  ])('actState %j, voteStatus %j, scoreStatus %j', (actState, voteStatus, scoreStatus, buttons) => {
    expect(electionButtons({ actState: actState as number, voteStatus, scoreStatus }).map((b) => [b.text, b.greyed, b.route])).toEqual(buttons)
  })

  it('the list asks the elections newest first; a button hands on the whole election, "已结束" opens nothing', async () => {
    fakeService({ getElectionVote: rows(election, { id: 61, title: '上届', actState: 3 }) })
    const page = createElectionListPage()
    await page.show()
    expect(sent('getElectionVote')[0].params).toEqual({ deleted: 'n', orderBy: 'whenCreated desc' })
    // Four buttons are tapped but three pushes follow: two from the running election 60, and from
    // the ended 61 just "查看评分", because "已结束" has no route.
    for (const e of page.list.state.list) for (const b of page.buttons(e)) page.tap(e, b)
    expect(fakes.nav.push.mock.calls).toEqual([
      [CANDIDATES_ROUTE, query],
      [RATING_ROUTE, query],
      [OWN_RATINGS_ROUTE, { data: JSON.stringify({ id: 61, title: '上届', actState: 3 }) }],
    ])
  })
})

describe('the candidates', () => {
  const CANDIDATES = 'getElectionVoteCandidate'
  const VOTE = 'POST addElectionVoteCandidate'

  it('"全部" first, then the positions; each pick asks its candidates', async () => {
    fakeService({ getElectionVotePosition: rows({ id: 51, name: '主任' }, { id: 52, name: '委员' }), [CANDIDATES]: rows(candidate(1)) })
    const page = createCandidatePage()
    await page.load(query)
    expect([page.title.value, page.positionNames.value]).toEqual(['居委会选举 & 评议？#3 100%', ['全部', '主任', '委员']])
    // Index 2 of ['全部', '主任', '委员'] is position 52. The first request came from `load`, with index
    // 0 and therefore an empty `position.id`.
    await page.bindMultiPickerColumnChange(2)
    expect(sent(CANDIDATES).map((c) => c.params)).toEqual([
      { deleted: 'n', 'votePerson.id': '60', 'position.id': '' },
      { deleted: 'n', 'votePerson.id': '60', 'position.id': '52' },
    ])
  })

  // A refusal leaves the initial ["全部"] in place, and an empty answer rebuilds the same list.
  // `loaded` still turns true because the candidates are asked independently of the positions.
  it.each([
    ['refused', refused('暂无职位')],
    ['empty', rows()],
  ])('the picker still offers "全部" when the positions are %s', async (_what, answer) => {
    fakeService({ getElectionVotePosition: answer, [CANDIDATES]: rows() })
    const page = createCandidatePage()
    await page.load(query)
    expect([page.positionNames.value, page.state.loaded, page.state.candidates]).toEqual([['全部'], true, []])
  })

  it('drops the candidates of a position no longer chosen', async () => {
    const late = held(rows(candidate(1)))
    // An array gives successive answers: the held one goes to the request made by `load`,
    // candidate 2 to the one made by the pick.
    fakeService({ getElectionVotePosition: rows({ id: 51, name: '主任' }), [CANDIDATES]: [late, rows(candidate(2))] })
    const page = createCandidatePage()
    // Not awaited, since `load` cannot finish while its candidate answer is held. The `settle`
    // after it lets the positions arrive; without them index 1 is out of range and the pick would
    // ask nothing.
    void page.load(query)
    await settle()
    await page.bindMultiPickerColumnChange(1)
    // The older answer now comes last. The pick started a newer request, so `isCurrent()` is false
    // for this one and candidate 1 is dropped.
    late.release()
    await settle()
    expect(page.state.candidates.map((c) => c.id)).toEqual([2])
  })

  it('a vote goes once per candidate however often tapped; others can still be voted for', async () => {
    // The second candidate list, with one vote for candidate 1, answers the reload that follows
    // the successful vote. The three vote answers serve candidate 1 once and candidate 2 twice.
    fakeService({ getElectionVotePosition: rows(), [CANDIDATES]: [rows(candidate(1), candidate(2)), rows(candidate(1, 1), candidate(2))], [VOTE]: [ok(), failed(), ok()] })
    const page = createCandidatePage()
    await page.load(query)
    const [first, second] = page.state.candidates
    // The second tap lands while the first is on its way, the third after it succeeded. Both are
    // held, because a run that returned true keeps the guard closed.
    await Promise.all([page.voteBtn(first), page.voteBtn(first)])
    await page.voteBtn(first)
    expect(sent(VOTE).map((c) => c.params)).toEqual([{ personId: '1', voteId: '60' }])
    expect(toasts()).toEqual(['投票成功'])
    // `voteBtn` starts the reload without waiting for it, so the new count needs a further turn.
    await settle()
    expect(page.state.candidates[0].votes).toBe(1)
    // A failed vote frees its own button only.
    await page.voteBtn(second)
    // `second` comes from the list before the reload; its guard is still found because guards are
    // kept by id, not by object.
    expect(page.holding(second)).toBe(false)
    await page.voteBtn(second)
    expect(sent(VOTE).map((c) => c.params.personId)).toEqual(['1', '2', '2'])
  })

  it('signed out, a vote offers the sign-in and sends nothing', async () => {
    fakeService({ getElectionVotePosition: rows(), [CANDIDATES]: rows(candidate(1)) })
    const page = createCandidatePage()
    await page.load(query)
    // Signing out after the load shows that the sign-in is checked at the moment of the vote.
    fakes.storage.remove('userInfo')
    await page.voteBtn(page.state.candidates[0])
    expect(sent(VOTE)).toEqual([])
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
  })
})

describe('rating the items', () => {
  const ITEMS = 'getElectionScore'
  const SEND = 'POST addElectionScore'

  // Ids keep their type inside the sheet, 801 as a number and '802' as text. No items at all gives
  // an empty sheet, while one missing slot gives undefined.
  it.each([
    [[{ eventId: 801, score: 4 }, { eventId: '802', score: 1 }], [{ eventId: 801, score: 4 }, { eventId: '802', score: 1 }]],
    [[], []],
    [[{ eventId: 801, score: 4 }, undefined], undefined],
  ])('voteScoreList of %j', (slots, sheet) => {
    const got = voteScoreList(slots)
    expect(got === undefined ? undefined : JSON.parse(got)).toEqual(sheet)
  })

  it('asks the items, needs every one rated, sends the sheet once and goes back', async () => {
    fakeService({ [ITEMS]: rows({ id: 801, event: '公示' }, { id: 802, event: '流程' }), [SEND]: ok() })
    const page = createRatingPage()
    await page.load(query)
    expect(sent(ITEMS)[0].params).toEqual({ deleted: 'n', 'votePerson.id': '60', orderBy: 'id' })
    // Rates just the second item; slot 0 stays undefined, so the sheet is withheld and the toast
    // asks for all ratings.
    page.onChangeStar(1, 2)
    await page.scoreBtn()
    expect([sent(SEND), toasts()]).toEqual([[], ['请勾选所有评分']])
    // The later stars replace the earlier ones: item 801 goes out with 3, not 5.
    page.onChangeStar(0, 5)
    page.onChangeStar(0, 3)
    // Faked before sending, as a counted sheet waits before going back. The taps are not awaited
    // because the clock moves only when advanced; advancing by 0 lets the request finish without
    // using up the delay.
    vi.useFakeTimers()
    void page.scoreBtn()
    void page.scoreBtn()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(SEND).map((c) => [c.params.voteId, JSON.parse(c.params.voteScoreList) as unknown])).toEqual([
      ['60', [{ eventId: 801, score: 3 }, { eventId: 802, score: 2 }]],
    ])
    expect(toasts().at(-1)).toBe('评分成功')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refused sheet stays on screen to be sent again', async () => {
    fakeService({ [ITEMS]: rows({ id: 801, event: '公示' }), [SEND]: [refused('评分已截止'), 'hang'] })
    const page = createRatingPage()
    await page.load(query)
    page.onChangeStar(0, 4)
    await page.scoreBtn()
    // The stars survive a refusal, and since the run returned false the guard is open for the
    // second send.
    expect([toasts(), page.stars(0)]).toEqual([['评分已截止'], 4])
    void page.scoreBtn()
    await settle()
    expect(sent(SEND)).toHaveLength(2)
  })
})

describe('the own ratings', () => {
  it('asks only the signed-in user\'s ratings of the election', async () => {
    signIn({ id: 1001 })
    // The text score '5' must come out as the number 5, and a rating without its event keeps its
    // number with an empty name: "2、".
    fakeService({ getSeeScore: rows({ id: 1, score: 4, event: { id: 801, event: '公示' } }, { id: 2, score: '5', event: null }) })
    const page = createOwnRatingsPage()
    await page.load(query)
    expect(sent('getSeeScore')[0].params).toEqual({ deleted: 'n', 'votePerson.id': '60', 'creator.id': '1001', jf: 'votePerson|event' })
    expect(page.state.ratings.map((r, i) => [page.rowTitle(r, i), page.ratingScore(r)])).toEqual([
      ['1、公示', 4],
      ['2、', 5],
    ])
  })

  // A token alone is not enough: the ratings are asked by user id, so a record without a user must
  // stop before that id is read.
  it.each([
    ['signed out', () => fakes.storage.remove('userInfo')],
    ['a stored record without a user', () => fakes.storage.set('userInfo', { token: 'T1' })],
  ])('%s: the sign-in prompt and nothing sent', async (_what, arrange) => {
    arrange()
    fakeService({})
    const page = createOwnRatingsPage()
    await page.load(query)
    // The title is there although nothing was asked, because the election is read from the query
    // before the sign-in check.
    expect([sent(), page.title.value]).toEqual([[], '居委会选举 & 评议？#3 100%'])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
  })
})
