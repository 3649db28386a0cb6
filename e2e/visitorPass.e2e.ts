/*
 * Runs the QR opening page, the opening records and the visitor pass from end to end against a
 * stubbed server and simulated devices. Each test starts a signed-in phone at one route, works
 * through the page on top, and checks what it shows or what the stub received. QR codes are
 * compared by pixels: the canvas carries its text in data-text, the app's own encoder turns that
 * text into a matrix, and readCanvas samples the drawing back. Album, share and canvas effects are
 * set up and read through window.__orvessa.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { qrModules } from '../src/components/qrMatrix'
import { open, shot, signedInStorage, stub, toasts, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const QR_PAGE = 'pages/tabbar/openDoor/ewmOpen'
const RECORDS = 'pages/realEstate/visit/openTheDoor/openRecord/index'
const FORM = 'pages/realEstate/visit/VisitorsToTraffic/index'
const SETTINGS = 'pages/realEstate/visit/VisitorsToTraffic/shareKey'
const PASS = 'pages/realEstate/visit/VisitorsToTraffic/temporary'
/**
 * Stored as a number but expected as String(HOUSE) in requests, because the stub's recorded bodies
 * hold it as text.
 */
const HOUSE = 310101011101

/**
 * Device name, then control name, then the function to call. Results are unknown, so callers of
 * sim state the type they expect.
 */
type Sim = Record<string, Record<string, (...args: unknown[]) => unknown>>

/** Calls a simulated device's control in the page: `sim(page, 'album', 'saved')`. */
const sim = <T>(page: Page, device: string, control: string, ...args: unknown[]) =>
  page.evaluate(
    ([d, c, a]) => (window as unknown as { __orvessa: Sim }).__orvessa[d as string]![c as string]!(...(a as unknown[])),
    [device, control, args] as const,
  ) as Promise<T>

/**
 * A storage argument replaces the default whole, so { currentGridId: '' } gives a signed-in user
 * without a current house. Each call takes a new phone, which lets one test open a second page
 * after scripting a different answer.
 */
async function signedInAt(path: string, storage: Record<string, unknown> = { currentGridId: HOUSE }) {
  const phone = await phones.newPhone({ storage: await signedInStorage(storage) })
  const page = await open(phone, '/' + path)
  await waitForTop(page, path)
  return page
}

/** Reads the drawn canvas back into modules: a cell is dark when the pixel at its centre is. */
function readCanvas(page: Page, size: number, n: number) {
  return top(page)
    .getByTestId('qr-canvas')
    .evaluate(
      (el, [size, borderSize, n]) => {
        const canvas = el as HTMLCanvasElement
        const ctx = canvas.getContext('2d')!
        // Sizes are in units of 1/750 of the window width. In a window 375 pixels wide, a size of
        // 500 is 250 pixels and the border of 38 is 19. The results index canvas pixels directly,
        // so this relies on the canvas having one pixel for each CSS pixel.
        const px = window.innerWidth / 750
        const [codeSide, border] = [size * px, borderSize * px]
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
        // Can be fractional. Sampling at the centre of a cell keeps rounding away from its edges:
        // 250 pixels over 25 modules gives 10 each, so the first is read at 19 + 5 = 24.
        const side = codeSide / n
        // Rows outside, columns inside: the result must have the same orientation as the matrix
        // from qrModules to compare equal.
        return Array.from({ length: n }, (_, r) =>
          Array.from({ length: n }, (_, c) => {
            const x = Math.floor(border + (c + 0.5) * side)
            const y = Math.floor(border + (r + 0.5) * side)
            // getImageData is row by row with four bytes for each pixel: red, green, blue, alpha.
            const i = (y * canvas.width + x) * 4
            // Dark means an average channel below 128. Alpha is not looked at, so a transparent
            // pixel counts as dark and a canvas with nothing drawn reads as dark throughout.
            return data[i]! + data[i + 1]! + data[i + 2]! < 3 * 128
          }),
        )
      },
      [size, 38, n] as const,
    )
}

/**
 * An image element can be visible before its data is decoded; naturalWidth stays 0 until then, so
 * both waits are needed before reading or photographing it.
 */
async function pictureShown(page: Page) {
  const picture = top(page).getByTestId('qr-picture')
  await picture.waitFor({ timeout: 10_000 })
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
}

/** No loading indicator is left and the page has come to rest, so a screenshot shows the page itself. */
async function settled(page: Page) {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 10_000 }).toBe(0)
  // The finished promise of an endlessly repeating animation never resolves, so such an animation
  // anywhere inside the page would make this wait hang.
  await top(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

/**
 * The exact match matters for short names: "3" would otherwise match any button containing that
 * digit. Waiting until the sheet is gone keeps the next tap from landing on it and the next pick
 * from finding two sheets.
 */
async function pickAction(page: Page, name: string) {
  await page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click()
  await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0)
}

