import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, open, picturesWhole, shot, signedInStorage, sim, stack, stub, toasts, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const LIST = 'pages/realEstate/visit/status/auditStatus/index'
const FORM = 'pages/realEstate/visit/openTheDoor/index'
const MEMBERS = 'pages/realEstate/visit/addFamily/index'
const HOUSE = { gridId: 310102011101, name: '西溪花园 3幢1单元101室' }

const cameraCalls = (page: Page) => sim(page, (s) => s.camera.calls())

async function settled(page: Page) {
  await expect.poll(() => page.locator('ion-toast, ion-loading').count(), { timeout: 5000 }).toBe(0)
  await animationsDone(page)
}

async function signedIn(path: string, storage: Record<string, unknown> = {}) {
  const phone = await phones.newPhone({ storage: await signedInStorage({ currentCid: 31, ...storage }) })
  return open(phone, path)
}

/** Opens a capture page from the form, waits for its preview and takes the picture. */
async function shoot(page: Page, route: string, returnTo = FORM) {
  await waitForTop(page, route)
  await expect.poll(async () => (await cameraCalls(page)).filter((c) => c.op === 'startPreview').length).toBeGreaterThan(0)
  await top(page).getByRole('button', { name: '拍摄' }).click()
  await waitForTop(page, returnTo)
}

describe('the identity application', () => {
  it('is filled with the simulated camera, submitted, and listed under review', async () => {
    const page = await signedIn(`/${LIST}`, { mph: HOUSE })
    await waitForTop(page, LIST)
    await top(page).getByRole('button', { name: '新增小区' }).last().click()
    await waitForTop(page, FORM)
    expect(await top(page).getByTestId('house').textContent()).toContain(HOUSE.name)

    await top(page).getByPlaceholder('请输入真实姓名').fill('林晓雨')
    await top(page).getByTestId('identity').click()
    await waitForTop(page, 'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction')
    await top(page).getByText('我是业主').click()
    await waitForTop(page, FORM)
    expect(await top(page).getByTestId('identity').textContent()).toContain('我是业主')

    await top(page).getByTestId('idcard-face').click()
    await waitForTop(page, 'pages/camera/idcard/idcard')
    await page.waitForFunction(() => !!document.querySelector('.page-host--top canvas[data-camera="fixture"]'))
    await settled(page)
    await shot(page, 'identity-camera-idcard')
    await shoot(page, 'pages/camera/idcard/idcard')
    await top(page).getByTestId('idcard-badge').click()
    await shoot(page, 'pages/camera/idcard/idcard')

    // The face camera opens above the consent page and closes both.
    await top(page).getByTestId('face').click()
    await waitForTop(page, 'pages/realEstate/visit/openTheDoor/fase/index')
    await top(page).getByRole('button', { name: '开始拍摄' }).click()
    await expect.poll(() => toasts(page)).toContain('请阅读并勾选协议')
    await top(page).getByRole('checkbox', { name: '同意协议' }).click()
    await top(page).getByRole('button', { name: '开始拍摄' }).click()
    await shoot(page, 'pages/camera/portrait/portrait')
    expect((await stack(page)).map((p) => p.route)).toEqual([LIST, FORM])

    expect(await top(page).locator('.id-form__submit--on').count()).toBe(0)
    await top(page).getByPlaceholder('请输入身份证号码').fill('33010619900307002X')
    await top(page).getByPlaceholder('请输入真实姓名').click()
    await expect.poll(() => top(page).locator('.id-form__submit--on').count()).toBe(1)
    await picturesWhole(page)
    await page.evaluate(() => {
      // Back to the top of the form, with the note under the bar.
      for (let el = document.querySelector('.page-host--top .id-form'); el; el = el.parentElement) el.scrollTop = 0
    })
    await settled(page)
    await shot(page, 'identity-form')

    await top(page).getByRole('button', { name: '提交身份验证' }).click()
    await waitForTop(page, LIST)
    const [sent] = await stub.requests('/user/-access.htm').then((rs) => rs.filter((r) => r.method === 'POST'))
    expect(sent?.body).toMatchObject({ id: '', gridId: String(HOUSE.gridId), userType: '1', trueName: '林晓雨', relation: '', verifyCode: '', hasRoomNumber: 'y' })
    expect(sent?.body.accessoryId).not.toBe('')
    expect(sent?.body.idCardFrontId).not.toBe('')
    expect(sent?.body.idCardContraryId).not.toBe('')
    expect(await page.evaluate(() => localStorage.getItem('mph'))).toBeNull()

    const card = top(page).getByTestId('access-card').filter({ hasText: HOUSE.name })
    await expect.poll(() => card.textContent()).toContain('申请审核中')
    await picturesWhole(page)
    await settled(page)
    await shot(page, 'identity-list')
  })

  it.each([
    ['as the record was', undefined, '文鼎苑'],
    ['with another estate picked', '西溪花园二期', '西溪花园二期'],
  ])('re-applies as a rejected visitor for the estate the form shows: %s', async (_what, pick, shown) => {
    // The rejected visitor record is for an estate of another community than the current one.
    const page = await signedIn(`/${LIST}`)
    await waitForTop(page, LIST)
    await top(page).getByTestId('access-card').filter({ hasText: '文鼎苑' }).click()
    await waitForTop(page, 'pages/realEstate/visit/status/index')
    await top(page).getByRole('button', { name: '重新申请' }).click()
    await waitForTop(page, FORM)
    const row = top(page).getByTestId('house')
    await expect.poll(() => row.locator('.id-form__house-name').textContent()).toBe('文鼎苑')
    expect(await row.locator('.id-form__house-caption').textContent()).toBe('请选择小区')
    expect(await row.locator('option').allTextContents()).toEqual(['文鼎苑', '西溪花园一期', '西溪花园二期', '西溪花园三期'])
    if (pick) await row.locator('select').selectOption({ label: pick })
    expect(await row.locator('.id-form__house-name').textContent()).toBe(shown)
    if (!pick) {
      await picturesWhole(page)
      await settled(page)
      await shot(page, 'identity-reapply-visitor')
    }

    await top(page).getByRole('button', { name: '提交身份验证' }).click()
    await waitForTop(page, LIST)
    const [sent] = await stub.requests('/user/-access-renewal.htm')
    expect(sent?.body).toMatchObject({ id: '8103', userType: '4', trueName: '林晓雨' })
    // The service names the estate that was sent as the form showed it.
    const renewed = top(page).getByTestId('access-card').filter({ hasText: '申请审核中' })
    await expect.poll(() => renewed.count()).toBe(1)
    expect(await renewed.textContent()).toContain(shown)
    expect(sent?.body.gridId).toBe(pick ? '3102' : '3301')
  })

  it('lets the owner delete a member of the house', async () => {
    const page = await signedIn(`/${MEMBERS}`, { currentGridId: 310101011101 })
    await waitForTop(page, MEMBERS)
    const rows = top(page).getByTestId('member')
    await expect.poll(() => rows.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('赵子航')]))
    await picturesWhole(page)
    await shot(page, 'identity-members')
    await rows.filter({ hasText: '赵子航' }).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否删除赵子航？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await stub.waitForRequests('/user/-access.htm')
    // The row stays until the reload a second after the toast.
    await expect.poll(() => rows.filter({ hasText: '赵子航' }).count(), { timeout: 5000 }).toBe(0)
    expect((await stub.requests('/user/-access.htm')).find((r) => r.method === 'PUT')?.body).toMatchObject({ userAccessId: '8111' })
    expect(await rows.filter({ hasText: '赵可欣' }).count()).toBe(1)
  })
})
