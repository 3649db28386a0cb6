// The neighbourhood circle: posts (pictures, a video with or without cover, forwards of
// forwards, with or without circle), their comments and replies, forwards, and the signed-in
// user's likes, collections and deletions (following an author is the life services' one follow
// graph). Everything here changes, so it lives beside
// the records of one seeding and a reset brings back the fixture's state.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { PersonInfo, StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { Circle, Essay, EssayComment, EssayForward, ForwardedEssay, UserBrief } from '../../src/api/records'
import { serverTime } from './articleComments'
import { isFollowing } from './lifeService'
import { categoryOf } from './circleDirectory'

interface Person extends UserBrief {
  id: number
  nickname: string
  headimgUrl: string
  isAuth: string
}

interface CircleFixture {
  id: number
  title: string
  description: string
  cover: string
  personNum: number
  creatorId: number
  communityName: string
}

/**
 * A post as the fixture files write it. Its age is given in minutes before the seeding rather than
 * as a date, so the feed looks equally fresh whenever the stub starts.
 */
interface PostFixture {
  id: number
  type: number
  creatorId: number
  circleId: number | null
  content: string
  images?: string[]
  video?: string
  videoCover?: string
  primaryId?: number
  /** A mutual-help post's class. */
  classifyId?: number
  minutesAgo: number
  views: number
  likedBy: number[]
  collectedBy: number[]
}

interface CommentFixture {
  id: number
  essayId: number
  parentId: number | null
  creatorId: number
  content: string
  minutesAgo: number
  likedBy: number[]
}

/**
 * A post while the stub runs. Fields the fixture may omit are null or an empty list here, and the
 * likes and collections are sets of user ids, so one user counts at most once. `images` can still
 * be the fixture's own array: replace it rather than change it in place, or later seedings see the
 * change.
 */
interface StoredPost {
  id: number
  type: number
  creatorId: number
  circleId: number | null
  content: string
  images: string[]
  video: string | null
  videoCover: string | null
  primaryId: number | null
  classifyId: number | null
  whenCreated: string
  views: number
  likedBy: Set<number>
  collectedBy: Set<number>
}

interface StoredComment {
  id: number
  essayId: number
  /**
   * Null for a top-level comment, else the id of the comment replied to, which belongs to the same
   * post.
   */
  parentId: number | null
  creatorId: number
  content: string
  whenCreated: string
  likedBy: Set<number>
}

/**
 * Deletions replace the arrays instead of changing them, so read them from the state each time and
 * don't hold on to an old one. The id counters only go up, so a deleted id isn't given out again
 * before a reset.
 */
interface CircleState {
  posts: StoredPost[]
  comments: StoredComment[]
  nextPostId: number
  nextCommentId: number
}

export interface PostAnswer extends Essay {
  id: number
  creator: Person
  circle: (Circle & { id: number }) | null
  primaryEassay: ForwardedEssay | null
  browserNum: number
  commentNum: number
  likeNum: number
  /**
   * 2 when the viewer has liked the post, else 1, which is also the answer for a signed-out
   * viewer. `collectStatus` works the same way.
   */
  likeStatus: 1 | 2
  collectStatus: 1 | 2
  /**
   * 3 for the viewer's own post, 2 when the viewer follows the author, and 1 otherwise or when
   * signed out.
   */
  concernStatus: 1 | 2 | 3
}

export interface CommentAnswer extends EssayComment {
  id: number
  creator: Person
  childrenNum: number
  essay: { id: number }
}

export interface ForwardAnswer extends EssayForward {
  id: number
  creator: Person
}

/**
 * Read once when the module loads and shared by all seedings, so nothing may write to it. The cast
 * checks nothing: a wrong field in the JSON only shows up where it is used.
 */
const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/circle.json', import.meta.url)), 'utf8')) as {
  people: Person[]
  circles: CircleFixture[]
  posts: PostFixture[]
  comments: CommentFixture[]
}
// The mutual-help board's posts (type 2) live beside the circle's, so likes, comments, forwards
// and deletions work on both alike.
const helpFixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/help.json', import.meta.url)), 'utf8')) as {
  posts: PostFixture[]
  comments: CommentFixture[]
}
/**
 * Both files share one id space. Lookups take the first match, so an id used in both would hide
 * the help post behind the circle's.
 */
const seedPosts = [...fixture.posts, ...helpFixture.posts]
const seedComments = [...fixture.comments, ...helpFixture.comments]

