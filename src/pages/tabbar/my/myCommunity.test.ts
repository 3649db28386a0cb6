/*
 * Runs the community page against a faked service, storage, location and overlays. The tests cover
 * what a showing loads, how joining, leaving and choosing a default change the memberships and the
 * stored "currentCid", how a search fills the list and the map, and how places reach the map app.
 * Several hold back an answer or move fake time on, because the result must not depend on which
 * answer comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { fakeService, ok, refused, sent, type Reply } from '@test/support/fakeService'
import { communityMarkers } from '@/features/community/places'
import { createCommunityPage, type Community, type CommunityMembership } from './myCommunity'

// Vitest lifts these mocks above the imports, so the factories load the fakes themselves instead
// of using the names imported at the top.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * The location text is longitude first, then latitude: the row tap test expects latitude 30.287832
 * and longitude 120.086512 from this one.
 */
const LAKE: Community = { id: 31, name: '西溪花园', address: '文一西路588号', location: '120.086512,30.287832', isOpen: 1 }
const GREEN: Community = { id: 32, name: '翠苑一区', address: '文三路18号', location: '120.131025,30.286811', isOpen: 1 }
/**
 * The community without a place: it gets no marker, and a tap on its row gives a toast instead of
 * a map.
 */
const STAR: Community = { id: 36, name: '星洲花园', address: '莫干山路1216号', location: '', isOpen: 1 }
/**
 * Not open for joining, but still listed and marked on the map like the others.
 */
const CLOSED: Community = { id: 34, name: '桂花城', address: '古墩路369号', location: '120.100614,30.295038', isOpen: 0 }
const ALL = [LAKE, GREEN, STAR, CLOSED]

/**
 * The membership has an id of its own, apart from the community's: 501 may stand for community 31.
 * Leaving and setting a default send different ones, so the two must not be mixed up.
 */
const member = (id: number, c: Community, isDefault: 'y' | 'n'): CommunityMembership => ({ id, isDefault, community: c })

const LIST = '/-community.htm'
const SEARCH = '/a-community.htm'
const MINE = '/user/-community-user-list.htm'
/**
 * Joining and leaving share this path and differ by method, POST to join and PUT to leave.
 */
const JOIN_LEAVE = '/user/-community-user.htm'
const DEFAULT = '/user/-community-info.htm'

/**
 * Keeps just the method and the parameters, so whole requests can be compared exactly, unexpected
 * parameters included.
 */
const sentTo = (path: string) => sent(path).map(({ method, params }) => ({ method, params }))

const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.duration])
/**
 * Joined communities stay in the array with a mark; this drops them, leaving the names under
 * "更多社区".
 */
const shown = (page: ReturnType<typeof createCommunityPage>) => page.state.communityArry.filter((c) => !c.joined).map((c) => c.name)

beforeEach(() => {
  resetFakes()
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tk')
})
// Some tests switch to fake timers; without this the next test would inherit a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers()
})

