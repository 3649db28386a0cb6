// The neighbourhood-committee elections: positions, candidates with their votes, the items up
// for rating and each user's votes and ratings. The reads are public; a signed-in user's read
// of the elections carries the user's own standing.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { ElectionCandidate, ElectionPosition, ElectionScoreEvent, ElectionScoreResult, ElectionVote } from '../../src/api/records'

/**
 * whenCreated is compared as text when the list is sorted, so its format has to put later times
 * later in text order. Only an actState of 2 lets users vote and rate.
 */
interface ElectionFixture {
  id: number
  title: string
  actState: number
  whenCreated: string
}

/**
 * election and position hold ids from the other lists. votes is both the starting count and the
 * running tally: each accepted vote adds one to it in the board's copy.
 */
interface CandidateFixture {
  id: number
  election: number
  position: number
  name: string
  sex: string
  age: number
  votes: number
  photo?: string
}

interface ScoreEventFixture {
  id: number
  election: number
  event: string
}

/**
 * One row per rated item, so a full sheet for an election with three items makes three rows of the
 * same user.
 */
interface RatingFixture {
  id: number
  user: number
  election: number
  event: number
  score: number
}

interface Fixture {
  positions: ElectionPosition[]
  elections: ElectionFixture[]
  candidates: CandidateFixture[]
  scoreEvents: ScoreEventFixture[]
  ratings: RatingFixture[]
}

/**
 * The state of one seeding, changed in place by votes and ratings. ballots starts empty, so the
 * votes counted in the fixture have no voter on record and stop nobody from voting.
 */
interface Board extends Fixture {
  /** Who voted for whom: "user:candidate". */
  ballots: Set<string>
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/votes.json', import.meta.url)), 'utf8')) as Fixture

/**
 * Keyed by the records object, so a new seeding finds no board and starts afresh, while an old
 * board can be collected along with its records.
 */
const boards = new WeakMap<StubRecords, Board>()

/**
 * Builds the board on first use. The deep copy is what keeps the fixture unchanged: without it,
 * votes and ratings would carry over into the next seeding.
 */
function board(records: StubRecords): Board {
  let b = boards.get(records)
  if (!b) {
    const { positions, elections, candidates, scoreEvents, ratings } = structuredClone(fixture)
    b = { positions, elections, candidates, scoreEvents, ratings, ballots: new Set() }
    boards.set(records, b)
  }
  return b
}

/**
 * Compared with an election's actState, unlike DONE, which has the same number but is a value of
 * voteStatus and scoreStatus.
 */
const RUNNING = 2
const MAY = 1
const DONE = 2

/**
 * A ballot such as "1001:701" names no election, so the way there leads through the election's
 * candidates. One ballot is enough for DONE, though the user may still vote for the other
 * candidates.
 */
function hasVoted(b: Board, userId: number, election: number): boolean {
  return b.candidates.some((c) => c.election === election && b.ballots.has(`${userId}:${c.id}`))
}

const hasRated = (b: Board, userId: number, election: number) => b.ratings.some((r) => r.user === userId && r.election === election)

/**
 * Parameters arrive as text, so ids are compared as text; a missing id matches nothing.
 */
function electionOf(b: Board, id: string | undefined): ElectionFixture | undefined {
  return b.elections.find((e) => String(e.id) === id)
}

function listElections(ctx: StubContext) {
  const b = board(ctx.records)
  const userId = ctx.user?.user.id
  // Sorts a copy, since sort works in place and would reorder the board's own list.
  const pList: ElectionVote[] = [...b.elections]
    .sort((x, y) => y.whenCreated.localeCompare(x.whenCreated))
    .map((e) => ({
      id: e.id,
      title: e.title,
      actState: e.actState,
      voteStatus: userId !== undefined && hasVoted(b, userId, e.id) ? DONE : MAY,
      scoreStatus: userId !== undefined && hasRated(b, userId, e.id) ? DONE : MAY,
    }))
  return ok({ pList })
}

/**
 * A missing or empty position.id stands for every position, but a missing votePerson.id matches no
 * election and gives an empty list.
 */
function listCandidates(ctx: StubContext) {
  const b = board(ctx.records)
  const position = ctx.params['position.id'] ?? ''
  const pList: ElectionCandidate[] = b.candidates
    .filter((c) => String(c.election) === ctx.params['votePerson.id'] && (position === '' || String(c.position) === position))
    .map((c) => ({ id: c.id, name: c.name, sex: c.sex, age: c.age, votes: c.votes, ...(c.photo ? { photo: { id: c.id, url: c.photo } } : {}) }))
  return ok({ pList })
}

function vote(ctx: StubContext) {
  const b = board(ctx.records)
  const election = electionOf(b, ctx.params.voteId)
  if (!election) return fail('选举不存在')
  if (election.actState !== RUNNING) return fail('选举已结束')
  // The candidate must belong to the election named in the call; otherwise a vote could be counted
  // in an election that is not running.
  const candidate = b.candidates.find((c) => String(c.id) === ctx.params.personId && c.election === election.id)
  if (!candidate) return fail('候选人不存在')
  const key = `${ctx.user!.user.id}:${candidate.id}`
  if (b.ballots.has(key)) return fail('您已为该候选人投过票')
  b.ballots.add(key)
  candidate.votes += 1
  return ok(null, '投票成功')
}

/**
 * Checks the shape only: a JSON array of objects. Missing or broken text gives undefined instead
 * of throwing. Ids and scores stay unknown, so the caller has to check them.
 */
function parseSheet(text: string | undefined): Array<{ eventId: unknown; score: unknown }> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null) ? (value as Array<{ eventId: unknown; score: unknown }>) : undefined
  } catch {
    return undefined
  }
}