export const DEFAULT_PAGE_SIZE = 10
/** The community the stub's signed-in user lives in. */
const MY_COMMUNITY = '翠苑一区'
/** The longest text a post, a comment or a forward note may hold. */
const MAX_TEXT = 500

const file = (name: string) => `/__files/${name}`
/**
 * Keyed by the records object, so a new set of records gets a newly seeded state, and the old
 * state can be collected along with its records.
 */
const seeded = new WeakMap<StubRecords, CircleState>()

function stateOf(records: StubRecords): CircleState {
  let state = seeded.get(records)
  if (!state) {
    // One clock reading serves the whole seeding, so the distances between posts and comments are
    // exactly the fixture's. A `minutesAgo` of 90 becomes a time 5,400,000 ms before it.
    const now = Date.now()
    const at = (minutesAgo: number) => serverTime(now - minutesAgo * 60_000)
    state = {
      posts: seedPosts.map((p) => ({
        id: p.id,
        type: p.type,
        creatorId: p.creatorId,
        circleId: p.circleId,
        content: p.content,
        images: p.images ?? [],
        video: p.video ?? null,
        videoCover: p.videoCover ?? null,
        primaryId: p.primaryId ?? null,
        classifyId: p.classifyId ?? null,
        whenCreated: at(p.minutesAgo),
        views: p.views,
        likedBy: new Set(p.likedBy),
        collectedBy: new Set(p.collectedBy),
      })),
      comments: seedComments.map((c) => ({ ...c, whenCreated: at(c.minutesAgo), likedBy: new Set(c.likedBy) })),
      nextPostId: Math.max(0, ...seedPosts.map((p) => p.id)) + 1,
      nextCommentId: Math.max(0, ...seedComments.map((c) => c.id)) + 1,
    }
    seeded.set(records, state)
  }
  return state
}

/**
 * An account comes first, so a changed nickname or picture shows on posts already written. Next
 * come the fixture's people, and last a made-up neighbour, so an unknown id such as 4242 still
 * gets a name, 邻居4242. The spread hands out a copy and keeps callers off the shared fixture.
 */
function personOf(records: StubRecords, id: number): Person {
  const user = records.users.get(id)?.user
  if (user) return { id: user.id, nickname: user.nickname, headimgUrl: user.headimgUrl, isAuth: user.isAuth }
  return { ...(fixture.people.find((p) => p.id === id) ?? { id, nickname: `邻居${id}`, headimgUrl: '', isAuth: 'n' }) }
}

/**
 * A null id matches no circle, so a post without a circle and one naming an unknown circle both
 * answer null.
 */
function circleOf(records: StubRecords, id: number | null): PostAnswer['circle'] {
  const c = fixture.circles.find((x) => x.id === id)
  if (!c) return null
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    cover: { url: c.cover },
    personNum: c.personNum,
    communityName: c.communityName,
    creator: personOf(records, c.creatorId),
  }
}

/**
 * Picture ids are built from the post's id and the position: the third picture of post 501 is
 * 5012. They stay distinct between posts as long as a post has at most ten pictures.
 */
const mediaOf = (p: StoredPost) => ({
  images: p.images.map((name, i) => ({ id: p.id * 10 + i, url: file(name) })),
  video: p.video ? { url: file(p.video) } : null,
  videoCover: p.videoCover ? { url: file(p.videoCover) } : null,
})

function postAnswer(records: StubRecords, post: StoredPost, viewer: PersonInfo | undefined): PostAnswer {
  const state = stateOf(records)
  const me = viewer?.user.id
  // Looked up at answer time, so a forward shows its original as it is now. Once the original is
  // deleted the lookup finds nothing, and the forward stays with a null `primaryEassay`.
  const primary = post.primaryId === null ? undefined : state.posts.find((p) => p.id === post.primaryId)
  return {
    id: post.id,
    type: post.type,
    content: post.content,
    whenCreated: post.whenCreated,
    url: `/-nbhd-circle/essay-page.htm?id=${post.id}`,
    creator: personOf(records, post.creatorId),
    circle: circleOf(records, post.circleId),
    classify: post.classifyId === null ? null : { id: post.classifyId },
    ...mediaOf(post),
    primaryEassay: primary
      ? { id: primary.id, creator: personOf(records, primary.creatorId), content: primary.content, ...mediaOf(primary) }
      : null,
    browserNum: post.views,
    commentNum: state.comments.filter((c) => c.essayId === post.id).length,
    likeNum: post.likedBy.size,
    likeStatus: me !== undefined && post.likedBy.has(me) ? 2 : 1,
    collectStatus: me !== undefined && post.collectedBy.has(me) ? 2 : 1,
    concernStatus: me === post.creatorId ? 3 : me !== undefined && isFollowing(records, me, post.creatorId) ? 2 : 1,
  }
}

