// The property office's requests from residents: repair requests in every state with their
// logs (withdrawn, urged and evaluated by their reporter), and complaints and praise with the
// office's replies. Records live per seeding, so a reset brings the fixtures back.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { ComplaintPraise, RepairLog, RepairRequest } from '../../src/api/records'
import { serverTime } from './articleComments'

interface LogFixture {
  description: string
  star?: number
  /**
   * Age relative to the moment of seeding, so the fixtures do not grow old as real time passes.
   */
  hoursAgo: number
}

interface RepairFixture {
  id: number
  userId: number
  type: number
  description: string
  state: number
  gridId: number
  expectedTime: string
  phone: string
  /** File names under fixtures/files. */
  pictures: string[]
  isPress: number
  hoursAgo: number
  logs: LogFixture[]
}

interface ComplaintFixture {
  id: number
  userId: number
  type: number
  description: string
  state: number
  reply: string | null
  hoursAgo: number
}

/**
 * The shape sent to the app. The stored record adds the owner, `gridId` and `phone`, which
 * `repairAnswer` takes off again.
 */
export interface RepairAnswer extends RepairRequest {
  id: number
  type: number
  state: number
  accessoryList: Array<{ id: string; url: string }>
  expectedTime: string
  whenCreated: string
  isPress: number
  logList: Array<RepairLog & { description: string; whenCreated: string }>
}

export interface ComplaintAnswer extends ComplaintPraise {
  id: number
  type: number
  state: number
  whenCreated: string
}

interface StoredRepair extends RepairAnswer {
  userId: number
  /**
   * Text, because a posted form delivers text; the numeric ids of the fixture are converted while
   * seeding so that both kinds of record agree.
   */
  gridId: string
  phone: string
}

interface StoredComplaint extends ComplaintAnswer {
  userId: number
  gridId: string
}

interface OfficeState {
  repairs: StoredRepair[]
  complaints: StoredComplaint[]
  /**
   * One counter serves both repairs and complaints, so the ids of new records do not repeat across
   * the two lists.
   */
  nextId: number
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/repairs.json', import.meta.url)), 'utf8')) as {
  repairs: RepairFixture[]
  complaints: ComplaintFixture[]
}

const HOUR_MS = 60 * 60 * 1000
/**
 * Turns an age into a timestamp: 48 hours is 48 * 3,600,000 = 172,800,000 ms before now. It reads
 * the clock on each call.
 */
const ago = (hours: number) => serverTime(Date.now() - hours * HOUR_MS)
/**
 * States in which a request may still be withdrawn or urged. Evaluation is checked separately,
 * against state 4.
 */
const OPEN_STATES = [1, 2, 3]

const seeded = new WeakMap<StubRecords, OfficeState>()

/**
 * Builds the state on first use for a records object, and that is when the relative ages become
 * timestamps. Later calls return the same object, so handlers change it in place.
 */
function office(records: StubRecords): OfficeState {
  let state = seeded.get(records)
  if (!state) {
    state = {
      repairs: fixture.repairs.map((r) => ({
        id: r.id,
        userId: r.userId,
        type: r.type,
        description: r.description,
        state: r.state,
        gridId: String(r.gridId),
        phone: r.phone,
        expectedTime: r.expectedTime,
        accessoryList: r.pictures.map((name) => ({ id: name, url: `/__files/${name}` })),
        isPress: r.isPress,
        whenCreated: ago(r.hoursAgo),
        logList: r.logs.map((l) => ({ description: l.description, whenCreated: ago(l.hoursAgo), ...(l.star === undefined ? {} : { star: l.star }) })),
      })),
      complaints: fixture.complaints.map((c) => ({
        id: c.id,
        userId: c.userId,
        type: c.type,
        description: c.description,
        state: c.state,
        reply: c.reply,
        gridId: '',
        whenCreated: ago(c.hoursAgo),
      })),
      nextId: 9500,
    }
    seeded.set(records, state)
  }
  return state
}

/**
 * Compares timestamps as text, which gives the right order only while `serverTime` writes them so
 * that later times sort higher. With equal times the higher id goes first, so 9501 precedes 9500.
 */
const newestFirst = <T extends { whenCreated: string; id: number }>(a: T, b: T) =>
  a.whenCreated === b.whenCreated ? b.id - a.id : a.whenCreated < b.whenCreated ? 1 : -1

/**
 * Falls back to 10 for anything but a positive whole number: "100" gives 100, while "0", "2.5",
 * "abc" and a missing value give 10.
 */
function sizeOf(text: string | undefined): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : 10
}

/**
 * The clone is deep because `accessoryList` and `logList` are nested; a shallow copy would share
 * them with the stored request.
 */
function repairAnswer({ userId: _u, gridId: _g, phone: _p, ...answer }: StoredRepair): RepairAnswer {
  return structuredClone(answer)
}

function complaintAnswer({ userId: _u, gridId: _g, ...answer }: StoredComplaint): ComplaintAnswer {
  return { ...answer }
}

