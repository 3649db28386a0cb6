// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

/**
 * The dictionary routes only read their fixture, so there is nothing to put back between the
 * cases.
 */
const stub = useStub({ reset: false })

const tabinfo = (query: Record<string, string>) =>
  stub.call<{ obj?: Record<string, unknown>; pList?: Array<{ title: string }> } | null>('GET', '/-tabinfo.htm', query)

describe('dictionary', () => {
  it('entry 42 is the share card, without a sign-in', async () => {
    // The comparison covers the whole object, so it also fails if the entry's keyword or parent
    // leaks into the answer.
    const { result, data } = await tabinfo({ id: '42' })
    expect(result).toBe(true)
    expect(data?.obj).toEqual({
      id: 42,
      title: 'Orvessa 智慧社区',
      desc_: expect.any(String),
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\//),
    })
  })

  it.each([
    [{ keyword: 'wang_ge_yuan_jiao_se' }, ['一级网格员', '二级网格员', '三级网格员', '四级网格员', '五级网格员']],
    [{ 'parent.id': '530' }, ['小区网格长', '小区专职网格员']],
    [{ keyword: 'zheng_zhi_mian_mao' }, ['中共党员', '中共预备党员', '共青团员', '民主党派', '群众']],
    [{ keyword: 'nothing' }, []],
  ])('%j lists %j', async (query, titles) => {
    // A keyword that matches nothing gives an empty list with a normal answer, whereas an unknown
    // id is refused below.
    expect((await tabinfo(query)).data?.pList?.map((e) => e.title)).toEqual(titles)
  })

  it('an unknown id or no key is refused', async () => {
    expect(await tabinfo({ id: '1' })).toMatchObject({ result: false })
    expect(await tabinfo({})).toMatchObject({ result: false, msg: '参数错误' })
  })
})
