/*
 * Drives the showcase pages in a simulated phone and checks their texts, pictures and reactions to
 * taps. A page is reached by opening the home tab and pushing the route through the simulator's
 * navigation, because a page reached that way has the home tab beneath it in the stack. Checks
 * then go through the top page, since the one below can still be in the document. The live-room
 * test does its own opening, as it has to take over the page's clock before the app loads.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, nextFrames, open, picturesWhole, policyViolations, shot, sim, stack, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

/** The home tab, then the page pushed as a module would push it, its pictures loaded. */
async function openPage(route: string, query?: Record<string, string>): Promise<{ phone: BrowserContext; page: Page }> {
  // A phone of its own per call, so a test that opens two pages gets separate storage and a
  // separate record of opened addresses.
  const phone = await phones.newPhone({ storage: { guideShow: 1 } })
  const page = await open(phone, '/pages/tabbar/index/index')
  await waitForTop(page, 'pages/tabbar/index/index')
  // The promise of the push is dropped with void, so this call returns before the navigation is
  // done; the waits below establish that the page has arrived.
  await sim(page, (s, a) => void s.nav.push(a.route, a.query), { route, query })
  // Routes are pushed with a leading slash but the stack holds them without:
  // "/pages/tabbar/index/zhibo" is awaited as "pages/tabbar/index/zhibo".
  await waitForTop(page, route.replace(/^\//, ''))
  // The push slides the page in: judge and photograph it once it has come to rest.
  await page.waitForFunction(() => document.querySelector('.page-host--top')?.getBoundingClientRect().left === 0)
  // "complete" is also true for a picture that failed to load, so this only says that loading has
  // ended. Whether the pictures are intact is left to the tests.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.page-host--top img')).every((i) => (i as HTMLImageElement).complete))
  return { phone, page }
}

describe('the showcase pages', () => {
  it('the partner promotion shows its poster under the bar', async () => {
    const { page } = await openPage('/pages/tabbar/index/temporaryPage1')
    await top(page).getByText('Corvane', { exact: true }).waitFor()
    const poster = top(page).locator('.promo__poster')
    // With one digit of precision the width may differ from the 390 px screen by less than 0.05
    // px, which leaves no room for a side margin.
    expect((await poster.boundingBox())?.width).toBeCloseTo(390, 1)
    await picturesWhole(page)
    await shot(page, 'showcase-promotion-partner')
  })

  it('the live-streaming promotion opens the card address in the browser, http(s) only', async () => {
    const card = { id: 3, name: '直播', icon: '', route: '/pages/tabbar/index/temporaryPage2', url: 'https://live.example/app' }
    // This page is given its record as plain JSON; the life-service page below gets it URI-encoded
    // on top of that.
    const { page } = await openPage('/pages/tabbar/index/temporaryPage2', { item: JSON.stringify(card) })
    await top(page).getByText('Talvin直播', { exact: true }).waitFor()
    await picturesWhole(page)
    await shot(page, 'showcase-promotion-live')
    await top(page).getByRole('button', { name: '打开Talvin直播' }).click()
    // Kept as a function so that each poll reads the simulator's list afresh.
    const opened = () => sim(page, (s) => s.browser.opened())
    await expect.poll(opened).toEqual(['https://live.example/app'])
    // The address went to the browser outside the app, so the page itself must still be on top of
    // the stack.
    expect((await stack(page)).at(-1)?.route).toBe('pages/tabbar/index/temporaryPage2')

    // The same card with a script address, on a new phone: its list of opened addresses starts
    // empty, so the entry from the first half cannot blur the result.
    const bad = await openPage('/pages/tabbar/index/temporaryPage2', { item: JSON.stringify({ ...card, url: 'javascript:alert(1)' }) })
    await top(bad.page).getByRole('button', { name: '打开Talvin直播' }).click()
    // The expected outcome is that nothing happens, which leaves nothing to poll for. A few frames
    // give the click time to take effect before the list is read once.
    await nextFrames(bad.page)
    expect(await sim(bad.page, (s) => s.browser.opened())).toEqual([])
  })

  it('the life-service item shows its record, its HTML cleaned, and only fixed texts without one', async () => {
    // The bold text must survive cleaning, the handler and the script must not. They would set the
    // same marker to 1 and 2, so a failing check also tells which of them ran.
    const item = { content: '<p>九成新<b>婴儿车</b></p><img src="x" onerror="window.__owned=1"><script>window.__owned=2</script>', adr: '东区3栋' }
    // The phone is needed as well here, because policy violations are looked up by phone and not
    // by page.
    const { phone, page } = await openPage('/pages/tabbar/index/temporaryPage3', { item: encodeURIComponent(JSON.stringify(item)) })
    const body = top(page)
    await body.getByText('信息描述').waitFor()
    expect(await body.locator('.life-item__area').innerText()).toBe('区域：东区3栋')
    expect(await body.locator('.mp-html b').innerText()).toBe('婴儿车')
    expect(await body.locator('.mp-html script, .mp-html [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
    // The policy refuses the handler already while the cleaner reads the text, before dropping it.
    expect(policyViolations(phone).splice(0).map((v) => v.directive)).toEqual(['script-src-attr'])
    await body.getByPlaceholder('请输入回复').waitFor()
    await shot(page, 'showcase-life-item')

    const empty = await openPage('/pages/tabbar/index/temporaryPage3')
    const text = await top(empty.page).locator('.life-item__body').innerText()
    // Anchored at both ends: without a record the body may hold these fixed texts and nothing
    // else, with no value after "区域：".
    expect(text).toMatch(/^\s*发布时间：2021-04-15\s+浏览次数：405\s+区域：\s+信息描述\s*$/)
  })

  it('the live-stream list shows seven streamers and six streams, each opening the live room', async () => {
    const { page } = await openPage('/pages/tabbar/index/zhibo')
    const body = top(page)
    await body.getByText('更多热播').waitFor()
    expect(await body.locator('.zhibo__streamer').count()).toBe(7)
    // Order counts here: the same three captions appear twice, which makes the six streams.
    expect(await body.locator('.zhibo__viewers').allInnerTexts()).toEqual(
      ['120人观看', '1790人观看', '10人观看', '120人观看', '1790人观看', '10人观看'],
    )
    await picturesWhole(page)
    await shot(page, 'showcase-stream-list')
    // nth counts from zero, so this is the fifth of the six cards.
    await body.getByTestId('stream-card').nth(4).click()
    await waitForTop(page, 'pages/tabbar/index/delStreaming')
  })

  it('the live room: the arrivals, the chat field and the two panels', async () => {
    // The steps of openPage are spelled out here because the clock has to be installed between
    // creating the page and loading the app.
    const phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await phone.newPage()
    // Must come before goto: timers the app starts on loading are under the test's control only if
    // the clock is already replaced.
    await page.clock.install()
    await page.goto(appUrl('/pages/tabbar/index/index'))
    await waitForTop(page, 'pages/tabbar/index/index')
    await sim(page, (s) => void s.nav.push('/pages/tabbar/index/delStreaming'))
    await waitForTop(page, 'pages/tabbar/index/delStreaming')
    const room = top(page)
    const entries = room.locator('.live-list__entry')
    await room.getByTestId('barrage').waitFor()
    // pauseAt can only jump forward, so the target lies a minute ahead of any time the page can
    // have reached. From here page time moves only through runFor, which is why the entries are
    // counted after this line.
    await page.clock.pauseAt(Date.now() + 60_000)
    const before = await entries.count()
    await page.clock.runFor(10_000)
    // One arrival per second of page time: 10,000 ms add 10 entries.
    await expect.poll(() => entries.count()).toBe(before + 10)
    expect(await entries.last().innerText()).toMatch(/我来啦$/)
    // the newest entry is scrolled into view
    const inView = await room.getByTestId('barrage').evaluate((box) => {
      const last = box.lastElementChild!.getBoundingClientRect()
      const frame = box.getBoundingClientRect()
      // The last entry has to lie inside the box's visible frame, with one pixel of tolerance for
      // fractional layout positions.
      return last.bottom <= frame.bottom + 1 && last.top >= frame.top - 1
    })
    expect(inView).toBe(true)

    const field = room.getByPlaceholder('和主播聊点什么吧~')
    const count = await entries.count()
    await field.press('Enter')
    // Enter on an empty field sends nothing. A single read is enough because the paused clock lets
    // no arrival change the count in between.
    expect(await entries.count()).toBe(count)
    await field.fill('橙子甜吗')
    await field.press('Enter')
    await expect.poll(() => entries.last().innerText()).toMatch(/橙子甜吗$/)
    expect(await field.inputValue()).toBe('')

    // The list keeps the newest 200 entries however long the room stays open.
    await page.clock.runFor(250_000)
    // 250 seconds would bring 250 more arrivals, so the count passes 200 whatever it was before,
    // and the oldest entries have to go.
    await expect.poll(() => entries.count()).toBe(200)

    const video = room.getByTestId('room-video')
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.controls, v.autoplay])).toEqual([true, false, true])
    // Page time passes by itself again, so arrivals may change the list; no step after this one
    // counts entries.
    await page.clock.resume()
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.page-host--top video')
      // readyState 2 means the data for the current frame is there; together with a width above
      // zero the screenshot shows a picture and not an empty box.
      return !!v && v.readyState >= 2 && v.videoWidth > 0
    })
    await picturesWhole(page)
    await shot(page, 'showcase-live-room')

    await room.getByTestId('room-goods').click()
    const spec = room.getByTestId('spec-panel')
    await spec.getByText('库存 1588件').waitFor()
    const quantity = spec.getByTestId('quantity')
    // The quantity starts at 1 and does not go below it: one step down leaves 1, three steps up
    // then give 4.
    await spec.getByRole('button', { name: '减少' }).click()
    expect(await quantity.innerText()).toBe('1')
    for (let i = 0; i < 3; i++) await spec.getByRole('button', { name: '增加' }).click()
    expect(await quantity.innerText()).toBe('4')
    await shot(page, 'showcase-live-room-spec')
    await spec.getByRole('button', { name: '关闭' }).click()
    // A closed panel is taken out of the document, not just hidden.
    expect(await spec.count()).toBe(0)

    await room.getByRole('button', { name: '热卖商品' }).click()
    const car = room.getByTestId('car-panel')
    expect(await car.locator('.car__rank').allInnerTexts()).toEqual(['1', '2', '3', '4', '5'])
    await picturesWhole(page)
    await shot(page, 'showcase-live-room-ranked')
    // Clicks near the corner of the shade; by default the click would go to its centre, where the
    // panel may lie above it.
    await room.getByTestId('car-shade').click({ position: { x: 20, y: 20 } })
    expect(await car.count()).toBe(0)
  })
})
