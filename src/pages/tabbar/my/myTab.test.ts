/*
 * Covers the "我的" tab from its pure rules up to the running page. The first suites call the
 * helpers for tap targets, profile, counters, tiles and identities with plain values. The later
 * ones build the page with createMyPage, call show(), let the answers arrive with settle() and
 * then read the state, the toasts and the recorded navigation. Storage, navigation and service
 * answers come from fakes shared by the tests, so the suites that run the page reset them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows, sent } from '@test/support/fakeService'
import type { GridIdentity } from '@/api/records'
import { tileSwiper } from '@/common/tilePages'
import { setTabBarHidden, tabBarState } from '@/components/shell/tabBarState'
import {
  CIRCLE_HOME,
  COUNTERS,
  DEFAULT_HEAD,
  LINK_ROWS,
  MANAGE_TILES,
  MORE_TILE,
  WORKSPACE,
  identityToOpen,
  serviceTiles,
  withIdentities,
  counterTarget,
  counterValue,
  createMyPage,
  SCROLL_TOP_MS,
  circleHomeTarget,
  shownProfile,
  withToken,
  type MyPerson,
} from './myTab'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * The counts mix numbers, a zero and the string '3', so the counter tests below meet each of these
 * forms.
 */
const WITH_COUNTS: MyPerson = {
  user: { id: 1001, nickname: '晓雨', headimgUrl: 'http://x/a.png', isAuth: 'y', identity: '业主' },
  personalData: { publishCount: 12, concernCount: 8, fansCount: 0, circleCount: '3', collectCount: 5 },
}
/**
 * Has no personalData at all, which differs from counts of zero: it changes where "发表" leads.
 */
const WITHOUT_COUNTS: MyPerson = { user: { id: 1002, nickname: '老王', headimgUrl: '', isAuth: 'n' } }

const counter = (label: string) => COUNTERS.find((c) => c.label === label)!

describe('where the taps lead', () => {
  // An empty token is treated like a missing one, so both lead to the sign-in prompt.
  it.each([
    ['a token', 'tok', { route: '/pages/x' }],
    ['an empty token', '', 'signIn'],
    ['no token at all', undefined, 'signIn'],
  ] as const)('with %s', (_what, token, target) => {
    expect(withToken(token, '/pages/x')).toEqual(target)
  })

  // "粉丝" runs with the record without counts and still reaches its own page: missing counts do not
  // divert that counter.
  it.each([
    // "发表" opens the circle home page only once the record carries its counts.
    ['发表', WITH_COUNTS, { route: CIRCLE_HOME, query: { id: '1001' } }],
    ['发表', WITHOUT_COUNTS, { route: '/pages/tabbar/my/myPublish' }],
    ['关注', WITH_COUNTS, { route: '/pages/tabbar/my/myFollow' }],
    ['粉丝', WITHOUT_COUNTS, { route: '/pages/tabbar/my/myFans' }],
    ['邻里圈', WITH_COUNTS, { route: '/pages/tabbar/my/myCircle' }],
    ['收藏', WITH_COUNTS, { route: '/pages/tabbar/my/myCollection' }],
  ] as const)('counter %s, signed in', (label, person, target) => {
    expect(counterTarget(counter(label), 'tok', person)).toEqual(target)
  })

  // The labels come from COUNTERS itself, so a counter added there is checked here as well.
  it.each(COUNTERS.map((c) => c.label))('counter %s without a token gives the sign-in prompt, counts or not', (label) => {
    expect(counterTarget(counter(label), '', WITH_COUNTS)).toBe('signIn')
    expect(counterTarget(counter(label), '', undefined)).toBe('signIn')
  })

  // Unlike the "发表" counter, this target does not need the counts: the record without them still
  // gives the circle home page, with the numeric id 1002 turned into text.
  it('the circle home page goes by the user id', () => {
    expect(circleHomeTarget('tok', WITHOUT_COUNTS)).toEqual({ route: CIRCLE_HOME, query: { id: '1002' } })
    expect(circleHomeTarget('', WITHOUT_COUNTS)).toBe('signIn')
  })

  it('the link list has its nine rows, and only "分享推荐" is no page', () => {
    expect(LINK_ROWS.map((r) => r.label)).toEqual([
      '我的社区', '我的小区', '我的屏蔽', '邻里圈足迹', '分享推荐', '客服中心', '意见反馈', '系统设置', '关于我们',
    ])
    expect(LINK_ROWS.filter((r) => !r.route).map((r) => r.label)).toEqual(['分享推荐'])
    // Index 1 is "我的小区" by the order asserted above, so moving rows breaks this line too. Its
    // route carries the query inside the string.
    expect(LINK_ROWS[1].route).toBe('/pages/realEstate/visit/status/auditStatus/index?pageState=open')
  })
})

