/*
 * Covers the property home page from its parts up to the whole: the gate behind each tile, the
 * door-access state with its house picker, the column strip and finally the page that joins them.
 * Most tests queue raw HTTP answers, which are used up in request order, then compare the recorded
 * requests, toasts, dialogs and pushes. The page tests script answers by service name instead,
 * because one show starts several requests. The stored current house is the state shared by gate
 * and picker, so nearly every scenario ends by checking it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseUrl } from '@/api'
import { answer, fakes, resetFakes, settle, type Scripted } from '@test/support/fakes'
import { fakeService, held, ok as good } from '@test/support/fakeService'
import type { HttpResponse } from '@/platform/types'
import {
  HEADER_TARGET,
  PROPERTY_TILES,
  columnStrip,
  createColumnLoader,
  createPropertyHomePage,
  housePicker,
  jumpPage,
  pickHouse,
  readAccessState,
} from './propertyHome'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ok = (data: unknown) => answer({ result: true, msg: '操作成功', data })
/**
 * The refusal sits in the body's result flag; the HTTP exchange itself succeeds.
 */
const refused = (msg: string) => answer({ result: false, msg, data: null })

const USER = { user: { id: 1001, nickname: '晓雨' } }
/**
 * Holds "+", "/" and "=" on purpose, since these change when encoded: the parking link must carry
 * tk%2B1%2F%3D.
 */
const TOKEN = 'tk+1/='

beforeEach(() => {
  resetFakes()
})

/** Path and query of every request sent, oldest first. */
const sent = () =>
  fakes.http.request.mock.calls.map(([req]) => {
    // searchParams decodes the values and yields strings, which is why ids are compared as '61'
    // rather than 61.
    const url = new URL(req.url)
    return [url.pathname, Object.fromEntries(url.searchParams)] as const
  })
const paths = () => sent().map(([path]) => path)
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])
const modals = () => fakes.overlays.modal.mock.calls.map(([m]) => m.concent)
const pushes = () => fakes.nav.push.mock.calls.map((call) => call as unknown[])