function rate(ctx: StubContext) {
  const b = board(ctx.records)
  const election = electionOf(b, ctx.params.voteId)
  if (!election) return fail('选举不存在')
  if (election.actState !== RUNNING) return fail('选举已结束')
  const sheet = parseSheet(ctx.params.voteScoreList)
  if (!sheet) return fail('评分格式有误')
  const items = b.scoreEvents.filter((e) => e.election === election.id)
  const scores = new Map(sheet.map((s) => [String(s.eventId), s.score]))
  // The map keeps one score per event id, so the two tests together rule out gaps, repeats and
  // foreign ids. With items 801 to 803, a sheet of 801, 801, 802 has the right length but lacks
  // 803.
  if (sheet.length !== items.length || items.some((i) => !scores.has(String(i.id)))) return fail('请勾选所有评分')
  if ([...scores.values()].some((s) => typeof s !== 'number' || !Number.isInteger(s) || s < 1 || s > 5)) return fail('评分须为1到5星')
  const userId = ctx.user!.user.id
  // Checked after the sheet itself, so a faulty second sheet is refused for its fault and not as a
  // repeat.
  if (hasRated(b, userId, election.id)) return fail('您已评过分')
  let next = Math.max(0, ...b.ratings.map((r) => r.id)) + 1
  // Rows are written only once every check has passed, so a sheet is stored whole or not at all.
  // The ids go on from the highest one present, or from 1 when there are no ratings.
  for (const item of items) b.ratings.push({ id: next++, user: userId, election: election.id, event: item.id, score: scores.get(String(item.id)) as number })
  return ok(null, '评分成功')
}

/** Only the signed-in user's own ratings: asking for another user's is refused. */
function ownRatings(ctx: StubContext) {
  const b = board(ctx.records)
  const userId = ctx.user?.user.id
  if (userId === undefined || ctx.params['creator.id'] !== String(userId)) return fail('无权限')
  const election = electionOf(b, ctx.params['votePerson.id'])
  // An unknown election gives an empty list here, whereas voting and rating refuse it.
  if (!election) return ok({ pList: [] })
  const pList: Array<ElectionScoreResult & { votePerson: { id: number; title: string } }> = b.ratings
    .filter((r) => r.user === userId && r.election === election.id)
    .map((r) => {
      const item = b.scoreEvents.find((e) => e.id === r.event)
      return { id: r.id, score: r.score, event: item ? { id: item.id, event: item.event } : null, votePerson: { id: election.id, title: election.title } }
    })
  return ok({ pList })
}

/**
 * The handlers for voting and rating read ctx.user without testing it, so they count on the
 * sign-in being settled for /user/ paths before they run. The public handlers have to cope with no
 * user.
 */
export const electionRoutes: RouteDef[] = [
  { path: '/-nbhd-cmit-elect-vote.htm', method: 'GET', handler: listElections },
  { path: '/-vote-elect-position.htm', method: 'GET', handler: (ctx) => ok({ pList: structuredClone(board(ctx.records).positions) }) },
  { path: '/-vote-elector-list.htm', method: 'GET', handler: listCandidates },
  { path: '/user/-nbhd-cmit-elect-vote.htm', method: 'POST', handler: vote },
  {
    path: '/-elect-score-event.htm',
    method: 'GET',
    handler: (ctx) => {
      // filter makes a new array, so the sort after it leaves the board's order alone.
      const pList: ElectionScoreEvent[] = board(ctx.records)
        .scoreEvents.filter((e) => String(e.election) === ctx.params['votePerson.id'])
        .sort((x, y) => x.id - y.id)
        .map(({ id, event }) => ({ id, event }))
      return ok({ pList })
    },
  },
  { path: '/user/-nbhd-cmit-elect-score.htm', method: 'POST', handler: rate },
  { path: '/-elect-score-result.htm', method: 'GET', handler: ownRatings },
]