describe('what the profile shows', () => {
  it.each([
    ['nobody signed in', undefined, { avatar: DEFAULT_HEAD, verified: false, nickname: '未登录', identity: '' }],
    ['a verified user', WITH_COUNTS, { avatar: 'http://x/a.png', verified: true, nickname: '晓雨', identity: '业主' }],
    ['a user without picture or identity', WITHOUT_COUNTS, { avatar: DEFAULT_HEAD, verified: false, nickname: '老王', identity: '' }],
    ['a record without its user', { personalData: {} }, { avatar: DEFAULT_HEAD, verified: false, nickname: '未登录', identity: '' }],
  ] as const)('%s', (_what, person, shown) => {
    // The cast is needed because the rows are readonly through "as const" and differ in shape.
    expect(shownProfile(person as MyPerson | undefined)).toEqual(shown)
  })

  // Values are shown as text: 12 reads "12", the string '3' stays "3", and a missing count looks
  // the same as a real zero.
  it('the counters read "0" until the record has counts', () => {
    expect(COUNTERS.map((c) => counterValue(WITH_COUNTS, c))).toEqual(['12', '8', '0', '3', '5'])
    expect(COUNTERS.map((c) => counterValue(WITHOUT_COUNTS, c))).toEqual(['0', '0', '0', '0', '0'])
    expect(COUNTERS.map((c) => counterValue(undefined, c))).toEqual(['0', '0', '0', '0', '0'])
  })
})

describe('the tab as it runs', () => {
  beforeEach(() => {
    resetFakes()
  })
  // The double-tap test installs fake timers; left in place, they would give the tests after it a
  // stopped clock.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Differs from the stored record in its nickname, which tells the two copies apart in the
  // assertions.
  const fresh = { user: { id: 1001, nickname: '晓雨新' }, personalData: { publishCount: 1 } }

  it.each([
    ["the service's copy replaces the stored one and is stored", ok(fresh), '晓雨新', []],
    ['a refusal says why and the stored record stays', refused('登录已过期'), '晓雨', ['登录已过期']],
  ])('signed in: %s', async (_name, reply, nickname, shown) => {
    fakeService({ getPersonInfo: reply, getShareInfo: ok(), getHomeModel: rows(), userIdentityList: rows() })
    signIn({ id: 1001, nickname: '晓雨' }, 'T9')
    const my = createMyPage()
    my.show()
    // Checked before settle(), so the stored record must be on the page before the service has
    // answered.
    expect(my.state.person?.user?.nickname).toBe('晓雨')
    await settle()
    // State and storage are compared with the same nickname: an accepted answer changes both, a
    // refusal neither.
    expect([my.state.person?.user?.nickname, (fakes.storage.get('userInfo') as MyPerson).user?.nickname, toasts()]).toEqual([
      nickname,
      nickname,
      shown,
    ])
    expect(sent('getPersonInfo').map((c) => c.params.token)).toEqual(['T9'])
  })

  it('signed out: placeholders, no user request, and a personal page gives the sign-in prompt', async () => {
    fakeService({ getShareInfo: ok() })
    fakes.storage.set('userInfo', '')
    const my = createMyPage()
    my.show()
    await settle()
    my.openCounter(counter('关注'))
    // The tap on "关注" raises one modal, the sign-in prompt, and pushes no page.
    expect([my.state.person, sent('getPersonInfo'), fakes.nav.push.mock.calls, fakes.overlays.modal.mock.calls.length]).toEqual([
      undefined,
      [],
      [],
      1,
    ])
  })

  // The taps fall at 0, 150, 150 and 400 ms. The second completes a pair and scrolls; the third
  // opens a new pair, and the fourth comes 250 ms later, too late to complete it. So there is one
  // scroll, not two.
  it('two taps on the tab item in time scroll to the top, a third starts again', () => {
    vi.useFakeTimers()
    const scrollTo = vi.fn()
    const my = createMyPage({ scrollTo })
    my.tabTapped()
    vi.advanceTimersByTime(150)
    my.tabTapped()
    my.tabTapped()
    vi.advanceTimersByTime(250)
    my.tabTapped()
    expect(scrollTo.mock.calls).toEqual([[0, SCROLL_TOP_MS]])
  })
})

