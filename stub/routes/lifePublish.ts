// Publishing a life-service item: the columns a resident may publish in (the information
// columns below column 6) and the items sent for review, held as pending (state 5) until the
// office releases them, so no public list shows them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef } from '../route'
import type { Column } from '../../src/api/records'
import { serverTime } from './articleComments'

/**
 * Resolves the fixture relative to this module, so the working directory does not matter. T is a
 * plain cast: the JSON is not checked against it.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8')) as T

/**
 * Keyed by parent column id as text, which is why the lookup below uses '6' and not a number.
 */
const columns = read<{ columns: Record<string, Array<Column & { id: number }>> }>('home.json').columns
/** The columns open to residents: the information columns of the resident life services. */
export const openColumns = (columns['6'] ?? []).filter((c) => Number(c.type) !== 1).map((c) => ({ id: c.id, name: c.name }))

interface PendingFixture {
  id: number
  userId: number
  title: string
  columnId: number
  source: string
  author: string
  subtitle: string
  titleColor: string
  content: string
  images: string[]
  /**
   * An age instead of a date; it becomes whenCreated when the list is first seeded.
   */
  hoursAgo: number
}

export interface PendingItem {
  id: number
  userId: number
  title: string
  column: { id: number; name: string }
  state: 5
  source: string
  author: string
  subtitle: string
  titleColor: string
  ext: { content: string }
  cover: { id: string }
  imageList: string[]
  whenCreated: string
}

const fixture = read<{ pendingItems: PendingFixture[] }>('repairs.json').pendingItems
/**
 * Keyed by the records object, so a new one starts again from the fixture, and a dropped one takes
 * its items and id counter with it.
 */
const seeded = new WeakMap<StubRecords, { items: PendingItem[]; nextId: number }>()

/** The items waiting for review, oldest first. */
export function pendingItems(records: StubRecords): { items: PendingItem[]; nextId: number } {
  let state = seeded.get(records)
  if (!state) {
    // Built on the first call for these records. A fixture column that is not open to residents
    // keeps its id with a blank name. With hoursAgo 5, whenCreated lies 5 * 3,600,000 = 18,000,000
    // ms before that first call.
    state = {
      items: fixture.map((f) => ({
        id: f.id,
        userId: f.userId,
        title: f.title,
        column: openColumns.find((c) => c.id === f.columnId) ?? { id: f.columnId, name: '' },
        state: 5,
        source: f.source,
        author: f.author,
        subtitle: f.subtitle,
        titleColor: f.titleColor,
        ext: { content: f.content },
        cover: { id: f.images[0] ?? '' },
        imageList: f.images,
        whenCreated: serverTime(Date.now() - f.hoursAgo * 3600_000),
      })),
      nextId: 9400,
    }
    // Must be stored before it is returned: the publish handler pushes items and advances nextId
    // on this very object, and later calls have to see both.
    seeded.set(records, state)
  }
  return state
}

/**
 * Reads a JSON array of ids as strings: [12, "a"] gives '12' and 'a'. Malformed JSON and JSON that
 * is not an array both give undefined, so callers need no try of their own.
 */
function parseIds(text: string | undefined): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value.map(String) : undefined
  } catch {
    return undefined
  }
}

export const lifePublishRoutes: RouteDef[] = [
  {
    path: '/user/-life-column.htm',
    method: 'GET',
    handler: () => ok({ pList: openColumns }),
  },
  {
    path: '/user/-pub-article.htm',
    method: 'POST',
    // The first check that fails decides the message. Nothing is stored until all have passed, so
    // a refused request uses up no id.
    handler: ({ records, user, params }) => {
      if (!params.title) return fail('请输入标题')
      // Spreading counts code points, so an emoji stored as a surrogate pair is one character, not
      // two. Exactly 30 is still accepted.
      if ([...params.title].length > 30) return fail('标题不能超过30个字')
      // Searches the open columns only, so a merchant column (type 1) is refused just like an
      // unknown id.
      const column = openColumns.find((c) => String(c.id) === params['column.id'])
      if (!column) return fail('请选择类型')
      if (!params['ext.content']) return fail('请输入详细内容')
      // The author field carries the contact number: 11 digits, a 1, then 3 to 9, then nine more.
      if (!/^1[3-9]\d{9}$/.test(params.author ?? '')) return fail('请输入正确的电话号码')
      const images = parseIds(params.imageList)
      // Catches both an unreadable list and an empty one, so images[0] exists when the cover falls
      // back to it.
      if (!images?.length) return fail('请上传图片')
      if (images.some((id) => !records.files.has(id))) return fail('图片不存在')
      const state = pendingItems(records)
      // Ids count up from 9400. user! relies on a signed-in user having reached this handler. The
      // cover id is wrapped in brackets so that parseIds can read it like the image list, 12
      // becoming '12'; if it cannot be read, the first image is the cover.
      const item: PendingItem = {
        id: state.nextId++,
        userId: user!.user.id,
        title: params.title,
        column,
        state: 5,
        source: params.source ?? '',
        author: params.author ?? '',
        subtitle: params.subtitle === '1' ? '1' : '',
        titleColor: params.titleColor === '1' ? '1' : '',
        ext: { content: params['ext.content'] },
        cover: { id: String(parseIds(`[${params['cover.id'] ?? ''}]`)?.[0] ?? images[0]) },
        imageList: images,
        whenCreated: serverTime(Date.now()),
      }
      // Appending keeps the list oldest first.
      state.items.push(item)
      return ok({ id: item.id }, '发布成功')
    },
  },
]
