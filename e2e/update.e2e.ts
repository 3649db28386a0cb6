/*
 * Tests the settings page's version check, the download and installation of an update, and logout.
 * The stub plays the version service and takes scripted answers, while a simulated installer
 * reports download events and records what it was asked to do. An update runs from the check
 * through the dialog and the download to verification and installation; the stored askUpdate flag
 * is followed along the way. Scripts for the check may be set only after the settings page is
 * open, because the app already asks for the version on starting.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, shot, signInOnStub, sim, stack, stored, stub, stubUrl, toasts, top, usePhones, waitForTop, type PhoneOptions } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const SETTINGS = 'pages/tabbar/my/set/setting'
const VERSIONS = '/-app-versions.htm'
/**
 * The full-width space that stands on both sides of the download texts.
 */
const SP = '\u3000'

const chatCalls = (page: Page) => sim(page, (s) => s.chat.calls())
const installerCalls = (page: Page) => sim(page, (s) => s.installer.calls())
/** Lets the simulated download tell its next event. */
const step = (page: Page) => sim(page, (s) => s.installer.step())

/** The waiting dialog's text, or null when none is up. */
const waiting = (page: Page) =>
  page.evaluate(() => {
    // The text is read from the element's message property. An element without a message gives an
    // empty string, so null is left to mean that no dialog is there.
    const el = document.querySelector('ion-loading') as (HTMLElement & { message?: string }) | null
    return el ? String(el.message ?? '') : null
  })

/**
 * Sorted, so tests can compare the keys without depending on the order in which they were stored.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/** An answer of the version query: installed 1.5.42 with the given mode, newest 1.5.43. */
function newerRelease(hasForce: unknown) {
  // The mode is set on the installed version, while the newest one stays at 1; the tests thereby
  // show that the installed version's entry decides. The parameter is loosely typed because it is
  // given as the number 1 and as the string "5".
  return {
    result: true,
    msg: '',
    data: {
      appVersion: { id: 42, versionNumber: '1.5.42', hasForce },
      lastVersion: {
        id: 43,
        versionNumber: '1.5.43',
        hasForce: 1,
        updateContent: '<p>1. 新增访客通行证分享</p><p>2. 优化物业缴费流程</p><p>3. 修复已知问题</p>',
        accessory: { id: 9043, url: `${stubUrl()}/__files/orvessa-1.5.43.apk` },
      },
      webinfo: { appName: 'Orvessa' },
    },
  }
}

/**
 * The settings page on a phone that has seen the guide, once the start-up check has had its
 * answer (so a script meant for "检查更新" is not taken by it).
 */
async function openSettings(options: PhoneOptions = {}): Promise<Page> {
  // The storage is merged after the other options are spread, as it would otherwise be replaced
  // whole. A test's own keys come last and can override guideShow.
  phone = await phones.newPhone({ ...options, storage: { guideShow: 1, ...options.storage } })
  const page = await open(phone, '/' + SETTINGS)
  await waitForTop(page, SETTINGS)
  await stub.waitForRequests(VERSIONS, 1)
  await top(page).getByText('检查更新').waitFor()
  // Stricter than waiting for "complete" alone: a broken picture has no natural width and makes
  // this wait time out.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
  return page
}


