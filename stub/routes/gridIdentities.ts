// The signed-in user's grid-member identities and applications, and the one rule that says what
// a grid or event operation may touch: only the user's own identities (taken from the token,
// never from what the request claims), and only the grid within an approved identity's reach.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok, type AnswerOf, type ResponseEnvelope } from '../envelope'
import type { PersonInfo, StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { GridIdentity } from '../../src/api/records'
import { addressTree, gridLineage, type GridAnswer } from '../gridTree'

interface IdentityFixture {
  id: number
  /** Whose identity it is: the account of this number, whenever it signs in. */
  ownerPhone: string
  /** 1 under review, 5 approved, 10 rejected. */
  state: 1 | 5 | 10
  level: 1 | 2 | 3 | 4 | 5
  name: string
  realName: string
  phone: string
  communitId: number
  /** Null at level 1, which works on the whole community. */
  estateGridId: number | null
  whenCreated: string
  reason: string
}

export type IdentityAnswer = AnswerOf<
  GridIdentity,
  Omit<IdentityFixture, 'ownerPhone' | 'communitId' | 'estateGridId'> & {
    cuser: { id: number; realname: string; phone: string }
    communit: { id: number; name: string }
    estateGrid: { id: number; name: string; address: string } | null
  }
>

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

const identities = read<{ identities: IdentityFixture[] }>('gridIdentities.json').identities
const communities = new Map(
  read<{ communities: Array<{ id: number; name: string; address: string }> }>('communities.json').communities.map((c) => [c.id, c]),
)

export const APPROVED = 5
export const NO_RIGHT_TEXT = '无权限'

/** The refusal of a request for something that is not the signed-in user's. */
export const noRight = (): ResponseEnvelope => fail(NO_RIGHT_TEXT)

function findNode(communityId: number, id: number): GridAnswer | undefined {
  const path = gridLineage(id)?.path ?? []
  let level = addressTree(communityId)
  let node: GridAnswer | undefined
  for (const step of path) {
    node = level.find((n) => n.id === step)
    if (!node) return undefined
    level = node.children
  }
  return node
}

function answerOf(g: IdentityFixture, owner: PersonInfo): IdentityAnswer {
  const { ownerPhone: _phone, communitId, estateGridId, ...rest } = g
  const community = communities.get(communitId)
  const node = estateGridId === null ? undefined : findNode(communitId, estateGridId)
  return {
    ...rest,
    cuser: { id: owner.user.id, realname: owner.user.realname, phone: owner.user.phone },
    communit: { id: communitId, name: community?.name ?? '' },
    estateGrid: node ? { id: node.id, name: node.name, address: node.address } : null,
  }
}

// Kept per seeding, so a reset brings back the fixture's.
const seeded = new WeakMap<StubRecords, IdentityFixture[]>()
function identityList(records: StubRecords): IdentityFixture[] {
  let list = seeded.get(records)
  if (!list) seeded.set(records, (list = structuredClone(identities)))
  return list
}

/** What the signed-in user may touch in the grid; every grid and event operation asks here. */
export interface GridRights {
  /** The user's identities in every state, in the service's order. */
  all: IdentityAnswer[]
  approved: IdentityAnswer[]
  /** True when the id (of a "cuser.id" and the like) is the signed-in user's own. */
  isOwnUser(id: string | number | undefined): boolean
  /** The user's own approved identity of that id. */
  identity(id: string | number | undefined): IdentityAnswer | undefined
  /** True when an approved identity (or the one given) reaches the grid node. */
  covers(gridId: string | number | undefined, through?: IdentityAnswer): boolean
}

export function gridRights(ctx: StubContext): GridRights {
  const owner = ctx.user
  const mine = owner ? identityList(ctx.records).filter((g) => g.ownerPhone === owner.user.phone).map((g) => answerOf(g, owner)) : []
  const approved = mine.filter((g) => g.state === APPROVED)
  const reaches = (g: IdentityAnswer, gridId: number): boolean => {
    const lineage = gridLineage(gridId)
    if (!lineage || lineage.communityId !== g.communit.id) return false
    return g.estateGrid === null ? g.level === 1 : lineage.path.includes(g.estateGrid.id)
  }
  return {
    all: mine,
    approved,
    isOwnUser: (id) => owner !== undefined && String(id) === String(owner.user.id),
    identity: (id) => approved.find((g) => String(g.id) === String(id)),
    covers(gridId, through) {
      const id = Number(gridId)
      if (!Number.isInteger(id)) return false
      return (through ? [through] : approved).some((g) => reaches(g, id))
    },
  }
}

export const gridIdentityRoutes: RouteDef[] = [
  {
    // The identities of the user named by "cuser.id", which must be the user of the token.
    path: '/user/-grid-list.htm',
    method: 'GET',
    handler: (ctx) => {
      const rights = gridRights(ctx)
      const asked = ctx.params['cuser.id']
      if (asked !== undefined && !rights.isOwnUser(asked)) return noRight()
      return ok({ pList: rights.all })
    },
  },
]

/** Every identity of every user, as the grid staff lists show them; the account behind each when it has signed up. */
export function everyIdentity(records: StubRecords, userOf: (phone: string) => PersonInfo | undefined): IdentityAnswer[] {
  return identityList(records).map((g) => {
    const owner = userOf(g.ownerPhone)
    const person: PersonInfo = owner ?? ({ user: { id: 0, realname: g.realName, phone: g.ownerPhone } } as PersonInfo)
    return answerOf(g, person)
  })
}

/** What an application files: an identity under review, owned by the account of that number. */
export type IdentityFiling = Omit<IdentityFixture, 'id' | 'state' | 'reason'>

/** Files an application as an identity under review and answers its id. */
export function fileIdentity(records: StubRecords, filing: IdentityFiling): number {
  const list = identityList(records)
  const id = Math.max(0, ...list.map((g) => g.id)) + 1
  list.push({ ...filing, id, state: 1, reason: '' })
  return id
}

/** The review of an application: approved (5) or rejected (10) with the reviewer's reply. */
export function reviewIdentity(records: StubRecords, id: number, state: 5 | 10, reason: string): boolean {
  const found = identityList(records).find((g) => g.id === id)
  if (!found) return false
  found.state = state
  found.reason = reason
  return true
}
