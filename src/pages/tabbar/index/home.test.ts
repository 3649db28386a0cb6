/*
 * Exercises the whole home page object against a fake service: a show that fills the sections,
 * then taps on the home tab, the community label, the messages button and the feed tabs. `service`
 * supplies a full set of default answers, so a test overrides just the endpoints it is about.
 * `refresh` is not awaited; tests call `settle` after it before reading the state. Held answers
 * let a test look at the page while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent } from '@test/support/fakeService'
import { communityLabel } from '@/features/community/community'
import { createHomePage, DOUBLE_TAP_MS, MY_COMMUNITY } from './home'
import { MORE_TILE } from './paging'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const names = (list: Array<{ name?: string; title?: string }>) => list.map((x) => x.name ?? x.title)
const modules = (...list: string[]) => list.map((name, i) => ({ id: i + 1, name }))

/** The home sections' answers; a test replaces the ones it is about. */
function service(table: Parameters<typeof fakeService>[0] = {}) {
  // The test's own table is spread last, so its entries replace the defaults of the same name. The
  // articles endpoint serves two sections and tells them apart by column: column 2 gets the
  // notice, any other the headline.
  return fakeService(
    {
      homeBanner: rows({ id: 1, imgUrl: '/b1.png' }),
      'GET /-articles.htm': (call) =>
        call.params['column.id'] === '2' ? rows({ id: 21, title: '停水通知' }) : rows({ id: 11, title: '社区头条一' }),
      getHomeModel: rows(...modules('缴费', '报修')),
      // One endpoint, two shapes: parent 169 gets twelve flat cards, any other parent gets groups
      // with `children`. Twelve is deliberately more than the ten the page keeps.
      apiMode: (call) =>
        call.params['parent.id'] === '169'
          ? rows(...modules(...Array.from({ length: 12 }, (_, i) => `卡片${i + 1}`)))
          : rows({ id: 7, name: '便民服务', children: modules('x') }, { id: 8, name: '社区商业', children: modules('超市', '药店') }),
      getLifeServiceMenu: rows({ id: 61, name: '家政', type: 6 }, { id: 62, name: '商家', type: 1 }),
      homeLifeService: rows({ id: 101, title: '保洁' }),
      getShareInfo: ok({ obj: { id: 42, label: '分享' } }),
      getUserCommunityList: ok([{ id: 5, community: { id: 9, name: '滨江花园' } }]),
      userDefaultCommunity: ok({ id: 5, community: { id: 9, name: '滨江花园' } }),
      ...table,
    },
    // The weather service, which keeps its own record.
    { otherwise: ok() },
  )
}

beforeEach(() => {
  resetFakes()
})
afterEach(() => {
  // One test below installs fake timers; left in place they would carry over into the tests after
  // it.
  vi.useRealTimers()
})

describe('a show of the home tab', () => {
  it('fills every section from its answer', async () => {
    service()
    signIn()
    const home = createHomePage()
    home.refresh()
    await settle()
    const s = home.state
    // Banners have neither name nor title, so the image URL is passed to `names` as the name.
    expect(names(s.banners.map((b) => ({ name: b.imgUrl })))).toEqual(['/b1.png'])
    expect([names(s.notices), names(s.headlines)]).toEqual([['停水通知'], ['社区头条一']])
    expect(names(s.tiles)).toEqual(['缴费', '报修', MORE_TILE.name])
    expect(s.cards).toHaveLength(10)
    // The title and modules come from the second group of the answer; the first, "便民服务", does not
    // appear here.
    expect([s.commerce.title, names(s.commerce.modules)]).toEqual(['社区商业', ['超市', '药店']])
    expect(names(s.tabs)).toEqual(['家政'])
    expect(names(home.feed.state.list)).toEqual(['保洁'])
    expect(s.shareCard?.id).toBe(42)
    expect(communityLabel(s.community)).toEqual({ kind: 'community', text: '滨江花园' })
    // The stored value is the id of the community itself, 9, not the id 5 of the record that wraps
    // it.
    expect(fakes.storage.get('currentCid')).toBe(9)
  })

  it('a refused section shows why and keeps what it had; the others still fill', async () => {
    const svc = service()
    const home = createHomePage()
    home.refresh()
    await settle()
    svc.script('homeBanner', refused('轮播图维护中'))
    svc.script('GET /-articles.htm', refused('公告维护中'))
    home.refresh()
    await settle()
    expect(toasts()).toEqual(['轮播图维护中', '公告维护中'])
    // These are the rows of the first refresh, which is why it has to settle before the refusals
    // are scripted.
    expect([home.state.banners, names(home.state.notices)]).toEqual([[{ id: 1, imgUrl: '/b1.png' }], ['停水通知']])
    expect(names(home.state.headlines)).toEqual(['社区头条一'])
  })

  // Rows, no rows and a refusal must all end the wait; a flag cleared only on success would keep
  // the space reserved after a refusal.
  it.each([
    ['answered', () => rows(...modules('缴费'))],
    ['answered with nothing', () => rows()],
    ['refused', () => refused('维护中')],
  ])('the grid, feature cards and headlines keep their space until their answer is in: %s', async (_name, reply) => {
    const answers = { getHomeModel: held(reply()), apiMode: held(reply()), 'GET /-articles.htm': held(reply()) }
    service(answers)
    const home = createHomePage()
    home.refresh()
    await settle()
    expect(home.state.waiting).toEqual({ tiles: true, cards: true, headlines: true })
    // Releasing one answer first shows that each section waits for its own request: `tiles` falls
    // while the other two stay true.
    answers.getHomeModel.release()
    await settle()
    expect(home.state.waiting).toEqual({ tiles: false, cards: true, headlines: true })
    answers.apiMode.release()
    answers['GET /-articles.htm'].release()
    await settle()
    expect(home.state.waiting).toEqual({ tiles: false, cards: false, headlines: false })
  })

  it('signed out: the label offers joining and no community is asked for', async () => {
    service()
    const home = createHomePage()
    // Leftovers of a signed-in show are planted first, so the "join" label proves that the refresh
    // overrides them rather than merely finding the initial state.
    home.state.community.joinOrNot = true
    home.state.community.myCommunity = { id: 3, name: '旧社区' }
    home.refresh()
    await settle()
    expect(communityLabel(home.state.community).kind).toBe('join')
    expect([home.state.userInfo, sent('getUserCommunityList')]).toEqual([undefined, []])
  })
})

