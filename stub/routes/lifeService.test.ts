// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStub } from '../testing'

const stub = useStub()
let token: string

/**
 * The optional fields are left out, not blanked: concernStatus when nobody is signed in, the
 * coordinates when a merchant has no place.
 */
interface Item {
  id: number
  title: string
  whenCreated: string
  column: { id: number; name: string; type: number }
  creator: { id: number } | null
  author: string
  ext: { content: string }
  concernStatus?: number
  latitude?: number
  longitude?: number
}

beforeEach(async () => {
  token = await stub.signIn()
})

/**
 * The token is read when the call is made, so each test uses the one its own beforeEach obtained.
 * Passing signedIn as false sends none.
 */
const call = <T = unknown>(method: string, path: string, params: Record<string, string | number>, signedIn = true) =>
  stub.call<T>(method, path, params, signedIn ? token : undefined)

/**
 * Sends no page size, so the tests see the route's own default.
 */
const columnPage = async (column: number, pageIndex: number) =>
  (await call<{ pList: Item[] }>('GET', '/-articles.htm', { 'column.id': column, pageIndex }, false)).data.pList
/**
 * Signed out unless asked otherwise, because the answer differs: only a signed-in viewer gets
 * concernStatus.
 */
const item = async (id: number, signedIn = false) => (await call<{ obj: Item }>('GET', '/-articles.htm', { id }, signedIn)).data.obj
const search = async (params: Record<string, string | number>) =>
  (await call<{ pList: Item[] }>('GET', '/user/-article-search.htm', params)).data.pList

describe('life-service columns', () => {
  it('the merchants of 周边商家 come ten to a page, newest first, and then run out', async () => {
    const pages = [await columnPage(65, 1), await columnPage(65, 2), await columnPage(65, 3)]
    // Twelve merchants at the default of ten a page: ten, two, then nothing.
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
    const all = pages.flat()
    // Twelve distinct ids over the three pages show that no merchant is repeated where one page
    // ends and the next begins.
    expect(new Set(all.map((i) => i.id)).size).toBe(12)
    expect(all.every((i) => i.column.type === 1)).toBe(true)
    const times = all.map((i) => i.whenCreated)
    // Sorting text gives time order as long as the times are year first and zero padded. The
    // spread is needed because sort and reverse work in place and would otherwise change the array
    // being compared.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('an information column lists the home feed items, each with a description and a contact number', async () => {
    const rows = await columnPage(61, 1)
    expect(rows.length).toBeGreaterThan(3)
    // The contact number travels in the author field, the same one the publish form fills.
    expect(rows.every((r) => r.column.id === 61 && r.ext.content.length > 0 && r.author)).toBe(true)
  })

  it('a column of another family is still answered by the articles family', async () => {
    // Both families share this path, so the column id has to decide which one answers.
    const res = await call<{ pList: Array<{ column: { id: number } }> }>('GET', '/-articles.htm', { 'column.id': 1 }, false)
    // every() is true for an empty list, so the next check means something only if rows came back.
    expect(res.data.pList.length).toBeGreaterThan(0)
    expect(res.data.pList.every((a) => a.column.id === 1)).toBe(true)
  })
})

describe('one item by id', () => {
  it.each([
    ['a merchant with its place', 6501, { latitude: 30.27842, longitude: 120.1229 }],
    ['a merchant without a place', 6503, { latitude: undefined, longitude: undefined }],
  ])('%s', async (_, id, place) => {
    const obj = await item(id)
    expect(obj).toMatchObject({ id, column: { id: 65, type: 1 } })
    // Picks out both coordinates by name, so the second row proves they are absent; toMatchObject
    // above would let extra ones through.
    expect({ latitude: obj.latitude, longitude: obj.longitude }).toEqual(place)
  })

  it('a home feed item opens with the feed title; an unknown id is refused', async () => {
    expect((await item(5101)).title).toBe('周末深度保洁，三室两厅半天搞定')
    // Uses call because item() returns only data.obj, while a refusal shows in result and msg.
    expect(await call('GET', '/-articles.htm', { id: 999999 }, false)).toMatchObject({ result: false, msg: '文章不存在' })
  })
})

describe('search', () => {
  it('inside a column by a word of the title, without paging', async () => {
    // Search takes column_id and parent_id with underscores, unlike the 'column.id' of the
    // listing.
    const rows = await search({ searchkey: '咖啡', column_id: 65 })
    expect(rows.map((r) => r.title)).toEqual(['转角咖啡'])
    expect(await search({ searchkey: '没有这个词', column_id: 65 })).toEqual([])
  })

  it('below a parent column, paged: the newest business items', async () => {
    const first = await search({ parent_id: 7, pageSize: 5, pageIndex: 1 })
    const second = await search({ parent_id: 7, pageSize: 5, pageIndex: 2 })
    // Five rows on the first page and at least one on the second, so the page size really cuts the
    // list.
    expect(first).toHaveLength(5)
    expect(second.length).toBeGreaterThan(0)
    // The columns below parent 7 have the ids 71 to 78, so each row must come from that range.
    expect([...first, ...second].every((r) => r.column.id >= 71 && r.column.id <= 78)).toBe(true)
  })

  it('needs a signed-in user', async () => {
    expect(await call('GET', '/user/-article-search.htm', { searchkey: 'a' }, false)).toMatchObject({ status: 'UNAUTHORIZED' })
  })
})

describe('following the publisher', () => {
  it('toggles, and the item tells the signed-in viewer', async () => {
    expect((await item(6501, true)).concernStatus).toBe(1)
    // User 3001 published item 6501, so following that user moves the item's concernStatus from 1
    // to 2.
    expect((await call('POST', '/user/-nbhd-circle/concern-user.htm', { targetUserId: 3001 })).result).toBe(true)
    expect((await item(6501, true)).concernStatus).toBe(2)
    // The same request again undoes the follow; there is no separate operation for it here.
    await call('POST', '/user/-nbhd-circle/concern-user.htm', { targetUserId: 3001 })
    expect((await item(6501, true)).concernStatus).toBe(1)
    // Signed out there is no follow state to tell.
    expect((await item(6501)).concernStatus).toBeUndefined()
  })

  it("the viewer's own item is 3, and following oneself is refused", async () => {
    // 晓雨 (1001, the number signed in above) published the sofa.
    expect((await item(5102, true)).concernStatus).toBe(3)
    // 1001 is the signed-in user's own id, which the follow operation must turn down instead of
    // toggling.
    expect(await call('POST', '/user/-nbhd-circle/concern-user.htm', { targetUserId: 1001 })).toMatchObject({ result: false })
  })
})
