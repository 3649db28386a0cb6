// The circle directory: categories (circles without parent or cover), the circles of each, the
// latest and the hottest, a search by word, the creation of circles and categories, and posts
// sent for review, held as pending so no feed shows them. The circles of the feed's fixture are
// placed in categories here; created ones live until a reset.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { fileUrl, type StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { Circle, Id } from '../../src/api/records'
import { joinStatus, memberCount } from './circleMembership'

/**
 * Paths are resolved against this module, so the working directory does not matter. The read
 * happens once at import, and a missing or malformed fixture fails there. The cast checks nothing
 * about the shape.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

interface CircleFixture {
  id: number
  title: string
  description: string
  cover: string
  personNum: number | null
  creatorId: number
  communityName: string
  parentId?: number
}

/**
 * The fixtures are shared by all records objects, so stateOf copies their rows before anything can
 * change them.
 */
const feed = read<{ circles: CircleFixture[] }>('circle.json').circles
/**
 * The placement maps a feed circle's id, as a string key, to the id of its category.
 */
const directory = read<{ categories: Array<{ id: number; title: string; description: string }>; placement: Record<string, number>; circles: CircleFixture[] }>(
  'circleDirectory.json',
)

/**
 * The limits are compared with string length, which counts UTF-16 units: a common Chinese
 * character is one, most emoji are two or more.
 */
export const NAME_LIMIT = 20
export const DESCRIPTION_LIMIT = 40
const MAX_TEXT = 500
const MAX_PICTURES = 9

/**
 * Once stored, a circle has a parentId; stateOf fills in 0 where the directory fixture gives none.
 */
type StoredCircle = CircleFixture & { parentId: number }

/**
 * A type 1 post has a circleId; a type 2 post has null there and names its help class in
 * classifyId.
 */
export interface PendingPost {
  id: number
  creatorId: number
  type: number
  circleId: number | null
  classifyId: string
  content: string
  imageIds: string[]
  videoId: string
  coverId: string
}

/**
 * Circles and categories draw from the same nextId, so their new ids never collide; posts count
 * separately.
 */
interface DirectoryState {
  categories: Array<{ id: number; title: string; description: string }>
  circles: StoredCircle[]
  pending: PendingPost[]
  nextId: number
  nextPostId: number
}

export interface CircleRow extends Circle {
  id: number
  title: string
  description: string
  cover: { url: string }
  /** "" where the service keeps no count. */
  personNum: number | ''
  parentCircle: { id: number; title: string }
}

/**
 * Keyed by the records object, so another records object starts again from the fixtures, and a
 * dropped one takes its state with it.
 */
const seeded = new WeakMap<StubRecords, DirectoryState>()

function stateOf(records: StubRecords): DirectoryState {
  let state = seeded.get(records)
  if (!state) {
    // A feed circle without a placement is left out of the directory.
    const placed = feed
      .filter((c) => directory.placement[String(c.id)] !== undefined)
      .map((c) => ({ ...c, parentId: directory.placement[String(c.id)] }))
    // Feed circles come first, then the directory's own. The full list, the search and the
    // showcase all answer in this order.
    const circles = [...placed, ...directory.circles.map((c) => ({ ...c, parentId: c.parentId ?? 0 }))]
    // Ids go on from the highest one in either list: with 36 the highest circle and 14 the highest
    // category, the first thing created gets 37, whichever kind it is.
    state = {
      categories: directory.categories.map((c) => ({ ...c })),
      circles,
      pending: [],
      nextId: Math.max(...circles.map((c) => c.id), ...directory.categories.map((c) => c.id)) + 1,
      nextPostId: 9000,
    }
    seeded.set(records, state)
  }
  return state
}

/** The posts sent for review, oldest first. */
export const pendingPosts = (records: StubRecords): PendingPost[] => stateOf(records).pending

/**
 * With records the row has the live member count and a joinStatus for the viewer; without them it
 * has the stored count and no joinStatus. A null count becomes "" either way.
 */
function rowOf(state: DirectoryState, c: StoredCircle, records?: StubRecords, viewer?: number): CircleRow {
  const parent = state.categories.find((p) => p.id === c.parentId)
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    cover: { url: c.cover },
    personNum: records ? memberCount(records, c.id, c.creatorId, c.personNum) : (c.personNum ?? ''),
    ...(records ? { joinStatus: joinStatus(records, c.id, c.creatorId, viewer) } : {}),
    communityName: c.communityName,
    parentCircle: { id: c.parentId, title: parent?.title ?? '' },
  }
}

