// Comments on articles and the replies to them, comment likes, and the signed-in user's like and
// collection of an article. Everything here changes, so it lives beside the records of one
// seeding and a reset brings back the fixture's state.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { PersonInfo, StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { ArticleComment, UserBrief } from '../../src/api/records'

export interface CommentCreator extends UserBrief {
  id: number
  nickname: string
  headimgUrl: string
  isAuth: string
}

interface CommentFixture {
  id: number
  articleId: number
  parentId: number | null
  creatorId: number
  content: string
  /** How long before the seeding the comment was written. */
  minutesAgo: number
  likedBy: number[]
}

interface StoredComment {
  id: number
  articleId: number
  parentId: number | null
  creatorId: number
  content: string
  whenCreated: string
  likedBy: Set<number>
}

export interface CommentAnswer extends ArticleComment {
  id: number
  content: string
  whenCreated: string
  creator: CommentCreator
  likeNum: number
  likeStatus: 1 | 2
  childrenNum: number
  article: { id: number }
}

interface ArticleState {
  comments: StoredComment[]
  nextId: number
  /** Article id → the users who liked it, and who collected it. */
  likes: Map<number, Set<number>>
  collects: Map<number, Set<number>>
  /** Article id → views since the seeding. */
  views: Map<number, number>
}

const fixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/articleComments.json', import.meta.url)), 'utf8'),
) as { people: CommentCreator[]; comments: CommentFixture[] }

/** The answers' default page size, also for a list asked without paging keys. */
export const DEFAULT_PAGE_SIZE = 10

const SERVICE_ZONE = 'Asia/Shanghai'

/** A moment as the service writes times: "2026-12-25 09:05:00", in the service's own zone. */
export function serverTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: SERVICE_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00'
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}

const seeded = new WeakMap<StubRecords, ArticleState>()

function stateOf(records: StubRecords): ArticleState {
  let state = seeded.get(records)
  if (!state) {
    const now = Date.now()
    state = {
      comments: fixture.comments.map((c) => ({
        id: c.id,
        articleId: c.articleId,
        parentId: c.parentId,
        creatorId: c.creatorId,
        content: c.content,
        whenCreated: serverTime(now - c.minutesAgo * 60_000),
        likedBy: new Set(c.likedBy),
      })),
      nextId: Math.max(0, ...fixture.comments.map((c) => c.id)) + 1,
      likes: new Map(),
      collects: new Map(),
      views: new Map(),
    }
    seeded.set(records, state)
  }
  return state
}

function creatorOf(records: StubRecords, id: number): CommentCreator {
  const user = records.users.get(id)?.user
  if (user) return { id: user.id, nickname: user.nickname, headimgUrl: user.headimgUrl, isAuth: user.isAuth }
  return { ...(fixture.people.find((p) => p.id === id) ?? { id, nickname: `用户${id}`, headimgUrl: '', isAuth: 'n' }) }
}

function answerOf(records: StubRecords, comment: StoredComment, viewer: PersonInfo | undefined): CommentAnswer {
  const { comments } = stateOf(records)
  return {
    id: comment.id,
    content: comment.content,
    whenCreated: comment.whenCreated,
    creator: creatorOf(records, comment.creatorId),
    likeNum: comment.likedBy.size,
    likeStatus: viewer && comment.likedBy.has(viewer.user.id) ? 2 : 1,
    childrenNum: comments.filter((c) => c.parentId === comment.id).length,
    article: { id: comment.articleId },
  }
}

/** What an article answer shows of the signed-in user and of the live counts. */
export function articleStanding(
  records: StubRecords,
  articleId: number,
  viewer: PersonInfo | undefined,
): { likeStatus: 1 | 2; collectStatus: 1 | 2; likes: number; commentNum: number; views: number } {
  const state = stateOf(records)
  const likes = state.likes.get(articleId) ?? new Set<number>()
  const collects = state.collects.get(articleId) ?? new Set<number>()
  const me = viewer?.user.id
  return {
    likeStatus: me !== undefined && likes.has(me) ? 2 : 1,
    collectStatus: me !== undefined && collects.has(me) ? 2 : 1,
    likes: likes.size,
    commentNum: state.comments.filter((c) => c.articleId === articleId).length,
    views: state.views.get(articleId) ?? 0,
  }
}

