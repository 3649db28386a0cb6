/*
 * Checks the test setup itself: that a new phone has the seeded storage, platform, size, time zone
 * and language, and that the page can reach the stub and see its failures. One browser serves both
 * tests, and each makes and closes its own phone in it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, open, shot, stub, stubUrl } from './harness'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
// The optional call covers a failed launch, where no browser was ever assigned.
afterAll(() => browser?.close())

it('opens the built app on a route path as a seeded iPhone that can reach the stub', async () => {
  // Clears what earlier tests left on the stub, so the requests found below belong to this test.
  await stub.reset()
  const phone = await newPhone(browser, { platform: 'ios', storage: { e2eProbe: { seeded: 1 } } })
  // Read before any app script runs, so what the app does to storage cannot blur the check.
  await phone.addInitScript(() => {
    ;(window as unknown as { probeAtStart: string | null }).probeAtStart = localStorage.getItem('e2eProbe')
  })
  const page = await open(phone, '/pages/login/login')

  expect(await page.title()).toBe('Orvessa')
  expect(await page.locator('#app').count()).toBe(1)
  // A function, because the same reading is taken again after the reload.
  const seen = () =>
    page.evaluate(() => {
      const w = window as unknown as { probeAtStart: string | null; __orvessaSim: { system: { platform: string } } }
      return {
        probe: w.probeAtStart,
        platform: w.__orvessaSim.system.platform,
        width: window.innerWidth,
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        language: navigator.language,
      }
    })
  expect(await seen()).toEqual({
    probe: '{"seeded":1}',
    platform: 'ios',
    width: 390,
    timeZone: 'Asia/Shanghai',
    language: 'zh-CN',
  })

  // A reload keeps what the page stored instead of seeding again.
  await page.evaluate(() => localStorage.setItem('e2eProbe', '"changed"'))
  // The early script runs again on reload and takes a new reading, so a second seeding would show
  // up as the old value.
  await page.reload()
  expect((await seen()).probe).toBe('"changed"')

  // Fetched from inside the page, so the browser's cross-origin rules apply, also to the custom
  // token header.
  const answer = await page.evaluate(async (base) => {
    const res = await fetch(`${base}/-app-versions.htm?systemType=2&versionNumber=1.5.42`, { headers: { token: 'x' } })
    return res.json()
  }, stubUrl())
  expect(answer).toMatchObject({ result: true, data: { lastVersion: { versionNumber: '1.5.42' } } })
  // The app may ask for the version on its own, so the test's request is picked out by its header.
  expect((await stub.requests('/-app-versions.htm')).some((entry) => entry.headers.token === 'x')).toBe(true)

  await shot(page, 'smoke')
  await phone.close()
})

it('lets a scripted drop reach the page as a failure, though the browser had a connection open', async () => {
  await stub.reset()
  const phone = await newPhone(browser)
  const page = await open(phone, '/')
  await stub.script({ path: '/auth/mobile.htm', drop: true })
  const outcome = await page.evaluate(async (base) => {
    const url = `${base}/auth/mobile.htm?mobile=13812345678`
    // An answered call comes first to leave a connection open. Browsers can silently repeat a
    // request that fails on a reused connection, and then the page would see an answer and not the
    // drop.
    await fetch(`${base}/sms/verifyCode.htm`, { method: 'POST', body: new URLSearchParams({ mobile: '13812345678' }) })
    try {
      await fetch(url)
      return 'answered'
    } catch {
      return 'failed'
    }
  }, stubUrl())
  expect(outcome).toBe('failed')
  // A single record shows that the dropped request was not sent a second time.
  expect(await stub.requests('/auth/mobile.htm')).toHaveLength(1)
  await phone.close()
})