/**
 * A missing, zero, negative, fractional or non-numeric pageSize gives 10: "2.5" and "abc" both do,
 * while "100" gives 100. There is no upper bound.
 */
function limit(params: Record<string, string>): number {
  const n = Number(params.pageSize)
  return Number.isInteger(n) && n > 0 ? n : 10
}

/** 1 the categories; 2 the latest circles; 3 the hottest; 4 with `parentId` a category's. */
function unselected({ records, params }: StubContext) {
  const state = stateOf(records)
  // Cutting comes after the sorting or filtering done by the caller, so the limit keeps the top of
  // the finished list.
  const rows = (list: StoredCircle[]) => list.slice(0, limit(params)).map((c) => rowOf(state, c))
  switch (params.queryType) {
    case '1':
      return ok({ circleList: state.categories.slice(0, limit(params)).map(({ id, title }) => ({ id, title })) })
    case '2':
      // Ids only grow, so the highest is the newest. The list is copied first because sort works
      // in place and would change the stored order other answers rely on.
      return ok({ pList: rows([...state.circles].sort((a, b) => b.id - a.id)) })
    case '3':
      // A circle without a count ranks as 0. The stored count is used both for the order and in
      // the rows, so the two agree.
      return ok({ pList: rows([...state.circles].sort((a, b) => (b.personNum ?? 0) - (a.personNum ?? 0))) })
    case '4': {
      const parentId = Number(params.parentId)
      // An unknown or missing category is refused, while a known one without circles answers an
      // empty list.
      if (!state.categories.some((c) => c.id === parentId)) return fail('类别不存在')
      return ok({ pList: rows(state.circles.filter((c) => c.parentId === parentId)) })
    }
    default:
      return fail('参数错误')
  }
}

/** A circle of the directory with the viewer's membership, or undefined. */
export function directoryCircle(records: StubRecords, id: number, viewer?: number): (CircleRow & { creatorId: number }) | undefined {
  const state = stateOf(records)
  const c = state.circles.find((x) => x.id === id)
  // The creatorId is added beside the row because the membership functions need the owner to build
  // a circle's first member set.
  return c ? { ...rowOf(state, c, records, viewer), creatorId: c.creatorId } : undefined
}

/** Every circle of the directory, in its order. */
export const directoryCircleIds = (records: StubRecords): number[] => stateOf(records).circles.map((c) => c.id)

/** The category a circle stands in. */
export const categoryOf = (records: StubRecords, circleId: number | null): number | undefined =>
  stateOf(records).circles.find((c) => c.id === circleId)?.parentId

/** 1 every circle; 2 the joined ones as memberships; 3 the signed-in user's own (found by the token, without a gate). */
function circles({ records, params, user }: StubContext) {
  const state = stateOf(records)
  const me = user?.user.id
  const rows = (list: StoredCircle[]) => ok({ pList: list.slice(0, limit(params)).map((c) => rowOf(state, c, records, me)) })
  if (params.queryType === '1') return rows(state.circles)
  if (params.queryType === '2') {
    // Filtering comes before the limit, so a page is filled with joined circles. An owner is in
    // the first member set, so a circle one has created counts as joined until one quits it.
    const joined = me === undefined ? [] : state.circles.filter((c) => joinStatus(records, c.id, c.creatorId, me) === 2)
    // Unlike kinds 1 and 3, each entry wraps its row in a circle field.
    return ok({ pList: joined.slice(0, limit(params)).map((c) => ({ circle: rowOf(state, c, records, me) })) })
  }
  // A signed-out caller gets an empty list here, not an error.
  if (params.queryType === '3') return rows(user ? state.circles.filter((c) => c.creatorId === user.user.id) : [])
  return fail('参数错误')
}

function search({ records, params }: StubContext) {
  const state = stateOf(records)
  const word = (params.word ?? '').trim()
  // The match is case-sensitive, and a word of spaces alone is trimmed to nothing and so matches
  // every circle.
  const hits = state.circles.filter((c) => c.title.includes(word) || c.description.includes(word))
  return ok({ circleList: hits.map((c) => rowOf(state, c)) })
}

