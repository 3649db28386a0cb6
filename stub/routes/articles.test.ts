// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStub, type StubHandle } from '../server'

let stub: StubHandle

beforeAll(async () => {
  stub = await createStub({ port: 0 })
})
afterAll(() => stub.close())

async function articles(query: Record<string, string>) {
  const res = await fetch(`${stub.url}/-articles.htm?${new URLSearchParams(query)}`)
  return (await res.json()) as { result: boolean; msg: string; data: { obj?: { id: number; title: string; ext: { content: string } }; pList?: unknown[] } }
}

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
      expect(html.match(/<h3>/g)?.length).toBeGreaterThanOrEqual(4)
      expect(html).toContain('<li>')
    }
  })

  it('an unknown id is refused; a column lists its articles (none yet)', async () => {
    expect(await articles({ id: '9999' })).toMatchObject({ result: false, msg: '文章不存在' })
    expect(await articles({ 'column.id': '1', pageSize: '10' })).toMatchObject({ result: true, data: { pList: [] } })
  })
})
