// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, XIAOYU_MOBILE } from '../testing'
import type { IdentityAnswer } from './gridIdentities'

const stub = useStub()
const LAOWANG_MOBILE = '13905716688'
const ZHAOMIN_MOBILE = '13700001111'
const LIST = '/user/-grid-list.htm'

describe('the grid identities of the signed-in user', () => {
  it.each([
    // whose, states in order, levels in order
    [XIAOYU_MOBILE, [5, 5, 1], [1, 3, 4]],
    [LAOWANG_MOBILE, [1, 10], [2, 3]],
    [ZHAOMIN_MOBILE, [5], [2]],
    ['13600000000', [], []],
  ])('%s', async (mobile, states, levels) => {
    // The id sent as "cuser.id" has to belong to the same session as the token, because the route
    // refuses any other user's id.
    const { token, user } = await stub.session(mobile)
    const answer = await stub.call<{ pList: IdentityAnswer[] }>('GET', LIST, { 'cuser.id': user.id }, token)
    expect(answer.result).toBe(true)
    // Zips the two columns of the row into pairs, so the first row expects [[5, 1], [5, 3], [1,
    // 4]]. Comparing whole arrays also fixes the number of identities and their order; a user
    // without any gives [] on both sides.
    expect(answer.data.pList.map((g) => [g.state, g.level])).toEqual(states.map((s, i) => [s, levels[i]]))
    for (const g of answer.data.pList) expect(g.cuser.id).toBe(user.id)
  })

  it('names the community and the grid node with its address; level 1 has no node', async () => {
    const { token, user } = await stub.session()
    const [first, second] = (await stub.call<{ pList: IdentityAnswer[] }>('GET', LIST, { 'cuser.id': user.id }, token)).data.pList
    // A level-1 fixture has a null estateGridId, which answerOf passes on as a null estateGrid
    // instead of looking for a node.
    expect([first.communit, first.estateGrid]).toEqual([{ id: 31, name: '西溪花园' }, null])
    expect(second.estateGrid).toEqual({ id: 310101, name: '东苑', address: '西湖区文一西路588号西溪花园一期东苑' })
  })

  it.each([
    ["another user's id", 1002],
    ['an unknown id', 999999],
    ['an empty id', ''],
  ])('refuses %s in "cuser.id"', async (_what, asked) => {
    const token = await stub.signIn()
    // The route skips the ownership check only when "cuser.id" is absent. An empty value is still
    // a value, so it is compared with the user's own id and refused like a foreign one.
    expect(await stub.call('GET', LIST, { 'cuser.id': asked }, token)).toMatchObject({ result: false, msg: '无权限' })
  })

  it('is behind the sign-in gate', async () => {
    expect((await stub.call('GET', LIST, { 'cuser.id': 1001 })).result).toBe(false)
  })
})

describe('what a grid member may touch', () => {
  const IDENTIFY = '/user/-grid-identify.htm'

  it.each([
    // A level-1 member reaches the whole community.
    ['a level-1 member, a house of the community', XIAOYU_MOBILE, 7002, true],
    // A level-2 member of the second estate does not reach a house of the first.
    ['a member of another estate', ZHAOMIN_MOBILE, 7002, false],
    // Applications under review or rejected grant nothing.
    ['a user with pending and rejected applications only', LAOWANG_MOBILE, 7002, false],
  ])('certifying: %s', async (_what, mobile, residentId, allowed) => {
    const token = await stub.signIn(mobile)
    // The request names the resident but no acting user, so the outcome depends on whose token is
    // sent.
    const answer = await stub.call('PUT', IDENTIFY, { id: residentId, isAuth: 'y' }, token)
    expect(answer).toMatchObject(allowed ? { result: true } : { result: false, msg: '无权限' })
  })
})
