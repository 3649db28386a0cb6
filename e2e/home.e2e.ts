/*
 * Drives the home tab on a simulated phone against the stub service and checks what is drawn, what
 * is stored and which requests go out. Most tests start through `openHome`, which seeds storage,
 * opens the app and returns once ten feed cards are up; `signedInHome` puts a user and token in
 * front of that. Expected values often come from the stub itself through `stubGet`, so they follow
 * its data. An answer scripted on the stub has to be in place before the step that asks for it, be
 * it opening the page or tapping a tab.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { animationsDone, open, requestsEnded, scrollStill, shot, signInOnStub, sim, stored as storage, stub, stubUrl, topEntry, usePhones, waitForTop, type PhoneOptions } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const HOME = 'pages/tabbar/index/index'

/** The home page's scrolling host. */
const host = (page: Page) => page.locator(`.page-host[data-route="${HOME}"]`)
/**
 * Counts the cards present in the DOM, not the rows loaded: with a long answer only the rows near
 * the screen are rendered.
 */
const feedCards = (page: Page) => host(page).getByTestId('feed-card')

/** Today in the phone's time zone as the app writes it ("2024-6-3") and its weekday. */
function shanghaiToday() {
  // The parts are picked by type, so the order of the en-US format does not matter. Numeric month
  // and day carry no leading zero, as the stored key requires.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(new Date())
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  // Gives 0 for Sunday up to 6 for Saturday, the numbering that the restriction check counts on.
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(get('weekday'))
  return { key: `${get('year')}-${get('month')}-${get('day')}`, weekday }
}

/**
 * Asks the stub directly, past the app, and unwraps `data` from the answer. Numbers in the query
 * are turned into strings, and the token header is sent only when a token is given.
 */
