// The life services: the merchants and the information items residents publish in the
// life-service columns, by column or by id (answered through the articles family's path), the
// search inside a column or below a parent column, and following an item's publisher.
// The information items are the home feed's own, so both pages show the same records.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok, type ResponseEnvelope } from '../envelope'
import type { PersonInfo, StubRecords } from '../records'
import type { RouteDef } from '../route'
import { DEFAULT_PAGE_SIZE, articleStanding, noteView, serverTime } from './articleComments'
import { lifeItemsPage, type LifeItem } from './home'
import type { Article, UserBrief } from '../../src/api/records'

export interface LifeCreator extends UserBrief {
  id: number
  nickname: string
  headimgUrl: string
  isAuth?: string
}

/** A merchant or an information item, as the answers carry it. */
export interface LifeRecord extends Article {
  id: number
  title: string
  whenCreated: string
  column: { id: number; name: string; type: number }
  creator: LifeCreator | null
  /** The contact phone number given at publishing. */
  author: string
  ext: { content: string }
  /** The item's web page, relative to the service. */
  url: string
  [field: string]: unknown
}

/** A merchant as the fixture holds it: a record without its time, and its age instead. */
interface MerchantFixture extends Record<string, unknown> {
  /** How long before the request the merchant was listed. */
  hoursAgo: number
}

interface LifeFixture {
  merchants: MerchantFixture[]
  /** Item id → the contact number and the description of a home-feed item. */
  details: Record<string, { author: string; content: string }>
  /** The contact number of an item without details. */
  defaultAuthor: string
}

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

// Nothing here changes but the follows, so the fixtures are read once.
const fixture = read<LifeFixture>('lifeService.json')
// The columns below each parent are the home family's; the search below a parent reads them.
const columnsByParent = read<{ columns: Record<string, Array<{ id: number }>> }>('home.json').columns

const lifeColumnIds = new Set(
  Object.values(columnsByParent)
    .flat()
    .map((c) => String(c.id)),
)

const HOUR_MS = 60 * 60 * 1000

/** Every item, newest first: the home feed's information items with their details, and the merchants. */
export function lifeRecords(now = Date.now()): LifeRecord[] {
  const information = lifeItemsPage(undefined, 1, Number.MAX_SAFE_INTEGER).map((item: LifeItem): LifeRecord => {
    const detail = fixture.details[String(item.id)]
    return {
      ...item,
      column: { id: item.column.id, name: item.column.name, type: item.column.type },
      author: detail?.author ?? fixture.defaultAuthor,
      ext: { content: detail ? detail.content : `<p>${String(item.desc_ ?? item.title)}</p>` },
      url: `/-life-page.htm?id=${item.id}`,
    }
  })
  const merchants = fixture.merchants.map(
    ({ hoursAgo, ...m }) => ({ ...structuredClone(m), whenCreated: serverTime(now - hoursAgo * HOUR_MS) }) as LifeRecord,
  )
  return [...information, ...merchants].sort((a, b) => (a.whenCreated < b.whenCreated ? 1 : a.whenCreated > b.whenCreated ? -1 : 0))
}

// ---- follows ----

/** Follower id → the users they follow; one set per seeding, so a reset forgets them. */
const follows = new WeakMap<StubRecords, Map<number, Set<number>>>()

function followsOf(records: StubRecords, userId: number): Set<number> {
  let byUser = follows.get(records)
  if (!byUser) {
    byUser = new Map()
    follows.set(records, byUser)
  }
  let set = byUser.get(userId)
  if (!set) {
    set = new Set()
    byUser.set(userId, set)
  }
  return set
}

export function isFollowing(records: StubRecords, userId: number, targetId: number): boolean {
  return followsOf(records, userId).has(targetId)
}

// ---- answers ----

/** A copy with the live counts, and the viewer's like, collection and follow of the publisher. */
function answered(records: StubRecords, item: LifeRecord, viewer: PersonInfo | undefined): LifeRecord {
  const standing = articleStanding(records, item.id, viewer)
  const out: LifeRecord = {
    ...item,
    likeStatus: standing.likeStatus,
    collectStatus: standing.collectStatus,
    likeNum: Number(item.likeNum ?? 0) + standing.likes,
    commentNum: standing.commentNum,
    viewTimes: Number(item.viewTimes ?? 0) + standing.views,
  }
  // The follow state is told only to a signed-in viewer of an item that has a publisher.
  if (viewer && item.creator) {
    const me = viewer.user.id
    out.concernStatus = item.creator.id === me ? 3 : isFollowing(records, me, item.creator.id) ? 2 : 1
  }
  return out
}

function positive(text: string | undefined): number | undefined {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) && n > 0 ? n : undefined
}

function page<T>(rows: T[], pageIndex: number, pageSize: number): T[] {
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

/**
 * The articles path's answer for a life-service item (`id`) or a life-service column
 * (`column.id`, `pageIndex`); undefined for any other article or column, which the articles
 * family answers itself.
 */
export function lifeArticlesAnswer(
  params: Record<string, string>,
  records: StubRecords,
  user: PersonInfo | undefined,
): ResponseEnvelope | undefined {
  if (params.id !== undefined) {
    const item = lifeRecords().find((r) => String(r.id) === params.id)
    if (!item) return undefined
    noteView(records, item.id)
    return ok({ obj: answered(records, item, user) })
  }
  const column = params['column.id']
  if (column === undefined || !lifeColumnIds.has(column)) return undefined
  const rows = lifeRecords().filter((r) => String(r.column.id) === column)
  const listed = page(rows, positive(params.pageIndex) ?? 1, positive(params.pageSize) ?? DEFAULT_PAGE_SIZE)
  return ok({ pList: listed.map((r) => answered(records, r, user)) })
}

export const lifeServiceRoutes: RouteDef[] = [
  {
    // Inside one column (`column_id`) or below a parent column (`parent_id`), optionally by a
    // word of the title; paged only when asked.
    path: '/user/-article-search.htm',
    method: 'GET',
    handler: ({ params, records, user }) => {
      let rows = lifeRecords()
      if (params.column_id !== undefined && params.column_id !== '') {
        rows = rows.filter((r) => String(r.column.id) === params.column_id)
      } else if (params.parent_id !== undefined && params.parent_id !== '') {
        const below = new Set((columnsByParent[params.parent_id] ?? []).map((c) => c.id))
        rows = rows.filter((r) => below.has(r.column.id))
      }
      const key = params.searchkey ?? ''
      if (key) rows = rows.filter((r) => r.title.includes(key))
      const pageSize = positive(params.pageSize)
      if (pageSize !== undefined) rows = page(rows, positive(params.pageIndex) ?? 1, pageSize)
      return ok({ pList: rows.map((r) => answered(records, r, user)) })
    },
  },
  {
    path: '/user/-nbhd-circle/concern-user.htm',
    method: 'POST',
    handler: ({ params, records, user }) => {
      const target = positive(params.targetUserId)
      if (target === undefined) return fail('参数错误')
      const me = user!.user.id
      if (target === me) return fail('不能关注自己')
      const set = followsOf(records, me)
      if (set.has(target)) set.delete(target)
      else set.add(target)
      return ok(null, '操作成功')
    },
  },
]

/** The live set of users that `userId` follows, for the families that list or seed follows. */
export const followedBy = followsOf

/** Everyone who follows `targetId`, in the order they started. */
export function followersOf(records: StubRecords, targetId: number): number[] {
  const byUser = follows.get(records)
  if (!byUser) return []
  return [...byUser].filter(([, set]) => set.has(targetId)).map(([id]) => id)
}
