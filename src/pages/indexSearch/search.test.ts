/*
 * Drives the search page against a fake service that holds each request until the test answers it,
 * so the order of the answers is under the test's control. A search goes from the keywords and the
 * current tab to one or two requests, and each answer lands in its own list, modules in
 * `HotCommList2` and articles in `HotCommList3`. Held requests are picked by path and by the order
 * they were sent, and an answered one keeps its index. The last group checks what is pushed when a
 * result is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { fakeService, refused, rows } from '@test/support/fakeService'
import { ARTICLE_VIEWER, createSearchPage, prepareArticle } from './search'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

describe('an article row', () => {
  // The date is the first 10 characters of the stored text, with no parsing, so no time zone can
  // shift the day.
  it('keeps the date part of its creation time, none when it has no time', () => {
    expect(prepareArticle({ id: 1, title: 'a', whenCreated: '2024-06-12 09:30:00' }, '').date).toBe('2024-06-12')
    expect(prepareArticle({ id: 2, title: 'b' }, '').date).toBe('')
  })
})

const MODULES = '/a-model.htm'
const ARTICLES = '/-article-search.htm'
/**
 * The default route matters: a module with an empty route is filtered out of the list, so a test
 * has to pass '' on purpose to get one.
 */
const mod = (id: number, name: string, route = '/pages/realEstate/index') => ({ id, name, icon: '', route })
const art = (id: number, title: string) => ({ id, title, whenCreated: '2024-06-01 10:00:00' })
/**
 * Both helpers read the state afresh at each call, because its lists are getters over the paged
 * lists and change with every accepted answer.
 */
const moduleNames = (page: ReturnType<typeof createSearchPage>) => page.state.HotCommList2.map((m) => m.name)
const articleIds = (page: ReturnType<typeof createSearchPage>) => page.state.HotCommList3.map((a) => a.id)

