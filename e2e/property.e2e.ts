// The property home and its information pages against the stub: the demo resident's two
// approved houses, the tile gate, the duty roster with its calls, and the notices window.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, picturesWhole, shot, signInOnStub, sim, slidIn, stack, stored, stub, stubUrl, usePhones, waitForTop, type PhoneOptions } from './harness'

const phones = usePhones()

const HOME = 'pages/realEstate/index'
const DIAL = 'pages/realEstate/propertyDial/index'
const NOTICES = 'pages/realEstate/propertyNotice/propertyNotice'
const GUIDE = 'pages/realEstate/propertyGuide/index'
const UNREGISTERED = 'pages/realEstate/unregistered'
const STATUS = 'pages/realEstate/visit/status/auditStatus/index'
const WEB_PAGE = 'pages/tabbar/index/temporaryPage4'
const ARTICLE = 'pages/tabbar/index/communityHeadList/detail/detail'

/**
 * The ids are numbers in storage but strings in a query, which is why the request checks wrap them
 * in String and the storage checks do not.
 */
const XIXI = { id: 310101011101, name: '西溪花园 1幢1单元101室' }
const CUIYUAN = { id: 320102011101, name: '翠苑一区 12幢1单元101室' }

/** The tiles in their order, with the page each opens for a resident with a house. */
const TILES: Array<[string, string, Record<string, string>?]> = [
  ['物业缴费', 'pages/realEstate/propertyPay/index'],
  ['一键开门', 'pages/tabbar/openDoor/openDoor', { pageState: 'false' }],
  ['访客通行', 'pages/realEstate/visit/VisitorsToTraffic/index'],
  ['智能停车', WEB_PAGE],
  ['一键拨号', DIAL],
  ['小区交通', 'pages/realEstate/propertyTraffic/index'],
  ['办事指南', GUIDE],
  ['投诉表扬', 'pages/realEstate/propertyFeedBack/index'],
  ['报事报修', 'pages/realEstate/propertyRepair/index'],
  ['通知公告', NOTICES],
]

/**
 * Reads the calls recorded by the simulated phone, so a test can compare the numbers without a
 * real call.
 */
const dialled = (page: Page) => sim(page, (s) => s.phone.calls())
/**
 * Finds a page by its route instead of by being on top. A locator made from it, such as the home's
 * picker, therefore stays valid while other pages are pushed over the home and popped again.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const alert = (page: Page) => page.locator('ion-alert')
/** Before a picture: the slide-in of a pushed page has ended and every picture has arrived. */
const settled = async (page: Page) => {
  await slidIn(page)
  await picturesWhole(page)
}

async function openProperty(options: PhoneOptions = {}, route = HOME): Promise<Page> {
  // The storage key comes after the spread of options, so the merged object replaces the caller's.
  // Within it the caller's entries come last and can override guideShow.
  const phone = await phones.newPhone({ ...options, storage: { guideShow: 1, ...options.storage } })
  const page = await open(phone, '/' + route)
  await waitForTop(page, route)
  return page
}

/** The demo resident (user 1001), signed in. */
async function resident(extra: Record<string, unknown> = {}, route = HOME) {
  const { token, userInfo } = await signInOnStub()
  // Extra entries are merged after the sign-in, so a test can start with a stored house or replace
  // the token. The token is returned as well, for comparing it with what a page sends.
  const page = await openProperty({ storage: { token, userInfo, ...extra } }, route)
  return { page, token }
}

async function tapTile(page: Page, name: string) {
  // The filter matches part of the text, which works because no tile name contains another. A new
  // tile whose name includes an existing one would make this match two elements and fail.
  await host(page, HOME).getByTestId('estate-tile').filter({ hasText: name }).click()
}

async function backHome(page: Page) {
  await page.goBack()
  await waitForTop(page, HOME)
}