describe('the tile gate', () => {
  type Stored = Record<string, unknown>
  // A house and a token are stored but no userInfo, so the sign-in prompt expected for this case
  // hangs on the missing user.
  const SIGNED_OUT: Stored = { currentGridId: 3101, token: TOKEN }
  // An emptied house and one never stored are different storage contents that must lead to the
  // same outcome, hence the two fixtures.
  const NO_HOUSE: Stored = { userInfo: USER, token: TOKEN, currentGridId: '' }
  const HOUSE_NEVER_STORED: Stored = { userInfo: USER, token: TOKEN }
  const WITH_HOUSE: Stored = { userInfo: USER, token: TOKEN, currentGridId: 3101 }

  const TARGETS: Record<string, string> = {
    物业缴费: '/pages/realEstate/propertyPay/index',
    一键开门: '/pages/tabbar/openDoor/openDoor?pageState=false',
    访客通行: '/pages/realEstate/visit/VisitorsToTraffic/index',
    一键拨号: '/pages/realEstate/propertyDial/index',
    小区交通: '/pages/realEstate/propertyTraffic/index',
    办事指南: '/pages/realEstate/propertyGuide/index',
    投诉表扬: '/pages/realEstate/propertyFeedBack/index',
    报事报修: '/pages/realEstate/propertyRepair/index',
    通知公告: '/pages/realEstate/propertyNotice/propertyNotice',
  }
  // The token joins the link inside one query value, so its "&" and "=" stay in the value.
  const PARKING_PAGE = [
    '/pages/tabbar/index/temporaryPage4',
    {
      webUrl: `${baseUrl}/-authorize/token.htm?appid=PK2024A1&redirect_uri=https%3A%2F%2Fparking.example.com%2Fh5%2F&token=tk%2B1%2F%3D`,
      title: '智能停车',
    },
  ]
  const SIGN_IN = { modal: '请您先登录账号' }
  const UNREGISTERED = ['/pages/realEstate/unregistered']
  const NOT_OPEN = { toast: '暂未开放' }
  // The parking tile has no entry in TARGETS because it opens a web link; the slices put it
  // fourth, after the first three targets, making ten names in all.
  const NAMES = [...Object.keys(TARGETS).slice(0, 3), '智能停车', ...Object.keys(TARGETS).slice(3)]
  const tile = (name: string) => PROPERTY_TILES.find((t) => t.name === name)!
  // Each outcome is the argument list of the push: a plain page has the path alone, while parking
  // also passes a query object.
  const opened = (name: string) => (name === '智能停车' ? PARKING_PAGE : [TARGETS[name]])

  type Row = [string, string, Stored, () => void, unknown]
  // Returns a function so that the jump runs inside the test, after storage is filled, and not
  // while the table is being built.
  const tap = (name: string) => () => jumpPage(tile(name).target, tile(name).webLink, tile(name).name)
  // Every tile is crossed with four storage states. Parking is the exception to the house rule: it
  // needs a signed-in user but opens without a house. The last two rows show that the sign-in
  // check comes before the "not open" message.
  const rows: Row[] = [
    ...NAMES.map((n): Row => ['signed out', n, SIGNED_OUT, tap(n), SIGN_IN]),
    ...NAMES.map((n): Row => ['no house', n, NO_HOUSE, tap(n), n === '智能停车' ? PARKING_PAGE : UNREGISTERED]),
    ...NAMES.map((n): Row => ['a house never stored', n, HOUSE_NEVER_STORED, tap(n), n === '智能停车' ? PARKING_PAGE : UNREGISTERED]),
    ...NAMES.map((n): Row => ['a house', n, WITH_HOUSE, tap(n), opened(n)]),
    ['signed out', 'the header label', SIGNED_OUT, () => jumpPage(HEADER_TARGET), SIGN_IN],
    ['no house', 'the header label', NO_HOUSE, () => jumpPage(HEADER_TARGET), UNREGISTERED],
    ['a house', 'the header label', WITH_HOUSE, () => jumpPage(HEADER_TARGET), ['/pages/realEstate/visit/status/auditStatus/index?pageState=open']],
    ['a house', 'a tile added without a target', WITH_HOUSE, () => jumpPage('', undefined, '新服务'), NOT_OPEN],
    ['signed out', 'a tile added without a target', SIGNED_OUT, () => jumpPage('', undefined, '新服务'), SIGN_IN],
  ]

  it.each(rows)('%s: %s', (_who, _what, stored, run, outcome) => {
    for (const [key, value] of Object.entries(stored)) fakes.storage.set(key, value)
    run()
    // Takes the first kind of outcome found, dialog before toast before push; the count further
    // down makes sure that no second one hides behind it.
    const happened = modals().length
      ? { modal: modals()[0] }
      : toasts().length
        ? { toast: toasts()[0][0] }
        : pushes()[0]
    expect(happened).toEqual(outcome)
    // One outcome only, and the gate never changes the stored house.
    expect(modals().length + toasts().length + pushes().length).toBe(1)
    // For a house never stored this compares undefined with undefined, so the gate must not write
    // a default either.
    expect(fakes.storage.get('currentGridId')).toBe(stored.currentGridId)
  })

  it('the tiles stand in their order with their pictures', () => {
    expect(PROPERTY_TILES.map((t) => t.name)).toEqual(NAMES)
    // Picture numbers start at 1 and follow the tile position, so inserting a tile shifts the
    // picture of every later one.
    expect(PROPERTY_TILES.map((t) => t.icon)).toEqual(NAMES.map((_, i) => `/pagesA/static/icon_wyindex${i + 1}.png`))
  })

  it('confirming the sign-in prompt opens the login page; cancelling stays', async () => {
    // Sets how the fake dialog will be answered, so it has to precede the jump that opens it.
    fakes.modal.next = 'confirm'
    jumpPage(TARGETS['一键拨号'], undefined, '一键拨号')
    // The push follows the dialog's answer asynchronously, so checking right after jumpPage would
    // be too early.
    await settle()
    expect(pushes()).toEqual([['/pages/login/login']])
    // Clears the recorded pushes, without which the login push of the first half would still be
    // counted below.
    resetFakes()
    fakes.modal.next = 'cancel'
    jumpPage(TARGETS['一键拨号'], undefined, '一键拨号')
    await settle()
    expect(pushes()).toEqual([])
  })
})