describe('the QR opening page', () => {
  it('draws the service’s code so that its modules read back as the encoder’s matrix', async () => {
    const page = await signedInAt(QR_PAGE)
    await pictureShown(page)
    const [asked] = await stub.waitForRequests('/user/-smdqrc.htm')
    expect(asked!.body).toMatchObject({ gridId: String(HOUSE) })
    const text = await top(page).getByTestId('qr-canvas').getAttribute('data-text')
    expect(text).toMatch(/^ORVQ-/)
    // The correction level must be the one the page draws with, since another level gives a
    // different matrix for the same text.
    const expected = qrModules(text!, 'H')
    expect(await readCanvas(page, 500, expected.length)).toEqual(expected)
    await expect.poll(() => top(page).innerText()).toContain('手动刷新')
    await settled(page)
    await shot(page, 'qr-open')

    // A refresh asks for a new code and draws it afresh.
    await top(page).getByTestId('qr-refresh').click()
    // The count of 2 includes the request made when the page opened.
    await stub.waitForRequests('/user/-smdqrc.htm', 2)
    await pictureShown(page)
    const second = await top(page).getByTestId('qr-canvas').getAttribute('data-text')
    expect(second).not.toBe(text)
  })

  it('a refused code stays hidden and shows the server’s words', async () => {
    // Scripted before the page opens, because the page asks for its code on arrival.
    await stub.script({ path: '/user/-smdqrc.htm', json: { result: false, msg: '门禁服务维护中' } })
    const page = await signedInAt(QR_PAGE)
    await expect.poll(() => toasts(page)).toContain('门禁服务维护中')
    // Needs no polling: the toast already shows that the refusal was handled.
    expect(await top(page).getByTestId('qr-canvas').count()).toBe(0)
  })
})

describe('changing the house on the QR page', () => {
  it('sends the door page back to the first door of the new house', async () => {
    const DOOR = 'pages/tabbar/openDoor/openDoor'
    const page = await signedInAt(DOOR)
    const chosen = () => top(page).locator('.door__tile--chosen').innerText()
    await expect.poll(chosen, { timeout: 10_000 }).toBe('西溪花园东门')
    // Picks a door other than the first, so that ending on the new house's first door proves the
    // choice was reset and not merely kept by position.
    await top(page).getByTestId('door-tile').filter({ hasText: '1幢1单元' }).click()
    await expect.poll(chosen).toBe('1幢1单元')

    // Pushed inside the running app so that the door page stays beneath the QR page; the back
    // button then returns to that same page with its earlier choice.
    await page.evaluate((route) => (window as unknown as { __orvessa: Sim }).__orvessa.nav!.push!('/' + route), QR_PAGE)
    await waitForTop(page, QR_PAGE)
    await pictureShown(page)
    await top(page).getByTestId('qr-house').click()
    await pickAction(page, '翠苑一区 12幢1单元101室')
    await stub.waitForRequests('/user/-smdqrc.htm', 2)
    await pictureShown(page)
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTop(page, DOOR)
    await expect.poll(chosen, { timeout: 10_000 }).toBe('翠苑北门')
  })
})

describe('the opening records', () => {
  it('lists the openings with their time and description', async () => {
    const page = await signedInAt(RECORDS)
    await expect.poll(() => top(page).getByTestId('record-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const first = await top(page).getByTestId('record-row').first().innerText()
    expect(first).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} \| /)
    // An image that is complete with no width has failed to load. One still loading is not counted
    // as broken.
    const broken = await top(page)
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length)
    expect(broken).toBe(0)
    await settled(page)
    await shot(page, 'open-records')
  })

  it('shows the default head for a missing avatar, and "暂无记录" for no openings', async () => {
    // Covers both forms of a missing avatar, an empty string and null.
    const entry = (nickname: string, headimgUrl: string | null) => ({
      user: { nickname, headimgUrl },
      whenCreated: '2024-10-08 07:52:16',
      description: '二维码开门 · 西溪花园东门',
    })
    await stub.script({ path: '/user/-access-log-list.htm', json: { result: true, data: { pList: [entry('甲', ''), entry('乙', null)] } } })
    const page = await signedInAt(RECORDS)
    await expect.poll(() => top(page).getByTestId('record-row').count(), { timeout: 10_000 }).toBe(2)
    const avatars = top(page).locator('.records__avatar')
    await expect
      .poll(() => avatars.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0)))
      .toEqual([true, true])
    const [a, b] = await avatars.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.getAttribute('src')))
    // Rules out two equal but empty sources, which the comparison that follows would accept.
    expect(a).toBeTruthy()
    expect(b).toBe(a)

    await stub.script({ path: '/user/-access-log-list.htm', json: { result: true, data: { pList: [] } } })
    const empty = await signedInAt(RECORDS)
    await expect.poll(() => top(empty).innerText(), { timeout: 10_000 }).toContain('暂无记录')
  })
})

