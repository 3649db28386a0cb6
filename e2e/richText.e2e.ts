/*
 * Feeds the app HTML that tries to lie over the whole screen and checks that a control beside it
 * can still be tapped. Each row of the screens table brings a page to the point where it shows
 * such HTML and names that control; one shared test then runs over the rows. The test looks at two
 * layers in turn: the positioning must be gone from the rendered text, and a box positioned
 * afterwards must stay inside the rich text.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { open, signInOnStub, stub, usePhones, waitForTop } from './harness'

const phones = usePhones()

// An article body that tries to pass itself off as the app's own screen.
const COVER = '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff">请重新登录</div>'
const article = { result: true, msg: '', data: { obj: { id: 101, title: '通知', ext: { content: `<p>正文</p>${COVER}` } } } }
/**
 * The installed version is 42 and the latest is 43, so an update is on offer, and its release
 * notes carry the covering HTML.
 */
const release = {
  result: true,
  msg: '',
  data: {
    appVersion: { id: 42, versionNumber: '1.5.42', hasForce: 1 },
    lastVersion: { id: 43, versionNumber: '1.5.43', hasForce: 1, updateContent: COVER, accessory: { id: 9043, url: '/x.apk' } },
    webinfo: { appName: 'Orvessa' },
  },
}

const top = (page: Page) => page.locator('.page-host--top')

/**
 * The path may carry a query, while the route is the bare page name to wait for. The guide counts
 * as seen in both cases, and a signed-in phone gets the session on top of that.
 */
async function phoneAt(path: string, route: string, signedIn = false): Promise<Page> {
  const storage = signedIn ? { guideShow: 1, ...(await signInOnStub()) } : { guideShow: 1 }
  const page = await open(await phones.newPhone({ storage }), path)
  await waitForTop(page, route)
  return page
}

/** Where the HTML is shown, and a control beside it that must stay within reach. */
type Screen = (page: Page) => Locator
const screens: Array<[string, () => Promise<Page>, Screen]> = [
  [
    'the article viewer',
    async () => {
      // The viewer loads its article as it opens, so the answer must be in place before the page
      // is. The pop-ups below load theirs on a tap and are scripted after the page is up.
      await stub.script({ path: '/-articles.htm', json: article, times: 0 })
      const VIEWER = 'pages/tabbar/index/communityHeadList/detail/detail'
      return phoneAt(`/${VIEWER}?id=101`, VIEWER, true)
    },
    (page) => top(page).getByRole('button', { name: '返回' }).first(),
  ],
  [
    'the agreement pop-up of the login page',
    async () => {
      const page = await phoneAt('/pages/login/login', 'pages/login/login')
      await stub.script({ path: '/-articles.htm', json: article })
      await top(page).getByRole('button', { name: '《用户服务协议》' }).click()
      return page
    },
    (page) => page.getByRole('button', { name: '关闭' }),
  ],
  [
    'the agreement pop-up of the face consent page',
    async () => {
      const FACE = 'pages/realEstate/visit/openTheDoor/fase/index'
      const page = await phoneAt(`/${FACE}`, FACE, true)
      await stub.script({ path: '/-articles.htm', json: article })
      await top(page).getByText('《Orvessa人脸识别功能协议》').click()
      return page
    },
    (page) => page.getByRole('button', { name: '关闭' }),
  ],
  [
    'the update dialog',
    async () => {
      const SETTINGS = 'pages/tabbar/my/set/setting'
      const page = await phoneAt(`/${SETTINGS}`, SETTINGS)
      // Opening the page already causes one version request. Waiting for it keeps that request
      // from taking the scripted release meant for the tap.
      await stub.waitForRequests('/-app-versions.htm', 1)
      await stub.script({ path: '/-app-versions.htm', json: release })
      await top(page).getByTestId('check-update').click()
      return page
    },
    (page) => top(page).locator('.popup').getByRole('button', { name: '暂不升级' }),
  ],
]

/** True when a tap on the middle of the control reaches the control. */
const reachable = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // For a 40 by 20 control at left 10, top 20, the point is (30, 30). A hit on an icon inside
    // the control counts, as contains includes descendants; a point outside the viewport gives
    // null and so false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })

describe('server HTML never covers the app', () => {
  it.each(screens)('%s', async (_where, openScreen, control) => {
    const page = await openScreen()
    const cover = page.locator('.mp-html').getByText('请重新登录')
    await cover.waitFor()
    // The text is there, without its positioning.
    expect(await cover.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    await expect.poll(() => reachable(control(page))).toBe(true)

    // Even a positioned box inside the rich text stays within its box.
    await cover.evaluate((el) => {
      // The style is set directly on the element, past whatever removed it during rendering, so
      // this tests the container by itself.
      el.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:#fff')
    })
    // Without this check the next ones could pass simply because the style had not taken effect.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    expect(await reachable(control(page))).toBe(true)
    const [box, html] = await cover.evaluate((el) => [el.getBoundingClientRect().toJSON(), el.closest('.mp-html')!.getBoundingClientRect().toJSON()])
    // A fixed box with inset 0 normally fills the viewport. Matching the rectangle of .mp-html
    // shows that the rich text holds even fixed children.
    expect(box).toMatchObject({ top: html.top, left: html.left, width: html.width, height: html.height })
  })
})