describe('each showing', () => {
  it('signed in: the joined rows, "currentCid" from the default, and the joined ones left out of "更多社区"', async () => {
    // The second membership carries the default, so "currentCid" must become 32 and not 31, the
    // first row's community.
    fakeService({ [LIST]: ok({ pList: ALL }), [MINE]: ok([member(501, LAKE, 'n'), member(502, GREEN, 'y')]) })
    const page = createCommunityPage()
    await page.init()
    expect(page.state.list1.map((m) => m.community?.name)).toEqual(['西溪花园', '翠苑一区'])
    expect(fakes.storage.get('currentCid')).toBe(32)
    expect(shown(page)).toEqual(['星洲花园', '桂花城'])
    expect(sentTo(LIST)).toEqual([{ method: 'GET', params: { deleted: 'n', orderBy: 'order asc', pageSize: '50' } }])
  })

  it('signed out: all communities and no membership request', async () => {
    // The token stays in storage: the missing user alone makes the page count as signed out.
    fakes.storage.remove('userInfo')
    fakeService({ [LIST]: ok({ pList: ALL }) })
    const page = createCommunityPage()
    await page.init()
    expect(shown(page)).toEqual(['西溪花园', '翠苑一区', '星洲花园', '桂花城'])
    expect(sentTo(MINE)).toEqual([])
  })

  it('marks the joined ones even when the memberships answer after the list', async () => {
    let answerMine: (v: Reply) => void = () => {}
    // The membership answer is held back until the test releases it, which forces the list to
    // arrive first.
    fakeService({ [LIST]: ok({ pList: ALL }), [MINE]: () => new Promise((resolve) => (answerMine = resolve)) })
    const page = createCommunityPage()
    const done = page.init()
    await settle()
    // With the memberships still open, all four communities are already there; the joined mark is
    // added afterwards.
    expect(page.state.communityArry).toHaveLength(4)
    answerMine(ok([member(501, LAKE, 'y')]))
    await done
    expect(shown(page)).toEqual(['翠苑一区', '星洲花园', '桂花城'])
  })

  it('a refused list keeps what was shown and tells the message', async () => {
    fakeService({ [LIST]: ok({ pList: ALL }), [MINE]: ok([member(501, LAKE, 'y')]) })
    const page = createCommunityPage()
    await page.init()
    // The second showing meets a refused list while the memberships still answer. The three names
    // from the first showing must survive it.
    fakeService({ [LIST]: refused('服务繁忙'), [MINE]: ok([member(501, LAKE, 'y')]) })
    await page.init()
    expect(shown(page)).toEqual(['翠苑一区', '星洲花园', '桂花城'])
    expect(toasts()).toEqual([['服务繁忙', 2000]])
  })
})

