// Users' home pages and the signed-in user's social lists: the home header (`personalInfo`) and
// its background, a user's resident-life items with ending and deleting one's own, blocking
// (a toggle, like following), the follows and fans (the life services' one follow graph), the
// collected posts and articles and the browsing history. The seeds of one records set are laid
// the first time any of these operations touches it; a reset brings them back.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { Article, ArticleCollectRow, BlockRow, EssayRow, FanRow, FollowRow, UserBrief, UserHome } from '../../src/api/records'
import { articleById } from './articles'
import { articleCollectors, articlesCollectedBy } from './articleComments'
import { circlePerson, isCirclePerson, likesReceived, listedPosts, type PostAnswer } from './circle'
import { pendingItems } from './lifePublish'
import { followedBy, followersOf, isFollowing, lifeRecords } from './lifeService'

/**
 * Answers home pages and social lists from a state kept per records set and seeded from a JSON
 * fixture. `stateOf` lays those seeds, and it also adds the seeded follows and article collections
 * to the collections owned by the neighbouring route modules, so it must run before those are
 * read. Handlers then turn ids into rows, fill in people with `personOf` and cut the list with
 * `pageOf`. Ending or deleting a life item is recorded as an overlay in the state, and
 * `lifeItemsOf` applies it whenever a list is built.
 */
interface Person extends UserBrief {
  id: number
  nickname: string
  headimgUrl: string
  isAuth: string
  remark: string
}

/**
 * Object keys in JSON are text, so the user ids used as keys are converted to numbers when the
 * seeds are laid, while `remarks` is looked up with `String(id)`.
 */
interface Fixture {
  people: Person[]
  remarks: Record<string, string>
  backgrounds: Record<string, string>
  /** [follower, followed] */
  follows: Array<[number, number]>
  /** [user, blocked user] */
  blocks: Array<[number, number]>
  collectedArticles: Record<string, number[]>
  history: Record<string, number[]>
  /** Home-feed items that have ended already. */
  endedItems: number[]
}

export interface HomeAnswer extends UserHome {
  userInfo: Person
  bgImg: string
  fansCount: number
  likedCount: number
  isConcern: 0 | 1
}

export interface LifeItemAnswer extends Article {
  id: number
  state: 5 | 10 | 15
  creator: UserBrief | null
}

/**
 * Holds only what this module owns. Follows and collected articles live with other modules and are
 * just seeded from here.
 */
