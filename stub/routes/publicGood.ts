// Public good and waste sorting: the paired-assistance projects with their visit counter and
// sign-ups, the rated courtyards, and the waste-sorting lookup (answered, as the outside table
// the service relays, in `data.result.newslist`).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { AssistanceActivity, AssistanceSignUp, EstateStar, GarbageItem } from '../../src/api/records'

interface Project extends AssistanceActivity {
  id: number
  /**
   * Sort key of the list, lowest first. It is removed before a project is answered.
   */
  order_: number
  /** 1 open; other states are left out of the list. */
  state: number
  /**
   * Compared as text with the `deleted` parameter, which the tests send as `n`.
   */
  deleted: string
  pageviews: number
}

interface Courtyard extends EstateStar {
  id: number
  star: number
  address: string
}

interface WasteEntry extends GarbageItem {
  name: string
  type: number
}

/**
 * `Required` makes all three texts mandatory for a category, so an item joined with a known
 * category has each of them.
 */
type CategoryTexts = Required<Pick<GarbageItem, 'explain' | 'tip' | 'contain'>>

/**
 * Read once when the module loads, and located relative to this module, so the working directory
 * does not matter. The cast is not checked at run time: a change in the JSON's shape must be
 * matched here by hand.
 */
const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/publicGood.json', import.meta.url)), 'utf8')) as {
  projects: Project[]
  courtyards: Courtyard[]
  wasteCategories: Record<string, CategoryTexts>
  waste: Array<Pick<WasteEntry, 'name' | 'type'>>
}

/** A sign-up as the stub keeps it: what was sent, by whom. */
export interface StoredSignUp extends AssistanceSignUp {
  userId: number
}

interface PublicGoodState {
  projects: Project[]
  signUps: StoredSignUp[]
}

/**
 * State hangs on the records object itself. A new records object therefore starts from the fixture
 * again, and the state of a dropped one can be garbage collected with it.
 */
const seeded = new WeakMap<StubRecords, PublicGoodState>()

/**
 * Seeds on first use and returns the same object afterwards, so the visit counter, the sign-ups
 * and the project list seen by different routes stay in step.
 */
function publicGood(records: StubRecords): PublicGoodState {
  let state = seeded.get(records)
  if (!state) {
    // The clone keeps counted visits out of `fixture`; without it they would carry over into the
    // next seeding.
    state = { projects: structuredClone(fixture.projects), signUps: [] }
    seeded.set(records, state)
  }
  return state
}

/** The sign-ups received since the last reset, oldest first. */
export function assistanceSignUps(records: StubRecords): StoredSignUp[] {
  // This is the live array, not a copy: later sign-ups appear in it, and a caller that changes it
  // changes the stub's state.
  return publicGood(records).signUps
}

const AFFILIATIONS = ['党员', '团员', '无党派人士']
const TELEPHONE = /^1\d{10}$/

/** What is shown of a project: its own fields, without the list's bookkeeping. */
function shown({ order_: _order, state: _state, deleted: _deleted, ...project }: Project): AssistanceActivity {
  // Destructuring has already dropped the three bookkeeping fields. The clone keeps nested values
  // such as the cover from being shared with the stored project.
  return structuredClone(project)
}

/**
 * Joins each item with the texts of its category. JSON keys are text, so type 3 is looked up as
 * "3". A type without a category adds no texts, because spreading undefined adds nothing.
 */
const waste: WasteEntry[] = fixture.waste.map((w) => ({ ...w, ...fixture.wasteCategories[String(w.type)] }))

export const publicGoodRoutes: RouteDef[] = [
  {
    path: '/-assistance-activity.htm',
    handler: ({ records, params }) => {
      const { projects } = publicGood(records)
      // An id takes precedence: when one is given, the `state` and `deleted` filters are ignored,
      // so a project that the list leaves out can still be fetched.
      if (params.id !== undefined) {
        const project = projects.find((p) => String(p.id) === params.id)
        return project ? ok({ obj: shown(project) }) : fail('项目不存在')
      }
      // A filter that was not sent lets everything through. `filter` returns a new array, so the
      // sort that follows does not reorder the stored projects.
      const list = projects
        .filter((p) => (params.state === undefined || String(p.state) === params.state) && (params.deleted === undefined || p.deleted === params.deleted))
        .sort((a, b) => a.order_ - b.order_)
      return ok({ pList: list.map(shown) })
    },
  },
  {
    path: '/-assistance-act-pageviews.htm',
    method: 'POST',
    handler: ({ records, params }) => {
      const project = publicGood(records).projects.find((p) => String(p.id) === params.activityId)
      if (!project) return fail('项目不存在')
      // Changes the stored project in place, so the next read of the project shows the new count.
      project.pageviews += 1
      return ok(null)
    },
  },
  {
    path: '/user/-assistance-join.htm',
    method: 'POST',
    handler: ({ records, params, user }) => {
      const state = publicGood(records)
      // Folding the state into the lookup gives unknown and closed projects one and the same
      // refusal.
      const project = state.projects.find((p) => String(p.id) === params.activityId && p.state === 1)
      if (!project) return fail('项目不存在或已结束')
      // The trimmed name is both checked and stored, so a name of spaces counts as missing. The
      // checks run in a fixed order, and the first failure decides the message.
      const name = (params.name ?? '').trim()
      if (!name) return fail('请输入你的姓名')
      if (!TELEPHONE.test(params.telephone ?? '')) return fail('请输入正确的手机号码')
      if (!AFFILIATIONS.includes(params.politicalAffiliation ?? '')) return fail('请选择政治面貌')
      const userId = Number(user!.user.id)
      // A repeat means the same user, project and telephone together. The same user may sign up
      // for the project again with a different telephone number.
      if (state.signUps.some((s) => s.userId === userId && s.activityId === project.id && s.telephone === params.telephone)) {
        return fail('你已报名参与该项目')
      }
      state.signUps.push({
        userId,
        activityId: project.id,
        name,
        telephone: params.telephone,
        occupation: params.occupation ?? '',
        address: params.address ?? '',
        politicalAffiliation: params.politicalAffiliation,
      })
      return ok(null, '帮扶成功')
    },
  },
  {
    path: '/-estate-star.htm',
    handler: ({ params }) => {
      const star = params.star ?? ''
      // A missing star has become empty text and means every level. Anything other than one digit
      // from 1 to 5 is refused, so "6" and "1,2" fail instead of giving an empty list.
      if (star !== '' && !/^[1-5]$/.test(star)) return fail('星级不存在')
      const rows = fixture.courtyards.filter((c) => star === '' || String(c.star) === star)
      return ok({ pList: structuredClone(rows) })
    },
  },
  {
    path: '/user/-garbage-sorting.htm',
    handler: ({ params }) => {
      const word = (params.keyWord ?? '').trim()
      // The guard on `word` matters because `includes('')` is true for every name. Text made of
      // spaces is trimmed first and also finds nothing.
      const newslist = word ? waste.filter((w) => w.name.includes(word)) : []
      return ok({ result: { newslist: structuredClone(newslist) } })
    },
  },
]
