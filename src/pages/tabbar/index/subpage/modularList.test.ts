/*
 * Tests the module customisation at two levels. First the selection helpers run on plain lists,
 * where adding or removing a module must also update its mark in every catalogue group. Then the
 * whole page runs against a fake service that answers by path: load, edit, tap, save. Results are
 * read from the page state, the recorded requests and the toasts. Storage and recorded calls are
 * reset before each case, so a test that needs a signed-in user must call `signIn` itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HomeModule } from '@/common/modules'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { failed, fakeService, ok, refused, rows, sent, type Reply } from '@test/support/fakeService'
import {
  DEFAULT_GROUP,
  addModule,
  createModularList,
  modelArr,
  removeModule,
  type CatalogueGroup,
  type SelectedModule,
} from './modularList'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

/**
 * A full service record. `code`, `isMenu` and `whenCreated` are there to show that the selection's
 * copy leaves them out.
 */
const mod = (id: number, name = `模块${id}`): HomeModule => ({
  id,
  name,
  icon: `/__files/m${id}.svg`,
  route: '/pages/realEstate/index',
  url: '',
  desc_: `说明${id}`,
  sequence: id,
  code: 9,
  isMenu: 9,
  whenCreated: '2024-01-01 00:00:00',
})

/** Module 12 is listed twice: in the default menu and in a category. */
function catalogue(): CatalogueGroup[] {
  // Each listing of module 12 is a separate object, so marking both only works when modules are
  // matched by id and not by reference.
  return [
    { name: DEFAULT_GROUP, children: [12, 15].map((id) => ({ ...mod(id), state: 1 as const })) },
    { name: '物业服务', children: [11, 12, 13].map((id) => ({ ...mod(id), state: 1 as const })) },
  ]
}
/**
 * Writes each group as 'id:state' pairs, where 2 means chosen and 1 means it can be added: '12:2
 * 15:1'.
 */
const marks = (groups: CatalogueGroup[]) => groups.map((g) => g.children.map((m) => `${m.id}:${m.state}`).join(' '))
const ids = (list: SelectedModule[]) => list.map((m) => m.id)
/**
 * Unpacks a sent "model_arr", a JSON list of objects with one 'tmodel.id' each, into its ids in
 * order.
 */
const sentIds = (text: string) => (JSON.parse(text) as Array<Record<string, string>>).map((o) => o['tmodel.id'])

describe('the selection', () => {
  it('adds in tapping order, ignores a module already chosen, and marks it in every group', () => {
    const groups = catalogue()
    const list: SelectedModule[] = []
    addModule(list, groups, mod(12))
    addModule(list, groups, mod(11))
    // The repeated 12 must neither add a second entry nor move the first one.
    addModule(list, groups, mod(12))
    expect(ids(list)).toEqual([12, 11])
    expect(marks(groups)).toEqual(['12:2 15:1', '11:2 12:2 13:1'])
    // A copy of the catalogue record, holding what the home tab needs.
    expect(list[0]).toEqual({
      id: 12,
      name: '模块12',
      desc_: '说明12',
      icon: '/__files/m12.svg',
      route: '/pages/realEstate/index',
      url: '',
      sequence: 12,
    })
  })

  it('removing a module listed in two groups gives it the add badge in both', () => {
    const groups = catalogue()
    const list: SelectedModule[] = []
    for (const id of [11, 12, 15]) addModule(list, groups, mod(id))
    // The entries were added as 11, 12, 15, so index 1 is module 12, the one listed in both
    // groups.
    removeModule(list, groups, list[1])
    expect(ids(list)).toEqual([11, 15])
    expect(marks(groups)).toEqual(['12:1 15:2', '11:2 12:1 13:1'])
  })

  it.each([
    ['the order shown, ids as text', [12, 7], ['12', '7']],
    ['after a drag of the last to the front', [3, 12, 7], ['3', '12', '7']],
    ['one module', [40], ['40']],
  ])('model_arr holds %s', (_what, order, expected) => {
    // The position in the list is the only carrier of the order; no sequence number is sent.
    const text = modelArr(order.map((id) => mod(id)))
    expect(JSON.parse(text)).toEqual(expected.map((id) => ({ 'tmodel.id': id })))
  })
})

const CATEGORIES = '/-model.htm'
const HOME = '/-default-model.htm'
const SAVE = '/user/-custom-model.htm'

/** Answers each request by its path (and "parent.id"), as the service would; `refuse` lists what fails. */
function serve(home: HomeModule[], refuse: string[] = [], saveAnswer: Reply = ok(null, '保存成功')) {
  // A refused key answers with its own name in the message, so a toast shows which request failed.
  const unless = (key: string, reply: Reply): Reply => (refuse.includes(key) ? refused(`${key} 失败`) : reply)
  const categories: Record<string, Reply> = {
    [`${CATEGORIES}?1`]: rows({ ...mod(2, '物业服务'), children: [mod(11), mod(12), mod(13)] }, { ...mod(3, '便民服务'), children: [] }),
    [`${CATEGORIES}?159`]: rows(mod(12), mod(15)),
  }
  fakeService({
    // The categories and the default menu share one path and differ only in "parent.id": 1 for the
    // categories, 159 for the default menu. Any other id gets a failure, so a wrong query cannot
    // pass unnoticed.
    [CATEGORIES]: ({ params }) => {
      const key = `${CATEGORIES}?${params['parent.id']}`
      return unless(key, categories[key] ?? failed(`unexpected ${key}`))
    },
    [HOME]: unless(HOME, rows(...home)),
    [SAVE]: unless(SAVE, saveAnswer),
  })
  /** The "model_arr" of every save sent. */
  return () => sent(SAVE).map((c) => c.params.model_arr ?? '')
}

