// Appeals: the signed-in user's appeals with their pictures and the staff's progress log. A new
// appeal carries pictures or one video and waits for review; only the staff move it on.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { Appeal, AppealLogEntry } from '../../src/api/records'
import { serverTime } from './articleComments'

/**
 * Keeps appeals in memory per set of records, built from the fixture on first use with its ages in
 * minutes turned into times. Filing runs through all checks and then appends an appeal with its
 * first log entry. The list and the log read the same state, limited to the signed-in user, and
 * reduce each appeal to what the app receives. No route here changes an appeal once it is stored.
 */
interface LogFixture {
  state: number
  remark: string
  minutesAgo: number
}

/**
 * Ages stand in place of dates, so the sample appeals are equally old whenever the stub is
 * started.
 */
interface AppealFixture {
  id: number
  userId: number
  title: string
  estateName: string
  complainant: string
  phone: string
  content: string
  type: number
  pictures: string[]
  minutesAgo: number
  log: LogFixture[]
}

interface StoredAppeal {
  id: number
  userId: number
  title: string
  estateName: string
  complainant: string
  phone: string
  content: string
  type: number
  /** Stored file ids (fixture files by name). */
  pictures: string[]
  /**
   * Empty when there is no video; answers leave the field out.
   */
  videoId: string
  whenCreated: string
  log: Array<Required<AppealLogEntry>>
}

export interface AppealAnswer extends Appeal {
  id: number
  accessoryList: Array<{ id: string; url: string }>
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/appeals.json', import.meta.url)), 'utf8')) as {
  appeals: AppealFixture[]
}

const MAX_PICTURES = 9
const TYPES = [1, 2, 3, 4, 5]
const FIELDS = ['title', 'estateName', 'complainant', 'phone', 'content'] as const
const MAX_TEXT = 500

interface AppealState {
  appeals: StoredAppeal[]
  nextId: number
}

/**
 * A new records object has no entry here, so its appeals are built again from the fixture.
 */
const seeded = new WeakMap<StubRecords, AppealState>()

function stateOf(records: StubRecords): AppealState {
  let state = seeded.get(records)
  if (!state) {
    // Read once, so all times of one seeding are measured from the same moment and keep their
    // distances.
    const now = Date.now()
    const at = (minutesAgo: number) => serverTime(now - minutesAgo * 60_000)
    // Pictures and log entries are rebuilt, so stored appeals share no arrays with the fixture.
    // The next id is one above the highest fixture id; the 0 makes an empty fixture start at 1
    // instead of at minus infinity.
    state = {
      appeals: fixture.appeals.map(({ minutesAgo, log, pictures, ...a }) => ({
        ...a,
        pictures: [...pictures],
        videoId: '',
        whenCreated: at(minutesAgo),
        log: log.map((l) => ({ state: l.state, remark: l.remark, whenCreated: at(l.minutesAgo) })),
      })),
      nextId: Math.max(0, ...fixture.appeals.map((a) => a.id)) + 1,
    }
    seeded.set(records, state)
  }
  return state
}

function answerOf(a: StoredAppeal): AppealAnswer {
  return {
    id: a.id,
    title: a.title,
    estateName: a.estateName,
    complainant: a.complainant,
    phone: a.phone,
    content: a.content,
    type: a.type,
    whenCreated: a.whenCreated,
    accessoryList: a.pictures.map((id) => ({ id, url: `/__files/${encodeURIComponent(id)}` })),
  }
}

/**
 * Reads picture ids from JSON text, with undefined for anything malformed, so the caller can tell
 * that from no pictures. '["a",7]' gives "a" and "7", an empty or missing text gives an empty
 * list, and '{"a":1}' gives undefined.
 */
function idList(text: string | undefined): string[] | undefined {
  try {
    const list: unknown = JSON.parse(text || '[]')
    return Array.isArray(list) && list.every((x) => typeof x === 'string' || typeof x === 'number') ? list.map(String) : undefined
  } catch {
    return undefined
  }
}

function addAppeal({ records, params, user }: StubContext) {
  const state = stateOf(records)
  for (const key of FIELDS) {
    const value = params[key] ?? ''
    if (value === '') return fail('请完整填写诉求信息')
    if (value.length > MAX_TEXT) return fail(`内容不能超过${MAX_TEXT}字`)
  }
  const type = Number(params.type)
  // A missing type becomes NaN and an empty one 0, and neither is in the list.
  if (!TYPES.includes(type)) return fail('请选择诉求类型')
  const pictures = idList(params.accessoryId)
  if (!pictures) return fail('图片参数错误')
  if (pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图`)
  const videoId = params.videoId ?? ''
  // Tested before the file lookup, so sending both gets this message even when the files exist.
  if (videoId && pictures.length) return fail('图片和视频不能同时提交')
  // Pictures and the optional video are looked up together; one unknown id refuses the whole
  // appeal.
  if (![...pictures, ...(videoId ? [videoId] : [])].every((id) => records.files.has(id))) return fail('文件不存在')
  // One time for the appeal and its first log entry, so the two cannot differ.
  const now = serverTime(Date.now())
  state.appeals.push({
    id: state.nextId++,
    userId: user!.user.id,
    title: params.title,
    estateName: params.estateName,
    complainant: params.complainant,
    phone: params.phone,
    content: params.content,
    type,
    pictures,
    videoId,
    whenCreated: now,
    log: [{ state: 1, remark: '诉求已提交，等待审核', whenCreated: now }],
  })
  return ok(null, '提交成功')
}

export const appealRoutes: RouteDef[] = [
  {
    path: '/user/-appeal-list.htm',
    method: 'GET',
    handler: ({ records, user }) => {
      const mine = stateOf(records).appeals.filter((a) => a.userId === user!.user.id)
      // Times are compared as text, which needs a format that sorts in time order. Appeals with
      // the same time go by falling id, so of two filed together the later one leads.
      const newestFirst = [...mine].sort((a, b) => (a.whenCreated === b.whenCreated ? b.id - a.id : a.whenCreated < b.whenCreated ? 1 : -1))
      return ok({ pList: newestFirst.map(answerOf) })
    },
  },
  {
    path: '/user/-appeal-log-list.htm',
    method: 'GET',
    handler: ({ records, params, user }) => {
      // A missing or non-numeric id becomes NaN, which equals no id, and another user's appeal is
      // reported as not found too.
      const appeal = stateOf(records).appeals.find((a) => a.id === Number(params.appealId) && a.userId === user!.user.id)
      if (!appeal) return fail('诉求不存在')
      // The entries are copied, so the answer does not hand out the stored log objects.
      return ok({ appeal: answerOf(appeal), appealList: appeal.log.map((l) => ({ ...l })) })
    },
  },
  { path: '/user/-appeal.htm', method: 'POST', handler: addAppeal },
]
