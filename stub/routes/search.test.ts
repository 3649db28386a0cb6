// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, type Envelope as Answer } from '../testing'

const stub = useStub()

type Envelope = Answer<{ pList?: Array<{ id: number; name?: string; title?: string; route?: string }> } | null>

const get = (path: string, query: Record<string, string>, token?: string): Promise<Envelope> => stub.call('GET', path, query, token)
const post = (path: string, form: Record<string, string>, token?: string): Promise<Envelope> => stub.call('POST', path, form, token)
const { signIn } = stub

/**
 * A refusal may carry null data, so a missing list is read as no ids.
 */
const ids = (e: Envelope) => (e.data?.pList ?? []).map((r) => r.id)
/**
 * Builds the form value the app sends: [12, 7] becomes [{"tmodel.id":"12"},{"tmodel.id":"7"}]. The
 * ids are text on purpose, since the handler refuses numbers.
 */
const modelArr = (list: number[]) => JSON.stringify(list.map((id) => ({ 'tmodel.id': String(id) })))

describe('search', () => {
  it('finds modules by a part of the name, categories left out, modules without a route kept', async () => {
    const found = await get('/a-model.htm', { like_name: '服务', deleted: 'n' })
    const names = (found.data?.pList ?? []).map((m) => m.name)
    expect(names).toEqual(expect.arrayContaining(['生活服务', '周边服务', '法律服务']))
    // "物业服务" and "便民服务" are categories.
    expect(names).not.toContain('物业服务')
    // `toMatchObject` also compares array length, so exactly one module may match, and its empty
    // route must be answered as it is.
    expect((await get('/a-model.htm', { like_name: '快递', deleted: 'n' })).data?.pList).toMatchObject([
      { name: '快递代收', route: '' },
    ])
    expect(ids(await get('/a-model.htm', { like_name: '不存在的模块', deleted: 'n' }))).toEqual([])
  })

  it.each([
    ['垃圾分类', [301]],
    ['wi-fi', [305]],
    ['<b>', [304]],
    ['', [301, 302, 303, 304, 305, 306, 307, 308]],
  ])('articles whose title holds "%s", letter case ignored', async (searchkey, expected) => {
    // Empty text is contained in every title, so it finds all eight articles, which fits within
    // the handler's limit of 20. The other rows check case folding and that `<b>` is matched as
    // plain characters.
    expect(ids(await get('/-article-search.htm', { searchkey, stype: '1' }))).toEqual(expected)
  })
})

describe('saving the home modules', () => {
  it('replaces the signed-in user’s home modules in the order sent; others keep the default', async () => {
    const token = await signIn()
    const before = ids(await get('/-default-model.htm', { pageSize: '20' }, token))
    expect(before.length).toBeGreaterThan(0)

    // Module 12 is sent twice. The handler keeps the first occurrence and skips the repeat, so 12,
    // 7, 71, 12 is saved as 12, 7, 71.
    expect(await post('/user/-custom-model.htm', { model_arr: modelArr([12, 7, 71, 12]) }, token)).toMatchObject({
      result: true,
      msg: '保存成功',
    })
    expect(ids(await get('/-default-model.htm', { pageSize: '20' }, token))).toEqual([12, 7, 71])
    // The saved choice belongs to one user: a second user and, on the next line, a visitor without
    // a token must still get the default list.
    expect(ids(await get('/-default-model.htm', { pageSize: '20' }, await signIn('13900001111')))).toEqual(before)
    expect(ids(await get('/-default-model.htm', { pageSize: '20' }))).toEqual(before)

    // The saved choice must go with the reset. The test signs in again afterwards instead of
    // reusing the earlier token.
    stub.reset()
    const again = await signIn()
    expect(ids(await get('/-default-model.htm', { pageSize: '20' }, again))).toEqual(before)
  })

  // The rows fail at different stages: parsing, the type of an id, the module lookup, and last the
  // count, since an empty array passes through the loop without an error.
  it.each([
    ['not JSON', 'tmodel.id=12', '参数错误'],
    ['an id given as a number', JSON.stringify([{ 'tmodel.id': 12 }]), '参数错误'],
    ['an unknown module', modelArr([9999]), '模块不存在'],
    ['an empty list', '[]', '请选择您要添加的服务'],
  ])('refuses %s and keeps what was saved', async (_what, model_arr, msg) => {
    const token = await signIn()
    const before = ids(await get('/-default-model.htm', { pageSize: '20' }, token))
    expect(await post('/user/-custom-model.htm', { model_arr }, token)).toMatchObject({ result: false, msg })
    // The handler saves after every entry has passed, so a refused list must leave the earlier
    // selection untouched.
    expect(ids(await get('/-default-model.htm', { pageSize: '20' }, token))).toEqual(before)
  })

  it('needs a signed-in user', async () => {
    // The list itself is valid and just the token is missing, so the refusal can come from nothing
    // but the sign-in check.
    expect(await post('/user/-custom-model.htm', { model_arr: modelArr([12]) })).toMatchObject({
      result: false,
      status: 'UNAUTHORIZED',
    })
  })
})
