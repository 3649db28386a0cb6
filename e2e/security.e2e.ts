/*
 * Walks through the security pages as a signed-in resident, from the portal down to a live video,
 * a patrol clock-in and a health chart. Texts are compared with what the stub and the pages
 * provide, and screenshots are taken along the way. Two of the tests also record the scripts a
 * phone loads, to show that chart.js arrives with the health page and not with the pages before
 * it. That recording has to start before the app is opened.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, picturesWhole, push, shot, signedInStorage, slidIn, stub, top, topRoute, usePhones, waitForTop } from './harness'

const phones = usePhones()

const PORTAL = 'pages/security/index'
const CAMERAS = 'pages/security/subdistrict/perimeterDetection/index'
const DEVICE_LIST = '/user/-device-list.htm'
/** A text only chart.js carries, to tell whether a loaded script holds the library. */
const CHART_JS_MARK = 'Canvas is already in use'

/** Every script the phone loads, and whether it holds chart.js. */
function watchScripts(context: BrowserContext): Array<{ url: string; chart: boolean }> {
  const seen: Array<{ url: string; chart: boolean }> = []
  // Responses that came in before this listener was attached are lost, so callers start watching
  // before they open the app.
  context.on('response', (res) => {
    // The test is on the end of the whole address, so a script address with a query string would
    // be passed over.
    if (!res.url().endsWith('.js')) return
    // The body is read in the background, so an entry appears some time after its response. A body
    // that can't be read, for example because the page has gone, is skipped; without the second
    // handler it would surface as an unhandled rejection.
    void res.text().then(
      (body) => seen.push({ url: res.url(), chart: body.includes(CHART_JS_MARK) }),
      () => undefined,
    )
  })
  // The caller gets the live array, which keeps growing after the return. A check made later sees
  // the scripts loaded up to then.
  return seen
}

/**
 * The home tab must be on top when this is called, as the card is looked up there.
 */
async function openPortalFromHome(page: Page): Promise<void> {
  const card = top(page).getByTestId('feature-cards').getByRole('button', { name: '智慧安防' })
  await card.click()
  await waitForTop(page, PORTAL)
  await slidIn(page)
}