/**
 * Missing, empty, zero, negative, fractional and non-numeric texts all give the fallback, so the
 * slice in `pageOf` never gets a negative or NaN bound.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page (`pageIndex`) or, without it, a window of the first `pageSize` rows. */
function pageOf<T>(rows: T[], params: Record<string, string>): T[] {
  const pageSize = positiveInt(params.pageSize, DEFAULT_PAGE_SIZE)
  const pageIndex = positiveInt(params.pageIndex, 1)
  // Pages count from 1: with a size of 10, page 2 is `slice(10, 20)`, which gives 3 rows out of
  // 13. A page past the end is empty, not an error.
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

/**
 * Times are compared as text, which relies on `serverTime` writing them so that they sort in time
 * order. Equal times fall back to the higher id, so entries written at the same stamp keep a fixed
 * order across pages.
 */
const newestFirst = <T extends { id: number; whenCreated: string }>(a: T, b: T) =>
  a.whenCreated === b.whenCreated ? b.id - a.id : a.whenCreated < b.whenCreated ? 1 : -1

/**
 * A missing id becomes NaN, which equals nothing, so callers get undefined and need no check of
 * their own for it.
 */
function findPost(records: StubRecords, id: string | undefined): StoredPost | undefined {
  return stateOf(records).posts.find((p) => p.id === Number(id))
}

/** The detail form (`queryType` 2) counts a view; the list form filters the feed. */
function searchEssay({ records, params, user }: StubContext) {
  const state = stateOf(records)
  if (params.queryType === '2') {
    const post = findPost(records, params.essayId)
    if (!post) return fail('贴子不存在或已删除')
    // Counted before the answer is built, so the number the viewer sees includes this view.
    post.views += 1
    return ok({ essay: postAnswer(records, post, user) })
  }
  // The mutual-help board lists its own posts.
  let rows = state.posts.filter((p) => p.type !== 2)
  // Signed out, "my posts" is an empty list. Skipping the filter instead would show everybody's.
  // The filters from here on add up: a post must pass each one that is asked for.
  if (params.roleType === '1') rows = user ? rows.filter((p) => p.creatorId === user.user.id) : []
  if (params.roleType === '2') rows = rows.filter((p) => p.creatorId === Number(params.queryUserId))
  if (params.circleId) rows = rows.filter((p) => p.circleId === Number(params.circleId))
  // A category's posts, and "my community": the posts of circles of the user's community.
  if (params.recommend === '2' && params.circlePId) rows = rows.filter((p) => categoryOf(records, p.circleId) === Number(params.circlePId))
  // A post without a circle has no community and drops out here.
  if (params.community === 'y') rows = rows.filter((p) => circleOf(records, p.circleId)?.communityName === MY_COMMUNITY)
  if (params.keyWord) rows = rows.filter((p) => p.content.includes(params.keyWord))
  // `rows` is already a copy made by the first filter, so sorting in place leaves the stored order
  // alone. Posts with equal views keep that stored order.
  rows.sort(params.queryCType === '1' ? (a, b) => b.views - a.views : newestFirst)
  return ok({ pList: pageOf(rows, params).map((p) => postAnswer(records, p, user)) })
}

/**
 * The request doesn't say which state is wanted, so sending the same one twice undoes it.
 */
function toggle(set: Set<number>, id: number): void {
  if (set.has(id)) set.delete(id)
  else set.add(id)
}

function commentAnswer(records: StubRecords, c: StoredComment, viewer: PersonInfo | undefined): CommentAnswer {
  return {
    id: c.id,
    content: c.content,
    whenCreated: c.whenCreated,
    creator: personOf(records, c.creatorId),
    likeNum: c.likedBy.size,
    likeStatus: viewer && c.likedBy.has(viewer.user.id) ? 2 : 1,
    childrenNum: stateOf(records).comments.filter((x) => x.parentId === c.id).length,
    essay: { id: c.essayId },
  }
}

function listComments({ records, params, user }: StubContext) {
  const essayId = Number(params.essayId)
  // Without `essayId` the number is NaN and the request is refused. A whole number that names no
  // post passes and gives an empty list.
  if (!Number.isInteger(essayId)) return fail('参数错误')
  // Null selects the top-level comments only, so replies never mix into the main list. They are
  // fetched by a request of their own with `parentId`.
  const parent = params.parentId ? Number(params.parentId) : null
  const rows = stateOf(records)
    .comments.filter((c) => c.essayId === essayId && c.parentId === parent)
    .sort(newestFirst)
  return ok({ pList: pageOf(rows, params).map((c) => commentAnswer(records, c, user)) })
}

/**
 * Returns the refusal for the caller to pass on, or undefined when the text may be stored.
 * Trimming is only for the emptiness test: the text is kept as typed, and outer blanks count
 * towards the limit.
 */
function checkText(content: string, what: string) {
  if (!content.trim()) return fail(`请输入${what}内容`)
  if (content.length > MAX_TEXT) return fail(`${what}内容不能超过${MAX_TEXT}字`)
  return undefined
}

/** POST writes a comment or, with `parentId`, a reply; PUT with `commentId` deletes an own comment. */
function writeComment({ records, params, user, method }: StubContext) {
  const state = stateOf(records)
  const me = user!.user.id
  if (method === 'PUT') {
    const target = state.comments.find((c) => c.id === Number(params.commentId))
    if (!target) return fail('评论不存在')
    // Only the author may delete a comment. Owning the circle gives no right here, unlike with
    // posts.
    if (target.creatorId !== me) return fail('只能删除自己的评论')
    // The replies go with the comment.
    const gone = new Set([target.id])
    // Going up by id finds replies to replies in one pass, provided a reply has a higher id than
    // its parent, which the counter ensures for new ones. Deleting 30 adds its reply 31, and then
    // 32, a reply to 31. In the other order 32 would be passed over before 31 was marked.
    for (const c of [...state.comments].sort((a, b) => a.id - b.id)) if (c.parentId !== null && gone.has(c.parentId)) gone.add(c.id)
    state.comments = state.comments.filter((c) => !gone.has(c.id))
    return ok(null, '删除成功')
  }
  if (method !== 'POST') return fail('请求方式不支持')
  const post = findPost(records, params.essayId)
  if (!post) return fail('贴子不存在或已删除')
  const content = params.content ?? ''
  const refused = checkText(content, '评论')
  if (refused) return refused
  let parentId: number | null = null
  if (params.parentId) {
    const parent = state.comments.find((c) => c.id === Number(params.parentId))
    // The parent must be on the same post. The list matches both post and parent, so a reply
    // across posts would be counted but not appear under the comment on its own post.
    if (!parent || parent.essayId !== post.id) return fail('评论不存在')
    parentId = parent.id
  }
  state.comments.push({
    id: state.nextCommentId++,
    essayId: post.id,
    parentId,
    creatorId: me,
    content,
    whenCreated: serverTime(Date.now()),
    likedBy: new Set(),
  })
  return ok(null, '发表成功')
}

function forwardsOf({ records, params }: StubContext) {
  const post = findPost(records, params.essayId)
  if (!post) return fail('贴子不存在或已删除')
  // Only direct forwards are listed: a forward of a forward appears under the one it names, not
  // under the first post.
  const rows: ForwardAnswer[] = stateOf(records)
    .posts.filter((p) => p.primaryId === post.id)
    .sort(newestFirst)
    .map((p) => ({ id: p.id, creator: personOf(records, p.creatorId), content: p.content, whenCreated: p.whenCreated }))
  return ok({ pList: pageOf(rows, params) })
}

/**
 * The handlers under `/user/` read `user!` directly, so they count on being reached only when
 * someone is signed in. The comment write has no `method`, because `writeComment` itself tells
 * POST from PUT.
 */
export const circleRoutes: RouteDef[] = [
  { path: '/-nbhd-circle/essay.htm', method: 'GET', handler: searchEssay },
  {
    path: '/user/-nbhd-circle/essay.htm',
    method: 'PUT',
    handler: ({ records, params, user }) => {
      const state = stateOf(records)
      const post = findPost(records, params.essayId)
      if (!post) return fail('贴子不存在或已删除')
      const me = user!.user.id
      // Undefined for a post without a circle, which equals no user id, so then only the author
      // may delete it.
      const owner = fixture.circles.find((c) => c.id === post.circleId)?.creatorId
      if (post.creatorId !== me && owner !== me) return fail('只能删除自己的贴子')
      state.posts = state.posts.filter((p) => p.id !== post.id)
      // The comments go with their post, while its forwards stay and keep an id that no longer
      // finds anything.
      state.comments = state.comments.filter((c) => c.essayId !== post.id)
      return ok(null, '删除成功')
    },
  },
  {
    path: '/user/-nbhd-circle/essay-like-col.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const post = findPost(records, params.essayId)
      if (!post) return fail('贴子不存在或已删除')
      // Parameters are compared as text: '1' toggles the like and '2' the collection. Anything
      // else is refused before a set is touched.
      if (params.type !== '1' && params.type !== '2') return fail('参数错误')
      toggle(params.type === '1' ? post.likedBy : post.collectedBy, user!.user.id)
      return ok(null, '操作成功')
    },
  },
  {
    path: '/user/-nbhd-circle/essay-fwd.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const state = stateOf(records)
      const post = findPost(records, params.essayId)
      if (!post) return fail('贴子不存在或已删除')
      const content = params.content ?? ''
      // Only the length is checked, since a forward may go out without a note. `checkText` would
      // refuse the empty one.
      if (content.length > MAX_TEXT) return fail(`转发内容不能超过${MAX_TEXT}字`)
      const circleId = params.circleId ? Number(params.circleId) : null
      if (circleId !== null && !fixture.circles.some((c) => c.id === circleId)) return fail('圈子不存在')
      // `primaryId` is the post that was named, even if that is a forward itself, so chains keep
      // each step. Type 2 puts the forward on the mutual-help board, and only there is a class
      // kept.
      state.posts.push({
        id: state.nextPostId++,
        type: Number(params.type) === 2 ? 2 : 1,
        creatorId: user!.user.id,
        circleId,
        content,
        images: [],
        video: null,
        videoCover: null,
        primaryId: post.id,
        classifyId: Number(params.type) === 2 && params.classifyId ? Number(params.classifyId) : null,
        whenCreated: serverTime(Date.now()),
        views: 0,
        likedBy: new Set(),
        collectedBy: new Set(),
      })
      return ok(null, '转发成功')
    },
  },
  { path: '/-nbhd-circle/essay-forward-content.htm', method: 'GET', handler: forwardsOf },
  { path: '/-nbhd-circle/comment.htm', method: 'GET', handler: listComments },
  { path: '/user/-nbhd-circle/comment.htm', handler: writeComment },
  {
    path: '/user/-nbhd-circle/comment-like.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const target = stateOf(records).comments.find((c) => c.id === Number(params.commentId))
      if (!target) return fail('评论不存在')
      toggle(target.likedBy, user!.user.id)
      return ok(null, '操作成功')
    },
  },
]

