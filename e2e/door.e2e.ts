/*
 * Tests the door page and the door demo page on a simulated phone, with a stub for the service and
 * a simulated Bluetooth controller. `openDoor` signs the resident in and opens the page; a test
 * then picks a door, taps the button and compares what the page shows with the requests at the
 * stub and the calls at the controller. Access states must be pinned before the page opens, and an
 * installed clock must be in place before the first page loads. The demo page draws a code and
 * opens doors through the service instead of Bluetooth.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, open, picturesWhole, shot, signInOnStub, sim, stack, stored, stub, toasts, top, usePhones, waitForTop, type PhoneOptions } from './harness'

const phones = usePhones()

const DOOR = 'pages/tabbar/openDoor/openDoor'

const bleCalls = (page: Page) => sim(page, (s) => s.ble.calls())
const bleState = (page: Page) => sim(page, (s) => s.ble.state())

/** The demo resident signed in, with the door page open as the property home opens it. */
async function openDoor(options: { storage?: Record<string, unknown>; sim?: PhoneOptions['sim']; clock?: number } = {}) {
  // The sign-in is fetched first because its result goes into the phone's storage.
  // `options.storage` is spread last, so a test can override any entry.
  const signIn = await signInOnStub()
  const phone: BrowserContext = await phones.newPhone({ storage: { guideShow: 1, ...signIn, ...options.storage }, sim: options.sim })
  // Installed before the page is opened, so that the timers the page sets while loading already
  // belong to this clock. It keeps running until a test pauses it.
  if (options.clock !== undefined) await phone.clock.install({ time: options.clock })
  const page = await open(phone, `/${DOOR}?pageState=false`)
  await waitForTop(page, DOOR)
  return page
}

const button = (page: Page) => top(page).getByTestId('open-button')
const tiles = (page: Page) => top(page).getByTestId('door-tile')
const litSegments = (page: Page) => top(page).locator('.door__segment--lit').count()

describe('the access gate on show', () => {
  // Each row gives the access state, the dialog's text, the page that "确定" leads to and the query
  // expected there.
  it.each([
    [1, '未注册门禁，是否跳转注册？', 'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction', { isRegister: 'false' }],
    [4, '审核拒绝，请重新申请资料', 'pages/realEstate/visit/status/auditStatus/index', {}],
  ])('state %i: the dialog "%s" leads on', async (code, text, route, query) => {
    await stub.pinAccessState(1001, code)
    // A grid id is stored beforehand so that the check for state 1 below can tell that the page
    // itself replaced it.
    const page = await openDoor({ storage: { currentGridId: 310101011101 } })
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain(text)
    expect(await dialog.locator('button').allTextContents()).toEqual(['取消', '确定'])
    // No house is offered, no door is shown.
    expect(await top(page).getByTestId('house-picker').textContent()).toBe('请先注册小区')
    expect(await top(page).getByText('暂无门禁').count()).toBe(1)
    if (code === 1) expect(await stored(page, 'currentGridId')).toBe('')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, route)
    expect((await stack(page)).at(-1)?.query).toEqual(query)
  })

  it('state 2: under review, and the centre button answers the same', async () => {
    await stub.pinAccessState(1001, 2)
    const page = await openDoor()
    await expect.poll(() => toasts(page)).toContain('正在审核')
    expect(await page.locator('ion-alert').count()).toBe(0)
    // The first toast is taken out of the DOM, so the same text found after the tap can only come
    // from the button.
    await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()))
    await button(page).click()
    await expect.poll(() => toasts(page)).toContain('正在审核')
    // The button stops at the access state and never asks for a door key.
    expect(await stub.requests('/user/-smdkey.htm')).toEqual([])
  })
})