describe('the security portal', () => {
  it('opens from its module, shows its title on blue from 100 px, and leads to the cameras and a live video', async () => {
    const phone = await phones.newPhone({ storage: await signedInStorage() })
    const scripts = watchScripts(phone)
    const page = await open(phone, '/pages/tabbar/index/index')
    await waitForTop(page, 'pages/tabbar/index/index')
    await openPortalFromHome(page)

    const portal = top(page)
    expect(await portal.locator('.portal__subtitle').textContent()).toBe('Orvessa 智慧社区服务平台')
    expect((await portal.getByTestId('portal-row').allTextContents()).map((t) => t.trim())).toEqual([
      '小区安全防护系统',
      '重点设施防护系统',
      '公共区域防护系统',
      '居家安全防护系统',
      '财产安全防护系统',
    ])
    await picturesWhole(page)
    await shot(page, 'security-portal')
    const barTitle = () => portal.getByTestId('portal-bar').locator('.customs__row').textContent()
    // The page host does the scrolling, not the window. The offset is passed as an argument
    // because the callback runs in the browser and can't see y.
    const scrollTo = (y: number) => page.locator('.page-host--top').evaluate((el, top) => el.scrollTo(0, top), y)
    // Make the page tall enough to scroll, whatever the phone's height.
    await portal.locator('.portal').evaluate((el) => ((el as HTMLElement).style.minHeight = '200vh'))
    // 99 and 100 are the two sides of the threshold: one pixel less and the bar must stay empty,
    // at 100 it must carry the title.
    await scrollTo(99)
    await expect.poll(async () => (await barTitle())?.trim()).toBe('')
    await scrollTo(100)
    await expect.poll(async () => (await barTitle())?.trim()).toBe('智慧安防')
    await scrollTo(0)

    await portal.getByRole('button', { name: '小区安全防护系统' }).click()
    await waitForTop(page, 'pages/security/subdistrict/index')
    await slidIn(page)
    const menu = top(page)
    expect(await menu.getByTestId('security-tile').count()).toBe(9)
    await picturesWhole(page)
    await shot(page, 'security-menu')

    await menu.getByRole('button', { name: '周界入侵探测' }).click()
    await waitForTop(page, CAMERAS)
    await slidIn(page)
    const cards = top(page).getByTestId('camera-card')
    await expect.poll(() => cards.count()).toBe(4)
    // Four cards carry three badges, so one card shows no state at all.
    expect((await cards.locator('[data-testid="camera-badge"]').allTextContents()).map((t) => t.trim())).toEqual(['设备开启', '设备开启', '设备停用'])
    expect(await cards.nth(2).locator('.cameras__cover').getAttribute('src')).toContain('circle-video-img-1')
    await picturesWhole(page)
    await shot(page, 'security-cameras')
    // Exactly one list request has been made so far. The wait for two requests after coming back
    // relies on this.
    expect((await stub.requests(DEVICE_LIST)).map((r) => r.query)).toEqual([{ type: '4' }])

    // The stopped camera opens its video all the same.
    await cards.nth(2).click()
    await waitForTop(page, 'pages/security/subdistrict/perimeterDetection/detail')
    await slidIn(page)
    const video = top(page).getByTestId('camera-player')
    // A player that is merely present proves little. A position past zero while not paused means
    // that the stream really plays, and loading it may take up to ten seconds.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime > 0 && !(v as HTMLVideoElement).paused), { timeout: 10_000 }).toBe(true)
    expect(await video.evaluate((v) => (v as HTMLVideoElement).controls)).toBe(true)
    expect(await top(page).locator('.customs').textContent()).toContain('正大门机位')
    expect(await top(page).locator('.camera-video__records').innerText()).toContain('报警记录')
    expect(await top(page).locator('.camera-video__records').innerText()).toContain('暂无记录')
    await shot(page, 'security-video')

    // Coming back reloads the list.
    await page.goBack()
    await waitForTop(page, CAMERAS)
    await stub.waitForRequests(DEVICE_LIST, 2)
    // The whole walk from the home tab to the video must not have loaded the chart library.
    expect(scripts.filter((s) => s.chart)).toEqual([])
  })

  it('a refused camera list says why and keeps the cards shown', async () => {
    const phone = await phones.newPhone({ storage: await signedInStorage() })
    const page = await open(phone, '/' + CAMERAS)
    await waitForTop(page, CAMERAS)
    // The first load has to finish before the refusal is scripted, otherwise the opening request
    // would use it up and there would be no cards to keep.
    await expect.poll(() => top(page).getByTestId('camera-card').count()).toBe(4)
    await stub.script({ path: DEVICE_LIST, json: { result: false, msg: '设备服务维护中', data: null } })
    // An empty camera is enough here, because the detail page just serves as a place to come back
    // from, which triggers the reload.
    await push(page, '/pages/security/subdistrict/perimeterDetection/detail', { item: '{}' })
    await waitForTop(page, 'pages/security/subdistrict/perimeterDetection/detail')
    await page.goBack()
    await waitForTop(page, CAMERAS)
    // The message may match more than one element, so any count above zero will do.
    await expect.poll(() => page.getByText('设备服务维护中').count()).toBeGreaterThan(0)
    expect(await top(page).getByTestId('camera-card').count()).toBe(4)
  })
})

