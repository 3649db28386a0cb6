/*
 * Checks how the app starts, depending on what storage holds. A phone without `userInfo` and
 * `token` gets the launch picture, a partial wipe of storage and three pictures to tap through,
 * driven by a paused clock. A phone that has them lands on the home tab with its storage intact.
 */
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, open, shot, stack, topRoute, usePhones } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

it('a first start shows the launch picture, wipes storage after 2000 ms and leads through three pictures home', async () => {
  phone = await phones.newPhone({ storage: { systemMessage: [{ id: 5, isRead: true }], currentCid: 12 } })
  const start = new Date('2026-12-25T10:00:00+08:00').getTime()
  // Installed before the page opens, so the app's timers run on this clock and move only with
  // `runFor`.
  await phone.clock.install({ time: start })
  await phone.clock.pauseAt(start + 10)
  const page = await open(phone, '/')
  await expect.poll(() => topRoute(page)).toBe('pages/guidePage/guidePage')
  await page.waitForSelector('.guide__launch')
  await shot(page, 'guide-launch')

  await phone.clock.runFor(1900)
  // Taps during the wait do nothing.
  await page.mouse.click(195, 422)
  expect(await page.getByTestId('guide-layer').evaluate((l) => l.classList.contains('guide__layer--on'))).toBe(false)
  expect(await stored(page, 'currentCid')).toBe('12')

  // 1900 ms plus these 200 make 2100, just past the 2000 ms wait; the checks above ran just short
  // of it.
  await phone.clock.runFor(200)
  await expect.poll(() => page.getByTestId('guide-layer').evaluate((l) => l.classList.contains('guide__layer--on'))).toBe(true)
  expect(await stored(page, 'currentCid')).toBeNull()
  expect(await stored(page, 'systemMessage')).toBe('[{"id":5,"isRead":true}]')
  expect(await stored(page, 'askUpdate')).toBe('""')
  await animationsDone(page)
  await shot(page, 'guide-1')

  await page.getByTestId('guide-1').click()
  await page.getByTestId('guide-2').click()
  // The guide counts as seen only after the third picture, so leaving earlier stores nothing.
  expect(await stored(page, 'guideShow')).toBeNull()
  await page.getByTestId('guide-3').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/index/index')
  expect(await stored(page, 'guideShow')).toBe('1')
  expect((await stack(page)).length).toBe(1)
})

it('a returning user goes straight to the home tab, nothing cleared', async () => {
  phone = await phones.newPhone({ storage: { userInfo: { user: { id: 1001 } }, token: 't', currentCid: 3 } })
  const page = await open(phone, '/')
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/index/index')
  expect(await stored(page, 'currentCid')).toBe('3')
})
