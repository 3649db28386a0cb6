// Communities and the users' memberships: the list and the search of all communities, joining,
// leaving and the default community of the signed-in user.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { AreaNode, Community, CommunityMembership } from '../../src/api/records'

export interface AreaRecord extends Partial<AreaNode> {
  id: number
  areaname: string
}

export interface CommunityRecord extends Community {
  id: number
  name: string
  address: string
  /** "lng,lat", or "" when the community has no place on record. */
  location: string
  /** 1 when the community may be joined. */
  isOpen: number
  order: number
  deleted: string
  title: string
  cover: { id: number; url: string } | null
}

interface CommunityFixture extends Omit<CommunityRecord, 'cover'> {
  /** The street the community lies in. */
  area: AreaRecord
}

interface StoredMembership {
  id: number
  communityId: number
  isDefault: 'y' | 'n'
}

export interface MembershipAnswer extends CommunityMembership {
  id: number
  isDefault: 'y' | 'n'
  community: CommunityRecord
  /** Only on the default membership. */
  area?: AreaRecord
}

const fixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/communities.json', import.meta.url)), 'utf8'),
) as { communities: CommunityFixture[]; memberships: Record<string, StoredMembership[]> }

const byId = new Map(fixture.communities.map((c) => [c.id, c]))

function community(id: number): CommunityRecord | undefined {
  const found = byId.get(id)
  if (!found) return undefined
  const { area: _area, ...record } = structuredClone(found)
  return { ...record, cover: null }
}

/** The communities a list shows: not deleted when the caller asks so, in the service's order. */
function listed(params: Record<string, string>, matches: (c: CommunityFixture) => boolean): CommunityRecord[] {
  const size = Number(params.pageSize)
  const limit = Number.isInteger(size) && size > 0 ? size : 10
  return fixture.communities
    .filter((c) => (params.deleted === undefined || c.deleted === params.deleted) && matches(c))
    .sort((a, b) => (params.orderBy === 'order desc' ? b.order - a.order : a.order - b.order))
    .slice(0, limit)
    .flatMap((c) => community(c.id) ?? [])
}

// The memberships of one seeding live beside its records, so a reset brings back the fixture's.
const seeded = new WeakMap<StubRecords, { byUser: Map<number, StoredMembership[]>; nextId: number }>()

function memberships(records: StubRecords) {
  let state = seeded.get(records)
  if (!state) {
    state = {
      byUser: new Map(Object.entries(fixture.memberships).map(([user, list]) => [Number(user), structuredClone(list)])),
      nextId: 601,
    }
    seeded.set(records, state)
  }
  return state
}

/** A user's memberships as the service answers them, oldest first. */
export function userMemberships(records: StubRecords, userId: number): MembershipAnswer[] {
  const list = memberships(records).byUser.get(userId) ?? []
  return list.flatMap((m) => {
    const joined = community(m.communityId)
    if (!joined) return []
    const answer: MembershipAnswer = { id: m.id, isDefault: m.isDefault, community: joined }
    if (m.isDefault === 'y') answer.area = structuredClone(byId.get(m.communityId)!.area)
    return [answer]
  })
}

function ownList(ctx: StubContext): StoredMembership[] {
  const { byUser } = memberships(ctx.records)
  const id = ctx.user!.user.id
  let list = byUser.get(id)
  if (!list) {
    list = []
    byUser.set(id, list)
  }
  return list
}

function join(ctx: StubContext) {
  const target = byId.get(Number(ctx.params.communityId))
  if (!target || target.deleted !== 'n') return fail('社区不存在')
  if (target.isOpen !== 1) return fail('该社区暂不支持加入')
  const list = ownList(ctx)
  if (list.some((m) => m.communityId === target.id)) return fail('您已加入该社区')
  const state = memberships(ctx.records)
  // A user's first community becomes the default at once.
  list.push({ id: state.nextId++, communityId: target.id, isDefault: list.length === 0 ? 'y' : 'n' })
  return ok(null, '加入成功')
}

function leave(ctx: StubContext) {
  const list = ownList(ctx)
  const at = list.findIndex((m) => m.id === Number(ctx.params.communityUserId))
  if (at < 0) return fail('未找到该社区记录')
  // Leaving the default leaves the user without one until another is set.
  list.splice(at, 1)
  return ok(null, '退出成功')
}

export const communityRoutes: RouteDef[] = [
  {
    path: '/-community.htm',
    method: 'GET',
    handler: ({ params }) => ok({ pList: listed(params, () => true) }),
  },
  {
    path: '/a-community.htm',
    method: 'GET',
    handler: ({ params }) => {
      const words = (params.like_name ?? '').toLowerCase()
      return ok({ pList: listed({ deleted: 'n', ...params }, (c) => c.name.toLowerCase().includes(words)) })
    },
  },
  {
    path: '/user/-community-user-list.htm',
    method: 'GET',
    handler: ({ records, user }) => ok(userMemberships(records, user!.user.id)),
  },
  {
    path: '/user/-community-user.htm',
    handler: (ctx) => {
      if (ctx.method === 'POST') return join(ctx)
      if (ctx.method === 'PUT') return leave(ctx)
      return fail('不支持的请求')
    },
  },
  {
    path: '/user/-community-info.htm',
    handler: (ctx) => {
      if (ctx.method === 'GET') {
        const found = userMemberships(ctx.records, ctx.user!.user.id).find((m) => m.isDefault === 'y')
        return ok(found ?? {})
      }
      if (ctx.method !== 'PUT') return fail('不支持的请求')
      const list = ownList(ctx)
      const chosen = list.find((m) => m.communityId === Number(ctx.params.communityId))
      if (!chosen) return fail('请先加入该社区')
      for (const m of list) m.isDefault = m === chosen ? 'y' : 'n'
      return ok(null, '设置成功')
    },
  },
]
