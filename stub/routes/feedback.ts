// Feedback about the app: the kinds the service offers, each user's own entries (pending,
// handled with and without a reply) and new entries, at most three a user a day. Entries live
// per seeding, so a reset brings the fixtures back.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { FeedbackCategory, FeedbackEntry } from '../../src/api/records'
import { serverTime } from './articleComments'

interface CategoryFixture extends FeedbackCategory {
  id: number
  descname: string
}

interface EntryFixture {
  id: number
  userId: number
  categoryId: number
  content: string
  state: number
  reply: string | null
  hoursAgo: number
}

export interface FeedbackAnswer extends FeedbackEntry {
  id: number
  whenCreated: string
  state: number
  category: CategoryFixture
  content: string
  type: number
}

interface StoredEntry extends FeedbackAnswer {
  userId: number
}

interface FeedbackState {
  entries: StoredEntry[]
  nextId: number
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/feedback.json', import.meta.url)), 'utf8')) as {
  categories: CategoryFixture[]
  entries: EntryFixture[]
}

/** Entries a user may send in one day. */
export const DAILY_LIMIT = 3
const HOUR_MS = 60 * 60 * 1000
/** Entries sent through the stub are numbered from here; the seeded ones count for no day. */
const FIRST_NEW_ID = 7400
const category = (id: number) => fixture.categories.find((c) => c.id === id)

const seeded = new WeakMap<StubRecords, FeedbackState>()

function feedbackOf(records: StubRecords): FeedbackState {
  let state = seeded.get(records)
  if (!state) {
    state = {
      entries: fixture.entries.map((e) => ({
        id: e.id,
        userId: e.userId,
        whenCreated: serverTime(Date.now() - e.hoursAgo * HOUR_MS),
        state: e.state,
        category: { ...category(e.categoryId)! },
        content: e.content,
        reply: e.reply,
        type: 1,
      })),
      nextId: FIRST_NEW_ID,
    }
    seeded.set(records, state)
  }
  return state
}

const newestFirst = (a: StoredEntry, b: StoredEntry) =>
  a.whenCreated === b.whenCreated ? b.id - a.id : a.whenCreated < b.whenCreated ? 1 : -1

function entryAnswer({ userId: _u, ...answer }: StoredEntry): FeedbackAnswer {
  return structuredClone(answer)
}

export const feedbackRoutes: RouteDef[] = [
  {
    path: '/user/-feedback-categroy-list.htm',
    method: 'GET',
    handler: ({ params }) => ok({ cateList: params.type === '1' ? structuredClone(fixture.categories) : [] }),
  },
  {
    path: '/user/-feedback-list.htm',
    method: 'GET',
    handler: ({ records, user }) => {
      const mine = feedbackOf(records).entries.filter((e) => e.userId === user!.user.id)
      return ok({ feedbackList: [...mine].sort(newestFirst).map(entryAnswer) })
    },
  },
  {
    path: '/user/-feedback.htm',
    method: 'POST',
    handler: ({ records, user, params }) => {
      if (params.type !== '1') return fail('反馈类型不正确')
      const kind = category(Number(params.cateId))
      if (!kind) return fail('请选择反馈类型')
      if (!params.content) return fail('反馈内容不能为空')
      const state = feedbackOf(records)
      const me = user!.user.id
      const now = serverTime(Date.now())
      const today = state.entries.filter((e) => e.userId === me && e.id >= FIRST_NEW_ID && e.whenCreated.slice(0, 10) === now.slice(0, 10))
      // The service names no reason when the day's limit is reached.
      if (today.length >= DAILY_LIMIT) return fail('')
      const id = state.nextId++
      state.entries.push({ id, userId: me, whenCreated: now, state: 1, category: { ...kind }, content: params.content, reply: '', type: 1 })
      return ok(null, '提交成功')
    },
  },
]