describe('the security dashboards', () => {
  it('clocks in on the patrol map and opens the anomaly form on "有异常"', async () => {
    const phone = await phones.newPhone({ storage: await signedInStorage() })
    const page = await open(phone, '/pages/security/subdistrict/patrolSystem/index')
    await waitForTop(page, 'pages/security/subdistrict/patrolSystem/index')
    expect(await top(page).getByTestId('patrol-row').count()).toBe(4)
    await shot(page, 'security-patrol')
    await top(page).getByTestId('patrol-row').nth(1).click()
    await waitForTop(page, 'pages/security/subdistrict/patrolSystem/detail')
    await slidIn(page)
    expect(await top(page).getByTestId('checkpoint').count()).toBe(15)
    expect(await top(page).getByTestId('map-marker').count()).toBe(1)
    await shot(page, 'security-patrol-map')

    await top(page).getByRole('button', { name: '打卡' }).click()
    const panel = page.getByTestId('clock-panel')
    await expect.poll(() => panel.textContent()).toContain('请将手机顶部贴近巡更打卡点')
    expect(await panel.textContent()).toContain('搜索中...')
    await shot(page, 'security-clock-in')
    const dialog = page.locator('ion-alert')
    // Nothing is tapped between the search panel and this question: the search ends by itself, and
    // the longer timeout leaves room for it. The panel must then be gone.
    await expect.poll(() => dialog.textContent(), { timeout: 8_000 }).toContain('是否有异常情况？')
    await expect.poll(() => panel.count()).toBe(0)
    await shot(page, 'security-clock-question')
    await dialog.getByRole('button', { name: '有异常' }).click()
    await waitForTop(page, 'pages/security/subdistrict/patrolSystem/abnormalFrom')
    await slidIn(page)
    const form = top(page)
    // Two choices are marked from the start, the kind of event and whether it is solved. The kind
    // comes first in the page, so first() reads it again after the tap below.
    expect((await form.locator('.anomaly__choice--on').allTextContents()).map((t) => t.trim())).toEqual(['治安事件', '已解决'])
    await form.getByRole('button', { name: '设备故障' }).click()
    expect((await form.locator('.anomaly__choice--on').first().textContent())?.trim()).toBe('设备故障')
    await shot(page, 'security-anomaly')
    expect(await topRoute(page)).toBe('pages/security/subdistrict/patrolSystem/abnormalFrom')
  })

  it('the health page draws its chart with chart.js, loaded by it alone', async () => {
    const phone = await phones.newPhone({ storage: await signedInStorage() })
    const scripts = watchScripts(phone)
    const page = await open(phone, '/pages/security/subdistrict/patrolSystem/index')
    await waitForTop(page, 'pages/security/subdistrict/patrolSystem/index')
    await push(page, '/pages/security/subdistrict/emergencyHelp/index')
    await waitForTop(page, 'pages/security/subdistrict/emergencyHelp/index')
    expect(await top(page).getByText('暂无数据').count()).toBe(1)
    await shot(page, 'security-emergency-map')
    // Two pages are open by now and none of their scripts holds the library, so a match found
    // later must come from the health page.
    expect(scripts.filter((s) => s.chart)).toEqual([])

    await push(page, '/pages/security/subdistrict/healthMonitoring')
    await waitForTop(page, 'pages/security/subdistrict/healthMonitoring')
    await slidIn(page)
    // The entry is added after the script's body has been read, hence the polling. The count must
    // be one, so a second script carrying the library would not pass.
    await expect.poll(() => scripts.filter((s) => s.chart).length, { timeout: 10_000 }).toBe(1)
    const canvas = top(page).getByTestId('chart-canvas')
    // Some pixels of the ring are painted.
    await expect
      .poll(() =>
        canvas.evaluate((c) => {
          const el = c as HTMLCanvasElement
          // The data holds four bytes per pixel with alpha last, so the loop reads indexes 3, 7,
          // 11 and so on. A 2 by 1 canvas has 8 bytes and its alphas at 3 and 7. Untouched pixels
          // have alpha 0 and are not counted.
          const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
          let painted = 0
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++
          return painted
        }),
      )
      .toBeGreaterThan(1000)
    // The visible text may put a space or a line break between label and count, which the patterns
    // allow for.
    expect(await top(page).getByTestId('health-line').allInnerTexts()).toEqual([
      expect.stringMatching(/今日监测人次\s*0次/),
      expect.stringMatching(/体温正常人次\s*0次/),
      expect.stringMatching(/体温异常人次\s*0次/),
    ])
    await picturesWhole(page)
    await shot(page, 'security-health')
  })
})