/** Counts one view of an article. */
export function noteView(records: StubRecords, articleId: number): void {
  const { views } = stateOf(records)
  views.set(articleId, (views.get(articleId) ?? 0) + 1)
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** An article's comments (no `parentId`) or a comment's replies, newest first, one page of them. */
function listComments({ records, params, user }: StubContext) {
  const articleId = Number(params.articleId)
  if (!Number.isInteger(articleId)) return fail('参数错误')
  const parent = params.parentId ? Number(params.parentId) : null
  const pageSize = positiveInt(params.pageSize, DEFAULT_PAGE_SIZE)
  const pageIndex = positiveInt(params.pageIndex, 1)
  const rows = stateOf(records)
    .comments.filter((c) => c.articleId === articleId && c.parentId === parent)
    .sort((a, b) => (a.whenCreated === b.whenCreated ? b.id - a.id : a.whenCreated < b.whenCreated ? 1 : -1))
    .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  return ok({ pList: rows.map((c) => answerOf(records, c, user)) })
}

/** POST writes a comment or, with `parentId`, a reply; PUT with `commentId` deletes an own comment. */
function writeComment({ records, params, user, method }: StubContext) {
  const state = stateOf(records)
  const me = user!.user.id
  if (method === 'PUT') {
    const target = state.comments.find((c) => c.id === Number(params.commentId))
    if (!target) return fail('评论不存在')
    if (target.creatorId !== me) return fail('只能删除自己的评论')
    // The replies go with the comment.
    const gone = new Set([target.id])
    for (const c of state.comments) if (c.parentId !== null && gone.has(c.parentId)) gone.add(c.id)
    state.comments = state.comments.filter((c) => !gone.has(c.id))
    return ok(null, '删除成功')
  }
  if (method !== 'POST') return fail('请求方式不支持')
  const articleId = Number(params.articleId)
  if (!Number.isInteger(articleId) || articleId <= 0) return fail('文章不存在')
  const content = params.content ?? ''
  if (!content.trim()) return fail('请输入评论内容')
  if (content.length > 500) return fail('评论内容不能超过500字')
  let parentId: number | null = null
  if (params.parentId) {
    const parent = state.comments.find((c) => c.id === Number(params.parentId))
    if (!parent || parent.articleId !== articleId) return fail('评论不存在')
    parentId = parent.id
  }
  state.comments.push({
    id: state.nextId++,
    articleId,
    parentId,
    creatorId: me,
    content,
    whenCreated: serverTime(Date.now()),
    likedBy: new Set(),
  })
  return ok(null, '发表成功')
}

function toggle(set: Set<number>, id: number): void {
  if (set.has(id)) set.delete(id)
  else set.add(id)
}

export const articleCommentRoutes: RouteDef[] = [
  { path: '/-article-comment.htm', method: 'GET', handler: listComments },
  { path: '/user/-article-comment.htm', handler: writeComment },
  {
    path: '/user/-article-comment-like.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const target = stateOf(records).comments.find((c) => c.id === Number(params.commentId))
      if (!target) return fail('评论不存在')
      toggle(target.likedBy, user!.user.id)
      return ok(null, '操作成功')
    },
  },
  {
    path: '/user/-article-like-col.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const articleId = Number(params.articleId)
      if (!Number.isInteger(articleId) || articleId <= 0) return fail('文章不存在')
      const kind = params.type === '1' ? 'likes' : params.type === '2' ? 'collects' : undefined
      if (!kind) return fail('参数错误')
      const map = stateOf(records)[kind]
      const set = map.get(articleId) ?? new Set<number>()
      map.set(articleId, set)
      toggle(set, user!.user.id)
      return ok(null, '操作成功')
    },
  },
]

/** The live set of users who collected an article. */
export function articleCollectors(records: StubRecords, articleId: number): Set<number> {
  const { collects } = stateOf(records)
  let set = collects.get(articleId)
  if (!set) {
    set = new Set()
    collects.set(articleId, set)
  }
  return set
}

/** The ids of the articles a user has collected, in the order they were first collected. */
export function articlesCollectedBy(records: StubRecords, userId: number): number[] {
  return [...stateOf(records).collects].filter(([, set]) => set.has(userId)).map(([id]) => id)
}