describe('version check and update from the settings page', () => {
  it('"检查更新" with the newest version installed says so', async () => {
    // The user and token come from the stub, so the seeded phone starts with a login that the stub
    // issued.
    const { userInfo, token } = await signInOnStub()
    const page = await openSettings({ storage: { userInfo, token } })
    const settings = top(page)
    expect(await settings.getByTestId('version').innerText()).toBe('V1.5.42')
    // The size depends on what is stored, so only its form is checked: a whole or decimal number
    // followed by B or KB.
    expect(await settings.getByTestId('storage-size').innerText()).toMatch(/^可释放\d+(\.\d+)? (B|KB)$/)
    expect(await settings.locator('.setting__actions button').allInnerTexts()).toEqual(['退出登录', '注销账号'])
    await shot(page, 'settings')

    await settings.getByTestId('check-update').click()
    await expect.poll(() => toasts(page)).toContain('目前已经是最新版本')
    // The first request on record is the one made at start-up; the second belongs to the button.
    const [, asked] = await stub.waitForRequests(VERSIONS, 2)
    expect(asked.query).toEqual({ systemType: '1', versionNumber: '1.5.42' })
    expect(await page.locator('.popup').count()).toBe(0)
    // Without a newer version no flag may be set.
    expect(await stored(page, 'askUpdate')).toBeNull()
  })

  it('an optional update shows the dialog; "暂不升级" closes it', async () => {
    const page = await openSettings()
    await stub.script({ path: VERSIONS, json: newerRelease(1) })
    await top(page).getByTestId('check-update').click()
    const dialog = top(page).locator('.popup')
    await dialog.waitFor()
    expect(await dialog.innerText()).toMatch(/发现新版本\s+v1\.5\.43\s+更新内容：\s+1\. 新增访客通行证分享/)
    // Mode 1 leaves the choice open, so both buttons are there; the forced mode below offers just
    // the second.
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['暂不升级', '立即升级'])
    expect(await stored(page, 'askUpdate')).toBe(true)
    expect(await stored(page, 'hasForce')).toBe(1)
    // The dialog covers the whole screen: a tap beside the box on a link beneath opens nothing.
    const link = await top(page).getByText('用户服务协议').boundingBox()
    // Taps 12 px from the left edge, beside the box, at the middle height of the link: a link at y
    // 600 with a height of 20 gives y 610.
    await page.mouse.click(12, link!.y + link!.height / 2)
    // A fixed pause, since a page that must not open gives no event to wait for.
    await page.waitForTimeout(300)
    expect((await stack(page)).map((e) => e.route)).toEqual([SETTINGS])
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
    await shot(page, 'update-dialog')

    await dialog.getByRole('button', { name: '暂不升级' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await installerCalls(page)).toEqual([])
  })

  it('a forced update on Android downloads with progress, verifies and installs, the dialog staying', async () => {
    const page = await openSettings({
      sim: { installer: { manual: true, progress: [0, 2_097_152, 8_388_608], total: 8_388_608 } },
    })
    await stub.script({ path: VERSIONS, json: newerRelease('5') })
    await top(page).getByTestId('check-update').click()
    const dialog = top(page).locator('.popup')
    await dialog.waitFor()
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['立即升级'])

    await dialog.getByRole('button', { name: '立即升级' }).click()
    await expect.poll(() => waiting(page)).toBe(`${SP}正在下载...${SP}`)
    // Each round triggers one event, waits until the text differs from the last one recorded and
    // then notes it. The loop ends when there is no further event to tell.
    const seen: Array<string | null> = []
    for (;;) {
      const told = await step(page)
      if (!told) break
      // In the first round nothing has been recorded, so the comparison is with an empty string
      // and the opening text passes at once.
      await expect.poll(() => waiting(page)).not.toBe(seen.at(-1) ?? '')
      // After this state the dialog has to be out of the document first; otherwise its last text
      // could be recorded in place of null.
      if (told.state === 4) await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
      seen.push(await waiting(page))
    }
    expect(seen).toEqual([
      `${SP}正在下载...${SP}`,
      '已连接到服务器',
      `${SP}正在下载...0%${SP}`,
      `${SP}正在下载...25%${SP}`,
      `${SP}正在下载...100%${SP}`,
      null,
    ])
    // The file keeps the last segment of the download address as its name, and verification and
    // installation must both be given this path.
    const file = '/storage/emulated/0/Download/orvessa-1.5.43.apk'
    await expect.poll(() => installerCalls(page)).toEqual([
      { op: 'download', url: `${stubUrl()}/__files/orvessa-1.5.43.apk` },
      { op: 'verify', filePath: file },
      { op: 'install', filePath: file },
    ])
    // The flag is cleared once the installation has been started; in the next test, where the
    // check fails, it stays.
    await expect.poll(() => stored(page, 'askUpdate')).toBeNull()
    // Mode 5 cannot be dismissed: the dialog is still in front of the page.
    expect(await dialog.isVisible()).toBe(true)
  })

  it('a package that fails the check is not installed: "安装失败"', async () => {
    // No manual stepping here: the events follow each other by themselves, 10 ms apart, and the
    // verification then answers no.
    const page = await openSettings({ sim: { installer: { verified: false, stepMs: 10 } } })
    await stub.script({ path: VERSIONS, json: newerRelease(1) })
    await top(page).getByTestId('check-update').click()
    await top(page).locator('.popup').getByRole('button', { name: '立即升级' }).click()
    // Mode 1: "立即升级" closes the dialog first.
    await expect.poll(() => top(page).locator('.popup').count()).toBe(0)
    await expect.poll(() => toasts(page)).toContain('安装失败')
    // The sequence ends with the verification; an install entry here would mean that the failed
    // check was ignored.
    expect((await installerCalls(page)).map((c) => c.op)).toEqual(['download', 'verify'])
    expect(await stored(page, 'askUpdate')).toBe(true)
  })
})

describe('logout from the settings page', () => {
  it('after "是否退出当前账号？" the login page opens with only "systemMessage" left', async () => {
    const { userInfo, token } = await signInOnStub()
    // A cache with real content, so the test can tell keeping it from recreating it empty.
    const cache = { '1': { count: 1, list: [{ id: 5, isRead: true }] } }
    // Everything seeded beside the cache has to disappear on logout, including the guideShow key
    // that openSettings adds.
    const page = await openSettings({
      storage: { userInfo, token, systemMessage: cache, askUpdate: true, hasForce: 1, currentCid: 3 },
    })
    await top(page).getByRole('button', { name: '退出登录' }).click()
    const alert = page.locator('ion-alert')
    await expect.poll(() => alert.locator('.alert-message').innerText()).toBe('是否退出当前账号？')
    await alert.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/login/login')
    // Read once, without polling: the storage must already be cleared by the time the login page
    // is on top.
    expect(await storedKeys(page)).toEqual(['systemMessage'])
    expect(await stored(page, 'systemMessage')).toEqual(cache)
    expect((await chatCalls(page)).map((c) => c.op)).toContain('disconnect')
    // Logging out here is a local matter; the service's logout address is not called.
    expect(await stub.requests('/user/-logout.htm')).toHaveLength(0)

    // Back on the settings page it shows the signed-out form.
    await page.goBack()
    await waitForTop(page, SETTINGS)
    await expect.poll(() => top(page).locator('.setting__nickname').innerText()).toBe('未登录')
    // With nobody signed in, one button to the login takes the place of the two account actions.
    expect(await top(page).locator('.setting__actions button').allInnerTexts()).toEqual(['去登录'])
  })
})
