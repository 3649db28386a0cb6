// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * Runs votes and questionnaires through the stub: listing by standing, sending a ballot or a
 * sheet, then reading the standing and shares again. A standing of -1 still allows taking part, 1
 * means the user has done so and 0 that the poll did not pass. The tests rely on fresh records
 * each time, as a sheet filed for 401 in one test must not show in the next.
 */
const stub = useStub()

type Summary = { id: number; isJoin: number }
type Option = { id: number; weight: number }
/**
 * Reduces each row to [id, standing], so one comparison covers order, filter and standing.
 */
const list = (path: string, token: string, params: Record<string, string | number>) =>
  stub.call<{ pList: Summary[] }>('GET', path, params, token).then((a) => a.data.pList.map((e) => [e.id, e.isJoin]))

describe('votes', () => {
  it('lists each kind by the standing filter; 0 means every standing, the not-passed ones too', async () => {
    const token = await stub.signIn()
    expect(await list('/user/-vote-list.htm', token, { type: 1, isJoin: 0 })).toEqual([[301, -1], [302, 1], [303, 0], [304, -1]])
    expect(await list('/user/-vote-list.htm', token, { type: 1, isJoin: -1 })).toEqual([[301, -1], [304, -1]])
    expect(await list('/user/-vote-list.htm', token, { type: 2, isJoin: 1 })).toEqual([[312, 1]])
  })

  it('counts a ballot once: the standing turns to 1 and the shares move; a second one is refused', async () => {
    const token = await stub.signIn()
    // One option for each question of vote 301, in the order of its questions; the stub matches
    // them by position.
    const ballot = { optionIdArray: '30111,30122' }
    expect((await stub.call('POST', '/user/-vote-thing-log.htm', ballot, token)).result).toBe(true)
    const again = await stub.call('POST', '/user/-vote-thing-log.htm', ballot, token)
    expect([again.result, again.msg]).toEqual([false, '您已参与过，请勿重复提交'])
    // 302 is there without any ballot, because its standing is 1 from the start.
    expect(await list('/user/-vote-list.htm', token, { type: 1, isJoin: 1 })).toEqual([[301, 1], [302, 1]])
    const detail = await stub.call<{ voteThingList: Array<{ optionList: Option[] }> }>('GET', '/user/-vote-thing-log-detail.htm', { voteId: 301 }, token)
    const weights = detail.data.voteThingList.map((q) => q.optionList.map((o) => o.weight))
    expect(weights).toEqual([[80, 15, 5], [72, 28]])
    // Not a given, since each share is rounded by itself: three options with one answer each would
    // give 33 + 33 + 33 = 99.
    expect(weights.map((w) => w.reduce((a, b) => a + b))).toEqual([100, 100])
  })

  // A ballot is matched to a vote before the standing is looked at. 30111 alone is one id for a
  // vote of two questions, and the mixed pair fits no vote, so both fail the match; 30311 does
  // match its vote and is then refused for its standing.
  it.each([
    ['no option', '', '请选择投票选项'],
    ['a question left out', '30111', '投票选项有误'],
    ['options of two votes', '30111,31121', '投票选项有误'],
    ['a vote that did not pass', '30311', '该表决未通过，不能参与'],
  ])('refuses a ballot with %s', async (_what, optionIdArray, msg) => {
    const answer = await stub.call('POST', '/user/-vote-thing-log.htm', { optionIdArray }, await stub.signIn())
    expect([answer.result, answer.msg]).toEqual([false, msg])
  })

  it('keeps each user\'s standing apart, and the lists are behind the sign-in', async () => {
    const mine = await stub.signIn()
    const other = await stub.signIn('13905716688')
    await stub.call('POST', '/user/-vote-thing-log.htm', { optionIdArray: '30411' }, mine)
    // Only 302 shows, so the ballot of the first user has not changed this user's standing for
    // 304.
    expect(await list('/user/-vote-list.htm', other, { type: 1, isJoin: 1 })).toEqual([[302, 1]])
    expect((await stub.call('GET', '/user/-vote-list.htm', { type: 1, isJoin: 0 })).status).toBe('UNAUTHORIZED')
  })
})

describe('questionnaires', () => {
  const send = (results: unknown, token: string) => stub.call('POST', '/user/-questionnaire-log.htm', { results: JSON.stringify(results) }, token)

  it('answers questions of all three kinds and one of a kind the app does not know', async () => {
    const token = await stub.signIn()
    const types = async (id: number) =>
      (await stub.call<{ questionList: Array<{ type: number }> }>('GET', '/user/-questionnaire-log-detail.htm', { questionnaireId: id }, token)).data.questionList.map((q) => q.type)
    // The unknown type 9 is passed on to the app as it stands.
    expect([await types(401), await types(403)]).toEqual([[1, 2, 3], [1, 9]])
  })

  it('files a sheet of text members once; the unknown kind is not asked for', async () => {
    const token = await stub.signIn()
    // A multiple choice is sent as option ids joined by commas; free text goes as typed, markup
    // included.
    const sheet = [
      { id: '4011', value: '40111' },
      { id: '4012', value: '40121,40123' },
      { id: '4013', value: '<b>多开早餐</b>' },
    ]
    expect((await send(sheet, token)).result).toBe(true)
    expect((await send(sheet, token)).msg).toBe('您已参与过，请勿重复提交')
    // 403 also holds the question of type 9, yet an answer to 4031 alone completes the sheet.
    expect((await send([{ id: '4031', value: '40312' }], token)).result).toBe(true)
    expect(await list('/user/-questionnaire-list.htm', token, { type: 1, isJoin: 1 })).toEqual([[401, 1], [402, 1], [403, 1]])
  })

  it.each([
    ['not JSON', 'x'],
    ['numbers for text', [{ id: 4031, value: 40312 }]],
    ['a question left out', [{ id: '4011', value: '40111' }]],
    ['two choices for a single choice', [{ id: '4031', value: '40311,40312' }]],
    ['an option of another question', [{ id: '4031', value: '40111' }]],
  ])('refuses a sheet with %s', async (_what, sheet) => {
    const token = await stub.signIn()
    // The text case skips `send`, which would turn it into valid JSON.
    const answer = typeof sheet === 'string' ? await stub.call('POST', '/user/-questionnaire-log.htm', { results: sheet }, token) : await send(sheet, token)
    expect(answer.result).toBe(false)
    // Only 402, joined from the start, is listed: a refused sheet must leave the standing
    // untouched.
    expect(await list('/user/-questionnaire-list.htm', token, { type: 1, isJoin: 1 })).toEqual([[402, 1]])
  })
})