describe('opening a door over Bluetooth', () => {
  it('opens the first door of the first house through the simulated controller', async () => {
    const page = await openDoor()
    // Once the tiles are there, the first house and its first door are chosen without a tap, which
    // the next checks rely on.
    await expect.poll(() => tiles(page).allTextContents()).toEqual(['西溪花园东门', '1幢1单元', '地下车库'])
    expect(await top(page).getByTestId('house-picker').textContent()).toBe('西溪花园 1幢1单元101室')
    expect(await top(page).locator('.door__tile--chosen').textContent()).toBe('西溪花园东门')
    expect(await stored(page, 'currentGridId')).toBe(310101011101)
    expect(await stored(page, 'currentCid')).toBe(31)
    expect(await button(page).textContent()).toBe('点击开门')
    await picturesWhole(page)
    await shot(page, 'door-idle')

    // The owner's menu carries "添加成员".
    await top(page).getByTestId('menu-icon').click()
    expect(await top(page).getByRole('menuitem').allTextContents()).toEqual(['分享钥匙', '添加成员', '开门记录', '我的小区'])
    // The second tap on the icon closes the menu again before the opening starts.
    await top(page).getByTestId('menu-icon').click()

    await button(page).click()
    const progress = top(page).getByTestId('open-progress')
    // The pattern wants a percentage that does not start with 0, so it is met only once the
    // progress has actually moved on from "0%".
    await expect.poll(() => progress.textContent()).toMatch(/^[1-9]\d*%正在开门\.\.\.$/)
    expect(await top(page).locator('.door__ring--turning').count()).toBe(1)
    // Nothing else may be started meanwhile.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectToast(page, '开门中，请稍后')
    // Two segments lit, the controller about to be written to.
    await expect.poll(() => progress.textContent(), { interval: 20, timeout: 5000 }).toMatch(/^([89]|[1-9]\d)%/)
    await shot(page, 'door-opening')

    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('欢迎回家')
    await expect.poll(() => button(page).textContent()).toBe('开门成功')
    expect(await button(page).getAttribute('data-face')).toBe('success')
    expect(await litSegments(page)).toBe(24)

    const [key] = (await stub.requests('/user/-smdkey.htm')).map((r) => r.body)
    // The key is requested for the first door, whose device id is 7001. The demo page below sends
    // 7002 for the second.
    expect(key).toEqual({ deviceId: '7001', type: '1' })
    const calls = await bleCalls(page)
    // Comparing the whole filtered list also proves that there was a single connection attempt.
    expect(calls.filter((c) => c.op === 'connect')).toEqual([{ op: 'connect', deviceId: 'C8:47:8C:3E:A0:01' }])
    const writes = calls.filter((c) => c.op === 'write')
    expect(writes).toHaveLength(2)
    // The pattern pins the literal parts and the total length of 20 characters, and leaves the
    // other digits open.
    for (const write of writes) expect(write.value).toMatch(/^1\d{4}AE3A012\d{7}\d$/)
    // After a success the page must have stopped the search and dropped the connection; only the
    // adapter stays open.
    expect(await bleState(page)).toEqual({ adapterOpen: true, discovering: false, connected: [] })
    await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()))
    await picturesWhole(page)
    await shot(page, 'door-success')

    // A door tile puts the button back to rest.
    await tiles(page).nth(1).click()
    await expect.poll(() => button(page).textContent()).toBe('点击开门')
    expect(await litSegments(page)).toBe(0)
  })

  it('no controller answers: "开门失败，请重试" after 30 s', async () => {
    // The offset is written out, so the start is the same instant whatever time zone the test
    // machine uses.
    const start = new Date('2024-05-06T09:00:00+08:00').getTime()
    const page = await openDoor({ clock: start })
    await expect.poll(() => tiles(page).count()).toBe(3)
    // The car-park door's key names no controller.
    await tiles(page).nth(2).click()
    await expect.poll(() => top(page).locator('.door__tile--chosen').textContent()).toBe('地下车库')
    // Time stands still from the tap on, so the search runs on the test's clock alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    await button(page).click()
    // `expect.poll` waits in real time, so it works while the page's clock stands still. The
    // search must have started before the clock is moved, or the 30 seconds would not be counted
    // from its beginning.
    await expect.poll(async () => (await bleCalls(page)).some((c) => c.op === 'startDiscovery')).toBe(true)
    await page.clock.runFor(29_000)
    expect(await top(page).getByTestId('open-progress').textContent()).toBe('90%正在开门...')
    // The ring has 24 segments, as the success above shows. 90 percent of them is 21.6, and 22 are
    // lit.
    expect(await litSegments(page)).toBe(22)
    // 29 s plus this second make exactly 30 s. The check before it shows the attempt still
    // running, so the failure is tied to the limit and does not come earlier.
    await page.clock.runFor(1_000)
    await expect.poll(() => button(page).textContent()).toBe('开门失败，请重试')
    expect(await button(page).getAttribute('data-face')).toBe('failure')
    expect(await litSegments(page)).toBe(0)
    const calls = await bleCalls(page)
    expect(calls.filter((c) => c.op === 'connect' || c.op === 'write')).toEqual([])
    // `adapterOpen` is deliberately not compared here; `toMatchObject` looks only at the fields
    // given.
    expect(await bleState(page)).toMatchObject({ discovering: false, connected: [] })
    await picturesWhole(page)
    await shot(page, 'door-failure')
  })

  it('Bluetooth switched off: only the toast', async () => {
    const page = await openDoor({ sim: { ble: { adapterOff: true } } })
    await expect.poll(() => tiles(page).count()).toBe(3)
    await button(page).click()
    await expect.poll(() => toasts(page)).toContain('请打开您的蓝牙')
    expect(await button(page).textContent()).toBe('点击开门')
    // The adapter is checked before the key is fetched, so a phone with Bluetooth off sends no key
    // request.
    expect(await stub.requests('/user/-smdkey.htm')).toEqual([])
  })

  it('the second house: its own doors, and no "添加成员" for a tenant', async () => {
    const page = await openDoor()
    await expect.poll(() => tiles(page).count()).toBe(3)
    await top(page).getByTestId('house-picker').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '翠苑一区 12幢1单元101室' }).click()
    await expect.poll(() => tiles(page).allTextContents()).toEqual(['翠苑北门', '12幢1单元'])
    expect(await top(page).locator('.door__tile--chosen').textContent()).toBe('翠苑北门')
    // Changing the house also rewrites the stored grid, which other pages may read, so the choice
    // is more than a change of tiles.
    expect(await stored(page, 'currentGridId')).toBe(320102011101)
    await top(page).getByTestId('menu-icon').click()
    expect(await top(page).getByRole('menuitem').allTextContents()).toEqual(['分享钥匙', '开门记录', '我的小区'])
    await shot(page, 'door-menu')
    await top(page).getByRole('menuitem', { name: '开门记录' }).click()
    await waitForTop(page, 'pages/realEstate/visit/openTheDoor/openRecord/index')
  })
})

