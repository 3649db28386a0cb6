// Service modules: the catalogue tree (categories below parent 1, the home default menu below
// 159, the home feature cards below 169) and each user's own home modules.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { HomeModule } from '../../src/api/records'

export interface ModuleRecord extends HomeModule {
  id: number
  name: string
  icon: string
  route: string
  url: string
  code: number
  isMenu: number
  sequence: number
  deleted: string
  desc_: string
  descImg: string
  whenCreated: string
  children?: ModuleRecord[]
}

interface ModuleFixture {
  modules: ModuleRecord[]
  /** Parent id → the ids of the records below it, in the service's order. */
  children: Record<string, number[]>
  /** The home modules of a user who has not chosen any (and of nobody signed in). */
  homeModules: number[]
}

// The catalogue never changes, so the fixture is read once; every answer gets its own copy.
const fixture: ModuleFixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/modules.json', import.meta.url)), 'utf8'),
) as ModuleFixture

const byId = new Map(fixture.modules.map((m) => [m.id, m]))

const copy = <T>(value: T): T => structuredClone(value)

/** A module by id, without its children; undefined when there is none. */
export function moduleById(id: number): ModuleRecord | undefined {
  const found = byId.get(id)
  return found && copy(found)
}

/** Every live record of the tree (categories included), in fixture order. */
export function allModules(): ModuleRecord[] {
  return fixture.modules.filter((m) => m.deleted === 'n').map(copy)
}

/** The records below a parent, each with its own children when `withChildren` is set. */
export function modulesBelow(parentId: number, withChildren: boolean): ModuleRecord[] {
  const ids = fixture.children[String(parentId)] ?? []
  return ids.flatMap((id) => {
    const found = byId.get(id)
    if (!found || found.deleted !== 'n') return []
    const record = copy(found)
    if (withChildren) record.children = modulesBelow(id, false)
    return [record]
  })
}

// The users' chosen home modules live beside the records of one seeding, so a reset forgets
// them with everything else.
const chosen = new WeakMap<StubRecords, Map<number, number[]>>()

/** The ids of a user's home modules, in their order; the default set for nobody or a new user. */
export function homeModuleIds(records: StubRecords, userId?: number): number[] {
  const saved = userId === undefined ? undefined : chosen.get(records)?.get(userId)
  return [...(saved ?? fixture.homeModules)]
}

/** Replaces a user's home modules (ids in the order they are shown). */
export function setHomeModuleIds(records: StubRecords, userId: number, ids: number[]): void {
  let users = chosen.get(records)
  if (!users) {
    users = new Map()
    chosen.set(records, users)
  }
  users.set(userId, [...ids])
}

function pageSize(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const moduleRoutes: RouteDef[] = [
  {
    path: '/-model.htm',
    method: 'GET',
    handler: ({ params }) => {
      const parent = Number(params['parent.id'])
      if (!Number.isInteger(parent)) return fail('参数错误')
      const list = modulesBelow(parent, params.jf === 'children')
      return ok({ pList: list.slice(0, pageSize(params.pageSize, 10)) })
    },
  },
  {
    path: '/-default-model.htm',
    method: 'GET',
    handler: ({ params, records, user }) => {
      const list = homeModuleIds(records, user?.user.id).flatMap((id) => {
        const found = moduleById(id)
        return found ? [found] : []
      })
      return ok({ pList: list.slice(0, pageSize(params.pageSize, 10)) })
    },
  },
]
