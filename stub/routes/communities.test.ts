// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { CommunityRecord, MembershipAnswer } from './communities'

/**
 * The cases that change memberships or check them exactly start from the fixture's state: the demo
 * user in 31 (default) and 32, the second user in none. They need fresh records before each case,
 * or a join or a moved default in one would break the next.
 */
const stub = useStub()

const { call, signIn } = stub

const names = (list: CommunityRecord[]) => list.map((c) => c.name)
/**
 * Cuts each membership down to a [community id, isDefault] pair, in the order of joining, because
 * the stub appends new memberships at the end. The membership's own id is dropped here, so a test
 * that leaves a community has to fetch the full list.
 */
const mine = async (token: string) => {
  const { data } = await call<MembershipAnswer[]>('GET', '/user/-community-user-list.htm', {}, token)
  return data.map((m) => [m.community.id, m.isDefault])
}

describe('community lists', () => {
  it('the list leaves out deleted communities, keeps the service order and its page size', async () => {
    // A page size of 50 lies above the eight communities expected, so the limit cuts nothing and a
    // deleted one slipping through would show up in the names.
    const all = await call<{ pList: CommunityRecord[] }>('GET', '/-community.htm?deleted=n', { orderBy: 'order asc', pageSize: 50 })
    expect(names(all.data.pList)).toEqual(['西溪花园', '翠苑一区', '文鼎苑', '桂花城', '嘉绿苑', '星洲花园', '青枫墅园', '蓝桥名苑'])
    // Closed ones and one without a place are among them.
    expect(all.data.pList.filter((c) => c.isOpen !== 1).map((c) => c.name)).toEqual(['桂花城', '青枫墅园'])
    expect(all.data.pList.filter((c) => !c.location).map((c) => c.name)).toEqual(['星洲花园'])
    // Without a valid pageSize the stub answers at most 10 rows, so three rows out of eight show
    // that the parameter itself is read.
    const three = await call<{ pList: CommunityRecord[] }>('GET', '/-community.htm?deleted=n', { pageSize: 3 })
    expect(three.data.pList).toHaveLength(3)
  })

  it.each([
    ['花园', ['西溪花园', '星洲花园']],
    ['', ['西溪花园', '翠苑一区', '文鼎苑', '桂花城', '嘉绿苑', '星洲花园', '青枫墅园', '蓝桥名苑']],
    ['紫荆', []],
    ['没有这个', []],
  ])('searching %j finds %j', async (words, expected) => {
    // No deleted parameter is sent: the search route fills in 'n' by itself. Empty words match
    // every name, which is why the second case gives the same eight as the plain list.
    const found = await call<{ pList: CommunityRecord[] }>('GET', '/a-community.htm', { like_name: words, orderBy: 'order asc', pageSize: 50 })
    expect(names(found.data.pList)).toEqual(expected)
  })
})

describe('memberships', () => {
  it('the demo user starts in two communities with a default; joining, setting the default and leaving change them', async () => {
    const token = await signIn('13812345678')
    expect(await mine(token)).toEqual([
      [31, 'y'],
      [32, 'n'],
    ])
    // The street's area comes only with the default membership, so this answer carries it while
    // the entry for 32 in the list would not.
    const first = await call<MembershipAnswer>('GET', '/user/-community-info.htm', {}, token)
    expect(first.data).toMatchObject({ isDefault: 'y', community: { id: 31 }, area: { areaname: '文新街道' } })

    // The user already has two memberships, so 35 joins with 'n'. The PUT after it then marks 35
    // and clears the others, which turns 31 from 'y' to 'n'.
    expect(await call('POST', '/user/-community-user.htm', { communityId: 35 }, token)).toMatchObject({ result: true })
    expect(await call('PUT', '/user/-community-info.htm', { communityId: 35 }, token)).toMatchObject({ result: true })
    expect(await mine(token)).toEqual([
      [31, 'n'],
      [32, 'n'],
      [35, 'y'],
    ])
    // Leaving the default leaves none marked.
    const { data } = await call<MembershipAnswer[]>('GET', '/user/-community-user-list.htm', {}, token)
    // Leaving goes by the id of the membership, not of the community, so the id handed out on
    // joining 35 has to be looked up first.
    const joined35 = data.find((m) => m.community.id === 35)!
    expect(await call('PUT', '/user/-community-user.htm', { communityUserId: joined35.id }, token)).toMatchObject({ result: true })
    expect(await mine(token)).toEqual([
      [31, 'n'],
      [32, 'n'],
    ])
    // Having no default is a normal answer with an empty object, not a refusal.
    expect((await call('GET', '/user/-community-info.htm', {}, token)).data).toEqual({})
  })

  it('a user with none gets the first community joined as the default', async () => {
    const token = await signIn('13905716688')
    expect(await mine(token)).toEqual([])
    expect((await call('GET', '/user/-community-info.htm', {}, token)).data).toEqual({})
    await call('POST', '/user/-community-user.htm', { communityId: 33 }, token)
    expect(await mine(token)).toEqual([[33, 'y']])
  })

  it.each([
    ['a closed community', 'POST', '/user/-community-user.htm', { communityId: 34 }],
    ['one joined already', 'POST', '/user/-community-user.htm', { communityId: 31 }],
    ['a membership of nobody', 'PUT', '/user/-community-user.htm', { communityUserId: 999 }],
    ['a default not joined', 'PUT', '/user/-community-info.htm', { communityId: 33 }],
  ])('refuses %s', async (_case, method, path, params) => {
    const token = await signIn('13812345678')
    const answer = await call(method, path, params, token)
    expect(answer.result).toBe(false)
    expect(answer.msg).toBeTruthy()
    // A refusal must leave the list untouched. This matters most for the default not joined: the
    // route has to return before its loop, which would otherwise set both memberships to 'n'.
    expect(await mine(token)).toEqual([
      [31, 'y'],
      [32, 'n'],
    ])
  })

  it('a reset brings back the fixture memberships', async () => {
    const token = await signIn('13812345678')
    await call('POST', '/user/-community-user.htm', { communityId: 33 }, token)
    await stub.reset()
    // The join made three memberships; two after the reset show that the new records got their own
    // copy of the fixture's list.
    const again = await signIn('13812345678')
    expect(await mine(again)).toHaveLength(2)
  })
})
