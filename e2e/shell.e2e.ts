/*
 * Checks the frame around the pages: the tab bar, the page stack with its browser history, the
 * login question, the network message, the token and the overlays. Most tests start from the home
 * tab and compare the app's stack with the history after moving around. Where a test scripts the
 * stub, the moment matters, since the app also sends requests of its own while starting.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, open, shot, signInOnStub, sim, stack, stub, usePhones, waitForTop } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

/** Calls an operation of the API client inside the app, as a page would. */
function callApi(page: Page, name: string, params: Record<string, unknown> = {}) {
  // The name and parameters are passed as data because the function runs in the page. The call is
  // neither awaited nor allowed to fail the test: its promise may be held up, for instance by an
  // open dialog, and the tests look at its effects instead.
  return sim(page, (s, a) => void (s.api as unknown as Record<string, (p: unknown) => Promise<unknown>>)[a.name](a.params).catch(() => {}), { name, params })
}

/** A phone that has seen the first-run guide: the entry route relaunches the home tab at once. */
async function openHome(): Promise<Page> {
  phone = await phones.newPhone({ storage: { guideShow: 1 } })
  const page = await open(phone, '/')
  await waitForTop(page, 'pages/tabbar/index/index')
  return page
}

describe('app shell', () => {
  it('starts at the entry route and shows the tab bar with its four tabs and the raised door button', async () => {
    const page = await openHome()
    const bar = page.locator('.tab-bar')
    await expect.poll(() => bar.isVisible()).toBe(true)
    expect(await bar.locator('.tab-bar__text').allTextContents()).toEqual(['首页', '服务', '开门', '邻里圈', '我的'])
    const box = await bar.boundingBox()
    expect(box?.height).toBe(50)
    // The bar must end at the bottom edge of a screen 844 px high, so with its height of 50 it
    // starts at 794.
    expect(box && box.y + box.height).toBe(844)
    const middle = await page.getByTestId('tab-middle').boundingBox()
    // The door button is 71 px high against the bar's 50, which is what makes it stand out.
    expect([middle?.width, middle?.height]).toEqual([80, 71])
    const colours = await bar.locator('.tab-bar__item').evaluateAll((items) => items.map((i) => getComputedStyle(i).color))
    // There are four colours for five labels, since the door button is not one of the items. The
    // first tab is the active one.
    expect(colours).toEqual(['rgb(26, 122, 255)', 'rgb(51, 51, 51)', 'rgb(51, 51, 51)', 'rgb(51, 51, 51)'])
    // No icon of the bar is a broken picture.
    const broken = await bar.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length,
    )
    expect(broken).toBe(0)
    await shot(page, 'shell-home-tab')

    const chrome = () =>
      sim(page, (s) => [s.chrome.statusBarStyle(), s.chrome.launchScreenHidden()])
    expect(await chrome()).toEqual(['light', true])

    // A tab switch replaces the entry instead of adding to the history.
    const before = await page.evaluate(() => history.length)
    await bar.getByText('服务').click()
    await waitForTop(page, 'pages/tabbar/serve/serve')
    // An unchanged length means that back does not step through the tabs visited before.
    expect(await page.evaluate(() => history.length)).toBe(before)
    expect(await stack(page)).toHaveLength(1)
    // The service tab is a light page with dark status-bar text.
    expect(await chrome()).toEqual(['dark', true])
  })

  it('the door button pushes the door page above the current tab, and back returns to that tab', async () => {
    const page = await openHome()
    // The first round starts on the home tab, where the app already is; the second switches to
    // another tab first, to show that back leads to the tab it came from.
    for (const tab of [null, '我的'] as const) {
      const from = tab ? 'pages/tabbar/my/my' : 'pages/tabbar/index/index'
      if (tab) {
        await page.locator('.tab-bar').getByText(tab).click()
        await waitForTop(page, from)
      }
      await page.getByTestId('tab-middle').click()
      await waitForTop(page, 'pages/tabbar/openDoor/openDoor')
      // The query value is the string 'true', as it comes from the address, and not a boolean.
      expect(await stack(page)).toEqual([
        { route: from, query: {} },
        { route: 'pages/tabbar/openDoor/openDoor', query: { pageState: 'true' } },
      ])
      expect(page.url()).toContain('/pages/tabbar/openDoor/openDoor?pageState=true')
      expect(await page.locator('.tab-bar').count()).toBe(0)
      // The two rounds also cover both ways back: the browser's own for the tab, the button on the
      // page for home.
      if (tab) await page.goBack()
      else await page.getByRole('button', { name: '返回' }).click()
      await waitForTop(page, from)
      expect(await stack(page)).toHaveLength(1)
    }
  })

  it('a reload rebuilds the whole stack from the history', async () => {
    const page = await openHome()
    await page.getByTestId('tab-middle').click()
    await waitForTop(page, 'pages/tabbar/openDoor/openDoor')
    // A reload wipes the app's memory, so both pages below the address must be recovered from what
    // the history keeps.
    await page.reload()
    await waitForTop(page, 'pages/tabbar/openDoor/openDoor')
    expect((await stack(page)).map((s) => s.route)).toEqual(['pages/tabbar/index/index', 'pages/tabbar/openDoor/openDoor'])
    // Going back proves that the lower page is really usable again and not just listed in the
    // stack.
    await page.getByRole('button', { name: '返回' }).click()
    await waitForTop(page, 'pages/tabbar/index/index')
  })

  it('opens a page named by its address, and the entry for an address that names no page', async () => {
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/pages/tabbar/openDoor/openDoor?pageState=true')
    await waitForTop(page, 'pages/tabbar/openDoor/openDoor')
    // A page opened by its address has nothing beneath it, so the stack holds one entry.
    expect(await stack(page)).toEqual([{ route: 'pages/tabbar/openDoor/openDoor', query: { pageState: 'true' } }])
    // The second address is the beginning of a real route but not a whole one, so matching by
    // prefix would wrongly accept it.
    for (const address of ['/no/such/page?x=1', '/pages/tabbar/index']) {
      await page.goto(new URL(address, page.url()).href)
      // The entry passes a phone that has seen the guide straight on to the home tab.
      await waitForTop(page, 'pages/tabbar/index/index')
      expect(await stack(page)).toHaveLength(1)
    }
  })

  it('a call that needs a user, made while signed out, offers the login page and sends nothing', async () => {
    const page = await openHome()
    await callApi(page, 'getPersonInfo', {})
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
    expect(await dialog.locator('button').allTextContents()).toEqual(['取消', '登录'])
    await animationsDone(page) // let the dialog finish coming in before the picture
    await shot(page, 'shell-login-gate')
    await dialog.getByRole('button', { name: '登录' }).click()
    await waitForTop(page, 'pages/login/login')
    // The dialog has been answered and the login page is open, and still the call has not gone
    // out.
    expect(await stub.requests('/wechat/applet/userInfo.htm')).toHaveLength(0)
  })

  it('shows "网络链接失败" when the connection drops', async () => {
    // The app asks for the version as it starts, so the dropped connection must be scripted before
    // the phone opens it.
    await stub.script({ path: '/-app-versions.htm', drop: true })
    phone = await phones.newPhone()
    const page = await open(phone, '/')
    const toast = page.locator('ion-toast')
    // The text is read from the element's message property, not from its rendered content.
    await expect.poll(() => toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe('网络链接失败')
    await shot(page, 'shell-network-toast')
  })

  it('keeps the token the service renews in an answer header', async () => {
    const { token, userInfo } = await signInOnStub()
    phone = await phones.newPhone({ storage: { userInfo, token } })
    const page = await open(phone, '/')
    await waitForTop(page, 'pages/tabbar/index/index')
    // The home tab's own calls answer with the token they carried; let them land first, so
    // none of them can write the old token back after the renewal.
    await stub.waitForRequests('/user/-message-unread-num.htm')
    await stub.waitForRequests('/user/-community-info.htm')
    await page.waitForLoadState('networkidle')
    // Scripted after the network has gone quiet, so the renewed token can't be overwritten by an
    // earlier answer.
    await stub.script({ path: '/wechat/applet/userInfo.htm', headers: { token: 'renewed-token-1' } })
    await callApi(page, 'getPersonInfo', { token })
    // Values are stored as JSON, which is why the quotation marks belong to the expected string.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('"renewed-token-1"')
    const [sent] = await stub.requests('/wechat/applet/userInfo.htm')
    // The request itself still carried the old token, so the new one can have come from the answer
    // alone.
    expect(sent.headers.token).toBe(token)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  it('shows a toast and a masked loading indicator through the overlays', async () => {
    const page = await openHome()
    // Both overlays are opened in one step, so the toast has to show up while the loading
    // indicator is also open.
    await sim(page, (s) => {
      s.overlays.showLoading({ title: '加载中', mask: true })
      s.overlays.toast({ title: '暂未开放', icon: 'none', duration: 2000 })
    })
    await expect.poll(() => page.locator('ion-loading').evaluate((l) => (l as HTMLElement & { message: string }).message)).toBe('加载中')
    await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe('暂未开放')
  })
})
