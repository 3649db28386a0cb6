// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import { setHomeModuleIds, type ModuleRecord } from './modules'

/**
 * Checks the module catalogue and the home modules through real requests to the stub, with one
 * direct call to `setHomeModuleIds` standing in for a user's choice. The catalogue tests only
 * read, so they depend on the fixture alone. The home module test goes from the defaults to a
 * saved choice and back by a reset, and its steps must stay in that order.
 */
const stub = useStub()

const get = (path: string, query: Record<string, string | number>, headers: Record<string, string> = {}) =>
  stub.call<{ pList: ModuleRecord[] }>('GET', path, query, { headers })

/**
 * Returns the user id beside the token because saved home modules are keyed by user id, while
 * requests identify the user by token.
 */
async function signIn(mobile: string): Promise<{ token: string; id: number }> {
  const { token, user } = await stub.session(mobile)
  return { token, id: user.id }
}

/**
 * `jf: 'children'` is what makes the route nest the modules below each category. The route leaves
 * out deleted records on its own, without reading the `deleted` parameter.
 */
const catalogue = (parent: number, pageSize: number) =>
  get('/-model.htm', { 'parent.id': parent, jf: 'children', deleted: 'n', pageSize })

describe('module catalogue', () => {
  it('parent 1 lists the categories with their modules, among them one with 0, one with 11 and one with 12', async () => {
    const { result, data } = await catalogue(1, 50)
    expect(result).toBe(true)
    const counts = Object.fromEntries(data.pList.map((c) => [c.name, c.children?.length]))
    expect(counts).toMatchObject({ 物业服务: 12, 便民服务: 11, 智慧安防: 0, 社区商业: expect.any(Number) })
    // Icons are whole addresses of files the stub serves.
    const icon = data.pList[0].children?.[0].icon ?? ''
    // The port is matched by pattern, so the test does not depend on a particular one.
    expect(icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__files\/module-\w+\.svg$/)
    const file = await fetch(icon)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('holds a module of every opening kind', async () => {
    // The size of 50 overrides the route's default of 10, which could cut off categories and hide
    // a kind checked below.
    const modules = (await catalogue(1, 50)).data.pList.flatMap((c) => c.children ?? [])
    const web = '/pages/tabbar/index/temporaryPage4'
    const kinds = {
      description: modules.some((m) => m.route === '/pages/tabbar/serve/serveCommon' && !m.descImg),
      descriptionPicture: modules.some((m) => m.route === '/pages/tabbar/serve/serveCommon' && !!m.descImg),
      webToken: modules.some((m) => m.route === web && m.code === 1 && m.url.startsWith('https://')),
      webPlain: modules.some((m) => m.route === web && m.code === 9),
      closed: modules.some((m) => m.route === ''),
      tab: modules.some((m) => m.isMenu === 1 && m.route.startsWith('/pages/tabbar/')),
      push: modules.some((m) => m.isMenu !== 1 && m.route === '/pages/realEstate/index'),
    }
    expect(Object.values(kinds).every(Boolean)).toBe(true)
  })

  it.each([
    [159, 50, 12],
    [169, 10, 3],
    [1, 2, 2],
    [5, 50, 0],
  ])('parent %i with page size %i lists %i records', async (parent, size, count) => {
    // The rows hold parent, page size and expected count. Parent 169 has 3 records, fewer than the
    // 10 allowed; parent 1 is cut to 2; parent 5 has none, which gives an empty list and not an
    // error.
    expect((await catalogue(parent, size)).data.pList).toHaveLength(count)
  })

  it('the home modules: 8 by default, a user’s own once chosen, cut to the page size', async () => {
    const defaults = await get('/-default-model.htm', { pageSize: 20 })
    expect(defaults.data.pList).toHaveLength(8)

    const { token, id } = await signIn('13812345678')
    // Signing in alone changes nothing: a user without a saved choice gets the same defaults as a
    // visitor.
    expect((await get('/-default-model.htm', { pageSize: 20 }, { token })).data.pList).toEqual(defaults.data.pList)
    // The choice is stored under the records object the routes read, so it has to be given
    // `stub.state` and not a copy.
    setHomeModuleIds(stub.state, id, [36, 11, 54])
    const mine = await get('/-default-model.htm', { pageSize: 20 }, { token })
    // The order is the chosen one, not sorted by id: 36 stays ahead of 11.
    expect(mine.data.pList.map((m) => m.id)).toEqual([36, 11, 54])
    expect((await get('/-default-model.htm', { pageSize: 2 }, { token })).data.pList.map((m) => m.id)).toEqual([36, 11])
    // Nobody else sees that choice, and a reset forgets it.
    expect((await get('/-default-model.htm', { pageSize: 20 })).data.pList).toHaveLength(8)
    stub.reset()
    // The request still sends the token from before the reset. The defaults are expected whether
    // or not it still names a user, since no user and no saved choice give the same list.
    expect((await get('/-default-model.htm', { pageSize: 20 }, { token })).data.pList).toHaveLength(8)
  })
})
