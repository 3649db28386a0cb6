/*
 * Drives the circle tab through its public actions and judges it by the feed requests sent and the
 * posts left in its state. The main concern is switching between recommendations, a category, the
 * user's community and a search: each asks with its own parameters, and an answer belonging to a
 * mode already left must not show up in the next. The remaining tests cover what publishing
 * requires first and how many showcase cards appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn } from '@test/support/fakes'
import { fakeService, held, ok, rows, sent, type ServiceTable } from '@test/support/fakeService'
import { createCircleTab, showcaseCards } from './circle'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const FEED = '/-nbhd-circle/essay.htm'
const post = (id: number, content = `贴子${id}`) => ({ id, type: 1, content, whenCreated: '2026-01-01 10:00:00', images: [], creator: { id: 9 } })
const ids = (list: Array<{ id: unknown }>) => list.map((p) => p.id)
const feedAsks = () => sent(FEED).map((r) => r.params)
/**
 * These two parameters go with the feed request of every mode in the table below.
 */
const BASE = { queryType: '1', roleType: '3' }

/**
 * A list of answers serves the feed requests in order, while a single one serves them all.
 * Requests other than the feed and the circle list get an empty success, so a test scripts only
 * what it is about.
 */
function service(feed: ServiceTable[string]) {
  return fakeService({ [FEED]: feed, '/-nbhd-circle/circle-unselected.htm': ok({ circleList: [{ id: 11, title: '兴趣爱好' }] }) }, { otherwise: ok({}) })
}

beforeEach(() => {
  resetFakes()
  signIn()
  fakes.storage.set('currentCid', 7)
})

describe('the feed modes and what each asks for', () => {
  // Ten posts match the page size of 10, so the pages come back full.
  const tenPosts = Array.from({ length: 10 }, (_, i) => post(i + 1))
  it.each([
    ['the show-time load of recommendations', async () => {}, { ...BASE, recommend: '1', circlePId: '', pageSize: '10' }],
    ['the next page of recommendations', (t: ReturnType<typeof createCircleTab>) => t.onReachBottom(), { ...BASE, recommend: '1', circlePId: '', pageSize: '10', pageIndex: '2' }],
    ['a category, from its first page', (t: ReturnType<typeof createCircleTab>) => t.switchBtn2({ id: 11, title: '兴趣爱好' }, 1), { ...BASE, recommend: '2', circlePId: '11', pageSize: '10', pageIndex: '1' }],
    [
      'my community, keeping the window reached (3 pages → 30)',
      async (t: ReturnType<typeof createCircleTab>) => {
        // The show loads page 1 and these two calls pages 2 and 3. The switch then asks for 3 x 10
        // = 30 posts in one request without a page index.
        await t.onReachBottom()
        await t.onReachBottom()
        await t.switchBtn1('0', 1)
      },
      { ...BASE, community: 'y', pageSize: '30' },
    ],
    [
      'a search, one request of up to 100',
      (t: ReturnType<typeof createCircleTab>) => {
        t.state.searchText = '猫'
        return t.searchBtn()
      },
      { ...BASE, keyWord: '猫', pageSize: '100' },
    ],
  ])('%s', async (_name, act, expected) => {
    service(rows(...tenPosts))
    const tab = createCircleTab()
    await tab.onShow()
    await act(tab)
    await settle()
    // Only the last request is compared, because the show and any earlier steps of the row have
    // sent their own.
    expect(feedAsks().at(-1)).toEqual(expected)
  })
})

