// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * Reads the governance channels without a token, then follows one listed article into the viewer.
 * The channel handler copies rows out of a fixture it never changes, so the cases can share
 * records with the reset turned off.
 */
const stub = useStub({ reset: false })

type Entry = { article: { id: number; title: string; cover: { url: string } | null } }
const channel = (query: Record<string, string>) => stub.call<{ pList?: Entry[] } | null>('GET', '/-community-article-list.htm', query)
/**
 * A missing list becomes an empty one, so a refused call compares as no ids instead of throwing.
 */
const ids = (rows: Entry[] | undefined) => (rows ?? []).map((e) => e.article.id)

describe('governance channels', () => {
  it.each([
    ['1', 8],
    ['2', 4],
    ['3', 6],
    ['4', 3],
    ['5', 4],
    ['6', 2],
    ['7', 25],
    ['8', 3],
  ])('channel %s answers its %i entries whole without paging keys, some with covers and some without', async (type, count) => {
    const rows = (await channel({ type })).data?.pList
    expect(rows).toHaveLength(count)
    const covers = rows!.map((e) => e.article.cover?.url ?? null)
    // `arrayContaining` ignores order and extra rows: it asks for at least one entry without a
    // cover and one whose URL matches, on whatever port the stub listens.
    if (type !== '3' && type !== '4') expect(covers).toEqual(expect.arrayContaining([null, expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__files\/governance-cover-\d\.svg$/)]))
  })

  it('pages channel 7: a window by pageSize alone, a page with pageIndex, nothing past the end', async () => {
    const all = ids((await channel({ type: '7' })).data?.pList)
    // A window of 30 is larger than the 25 rows, so the slice returns them all.
    expect(ids((await channel({ type: '7', pageSize: '30' })).data?.pList)).toEqual(all)
    expect(ids((await channel({ type: '7', pageSize: '10', pageIndex: '2' })).data?.pList)).toEqual(all.slice(10, 20))
    // Page 4 of 10 starts at row 30, past the 25 rows; page 3 would still hold five.
    expect(ids((await channel({ type: '7', pageSize: '10', pageIndex: '4' })).data?.pList)).toEqual([])
  })

  it('needs no sign-in, refuses an unknown channel, and its articles open in the viewer', async () => {
    expect(await channel({ type: '99' })).toMatchObject({ result: false })
    const first = (await channel({ type: '1' })).data!.pList![0]
    const read = await stub.call<{ obj?: { title: string } }>('GET', '/-articles.htm', { id: String(first.article.id) })
    expect(read.data?.obj?.title).toBe(first.article.title)
  })
})