export const repairRoutes: RouteDef[] = [
  {
    path: '/user/-repairs-list.htm',
    method: 'GET',
    handler: ({ records, user, params }) => {
      // Keeps the signed-in user's own requests. The id is compared with `===`, so the stored
      // `userId` must have the same type as the session's.
      const mine = office(records).repairs.filter((r) => r.userId === user!.user.id)
      return ok({ pList: [...mine].sort(newestFirst).slice(0, sizeOf(params.pageSize)).map(repairAnswer) })
    },
  },
  {
    path: '/user/-repairs.htm',
    // No method is declared for this path because the handler serves two: POST creates a request,
    // and everything after that branch changes an existing one.
    handler: ({ records, user, params, method }) => {
      const state = office(records)
      const me = user!.user.id
      if (method === 'POST') {
        const type = Number(params.type)
        // A missing or non-numeric type becomes NaN, which is not in the list, so it is refused
        // here as well.
        if (![1, 2, 3].includes(type)) return fail('请选择报修项目')
        if (!params.description) return fail('请填写您遇到的问题')
        if (!params.gridId) return fail('请选择楼栋号')
        if (!params.phone) return fail('请填写手机号码')
        // Pictures arrive as one comma-separated text. "a.svg,,b.svg" gives two ids, and empty
        // text gives none because `filter(Boolean)` drops the empty piece.
        const ids = (params.accessoryId ?? '').split(',').filter(Boolean)
        // Runs before an id is taken and anything is stored, so one unknown picture refuses the
        // request without leaving a trace.
        if (ids.some((id) => !records.files.has(id))) return fail('图片不存在')
        const id = state.nextId++
        // Taken once, so the request and its first log entry carry exactly the same time.
        const now = serverTime(Date.now())
        state.repairs.push({
          id,
          userId: me,
          type,
          description: params.description,
          state: 1,
          gridId: params.gridId,
          phone: params.phone,
          expectedTime: params.expectedTime ?? '',
          accessoryList: ids.map((fileId) => ({ id: fileId, url: `/__files/${encodeURIComponent(fileId)}` })),
          isPress: 0,
          whenCreated: now,
          logList: [{ description: '报修已提交', whenCreated: now }],
        })
        return ok({ id }, '提交成功')
      }
      // The owner is part of the lookup, so someone else's request is answered like one that does
      // not exist.
      const repair = state.repairs.find((r) => String(r.id) === params.repairsId && r.userId === me)
      if (!repair) return fail('报修不存在')
      const next = Number(params.state)
      if (next === -2) {
        // The check comes before any change. A request that is already withdrawn has state -2, so
        // withdrawing it again is refused too.
        if (!OPEN_STATES.includes(repair.state)) return fail('当前状态不能撤销')
        repair.state = -2
        repair.logList.push({ description: '用户已撤销', whenCreated: serverTime(Date.now()) })
        return ok(null, '撤销成功')
      }
      if (next === 5) {
        if (repair.state !== 4) return fail('当前状态不能评价')
        // A missing star counts as 0, and 0 is accepted: the range is 0 to 5 in whole numbers.
        const star = Number(params.star ?? 0)
        if (!Number.isInteger(star) || star < 0 || star > 5) return fail('评分不正确')
        repair.state = 5
        // The evaluation becomes a log entry whose description is the user's own text, or empty
        // text if none was sent.
        repair.logList.push({ description: params.description ?? '', star, whenCreated: serverTime(Date.now()) })
        return ok(null, '评价成功')
      }
      return fail('不支持的操作')
    },
  },
  {
    path: '/user/-repairs-press.htm',
    handler: ({ records, user, params }) => {
      const repair = office(records).repairs.find((r) => String(r.id) === params.repairsId && r.userId === user!.user.id)
      if (!repair) return fail('报修不存在')
      if (!OPEN_STATES.includes(repair.state)) return fail('当前状态不能催办')
      // Urging works once per request. Nothing in these handlers sets `isPress` back to 0, so
      // later calls get this message until the records are seeded anew.
      if (repair.isPress === 1) return fail('已提醒物业工作人员，请耐心等待')
      repair.isPress = 1
      return ok(null, '催办成功')
    },
  },
  {
    path: '/user/-complaints-commendations.htm',
    handler: ({ records, user, params }) => {
      const type = Number(params.type)
      if (![1, 2].includes(type)) return fail('请选择反馈类型')
      if (!params.description) return fail('请输入您的反馈内容')
      // Unlike the fixtures, which are seeded with an empty `gridId`, a new item must name one.
      if (!params.gridId) return fail('请先注册小区')
      const state = office(records)
      state.complaints.push({
        id: state.nextId++,
        userId: user!.user.id,
        type,
        description: params.description,
        state: 1,
        reply: '',
        gridId: params.gridId,
        whenCreated: serverTime(Date.now()),
      })
      return ok(null, '提交成功')
    },
  },
  {
    path: '/user/-complaints-commendations-list.htm',
    method: 'GET',
    handler: ({ records, user, params }) => {
      const mine = office(records).complaints.filter((c) => c.userId === user!.user.id)
      // Sorting comes before slicing, so a small page holds the newest items and not the first
      // ones stored.
      return ok({ pList: [...mine].sort(newestFirst).slice(0, sizeOf(params.pageSize)).map(complaintAnswer) })
    },
  },
]
