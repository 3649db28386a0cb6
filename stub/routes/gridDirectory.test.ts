// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, XIAOYU_MOBILE } from '../testing'
import type { IdentityAnswer } from './gridIdentities'
import type { ResidentAnswer } from './areas'

/**
 * Checks the public grid pages first, then the signed-in ones, where the answer depends on which
 * identity the token's user holds. The refusals cover both gates of the resident queries: the
 * identity named in the request and the grid scope inside it. The last case compares pages,
 * filters and totals over one identity's residents, so both routes must agree on who is within
 * reach.
 */
const stub = useStub({ reset: true })
const LEVEL3_MOBILE = '13600003333'
const RESIDENTS = '/user/-grid-manager.htm'

describe('the grid directory and workspace', () => {
  it('gives the community overview and a node\'s children without sign-in', async () => {
    const index = await stub.call<{ community: { name: string }; children: unknown[]; apiNcov: { title: string } }>('GET', '/-grid-index.htm', { cid: 31, jf: 'cover' })
    expect([index.data.community.name, index.data.apiNcov.title.length > 0, index.data.children.length > 0]).toEqual(['西溪花园', true, true])
    const kids = await stub.call<{ pList: Array<{ name: string }> }>('GET', '/-co-estate-grid.htm', { 'parent.id': 310101 })
    expect(kids.data.pList.map((n) => n.name)).toEqual(['1幢', '2幢'].slice(0, kids.data.pList.length))
  })

  it('lists nodes per level from the member\'s own level down', async () => {
    const { token } = await stub.session(LEVEL3_MOBILE)
    const { data } = await stub.call<{ gridData: Record<string, unknown[]> }>('GET', '/user/-grid-manager-data.htm', {}, token)
    // A node's level is its depth plus one. This member's own grid sits at depth 2 and is the
    // single entry under 3, while its children fall under 4.
    expect([1, 2, 3].map((k) => data.gridData[k].length)).toEqual([0, 0, 1])
    expect(data.gridData[4].length).toBeGreaterThan(0)
  })

  it('finds staff by keyword and refuses a scope outside the member\'s grid', async () => {
    const { token } = await stub.session(LEVEL3_MOBILE)
    // An empty `grid_id` means no scope, so the keyword is matched across the member's whole
    // community.
    const found = await stub.call<{ groupList: Record<string, IdentityAnswer[]> }>('GET', '/user/-grid-group-role.htm', { keyword: '周婷', grid_id: '' }, token)
    // `groupList` is keyed by level, hence the flattening before names are compared.
    expect(Object.values(found.data.groupList).flat().map((g) => g.realName)).toEqual(['周婷'])
    expect(await stub.call('GET', '/user/-grid-group-role.htm', { keyword: '', grid_id: 3102 }, token)).toMatchObject({ result: false, msg: '无权限' })
  })

  // The first and third rows leave the grid blank, so the identity itself must cause the refusal;
  // the second names a grid to reach the scope check.
  it.each([
    ['another user\'s identity', { grid_user_id: 8301, grid_id: '' }],
    ['a grid outside the identity', { grid_user_id: 8102, grid_id: 3102 }],
    ['an identity under review', { grid_user_id: 8103, grid_id: '' }],
  ])('the resident query refuses %s', async (_what, params) => {
    const token = await stub.signIn(XIAOYU_MOBILE)
    expect(await stub.call('GET', RESIDENTS, params, token)).toMatchObject({ result: false, msg: '无权限' })
    // The totals route takes the identity's id under the key `estate_id`, so the same rows test it
    // too.
    expect(await stub.call('GET', '/user/-estate-total.htm', { estate_id: params.grid_user_id, grid_id: params.grid_id }, token)).toMatchObject({ result: false })
  })

  it('pages residents by filters and counts them', async () => {
    const token = await stub.signIn(XIAOYU_MOBILE)
    // Blank filters count as absent, and `params` comes last so each call can set just the ones it
    // needs.
    const page = (params: Record<string, string | number>) =>
      stub.call<{ pList: ResidentAnswer[] }>('GET', RESIDENTS, { grid_user_id: 8101, userType: '', grid_id: '', isAuth: '', keyword: '', ...params }, token)
    const first = (await page({ pageSize: 10 })).data.pList
    const second = (await page({ pageSize: 10, pageIndex: 2 })).data.pList
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // The set drops repeated ids, so equal sizes prove that no resident appears on both pages.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length)
    expect((await page({ pageSize: 30, isAuth: 'n', userType: 2 })).data.pList.every((r) => r.isAuth === 'n' && r.userType === 2)).toBe(true)
    expect((await page({ pageSize: 30, keyword: '张伟' })).data.pList.map((r) => r.trueName)).toEqual(['张伟'])
    // 100 is the largest page the route gives. The comparison with the totals therefore holds only
    // while this identity reaches no more than 100 residents.
    const all = (await page({ pageSize: 100 })).data.pList
    const totals = await stub.call<{ totalNumber: number; ownerNumer: number }>('GET', '/user/-estate-total.htm', { estate_id: 8101 }, token)
    expect(totals.data.totalNumber).toBe(all.length)
    expect(totals.data.ownerNumer).toBe(all.filter((r) => r.userType === 1).length)
  })
})