describe('"我的服务"', () => {
  const modules = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `模块${i + 1}`, icon: '', route: '' }))

  // The fixed tile adds one to the module count, five tiles fill a row and ten a page. With 5
  // modules the 6 tiles need a second row; with 10 the 11 tiles split into 10 and 1, and the
  // second page brings the dots.
  it.each([
    // modules, tiles per page, rows, dots
    [0, [1], 1, false],
    [4, [5], 1, false],
    [5, [6], 2, false],
    [9, [10], 2, false],
    [10, [10, 1], 2, true],
    [20, [10, 10, 1], 2, true],
  ])('%i modules: pages of %j, %i row(s), dots %s', (count, perPage, rowsTall, dots) => {
    const tiles = serviceTiles(modules(count))
    const layout = tileSwiper(tiles)
    expect([layout.pages.map((p) => p.length), layout.rows, layout.dots]).toEqual([perPage, rowsTall, dots])
    expect(tiles.at(-1)).toEqual(MORE_TILE)
  })

  it('the fixed tile opens the module customisation by the tile rule', () => {
    expect(MORE_TILE).toMatchObject({ name: '更多模块', icon: '/static/images/tabbar/icon_4.png', route: '/pages/tabbar/index/subpage/modularList' })
    expect(MORE_TILE.isMenu).toBeUndefined()
  })
})

describe('the grid identity chooser', () => {
  const identity = (id: number, level = 1): GridIdentity => ({ id, state: 5, level, name: `岗位${id}` })
  const empty = { identities: [], index: 0, chosen: undefined }

  // Each identity() call builds a new object, so a pick has to be found again by its content, not
  // by reference. Identity 2 moves from index 1 to index 2 when identity 3 is put in front, and it
  // stays chosen.
  it.each([
    ['nothing picked: the first row', empty, [identity(1), identity(2)], 0, undefined, 1],
    ['the pick is kept at its new place', { identities: [identity(1), identity(2)], index: 1, chosen: identity(2) }, [identity(3), identity(1), identity(2)], 2, 2, 2],
    ['a pick no longer held starts again from the first', { identities: [identity(1), identity(2)], index: 1, chosen: identity(2) }, [identity(1), identity(4)], 0, undefined, 1],
    ['no identities left', { identities: [identity(1)], index: 0, chosen: identity(1) }, [], 0, undefined, undefined],
  ] as const)('%s', (_what, before, list, index, chosenId, opened) => {
    const after = withIdentities(before as never, [...list])
    // The first row opens as a fallback without being recorded as a pick: index 0, chosen
    // undefined, identity 1 opened.
    expect([after.index, after.chosen?.id, identityToOpen(after)?.id]).toEqual([index, chosenId, opened])
  })
})

