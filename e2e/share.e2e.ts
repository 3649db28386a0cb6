/*
 * Opens the share sheet on the home page and checks what each tap hands over to the phone. Sharing
 * ends in the simulated device, whose list of calls is compared with the expected one. The card
 * comes from the stub through the app's own API client, so the link and title checked at the end
 * have travelled the whole way.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, open, shot, sim, stub, toasts, usePhones, waitForTop } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const shareCalls = (page: Page) => sim(page, (s) => s.share.calls())

async function openHome(): Promise<Page> {
  // With the guide marked as seen, the entry route leads on to the home tab awaited below.
  phone = await phones.newPhone({ storage: { guideShow: 1 } })
  const page = await open(phone, '/')
  await waitForTop(page, 'pages/tabbar/index/index')
  return page
}

/** Opens the panel with the service's share card, as a page's share button does. */
async function shareTheCard(page: Page) {
  // Runs inside the app: it fetches the card with id 42 and hands the inner object to the sheet.
  // The first test checks that this id reached the service.
  await sim(page, async (s) => {
    const res = await s.api.getShareInfo({ id: 42 }, 'get')
    s.shareSheet.open((res.data as { obj: unknown }).obj)
  })
  await page.getByTestId('share-sheet').waitFor()
}

const entries = (page: Page) => page.getByTestId('share-sheet').locator('.share-sheet__entry')

describe('share sheet', () => {
  it('lists the six entries in order with their pictures; "微信朋友圈" shares the card to moments', async () => {
    const page = await openHome()
    await shareTheCard(page)
    // The order matters beyond looks, because the taps in this file pick entries by position: 1
    // for moments, 4 for copy and 5 for more.
    expect((await entries(page).allTextContents()).map((t) => t.trim())).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多'])
    await expect.poll(() => page.getByRole('button', { name: '取消分享' }).isVisible()).toBe(true)
    // Let the panel finish rising, then check no picture is broken.
    await animationsDone(page)
    const broken = await page
      .getByTestId('share-sheet')
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length)
    expect(broken).toBe(0)
    await shot(page, 'share-sheet')

    await entries(page).nth(1).click()
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0)
    // The full list is compared, so one tap must give exactly one call. The summary may be any
    // string.
    expect(await shareCalls(page)).toEqual([
      {
        op: 'share',
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 0,
        href: 'http://127.0.0.1:8787/-download.htm',
        title: 'Orvessa 智慧社区',
        summary: expect.any(String),
        imageUrl: '/static/images/logo.png',
      },
    ])
    expect((await stub.requests('/-tabinfo.htm'))[0].query).toEqual({ id: '42' })
  })

  it('"复制" puts the link on the clipboard; before any card the link is empty; a tap outside shares nothing', async () => {
    const page = await openHome()
    await shareTheCard(page)
    await entries(page).nth(4).click()
    await expect.poll(() => sim(page, (s) => s.clipboard.text())).toBe('http://127.0.0.1:8787/-download.htm')
    await expect.poll(() => toasts(page)).toContain('复制成功')

    // Opened without a card, although one was shown on this page before. The last check expects an
    // empty link and title, so nothing of the earlier card may be carried over.
    await sim(page, (s) => s.shareSheet.open())
    await page.getByTestId('share-sheet').waitFor()
    await animationsDone(page)
    // The dim layer above the panel.
    await page.mouse.click(195, 100)
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0)
    // Neither copying the link nor closing the sheet may count as a share.
    expect(await shareCalls(page)).toEqual([])

    await sim(page, (s) => s.shareSheet.open())
    await entries(page).nth(5).click()
    await expect.poll(() => shareCalls(page)).toEqual([{ op: 'systemShare', type: 0, href: '', title: '', summary: '', imageUrl: '/static/images/logo.png' }])
  })
})