describe('taps on the home tab', () => {
  it.each([
    ['a second tap in time scrolls to the top', [DOUBLE_TAP_MS - 1], 1],
    ['a second tap too late does nothing', [DOUBLE_TAP_MS + 1], 0],
    ['each tap in time after another scrolls again', [100, 100, 100], 3],
  ])('%s', (_name, gaps, scrolls) => {
    // Installed before the first tap, so that the gap between taps is exactly what the test
    // advances.
    vi.useFakeTimers()
    const scrollTo = vi.fn()
    const home = createHomePage({ scrollTo })
    home.tabTapped()
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      home.tabTapped()
    }
    expect(scrollTo).toHaveBeenCalledTimes(scrolls)
    if (scrolls) expect(scrollTo).toHaveBeenLastCalledWith(0, 300)
  })
})

describe('the community label', () => {
  it('without a default community opens "我的社区"; otherwise it opens and closes the menu', () => {
    const home = createHomePage()
    home.tapLabel()
    home.tapLabel()
    home.tapLabel()
    // Open, closed, open: an odd number of taps leaves the menu open for the scroll to close.
    expect(home.state.dropDown).toBe(true)
    home.scrolled()
    expect(home.state.dropDown).toBe(false)
    home.state.community.defaultState = false
    home.tapLabel()
    // The single recorded push belongs to the last tap; the three earlier ones only moved the
    // menu.
    expect([home.state.dropDown, fakes.nav.push.mock.calls]).toEqual([false, [[MY_COMMUNITY]]])
  })
})

describe('the messages button', () => {
  it.each([
    ['signed in opens the messages', true, [['/pages/tabbar/my/myMessage']], 0],
    ['signed out asks to sign in instead', false, [], 1],
  ])('%s', (_name, signedIn, pushed, dialogs) => {
    if (signedIn) signIn()
    createHomePage().openMessages()
    expect([fakes.nav.push.mock.calls, fakes.overlays.modal.mock.calls.length]).toEqual([pushed, dialogs])
  })
})

describe('a feed tab', () => {
  it('scrolls to the feed, asks the tab from its first page, and an empty tab keeps the pinned row away until a scroll', async () => {
    // A list answers successive requests in turn: the refresh gets the row, the tab tap gets the
    // empty page.
    service({ homeLifeService: [rows({ id: 101, title: '保洁' }), rows()] })
    const scrollToFeed = vi.fn()
    const home = createHomePage({ scrollToFeed })
    home.refresh()
    await settle()
    // The index counts within the filtered tabs, so 0 is column 61, as the second request below
    // shows.
    await home.selectTab(0)
    expect(scrollToFeed).toHaveBeenCalledTimes(1)
    expect(sent('homeLifeService').map((c) => [c.params['column.id'], c.params.pageIndex])).toEqual([
      ['', '1'],
      ['61', '1'],
    ])
    // The row loaded by the refresh is gone as well, since the tab's empty answer replaces the
    // list.
    expect([home.feed.state.list, home.state.pinnedOff]).toEqual([[], true])
    home.scrolled()
    expect(home.state.pinnedOff).toBe(false)
  })

  it('a tab answered after the next was chosen lands nowhere', async () => {
    const late = held(rows({ id: 201, title: '家政旧页' }))
    service({ homeLifeService: [late, rows({ id: 301, title: '最新一条' })] })
    const home = createHomePage()
    // No refresh runs here, so the tab that index 0 refers to is set by hand.
    home.state.tabs = [{ id: 61, name: '家政' }]
    const first = home.selectTab(0)
    // -1 selects "最新". It takes the second answer and finishes while the first tab's request is
    // still held.
    await home.selectTab(-1)
    late.release()
    await first
    // The released answer changes neither the rows nor the selected tab, although its own call
    // still resolves.
    expect([names(home.feed.state.list), home.feed.state.tabIndex]).toEqual([['最新一条'], -1])
  })
})
