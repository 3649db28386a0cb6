/*
 * Runs the item list against queued service answers and compares the requests sent with the rows,
 * keyword and page count left in the state. The answers of a path are used in the order of the
 * requests, so the sequence of nextPage and search calls decides which answer each one gets. An
 * answer made with `held` stays open until it is released, which lets a later request finish
 * before an earlier one. The user is signed in before each test, because search stops at the
 * sign-in gate otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent } from '@test/support/fakeService'
import { createItemList } from './itemList'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PAGES = '/-articles.htm'
const SEARCH = '/user/-article-search.htm'
const item = (id: number, title = `条目${id}`) => ({ id, title })
const ids = (list: Array<{ id: number | string }>) => list.map((i) => i.id)
const ended = (list: ReturnType<typeof createItemList>) => list.state.status === 'done'

/**
 * The query holds texts: `type` is parsed to a number, and `id` becomes the column id in the
 * requests.
 */
function openList(type = '1') {
  const list = createItemList()
  list.open({ type, title: '周边商家', id: '65' })
  return list
}

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('paging the column', () => {
  // `pages` counts the pages that brought rows, so `pages + 1` is the number asked next. After two
  // filled pages and an empty one it is still 3, which is why page 3 is asked twice.
  it('appends page after page; an empty page marks the end and is asked again', async () => {
    fakeService({ [PAGES]: [rows(item(1), item(2)), rows(item(3)), rows(), rows(item(4))] }, { otherwise: rows() })
    const list = openList()
    await list.nextPage()
    await list.nextPage()
    expect([ids(list.state.list), ended(list)]).toEqual([[1, 2, 3], false])
    await list.nextPage()
    expect([list.state.pages + 1, ended(list)]).toEqual([3, true])
    // Coming back later: the same page is asked again, and new rows clear the end mark.
    await list.nextPage()
    expect(sent(PAGES).map((r) => r.params)).toEqual([
      { 'column.id': '65', pageIndex: '1' },
      { 'column.id': '65', pageIndex: '2' },
      { 'column.id': '65', pageIndex: '3' },
      { 'column.id': '65', pageIndex: '3' },
    ])
    expect([ids(list.state.list), ended(list)]).toEqual([[1, 2, 3, 4], false])
  })

  it('a refusal shows why and keeps the list and the page number', async () => {
    fakeService({ [PAGES]: [rows(item(1)), refused('栏目已下线')] }, { otherwise: rows() })
    const list = openList()
    await list.nextPage()
    await list.nextPage()
    expect([ids(list.state.list), list.state.pages + 1, toasts()]).toEqual([[1], 2, ['栏目已下线']])
  })

  it('a show and a reach of the bottom at once ask the page once', async () => {
    const late = held(rows(item(1)))
    fakeService({ [PAGES]: [late] }, { otherwise: rows() })
    const list = openList()
    const first = list.nextPage()
    // This call must resolve while the first is still held; if it waited for the shared answer,
    // the release below would never be reached.
    await list.nextPage()
    late.release()
    await first
    expect(sent(PAGES)).toHaveLength(1)
    expect(ids(list.state.list)).toEqual([1])
  })
})

