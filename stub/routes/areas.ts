// Administrative areas from province to street, the communities of a street, each community's
// address tree (estate, courtyard, building, unit, floor, room) and the grid workspace's
// correction of a resident's registration.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok, type AnswerOf } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { AreaNode, UserAccess } from '../../src/api/records'
import { addressTree, gridNodeName } from '../gridTree'
import { gridRights, noRight } from './gridIdentities'

export interface AreaFixture {
  id: number
  areaname: string
  /** 1 province, 2 city, 3 district, 4 street. */
  level: number
  parentId: number
}

export interface AreaAnswer extends AreaNode {
  id: number
  areaname: string
  level: number
  /** Only in the answer of the street search: the enclosing area, with its own parent. */
  parent?: AreaAnswer
}

export interface StreetCommunity {
  id: number
  name: string
  address: string
  streetOffice: string
}

interface ResidentFixture {
  id: number
  state: number
  userType: number
  trueName: string
  idNumber: string
  phone: string
  isAuth: 'y' | 'n'
  user: { id: number; nickname: string; phone: string } | null
  gridId: number
  idCardFront: { id: number; url: string } | null
  idCardContrary: { id: number; url: string } | null
  accessory: { id: number; url: string } | null
  whenCreated: string
}

/** A resident's registration as the grid workspace reads it. */
export type ResidentAnswer = AnswerOf<UserAccess, Omit<ResidentFixture, 'gridId'> & { grid: { id: number }; gridName: string }>

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

const areas = read<{ areas: AreaFixture[] }>('areas.json').areas
const areaById = new Map(areas.map((a) => [a.id, a]))

// The communities themselves belong to the communities family; only their street is read here.
const communities = read<{
  communities: Array<{ id: number; name: string; address: string; deleted: string; area: { id: number; areaname: string } }>
}>('communities.json').communities

export { addressTree, gridNodeName }
export type { GridAnswer, GridFixture } from '../gridTree'

const plainArea = (a: AreaFixture): AreaAnswer => ({ id: a.id, areaname: a.areaname, level: a.level })

/** An area with its enclosing areas nested under `parent`, up to the province. */
function withParents(a: AreaFixture): AreaAnswer {
  const answer = plainArea(a)
  const parent = areaById.get(a.parentId)
  if (parent) answer.parent = withParents(parent)
  return answer
}

// The registrations of one seeding live beside its records, so a reset brings back the fixture's.
const seeded = new WeakMap<StubRecords, ResidentFixture[]>()

function residentList(records: StubRecords): ResidentFixture[] {
  let list = seeded.get(records)
  if (!list) {
    list = structuredClone(read<{ residents: ResidentFixture[] }>('gridResidents.json').residents)
    seeded.set(records, list)
  }
  return list
}

/** The registrations as the grid workspace reads them, the house named by its tree node. */
export function gridResidents(records: StubRecords): ResidentAnswer[] {
  return residentList(records).map(({ gridId, ...r }) => ({
    ...structuredClone(r),
    grid: { id: gridId },
    gridName: gridNodeName(gridId) ?? '',
  }))
}

function identify(ctx: StubContext) {
  if (ctx.method !== 'PUT') return fail('不支持的请求')
  const { params } = ctx
  const resident = residentList(ctx.records).find((r) => r.id === Number(params.id))
  if (!resident) return fail('人员不存在')
  // Only a grid member whose grid holds the house may touch the registration, or move it.
  const rights = gridRights(ctx)
  if (!rights.covers(resident.gridId)) return noRight()
  // Certification sends only the mark; a correction sends the name, the ID number and the house.
  if (params.isAuth !== undefined) {
    if (params.isAuth !== 'y' && params.isAuth !== 'n') return fail('认证状态不正确')
    resident.isAuth = params.isAuth
    return ok(null, '操作成功')
  }
  const gridId = Number(params.grid_id)
  if (gridNodeName(gridId) === undefined) return fail('房屋不存在')
  if (!rights.covers(gridId)) return noRight()
  resident.trueName = params.trueName ?? ''
  resident.idNumber = params.idNumber ?? ''
  resident.gridId = gridId
  return ok(null, '操作成功')
}

export const areaRoutes: RouteDef[] = [
  {
    path: '/-area-list.htm',
    method: 'GET',
    handler: ({ params }) => {
      const level = Number(params.level)
      if (!Number.isInteger(level) || level < 1 || level > 4) return fail('区域级别不正确')
      const parentId = Number(params.parentId)
      return ok(areas.filter((a) => a.level === level && (level === 1 || a.parentId === parentId)).map(plainArea))
    },
  },
  {
    // The street (or, by a district's name, the district) of that name with its enclosing areas
    // up to the province; the name must match whole when some street or district bears it,
    // otherwise the first street holding it answers.
    path: '/-area-like.htm',
    method: 'GET',
    handler: ({ params }) => {
      const name = params.areaName ?? ''
      const streets = areas.filter((a) => a.level === 4)
      const districts = areas.filter((a) => a.level === 3)
      const found = name
        ? (streets.find((a) => a.areaname === name) ?? districts.find((a) => a.areaname === name) ?? streets.find((a) => a.areaname.includes(name)))
        : undefined
      return ok(found ? withParents(found) : null)
    },
  },
  {
    path: '/-community-list.htm',
    method: 'GET',
    handler: ({ params }) => {
      const areaId = Number(params.areaId)
      const list: StreetCommunity[] = communities
        .filter((c) => c.deleted === 'n' && c.area.id === areaId)
        .map((c) => ({ id: c.id, name: c.name, address: c.address, streetOffice: c.area.areaname }))
      return ok(list)
    },
  },
  {
    path: '/user/-grid-tree.htm',
    method: 'GET',
    handler: ({ params }) => ok(addressTree(Number(params.communityId))),
  },
  { path: '/user/-grid-identify.htm', handler: identify },
]
