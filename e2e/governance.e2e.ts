/*
 * Drives the governance pages in a phone-sized browser against the stub, from the hubs down to the
 * pages behind their tiles. The first group enters through a module tile on the service tab and
 * moves by taps and page history; the second pushes fixed pages straight on top of the home tab.
 * Steps wait for the wanted route to be on top and for the slide to end before they tap again,
 * since a tap during a transition could land on the page being left. Scripted stub answers have to
 * be set before the action that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, nextFrames, open, picturesWhole, reachBottom, shot, sim, slidIn, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

/**
 * One path serves the hub rows, the notice page and the virtue list, which differ by query. A
 * scripted answer for it is therefore taken by whichever of these pages asks next.
 */
const LIST = '/-community-article-list.htm'
const HUB = 'pages/governance/index'
const HARMONIOUS = 'pages/governance/harmonious/index'
const VIRTUE = 'pages/governance/ruleofvirtue/index'
const LEGAL = 'pages/governance/onlineLegal/index'
const VIEWER = 'pages/tabbar/index/communityHeadList/detail/detail'

/** The service tab, and the governance module's tile tapped as a resident would. */
async function fromModule(name: string, route: string): Promise<Page> {
  // Nothing signs this phone in, which is why the pages in ASKS_SIGN_IN answer with their prompt
  // during the tile walk.
  const phone = await phones.newPhone({ storage: { guideShow: 1 } })
  const page = await open(phone, '/pages/tabbar/serve/serve')
  await waitForTop(page, 'pages/tabbar/serve/serve')
  await top(page).locator('.serve__tile', { hasText: name }).click()
  await waitForTop(page, route)
  await slidIn(page)
  return page
}

/**
 * The pattern is anchored at both ends because a plain string would match any tile that merely
 * contains the name; the \s* allows for whitespace around the label. The name enters the pattern
 * unescaped, so it must hold no regex special characters.
 */
const tile = (page: Page, name: string) => top(page).getByTestId('governance-tile').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
/**
 * Reads whatever rows exist at that moment without waiting, so callers poll it after a load. A
 * single read suits only checks that the list stayed as it was.
 */
const rowTitles = (page: Page) => top(page).getByTestId('channel-row').locator('h3').allInnerTexts()
const noMore = (page: Page) => top(page).getByTestId('no-more').count()

async function back(page: Page, route: string) {
  await page.goBack()
  await waitForTop(page, route)
  await slidIn(page)
}

// Pages that ask the user's own records on every show: signed out, their show meets the sign-in prompt.
const ASKS_SIGN_IN = new Set(['pages/governance/harmonious/governanceScore/governanceScore', 'pages/governance/harmonious/appeal/appeal'])

/** Taps each tile of the hub and checks the page it opens, coming back each time. */
async function openEachTile(page: Page, hub: string, targets: Array<[string, string]>) {
  // The walk runs in sequence on one page and relies on history: it must start on the hub, and it
  // ends there too, so the caller can go on tapping tiles.
  for (const [name, route] of targets) {
    await tile(page, name).click()
    await waitForTop(page, route)
    if (ASKS_SIGN_IN.has(route)) {
      // Searched from the whole page, not from the top view. The prompt has to be cancelled and
      // gone from the DOM before going back, or it would still lie over the hub when the next tile
      // is tapped.
      const dialog = page.locator('ion-alert')
      await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
      await dialog.getByRole('button', { name: '取消' }).click()
      await expect.poll(() => dialog.count()).toBe(0)
    }
    await back(page, hub)
  }
}