async function stubGet<T>(path: string, query: Record<string, string | number> = {}, token?: string): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${stubUrl()}${path}?${q}`, { headers: token ? { token } : {} })
  return ((await res.json()) as { data: T }).data
}

/** Opens the home tab and waits until the feed's first page is on screen. */
async function openHome(options: PhoneOptions = {}): Promise<Page> {
  // `storage` comes after the spread so that it is merged with the default and not replaced by it.
  // A caller's own `guideShow` would still win, being spread last.
  phone = await phones.newPhone({ ...options, storage: { guideShow: 1, ...options.storage } })
  const page = await open(phone, '/')
  await waitForTop(page, HOME)
  // Ten cards are one full page. A test whose feed starts empty cannot come through here, as this
  // wait would run out; one that needs another number of rows scripts them after opening.
  await expect.poll(() => feedCards(page).count(), { timeout: 10_000 }).toBe(10)
  return page
}

/**
 * Signs in on the stub first, so the token in storage is one that the stub has issued. The token
 * is handed back for `stubGet` calls on the user's behalf; `extra` adds to the storage or
 * overrides it.
 */
async function signedInHome(extra: Record<string, unknown> = {}) {
  const { token, userInfo } = await signInOnStub()
  const page = await openHome({ storage: { userInfo, token, ...extra } })
  return { page, token }
}

/** Waits for every picture in view to finish, then counts those that did not load. */
async function brokenPicturesInView(page: Page): Promise<number> {
  // Pictures above or below the screen are skipped, since they may not have started loading.
  // `complete` is also true for a picture that failed, so a broken one ends the wait and is left
  // for the count below.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.page-host--top img')).every((img) => {
      const r = img.getBoundingClientRect()
      return r.bottom < 0 || r.top > innerHeight || img.complete
    }),
  )
  return host(page).evaluate((root) =>
    Array.from(root.querySelectorAll('img')).filter((img) => {
      const r = img.getBoundingClientRect()
      // A picture hidden by its style is not counted: the page hides one that failed and leaves
      // its box empty, which a later test checks. A loaded picture with a natural width of 0 would
      // count as broken.
      const inView = r.width > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(img).visibility !== 'hidden'
      return inView && img.naturalWidth === 0
    }).length,
  )
}

/** Nothing overflows its box sideways: every text of the page fits the screen width. */
async function overflowing(page: Page): Promise<string[]> {
  // Half a pixel of slack absorbs fractional layout. The class names are returned instead of a
  // count, so a failure names the boxes that stick out.
  return host(page).evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('.home__body section, .home-bar, .home-day'))
      .filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5)
      .map((el) => el.className),
  )
}

/** Scrolls the home page and lets its scroll event run, so two scrolls in a row are two events. */
async function scrollTo(page: Page, y: number | 'bottom') {
  // The browser clamps the target to the scroll range, so `scrollHeight` lands at the very end
  // although it is larger than the greatest possible `scrollTop`.
  await host(page).evaluate((el, to) => el.scrollTo({ top: to === 'bottom' ? el.scrollHeight : to }), y)
  // Scroll events run in a frame before its animation callbacks. When the second callback comes,
  // the handlers have run and one more frame has passed.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

const scrollTop = (page: Page) => host(page).evaluate((el) => el.scrollTop)

/**
 * Opens a page from the home tab and comes back, returning the query the page was opened with. The
 * query is read before going back, because afterwards the top entry is the home tab again.
 */
async function clickAndBack(page: Page, target: Locator, route: string): Promise<Record<string, string>> {
  await target.click()
  await waitForTop(page, route)
  const query = (await topEntry(page))?.query ?? {}
  await page.goBack()
  await waitForTop(page, HOME)
  return query
}

describe('the home tab signed out', () => {
  it('shows every section with the service data, "加入社区", no badge, and offers sign-in at the message icon', async () => {
    const page = await openHome()
    const body = host(page)
    const today = shanghaiToday()
    const defaults = await stubGet<{ pList: Array<{ name: string }> }>('/-default-model.htm', { pageSize: 20 })
    const cards = await stubGet<{ pList: unknown[] }>('/-model.htm', { 'parent.id': 169, pageSize: 10, deleted: 'n', jf: 'children' })

    await expect.poll(() => body.getByTestId('community-label').textContent()).toBe('加入社区')
    // On weekdays the two digits are the weekday and that plus five, modulo ten: Monday gives 1和6,
    // Friday gives 5和0 because 10 % 10 is 0. Saturday and Sunday have no restriction.
    expect(await body.getByTestId('restriction').textContent()).toBe(
      [0, 6].includes(today.weekday) ? '今日不限行' : `今日限号${today.weekday}和${(today.weekday + 5) % 10}`,
    )
    await expect.poll(() => body.getByTestId('weather').textContent()).toContain('19~27℃')
    expect(await body.getByTestId('weather').textContent()).toContain('56 良')
    expect(await storage(page, 'currentDate')).toBe(today.key)
    expect(await storage(page, 'currentWeather')).toMatchObject({ wea: '多云', wea_img: 'yun' })

    expect(await body.getByTestId('banners').locator('.carousel__slide').count()).toBe(4) // three and the loop's copy
    const tiles = body.getByTestId('module-tile')
    // One tile more than the service lists: the page adds "更多模块" at the end.
    await expect.poll(() => tiles.count()).toBe(defaults.pList.length + 1)
    expect(await tiles.last().textContent()).toBe('更多模块')
    await expect.poll(() => body.getByTestId('feature-cards').locator('button').count()).toBe(cards.pList.length)
    await expect.poll(() => body.getByTestId('headline').count()).toBe(3)
    await expect.poll(() => body.getByTestId('notices').locator('.notice-ticker__line').count()).toBeGreaterThan(0)
    expect(await body.getByTestId('commerce-card').count()).toBe(3)
    expect((await body.getByTestId('feed-tabs').getByRole('tab').allTextContents()).map((t) => t.trim())).toEqual([
      '最新',
      '家政服务',
      '二手闲置',
      '房屋租售',
      '邻里互助',
    ])

    expect(await page.getByTestId('message-badge-count').count()).toBe(0)
    // Signed out, the page must not ask for anything that belongs to a user. The feed is already
    // up by now, so such requests would have had their chance to go out.
    expect(await stub.requests('/user/-message-unread-num.htm')).toHaveLength(0)
    expect(await stub.requests('/user/-community-user-list.htm')).toHaveLength(0)
    // Nobody signed in: no card offers a chat.
    expect(await body.getByTestId('feed-card-chat').count()).toBe(0)

    expect(await brokenPicturesInView(page)).toBe(0)
    expect(await overflowing(page)).toEqual([])
    await animationsDone(page)
    await shot(page, 'home-signed-out')

    await body.getByRole('button', { name: '消息' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
    // Confirming the dialog is what leads to the login page; the tap on the icon alone only asks.
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/login/login')
  })

  it('the search field and the share icon', async () => {
    const page = await openHome()
    await clickAndBack(page, host(page).getByTestId('home-search'), 'pages/indexSearch/indexSearch')
    await host(page).getByRole('button', { name: '分享' }).click()
    await page.getByTestId('share-sheet').waitFor()
    // Other requests may have gone to the same path, so the check looks for this query among them
    // and does not fix their number.
    expect((await stub.requests('/-tabinfo.htm')).map((r) => r.query)).toContainEqual({ id: '42' })
  })
})

describe('the home tab signed in', () => {
  it('shows the default community with its drop-down and the unread badge', async () => {
    const { page, token } = await signedInHome()
    const body = host(page)
    const unread = await stubGet<{ unreadCount: number | string; messageList: Array<{ messageList: unknown[] }> }>(
      '/user/-message-unread-num.htm',
      {},
      token,
    )
    // The badge adds the plain unread count to the number of messages in each group: a count of
    // "2" with groups of 1 and 3 gives 6. `Number` is needed because the count may be a string,
    // and adding to that would join the digits.
    const expected = Number(unread.unreadCount) + unread.messageList.reduce((n, g) => n + g.messageList.length, 0)

    await expect.poll(() => body.getByTestId('community-label').textContent()).toBe('西溪花园')
    expect(await storage(page, 'currentCid')).toBe(31)
    await expect.poll(() => page.getByTestId('message-badge-count').textContent()).toBe(String(expected))
    // The community list goes out before the unread fetch of the show.
    const [list] = await stub.requests('/user/-community-user-list.htm')
    const [fetched] = await stub.requests('/user/-message-unread-num.htm')
    expect(list.time).toBeLessThanOrEqual(fetched.time)

    expect(await brokenPicturesInView(page)).toBe(0)
    await animationsDone(page)
    await shot(page, 'home-signed-in')

    await body.getByTestId('community-label').click()
    const menu = body.getByTestId('community-menu')
    expect((await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim())).toEqual(['我的社区', '我的定位'])
    await shot(page, 'home-community-menu')
    await menu.getByRole('menuitem', { name: '我的定位' }).click()
    // The order matters: the place is chosen first, and only then opened on the map.
    await expect
      .poll(() => sim(page, (s) => s.location.calls().map((c) => c.op)))
      .toEqual(['chooseLocation', 'openLocation'])
    // Index 1 is certain to be there, as the poll above has just seen exactly these two calls.
    const opened = (await sim(page, (s) => s.location.calls()))[1]
    expect(opened).toMatchObject({ scale: 18, name: expect.any(String), address: expect.any(String) })
    expect(typeof (opened as { latitude?: unknown }).latitude).toBe('number')

    await body.getByTestId('community-label').click()
    await menu.getByRole('menuitem', { name: '我的社区' }).click()
    await waitForTop(page, 'pages/tabbar/my/myCommunity')
    await page.goBack()
    await waitForTop(page, HOME)
    // Coming back shows no open drop-down.
    expect(await menu.count()).toBe(0)
  })

  it('offers a chat only on cards by other users; it opens the chat with the creator', async () => {
    const { page } = await signedInHome()
    const cards = feedCards(page)
    // The pattern is anchored at both ends, so a nickname that merely contains this name counts as
    // another user's.
    const own = cards.filter({ has: page.locator('.feed-card__nickname', { hasText: /^晓雨$/ }) })
    const others = cards.filter({ hasNot: page.locator('.feed-card__nickname', { hasText: /^晓雨$/ }) })
    // Without a card of the user's own the loop below would have nothing to check and still pass.
    expect(await own.count()).toBeGreaterThan(0)
    for (const card of await own.all()) expect(await card.getByTestId('feed-card-chat').count()).toBe(0)
    for (const card of await others.all()) expect(await card.getByTestId('feed-card-chat').count()).toBe(1)

    const first = others.first()
    const nickname = await first.locator('.feed-card__nickname').textContent()
    await first.getByTestId('feed-card-chat').click()
    await waitForTop(page, 'pages/goEasy/index')
    // The chat page gets its partner as JSON in the `item` parameter. The nickname was read before
    // the tap, while the card was on screen.
    const peer = JSON.parse((await topEntry(page))?.query.item ?? '{}') as { id: number; nickname: string }
    expect(peer.nickname).toBe(nickname)
    expect(peer.id).not.toBe(1001)
  })

  it.each([
    ['joined without a default', '请设置默认社区', '/user/-community-info.htm', {}, 77],
    ['joined none', '加入社区', '/user/-community-user-list.htm', [], null],
  ])('%s: the label reads "%s"', async (_case, label, path, data, cid) => {
    // Scripted before the sign-in helper opens the page, since the community requests go out as
    // the tab shows.
    await stub.script({ path, json: { result: true, msg: '', data }, times: 0 })
    // Both cases start with a community id in storage. Having joined without a default keeps it,
    // while having joined none must clear it to null.
    const { page } = await signedInHome({ currentCid: 77 })
    await expect.poll(() => host(page).getByTestId('community-label').textContent()).toBe(label)
    expect(await storage(page, 'currentCid')).toBe(cid)
    if (label === '请设置默认社区') {
      await host(page).getByTestId('community-label').click()
      await waitForTop(page, 'pages/tabbar/my/myCommunity')
    }
  })
})

describe('the links of the home tab', () => {
  it('open their routes', async () => {
    const page = await openHome()
    const body = host(page)
    const modules = await stubGet<{ pList: Array<{ name: string; route: string; isMenu: number }> }>('/-default-model.htm', {
      pageSize: 20,
    })
    // Picks a module that leads straight to its own route. Those marked as a menu and those with
    // the two excluded routes are left out, because the route in the data could not then be
    // compared with the page that opens.
    const plain = modules.pList.find(
      (m) => m.route && Number(m.isMenu) !== 1 && !/serveCommon|temporaryPage/.test(m.route),
    )
    // Fails here with a clear reason if the stub lists no such module; the optional chaining below
    // would otherwise carry on with an empty route.
    expect(plain).toBeDefined()
    // Signed out, the fee page hands its place to the unregistered notice.
    const signedOutTarget: Record<string, string> = { 'pages/realEstate/propertyPay/index': 'pages/realEstate/unregistered' }
    // The service writes routes with a leading slash and `waitForTop` takes them without:
    // "/pages/a" becomes "pages/a".
    const plainRoute = plain?.route.slice(1) ?? ''
    await clickAndBack(page, body.getByTestId('module-tile').filter({ hasText: plain?.name }).first(), signedOutTarget[plainRoute] ?? plainRoute)
    await clickAndBack(page, body.getByTestId('module-tile').filter({ hasText: '更多模块' }), 'pages/tabbar/index/subpage/modularList')

    const headlines = body.getByTestId('headlines')
    await clickAndBack(page, headlines.getByRole('button', { name: '查看更多' }), 'pages/tabbar/index/communityHeadList/index/index')
    const headline = await stubGet<{ pList: Array<{ id: number }> }>('/-articles.htm', { 'column.id': 1 })
    // `toEqual` compares the whole query, so a parameter too many fails as well as a wrong id.
    expect(await clickAndBack(page, body.getByTestId('headline').first(), 'pages/tabbar/index/communityHeadList/detail/detail')).toEqual({
      id: String(headline.pList[0].id),
    })

    const commerce = await clickAndBack(page, body.getByTestId('commerce').getByRole('button', { name: '查看更多' }), 'pages/tabbar/serve/serverMore')
    expect(commerce.title).toBe('社区商业')
    expect((JSON.parse(commerce.item) as unknown[]).length).toBeGreaterThan(0)

    const life = body.getByTestId('life')
    expect(await clickAndBack(page, life.getByRole('button', { name: '查看更多' }), 'pages/lifeService/residentLifeServices/index/index')).toEqual({
      id: '6',
    })
    // Asks for the same first page that the feed shows, so its first row is the card tapped next.
    const firstId = (await stubGet<{ pList: Array<{ id: number }> }>('/-home-life.htm', { 'column.id': '', pageSize: 10, pageIndex: 1 })).pList[0].id
    expect(await clickAndBack(page, feedCards(page).first().locator('.feed-card__title'), 'pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong')).toEqual({
      id: String(firstId),
    })
    expect(await clickAndBack(page, feedCards(page).first().getByTestId('feed-card-column'), 'pages/lifeService/residentLifeServices/petHospital/petHospital')).toEqual({
      type: '6',
      title: '家政服务',
      id: '61',
    })

    // A picture of a card opens the preview of the card's pictures at the tapped one, and no page.
    const withTwo = feedCards(page).filter({ has: page.getByRole('button', { name: '查看图片' }).nth(1) }).first()
    // The filter asks for a second picture button, so index 1 exists on this card. The counter
    // then proves two things: the card has two pictures, and the preview opened at the second.
    await withTwo.getByRole('button', { name: '查看图片' }).nth(1).click()
    await expect.poll(() => page.locator('.orv-preview-counter').textContent()).toBe('2/2')
    expect((await topEntry(page))?.route).toBe(HOME)
  })

  it('twenty modules make three pages of tiles with dots, swiped sideways', async () => {
    // Twenty modules and the added "更多模块" tile make 21 tiles. At ten to a page that is 10, 10 and
    // 1, so the last page holds a single tile.
    const modules = Array.from({ length: 20 }, (_, i) => ({
      id: 900 + i,
      name: `服务${i + 1}`,
      icon: '/__files/module-home.svg',
      route: '/pages/realEstate/index',
      isMenu: 9,
      code: 9,
    }))
    await stub.script({ path: '/-default-model.htm', json: { result: true, msg: '', data: { pList: modules } } })
    const page = await openHome()
    const grid = host(page).getByTestId('modules')
    await expect.poll(() => grid.locator('.carousel__slide').count()).toBe(3)
    const perPage = await grid.locator('.carousel__slide').evaluateAll((pages) => pages.map((p) => p.querySelectorAll('button').length))
    expect(perPage).toEqual([10, 10, 1])
    expect(await grid.locator('.carousel__dot').count()).toBe(3)
    const activeDot = () => grid.locator('.carousel__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('carousel__dot--on')))
    expect(await activeDot()).toBe(0)

    const box = await grid.boundingBox()
    const y = (box?.y ?? 0) + 60
    // The press starts on the tiles and moves left by 270 pixels in small steps, which the page
    // sees as a drag. One jump would give it a single move event to judge by.
    await page.mouse.move(330, y)
    await page.mouse.down()
    await page.mouse.move(200, y, { steps: 6 })
    await page.mouse.move(60, y, { steps: 6 })
    await page.mouse.up()
    await expect.poll(activeDot).toBe(1)
    // A swipe opens no tile.
    expect((await topEntry(page))?.route).toBe(HOME)
  })
})

describe('the life-service feed', () => {
  it('a tab reloads the feed and pins the tab row under the bar; reaching the bottom asks the next page', async () => {
    const page = await openHome()
    const body = host(page)
    await body.getByTestId('feed-tabs').getByRole('tab', { name: '二手闲置' }).click()
    // Query values arrive as strings. A change of tab must start again at page 1, whatever page
    // the former tab had reached.
    await expect.poll(async () => (await stub.requests('/-home-life.htm')).at(-1)?.query).toEqual({
      'column.id': '62',
      pageSize: '10',
      pageIndex: '1',
    })
    // The names are gathered in a set, so the check holds for any number of cards and fails as
    // long as one card of the former tab remains.
    await expect
      .poll(async () => new Set(await body.locator('.feed-card__column-name').allTextContents()))
      .toEqual(new Set(['二手闲置']))
    // The page has moved so that the tab row sits under the bar, where its pinned copy now shows.
    const pinned = page.getByTestId('pinned-tabs')
    // The tap scrolls the page by itself. Reading `scrollTop` before that has ended would give a
    // passing value, and the one-pixel step would start from the wrong place.
    await scrollStill(host(page))
    await scrollTo(page, (await scrollTop(page)) + 1)
    await expect.poll(() => pinned.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')
    expect(await pinned.getByRole('tab', { selected: true }).textContent()).toContain('二手闲置')
    await scrollTo(page, (await scrollTop(page)) + 150)
    await animationsDone(page)
    expect(await brokenPicturesInView(page)).toBe(0)
    await shot(page, 'home-feed')

    // Tapped in the pinned copy on purpose: it has to work like the row it stands for, not just
    // look like it.
    await pinned.getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => feedCards(page).count()).toBe(10)
    const indexes = async () => (await stub.requests('/-home-life.htm')).map((r) => r.query.pageIndex)
    // The feed holds 24 rows in pages of ten, so the counts go 10, 20, 24. The third page is
    // short, yet the page does not take that as the end and still asks for a fourth.
    for (const [count, index] of [
      [20, '2'],
      [24, '3'],
    ] as const) {
      await scrollTo(page, 'bottom')
      await expect.poll(() => feedCards(page).count()).toBe(count)
      expect((await indexes()).at(-1)).toBe(index)
      // Moving up a little makes the next scroll to the bottom a real movement. At the very end
      // the position would not change and no scroll event would come.
      await scrollTo(page, (await scrollTop(page)) - 300)
    }
    // The fourth page is empty: the end shows, and the next bottom asks that page again.
    await scrollTo(page, 'bottom')
    await expect.poll(async () => (await indexes()).at(-1)).toBe('4')
    await expect.poll(() => body.getByTestId('feed-footer').textContent()).toContain('暂无更多')
    // The number of requests is noted because the page index stays at "4" and so cannot show that
    // a new request went out.
    const asked = (await indexes()).length
    await scrollTo(page, (await scrollTop(page)) - 300)
    await scrollTo(page, 'bottom')
    await expect.poll(async () => (await indexes()).length).toBe(asked + 1)
    expect((await indexes()).at(-1)).toBe('4')
    expect(await feedCards(page).count()).toBe(24)
  })

  it('a 2000-row answer renders only the rows near the screen; the pinned row and reach-bottom still work', async () => {
    const seed = await stubGet<{ pList: Array<Record<string, unknown>> }>('/-home-life.htm', { pageIndex: 1, pageSize: 24 })
    // The seed rows are repeated with `i % length`, each copy with its own id and a numbered
    // title. With 24 seeds, i = 24 reuses the first one as id 50024 and title "第25条".
    const rows = Array.from({ length: 2000 }, (_, i) => ({ ...seed.pList[i % seed.pList.length], id: 50_000 + i, title: `第${i + 1}条` }))
    const page = await openHome()
    // Set only after the page is open, because `openHome` waits for exactly ten cards. The tap on
    // the tab then asks the feed again and brings these rows.
    await stub.script({ path: '/-home-life.htm', json: { result: true, msg: '', data: { pList: rows } } })
    await host(page).getByTestId('feed-tabs').getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => host(page).getByText('第1条', { exact: true }).count()).toBe(1)
    expect(await feedCards(page).count()).toBeLessThan(60)
    await scrollStill(host(page))
    await scrollTo(page, (await scrollTop(page)) + 1)
    await expect.poll(() => page.getByTestId('pinned-tabs').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')

    // Moving the range mounts the rows that come into view and keeps the ones already there.
    await feedCards(page).evaluateAll((cards) => cards.forEach((card) => ((card as HTMLElement).dataset.seen = '1')))
    await scrollTo(page, (await scrollTop(page)) + 600)
    await scrollStill(host(page))
    expect(await host(page).locator('[data-testid="feed-card"]:not([data-seen])').count()).toBeGreaterThan(0)
    expect(await host(page).locator('[data-testid="feed-card"][data-seen]').count()).toBeGreaterThan(0)

    // Far down the list: the rows there are on screen, the first ones are gone.
    await scrollTo(page, (await scrollTop(page)) + 100_000)
    const titles = await feedCards(page).locator('.feed-card__title').allTextContents()
    expect(titles.length).toBeLessThan(60)
    // A title that does not match the pattern becomes NaN, and NaN > 100 is false, so an
    // unexpected title fails the check too.
    expect(titles.map((t) => Number(/第(\d+)条/.exec(t)?.[1]))).toSatisfy((n: number[]) => n.every((i) => i > 100))
    expect(await host(page).getByText('第1条', { exact: true }).count()).toBe(0)

    await scrollTo(page, 'bottom')
    await expect.poll(() => host(page).getByText('第2000条', { exact: true }).count()).toBe(1)
    // The scripted answer stays for later pages too, so the next bottom may already have asked page 3.
    await expect.poll(async () => (await stub.requests('/-home-life.htm')).map((r) => r.query.pageIndex)).toContain('2')
  })

  it('the empty picture shows once the feed has answered with nothing, not while its first page is on its way', async () => {
    await stub.script({ path: '/-home-life.htm', delay: 1500, json: { result: true, msg: '', data: { pList: [] } } })
    // Opened by hand, since `openHome` would wait for ten cards that never come.
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/')
    await waitForTop(page, HOME)
    // The headlines on screen show that the page has drawn its other answers while the feed is
    // still held back, which gives the zero on the next line its meaning.
    await expect.poll(() => host(page).getByTestId('headline').count()).toBeGreaterThan(0)
    expect(await host(page).getByTestId('feed-empty').count()).toBe(0)
    await expect.poll(() => host(page).getByTestId('feed-empty').count(), { timeout: 5000 }).toBe(1)
    expect(await feedCards(page).count()).toBe(0)
  })

  it('draws the commerce cards and the feed once the feed answers, while the headlines are still on their way', async () => {
    await stub.script({ path: '/-articles.htm', times: 0, delay: 6000 })
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/')
    await waitForTop(page, HOME)
    // The limit of 4 seconds is shorter than the 6 seconds the headlines are held back. A page
    // that waited for them before drawing the feed would run out of time here.
    await expect.poll(() => feedCards(page).count(), { timeout: 4000 }).toBeGreaterThan(0)
    expect(await host(page).getByTestId('commerce').count()).toBe(1)
    expect(await host(page).getByTestId('headline').count()).toBe(0)
  })

  it('a picture the service cannot give leaves its box empty instead of a broken-image mark', async () => {
    const seed = await stubGet<{ pList: Array<Record<string, unknown> & { column?: object }> }>('/-home-life.htm', { pageIndex: 1, pageSize: 10 })
    // Only the first row gets a picture that does not exist. The other rows keep theirs, so the
    // second card can show that loaded pictures stay visible. The number of rows stays at ten, as
    // `openHome` needs.
    const rows = seed.pList.map((row, i) => (i === 0 ? { ...row, column: { ...row.column, thumbnail: { url: '/__files/no-such-thumb.svg' } } } : row))
    await stub.script({ path: '/-home-life.htm', json: { result: true, msg: '', data: { pList: rows } } })
    const page = await openHome()
    await feedCards(page).first().scrollIntoViewIfNeeded()
    const visibility = (card: Locator) => card.locator('.feed-card__thumb').evaluate((img) => getComputedStyle(img).visibility)
    await expect.poll(() => visibility(feedCards(page).first())).toBe('hidden')
    // Hiding by `visibility` keeps the place of the picture in the layout. With `display: none`
    // there would be no box at all and the text beside it would move.
    const box = await feedCards(page).first().locator('.feed-card__thumb').boundingBox()
    expect(box?.width).toBeGreaterThan(0)
    expect(await visibility(feedCards(page).nth(1))).toBe('visible')
  })

  it('drops the late answer of a tab the user has already left', async () => {
    const page = await openHome()
    const tabs = host(page).getByTestId('feed-tabs')
    // No `json` is given, so only the timing is scripted. The delay keeps the first tab's answer
    // on its way while the second tab is tapped.
    await stub.script({ path: '/-home-life.htm', delay: 1500 })
    await tabs.getByRole('tab', { name: '家政服务' }).click()
    await tabs.getByRole('tab', { name: '邻里互助' }).click()
    await expect
      .poll(async () => new Set(await host(page).locator('.feed-card__column-name').allTextContents()))
      .toEqual(new Set(['邻里互助']))
    // Well after the slow answer of "家政服务" has come in.
    await requestsEnded(page, '/-home-life.htm', 3)
    expect(new Set(await host(page).locator('.feed-card__column-name').allTextContents())).toEqual(new Set(['邻里互助']))
  })

  it('a double tap on the home tab scrolls to the top; a single tap leaves the page where it is', async () => {
    const page = await openHome()
    const homeTab = page.locator('.tab-bar').getByText('首页')
    await scrollTo(page, 900)
    await homeTab.click()
    // Gives an unwanted scroll time to show, and keeps this single tap apart from the pair that
    // follows.
    await page.waitForTimeout(500)
    expect(await scrollTop(page)).toBe(900)
    await homeTab.click()
    await homeTab.click({ delay: 0 })
    await expect.poll(() => scrollTop(page)).toBe(0)
  })
})

describe('the weather', () => {
  // The harness function of this name is imported as `storage`, which leaves `stored` free for the
  // weather record. The page writes `tem2` before `tem1`, so this one reads 23~31℃.
  const stored = { wea: '晴', wea_img: 'qing', tem1: '31', tem2: '23', air: '35', air_level: '优' }

  it('a second show on the same day asks nothing and shows the stored record', async () => {
    // The stored date equals today's key, and that alone must keep the page from asking, on the
    // first show as well as on the second.
    const page = await openHome({ storage: { currentDate: shanghaiToday().key, currentWeather: stored } })
    await expect.poll(() => host(page).getByTestId('weather').textContent()).toContain('23~31℃')
    await page.locator('.tab-bar').getByText('服务').click()
    await waitForTop(page, 'pages/tabbar/serve/serve')
    await page.locator('.tab-bar').getByText('首页').click()
    await waitForTop(page, HOME)
    // That nothing is sent cannot be polled for, so a request gets half a second to appear before
    // the count.
    await page.waitForTimeout(500)
    expect(await stub.requests('/__weather/api')).toHaveLength(0)
  })

  it.each([
    ['an answer with errcode', { json: { errcode: 100, errmsg: 'appid错误' } }],
    ['a dropped connection', { drop: true }],
  ])('on a new day, %s keeps the stored weather and tells nothing', async (_case, script) => {
    await stub.script({ path: '/__weather/api', ...script })
    // The old date makes the page ask again. The stored record is there to be kept when the answer
    // fails.
    const page = await openHome({ storage: { currentDate: '2020-1-1', currentWeather: stored } })
    await stub.waitForRequests('/__weather/api')
    const [asked] = await stub.requests('/__weather/api')
    expect(asked.query).toMatchObject({ version: 'v6', appid: expect.any(String), appsecret: expect.any(String) })
    // Waiting for the request to be sent is not enough: the failure must have come in before the
    // record and the date are checked.
    await requestsEnded(page, '/__weather/api')
    expect(await host(page).getByTestId('weather').textContent()).toContain('晴')
    expect(await storage(page, 'currentWeather')).toEqual(stored)
    // The date moves on although the request failed. Together with the test above this means that
    // the stored weather then stands for the rest of the day.
    expect(await storage(page, 'currentDate')).toBe(shanghaiToday().key)
    // The text of an `ion-toast` is read from its `message` property. The general network message
    // is let through; any other toast fails the test.
    const toasts = await page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message: string }).message))
    expect(toasts.filter((t) => t !== '网络链接失败')).toEqual([])
  })
})

describe('the update prompt', () => {
  it('shows after the launch check with the tab bar away; "暂不升级" brings the bar back', async () => {
    // The check runs at launch, so its answer must be scripted before the page opens. The prompt
    // shows the number of `lastVersion`, not that of `appVersion`.
    await stub.script({
      path: '/-app-versions.htm',
      json: {
        result: true,
        msg: '',
        data: {
          appVersion: { versionNumber: '1.5.42', hasForce: 1 },
          lastVersion: { versionNumber: '1.6.0', hasForce: 1, updateContent: '<p>全新首页</p>', accessory: { url: '/__files/orvessa-1.5.42.apk' } },
          webinfo: {},
        },
      },
    })
    const page = await openHome()
    const dialog = page.locator('.popup[data-type="5"]')
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.textContent()).toContain('v1.6.0')
    expect(await dialog.textContent()).toContain('全新首页')
    // The bar stays in the DOM and is hidden by a class, so the class is checked and not the
    // presence of the element.
    await expect.poll(() => page.locator('.tab-bar').evaluate((el) => el.classList.contains('tab-bar--hidden'))).toBe(true)
    await dialog.getByRole('button', { name: '暂不升级' }).click()
    expect(await dialog.count()).toBe(0)
    await expect.poll(() => page.locator('.tab-bar').evaluate((el) => el.classList.contains('tab-bar--hidden'))).toBe(false)
  })
})