describe('the property home', () => {
  it('a resident switching houses: the picker writes "currentGridId" and the picked house comes back on the next show', async () => {
    const { page } = await resident()
    const home = host(page, HOME)
    const picker = home.getByTestId('house-picker')
    await expect.poll(() => picker.textContent()).toContain(XIXI.name)
    // Nothing was stored for the house at the start, so the home itself must choose the first one
    // and write its id.
    await expect.poll(() => stored(page, 'currentGridId')).toBe(XIXI.id)
    expect(await home.getByTestId('estate-tile').locator('.estate-tiles__name').allTextContents()).toEqual(TILES.map(([name]) => name))
    await expect.poll(() => home.getByTestId('estate-item').count()).toBeGreaterThan(0)
    // The ticker starts with the plain words "社区公告"; a different text means that an announcement
    // has arrived, so the picture below is not taken too early.
    await expect.poll(() => home.getByTestId('estate-ticker').textContent()).not.toBe('社区公告')
    await settled(page)
    await shot(page, 'property-home')

    await picker.click()
    const choices = page.getByTestId('house-choices')
    await choices.getByRole('button', { name: CUIYUAN.name }).click()
    await expect.poll(() => picker.textContent()).toContain(CUIYUAN.name)
    expect(await stored(page, 'currentGridId')).toBe(CUIYUAN.id)
    // Counted before leaving, so that the wait for one more request after the return proves that
    // the home asked for the houses again on show.
    const housesAsked = (await stub.requests('/user/-access-current.htm')).length

    // Another page stores the first house meanwhile; coming back puts the picked one back.
    await tapTile(page, '一键拨号')
    await waitForTop(page, DIAL)
    const [roster] = await stub.waitForRequests('/user/-job-roster-shift.htm')
    // The roster is asked for the picked house, which shows that the dial page takes its house
    // from what the picker stored.
    expect(roster.query).toEqual({ gridId: String(CUIYUAN.id) })
    // The id is handed over as an argument because the function runs in the browser and cannot see
    // this file's constants. It is written as JSON, the form in which stored values are read back.
    await page.evaluate((id) => localStorage.setItem('currentGridId', JSON.stringify(id)), XIXI.id)
    await backHome(page)
    await stub.waitForRequests('/user/-access-current.htm', housesAsked + 1)
    // Storage held the first house a moment ago, so finding the second again means that the home
    // wrote it back. Its picker must not have followed the foreign change.
    await expect.poll(() => stored(page, 'currentGridId')).toBe(CUIYUAN.id)
    expect(await picker.textContent()).toContain(CUIYUAN.name)
  })

  it('with a house every tile opens its page; the parking page gets the link and the token as one value', async () => {
    const { page, token } = await resident()
    // The tiles depend on the house, so tapping before it is stored could lead to the notice page
    // instead of the tile's own page.
    await expect.poll(() => stored(page, 'currentGridId')).toBe(XIXI.id)
    for (const [name, route, query] of TILES) {
      await tapTile(page, name)
      await waitForTop(page, route)
      const top = (await stack(page)).at(-1)!
      if (route === WEB_PAGE) {
        expect(top.query.title).toBe('智能停车')
        // The link is one value of the page's query, with its own "?" and "&" inside. If it were
        // not encoded, its later parameters would split off into the page's query, and the token
        // would be missing from the parsed link.
        const link = new URL(top.query.webUrl)
        expect(`${link.origin}${link.pathname}`).toBe(`${stubUrl()}/-authorize/token.htm`)
        // The list is compared in order, so both the set of parameters and their sequence are
        // fixed.
        expect([...link.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'token'])
        expect(link.searchParams.get('token')).toBe(token)
        expect(link.searchParams.get('redirect_uri')).toMatch(/^https:\/\//)
        // The web page loads the link, and the service's sign-in path gets the token.
        const [authorised] = await stub.waitForRequests('/-authorize/token.htm')
        expect(authorised.query.token).toBe(token)
      } else {
        // A tile without a third entry in TILES must open its page with no query at all; the door
        // tile must pass pageState as the string 'false'.
        expect(top.query).toEqual(query ?? {})
      }
      await backHome(page)
    }
    // Nothing along the way asked anything of the user.
    expect(await alert(page).count()).toBe(0)
  })

  it('signed out: no access request, "请先注册小区", and every tile and the header offer sign-in', async () => {
    // A house id is left in storage on purpose: without a sign-in it must not count, and the
    // picker still asks the user to register.
    const page = await openProperty({ storage: { currentGridId: XIXI.id } })
    const home = host(page, HOME)
    // Waiting for the items first gives the home time to finish its opening requests. Checking the
    // empty access list right away would prove little.
    await expect.poll(() => home.getByTestId('estate-item').count()).toBeGreaterThan(0)
    expect(await home.getByTestId('house-picker').textContent()).toBe('请先注册小区')
    expect(await stub.requests('/user/-access.htm')).toHaveLength(0)
    // Eleven taps, the ten tiles and the picker, wrapped as functions so that each one starts only
    // when its turn comes in the loop.
    const taps = [...TILES.map(([name]) => () => tapTile(page, name)), () => home.getByTestId('house-picker').click()]
    for (const tap of taps) {
      await tap()
      await expect.poll(() => alert(page).textContent()).toContain('请您先登录账号')
      await alert(page).getByRole('button', { name: '取消' }).click()
      // The dialog must be gone before the next tap, or it would cover the tile and its text would
      // satisfy the next check.
      await expect.poll(() => alert(page).count()).toBe(0)
      // Cancelling must leave the home as the single page on the stack, so no page was opened
      // behind the dialog.
      expect((await stack(page)).map((s) => s.route)).toEqual([HOME])
    }
    await tapTile(page, '通知公告')
    await alert(page).getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/login/login')
  })

  it('unregistered (state 1): the house is emptied, every tile but parking opens the notice, whose button leads to the status page', async () => {
    // Pinned before the page opens, because the home asks for the state as soon as it shows.
    await stub.pinAccessState(1001, 1)
    const { page } = await resident({ currentGridId: XIXI.id })
    const home = host(page, HOME)
    // The id given at the start must be replaced by an empty string, so other pages cannot go on
    // using a house the resident has no right to.
    await expect.poll(() => stored(page, 'currentGridId')).toBe('')
    expect(await home.getByTestId('house-picker').textContent()).toBe('请先注册小区')
    for (const [name, route] of TILES) {
      await tapTile(page, name)
      // Parking is the one tile that needs no house: it opens its web page even here, while the
      // other nine end on the notice.
      await waitForTop(page, route === WEB_PAGE ? WEB_PAGE : UNREGISTERED)
      await backHome(page)
    }
    await home.getByTestId('house-picker').click()
    await waitForTop(page, UNREGISTERED)
    const notice = host(page, UNREGISTERED)
    expect(await notice.textContent()).toContain('此功能需要认证绑定房屋后才能使用')
    expect(await notice.textContent()).toContain('现在去认证吗？')
    await settled(page)
    await shot(page, 'property-unregistered')
    await notice.getByRole('button', { name: '去认证' }).click()
    await waitForTop(page, STATUS)
    // From the notice the status page is opened with pageState 'open'. The rejected dialog below
    // reaches the same page with an empty query, so the two ways in can be told apart.
    expect((await stack(page)).at(-1)?.query).toEqual({ pageState: 'open' })
  })

  it('rejected (state 4): the dialog on every show; cancelling keeps the house, confirming opens the status page', async () => {
    await stub.pinAccessState(1001, 4)
    const { page } = await resident({ currentGridId: XIXI.id })
    await expect.poll(() => alert(page).textContent()).toContain('审核拒绝，请重新申请资料')
    await alert(page).getByRole('button', { name: '取消' }).click()
    // The dialog leaves with an animation; the next show's dialog must not be confused with it.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0)
    // Unlike state 1, a rejection does not empty the house, which is why the guide tile below
    // still opens its page.
    expect(await stored(page, 'currentGridId')).toBe(XIXI.id)
    await tapTile(page, '办事指南')
    await waitForTop(page, GUIDE)
    await backHome(page)
    // Going to another page and back counts as a new show, so the dialog must return even though
    // it was cancelled before.
    await expect.poll(() => alert(page).textContent()).toContain('审核拒绝，请重新申请资料')
    await alert(page).getByRole('button', { name: '确定' }).click()
    await waitForTop(page, STATUS)
    expect((await stack(page)).at(-1)?.query).toEqual({})
  })

  it('a tab loads its items, the telephone calls the item\'s number and a row opens the item', async () => {
    const { page } = await resident()
    const home = host(page, HOME)
    const tabs = home.getByRole('tab')
    await expect.poll(() => tabs.count()).toBeGreaterThan(1)
    await expect.poll(() => home.getByTestId('estate-item').count()).toBeGreaterThan(0)
    const second = (await tabs.nth(1).textContent())!.trim()
    await tabs.nth(1).click()
    // The announcements are column 2; the items, the two tabs' columns.
    const itemColumns = async () => (await stub.requests('/-articles.htm')).map((r) => r.query['column.id']).filter((c) => c && c !== '2')
    // One request comes from the tab selected at the start and one from the tap. The set of size 2
    // then shows that they were for different columns, not the same one twice.
    await expect.poll(async () => (await itemColumns()).length).toBe(2)
    expect(new Set(await itemColumns()).size).toBe(2)
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    const rows = home.getByTestId('estate-item')
    // The rows may still be those of the first tab just after the tap, so this polls until the
    // first row names the second tab.
    await expect.poll(() => rows.first().locator('.estate-item__where').textContent()).toContain(second)

    await rows.first().getByTestId('estate-item-call').click()
    await expect.poll(() => dialled(page)).toHaveLength(1)
    expect((await dialled(page))[0]).toMatch(/^\d[\d-]+$/)
    // The telephone sits inside the row, so its tap must not reach the row as well; the stack
    // would then hold the item's page.
    expect((await stack(page)).map((s) => s.route)).toEqual([HOME])

    await rows.first().locator('.estate-item__title').click()
    await waitForTop(page, 'pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong')
    expect((await stack(page)).at(-1)?.query.id).toMatch(/^\d+$/)
  })
})

describe('the property information pages', () => {
  it('the dial page shows the office and today\'s staff, and a row calls its number', async () => {
    const { page } = await resident({ currentGridId: XIXI.id }, DIAL)
    const dial = host(page, DIAL)
    await expect.poll(() => dial.getByTestId('dial-row').count()).toBeGreaterThan(0)
    expect(await dial.getByTestId('dial-office').textContent()).toContain('西溪花园物业服务中心')
    expect(await dial.getByTestId('dial-office').textContent()).toMatch(/地址：.+电话：0571-/)
    const [lookUp] = await stub.waitForRequests('/user/-estate.htm')
    // The page was opened directly, so the house comes from storage alone and must reach the
    // office request as a string.
    expect([lookUp.method, lookUp.query.gridId]).toEqual(['GET', String(XIXI.id)])
    await settled(page)
    await shot(page, 'property-dial')

    // The number is read from the row before the tap and compared with the recorded calls as a
    // list, so a wrong number and a double call both fail.
    const phone = (await dial.getByTestId('dial-row').nth(1).locator('.dial__row-phone').textContent())!.trim()
    await dial.getByTestId('dial-row').nth(1).click()
    await expect.poll(() => dialled(page)).toEqual([phone])
  })

  it('without a house the dial page says so and asks nothing', async () => {
    // An empty house id together with a valid sign-in separates this case from being signed out:
    // the user is known, but there is nothing to ask for.
    const page = await openProperty({ storage: { ...(await signInOnStub()), currentGridId: '' } }, DIAL)
    const dial = host(page, DIAL)
    await expect.poll(() => dial.textContent()).toContain('暂无人员')
    expect(await dial.getByTestId('dial-office').textContent()).toBe('请先注册小区')
    expect(await stub.requests('/user/-job-roster-shift.htm')).toHaveLength(0)
  })

  it('the notices grow by ten at the bottom, and coming back from one shows it read', async () => {
    const { page } = await resident({ currentGridId: XIXI.id }, NOTICES)
    const list = host(page, NOTICES)
    const rows = list.getByTestId('notice-row')
    await expect.poll(() => rows.count()).toBe(10)
    const marks = await rows.locator('.estate-articles__mark').allTextContents()
    // Both marks must occur among the first ten rows; the step below needs an unread one to open.
    expect(new Set(marks.map((m) => m.trim()))).toEqual(new Set(['已读', '未读']))
    await settled(page)
    await shot(page, 'property-notices')

    // The page host is itself the scrolling element, so it is scrolled to its end directly to
    // trigger the next load.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rows.count()).toBe(20)

    const unread = rows.filter({ hasText: '未读' }).first()
    // The title is kept before the tap because the "未读" filter is evaluated anew at each use. Once
    // the notice is read, that locator would point to a different row.
    const title = (await unread.locator('.estate-articles__title').textContent())!.trim()
    await unread.click()
    await waitForTop(page, ARTICLE)
    await expect.poll(() => host(page, ARTICLE).textContent()).toContain(title)
    await page.goBack()
    await waitForTop(page, NOTICES)
    // Twenty rows had been loaded; asking for 30 now brings 25, which means the list has ended.
    await expect.poll(() => rows.count()).toBe(25)
    const sizes = (await stub.requests('/user/-estate-article-list.htm')).map((r) => [r.query.type, r.query.pageSize])
    // The list grows through a larger pageSize, 10, 20 and then 30, rather than through a page
    // number. The exact comparison also rules out a repeated or surplus request.
    expect(sizes).toEqual([['2', '10'], ['2', '20'], ['2', '30']])
    expect(await rows.filter({ hasText: title }).locator('.estate-articles__mark').textContent()).toContain('已读')
  })

  it('the guide lists the office\'s guide, and a row opens its article', async () => {
    const { page } = await resident({ currentGridId: XIXI.id }, GUIDE)
    const rows = host(page, GUIDE).getByTestId('guide-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    const [asked] = await stub.requests('/user/-estate-article-list.htm')
    // The guide uses the same path as the notices but type '1' instead of '2', and it sends no
    // pageSize.
    expect(asked.query).toEqual({ gridId: String(XIXI.id), type: '1' })
    const title = (await rows.first().textContent())!.trim()
    await rows.first().click()
    await waitForTop(page, ARTICLE)
    // Polled, because the article's text arrives after its page is on top. Finding the row's title
    // there proves that the right article was opened.
    await expect.poll(() => host(page, ARTICLE).textContent()).toContain(title)
  })
})