describe('answers of a mode left behind', () => {
  it('a late page of recommendations never lands in the category shown', async () => {
    const late = held(rows(post(1), post(2)))
    // In order: the show gets nothing, the next page gets the held answer, and the category gets
    // post 30.
    service([rows(), late, rows(post(30))])
    const tab = createCircleTab()
    await tab.onShow()
    const bottom = tab.onReachBottom()
    await tab.switchBtn2({ id: 11, title: '兴趣爱好' }, 1)
    // Released only once the category is on screen. If the late page were still accepted, posts 1
    // and 2 would appear beside or instead of 30.
    late.release()
    await bottom
    await settle()
    expect(ids(tab.state.list)).toEqual([30])
  })

  it('one next-page load runs at a time', async () => {
    const slow = held(rows(post(2)))
    service([rows(post(1)), slow, rows(post(3))])
    const tab = createCircleTab()
    await tab.onShow()
    const first = tab.onReachBottom()
    // Comes while the first next-page request is still held, so it must return without sending
    // one. The third answer is there to expose a failure: a further request would bring in post 3.
    await tab.onReachBottom()
    slow.release()
    await first
    expect([ids(tab.state.list), feedAsks().length]).toEqual([[1, 2], 2])
  })

  it('"我的社区" with no posts empties the list instead of keeping the previous posts', async () => {
    service([rows(post(1)), rows()])
    const tab = createCircleTab()
    await tab.onShow()
    await tab.switchBtn1('0', 1)
    // An empty answer is still an answer: it replaces post 1 and the status moves on to done.
    expect([ids(tab.state.list), tab.state.status]).toEqual([[], 'done'])
  })
})

describe('search', () => {
  it('escapes the text and marks only the first hit; reaching the bottom then asks nothing', async () => {
    service([rows(), rows(post(5, 'a<b and <b>'))])
    const tab = createCircleTab()
    await tab.onShow()
    tab.state.searchText = '<b'
    await tab.searchBtn()
    await tab.onReachBottom()
    // The searched text occurs twice, in "a<b" and again in "<b>". The first hit gets the font tag
    // and the second is only escaped, so markup typed into a post is shown as text.
    expect(tab.state.highlights['5']).toBe('a<font color="#ff0000">&lt;b</font> and &lt;b&gt;')
    // The two requests are the show and the search; reaching the bottom adds none. With hits the
    // strip's highlight is cleared, whereas the next test finds it kept.
    expect([tab.state.switchType1, feedAsks().length]).toEqual(['', 2])
  })

  it('without hits the highlight of the strip stays and the list is empty', async () => {
    service([rows(post(1)), rows()])
    const tab = createCircleTab()
    await tab.onShow()
    tab.state.searchText = '没有'
    await tab.searchBtn()
    expect([tab.state.switchType1, tab.state.list.length]).toEqual(['1', 0])
  })
})

describe('the gates of publishing', () => {
  it('a user in no community meets the join question, whose confirm opens the community page', async () => {
    // This service has no entry for the community list that the next test fills, so the user
    // counts as a member of none.
    service(rows())
    const tab = createCircleTab()
    await tab.onShow()
    // The dialog's answer has to be set before the button is pressed, as the fake replies from it.
    fakes.modal.next = 'confirm'
    await tab.goPublich()
    expect(fakes.overlays.modal.mock.calls.at(-1)?.[0].concent).toBe('请您先加入社区')
    expect(fakes.nav.push.mock.calls.at(-1)?.[0]).toBe('/pages/tabbar/my/myCommunity')
  })

  it('with media stored the camera button opens the publish page without asking', async () => {
    // The community's id is the same 7 that is stored as currentCid before each test.
    fakeService({ '/user/-community-user-list.htm': ok([{ community: { id: 7 } }]) }, { otherwise: rows() })
    fakes.storage.set('updateImgList', [{ id: 1, url: '/a.png' }])
    const tab = createCircleTab()
    await tab.onShow()
    // Gives answers still under way time to arrive before the button is pressed.
    await settle()
    await tab.updateBtn()
    expect([fakes.overlays.modal.mock.calls.length, fakes.nav.push.mock.calls.at(-1)?.[0]]).toEqual([0, '/pages/circlePublish/circlePublish'])
  })
})

// Two is not a cap: a showcase of three circles shows no cards at all, not the first two.
it.each([
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 0],
])('a showcase of %i circles shows %i cards', (count, shown) => {
  expect(showcaseCards(Array.from({ length: count }, (_, i) => ({ id: i })))).toHaveLength(shown)
})