/** POST with `parentId` makes a circle, without it a category; PUT with `circleId` deletes an own circle. */
function writeCircle({ records, params, user, method }: StubContext) {
  const state = stateOf(records)
  // Needs a signed-in request: without a user this line throws, so the refusal has to come before
  // the handler.
  const me = user!.user.id
  if (method === 'PUT') {
    const target = state.circles.find((c) => c.id === Number(params.circleId))
    if (!target) return fail('圈子不存在')
    if (target.creatorId !== me) return fail('只能删除自己的圈子')
    // The id is not given out again, since nextId never goes back.
    state.circles = state.circles.filter((c) => c !== target)
    return ok(null, '删除成功')
  }
  if (method !== 'POST') return fail('请求方式不支持')
  // Only the ends are trimmed; markup inside the name stays as typed. The duplicate checks see the
  // trimmed name, so a trailing space does not make a new one.
  const title = (params.title ?? '').trim()
  const description = params.description ?? ''
  if (!title) return fail('请输入名称')
  // Presence decides, not value: an empty parentId still takes the circle path.
  if (params.parentId === undefined) {
    if (state.categories.some((c) => c.title === title)) return fail('该类别已存在')
    state.categories.push({ id: state.nextId++, title, description })
    return ok(null, '创建成功')
  }
  if (title.length > NAME_LIMIT) return fail(`名称不能超过${NAME_LIMIT}字`)
  if (description.length > DESCRIPTION_LIMIT) return fail(`简介不能超过${DESCRIPTION_LIMIT}字`)
  const parentId = Number(params.parentId)
  if (!state.categories.some((c) => c.id === parentId)) return fail('请选择邻里圈类别')
  const cover = records.files.get(params.coverId ?? '')
  if (!cover) return fail('请上传封面图')
  if (state.circles.some((c) => c.title === title)) return fail('该邻里圈已存在')
  // The count of 1 fits memberCount, which takes off the three members every set starts with: 1 -
  // 3 + 3 = 1 at first, and 2 once a neighbour joins.
  state.circles.push({ id: state.nextId++, title, description, cover: fileUrl(cover), personNum: 1, creatorId: me, communityName: '', parentId })
  return ok(null, '创建成功')
}

/**
 * Returns undefined for bad input and an empty list for none, so the caller can tell them apart.
 * [12,"a"] becomes "12" and "a"; {} and [null] are refused. Order and duplicates are kept.
 */
function idList(text: string | undefined): string[] | undefined {
  try {
    const list: unknown = JSON.parse(text || '[]')
    return Array.isArray(list) && list.every((x) => typeof x === 'string' || typeof x === 'number') ? list.map(String) : undefined
  } catch {
    return undefined
  }
}

/** A new post: text with pictures or one video, into a circle (type 1) or a help class (type 2). */
function releasePost({ records, params, user }: StubContext) {
  const state = stateOf(records)
  const content = params.content ?? ''
  if (!content) return fail('请输入内容')
  if (content.length > MAX_TEXT) return fail(`内容不能超过${MAX_TEXT}字`)
  const imageIds = idList(params.imageIdArray)
  if (!imageIds) return fail('图片参数错误')
  // Nine pictures pass and ten fail. The count is checked before the files are looked up, so ten
  // unknown ids get this message.
  if (imageIds.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图`)
  const videoId = params.videoId ?? ''
  if (videoId && imageIds.length) return fail('图片和视频不能同时发布')
  const known = (id: Id) => records.files.has(String(id))
  if (![...imageIds, ...(videoId ? [videoId] : [])].every(known)) return fail('文件不存在')
  const type = Number(params.type)
  let circleId: number | null = null
  if (type === 1) {
    // A missing circleId becomes NaN, which equals no id, so it is refused like an unknown circle.
    circleId = Number(params.circleId)
    if (!state.circles.some((c) => c.id === circleId)) return fail('请选择邻里圈')
  } else if (type !== 2 || !params.classifyId) {
    // Reached by any type other than 1 or 2, and by type 2 without a classifyId. A valid type 2
    // post goes on with circleId still null.
    return fail('参数错误')
  }
  // Runs only after every check has passed, so a refusal uses up no post id. Pushing at the end
  // keeps pendingPosts oldest first.
  state.pending.push({
    id: state.nextPostId++,
    creatorId: user!.user.id,
    type,
    circleId,
    classifyId: params.classifyId ?? '',
    content,
    imageIds,
    videoId,
    coverId: params.coverId ?? '',
  })
  return ok(null, '发布成功')
}

/**
 * The writeCircle entry names no method, as that handler tells POST from PUT itself and refuses
 * the rest.
 */
export const circleDirectoryRoutes: RouteDef[] = [
  { path: '/-nbhd-circle/circle-unselected.htm', method: 'GET', handler: unselected },
  { path: '/-nbhd-circle/circle.htm', method: 'GET', handler: circles },
  { path: '/-nbhd-circle/search-circle.htm', method: 'GET', handler: search },
  { path: '/user/-nbhd-circle/circle.htm', handler: writeCircle },
  { path: '/user/-nbhd-circle/essay.htm', method: 'POST', handler: releasePost },
]