describe('"currentCid" after a change of membership', () => {
  const before = [member(501, LAKE, 'y'), member(502, GREEN, 'n')]

  // Each row gives the action, the memberships the service reports afterwards, the "currentCid"
  // expected then and the toast. An empty report removes the id, while a report with no default
  // among its rows keeps the stored 31.
  it.each<[string, (page: ReturnType<typeof createCommunityPage>) => Promise<void>, CommunityMembership[], unknown, string]>([
    ['a new default', (p) => p.setDefault(before[1]), [member(501, LAKE, 'n'), member(502, GREEN, 'y')], 32, '设置成功'],
    ['leaving the only community', (p) => p.delCommunity(member(501, LAKE, 'y')), [], undefined, '退出成功'],
    ['leaving the default of two, none marked after', (p) => p.delCommunity(before[0]), [member(502, GREEN, 'n')], 31, '退出成功'],
    ['leaving one of two, the server moves the default', (p) => p.delCommunity(before[0]), [member(502, GREEN, 'y')], 32, '退出成功'],
    ['joining, the server makes it the default', (p) => p.joinComm(STAR), [member(601, STAR, 'y')], 36, '加入成功'],
  ])('%s', async (_case, act, after, cid, toast) => {
    vi.useFakeTimers()
    // Starting from 31 makes the outcomes distinguishable: kept is 31, moved is 32 or 36, and
    // removed is undefined.
    fakes.storage.set('currentCid', 31)
    fakeService({
      [LIST]: ok({ pList: ALL }),
      [SEARCH]: ok({ pList: ALL }),
      [MINE]: ok(after),
      [JOIN_LEAVE]: ok(null),
      [DEFAULT]: ok(null),
    })
    const page = createCommunityPage()
    await act(page)
    expect(toasts()).toEqual([[toast, 2000]])
    // The memberships are fetched again one second after a default or a leave.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // One request in total, counted after the delay has passed, so an action that read the
    // memberships both at once and a second later would fail.
    expect(sentTo(MINE)).toHaveLength(1)
    expect(fakes.storage.get('currentCid')).toBe(cid)
    expect(page.state.list1).toEqual(after)
  })

  it('sends the ids the service expects', async () => {
    fakeService({ [LIST]: ok({ pList: ALL }), [SEARCH]: ok({ pList: [] }), [MINE]: ok(before), [JOIN_LEAVE]: ok(null), [DEFAULT]: ok(null) })
    const page = createCommunityPage()
    await page.joinComm(STAR)
    await page.setDefault(before[1])
    await page.delCommunity(before[1])
    // Leaving sends the membership's id, 502, not the community's 32. Joining sends the
    // community's id, as there is no membership yet.
    expect(sentTo(JOIN_LEAVE)).toEqual([
      { method: 'POST', params: { communityId: '36' } },
      { method: 'PUT', params: { communityUserId: '502' } },
    ])
    // Setting the default goes the other way from leaving: from the same membership row it sends
    // the community's id, 32.
    expect(sentTo(DEFAULT)).toEqual([{ method: 'PUT', params: { communityId: '32' } }])
  })

  // Being open has to be stated: a missing state or an unfamiliar one such as 2 is refused just
  // like 0.
  it.each([
    ['closed', 0],
    ['of another state', 2],
    ['without a state', undefined],
  ])('a community %s is refused with "该社区暂未开放" and nothing is sent', async (_case, isOpen) => {
    fakeService({})
    const page = createCommunityPage()
    await page.joinComm({ ...CLOSED, isOpen })
    expect(toasts()).toEqual([['该社区暂未开放', 2000]])
    // Checked on the request function itself, so a call to any path would be noticed.
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('a refused change tells the message and keeps everything', async () => {
    vi.useFakeTimers()
    fakes.storage.set('currentCid', 31)
    fakeService({ [JOIN_LEAVE]: refused('未找到该社区记录') })
    const page = createCommunityPage()
    await page.delCommunity(before[0])
    // Waits past the one second after which a successful leave reads the memberships again, so the
    // empty request list below shows that no such read was planned.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([['未找到该社区记录', 2000]])
    expect(sentTo(MINE)).toEqual([])
    expect(fakes.storage.get('currentCid')).toBe(31)
  })
})

describe('search', () => {
  it('fills the list and the map from the answer: zoom 4, one marker per place, the own place gone', async () => {
    vi.useFakeTimers()
    fakes.location.getLocation.mockResolvedValue({ latitude: 30.279, longitude: 120.121, address: { poiName: '华星时代广场' } })
    fakeService({ [LIST]: ok({ pList: ALL }), [MINE]: ok([member(501, LAKE, 'y')]), [SEARCH]: ok({ pList: [LAKE, STAR, CLOSED] }) })
    const scrolled: number[] = []
    const hideKeyboard = vi.fn()
    const page = createCommunityPage({ scrollListTo: (top) => scrolled.push(top), hideKeyboard })
    await page.load()
    await page.init()
    // Before the search the map holds only the own place, whose marker has id 1; community markers
    // use the community's id.
    expect(page.state.markers.map((m) => m.id)).toEqual([1])
    page.state.keywords = '花'
    await page.searchComm()
    expect(sentTo(SEARCH)).toEqual([{ method: 'GET', params: { like_name: '花', orderBy: 'order asc', pageSize: '50' } }])
    expect(hideKeyboard).toHaveBeenCalled()
    expect(page.state.mapScale).toBe(4)
    // Joined ones get their marker but stay out of the list.
    expect(page.state.markers.map((m) => m.id)).toEqual([31, 34])
    expect(shown(page)).toEqual(['星洲花园', '桂花城'])
    // The search replaces the markers but leaves the map centred on the own place.
    expect([page.state.latitude, page.state.longitude]).toEqual([30.279, 120.121])
    await vi.advanceTimersByTimeAsync(200)
    // The list is scrolled twice, to 1 and then to 0, both within the 200 ms.
    expect(scrolled).toEqual([1, 0])
  })

  it('nothing found: an empty list and a map without markers', async () => {
    fakeService({ [SEARCH]: ok({ pList: [] }) })
    const page = createCommunityPage()
    // A marker is put on the map first, so the empty result has something to remove.
    page.state.markers = communityMarkers([LAKE])
    await page.searchComm()
    expect(page.state.communityArry).toEqual([])
    expect(page.state.markers).toEqual([])
    // Blank keywords are still sent as a parameter, not left out.
    expect(sentTo(SEARCH)[0].params.like_name).toBe('')
  })

  it('after a join the search answer decides the list, also when the full list answers later', async () => {
    let answerList: (v: Reply) => void = () => {}
    fakeService({
      [JOIN_LEAVE]: ok(null),
      // The full list is held back so that its four communities arrive while the join is still
      // running, the order most likely to overwrite the search answer.
      [LIST]: () => new Promise((resolve) => (answerList = resolve)),
      [MINE]: ok([member(501, LAKE, 'y'), member(601, STAR, 'n')]),
      [SEARCH]: ok({ pList: [LAKE, STAR] }),
    })
    const page = createCommunityPage()
    page.state.keywords = '花园'
    const joining = page.joinComm(STAR)
    await settle()
    answerList(ok({ pList: ALL }))
    await joining
    // Two names, not four: the late full list did not replace the search answer. Both are joined
    // by now, so nothing is left to show as "more".
    expect(page.state.communityArry.map((c) => c.name)).toEqual(['西溪花园', '星洲花园'])
    expect(shown(page)).toEqual([])
    // Both communities were found, but STAR has no place and gets no marker.
    expect(page.state.markers.map((m) => m.id)).toEqual([31])
  })
})

describe('places', () => {
  it('the own place: its name, the address joined, the centre and marker 1', async () => {
    fakes.location.getLocation.mockResolvedValue({
      latitude: 30.279,
      longitude: 120.121,
      address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' },
    })
    const page = createCommunityPage()
    await page.load()
    expect(fakes.location.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    // The address is province, city, district, street and number joined without separators, while
    // the name comes from the point of interest and the city is also kept by itself.
    expect(page.state.currentAddress).toEqual({
      name: '华星时代广场',
      latitude: 30.279,
      longitude: 120.121,
      city: '杭州市',
      address: '浙江省杭州市西湖区文三路478号',
    })
    expect(page.state.markers).toEqual([expect.objectContaining({ id: 1, callout: { content: '华星时代广场', display: 'ALWAYS' } })])
    page.goCurrent()
    expect(fakes.location.openLocation).toHaveBeenCalledWith({
      latitude: 30.279,
      longitude: 120.121,
      name: '华星时代广场',
      address: '浙江省杭州市西湖区文三路478号',
      scale: 18,
    })
  })

  it('no position: no place, no centre, no toast, and "导航" opens nothing', async () => {
    const page = createCommunityPage()
    await page.load()
    page.goCurrent()
    // The place and the centre are empty strings until a position is known, so code reading them
    // has to allow for that as well as for an object.
    expect([page.state.currentAddress, page.state.latitude, page.state.markers]).toEqual(['', '', []])
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
    expect(fakes.location.openLocation).not.toHaveBeenCalled()
  })

  it('a chosen place replaces the map at zoom 16 and opens in the map app; a cancelled choice changes nothing', async () => {
    const page = createCommunityPage()
    // Set away from 16 first, so the expectation proves that the choice changes the zoom.
    page.state.mapScale = 4
    await page.getCity()
    expect(page.state.mapScale).toBe(16)
    expect(page.state.currentAddress).toMatchObject({ name: '黄龙体育中心', latitude: 30.26733, longitude: 120.13695 })
    expect(page.state.markers.map((m) => [m.id, m.callout?.content])).toEqual([[1, '黄龙体育中心']])
    // The map app opens at scale 18, separate from the page's own map at 16.
    expect(fakes.location.openLocation).toHaveBeenCalledWith(expect.objectContaining({ name: '黄龙体育中心', scale: 18 }))

    // A cancelled choice arrives as a rejection, which the page has to absorb: the call below is
    // awaited and must not throw.
    fakes.location.chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    page.state.mapScale = 4
    await page.getCity()
    expect(page.state.mapScale).toBe(4)
    // The one call belongs to the first choice; the cancelled one added none.
    expect(fakes.location.openLocation).toHaveBeenCalledTimes(1)
  })

  // Each row gives the community, what the map app is opened with and the toasts. The outcomes
  // exclude each other: a place opens the app silently, and no place gives only the toast.
  it.each([
    ['with a place', LAKE, { latitude: 30.287832, longitude: 120.086512, name: '西溪花园', address: '文一西路588号', scale: 18 }, []],
    ['without one', STAR, undefined, [['暂无定位', 2000]]],
  ])('a tap on a community row %s', (_case, c, opened, toast) => {
    const page = createCommunityPage()
    page.goNavigation(c)
    expect(fakes.location.openLocation.mock.calls.map(([o]) => o)).toEqual(opened ? [opened] : [])
    expect(toasts()).toEqual(toast)
  })
})
