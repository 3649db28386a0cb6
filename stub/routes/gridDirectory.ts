// The grid directory and the grid workspace: a community's grid overview, the nodes and staff
// of each level within the member's reach, a node's children, population totals and the paged
// resident query. Every "/user" operation answers only within the token user's own approved
// identities (the ownership rule of the grid identities family).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { userByPhone } from '../records'
import type { RouteDef, StubContext } from '../route'
import { addressTree, gridLineage, type GridAnswer } from '../gridTree'
import { gridResidents } from './areas'
import { everyIdentity, gridRights, noRight, type GridRights, type IdentityAnswer } from './gridIdentities'

/**
 * Serves grid reads from a community fixture, the address tree and the stub's records. The
 * signed-in handlers share one order: take the caller's rights, settle on an identity, check the
 * requested grid against it, and only then filter. The node and staff listings act on the widest
 * approved identity, while the resident list and totals use the one the request names. Subtree
 * tests go by the id path from `gridLineage`, and a node's grid level is its depth plus one.
 */
const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

interface CommunityFixture {
  id: number
  name: string
  title: string
  address: string
  location: string
}
const communities = read<{ communities: CommunityFixture[] }>('communities.json').communities

/**
 * Fixed content: the overview gives this notice and the staff below for whichever community is
 * asked.
 */
const NOTICE = {
  title: '关于做好近期疫情防控工作的通知',
  whenCreated: '2024-11-20 09:00:00',
  sourceUrl: 'https://example.org/notice/epidemic',
}
const WORKERS = [
  { name: '何建华', title: '社区党委书记', phone: '0571-88001234', type: 1 },
  { name: '钱丽', title: '物业客服主管', phone: '0571-88005678', type: 3 },
  { name: '郑涛', title: '业委会主任', phone: '13588889999', type: 5 },
]

/**
 * Leaves out `children`, so an answer carries one layer of nodes instead of the whole subtree.
 */
const plain = (n: GridAnswer) => ({ id: n.id, name: n.name, address: n.address })

/** Every node of the tree with its depth (1 an estate … 6 a room). */
function flatten(nodes: GridAnswer[], depth = 1, into: Array<{ node: GridAnswer; depth: number }> = []) {
  for (const node of nodes) {
    // A parent is pushed before its descendants, and the recursion fills the same array, so the
    // result keeps tree order.
    into.push({ node, depth })
    flatten(node.children, depth + 1, into)
  }
  return into
}

function findNode(id: number): GridAnswer | undefined {
  // The lineage names the community, so one tree is searched; an id without a lineage yields
  // undefined.
  const lineage = gridLineage(id)
  if (!lineage) return undefined
  return flatten(addressTree(lineage.communityId)).find((e) => e.node.id === id)?.node
}

/** The node lies in the subtree of `under` (or is it). */
const within = (id: number, under: number): boolean => gridLineage(id)?.path.includes(under) ?? false

/** The widest approved identity: the one the directory acts on. */
const widest = (rights: GridRights): IdentityAnswer | undefined => [...rights.approved].sort((a, b) => a.level - b.level)[0]

/** The nodes of grid levels 2 to 5 within an identity's reach, keyed by level; level 1 is the community. */
function nodesByLevel(g: IdentityAnswer): Record<number, Array<{ id: number; name: string; address: string }>> {
  const community = communities.find((c) => c.id === Number(g.communit.id))
  // Depth 4 becomes level 5, the last key in `data`. A deeper node would find no array there and
  // the push below would throw.
  const all = flatten(addressTree(Number(g.communit.id))).filter((e) => e.depth <= 4)
  // An identity without a grid node reaches the whole community; otherwise its own node stays in,
  // since `within` counts the node itself.
  const reach = g.estateGrid ? all.filter((e) => within(e.node.id, Number(g.estateGrid!.id))) : all
  const data: Record<number, Array<{ id: number; name: string; address: string }>> = { 1: [], 2: [], 3: [], 4: [], 5: [] }
  if (g.level === 1 && community) data[1].push({ id: community.id, name: community.name, address: community.address })
  // A node at depth 2 goes under key 3; key 1 is left to the community itself.
  for (const e of reach) data[e.depth + 1].push(plain(e.node))
  return data
}

function staff(ctx: StubContext) {
  const rights = gridRights(ctx)
  const me = widest(rights)
  // Having no approved identity is a successful empty answer here, whereas the resident list and
  // totals refuse.
  if (!me) return ok({ groupList: {} })
  // An empty `grid_id` is falsy and becomes undefined, meaning no scope, instead of turning into
  // grid 0.
  const scope = ctx.params.grid_id ? Number(ctx.params.grid_id) : undefined
  // This check must come before the loop, which reads every user's identities and does not test
  // rights again.
  if (scope !== undefined && !rights.covers(scope, me)) return noRight()
  const keyword = (ctx.params.keyword ?? '').trim()
  const groupList: Record<number, IdentityAnswer[]> = {}
  for (const g of everyIdentity(ctx.records, (phone) => userByPhone(ctx.records, phone))) {
    if (Number(g.communit.id) !== Number(me.communit.id)) continue
    const node = g.estateGrid ? Number(g.estateGrid.id) : undefined
    // Staff above the member's own grid are shown too: they are whom the member answers to.
    if (scope !== undefined && (node === undefined || !within(node, scope))) continue
    // The name and phone on the identity win; the account's own fill in when they are blank, so
    // the keyword searches the same values.
    const name = g.realName || g.cuser.realname
    const phone = g.phone || g.cuser.phone
    if (keyword && !name.includes(keyword) && !phone.includes(keyword)) continue
    ;(groupList[g.level] ??= []).push(g)
  }
  return ok({ groupList })
}