describe('the door-access state on show', () => {
  const HOUSES = [
    { grid: { id: 3101, name: '翠苑一区 3幢 1单元 101' } },
    { grid: { id: 3205, name: '翠苑一区 5幢 2单元 502' } },
  ]
  const state = (code: number) => ok({ code })

  beforeEach(() => {
    fakes.storage.set('userInfo', USER)
    fakes.storage.set('token', TOKEN)
    // Matches neither house in HOUSES, so "left alone" and "set to the first house" cannot be
    // mistaken for each other.
    fakes.storage.set('currentGridId', 2999)
  })

  it.each<[string, Scripted<HttpResponse>[], unknown, string[]]>([
    ['1 unregistered: the current house is emptied', [state(1)], '', ['/user/-access.htm']],
    ['2 under review: the house stored before stays', [state(2)], 2999, ['/user/-access.htm']],
    ['3 approved: the first house', [state(3), ok(HOUSES)], 3101, ['/user/-access.htm', '/user/-access-current.htm']],
    ['3 with no house at all: nothing changes', [state(3), ok([])], 2999, ['/user/-access.htm', '/user/-access-current.htm']],
  ])('%s', async (_what, answers, stored, asked) => {
    // Consumed in request order: the state first, then the houses, which are requested in state 3
    // and not in states 1 or 2.
    fakes.requestQueue.push(...answers)
    const picker = housePicker()
    await readAccessState(picker)
    expect(fakes.storage.get('currentGridId')).toBe(stored)
    // The exact list also proves that states 1 and 2 stop after the first request.
    expect(paths()).toEqual(asked)
    expect(modals()).toEqual([])
  })

  it('3 with two houses: a picked house is stored at once and again on the next show', async () => {
    // The same picker serves all three reads, because the chosen position lives in it and has to
    // outlast a single show.
    const picker = housePicker()
    fakes.requestQueue.push(state(3), ok(HOUSES))
    await readAccessState(picker)
    expect(picker.houses.map((h) => h.name)).toEqual(['翠苑一区 3幢 1单元 101', '翠苑一区 5幢 2单元 502'])
    pickHouse(picker, 1)
    expect(fakes.storage.get('currentGridId')).toBe(3205)
    // Still the two requests of the first read: picking a house writes storage and sends nothing.
    expect(paths()).toHaveLength(2)
    // Another page stored a different house meanwhile; coming back puts the picked one back.
    fakes.storage.set('currentGridId', 3101)
    fakes.requestQueue.push(state(3), ok(HOUSES))
    await readAccessState(picker)
    // The position stayed at 1, so the refreshed list gives its second house, 3205, again.
    expect(fakes.storage.get('currentGridId')).toBe(3205)
    // The list got shorter than the position: the first house, and the position with it.
    fakes.requestQueue.push(state(3), ok(HOUSES.slice(0, 1)))
    await readAccessState(picker)
    // Position 1 no longer exists in a list of one, so the index returns to 0 and 3101 is stored.
    expect([picker.index, fakes.storage.get('currentGridId')]).toEqual([0, 3101])
  })

  it('a state away from 3 keeps the last approved list in the picker', async () => {
    const picker = housePicker()
    fakes.requestQueue.push(state(3), ok(HOUSES), state(1))
    await readAccessState(picker)
    await readAccessState(picker)
    // The two are independent: state 1 empties the stored house but leaves the picker's choices as
    // they were.
    expect(picker.houses).toHaveLength(2)
    expect(fakes.storage.get('currentGridId')).toBe('')
  })

  it.each([
    ['confirm', [['/pages/realEstate/visit/status/auditStatus/index']]],
    ['cancel', []],
  ] as const)('4 rejected: the dialog on every show; %s', async (choice, pushed) => {
    fakes.modal.next = choice
    // One answer per show; no houses are queued because a rejection does not ask for them.
    fakes.requestQueue.push(state(4), state(4))
    await readAccessState(housePicker())
    await readAccessState(housePicker())
    await settle()
    expect(modals()).toEqual(['审核拒绝，请重新申请资料', '审核拒绝，请重新申请资料'])
    // Each confirmed dialog pushes once, so two shows give two pushes; cancelling gives none.
    expect(pushes()).toEqual(choice === 'confirm' ? [...pushed, ...pushed] : [])
    expect(fakes.storage.get('currentGridId')).toBe(2999)
  })

  it.each<[string, Scripted<HttpResponse>[]]>([
    ['the state', [refused('门禁服务繁忙')]],
    ['the houses', [state(3), refused('门禁服务繁忙')]],
  ])('a refused answer for %s: its message, and the house stays', async (_what, answers) => {
    // In the second row the state is approved and the house request fails, so the refusal must be
    // handled at either step.
    fakes.requestQueue.push(...answers)
    await readAccessState(housePicker())
    expect(toasts()).toEqual([['门禁服务繁忙', 'none', 2000]])
    expect(fakes.storage.get('currentGridId')).toBe(2999)
  })
})