describe('the visitor pass', () => {
  it('stops a user without a current house first', async () => {
    const page = await signedInAt(FORM, { currentGridId: '' })
    await top(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => toasts(page)).toContain('请先注册小区')
  })

  it('issues a pass, shows its QR and password, saves it and shares a picture of it', async () => {
    const page = await signedInAt(FORM)
    await top(page).getByTestId('visitor-name').fill('王磊')
    await top(page).getByTestId('visitor-phone').fill('13900001111')
    // The house sheet is filled from this list, so the answer is asked for before the sheet is
    // opened.
    await stub.waitForRequests('/user/-estate-grid-list.htm')
    await top(page).getByTestId('visitor-house').click()
    await pickAction(page, '西溪花园 1幢1单元101室')
    await settled(page)
    await shot(page, 'visitor-form')
    await top(page).getByRole('button', { name: '下一步' }).click()
    await waitForTop(page, SETTINGS)

    await expect.poll(() => top(page).getByTestId('pass-house').innerText()).toBe('西溪花园 1幢1单元101室')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择使用次数和有效时间')
    await top(page).getByTestId('pass-uses').click()
    await pickAction(page, '3')
    await top(page).getByTestId('pass-hours').click()
    await pickAction(page, '12小时')
    await top(page).getByRole('button', { name: '送外卖' }).click()
    await settled(page)
    await shot(page, 'visitor-settings')
    await top(page).getByRole('button', { name: '提交' }).click()
    await waitForTop(page, PASS)

    const [issued] = await stub.requests('/user/-visitor.htm')
    // Choices arrive as bare text: "12小时" is sent as "12" and the picked "3" as "3". Fields not
    // named here are ignored by the match.
    expect(issued!.body).toMatchObject({
      gridId: String(HOUSE),
      expireAfter: '12',
      limitMaxNums: '3',
      type: '6',
      description: '送外卖',
      visitorName: '王磊',
      visitorPhone: '13900001111',
    })
    await pictureShown(page)
    const text = await top(page).innerText()
    expect(text).toContain('12小时之后到期')
    expect(text).toMatch(/开始时间：\d{4}-/)
    expect(await top(page).getByTestId('pass-password').innerText()).toMatch(/^临时密码：\d{6}$/)
    const code = (await top(page).getByTestId('qr-canvas').getAttribute('data-text'))!
    expect(code).toMatch(/^ORVV-/)
    const expected = qrModules(code, 'H')
    // Same border, smaller code: in a window 375 pixels wide the code is 150 pixels across, still
    // inside a border of 19.
    expect(await readCanvas(page, 300, expected.length)).toEqual(expected)
    await settled(page)
    await shot(page, 'visitor-pass')

    // Saving to the album: a refusal names the permission, a cancel says nothing, then it saves.
    await sim(page, 'album', 'refuse', 'saveImageToPhotosAlbum:fail auth deny')
    await top(page).getByTestId('pass-save').click()
    await expect.poll(() => toasts(page)).toContain('保存失败请检查是否有相册使用权限')
    // Null lifts the refusal, so the next save goes through.
    await sim(page, 'album', 'refuse', null)
    await top(page).getByTestId('pass-save').click()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const saved = await sim<Array<{ path: string; dataUrl: string }>>(page, 'album', 'saved')
    // Exactly one picture: the refused attempt must leave nothing in the album.
    expect(saved).toHaveLength(1)
    expect(saved[0]!.dataUrl).toMatch(/^data:image\/png;base64,/)

    // Sharing sends the captured page as a picture, adds nothing to the album and removes it after.
    await top(page).getByRole('button', { name: '微信分享' }).click()
    await page.getByTestId('share-sheet').waitFor()
    // Toasts from saving would otherwise cover the screenshot of the share sheet.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 8000 }).toBe(0)
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
    await shot(page, 'visitor-pass-share')
    await page.getByTestId('share-sheet').locator('.share-sheet__entry').filter({ hasText: '微信好友' }).click()
    await expect.poll(async () => (await sim<unknown[]>(page, 'share', 'calls')).length).toBe(1)
    const [capture] = await sim<string[]>(page, 'canvas', 'captures')
    expect((await sim<unknown[]>(page, 'share', 'calls'))[0]).toMatchObject({ type: 2, imageUrl: capture, provider: 'weixin' })
    // Polled because the temporary picture may be removed only after the share call has been
    // recorded.
    await expect.poll(() => sim<string[]>(page, 'canvas', 'temps')).not.toContain(capture)
    expect(await sim<unknown[]>(page, 'album', 'saved')).toHaveLength(1)
  })
})