interface HomeState {
  backgrounds: Map<number, string>
  /** User → the users they block, in the order blocked. */
  blocks: Map<number, number[]>
  history: Map<number, number[]>
  /** Life items whose state changed here, and the deleted ones. */
  itemStates: Map<number, 10 | 15>
  deletedItems: Set<number>
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/userHomes.json', import.meta.url)), 'utf8')) as Fixture

const DEFAULT_PAGE_SIZE = 10
/** The longest list the stub answers at once. */
const MAX_PAGE_SIZE = 100
/**
 * Keyed weakly by the records object: a new records set has no entry and is seeded again, and the
 * state of a dropped one can be collected with it.
 */
const seeded = new WeakMap<StubRecords, HomeState>()

function stateOf(records: StubRecords): HomeState {
  let state = seeded.get(records)
  if (!state) {
    state = {
      backgrounds: new Map(Object.entries(fixture.backgrounds).map(([id, url]) => [Number(id), url])),
      blocks: new Map(),
      history: new Map(Object.entries(fixture.history).map(([id, ids]) => [Number(id), [...ids]])),
      itemStates: new Map(fixture.endedItems.map((id) => [id, 15])),
      deletedItems: new Set(),
    }
    // Pairs are gathered per user in fixture order: [7, 8] and [7, 9] give 7 → [8, 9].
    for (const [user, blocked] of fixture.blocks) state.blocks.set(user, [...(state.blocks.get(user) ?? []), blocked])
    for (const [follower, followed] of fixture.follows) followedBy(records, follower).add(followed)
    for (const [user, ids] of Object.entries(fixture.collectedArticles)) for (const id of ids) articleCollectors(records, id).add(Number(user))
    seeded.set(records, state)
  }
  return state
}

/**
 * Looks in three places, and the first hit wins: the fixture's people, the accounts, then the
 * circle's people, whose remark comes from the fixture or is empty. A fixture person is copied, so
 * changing an answer does not change the fixture.
 */
function personOf(records: StubRecords, id: number): Person {
  const known = fixture.people.find((p) => p.id === id)
  if (known) return { ...known }
  const account = records.users.get(id)?.user
  if (account) return { id, nickname: account.nickname, headimgUrl: account.headimgUrl, isAuth: account.isAuth, remark: account.remark }
  const person = circlePerson(records, id)
  return { ...person, remark: fixture.remarks[String(id)] ?? '' }
}

/**
 * Request parameters arrive as text. "12" gives 12, while a missing or empty value, "0", "-3",
 * "1.5" and "abc" all give undefined, which lets callers choose a default with `??` or refuse.
 */
function positiveInt(text: string | undefined): number | undefined {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** A page (`pageIndex` with `pageSize`) or, without `pageIndex`, a window of the first `pageSize` rows. */
function pageOf<T>(rows: T[], params: Record<string, string>): T[] {
  // A missing or invalid size becomes 10, and 500 is cut to 100.
  const size = Math.min(positiveInt(params.pageSize) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const index = positiveInt(params.pageIndex) ?? 1
  // Pages count from 1: index 2 with size 10 takes rows 10 to 19. Past the end the slice is empty,
  // not an error.
  return rows.slice((index - 1) * size, index * size)
}

/**
 * May hand out the stored array itself, so callers must build a new one instead of changing it.
 */
const blocksOf = (records: StubRecords, userId: number) => stateOf(records).blocks.get(userId) ?? []

/** Whether `userId` has blocked `targetId`. */
export function isBlocking(records: StubRecords, userId: number, targetId: number): boolean {
  return blocksOf(records, userId).includes(targetId)
}

function homeOf({ records, params, user }: StubContext) {
  const state = stateOf(records)
  // A `userId` that is not a positive whole number counts as absent, so the signed-in user's own
  // home is answered; with nobody signed in there is no id left.
  const id = positiveInt(params.userId) ?? user?.user.id
  if (id === undefined) return fail('用户不存在')
  // Checked before `personOf`, whose last step asks the circle for a person without testing that
  // the id is known.
  if (!isCirclePerson(records, id) && !fixture.people.some((p) => p.id === id)) return fail('用户不存在')
  const home: HomeAnswer = {
    userInfo: personOf(records, id),
    bgImg: state.backgrounds.get(id) ?? '',
    fansCount: followersOf(records, id).length,
    likedCount: likesReceived(records, id),
    isConcern: user && isFollowing(records, user.user.id, id) ? 1 : 0,
  }
  return ok(home)
}

/** A user's resident-life items: the home feed's items (running unless ended here) and the ones waiting for review. */
function lifeItemsOf(records: StubRecords, userId: number): LifeItemAnswer[] {
  const state = stateOf(records)
  // Items in a column of type 1 are left out. A state recorded here takes precedence over the
  // record's own, and a record not marked 15 counts as running (10).
  const published: LifeItemAnswer[] = lifeRecords()
    .filter((r) => r.creator?.id === userId && Number(r.column.type) !== 1 && !state.deletedItems.has(r.id))
    .map((r) => ({
      id: r.id,
      title: r.title,
      moreImages: r.moreImages ?? null,
      column: { id: r.column.id, name: r.column.name },
      source: r.source ?? '',
      // The creator as the home page's header names them.
      creator: r.creator ? personOf(records, r.creator.id) : null,
      whenCreated: r.whenCreated,
      state: state.itemStates.get(r.id) ?? (Number(r.state) === 15 ? 15 : 10),
    }))
  // Items in review go through the same `deletedItems` check, so deleting works for them as well.
  const pending: LifeItemAnswer[] = pendingItems(records)
    .items.filter((p) => p.userId === userId && !state.deletedItems.has(p.id))
    .map((p) => ({
      id: p.id,
      title: p.title,
      moreImages: p.imageList.length ? p.imageList.map((name) => ({ aurl: `/__files/${name}` })) : null,
      column: p.column,
      source: p.source,
      creator: personOf(records, userId),
      whenCreated: p.whenCreated,
      state: 5,
    }))
  const at = (item: LifeItemAnswer) => item.whenCreated ?? ''
  // Newest first by comparing the times as text, which needs a format whose text order is its time
  // order. Equal times put the higher id first, and items without a time come last.
  return [...pending, ...published].sort((a, b) => (at(a) === at(b) ? b.id - a.id : at(a) < at(b) ? 1 : -1))
}

/** PUT ends (`state` 15) or deletes (`deleted` "y") one of the user's own items. */
function changeLifeItem({ records, params, user }: StubContext) {
  const state = stateOf(records)
  const me = user!.user.id
  const id = positiveInt(params.id)
  // Searching the user's own list settles several rules at once: another user's item, a deleted
  // one or one in an excluded column is not found and cannot be changed.
  const item = id === undefined ? undefined : lifeItemsOf(records, me).find((i) => i.id === id)
  if (!item) {
    // This second lookup only chooses the message.
    const anyone = id !== undefined && lifeRecords().some((r) => r.id === id)
    return fail(anyone ? '只能操作自己发布的服务' : '服务不存在')
  }
  // Tested before `state`, so a request carrying both deletes the item.
  if (params.deleted === 'y') {
    state.deletedItems.add(item.id)
    return ok(null, '删除成功')
  }
  if (params.state === '15') {
    // Only a running item can be ended; one in review (5) or already ended (15) is refused.
    if (item.state !== 10) return fail('当前服务不能结束')
    state.itemStates.set(item.id, 15)
    return ok(null, '结束成功')
  }
  return fail('参数错误')
}

const postRow = (essay: PostAnswer): EssayRow => ({ essay })

export const userHomeRoutes: RouteDef[] = [
  { path: '/-nbhd-circle/personal-info.htm', method: 'GET', handler: homeOf },
  {
    path: '/user/-nbhd-circle/homepage-background.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      // `imgId` must be the key of a stored file, so an arbitrary address cannot become a
      // background.
      const file = params.imgId ? records.files.get(params.imgId) : undefined
      if (!file) return fail('图片不存在')
      stateOf(records).backgrounds.set(user!.user.id, `/__files/${encodeURIComponent(file.id)}`)
      return ok(null, '更新成功')
    },
  },
  {
    path: '/user/-pub-life.htm',
    method: 'GET',
    handler: ({ records, params }) => {
      // The owner comes from the parameter, not from the session, so another user's items can be
      // listed too.
      const owner = positiveInt(params.user_id)
      if (owner === undefined) return fail('参数错误')
      return ok({ pList: pageOf(lifeItemsOf(records, owner), params) })
    },
  },
  { path: '/user/-pub-life.htm', method: 'PUT', handler: changeLifeItem },
  {
    path: '/user/-ic/blacklist.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const target = positiveInt(params.blackUserId)
      const me = user!.user.id
      if (target === undefined) return fail('参数错误')
      if (target === me) return fail('不能屏蔽自己')
      const state = stateOf(records)
      const list = blocksOf(records, me)
      // Builds a new array each time: with [1008], blocking 1003 gives [1008, 1003], and sending
      // 1008 again leaves [1003].
      state.blocks.set(me, list.includes(target) ? list.filter((id) => id !== target) : [...list, target])
      return ok(null, '操作成功')
    },
  },
  {
    path: '/user/-ic/blacklist-list.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      const rows: BlockRow[] = blocksOf(records, user!.user.id).map((id) => ({ blackUser: personOf(records, id) }))
      return ok({ pList: pageOf(rows, params) })
    },
  },
  {
    path: '/user/-nbhd-circle/concern-user-mine.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      // Called only for its seeding; without it, a first request to this route could miss the
      // seeded follows.
      stateOf(records)
      const rows: FollowRow[] = [...followedBy(records, user!.user.id)].map((id) => ({
        concernUser: personOf(records, id),
        fansNum: followersOf(records, id).length,
      }))
      return ok({ pList: pageOf(rows, params) })
    },
  },
  {
    path: '/user/-nbhd-circle/fans-user-mine.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      stateOf(records)
      const me = user!.user.id
      // Being a fan is one direction of the graph; `isFollowing` checks the other, giving 2 for
      // mutual follows and 1 otherwise.
      const rows: FanRow[] = followersOf(records, me).map((id) => ({
        creator: personOf(records, id),
        fansNum: followersOf(records, id).length,
        fconcernState: isFollowing(records, me, id) ? 2 : 1,
      }))
      return ok({ pList: pageOf(rows, params) })
    },
  },
  {
    path: '/user/-nbhd-circle/essay-mine-collect.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      // Lays the seeds first, as in the lists above.
      stateOf(records)
      const me = user!.user.id
      const rows = listedPosts(records, user, (p) => p.collectedBy.has(me)).map(postRow)
      return ok({ pList: pageOf(rows, params) })
    },
  },
  {
    path: '/user/-article-mine-collect.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      stateOf(records)
      const rows: ArticleCollectRow[] = articlesCollectedBy(records, user!.user.id)
        .reverse()
        .flatMap((id) => {
          // An id that no longer yields an article is dropped before paging, so it takes up no
          // place on a page.
          const article = articleById(records, id, user)
          return article ? [{ article }] : []
        })
      return ok({ pList: pageOf(rows, params) })
    },
  },
  {
    path: '/user/-nbhd-circle/essay-history.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      const ids = stateOf(records).history.get(user!.user.id) ?? []
      // `ids` is used twice: to pick the viewed posts and, as the last argument, to give their
      // order.
      const rows = listedPosts(records, user, (p) => ids.includes(p.id), ids).map(postRow)
      return ok({ pList: pageOf(rows, params) })
    },
  },
]

