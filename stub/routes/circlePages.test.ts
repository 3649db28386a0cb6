// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from '../testing'

const stub = useStub()
let token: string

beforeEach(async () => {
  token = await stub.signIn()
})

interface Shown {
  id: number
  joinStatus: number
  personNum: number
}
/**
 * Asked with the token, since joinStatus and concernStatus depend on who is looking.
 */
const details = async () =>
  (await stub.call<{ circle: Shown; memberList: Array<{ creator: { id: number }; concernStatus: number }> }>('GET', '/-nbhd-circle/circle-details.htm', { circleId: 31 }, token)).data
/**
 * The same request joins and quits; which one it does depends on the membership at that moment.
 */
const join = () => stub.call('POST', '/user/-nbhd-circle/join-circle.htm', { circleId: 31 }, token)
/**
 * Sends no pageSize, so at most 10 entries come back.
 */
const kind = async (queryType: number) => (await stub.call<{ pList: unknown[] }>('GET', '/-nbhd-circle/circle.htm', { queryType }, token)).data.pList

describe('a circle and joining it', () => {
  it('joining and quitting toggle the membership, the count, the member list and the joined kind', async () => {
    const before = await details()
    expect(before.circle.joinStatus).toBe(1)
    expect((await join()).msg).toBe('加入成功')
    const after = await details()
    // Compares differences, so the test does not depend on the count in the fixture: status 2
    // means joined, and both the count and the list grow by one.
    expect([after.circle.joinStatus, after.circle.personNum - before.circle.personNum, after.memberList.length - before.memberList.length]).toEqual([2, 1, 1])
    expect((await kind(2)).map((m) => (m as { circle: { id: number } }).circle.id)).toContain(31)
    // Status 3 marks the viewer's own entry, which shows that the new member is the signed-in
    // user.
    expect(after.memberList.find((m) => m.concernStatus === 3)).toBeDefined()
    expect((await join()).msg).toBe('退出成功')
    expect((await details()).circle.joinStatus).toBe(1)
  })

  it('an unknown circle is refused; the showcase counts the joined circles', async () => {
    // Sent without a token: the page is open to signed-out callers, so the refusal is about the
    // circle.
    expect((await stub.call('GET', '/-nbhd-circle/circle-details.htm', { circleId: 999 })).msg).toBe('圈子不存在')
    const showcase = async () => (await stub.call<{ circleList: unknown[]; joinedCount: number }>('GET', '/-nbhd-circle/circle-showcase.htm', { size: 3 }, token)).data
    const before = (await showcase()).joinedCount
    await join()
    const after = await showcase()
    // The size limits only the circles shown; joinedCount covers the whole directory and rises by
    // one for circle 31.
    expect([after.circleList.length, after.joinedCount - before]).toEqual([3, 1])
  })
})

describe('the feed by mode', () => {
  const contents = async (params: Record<string, string | number>) =>
    (await stub.call<{ pList: Array<{ circle: { id: number } | null }> }>('GET', '/-nbhd-circle/essay.htm', { queryType: 1, roleType: 3, pageSize: 100, ...params })).data.pList
  it('a category holds only its circles’ posts, my community only the community’s', async () => {
    const hobbies = await contents({ recommend: 2, circlePId: 11 })
    // Needed because every is true for an empty list, so the next check alone would pass with no
    // posts.
    expect(hobbies.length).toBeGreaterThan(0)
    expect(hobbies.every((p) => p.circle?.id === 31)).toBe(true)
    const mine = await contents({ community: 'y' })
    // A post without a circle fails this check too.
    expect(mine.every((p) => p.circle && [31, 32].includes(p.circle.id))).toBe(true)
  })
})
