// The home tab's own operations: the banners, the life-service columns and the feed of
// life-service items, and a stand-in for the outside weather service.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok, type ResponseEnvelope } from '../envelope'
import type { RouteDef } from '../route'
import type { Article, Banner as BannerRecord, Column } from '../../src/api/records'

export interface Banner extends BannerRecord {
  id: number
  title: string
  type: number
  url: string
}

export interface LifeColumn extends Column {
  id: number
  name: string
  /** 6: a tab of the home feed; 1: merchants; others: information lists. */
  type: number
  thumbnail: { url: string } | null
}

export interface LifeItem extends Article {
  id: number
  title: string
  whenCreated: string
  column: LifeColumn
  creator: { id: number; nickname: string; headimgUrl: string }
  [field: string]: unknown
}

interface HomeFixture {
  banners: Banner[]
  /** What the weather service says today (date and weekday are filled in per request). */
  weather: Record<string, string>
  /** Parent column id → the columns below it. */
  columns: Record<string, LifeColumn[]>
  /** Newest first. */
  lifeItems: LifeItem[]
}

// Nothing here changes, so the fixture is read once; every answer gets its own copy.
const fixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/home.json', import.meta.url)), 'utf8'),
) as HomeFixture

const copy = <T>(value: T): T => structuredClone(value)

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const DAY_MS = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The fixture's times moved forward so that its newest item is from today: the feed always
 * reads as this week's, whenever the stub runs.
 */
function recent(when: string, now = new Date()): string {
  const newest = new Date(fixture.lifeItems[0].whenCreated.replace(' ', 'T'))
  const shift = Math.round(
    (new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() -
      new Date(newest.getFullYear(), newest.getMonth(), newest.getDate()).getTime()) /
      DAY_MS,
  )
  const t = new Date(when.replace(' ', 'T'))
  t.setDate(t.getDate() + shift)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

/** One page of the life-service items of a column ('' or absent: every column), newest first. */
export function lifeItemsPage(columnId: string | undefined, pageIndex: number, pageSize: number): LifeItem[] {
  const all = fixture.lifeItems.filter((item) => !columnId || String(item.column.id) === columnId)
  return copy(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)).map((item) => ({
    ...item,
    whenCreated: recent(item.whenCreated),
  }))
}

/** A body of the outside weather service, sent as it is: it is not one of the service's envelopes. */
const asIs = (body: Record<string, unknown>) => body as unknown as ResponseEnvelope

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export const homeRoutes: RouteDef[] = [
  {
    path: '/-slideshow.htm',
    method: 'GET',
    handler: ({ params }) => ok({ pList: copy(fixture.banners.filter((b) => String(b.type) === params.type)) }),
  },
  {
    path: '/-columns.htm',
    method: 'GET',
    handler: ({ params }) => {
      const parent = params['parent.id']
      if (parent === undefined) return fail('参数错误')
      const size = positive(params.pageSize, 20)
      return ok({ pList: copy((fixture.columns[parent] ?? []).slice(0, size)) })
    },
  },
  {
    path: '/-home-life.htm',
    method: 'GET',
    handler: ({ params }) => {
      const pageIndex = positive(params.pageIndex, 1)
      const pageSize = positive(params.pageSize, 10)
      return ok({ pList: lifeItemsPage(params['column.id'], pageIndex, pageSize) })
    },
  },
  {
    // The outside weather service answers its own record, not an envelope, and reports a
    // refusal with `errcode`.
    path: '/__weather/api',
    method: 'GET',
    handler: ({ params }) => {
      if (params.version !== 'v6' || !params.appid || !params.appsecret) {
        return asIs({ errcode: 100, errmsg: 'appid或appsecret错误' })
      }
      const now = new Date()
      const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
      return asIs({ ...copy(fixture.weather), date, week: WEEKDAYS[now.getDay()] })
    },
  },
]
