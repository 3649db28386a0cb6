import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { open, shot, slidIn, stack, stub, toasts, top, usePhones, waitForTop } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

/** Waits until a pushed page has finished sliding in, so a screenshot shows it in place. */
const settled = slidIn

const TOKEN = 'e2e-token-7f3a'
const CATEGORIES = ['物业服务', '便民服务', '社区商业', '智慧安防', '社区治理', '演示服务', '常用工具']

/** Web addresses of the catalogue that are not on this machine answer with a small page. */
async function serveOutsidePages(context: BrowserContext) {
  await context.route(/^https:\/\/[a-z]+\.orvessa\.example\//, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:24px"><h1>服务页面</h1></body>',
    }),
  )
}

/** The service tab, with the catalogue drawn. */
async function openServe(signedIn: boolean): Promise<Page> {
  phone = await phones.newPhone({ storage: signedIn ? { guideShow: 1, token: TOKEN } : { guideShow: 1 } })
  await serveOutsidePages(phone)
  const page = await open(phone, '/pages/tabbar/serve/serve')
  await waitForTop(page, 'pages/tabbar/serve/serve')
  await expect.poll(() => top(page).locator('.serve__section').count(), { timeout: 10_000 }).toBe(CATEGORIES.length)
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  return page
}

const section = (page: Page, name: string) =>
  top(page).locator('.serve__section').filter({ has: page.getByRole('heading', { name, exact: true }) })

const tile = (page: Page, name: string) => top(page).locator('.serve__tile', { hasText: name })

const selectedEntry = (page: Page) => top(page).locator('.serve__entry[aria-current="true"]').textContent()

const listScroll = (page: Page) => top(page).getByTestId('serve-list').evaluate((el) => el.scrollTop)

const sectionTop = (page: Page, name: string) => section(page, name).evaluate((el) => (el as HTMLElement).offsetTop)

async function pictureShown(picture: Locator): Promise<boolean> {
  return picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
}

async function backToServe(page: Page) {
  await page.goBack()
  await waitForTop(page, 'pages/tabbar/serve/serve')
}

describe('the service tab', () => {
  it('lists the categories with their tiles, "更多" past 11, the empty picture, and links the index to the list', async () => {
    const page = await openServe(false)
    const requests = await stub.requests('/-model.htm')
    expect(requests.map((r) => [r.method, r.query])).toEqual([
      ['GET', { 'parent.id': '1', jf: 'children', deleted: 'n', pageSize: '50' }],
    ])
    expect(await top(page).locator('.serve__bar-title').textContent()).toBe('服务')
    expect((await top(page).locator('.serve__entry').allTextContents()).map((t) => t.trim())).toEqual(CATEGORIES)
    expect((await selectedEntry(page))?.trim()).toBe('物业服务')

    // 12 modules: 11 tiles and "更多"; exactly 11: no "更多"; none: the picture and no tiles.
    const twelve = section(page, '物业服务').locator('.serve__tile')
    expect(await twelve.count()).toBe(12)
    expect((await twelve.last().textContent())?.trim()).toBe('更多')
    expect(await section(page, '便民服务').locator('.serve__tile').count()).toBe(11)
    expect(await section(page, '便民服务').getByText('更多', { exact: true }).count()).toBe(0)
    const empty = section(page, '智慧安防')
    expect(await empty.locator('.serve__tile').count()).toBe(0)
    expect(await pictureShown(empty.locator('img.serve__empty'))).toBe(true)
    // Every tile shows its picture.
    expect(await top(page).locator('.serve__tile .fr-image--loaded').count()).toBe(11 + 11 + 4 + 7 + 11 + 3)

    // Both scroll areas take the measured panel height, and the last section can reach the top.
    const [indexHeight, listHeight, panelHeight] = await Promise.all(
      ['serve-index', 'serve-list'].map((id) => top(page).getByTestId(id).evaluate((el) => el.clientHeight)).concat(
        top(page).locator('.serve__panel').evaluate((el) => el.clientHeight),
      ),
    )
    expect([indexHeight, listHeight]).toEqual([panelHeight, panelHeight])
    expect(panelHeight).not.toBe(500)
    expect(await top(page).getByTestId('serve-filler').evaluate((el) => el.clientHeight)).toBeGreaterThan(0)
    await settled(page)
    await shot(page, 'serve-tab')

    // A tap on a category scrolls its section to the top; the selection follows.
    await top(page).locator('.serve__entry', { hasText: '社区治理' }).click()
    await expect.poll(() => selectedEntry(page)).toContain('社区治理')
    await expect.poll(() => listScroll(page)).toBe(await sectionTop(page, '社区治理'))

    // Scrolling the list by hand selects the section that reached the top.
    const commerce = await sectionTop(page, '社区商业')
    await top(page).getByTestId('serve-list').evaluate((el, y) => el.scrollTo({ top: y + 1 }), commerce)
    await expect.poll(() => selectedEntry(page)).toContain('社区商业')

    // "工具包" goes to the last category.
    await top(page).getByRole('button', { name: '工具包' }).click()
    await expect.poll(() => selectedEntry(page)).toContain('常用工具')
    await expect.poll(() => listScroll(page)).toBe(await sectionTop(page, '常用工具'))

    // One tap on the shown tab does nothing; two within 200 ms go back to the first category.
    const serveTab = page.locator('.tab-bar [data-route="pages/tabbar/serve/serve"]')
    await serveTab.click()
    await page.waitForTimeout(400)
    await serveTab.click()
    await page.waitForTimeout(400)
    expect(await selectedEntry(page)).toContain('常用工具')
    await serveTab.dblclick()
    await expect.poll(() => listScroll(page)).toBe(0)
    expect((await selectedEntry(page))?.trim()).toBe('物业服务')

    // The catalogue is loaded once for the page's life.
    await page.locator('.tab-bar [data-route="pages/tabbar/circle/circle"]').click()
    await waitForTop(page, 'pages/tabbar/circle/circle')
    // The circle tab looks up its own module on show; the serve tab asks nothing more.
    await stub.waitForRequests('/-model.htm', 2)
    await serveTab.click()
    await waitForTop(page, 'pages/tabbar/serve/serve')
    await page.waitForTimeout(600)
    expect(await stub.requests('/-model.htm')).toHaveLength(2)
  })

  it('a rejected catalogue shows its message and leaves the tab empty', async () => {
    await stub.script({ path: '/-model.htm', json: { result: false, msg: '服务目录维护中', data: null } })
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/pages/tabbar/serve/serve')
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('服务目录维护中')
    expect(await top(page).locator('.serve__section').count()).toBe(0)
  })
})