describe('the governance hubs', () => {
  it('from the governance module: the hub, its five notices, both sub-hubs and every tile', async () => {
    const page = await fromModule('综合治理', HUB)
    const view = top(page)
    await expect.poll(() => rowTitles(page)).toHaveLength(5)
    expect(await view.locator('.gov-hub__head').innerText()).toMatch(/^综合治理\s+一站式社区治理服务平台$/)
    expect(await noMore(page)).toBe(1)
    // No bar title until 130 px of scroll.
    expect(await view.locator('.customs__title').innerText()).toBe('')
    await picturesWhole(page)
    await shot(page, 'governance-hub')

    await tile(page, '和谐共治').click()
    await waitForTop(page, HARMONIOUS)
    await slidIn(page)
    // Compares names and order together, so a tile that is moved fails here just as a missing one
    // does.
    expect(await top(page).getByTestId('governance-tile').allInnerTexts()).toEqual(
      ['公开公示', '掌上议事厅', '和谐邻里圈', '困难大家帮', '诉求一键通', '积分兑换站', '垃圾分类', '治理评分', '选举投票'],
    )
    await picturesWhole(page)
    await shot(page, 'governance-harmonious')
    // Eight of the nine tiles are walked. 和谐邻里圈 is left out because it leads to a tab page, and it
    // is tapped as the last step of the test, where no way back is needed.
    await openEachTile(page, HARMONIOUS, [
      ['公开公示', 'pages/governance/harmonious/announce'],
      ['掌上议事厅', 'pages/governance/harmonious/assemblyHall'],
      ['困难大家帮', 'pages/governance/harmonious/difficulty/difficulty'],
      ['诉求一键通', 'pages/governance/harmonious/appeal/appeal'],
      ['积分兑换站', 'pages/governance/harmonious/pointsExchange/pointsExchange'],
      ['垃圾分类', 'pages/governance/harmonious/refuseClassification/refuseClassification'],
      ['治理评分', 'pages/governance/harmonious/governanceScore/governanceScore'],
      ['选举投票', 'pages/governance/harmonious/electionVoting/electionVoting'],
    ])
    await back(page, HUB)

    await tile(page, '云上德治').click()
    await waitForTop(page, VIRTUE)
    await slidIn(page)
    await expect.poll(() => rowTitles(page)).toHaveLength(4)
    await picturesWhole(page)
    await shot(page, 'governance-virtue')
    await openEachTile(page, VIRTUE, [
      ['文明宣传榜', 'pages/governance/ruleofvirtue/billboard/billboard'],
      ['信用管理站', 'pages/tabbar/serve/serveCommon'],
      ['公益善行', 'pages/governance/ruleofvirtue/publicGood/publicGood'],
      ['社区志愿者站', 'pages/governance/ruleofvirtue/volunteer/volunteer'],
      ['德行榜top100', 'pages/governance/ruleofvirtue/virtueList/virtueList'],
      ['星级院落', 'pages/governance/ruleofvirtue/starCourtyard/starCourtyard'],
    ])
    // The association tab of the stub holds two entries; "暂无更多" stands in either case.
    await top(page).getByRole('tab', { name: '社团活动' }).click()
    await expect.poll(() => rowTitles(page)).toHaveLength(2)
    expect(await noMore(page)).toBe(1)

    // The circle tile switches to the circle tab.
    await back(page, HUB)
    await tile(page, '和谐共治').click()
    await waitForTop(page, HARMONIOUS)
    await tile(page, '和谐邻里圈').click()
    await waitForTop(page, 'pages/tabbar/circle/circle')
  })

  it('the rule-of-virtue hub with an empty channel shows the tabs, no list and "暂无更多"', async () => {
    // Set before the page is opened, because the hub asks for its list on arrival.
    await stub.script({ path: LIST, json: { result: true, msg: '', data: { pList: [] } } })
    const page = await fromModule('德治积分', VIRTUE)
    // With an empty answer there is no row to poll for, and a list count of 0 would also hold
    // before the reply came. Waiting for the request and then some frames makes the checks below
    // speak about the answered state.
    await stub.waitForRequests(LIST)
    await nextFrames(page)
    expect(await top(page).getByRole('tab').allInnerTexts()).toEqual(['党群活动', '社团活动'])
    expect(await top(page).getByTestId('channel-list').count()).toBe(0)
    expect(await noMore(page)).toBe(1)
  })

  it('from the legal module: the tiles, the two tabs and the download page', async () => {
    const page = await fromModule('法律服务', LEGAL)
    await expect.poll(() => rowTitles(page)).toHaveLength(6)
    expect(await noMore(page)).toBe(1)
    await picturesWhole(page)
    await shot(page, 'governance-legal')
    await top(page).getByRole('tab', { name: '政策法规' }).click()
    // The two tabs differ in their end mark: the first shows it under its six rows, this one shows
    // three rows without it.
    await expect.poll(() => rowTitles(page)).toHaveLength(3)
    expect(await noMore(page)).toBe(0)

    await tile(page, '法制警示').click()
    await waitForTop(page, 'pages/governance/onlineLegal/legalWarning')
    await expect.poll(() => rowTitles(page)).toHaveLength(4)
    await picturesWhole(page)
    await shot(page, 'governance-legal-warning')
    await back(page, LEGAL)

    for (const name of ['法律咨询站', '矛盾调解室']) {
      await tile(page, name).click()
      await waitForTop(page, 'pages/governance/onlineLegal/downloadPage')
      await back(page, LEGAL)
    }
    await tile(page, '法律咨询站').click()
    await waitForTop(page, 'pages/governance/onlineLegal/downloadPage')
    await slidIn(page)
    await top(page).getByText('ios苹果端').click()
    await top(page).getByText('安卓端').click()
    // The whole list is compared, so the taps must have opened these two addresses, in tap order,
    // and nothing else.
    await expect.poll(() => sim(page, (s) => s.browser.opened())).toEqual([
      'https://apps.apple.com/cn/app/id0000000001',
      'https://mediation.example.com/download/mediation.apk',
    ])
    await picturesWhole(page)
    await shot(page, 'governance-download')
  })

  it('the notice page lists every notice; a refusal shows its message and keeps the list', async () => {
    const page = await fromModule('综合治理', HUB)
    await tile(page, '和谐共治').click()
    await waitForTop(page, HARMONIOUS)
    await tile(page, '公开公示').click()
    await waitForTop(page, 'pages/governance/harmonious/announce')
    await expect.poll(() => rowTitles(page)).toHaveLength(8)
    await picturesWhole(page)
    await shot(page, 'governance-announce')

    // Scripted while the list is already loaded, so the refusal meets the reload that happens when
    // the page is shown again after the viewer.
    await stub.script({ path: LIST, json: { result: false, msg: '公示栏维护中', data: null } })
    await top(page).getByTestId('channel-row').first().click()
    await waitForTop(page, VIEWER)
    await back(page, 'pages/governance/harmonious/announce')
    await expectToast(page, '公示栏维护中')
    // The refusal carries data null; the eight rows of the first load must survive it.
    expect(await rowTitles(page)).toHaveLength(8)
  })

  it('the virtue list pages at the bottom, opens an article and comes back one page larger', async () => {
    const page = await fromModule('德治积分', VIRTUE)
    await tile(page, '德行榜top100').click()
    await waitForTop(page, 'pages/governance/ruleofvirtue/virtueList/virtueList')
    // A locator is resolved anew at each use, so this one still serves after the viewer has been
    // opened and closed.
    const rows = top(page).getByTestId('virtue-row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await top(page).getByTestId('virtue-rank').first().innerText()).toBe('1')
    await picturesWhole(page)
    await shot(page, 'governance-virtue-list')
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(20)
    // Index 19 is the twentieth row: ranks run on across pages and do not restart at 1.
    expect(await top(page).getByTestId('virtue-rank').nth(19).innerText()).toBe('20')

    // Read before the tap, while the list is still the top page, to have something to look for in
    // the viewer.
    const title = (await rows.nth(12).locator('h3').innerText()).trim()
    await rows.nth(12).click()
    await waitForTop(page, VIEWER)
    await expect.poll(() => top(page).getByText(title).count()).toBeGreaterThan(0)
    await back(page, 'pages/governance/ruleofvirtue/virtueList/virtueList')
    // Two pages of 10 were loaded, so the return asks for one window of 30, and the stub has 25
    // rows to give. The end mark stays away until a further load brings nothing: page 4 of size 10
    // would start at row 31.
    await expect.poll(() => rows.count()).toBe(25)
    expect(await noMore(page)).toBe(0)
    await reachBottom(page)
    await expect.poll(() => noMore(page)).toBe(1)
    // Only the last four requests are compared, because the hub opened on the way here asks the
    // same path.
    const asked = (await stub.requests(LIST)).map((r) => r.query)
    expect(asked.slice(-4)).toEqual([
      { type: '7', pageSize: '10' },
      { type: '7', pageSize: '10', pageIndex: '2' },
      { type: '7', pageSize: '30' },
      { type: '7', pageSize: '10', pageIndex: '4' },
    ])
  })
})

describe('the fixed governance pages', () => {
  // Starts on the home tab and pushes the route from inside the app, so the page has a page
  // beneath it as in real use. Each call takes a new phone, so pages opened earlier in a test stay
  // open.
  async function openFixed(route: string): Promise<Page> {
    const phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/pages/tabbar/index/index')
    await waitForTop(page, 'pages/tabbar/index/index')
    // The route is handed over as an argument because the callback runs in the browser and cannot
    // see this scope. The void drops the push's result, so arrival is awaited by waitForTop
    // instead.
    await sim(page, (s, r) => void s.nav.push(r), '/' + route)
    await waitForTop(page, route)
    await slidIn(page)
    return page
  }

  it('the billboard plays its video 200 ms after a card tap and pauses on a background tap', async () => {
    const page = await openFixed('pages/governance/ruleofvirtue/billboard/billboard')
    const view = top(page)
    expect(await view.getByTestId('billboard-card').count()).toBe(3)
    await picturesWhole(page)
    await shot(page, 'governance-billboard')
    await view.getByRole('button', { name: '月份' }).click()
    // Exact matching keeps out longer texts that merely contain 12月.
    await page.getByText('12月', { exact: true }).click()
    await expect.poll(() => view.getByTestId('billboard-month').innerText()).toBe('12月')
    expect(await view.locator('.billboard__count').innerText()).toMatch(/不文明行为\s*13\s*起/)

    await view.getByTestId('billboard-card').first().click()
    const layer = page.getByTestId('billboard-layer')
    await layer.waitFor({ state: 'visible' })
    // A function, so that the poll reads the element's state afresh each time.
    const paused = () => page.locator('.billboard__video').evaluate((v) => (v as HTMLVideoElement).paused)
    await expect.poll(paused).toBe(false)
    await shot(page, 'governance-billboard-video')
    // Clicks near the corner, since the default click at the centre could hit the video instead of
    // the background.
    await layer.click({ position: { x: 20, y: 20 } })
    await layer.waitFor({ state: 'hidden' })
    expect(await paused()).toBe(true)
  })

  it('the points station, the volunteer pages, the sign-up form and the story send nothing', async () => {
    // Taken before any page opens; slicing from this count later leaves just the requests made
    // during this test.
    const before = (await stub.requests()).length
    const points = await openFixed('pages/governance/harmonious/pointsExchange/pointsExchange')
    const view = top(points)
    await view.getByRole('tab', { name: '200-500' }).click()
    expect(await view.getByRole('tab', { selected: true }).innerText()).toBe('200-500')
    expect(await view.getByTestId('goods-card').count()).toBe(8)
    await picturesWhole(points)
    await shot(points, 'governance-points')
    await view.evaluate((el) => el.scrollTo({ top: 400 }))
    // Polled because the bar reacts to the scroll, and rounded because layout widths can be
    // fractional.
    await expect.poll(() => view.getByTestId('points-bar').evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(390)

    const detail = await openFixed('pages/governance/ruleofvirtue/volunteer/details')
    await picturesWhole(detail)
    await shot(detail, 'governance-station')
    await top(detail).getByTestId('station-map').click()
    // Comparing the whole call list proves the map was opened once; objectContaining lets the call
    // carry further fields.
    await expect.poll(() => sim(detail, (s) => s.location.calls())).toEqual([
      expect.objectContaining({ op: 'openLocation', latitude: 30.27415, longitude: 120.15515 }),
    ])

    for (const route of ['pages/governance/ruleofvirtue/volunteer/signUp', 'pages/governance/ruleofvirtue/publicGood/activitiesDetails', 'pages/governance/ruleofvirtue/volunteer/volunteer']) {
      const page = await openFixed(route)
      await picturesWhole(page)
      await shot(page, 'governance-' + route.split('/').pop())
    }
    const signUp = await openFixed('pages/governance/ruleofvirtue/volunteer/signUp')
    await top(signUp).getByText('提交').click()
    // Gives a request caused by the tap time to go out before the stub's log is read; without it
    // the check could pass too early.
    await nextFrames(signUp)
    // Only the pages' own start-up requests (the home tab) reached the stub.
    const sent = (await stub.requests()).slice(before).map((r) => r.path)
    expect(sent.filter((p) => p.includes('governance') || p === LIST)).toEqual([])
  })
})
