// The grid member application and the grid level pages: filing an application (an identity
// under review, only for the token user's own account), the review control tests use, a grid
// node's info with its children, staff and notices, a grid's staff list and its notices.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { RouteDef, StubContext } from '../route'
import type { Article, GridWorker } from '../../src/api/records'
import { addressTree, gridLineage, type GridAnswer } from '../gridTree'
import { fileIdentity, gridRights, noRight, reviewIdentity } from './gridIdentities'

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

interface GridInfoFixture {
  /** Staff by grid node id; a node without an entry has the default staff. */
  workers: Record<string, GridWorker[]>
  defaultWorkers: GridWorker[]
  /** The ids of each grid's notices (content articles), newest first. */
  notices: Record<string, number[]>
}

type Notice = Pick<Article, 'title' | 'whenCreated' | 'cover'> & { id: number }

const info = read<GridInfoFixture>('gridInfo.json')
const news = new Map(read<Notice[]>('news.json').map((a) => [a.id, a]))
const communities = read<{ communities: Array<{ id: number; name: string }> }>('communities.json').communities

export const LEVELS = [1, 2, 3, 4, 5] as const

/** The node of that id with its depth below the community (1 an estate … 4 a unit, 5 a floor). */
function nodeOf(id: number): { node: GridAnswer; depth: number; communityId: number } | undefined {
  const lineage = gridLineage(id)
  if (!lineage) return undefined
  let level = addressTree(lineage.communityId)
  let node: GridAnswer | undefined
  for (const step of lineage.path) {
    node = level.find((n) => n.id === step)
    if (!node) return undefined
    level = node.children
  }
  return node && { node, depth: lineage.path.length, communityId: lineage.communityId }
}

const plain = (n: GridAnswer) => ({ id: n.id, name: n.name, address: n.address })
const workersOf = (gid: number): GridWorker[] => structuredClone(info.workers[String(gid)] ?? info.defaultWorkers)
const noticesOf = (gid: number): Notice[] =>
  (info.notices[String(gid)] ?? []).flatMap((id) => {
    const a = news.get(id)
    return a ? [{ id: a.id, title: a.title, whenCreated: a.whenCreated, cover: a.cover ? structuredClone(a.cover) : null }] : []
  })

/** The applicant's data: a JSON object whose `member` is itself a JSON list of two family entries. */
function validDetail(text: string | undefined): { name: string } | undefined {
  try {
    const detail = JSON.parse(text ?? '') as Record<string, unknown>
    if (typeof detail !== 'object' || detail === null || typeof detail.name !== 'string' || !detail.name) return undefined
    const member = JSON.parse(String(detail.member ?? '')) as unknown
    if (!Array.isArray(member) || member.length !== 2) return undefined
    return { name: detail.name }
  } catch {
    return undefined
  }
}

function apply(ctx: StubContext) {
  if (ctx.method !== 'POST') return fail('不支持的请求')
  const { params } = ctx
  const user = ctx.user
  // The applicant is the token's user, whatever the body claims.
  if (!user || !gridRights(ctx).isOwnUser(params['cuser.id'])) return noRight()
  const level = Number(params.level)
  if (!(LEVELS as readonly number[]).includes(level)) return fail('请选择网格员等级')
  if (!params.name) return fail('请选择职位')
  const communityId = Number(params['communit.id'])
  if (!communities.some((c) => c.id === communityId)) return fail('请选择社区')
  const gridText = params['estateGrid.id'] ?? ''
  let estateGridId: number | null = null
  if (level === 1) {
    if (gridText !== '') return fail('一级网格不选网格')
  } else {
    const found = nodeOf(Number(gridText))
    // The node must lie in the community at the depth of the level (an estate for level 2 …).
    if (!found || found.communityId !== communityId || found.depth !== level - 1) return fail('网格与等级不符')
    estateGridId = found.node.id
  }
  const detail = validDetail(params.detail)
  if (!detail) return fail('申报信息不完整')
  fileIdentity(ctx.records, {
    ownerPhone: user.user.phone,
    level: level as 1 | 2 | 3 | 4 | 5,
    name: params.name,
    realName: detail.name,
    phone: user.user.phone,
    communitId: communityId,
    estateGridId,
    whenCreated: new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }),
  })
  return ok(null, '申请成功')
}

export const gridApplicationRoutes: RouteDef[] = [
  { path: '/user/-community-grid.htm', handler: apply },
  {
    // The stub's own control, not the service's: the operator's review of one application.
    path: '/__stub/grid-review',
    method: 'POST',
    handler: ({ records, params }) => {
      const state = Number(params.state)
      if (state !== 5 && state !== 10) return fail('state is 5 or 10')
      if (!reviewIdentity(records, Number(params.id), state, params.reason ?? '')) return fail('no such application')
      return ok({ id: Number(params.id), state })
    },
  },
  {
    path: '/-grid-info.htm',
    method: 'GET',
    handler: ({ params }) => {
      const gid = Number(params.gid)
      const found = nodeOf(gid)
      if (!found) return fail('网格不存在')
      return ok({
        grid: plain(found.node),
        children: found.node.children.map(plain),
        workers: workersOf(gid),
        articles: noticesOf(gid),
      })
    },
  },
  {
    path: '/-co-worker.htm',
    method: 'GET',
    handler: ({ params }) => {
      const gid = Number(params['grid.id'])
      return nodeOf(gid) ? ok({ pList: workersOf(gid) }) : fail('网格不存在')
    },
  },
  {
    path: '/-article-grid.htm',
    method: 'GET',
    handler: ({ params }) => ok({ pList: noticesOf(Number(params.gid)) }),
  },
]
