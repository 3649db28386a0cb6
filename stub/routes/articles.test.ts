// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * The tests here only read. The one thing they change is the view count of articles opened by id,
 * and no expectation looks at it.
 */
const stub = useStub({ reset: false })

/**
 * One type covers both answers: a request by id fills obj, a request by column fills pList.
 */
const articles = (query: Record<string, string>) =>
  stub.call<{ obj?: { id: number; title: string; ext: { content: string } }; pList?: unknown[] }>('GET', '/-articles.htm', query)

describe('articles', () => {
  it.each([
    [4, '人脸开门服务须知'],
    [5, '人脸信息采集授权书'],
    [6, '关于我们'],
    [7, '用户服务协议'],
    [8, '隐私政策'],
    [277, '网格员服务协议'],
  ])('article %i is "%s", with an HTML body', async (id, title) => {
    const { result, data } = await articles({ id: String(id) })
    expect(result).toBe(true)
    expect(data.obj).toMatchObject({ id, title })
    expect(data.obj?.ext.content).toMatch(/^<h[23]>/)
  })

  it('the two agreements are full documents with headings and lists', async () => {
    for (const id of ['7', '8']) {
      const html = (await articles({ id })).data.obj?.ext.content ?? ''
      // match gives null when there is no heading at all; the optional chaining then yields
      // undefined, which fails the comparison instead of throwing a TypeError.
      expect(html.match(/<h3>/g)?.length).toBeGreaterThanOrEqual(4)
      expect(html).toContain('<li>')
    }
  })

  it('an unknown id is refused; a column without articles lists none', async () => {
    expect(await articles({ id: '9999' })).toMatchObject({ result: false, msg: '文章不存在' })
    // A column nobody uses is an empty list and not an error; only a request with neither id nor
    // column is refused as a bad parameter.
    expect(await articles({ 'column.id': '99', pageSize: '10' })).toMatchObject({ result: true, data: { pList: [] } })
  })

  // Column 1 holds 25 articles with ids from 101 on. Its third page of 10 is slice(20, 30), which
  // starts at 121 and has 5 left. Without pageSize the default of 10 applies.
  it.each([
    // keys, then the ids answered
    [{ 'column.id': '1', pageSize: '10' }, 101, 10],
    [{ 'column.id': '1', pageSize: '30' }, 101, 25],
    [{ 'column.id': '1', pageSize: '10', pageIndex: '3' }, 121, 5],
    [{ 'column.id': '1' }, 101, 10],
    [{ 'column.id': '2' }, 131, 6],
  ])('column list %j starts at %i with %i articles, newest first', async (query, first, count) => {
    const list = (await articles(query)).data.pList as Array<{ id: number; whenCreated: string; column: { id: number } }>
    expect(list).toHaveLength(count)
    expect(list[0].id).toBe(first)
    // The handler filters and slices but does not sort, so this order comes from the fixture files
    // and breaks if an entry is added in the wrong place.
    expect(list.map((a) => a.whenCreated)).toEqual([...list.map((a) => a.whenCreated)].sort().reverse())
    expect(new Set(list.map((a) => a.column.id))).toEqual(new Set([Number(query['column.id'])]))
  })

  it('a headline comes with its column, counts, standing and a body holding a picture', async () => {
    // The request carries no token, so both statuses are 1. commentNum comes from the live
    // comments, not from the article's fixture.
    const { data } = await articles({ id: '101' })
    expect(data.obj).toMatchObject({
      column: { id: 1, name: '社区头条' },
      likeStatus: 1,
      collectStatus: 1,
      // Thirteen comments and fourteen replies.
      commentNum: 27,
      cover: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__files\/headline-cover-\d\.svg$/) },
    })
    // The picture in the body keeps a root-relative path, unlike the cover, which is expected as a
    // full address with the stub's port.
    expect(data.obj?.ext.content).toMatch(/<img src='\/__files\/headline-cover-\d\.svg'/)
  })
})