/**
 * The posts the families that list them by their own rule pick (home pages, collections,
 * history), answered for the viewer in the order of `ids` when given, else newest first.
 */
export function listedPosts(
  records: StubRecords,
  viewer: PersonInfo | undefined,
  pick: (post: { id: number; creatorId: number; collectedBy: ReadonlySet<number> }) => boolean,
  ids?: readonly number[],
): PostAnswer[] {
  // The filter makes a new array, so the sorting below doesn't reorder the state.
  const posts = stateOf(records).posts.filter(pick)
  // An id missing from `ids` has index -1 and would sort to the front, so `pick` should accept
  // only posts that are in the list.
  if (ids) posts.sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
  else posts.sort(newestFirst)
  return posts.map((p) => postAnswer(records, p, viewer))
}

/** Likes the posts of one author have received. */
export function likesReceived(records: StubRecords, userId: number): number {
  return stateOf(records).posts.reduce((n, p) => n + (p.creatorId === userId ? p.likedBy.size : 0), 0)
}

/** A user as the posts show them. */
export const circlePerson = personOf

/** Whether the id names an account or one of the circle's people. */
export const isCirclePerson = (records: StubRecords, id: number): boolean => records.users.has(id) || fixture.people.some((p) => p.id === id)
/** The mutual-help posts (type 2), newest first; `classifyId` narrows them to one class. */
export function helpPostAnswers(records: StubRecords, classifyId: number | null, params: Record<string, string>, viewer: PersonInfo | undefined): PostAnswer[] {
  // A null `classifyId` means every class. Passing null therefore also brings the posts that have
  // no class, which no number would match.
  const rows = stateOf(records)
    .posts.filter((p) => p.type === 2 && (classifyId === null || p.classifyId === classifyId))
    .sort(newestFirst)
  return pageOf(rows, params).map((p) => postAnswer(records, p, viewer))
}

/** One mutual-help post, read on its detail page (a view counted); undefined when there is none. */
export function readHelpPost(records: StubRecords, essayId: string | undefined, viewer: PersonInfo | undefined): PostAnswer | undefined {
  const post = findPost(records, essayId)
  // Checked before the view is counted, so asking for a circle post by this way neither shows it
  // nor changes its views.
  if (!post || post.type !== 2) return undefined
  post.views += 1
  return postAnswer(records, post, viewer)
}