describe('searching', () => {
  it('opens with both searches for empty words, and lists only the modules that have a route', async () => {
    // Every request waits until the test answers it, in any order.
    const server = fakeService({}, { otherwise: 'hold' })
    const page = createSearchPage()
    // Not awaited: load settles only after both held requests are answered, so awaiting it here
    // would block the test for good.
    void page.load()
    expect(server.holding(MODULES)[0].params).toEqual({ like_name: '', deleted: 'n' })
    // The page passes `stype` as the number 1; it is compared as text here, in the form the
    // request carries it.
    expect(server.holding(ARTICLES)[0].params).toEqual({ searchkey: '', stype: '1' })
    await server.holding(MODULES)[0].answer(rows(mod(1, '物业缴费'), mod(2, '社区食堂', ''), mod(3, '报事报修')))
    await server.holding(ARTICLES)[0].answer(rows(art(301, '停水通知')))
    expect(moduleNames(page)).toEqual(['物业缴费', '报事报修'])
    expect(articleIds(page)).toEqual([301])
  })

  it('drops an answer of an older search that arrives after a newer search has started', async () => {
    // Every request waits until the test answers it, in any order.
    const server = fakeService({}, { otherwise: 'hold' })
    const page = createSearchPage()
    void page.load()
    page.state.keywords = '缴费'
    // On tab 0 this empties both lists and sends one request to each path, which become index 1
    // after the load's index 0.
    void page.searchBtn()
    // The newer answers come first, the load's answers after them.
    await server.holding(MODULES)[1].answer(rows(mod(1, '物业缴费')))
    await server.holding(ARTICLES)[1].answer(rows(art(303, '物业缴费线上开通')))
    // By now the load's requests belong to a replaced search. If their rows were taken, ids 9 and
    // 999 would show up in the lists below.
    await server.holding(MODULES)[0].answer(rows(mod(9, '全部模块之一')))
    await server.holding(ARTICLES)[0].answer(rows(art(999, '全部文章之一')))
    expect(moduleNames(page)).toEqual(['物业缴费'])
    expect(articleIds(page)).toEqual([303])
    // The marks come from the words handed to the search when it started, so the title is split
    // around "缴费" into three parts, with only the middle one a hit.
    expect(page.state.HotCommList3[0].segments).toEqual([
      { text: '物业', hit: false },
      { text: '缴费', hit: true },
      { text: '线上开通', hit: false },
    ])

    // A search tapped twice: only the second one's answer is listed, once.
    void page.searchBtn()
    // These two taps send module requests 2 and 3. Request 3 is answered first and request 2 after
    // it, so a list that added every answer would hold the module twice.
    void page.searchBtn()
    await server.holding(MODULES)[3].answer(rows(mod(1, '物业缴费')))
    await server.holding(MODULES)[2].answer(rows(mod(1, '物业缴费')))
    expect(moduleNames(page)).toEqual(['物业缴费'])
  })

  it('on "服务" searches modules only and keeps the articles; on "资讯" the other way round', async () => {
    // Every request waits until the test answers it, in any order.
    const server = fakeService({}, { otherwise: 'hold' })
    const page = createSearchPage()
    void page.load()
    await server.holding(MODULES)[0].answer(rows(mod(1, '物业缴费')))
    await server.holding(ARTICLES)[0].answer(rows(art(301, '停水通知')))

    page.selectTab(1)
    page.state.keywords = '报修'
    void page.searchBtn()
    // The reset happens before the request is answered, so old modules are not shown under the new
    // words while the search runs.
    expect(page.state.HotCommList2).toEqual([])
    await server.holding(MODULES)[1].answer(rows(mod(3, '报事报修')))
    expect(moduleNames(page)).toEqual(['报事报修'])
    expect(articleIds(page)).toEqual([301])
    // Only the load has sent an article request, so index 1 does not exist until the news tab
    // searches.
    expect(server.holding(ARTICLES)[1]).toBeUndefined()

    page.selectTab(2)
    void page.searchBtn()
    expect(page.state.HotCommList3).toEqual([])
    // An accepted answer without rows leaves the list empty; the modules stay, as tab 2 never
    // resets them.
    await server.holding(ARTICLES)[1].answer(rows())
    expect(moduleNames(page)).toEqual(['报事报修'])
    expect(articleIds(page)).toEqual([])
  })

  it('a refused search shows the message for 2000 ms and the lists keep what they hold', async () => {
    // Every request waits until the test answers it, in any order.
    const server = fakeService({}, { otherwise: 'hold' })
    const page = createSearchPage()
    void page.load()
    await server.holding(MODULES)[0].answer(rows(mod(1, '物业缴费')))
    // The two searches settle apart from each other: refusing the articles does not touch the
    // modules that have already arrived.
    await server.holding(ARTICLES)[0].answer(refused('搜索服务繁忙'))
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '搜索服务繁忙', icon: 'none', duration: 2000 })
    expect(moduleNames(page)).toEqual(['物业缴费'])
    expect(page.state.HotCommList3).toEqual([])
  })

  // The remainder in JavaScript keeps the sign, so the length is added before a second remainder:
  // 3 gives 0, and -1 gives (-1 + 3) % 3 = 2.
  it('tabs wrap around: on from the last reaches the first', () => {
    const page = createSearchPage()
    page.selectTab(3)
    expect(page.state.tabIndex).toBe(0)
    page.selectTab(-1)
    expect(page.state.tabIndex).toBe(2)
  })
})

describe('opening what was found', () => {
  it('an article opens in the article viewer by its id', () => {
    const page = createSearchPage()
    page.goNews(prepareArticle(art(304, 't'), ''))
    expect(fakes.nav.push).toHaveBeenCalledWith(ARTICLE_VIEWER, { id: 304 })
  })

  it('a module whose web link needs the login token opens without it, also when signed in', () => {
    fakes.storage.set('token', 'secret-token')
    fakes.storage.set('userInfo', { user: { id: 1 } })
    const page = createSearchPage()
    page.goService({ id: 22, name: '智慧停车', icon: '', route: '/pages/tabbar/index/temporaryPage4', url: 'https://park.example/p?a=1', code: 1 })
    // The parameters are compared as a whole, so an added token entry would fail here even though
    // one is stored.
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/tabbar/index/temporaryPage4', {
      webUrl: 'https://park.example/p?a=1',
      title: '智慧停车',
    })
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  it('a module opens by the tile rule otherwise', () => {
    const page = createSearchPage()
    page.goService(mod(16, '物业首页'))
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/index')
  })
})
