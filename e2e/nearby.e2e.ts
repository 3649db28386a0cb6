// The nearby public services, the bus stops and the showcase bill-payment, parking and detail
// screens at phone size, on the simulated position, map service and status bar.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, open, picturesWhole, shot, sim, stack, top, usePhones, waitForTop } from './harness'

/**
 * Opens service, parking, payment and detail screens on simulated phones and checks what they show
 * and what they ask of the device. openPage starts a phone on the home tab and hands over to push,
 * which moves to the route and waits until the page is at rest. Map, location, phone and status
 * bar calls are recorded by the simulation, so the tests can read back their exact arguments or
 * prove that none were made. The simulation can also be scripted in the middle of a test to delay,
 * fail or replace the nearby answers.
 */
const phones = usePhones()

const POSITION = { latitude: 30.27915, longitude: 120.12163, address: { poiName: '华星时代广场' } }
/**
 * Coordinates sit under location here, while the map app is opened with them flat, so the tests
 * also cover that conversion.
 */
const place = (name: string, address: string, distance: number, latitude: number, longitude: number) => ({
  name,
  address,
  distance,
  location: { latitude, longitude },
})
/**
 * The keys are the search keywords. Each doubled backslash in the source is one real backslash in
 * the text, which the page has to strip: '招商银行\(华星支行\)' must show as '招商银行(华星支行)'.
 */
const PLACES = {
  银行: [place('招商银行\\(华星支行\\)', '文三路477号\\华星科技大厦', 350, 30.2794, 120.1221)],
  医院: [place('西湖区中医院门诊部', '文二路160号', 1280, 30.284, 120.1329)],
  公交: [place('文三路学院路口', '公交2路;公交21路', 180, 30.2787, 120.1231)],
}

/** A phone on the home tab with the page pushed as a tile would push it, come to rest. */
async function openPage(route: string, sim?: Record<string, unknown>): Promise<{ phone: BrowserContext; page: Page }> {
  // Inside this function sim is the phone's settings and hides the imported helper of that name;
  // the helper is used in push instead.
  const phone = await phones.newPhone({ storage: { guideShow: 1 }, sim })
  const page = await open(phone, '/pages/tabbar/index/index')
  await waitForTop(page, 'pages/tabbar/index/index')
  await push(page, route)
  return { phone, page }
}

/**
 * Can be called again on the same page to stack a further screen. The route goes in as an argument
 * of the callback, and the result of the navigation is dropped because the waits below decide when
 * it is done.
 */