describe('searching the column', () => {
  it('replaces the list with the results, unpaged, and holds the column pages back', async () => {
    fakeService({ [PAGES]: [rows(item(1), item(2))], [SEARCH]: [rows(item(9, '转角咖啡'))] }, { otherwise: rows() })
    const list = openList()
    await list.nextPage()
    list.state.searchText = '咖啡'
    await list.search()
    expect(sent(SEARCH).map((r) => r.params)).toEqual([{ searchkey: '咖啡', column_id: '65' }])
    expect([ids(list.state.list), list.state.keyword, ended(list)]).toEqual([[9], '咖啡', true])
    await list.nextPage()
    expect(sent(PAGES)).toHaveLength(1)
  })

  // `replace` reports 'empty' here, which search treats like 'rows': the keyword is taken over,
  // and the column's pages are held back although nothing was found.
  it('an empty answer empties the list', async () => {
    fakeService({ [PAGES]: [rows(item(1))], [SEARCH]: [rows()] }, { otherwise: rows() })
    const list = openList()
    await list.nextPage()
    list.state.searchText = '没有'
    await list.search()
    expect([list.state.list, ended(list)]).toEqual([[], true])
  })

  // The third page answer serves the reset list. The count starts over as well, so after one
  // loaded page `pages + 1` is 2.
  it('an empty search text brings the column back from its first page', async () => {
    fakeService({ [PAGES]: [rows(item(1)), rows(item(2)), rows(item(1))], [SEARCH]: [rows(item(9))] }, { otherwise: rows() })
    const list = openList()
    await list.nextPage()
    await list.nextPage()
    list.state.searchText = '咖啡'
    await list.search()
    list.state.searchText = ''
    await list.search()
    expect(sent(SEARCH)).toHaveLength(1)
    expect(sent(PAGES).at(-1)?.params).toEqual({ 'column.id': '65', pageIndex: '1' })
    expect([ids(list.state.list), list.state.keyword, list.state.pages + 1]).toEqual([[1], '', 2])
  })

  // The page is asked before the search and answered after it. Neither the list nor the count may
  // take it, so `pages` stays 0.
  it('a column page that comes after a search started is dropped', async () => {
    const page = held(rows(item(1), item(2)))
    fakeService({ [PAGES]: [page], [SEARCH]: [rows(item(9, '转角咖啡'))] }, { otherwise: rows() })
    const list = openList()
    const paging = list.nextPage()
    list.state.searchText = '咖啡'
    await list.search()
    page.release()
    await paging
    expect([ids(list.state.list), list.state.pages + 1]).toEqual([[9], 1])
  })

  // search copies the typed text before it waits, so the new text does not alter the earlier
  // request. The late answer must not set `keyword` either, or the cards would mark 烘焙 in the
  // results for 咖啡.
  it('the answer to an earlier keyword that comes after a later one is dropped', async () => {
    const first = held(rows(item(5, '麦香坊烘焙')))
    fakeService({ [SEARCH]: [first, rows(item(9, '转角咖啡'))] }, { otherwise: rows() })
    const list = openList()
    list.state.searchText = '烘焙'
    const early = list.search()
    list.state.searchText = '咖啡'
    await list.search()
    first.release()
    await early
    expect([ids(list.state.list), list.state.keyword]).toEqual([[9], '咖啡'])
  })

  it('signed out, the sign-in gate stops the search and the list stays', async () => {
    fakeService({ [PAGES]: [rows(item(1))] }, { otherwise: rows() })
    const list = openList()
    await list.nextPage()
    fakes.storage.clear()
    list.state.searchText = '咖啡'
    await list.search()
    // search does not await the request that meets the sign-in gate, so pending work is let run
    // before the prompt is looked for.
    await settle()
    expect(sent(SEARCH)).toEqual([])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
    expect([ids(list.state.list), list.state.keyword]).toEqual([[1], ''])
  })
})

// An empty type is parsed to NaN, which equals no column type, so its cards open the general item
// page. The numeric card id goes into the route as text.
describe('where a card and the publish button lead', () => {
  it.each([
    ['1', true, '/pages/lifeService/residentLifeServices/merchantDetails/merchantDetails'],
    ['6', false, '/pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'],
    ['', false, '/pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'],
  ])('a column of type %j: merchants %s, a card opens %s', (type, merchants, route) => {
    const list = openList(type)
    expect(list.isMerchants()).toBe(merchants)
    list.goDetail({ id: 6501, title: '林记' })
    expect(fakes.nav.push).toHaveBeenCalledWith(route, { id: '6501' })
  })

  it('publishing opens the form for the column', () => {
    openList('6').release()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/lifeService/businessServices/busReleaseInfo/busReleaseInfo', { id: '65' })
  })
})