describe('the door demo page', () => {
  const DEMO = 'pages/realEstate/visit/openTheDoor/open'
  async function openDemo() {
    // The demo page is opened directly here, without the door page that would have stored the
    // current community and grid, so both are put into storage by hand.
    const phone = await phones.newPhone({ storage: { guideShow: 1, ...(await signInOnStub()), currentCid: 31, currentGridId: 310101011101 } })
    const page = await open(phone, `/${DEMO}`)
    await waitForTop(page, DEMO)
    await expect.poll(() => top(page).getByTestId('demo-device').count()).toBe(3)
    return page
  }
  const chosen = (page: Page) => top(page).locator('[data-testid="demo-device"][aria-checked="true"] .door-demo__device-name')
  // Matches on the name element alone and on its full text. All three rows mention "1幢1单元" in
  // their house address, so a plain text filter on the row would match each of them. `name` goes
  // into the pattern unescaped and must not contain regular expression characters.
  const device = (page: Page, name: string) =>
    top(page).getByTestId('demo-device').filter({ has: page.locator('.door-demo__device-name', { hasText: new RegExp(`^${name}$`) }) })

  it('lists the doors of the current house, draws a code for the chosen one and opens it remotely', async () => {
    const page = await openDemo()
    const view = top(page)
    expect(await view.locator('.customs__title').innerText()).toBe('西溪花园')
    expect(await view.locator('.door-demo__tile').allInnerTexts()).toEqual(['二维码开门', '分享钥匙'])
    expect(await view.getByTestId('demo-device').allInnerTexts()).toEqual([
      expect.stringMatching(/西溪花园东门\s+西溪花园 1幢1单元101室 · 小区主入口/),
      expect.stringMatching(/1幢1单元\s+西溪花园 1幢1单元101室 · 单元门/),
      expect.stringMatching(/地下车库\s+西溪花园 1幢1单元101室 · 人行通道/),
    ])
    // The first door is chosen, and its code is drawn.
    expect(await chosen(page).innerText()).toBe('西溪花园东门')
    await expect.poll(() => view.locator('.door-demo__code img').count()).toBe(1)
    await picturesWhole(page)
    // Waits until no animation is running, so the screenshot does not catch a movement halfway.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await shot(page, 'door-demo')

    await device(page, '1幢1单元').click()
    expect(await chosen(page).innerText()).toBe('1幢1单元')
    // The canvas carries the encoded text in `data-text`, which allows a check without reading the
    // picture. It must be the device id of the chosen door, the same 7002 that the opening request
    // sends below.
    await expect.poll(() => view.locator('.door-demo__code canvas').getAttribute('data-text')).toBe('7002')
    await view.getByRole('button', { name: '一键开锁' }).click()
    await expect.poll(() => toasts(page)).toContain('开锁成功')
    const [sent] = await stub.requests('/user/-netopen.htm')
    expect([sent?.method, sent?.body]).toEqual(['POST', { deviceId: '7002' }])
  })

  it('a refused opening shows the service’s words', async () => {
    const page = await openDemo()
    await stub.script({ path: '/user/-netopen.htm', json: { result: false, msg: '设备离线，请稍后再试', data: null } })
    await top(page).getByRole('button', { name: '一键开锁' }).click()
    await expect.poll(() => toasts(page)).toContain('设备离线，请稍后再试')
  })

  it('the tiles open the QR page and the visitor pass', async () => {
    const page = await openDemo()
    await top(page).getByRole('button', { name: '二维码开门' }).click()
    await waitForTop(page, 'pages/tabbar/openDoor/ewmOpen')
    // The second tile is on the demo page, so the test returns there and waits for it to be on top
    // before tapping.
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTop(page, DEMO)
    await top(page).getByRole('button', { name: '分享钥匙' }).click()
    await waitForTop(page, 'pages/realEstate/visit/VisitorsToTraffic/index')
  })
})
