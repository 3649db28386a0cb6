// The property office of the resident's house: its duty roster for today, its service guide
// and its notices with what the user has read, and the service's sign-in path for the parking
// application. The guide and the notices name articles the article routes serve.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { DutyRoster, EstateArticle } from '../../src/api/records'
import { articleStanding } from './articleComments'

interface StaffFixture {
  name: string
  phone: string
  job: string
  /** Weekdays on duty, 0 Sunday to 6 Saturday. */
  days: number[]
}

interface EstateFixture {
  id: number
  name: string
  address: string
  tel: string
  /** The houses the office looks after. */
  gridIds: number[]
  staff: StaffFixture[]
}

interface PropertyFixture {
  estates: EstateFixture[]
  /** Article ids of the service guide, in the order shown. */
  guide: number[]
  /** Article ids of the notices. */
  notices: number[]
  /** User id → the notices read before the stub started. */
  readBy: Record<string, number[]>
}

export interface DutyRosterAnswer extends DutyRoster {
  estate: { id: number; name: string; address: string; tel: string }
  estateJobWorker: Array<{ worker: { name: string; phone: string }; job: { title: string } }>
}

export interface EstateArticleAnswer extends EstateArticle {
  article: { id: number; title: string; isRead: 1 | -1; whenCreated: string }
}

interface ArticleFixture {
  id: number
  title: string
  whenCreated?: string | null
}

const readFixture = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

const fixture = readFixture<PropertyFixture>('property.json')

// The titles and dates of the articles the lists name, as the article viewer will show them.
const articles = new Map<number, ArticleFixture>(
  [...readFixture<ArticleFixture[]>('headlines.json'), ...readFixture<ArticleFixture[]>('news.json')].map((a) => [a.id, a]),
)

const articleOf = (id: number): ArticleFixture => articles.get(id) ?? { id, title: `物业通知 ${id}` }

// Newest first, like the office's own list.
const noticeIds = [...fixture.notices].sort((a, b) =>
  String(articleOf(b).whenCreated ?? '').localeCompare(String(articleOf(a).whenCreated ?? '')),
)

/** The office of a house; a house no office lists belongs to the first one. */
function estateOf(gridId: string): EstateFixture | undefined {
  if (!/^\d+$/.test(gridId)) return undefined
  const id = Number(gridId)
  return fixture.estates.find((e) => e.gridIds.includes(id)) ?? fixture.estates[0]
}

/** Today's weekday where the service runs. */
function weekday(now = new Date()): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', weekday: 'short' }).format(now)
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(name)
}

export function dutyRoster(estate: EstateFixture, day = weekday()): DutyRosterAnswer {
  return {
    estate: { id: estate.id, name: estate.name, address: estate.address, tel: estate.tel },
    estateJobWorker: estate.staff
      .filter((s) => s.days.includes(day))
      .map((s) => ({ worker: { name: s.name, phone: s.phone }, job: { title: s.job } })),
  }
}

/**
 * A notice counts as read once the user had read it before the stub started, or once anyone
 * has opened its article since (the stub keeps views per article, not per reader).
 */
function isRead(records: StubRecords, userId: number, articleId: number): boolean {
  if ((fixture.readBy[String(userId)] ?? []).includes(articleId)) return true
  return articleStanding(records, articleId, undefined).views > 0
}

function entries(records: StubRecords, userId: number, ids: number[]): EstateArticleAnswer[] {
  return ids.map((id) => {
    const a = articleOf(id)
    return { article: { id, title: a.title, isRead: isRead(records, userId, id) ? 1 : -1, whenCreated: a.whenCreated ?? '' } }
  })
}

const GUIDE_PAGE = 10

function positive(text: string | undefined): number | undefined {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

export const propertyRoutes: RouteDef[] = [
  {
    path: '/user/-job-roster-shift.htm',
    method: 'GET',
    handler: ({ params }) => {
      const estate = estateOf(params.gridId ?? '')
      if (!estate) return fail('请先选择房屋')
      return ok(dutyRoster(estate))
    },
  },
  {
    // The dial page tells the service which office the user looked up; nothing comes back.
    path: '/user/-estate.htm',
    handler: ({ params }) => (estateOf(params.gridId ?? '') ? ok(null) : fail('请先选择房屋')),
  },
  {
    path: '/user/-estate-article-list.htm',
    method: 'GET',
    handler: ({ params, records, user }) => {
      if (!estateOf(params.gridId ?? '')) return fail('请先选择房屋')
      const type = params.type
      if (type !== '1' && type !== '2') return fail('参数错误')
      const ids = type === '1' ? fixture.guide : noticeIds
      const size = positive(params.pageSize) ?? GUIDE_PAGE
      return ok({ pList: entries(records, user!.user.id, ids.slice(0, size)) })
    },
  },
  {
    // The parking application's sign-in: a known token is sent on to the application.
    path: '/-authorize/token.htm',
    method: 'GET',
    handler: ({ params, user }) => {
      if (!params.appid || !params.redirect_uri) return fail('参数错误')
      if (!user) return fail('授权失败，请重新登录')
      return ok({ redirect_uri: params.redirect_uri, appid: params.appid }, '授权成功')
    },
  },
]