async function push(page: Page, route: string) {
  await sim(page, (s, r) => void s.nav.push(r), route)
  // Stack entries carry no leading slash: '/pages/realEstate/detail' is awaited as
  // 'pages/realEstate/detail'.
  await waitForTop(page, route.replace(/^\//, ''))
  // A left edge of exactly 0 means the slide-in has ended. While no top page exists the value is
  // undefined, which also keeps the wait going.
  await page.waitForFunction(() => document.querySelector('.page-host--top')?.getBoundingClientRect().left === 0)
  // A picture counts as complete even when loading failed, so this only waits for loading to end;
  // picturesWhole is the check for broken ones. A page without pictures passes at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.page-host--top img')).every((i) => (i as HTMLImageElement).complete))
}

describe('nearby public services', () => {
  it('a search typed on the public-services home finds places around the phone and opens one in the map app', async () => {
    const { page } = await openPage('/pages/lifeService/publicService/index/index', {
      location: { position: POSITION },
      nearby: { places: PLACES },
    })
    const home = top(page)
    await home.getByText('华星时代广场').first().waitFor()
    await expect.poll(() => home.getByTestId('map-marker').count()).toBe(1)
    await picturesWhole(page)
    await shot(page, 'public-services-home')

    // The comma splits the text into two keywords, each with its own tab on the search page.
    await home.getByTestId('service-search').fill('银行,医院')
    await home.getByTestId('service-search').press('Enter')
    await waitForTop(page, 'pages/lifeService/publicService/basicsService/basicsService')
    const search = top(page)
    expect(await search.getByTestId('keyword-tab').allInnerTexts()).toEqual(['银行', '医院'])
    await search.getByText('查找服务').waitFor()
    const row = search.getByTestId('place-row')
    await expect.poll(() => row.allInnerTexts()).toEqual([expect.stringContaining('招商银行(华星支行)')])
    // Backslashes gone, the distance in metres before the address.
    expect((await row.innerText()).replace(/\s+/g, ' ')).toContain('350m | 文三路477号华星科技大厦')
    // One call only: the first tab has searched around the phone's own position, and the second
    // keyword is not fetched before its tab is chosen.
    expect(await sim(page, (s) => s.nearby.calls())).toEqual([{ latitude: 30.27915, longitude: 120.12163, keyword: '银行', radius: 2000 }])
    await page.waitForTimeout(300)
    await shot(page, 'nearby-search')

    await row.click()
    // The location log can hold other operations too, so it is filtered before the exact
    // comparison. Name and address must arrive without the backslashes, as on screen.
    await expect.poll(() => sim(page, (s) => s.location.calls().filter((c) => c.op === 'openLocation'))).toEqual([
      { op: 'openLocation', name: '招商银行(华星支行)', address: '文三路477号华星科技大厦', latitude: 30.2794, longitude: 120.1221, scale: 18 },
    ])

    // The second tab searches its own keyword; a failing search shows "暂无内容".
    await sim(page, (s) => s.nearby.script({ fail: true }))
    // PLACES has a hospital entry, so an empty list here comes from the scripted failure and not
    // from missing data.
    await search.getByTestId('keyword-tab').nth(1).click()
    await search.getByTestId('places-empty').getByText('暂无内容').waitFor()
    // The locator is looked up afresh, so this shows that the bank row of the first tab has gone
    // as well.
    expect(await row.count()).toBe(0)
  })

  it('a quick search opens with its one keyword; a slow answer of a tab left behind is dropped', async () => {
    const { page } = await openPage('/pages/lifeService/publicService/index/index', {
      location: { position: POSITION },
      nearby: { places: PLACES },
    })
    await top(page).getByText('华星时代广场').first().waitFor()
    await top(page).getByTestId('quick-search').filter({ hasText: '找警务室' }).click()
    await waitForTop(page, 'pages/lifeService/publicService/basicsService/basicsService')
    expect(await top(page).getByTestId('keyword-tab').allInnerTexts()).toEqual(['警务室'])
    await top(page).getByText('找警务室').waitFor()
    // A missing address becomes an empty object, so the comparison below fails with a readable
    // difference instead of a parse error.
    const query = JSON.parse((await stack(page)).at(-1)?.query.address ?? '{}') as Record<string, unknown>
    expect(query).toEqual({ title: '找警务室', latitude: 30.27915, longitude: 120.12163, tabList: '警务室' })

    // The category opens its ten keywords; the first tab's answer comes after the second was chosen.
    await page.goBack()
    await waitForTop(page, 'pages/lifeService/publicService/index/index')
    const water = [{ name: '水务营业厅', address: '教工路', distance: 900, location: { latitude: 30.28, longitude: 120.13 } }]
    // The 600 ms delay is set before the category opens, so the first tab's search is still under
    // way when the tabs appear.
    await sim(page, (s, places) => s.nearby.script({ places: { 水: places }, delayMs: 600 }), water)
    await top(page).getByTestId('service-category').first().click()
    await waitForTop(page, 'pages/lifeService/publicService/basicsService/basicsService')
    const tabs = top(page).getByTestId('keyword-tab')
    await expect.poll(() => tabs.count()).toBe(10)
    // From here answers take 50 ms, which lets the second tab finish well ahead of the first tab's
    // 600 ms.
    await sim(page, (s) => s.nearby.script({ delayMs: 50 }))
    await tabs.nth(1).click()
    await top(page).getByTestId('places-empty').waitFor()
    // 800 ms outlasts the 600 ms delay, so the late answer has come in by now. Counting rows
    // straight away would pass even if that answer filled the list a moment later.
    await page.waitForTimeout(800)
    expect(await top(page).getByTestId('place-row').count()).toBe(0)
  })

  it('the bus stops: loading, then the stops around the phone; "去这里" opens one; no position leaves "暂无内容"', async () => {
    // The 400 ms delay keeps the loading text on screen long enough to be seen.
    const { page } = await openPage('/pages/realEstate/propertyTraffic/index', {
      location: { position: POSITION },
      nearby: { places: PLACES, delayMs: 400 },
    })
    const body = top(page)
    await body.getByText('正在加载...').waitFor()
    await body.getByTestId('place-row').waitFor()
    await shot(page, 'bus-stops')
    await body.getByTestId('place-row').getByText('文三路学院路口').click()
    // Tapping the stop's name must open nothing; only the button does.
    expect(await sim(page, (s) => s.location.calls().filter((c) => c.op === 'openLocation'))).toEqual([])
    await body.getByRole('button', { name: '去这里：文三路学院路口' }).click()
    await expect.poll(() => sim(page, (s) => s.location.calls().at(-1))).toEqual({
      op: 'openLocation',
      name: '文三路学院路口',
      address: '公交2路;公交21路',
      latitude: 30.2787,
      longitude: 120.1231,
      scale: 18,
    })

    // A second phone is needed because the failing position is part of the settings it starts
    // with.
    const refused = await openPage('/pages/realEstate/propertyTraffic/index', { location: { fail: true } })
    await top(refused.page).getByTestId('places-empty').getByText('暂无内容').waitFor()
    // Without a position the page must not search at all, rather than search and find nothing.
    expect(await sim(refused.page, (s) => s.nearby.calls())).toEqual([])
  })

  it('the travel tiles open their description pictures', async () => {
    const { page } = await openPage('/pages/lifeService/travelService/travelService')
    expect(await top(page).getByTestId('travel-tile').count()).toBe(6)
    await shot(page, 'travel-services')
    await top(page).getByTestId('travel-tile').filter({ hasText: '代驾服务' }).click()
    await waitForTop(page, 'pages/tabbar/serve/serveCommon')
    const item = JSON.parse((await stack(page)).at(-1)?.query.item ?? '{}') as Record<string, string>
    expect(item).toMatchObject({ name: '代驾服务', desc_: '一站式代驾服务平台，叫单快，极速达，24h随叫随到' })
    await picturesWhole(page)
  })
})

describe('the parking screens', () => {
  it('the status bar turns dark from 1 px of scrolling and the header white from 5 px', async () => {
    const { page } = await openPage('/pages/intelligentParking/advancePayment/advancePayment')
    const scroller = top(page)
    const header = scroller.getByTestId('parking-header')
    // A function, so that each poll reads the latest recorded colours again.
    const colors = () => sim(page, (s) => s.chrome.statusBarColors().at(-1))
    await expect.poll(colors).toEqual({ foreground: '#ffffff', background: '#ffffff' })
    await shot(page, 'parking-advance')

    // 3 px lies between the two thresholds: past 1 px, so the status bar is dark, but short of 5
    // px, so the header is not yet white.
    await scroller.evaluate((el) => el.scrollTo({ top: 3 }))
    await expect.poll(colors).toEqual({ foreground: '#000000', background: '#000000' })
    expect(await sim(page, (s) => s.chrome.statusBarStyle())).toBe('dark')
    // Read once, which is enough because the polled colours have already shown that the scroll was
    // handled.
    expect(await header.getAttribute('class')).not.toContain('parking-header--solid')

    await scroller.evaluate((el) => el.scrollTo({ top: 5 }))
    await expect.poll(() => header.getAttribute('class')).toContain('parking-header--solid')
    // Back at the top both changes must be undone, not only the last one.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(colors).toEqual({ foreground: '#ffffff', background: '#ffffff' })
    await expect.poll(() => header.getAttribute('class')).not.toContain('parking-header--solid')
  })

  it('the plate entry: a wrong plate is refused, seven characters fill the boxes in upper case', async () => {
    const { page } = await openPage('/pages/intelligentParking/advancePayment/advancePayment')
    const body = top(page)
    const boxes = () => body.getByTestId('plate-box').allInnerTexts()
    // Six characters, one short of a plate. The refusal must leave all seven boxes empty instead
    // of filling some of them.
    await body.getByTestId('plate-field').fill('浙ad234')
    await body.getByTestId('plate-field').press('Enter')
    await expectToast(page, '请正确的输入车牌号')
    expect(await boxes()).toEqual(['', '', '', '', '', '', ''])
    await body.getByTestId('plate-field').fill('浙ad2345')
    await body.getByTestId('plate-field').press('Enter')
    await expect.poll(boxes).toEqual(['浙', 'A', 'D', '2', '3', '4', '5'])
    expect(await body.getByTestId('energy-box').innerText()).toBe('新能源')
    await picturesWhole(page)
  })

  it('the overview opens my vehicles: a verified and an unverified card and "添加"', async () => {
    const { page } = await openPage('/pages/intelligentParking/intelligentParking/intelligentParking')
    await shot(page, 'parking-overview')
    await top(page).getByTestId('parking-tile').filter({ hasText: '我的车' }).click()
    await waitForTop(page, 'pages/intelligentParking/myCart/myCart')
    expect(await top(page).getByTestId('cart-status').allInnerTexts()).toEqual(['已验证', '验证'])
    // Without exact, a button whose name merely contains "添加" would match too.
    await top(page).getByRole('button', { name: '添加', exact: true }).waitFor()
    await shot(page, 'parking-my-vehicles')

    await push(page, '/pages/intelligentParking/onlineLeasing/onlineLeasing')
    const duration = top(page).getByTestId('lease-duration')
    // The count is 1 after this first minus, then 2 and 1 again with one plus and one minus.
    await top(page).getByTestId('lease-minus').click()
    expect(await duration.inputValue()).toBe('1')
    await top(page).getByTestId('lease-plus').click()
    expect(await duration.inputValue()).toBe('2')
    await top(page).getByTestId('lease-minus').click()
    expect(await duration.inputValue()).toBe('1')
    // Nobody has scrolled the plans in this test; the page itself must have moved them.
    expect(await top(page).getByTestId('lease-plans').evaluate((el) => el.scrollLeft)).toBe(58)
  })
})

describe('the bill-payment screens', () => {
  it('the hub: six tiles say "暂未开放", the property fee filters its amount', async () => {
    const { page } = await openPage('/pages/lifeService/billPayment/index/index')
    await shot(page, 'bill-hub')
    await top(page).getByTestId('bill-tile').filter({ hasText: '电费' }).click()
    await expectToast(page, '暂未开放')
    // The toast is all that happens: the hub is still the top entry.
    expect((await stack(page)).at(-1)?.route).toBe('pages/lifeService/billPayment/index/index')

    await top(page).getByTestId('bill-tile').filter({ hasText: '物业缴费' }).click()
    await waitForTop(page, 'pages/lifeService/billPayment/propertyFee/propertyFee')
    const amount = top(page).getByTestId('amount')
    // The third decimal is dropped, not rounded: '12.345' becomes '12.34', five characters and so
    // just within the field's maxlength.
    await amount.fill('12.345')
    await expect.poll(() => amount.inputValue()).toBe('12.34')
    expect(await amount.getAttribute('maxlength')).toBe('5')
    await shot(page, 'bill-property-fee')
  })

  it('the arrears field is as wide as 100 plus 3 px; the water group sheet does not apply its choice', async () => {
    const { page } = await openPage('/pages/lifeService/billPayment/secondaryPayment/secondaryPayment')
    const field = top(page).getByTestId('arrears-amount')
    // Takes the expected width from the page's own measuring element, rounded up before the 3 px
    // are added, so the check does not depend on the font.
    const measured = await top(page).locator('.arrears__measure').evaluate((el) => Math.ceil(el.getBoundingClientRect().width) + 3)
    expect((await field.boundingBox())?.width).toBe(measured)
    await field.fill('10000')
    // A longer amount must not widen the field; it stays at the width measured before typing.
    expect((await field.boundingBox())?.width).toBe(measured)

    await push(page, '/pages/lifeService/billPayment/waterFee/waterFee')
    await top(page).getByTestId('water-group').click()
    const sheet = top(page).getByTestId('group-sheet')
    await sheet.getByText('房东').click()
    await shot(page, 'bill-water-group-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    // Waits for the sheet to be gone, then checks that the group is still "我家" although "房东" was
    // tapped.
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await top(page).getByTestId('water-group').innerText()).toBe('我家')
  })
})

describe('the detail screens', () => {
  it('the information detail calls the consultation number; the business detail calls nothing', async () => {
    const { page } = await openPage('/pages/lifeService/businessServices/busDetails/busDetails')
    await top(page).getByTestId('consult').click()
    await picturesWhole(page)
    await shot(page, 'business-detail')
    // Pushed on the same phone so that both consult taps land in one call log. Exactly one number
    // at the end proves that the business detail's tap called nothing.
    await push(page, '/pages/realEstate/detail')
    await top(page).getByTestId('consult').click()
    await expect.poll(() => sim(page, (s) => s.phone.calls())).toEqual(['0000-0000000'])
  })

  it('the release form counts the title up to 30', async () => {
    const { page } = await openPage('/pages/lifeService/residentLifeServices/releaseInformation/releaseInformation')
    const title = top(page).getByRole('textbox', { name: '活动标题' })
    // Typed key by key; the twelve characters must count as 12/30.
    await title.pressSequentially('社区亲子运动会报名开始啦')
    await expect.poll(() => top(page).getByTestId('title-count').innerText()).toBe('12/30')
    await title.fill('一'.repeat(30))
    // One key more than the thirty already there; the count must stay at 30/30.
    await title.press('a')
    await expect.poll(() => top(page).getByTestId('title-count').innerText()).toBe('30/30')
    await picturesWhole(page)
    await shot(page, 'release-form')
  })
})
