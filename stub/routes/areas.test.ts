// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import { gridResidents, type AreaAnswer, type GridAnswer, type StreetCommunity } from './areas'

/**
 * Checks the area search, the communities of a street, the address tree and the correction of a
 * registration against fixture data. Area and community calls are made without a token, while the
 * tree and the correction use a signed-in user. The correction tests also read the registrations
 * straight from the stub's state, before and after the call, because the answer itself tells only
 * whether it was accepted.
 */
const stub = useStub()

const { call, signIn } = stub

const areaNames = (list: AreaAnswer[]) => list.map((a) => a.areaname)

describe('areas', () => {
  it.each<[Record<string, string | number>, string[]]>([
    [{ level: 1 }, ['浙江省', '江苏省', '上海市']],
    [{ level: 2, parentId: 330000 }, ['杭州市', '宁波市', '温州市']],
    [{ level: 3, parentId: 330100 }, ['上城区', '拱墅区', '西湖区', '滨江区', '余杭区']],
    // The preset district: its fourth street holds the default community of the sample user.
    [{ level: 4, parentId: 330106 }, ['北山街道', '西溪街道', '灵隐街道', '文新街道', '翠苑街道', '古荡街道', '三墩镇', '蒋村街道', '留下街道']],
    [{ level: 4, parentId: 330105 }, ['祥符街道', '米市巷街道', '湖墅街道']],
    [{ level: 4, parentId: 330102 }, []],
    [{ level: 3, parentId: 310000 }, []],
  ])('%j', async (params, expected) => {
    const { result, data } = await call<AreaAnswer[]>('GET', '/-area-list.htm', params)
    expect(result).toBe(true)
    // An area without children in the fixture is a success with an empty list, not a failure.
    expect(areaNames(data)).toEqual(expected)
  })

  it('a street found by name comes with its district, city and province', async () => {
    const { data } = await call<AreaAnswer>('GET', '/-area-like.htm', { areaName: '文新街道' })
    const chain: string[] = []
    // Climbs from the street through each parent until there is none, which gives the street,
    // district, city and province in that order.
    for (let a: AreaAnswer | undefined = data; a; a = a.parent) chain.push(`${a.id} ${a.areaname}`)
    expect(chain).toEqual(['330106011 文新街道', '330106 西湖区', '330100 杭州市', '330000 浙江省'])
    // A name that matches nothing is answered with null data, not with an error.
    expect((await call('GET', '/-area-like.htm', { areaName: '火星街道' })).data).toBeNull()
    // A located phone knows its district only: the district answers with its city and province.
    const district = (await call<AreaAnswer>('GET', '/-area-like.htm', { areaName: '西湖区' })).data
    // The last value must be undefined: the chain from a district ends at the province, which has
    // no parent.
    expect([district.id, district.parent?.id, district.parent?.parent?.id, district.parent?.parent?.parent]).toEqual([330106, 330100, 330000, undefined])
  })

  it('the communities of a street are the open records of that street, with its office', async () => {
    const { data } = await call<StreetCommunity[]>('GET', '/-community-list.htm', { areaId: 330106011 })
    // 紫荆家园 of the same street is deleted.
    expect(data).toEqual([
      { id: 31, name: '西溪花园', address: '西湖区文一西路588号', streetOffice: '文新街道' },
      { id: 33, name: '文鼎苑', address: '西湖区文二西路207号', streetOffice: '文新街道' },
    ])
    // Another street, 330106001, has no open community and gives an empty list.
    expect((await call<StreetCommunity[]>('GET', '/-community-list.htm', { areaId: 330106001 })).data).toEqual([])
  })
})

describe('address trees', () => {
  it('needs a signed-in user', async () => {
    expect((await call('GET', '/user/-grid-tree.htm', { communityId: 31 })).status).toBe('UNAUTHORIZED')
  })

  it('holds estates with and without courtyards, a first building without units and floors without rooms', async () => {
    const token = await signIn()
    const { data } = await call<GridAnswer[]>('GET', '/user/-grid-tree.htm', { communityId: 31 }, token)
    // The number beside each estate counts its direct children only; the third has none and must
    // still be listed.
    expect(data.map((e) => [e.name, e.children.length])).toEqual([
      ['西溪花园一期', 2],
      ['西溪花园二期', 1],
      ['西溪花园三期', 0],
    ])
    const first: string[] = []
    // Takes the first child at every level and stops at a node with an empty list, so the names
    // run from the estate down to a room.
    for (let n: GridAnswer | undefined = data[0]; n; n = n.children[0]) first.push(n.name)
    expect(first).toEqual(['西溪花园一期', '东苑', '1幢', '1单元', '1层', '101室'])
    // Five steps down from the estate: courtyard, building, unit, floor, room.
    const room = data[0].children[0].children[0].children[0].children[0].children[0]
    // The room's address is the community's street address followed by the names of all six levels
    // without separators.
    expect(room).toMatchObject({ id: 310101011101, address: '西湖区文一西路588号西溪花园一期东苑1幢1单元1层101室' })
    // The second estate's first building has no units, so the floors are looked up in the building
    // after it.
    const [noUnits, sixth] = data[1].children[0].children
    expect([noUnits.name, noUnits.children]).toEqual(['5幢', []])
    // A floor without rooms stays in the tree with an empty list.
    expect(sixth.children[0].children.map((f) => [f.name, f.children.length])).toEqual([
      ['1层', 0],
      ['2层', 1],
    ])
    // A community without a tree gives an empty list, also for a signed-in user.
    expect((await call<GridAnswer[]>('GET', '/user/-grid-tree.htm', { communityId: 34 }, token)).data).toEqual([])
  })
})

describe('correcting a registration', () => {
  it.each<[string, Record<string, string | number>, string, boolean]>([
    ['a correction', { id: 7002, trueName: '王建', grid_id: 310102, idNumber: '330102198512070018' }, 'PUT', true],
    ['a certification', { id: 7002, isAuth: 'y' }, 'PUT', true],
    ['an unknown resident', { id: 1, trueName: 'x', grid_id: 310102, idNumber: '' }, 'PUT', false],
    ['an unknown house', { id: 7002, trueName: 'x', grid_id: 42, idNumber: '' }, 'PUT', false],
    ['another verb', { id: 7002, isAuth: 'y' }, 'POST', false],
  ])('%s', async (_name, params, method, ok) => {
    const token = await signIn()
    // A copy and not the live record, since gridResidents clones what it returns; a later change
    // cannot alter it, which makes the comparison below meaningful.
    const before = gridResidents(stub.state).find((r) => r.id === 7002)!
    const answer = await call(method, '/user/-grid-identify.htm', params, token)
    expect(answer.result).toBe(ok)
    // Resident 7002 is read back in every case, even when the request names the unknown resident
    // 1, so a refused request is also shown not to have touched somebody else.
    const after = gridResidents(stub.state).find((r) => r.id === 7002)!
    // A refused request must leave the whole registration equal to the earlier copy. An accepted
    // one is checked by kind: a certification by its mark, a correction by the name, ID number and
    // house, where gridName follows from the new house 310102.
    if (!ok) expect(after).toEqual(before)
    else if ('isAuth' in params) expect(after.isAuth).toBe('y')
    else expect(after).toMatchObject({ trueName: '王建', idNumber: '330102198512070018', grid: { id: 310102 }, gridName: '西溪花园一期西苑' })
  })
})
