// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * Votes and ratings change the stub's records, and the cases expect exact counts and statuses, so
 * each needs the fixture's state at its start.
 */
const stub = useStub()

type Election = { id: number; actState: number; voteStatus: number; scoreStatus: number }
/**
 * Gives one row per election: id, actState, voteStatus, scoreStatus. In the last two, 1 means
 * still open to the user and 2 means done.
 */
const elections = (token?: string) =>
  stub.call<{ pList: Election[] }>('GET', '/-nbhd-cmit-elect-vote.htm', { deleted: 'n', orderBy: 'whenCreated desc' }, token).then((a) =>
    a.data.pList.map((e) => [e.id, e.actState, e.voteStatus, e.scoreStatus]),
  )
const candidates = (position = '') =>
  stub
    .call<{ pList: Array<{ id: number; votes: number; photo?: { url: string } }> }>('GET', '/-vote-elector-list.htm', { deleted: 'n', 'votePerson.id': 601, 'position.id': position })
    .then((a) => a.data.pList)

describe('elections', () => {
  it('lists a running and an ended election, newest first, with the signed-in user\'s standing', async () => {
    // Without a token nobody's standing is known, so both statuses stay 1. The signed-in user has
    // a rating of 602 in the fixture, hence the 2 in the next line.
    expect(await elections()).toEqual([[601, 2, 1, 1], [602, 3, 1, 1]])
    expect(await elections(await stub.signIn())).toEqual([[601, 2, 1, 1], [602, 3, 1, 2]])
  })

  it('lists the candidates of every position or of one, with their votes and photos where there are', async () => {
    const all = await candidates()
    expect(all.map((c) => c.id)).toEqual([701, 702, 703, 704])
    // A candidate without a picture has no photo key at all, as 704 here.
    expect(all.map((c) => !!c.photo?.url)).toEqual([true, true, true, false])
    expect((await candidates('53')).map((c) => c.id)).toEqual([703, 704])
  })

  it('counts one vote per user and candidate, and only while the election runs', async () => {
    const token = await stub.signIn()
    const vote = (personId: number, voteId = 601) => stub.call('POST', '/user/-nbhd-cmit-elect-vote.htm', { personId, voteId }, token)
    expect((await vote(701)).result).toBe(true)
    expect((await vote(701)).msg).toBe('您已为该候选人投过票')
    expect((await vote(702)).result).toBe(true)
    // The state of the election is checked before the candidate, so 602 answers that it has ended.
    // In the running 601 the same 705 is refused as no candidate of it.
    expect((await vote(705, 602)).msg).toBe('选举已结束')
    expect((await vote(705)).msg).toBe('候选人不存在')
    // Only 701 and 702 went up, by one each; the refused second vote for 701 added nothing.
    expect((await candidates()).map((c) => c.votes)).toEqual([129, 97, 73, 81])
    expect((await elections(token))[0]).toEqual([601, 2, 2, 1])
  })

  it('takes a full rating sheet once and shows it back to its own user only', async () => {
    const token = await stub.signIn()
    const rate = (sheet: unknown) => stub.call('POST', '/user/-nbhd-cmit-elect-score.htm', { voteId: 601, voteScoreList: JSON.stringify(sheet) }, token)
    // One item of three is incomplete, and the next sheet has a score above 5. Neither may store
    // anything, or the valid sheet after them would be refused as a second rating.
    expect((await rate([{ eventId: 801, score: 5 }])).msg).toBe('请勾选所有评分')
    expect((await rate([{ eventId: 801, score: 6 }, { eventId: 802, score: 3 }, { eventId: 803, score: 4 }])).result).toBe(false)
    const sheet = [{ eventId: 801, score: 5 }, { eventId: 802, score: 3 }, { eventId: 803, score: 4 }]
    expect((await rate(sheet)).result).toBe(true)
    expect((await rate(sheet)).msg).toBe('您已评过分')
    const own = (creator: number, as?: string) =>
      stub.call<{ pList: Array<{ score: number; event: { event: string } }> } | null>(
        'GET',
        '/-elect-score-result.htm',
        { deleted: 'n', 'votePerson.id': 601, 'creator.id': creator, jf: 'votePerson|event' },
        as,
      )
    expect((await own(1001, token)).data?.pList.map((r) => [r.event.event, r.score])).toEqual([
      ['候选人公示信息是否清楚完整', 5],
      ['选举流程是否公开透明', 3],
      ['投票方式是否方便快捷', 4],
    ])
    // The token belongs to user 1001, so asking for 1002 is refused, as is asking for 1001 without
    // a token.
    expect((await own(1002, token)).msg).toBe('无权限')
    expect((await own(1001)).msg).toBe('无权限')
  })
})
