// Public-security events: residents report them and follow their own reports; grid workers list
// the events inside their approved identities' reach and move them on with a reply. Records
// live per seeding, so a reset brings the fixtures back.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { EventReport } from '../../src/api/records'
import { serverTime } from './articleComments'
import { userMemberships } from './communities'
import { gridRights, noRight } from './gridIdentities'

interface EventFixture {
  id: number
  /** Whose report it is: the account of this number, whenever it signs in. */
  reporterPhone: string
  communityId: number
  /** The grid node the event belongs to; null for the community as a whole. */
  gridId: number | null
  type: number
  level: number
  address: string
  state: number
  describe: string
  /** File names under fixtures/files. */
  pictures: string[]
  reply: string
  hoursAgo: number
}

export interface EventAnswer extends EventReport {
  id: number
  type: number
  level: number
  address: string
  whenCreated: string
  state: number
  describe: string
  pictureList: Array<{ id: string; url: string }>
  reply: string
}

interface StoredEvent extends EventAnswer {
  reporterPhone: string
  communityId: number
  gridId: number | null
  lon: string
  lat: string
}

interface EventState {
  events: StoredEvent[]
  nextId: number
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/events.json', import.meta.url)), 'utf8')) as {
  events: EventFixture[]
}

const HOUR_MS = 60 * 60 * 1000
/** Where a report goes when its reporter has joined no community: the sample community. */
const FALLBACK_COMMUNITY = 31
const PENDING = 1
const OPEN_STATES = [1, 5]
const HANDLED_STATES = [5, 9]
const TYPE_COUNT = 11

const seeded = new WeakMap<StubRecords, EventState>()

function eventState(records: StubRecords): EventState {
  let state = seeded.get(records)
  if (!state) {
    state = {
      events: fixture.events.map((e) => ({
        id: e.id,
        reporterPhone: e.reporterPhone,
        communityId: e.communityId,
        gridId: e.gridId,
        type: e.type,
        level: e.level,
        address: e.address,
        lon: '',
        lat: '',
        whenCreated: serverTime(Date.now() - e.hoursAgo * HOUR_MS),
        state: e.state,
        describe: e.describe,
        pictureList: e.pictures.map((name) => ({ id: name, url: `/__files/${name}` })),
        reply: e.reply,
      })),
      nextId: 7400,
    }
    seeded.set(records, state)
  }
  return state
}

const newestFirst = (a: StoredEvent, b: StoredEvent) =>
  a.whenCreated === b.whenCreated ? b.id - a.id : a.whenCreated < b.whenCreated ? 1 : -1

function answerOf({ reporterPhone: _r, communityId: _c, gridId: _g, lon: _lon, lat: _lat, ...answer }: StoredEvent): EventAnswer {
  return structuredClone(answer)
}

/** A list answer: the tab's state (empty for all), newest first, the first `pageSize` rows. */
function listed(events: StoredEvent[], params: StubContext['params']) {
  const state = params.state ? Number(params.state) : undefined
  const size = Number(params.pageSize)
  const rows = events.filter((e) => state === undefined || e.state === state).sort(newestFirst)
  return ok({ pList: rows.slice(0, Number.isInteger(size) && size > 0 ? size : 10).map(answerOf) })
}

/** Whether the signed-in user works on this event: level 1 of its community, or a grid above its node. */
function handles(ctx: StubContext, event: StoredEvent): boolean {
  const rights = gridRights(ctx)
  if (event.gridId === null) return rights.approved.some((g) => g.level === 1 && Number(g.communit.id) === event.communityId)
  return rights.covers(event.gridId)
}

/** The community a new report belongs to: the reporter's default one. */
function reporterCommunity(ctx: StubContext): number {
  const joined = userMemberships(ctx.records, ctx.user!.user.id)
  const chosen = joined.find((m) => m.isDefault === 'y') ?? joined[0]
  return chosen ? Number(chosen.community.id) : FALLBACK_COMMUNITY
}

export const eventRoutes: RouteDef[] = [
  {
    path: '/user/-event-report-list.htm',
    method: 'GET',
    handler: (ctx) => {
      const phone = ctx.user!.user.phone
      return listed(eventState(ctx.records).events.filter((e) => e.reporterPhone === phone), ctx.params)
    },
  },
  {
    path: '/user/-event-report.htm',
    method: 'POST',
    handler: (ctx) => {
      const { params, records } = ctx
      const type = Number(params.type)
      if (!Number.isInteger(type) || type < 1 || type > TYPE_COUNT) return fail('请选择事件类型')
      const level = Number(params.level)
      if (level !== 1 && level !== 2) return fail('请选择事件等级')
      if (!params.describe) return fail('请填写事件描述')
      const ids = (params.pictures ?? '').split(',').filter(Boolean)
      if (!ids.length) return fail('请上传事件照片')
      if (ids.some((id) => !records.files.has(id))) return fail('图片不存在')
      const state = eventState(records)
      const id = state.nextId++
      state.events.push({
        id,
        reporterPhone: ctx.user!.user.phone,
        communityId: reporterCommunity(ctx),
        gridId: null,
        type,
        level,
        address: params.address ?? '',
        lon: params.lon ?? '',
        lat: params.lat ?? '',
        whenCreated: serverTime(Date.now()),
        state: PENDING,
        describe: params.describe,
        pictureList: ids.map((fileId) => ({ id: fileId, url: `/__files/${encodeURIComponent(fileId)}` })),
        reply: '',
      })
      return ok({ id }, '上报成功')
    },
  },
  {
    path: '/user/-worker/event-report-list.htm',
    method: 'GET',
    handler: (ctx) => listed(eventState(ctx.records).events.filter((e) => handles(ctx, e)), ctx.params),
  },
  {
    path: '/user/-event-report-reply.htm',
    method: 'PUT',
    handler: (ctx) => {
      const { params } = ctx
      const event = eventState(ctx.records).events.find((e) => String(e.id) === params.eventId)
      if (!event) return fail('事件不存在')
      if (!handles(ctx, event)) return noRight()
      const next = Number(params.state)
      if (!HANDLED_STATES.includes(next)) return fail('请选择处理状态')
      if (!OPEN_STATES.includes(event.state)) return fail('事件已处理')
      event.state = next
      if (params.reply) event.reply = params.reply
      return ok(null, '提交成功')
    },
  },
]

/** The stored record of an event, for tests that look at what a report carried. */
export function storedEvent(records: StubRecords, id: number): Readonly<StoredEvent> | undefined {
  return eventState(records).events.find((e) => e.id === id)
}
