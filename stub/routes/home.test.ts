// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * The home handlers only read their fixture and answer copies, so the tests can share one state
 * without a reset between them.
 */
const stub = useStub({ reset: false })

/**
 * Parses the raw body instead of going through stub.call, because the weather route answers a bare
 * record and not an envelope. The default type fits the list routes.
 */
const get = async <T = { result: boolean; data: { pList: Array<Record<string, unknown>> } }>(path: string, query: Record<string, string | number>) =>
  (await (await stub.send('GET', path, query)).json()) as T

describe('the home operations', () => {
  it('the banners of type 5 are three pictures', async () => {
    const { data } = await get('/-slideshow.htm', { type: 5 })
    expect(data.pList).toHaveLength(3)
    for (const b of data.pList) expect(String(b.imgUrl)).toMatch(new RegExp(`^${stub.url}/__files/.+\\.svg$`))
    // A type without banners is an empty list, not a failure.
    expect((await get('/-slideshow.htm', { type: 1 })).data.pList).toEqual([])
  })

  it('parent 6 has four feed tabs among its columns', async () => {
    const { data } = await get('/-columns.htm', { 'parent.id': 6 })
    expect(data.pList.filter((c) => c.type === 6)).toHaveLength(4)
    expect(data.pList.length).toBeGreaterThan(4)
  })

  it('the feed pages through every column, newest first, and then answers empty pages', async () => {
    const sizes: number[] = []
    const ids: unknown[] = []
    for (let pageIndex = 1; pageIndex <= 4; pageIndex++) {
      // A blank column id filters nothing, just like leaving the parameter out.
      const { data } = await get('/-home-life.htm', { 'column.id': '', pageSize: 10, pageIndex })
      sizes.push(data.pList.length)
      ids.push(...data.pList.map((i) => i.id))
    }
    // 24 items in pages of ten: slices 0-10, 10-20 and 20-24, then a slice past the end, which is
    // empty.
    expect(sizes).toEqual([10, 10, 4, 0])
    // As many distinct ids as items, so no item appears on two pages.
    expect(new Set(ids).size).toBe(24)
    const { data } = await get('/-home-life.htm', { 'column.id': 62, pageSize: 10, pageIndex: 1 })
    expect(data.pList.length).toBeGreaterThan(0)
    expect(data.pList.every((i) => (i.column as { id: number }).id === 62)).toBe(true)
    // Some items are the demo user's own, some are others'.
    const everything = (await get('/-home-life.htm', { pageSize: 30, pageIndex: 1 })).data.pList
    const creators = new Set(everything.map((i) => (i.creator as { id: number }).id))
    expect(creators.has(1001)).toBe(true)
    expect(creators.size).toBeGreaterThan(1)
  })

  it('the weather service answers a record, or errcode without its credentials', async () => {
    const good = await get<Record<string, unknown>>('/__weather/api', { version: 'v6', appid: '12345678', appsecret: 'abcd1234' })
    expect(good).toMatchObject({ wea: expect.any(String), wea_img: expect.any(String), tem1: expect.any(String), tem2: expect.any(String) })
    expect(good.errcode).toBeUndefined()
    // Leaving out appid and appsecret is enough for a refusal; the handler checks that both are
    // present along with version v6.
    const refused = await get<Record<string, unknown>>('/__weather/api', { version: 'v6' })
    expect(refused.errcode).toBeDefined()
  })

  it('every picture the home fixture names is a stored file', () => {
    const fixtures = fileURLToPath(new URL('../fixtures/', import.meta.url))
    // Lists the direct entries of the folder only, so a picture named with a subfolder would count
    // as missing.
    const files = new Set(readdirSync(`${fixtures}files`))
    // Scans the raw JSON text, so names are found at any depth. The capture runs up to the closing
    // quote: "/__files/a.svg" yields a.svg.
    const named = [...readFileSync(`${fixtures}home.json`, 'utf8').matchAll(/\/__files\/([^"]+)/g)].map((m) => m[1])
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(named.length).toBeGreaterThan(10)
    // Comparing the leftovers with [] makes a failure print the missing names.
    expect(named.filter((name) => !files.has(name))).toEqual([])
  })
})