function residents(ctx: StubContext) {
  const { params } = ctx
  const rights = gridRights(ctx)
  // The caller picks the identity, so its id goes through the caller's rights before it is used
  // for anything.
  const identity = rights.identity(params.grid_user_id)
  if (!identity) return noRight()
  const scope = params.grid_id ? Number(params.grid_id) : undefined
  if (scope !== undefined && !rights.covers(scope, identity)) return noRight()
  const keyword = (params.keyword ?? '').trim()
  const list = gridResidents(ctx.records).filter((r) => {
    const grid = Number(r.grid.id)
    // Reach is tested for each resident first; the filters after it can narrow the list but never
    // widen it.
    if (!rights.covers(grid, identity)) return false
    if (scope !== undefined && !within(grid, scope)) return false
    if (params.userType && r.userType !== Number(params.userType)) return false
    if (params.isAuth && r.isAuth !== params.isAuth) return false
    // The keyword may match the name, the resident's phone or the linked account's phone. Missing
    // phones count as empty text, and no keyword lets the row through.
    return !keyword || r.trueName.includes(keyword) || (r.phone ?? '').includes(keyword) || (r.user?.phone ?? '').includes(keyword)
  })
  // Missing, zero or non-numeric sizes become 10, and the rest are held between 1 and 100: 500
  // gives 100, -5 gives 1.
  const size = Math.max(1, Math.min(100, Number(params.pageSize) || 10))
  const index = Math.max(1, Number(params.pageIndex) || 1)
  // Size 10 with index 2 takes rows 10 to 19; a page past the end is an empty list, not a failure.
  return ok({ pList: list.slice((index - 1) * size, index * size) })
}

function totals(ctx: StubContext) {
  const { params } = ctx
  const rights = gridRights(ctx)
  // `estate_id` carries the id of a grid identity here, checked the same way as `grid_user_id` in
  // the resident query.
  const identity = rights.identity(params.estate_id)
  if (!identity) return noRight()
  const scope = params.grid_id ? Number(params.grid_id) : undefined
  if (scope !== undefined && !rights.covers(scope, identity)) return noRight()
  // Uses the same reach and scope tests as the resident query but none of its type, authentication
  // or keyword filters, so the totals match its unfiltered list.
  const list = gridResidents(ctx.records).filter((r) => {
    const grid = Number(r.grid.id)
    return rights.covers(grid, identity) && (scope === undefined || within(grid, scope))
  })
  const count = (...types: number[]) => list.filter((r) => types.includes(r.userType)).length
  // Houses are distinct grid ids, so three residents under one id add 3 to `totalNumber` and 1 to
  // `houseNumber`. A resident whose type is not counted below still adds to the total.
  return ok({
    totalNumber: list.length,
    houseNumber: new Set(list.map((r) => Number(r.grid.id))).size,
    ownerNumer: count(1),
    tenantNumber: count(2),
    familyNumber: count(3, 13),
  })
}

export const gridDirectoryRoutes: RouteDef[] = [
  {
    path: '/-grid-index.htm',
    method: 'GET',
    handler: ({ params }) => {
      // A missing `cid` becomes NaN, which equals no id, so it ends in the same refusal as an
      // unknown community.
      const community = communities.find((c) => c.id === Number(params.cid))
      if (!community) return fail('社区不存在')
      return ok({
        community: { ...community, cover: { url: '/__files/governance-cover-1.svg' } },
        apiNcov: NOTICE,
        children: addressTree(community.id).map(plain),
        workers: WORKERS,
        articles: [],
      })
    },
  },
  {
    path: '/-co-estate-grid.htm',
    method: 'GET',
    handler: ({ params }) => {
      const node = findNode(Number(params['parent.id']))
      // An unknown parent gets an empty list, the same answer as a node without children.
      return ok({ pList: node ? node.children.map(plain) : [] })
    },
  },
  {
    path: '/user/-grid-manager-data.htm',
    method: 'GET',
    handler: (ctx) => {
      const me = widest(gridRights(ctx))
      // Without an approved identity the object is empty and lacks even the level keys, which
      // `nodesByLevel` otherwise fills with arrays from 1 to 5.
      return ok({ gridData: me ? nodesByLevel(me) : {} })
    },
  },
  { path: '/user/-grid-group-role.htm', method: 'GET', handler: staff },
  { path: '/user/-grid-manager.htm', method: 'GET', handler: residents },
  { path: '/user/-estate-total.htm', method: 'GET', handler: totals },
]