describe('opening modules from the service tab', () => {
  it('signed in: the description page, the web page with the token, "暂未开放", a tab switch and a push', async () => {
    const page = await openServe(true)

    // The description page, with its text…
    await tile(page, '家政保洁').click()
    await waitForTop(page, 'pages/tabbar/serve/serveCommon')
    const item = JSON.parse((await stack(page)).at(-1)?.query.item ?? '{}') as Record<string, unknown>
    expect(item).toMatchObject({ id: 31, name: '家政保洁', url: 'https://clean.orvessa.example/order' })
    const desc = top(page)
    expect(await desc.locator('.customs__title').textContent()).toBe('家政保洁')
    expect(await desc.getByRole('heading', { name: '功能说明：' }).count()).toBe(1)
    expect(await desc.locator('.serve-common__text').textContent()).toContain('专业保洁团队上门服务')
    expect(await pictureShown(desc.locator('img.serve-common__header'))).toBe(true)
    // The bar is see-through over the header picture until the page has scrolled 10 px.
    const barBackground = () => desc.locator('.customs__bar').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(await barBackground()).toBe('none')
    await settled(page)
    await shot(page, 'serve-common')
    await backToServe(page)

    // …or with its picture in place of the text.
    await tile(page, '居家养老').click()
    await waitForTop(page, 'pages/tabbar/serve/serveCommon')
    await top(page).locator('[data-testid="desc-picture"].fr-image--loaded').waitFor()
    expect(await top(page).getByText('功能说明：').count()).toBe(0)
    await settled(page)
    await shot(page, 'serve-common-picture')
    await backToServe(page)

    // A module whose address needs the login token, on an address with a query of its own.
    await tile(page, '生活缴费').click()
    await waitForTop(page, 'pages/tabbar/index/temporaryPage4')
    const withToken = `https://pay.orvessa.example/utility?from=app&token=${TOKEN}`
    expect((await stack(page)).at(-1)?.query).toEqual({ webUrl: withToken, title: '生活缴费' })
    expect(await top(page).getByTestId('web-frame').getAttribute('src')).toBe(withToken)
    expect(await top(page).locator('.system-bar__title').textContent()).toBe('生活缴费')
    await backToServe(page)

    // A module without the token: the stub's own page, loaded; the progress bar then goes.
    await tile(page, '社区医院').click()
    await waitForTop(page, 'pages/tabbar/index/temporaryPage4')
    const frame = top(page).getByTestId('web-frame')
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__files\/web-demo\.html$/)
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    await expect.poll(() => top(page).getByTestId('web-progress').count()).toBe(0)
    await page.frameLocator('.page-host--top iframe').getByText('欢迎使用社区在线服务').waitFor()
    // Below the status bar and the system bar, to the bottom of the screen (once slid in).
    await expect
      .poll(async () => {
        const box = await frame.boundingBox()
        return box && [box.x, box.y, box.width, box.height]
      })
      .toEqual([0, 24 + 44, 390, 844 - 24 - 44])
    expect(await top(page).getByRole('button', { name: '首页' }).count()).toBe(1)
    await settled(page)
    await shot(page, 'web-page')
    await backToServe(page)

    // A module that is not open yet stays on the tab.
    const before = await stack(page)
    await tile(page, '社区食堂').click()
    await expect.poll(() => toasts(page)).toContain('暂未开放')
    expect(await stack(page)).toEqual(before)

    // A tab module switches to its tab; a page module is pushed.
    await tile(page, '邻里圈').click()
    await waitForTop(page, 'pages/tabbar/circle/circle')
    expect(await stack(page)).toHaveLength(1)
    await page.locator('.tab-bar [data-route="pages/tabbar/serve/serve"]').click()
    await waitForTop(page, 'pages/tabbar/serve/serve')
    await tile(page, '物业首页').click()
    await waitForTop(page, 'pages/realEstate/index')
    expect((await stack(page)).map((e) => e.route)).toEqual(['pages/tabbar/serve/serve', 'pages/realEstate/index'])
  })

  it('signed out: a module that needs the token says "请登录帐号" and opens nothing; one that needs none opens', async () => {
    const page = await openServe(false)
    await tile(page, '生活缴费').click()
    await expect.poll(() => toasts(page)).toContain('请登录帐号')
    await page.waitForTimeout(300)
    expect((await stack(page)).map((e) => e.route)).toEqual(['pages/tabbar/serve/serve'])

    // A web module that needs no token opens for anybody.
    await tile(page, '社区医院').click()
    await waitForTop(page, 'pages/tabbar/index/temporaryPage4')
    expect((await stack(page)).at(-1)?.query.webUrl).toMatch(/\/__files\/web-demo\.html$/)
  })

  it('the web page loads only web addresses', async () => {
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, `/pages/tabbar/index/temporaryPage4?webUrl=${encodeURIComponent('javascript:alert(1)')}&title=x`)
    await waitForTop(page, 'pages/tabbar/index/temporaryPage4')
    await top(page).getByText('无法打开该页面').waitFor()
    expect(await top(page).locator('iframe').count()).toBe(0)
    expect(await top(page).locator('.system-bar__title').textContent()).toBe('x')
  })

  it('"更多" opens the category page with all its modules, which opens them without the token', async () => {
    const page = await openServe(true)
    await section(page, '物业服务').getByText('更多', { exact: true }).click()
    await waitForTop(page, 'pages/tabbar/serve/serverMore')
    // The tab's bar leaves with the tab at once instead of lingering over the new page.
    const barsShown = () =>
      page
        .locator('.page-host:not(.page-host--top) .customs__bar')
        .evaluateAll((bars) => bars.filter((b) => getComputedStyle(b).visibility === 'visible').length)
    expect(await barsShown()).toBe(0)
    const query = (await stack(page)).at(-1)?.query ?? {}
    expect(query.title).toBe('物业服务')
    expect((JSON.parse(query.item) as Array<{ id: number }>).map((m) => m.id)).toEqual([
      11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ])
    const more = top(page)
    expect(await more.locator('.customs__title').textContent()).toBe('物业服务')
    expect(await more.locator('.server-more__tile').count()).toBe(12)
    await expect.poll(() => more.locator('.server-more__tile .fr-image--loaded').count()).toBe(12)
    await settled(page)
    await shot(page, 'server-more')

    await more.locator('.server-more__tile', { hasText: '智慧停车' }).click()
    await waitForTop(page, 'pages/tabbar/index/temporaryPage4')
    expect((await stack(page)).at(-1)?.query).toEqual({
      webUrl: 'https://parking.orvessa.example/portal',
      title: '智慧停车',
    })
  })
})