const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])
/**
 * Puts both the user record and the token into the fake storage, which `resetFakes` prepares anew
 * before each test.
 */
const signIn = () => {
  fakes.storage.set('userInfo', { user: { id: 1 } })
  fakes.storage.set('token', 't-1')
}

describe('the page', () => {
  it('loads the categories, puts the default menu in front and marks the selection', async () => {
    serve([mod(12), mod(13)])
    const page = createModularList()
    await page.load()
    expect(page.state.catalogue.map((g) => g.name)).toEqual([DEFAULT_GROUP, '物业服务', '便民服务'])
    // Module 12 is marked in both its groups, and the category without children still appears, as
    // an empty text.
    expect(marks(page.state.catalogue)).toEqual(['12:2 15:1', '11:1 12:2 13:2', ''])
    expect(ids(page.state.list)).toEqual([12, 13])
    const queries = fakes.http.request.mock.calls.map(([req]) => Object.fromEntries(new URL(req.url).searchParams))
    // Compared without regard to order, as the order of the three requests is not part of what is
    // checked.
    expect(queries).toEqual(
      expect.arrayContaining([
        { 'parent.id': '1', jf: 'children', deleted: 'n', pageSize: '50' },
        { 'parent.id': '159', jf: 'children', deleted: 'n', pageSize: '50' },
        { pageSize: '20' },
      ]),
    )
  })

  // Each row refuses one of the three requests. Without the categories the catalogue stays empty
  // even though the default menu was answered; without the default menu the categories stand
  // alone.
  it.each([
    ['the categories', [`${CATEGORIES}?1`], [], [12]],
    ['the default menu', [`${CATEGORIES}?159`], ['物业服务', '便民服务'], [12]],
    ['the selection', [HOME], [DEFAULT_GROUP, '物业服务', '便民服务'], []],
  ])('a refused request for %s keeps what did arrive', async (_what, refuse, groups, selection) => {
    serve([mod(12)], refuse)
    const page = createModularList()
    await page.load()
    expect(page.state.catalogue.map((g) => g.name)).toEqual(groups)
    expect(ids(page.state.list)).toEqual(selection)
    // Only a refused selection says so.
    expect(toasts()).toEqual(refuse[0] === HOME ? [[`${HOME} 失败`, 'none', 2000]] : [])
  })

  it('signed out, "编辑" says "请先登录账号" and taps change nothing', async () => {
    serve([mod(12)])
    const page = createModularList()
    await page.load()
    page.edit()
    expect(page.state.editing).toBe(false)
    expect(toasts()).toEqual([['请先登录账号', 'none', 2000]])
    // Outside editing, a tap on the unchosen 11 must not add it, and a tap on the chosen 12 must
    // not remove it.
    page.tapTile(page.state.catalogue[1].children[0])
    page.tapCell(page.state.list[0])
    expect(ids(page.state.list)).toEqual([12])
  })

  it('edit, add, remove, reorder and save: sends the selection order, ends editing and reloads', async () => {
    signIn()
    const saved = serve([mod(12), mod(13)])
    const page = createModularList()
    await page.load()
    page.edit()
    expect(page.state.editing).toBe(true)
    page.tapTile(page.state.catalogue[0].children[1]) // 15
    page.tapTile(page.state.catalogue[1].children[0]) // 11
    page.tapCell(page.state.list[1]) // 13 leaves
    // A drag moves the last cell to the front.
    page.state.list.unshift(page.state.list.pop() as SelectedModule)
    // From 12, 13 the taps give 12, 13, 15, 11; removing index 1 leaves 12, 15, 11; moving the
    // last to the front gives 11, 12, 15. Checked before the save, because the reload is answered
    // with the modules given to `serve`.
    expect(ids(page.state.list)).toEqual([11, 12, 15])

    // Marks where the requests of the load end, so that the slice below holds only what the save
    // caused.
    const homeBefore = fakes.http.request.mock.calls.length
    await page.save()
    await settle()
    expect(saved().map(sentIds)).toEqual([['11', '12', '15']])
    expect(toasts()).toEqual([['保存成功', 'none', 2000]])
    expect(page.state.editing).toBe(false)
    // Only the selection is read again, not the catalogue.
    const after = fakes.http.request.mock.calls.slice(homeBefore).map(([req]) => new URL(req.url).pathname)
    expect(after).toEqual([SAVE, HOME])
  })

  it('an empty selection is refused before anything is sent, still editing', async () => {
    signIn()
    const saved = serve([mod(12)])
    const page = createModularList()
    await page.load()
    page.edit()
    // Takes out the only module, which leaves the selection empty.
    page.tapCell(page.state.list[0])
    await page.save()
    expect(saved()).toEqual([])
    expect(toasts()).toEqual([['请选择您要添加的服务', 'none', 2000]])
    expect(page.state.editing).toBe(true)
  })

  it('a refused save shows the message and keeps editing with the changes', async () => {
    signIn()
    // The refusal is passed as the save's own answer, not through the `refuse` list, so the test
    // sets the exact message the toast must repeat.
    serve([mod(12)], [], refused('保存失败，请稍后重试'))
    const page = createModularList()
    await page.load()
    page.edit()
    page.tapTile(page.state.catalogue[1].children[0])
    await page.save()
    expect(toasts()).toEqual([['保存失败，请稍后重试', 'none', 2000]])
    expect(page.state.editing).toBe(true)
    // Module 11 is still there, so the refused save neither undid the edit nor read the selection
    // again, which would have given 12 alone.
    expect(ids(page.state.list)).toEqual([12, 11])
  })
})