describe('the column strip', () => {
  const TABS = [
    { id: 61, name: '家政服务' },
    { id: 62, name: '二手闲置' },
  ]
  const item = (id: number) => ({ id, title: `条目${id}` })

  it('an empty column list: no tabs, no items, no item request', async () => {
    const strip = columnStrip()
    // A leftover row, there to prove that an empty column list clears the items too.
    strip.list = [item(1)]
    fakes.requestQueue.push(ok({ pList: [] }))
    await createColumnLoader(strip).loadTabs()
    expect([strip.tabs, strip.list]).toEqual([[], []])
    // Comparing the full request list shows that no item request followed the empty answer.
    expect(sent()).toEqual([['/-columns.htm', { 'parent.id': '6' }]])
  })

  it('the kept tab is loaded again on the next show; a tab past the end falls back to the first', async () => {
    const strip = columnStrip()
    const loader = createColumnLoader(strip)
    // Three answers for two calls: loadTabs uses the tabs and the items of the first tab,
    // select(1) uses the items of the second.
    fakes.requestQueue.push(ok({ pList: TABS }), ok({ pList: [item(1)] }), ok({ pList: [item(2)] }))
    await loader.loadTabs()
    await loader.select(1)
    fakes.requestQueue.push(ok({ pList: TABS }), ok({ pList: [item(3)] }))
    await loader.loadTabs()
    fakes.requestQueue.push(ok({ pList: TABS.slice(0, 1) }), ok({ pList: [item(4)] }))
    await loader.loadTabs()
    // In order: first show 61, select(1) 62, next show 62 again because position 1 was kept, and
    // last 61, since a single tab leaves no position 1.
    expect(sent().filter(([p]) => p === '/-articles.htm').map(([, q]) => q['column.id'])).toEqual(['61', '62', '62', '61'])
    expect([strip.tabIndex, strip.list]).toEqual([0, [item(4)]])
  })

  it('an answer for a tab the user has left is dropped', async () => {
    const strip = columnStrip()
    strip.tabs = TABS
    const loader = createColumnLoader(strip)
    let late: (r: HttpResponse) => void = () => {}
    // Replaces the handling of the next request alone with a promise the test resolves by hand;
    // later requests use the queue again.
    fakes.http.request.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    const first = loader.select(0)
    fakes.requestQueue.push(ok({ pList: [item(2)] }))
    await loader.select(1)
    // ok() builds a queue entry, whereas the pending promise needs the bare response, so the
    // response is taken out of it.
    late((ok({ pList: [item(1)] }) as { answer: HttpResponse }).answer)
    await first
    expect(strip.list).toEqual([item(2)])
  })

  it('a refused item list shows its message and keeps the rows shown', async () => {
    const strip = columnStrip()
    strip.tabs = TABS
    strip.list = [item(1)]
    fakes.requestQueue.push(refused('栏目不存在'))
    await createColumnLoader(strip).select(1)
    // The tab has changed by now, yet the old rows stay, because a refusal gives nothing to
    // replace them with.
    expect(strip.list).toEqual([item(1)])
    expect(toasts()).toEqual([['栏目不存在', 'none', 2000]])
  })
})

describe('the property home page', () => {
  const NOTICE = { id: 7, title: '停水通知' }

  it('asks the door-access state on show only for a user, and drops a late announcement list', async () => {
    const early = held(good({ pList: [{ id: 6, title: '旧通知' }] }))
    // Requests not scripted by name, such as those for the columns, get an empty list, so they
    // cannot disturb the test.
    const service = fakeService({}, { otherwise: good({ pList: [] }) })
    // The first show receives the held answer and the second the current notice, so releasing the
    // first one later makes it the stale one.
    service.script('apiArticles', early, good({ pList: [NOTICE] }))
    const page = createPropertyHomePage()
    page.show()
    page.show()
    await settle()
    early.release()
    await settle()
    expect(page.state.announcements).toEqual([NOTICE])
    // Nobody is signed in yet, so two shows must not have asked for the access state at all.
    expect(service.calls('isRENZHEN')).toEqual([])
    fakes.storage.set('userInfo', { user: { id: 1 } })
    fakes.storage.set('token', 'T')
    page.show()
    await settle()
    // Exactly one call after three shows: the one made once the user and token were stored.
    expect(service.calls('isRENZHEN')).toHaveLength(1)
  })

  it('the bar opens the house choices when there are houses, else the applications list', () => {
    fakes.storage.set('userInfo', { user: { id: 1 } })
    fakes.storage.set('currentGridId', 900)
    const page = createPropertyHomePage()
    // The picker is still empty here, so the tap leads to the applications list although a house
    // is stored.
    page.tapHeader()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/visit/status/auditStatus/index?pageState=open')
    page.picker.houses = [
      { name: 'A', value: 900 },
      { name: 'B', value: 901 },
    ]
    // With houses in the picker the same tap opens the choice on the page itself.
    page.tapHeader()
    expect(page.state.choosing).toBe(true)
    page.choose(1)
    // One choice closes the list, moves currentHouse to B and stores its value, 901, for the other
    // pages.
    expect([page.state.choosing, page.currentHouse.value?.name, fakes.storage.get('currentGridId')]).toEqual([false, 'B', 901])
  })
})