describe('"我的管理" as the tab runs', () => {
  beforeEach(() => {
    resetFakes()
    // The tab bar flag is module state shared between tests, so a chooser left open in one would
    // otherwise show up in the next.
    setTabBarHidden(false)
  })

  const mine = (id: number, state: number, level = 2) => ({ id, state, level, name: `岗位${id}`, cuser: { id: 1001 } })

  // Signs in before the page is created and returns it once the answers have landed. The cast lets
  // callers pass either rows or a refusal.
  async function shown(identities: unknown) {
    fakeService({ getPersonInfo: ok(WITH_COUNTS), getShareInfo: ok(), getHomeModel: rows(), userIdentityList: identities as never })
    signIn({ id: 1001, nickname: '晓雨' }, 'T9')
    const my = createMyPage()
    my.show()
    await settle()
    return my
  }

  // Reads the latest push. The identity travels as JSON text in the query's item, so it is parsed
  // back to compare its id.
  const workspaceItem = () => {
    const [route, query] = fakes.nav.push.mock.calls.at(-1) as unknown as [string, { item: string }]
    return [route, JSON.parse(query.item).id]
  }

  // State 5 is the one kept; states 1 and 10 drop out. The answer 3, 1, 2, 4 becomes 3, 2, which
  // would fail if the page sorted by id.
  it('asks for the signed-in user\'s identities and keeps the approved ones in server order', async () => {
    const my = await shown(rows(mine(3, 5), mine(1, 1), mine(2, 5), mine(4, 10)))
    expect(sent('userIdentityList').map((c) => c.params['cuser.id'])).toEqual(['1001'])
    expect(my.state.chooser.identities.map((g) => g.id)).toEqual([3, 2])
  })

  it.each([
    ['pending and rejected only', rows(mine(1, 1), mine(2, 10))],
    ['none', rows()],
  ])('%s: no section', async (_what, answer) => {
    const my = await shown(answer)
    expect(my.state.chooser.identities).toEqual([])
  })

  it('one identity: "网格管理" opens the workspace with it, the tab bar stays', async () => {
    const my = await shown(rows(mine(7, 5)))
    my.openManage(MANAGE_TILES[0])
    expect([workspaceItem(), my.state.chooserShown, tabBarState.hidden]).toEqual([[WORKSPACE, 7], false, false])
  })

  // Nothing is pushed while the chooser is open. Confirming opens identity 7, closes the chooser
  // and must bring the tab bar back.
  it('several: the chooser opens over a hidden tab bar; "确定" without a pick opens the first', async () => {
    const my = await shown(rows(mine(7, 5), mine(8, 5)))
    my.openManage(MANAGE_TILES[0])
    expect([fakes.nav.push.mock.calls.length, my.state.chooserShown, tabBarState.hidden]).toEqual([0, true, true])
    my.confirmIdentity()
    expect([workspaceItem(), my.state.chooserShown, tabBarState.hidden]).toEqual([[WORKSPACE, 7], false, false])
  })

  // Picks go by position: 1 is identity 8. Closing without confirming keeps the pick, and the list
  // loaded by the second show() must not reset it to the first row.
  it('a pick survives the next show and "确定" opens it; closing shows the tab bar', async () => {
    const my = await shown(rows(mine(7, 5), mine(8, 5)))
    my.openManage(MANAGE_TILES[0])
    my.pickIdentity(1)
    my.closeChooser()
    expect(tabBarState.hidden).toBe(false)
    my.show()
    await settle()
    my.openManage(MANAGE_TILES[0])
    expect(my.state.chooser.index).toBe(1)
    my.confirmIdentity()
    expect(workspaceItem()).toEqual([WORKSPACE, 8])
  })

  it.each([
    ['事件管理', '/pages/eventPage/manageList'],
    ['社区网格', '/pages/gridManage/index'],
  ])('"%s" pushes %s', async (label, route) => {
    const my = await shown(rows(mine(7, 5)))
    my.openManage(MANAGE_TILES.find((t) => t.label === label)!)
    expect(fakes.nav.push.mock.calls.map((c) => c[0])).toEqual([route])
  })

  // The other requests succeed in the second round, so the single toast can come from the identity
  // list alone.
  it('a refused identity list says why and keeps the identities there were', async () => {
    const my = await shown(rows(mine(7, 5)))
    fakeService({ getPersonInfo: ok(WITH_COUNTS), getShareInfo: ok(), getHomeModel: rows(), userIdentityList: refused('无权限') })
    my.show()
    await settle()
    expect([my.state.chooser.identities.map((g) => g.id), toasts()]).toEqual([[7], ['无权限']])
  })

  // The module tiles load without a user, followed by the fixed tile, and the refused share card
  // leaves no toast.
  it('signed out: no identity request and no section; a failed share card is silent', async () => {
    fakeService({ getShareInfo: refused('字典不存在'), getHomeModel: rows({ id: 1, name: '缴费', icon: '', route: '' }) })
    fakes.storage.set('userInfo', '')
    const my = createMyPage()
    my.show()
    await settle()
    expect([sent('userIdentityList'), my.state.chooser.identities, my.state.tiles.map((t) => t.name), toasts()]).toEqual([
      [],
      [],
      ['缴费', '更多模块'],
      [],
    ])
  })

  it('a refused module list says why and keeps the tiles there were', async () => {
    // The two answers are used in turn: the first show() fills the tiles, the second is refused.
    // Both ask for 20 modules, so a refusal does not alter the page size.
    fakeService({ getShareInfo: ok(), getHomeModel: [rows({ id: 1, name: '缴费', icon: '', route: '' }), refused('模块维护中')] })
    fakes.storage.set('userInfo', '')
    const my = createMyPage()
    my.show()
    await settle()
    my.show()
    await settle()
    expect([my.state.tiles.map((t) => t.name), toasts(), sent('getHomeModel').map((c) => c.params.pageSize)]).toEqual([
      ['缴费', '更多模块'],
      ['模块维护中'],
      ['20', '20'],
    ])
  })
})
