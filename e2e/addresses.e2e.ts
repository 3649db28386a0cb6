// The delivery addresses with the region picker, the real-name form and the account-security
// page, against the stub.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, push, shot, signedInStorage, signInOnStub, slidIn, stack, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const MY = 'pages/tabbar/my/my'
const LIST = 'pages/tabbar/my/set/address'
const FORM = 'pages/tabbar/my/set/editAddress'
const AUTONYM = 'pages/tabbar/my/set/autonym'
const SAFETY = 'pages/tabbar/my/set/safety'
const ADDRESS = '/user/-address.htm'
const AUTH = '/user/-user-auth.htm'

/**
 * Opens a route as a signed-in user and returns once that route is on top. With a mobile number
 * that account is signed in on the stub and `guideShow` is added by hand; without one the
 * harness's ready storage is used. The tests pass a number when they need an account with no
 * addresses or no real-name record.
 */
async function signedIn(route: string, mobile?: string): Promise<Page> {
  const storage = mobile ? { guideShow: 1, ...(await signInOnStub(mobile)) } : await signedInStorage()
  const phone = await phones.newPhone({ storage })
  const page = await open(phone, `/${route}`)
  await waitForTop(page, route)
  return page
}

const rows = (page: Page) => top(page).getByTestId('address-row')
/**
 * Reads the rows as they are at that moment, without waiting for any to appear, so a check after a
 * change has to poll it.
 */
const rowTexts = (page: Page) => rows(page).allTextContents()

/** Brings a wheel's row to the band with a tap. */
async function pickRow(page: Page, column: number, label: string): Promise<void> {
  // The exact name matters: a partial match could find several options, and Playwright refuses to
  // click when a locator is ambiguous.
  await page.getByTestId(`city-column-${column}`).getByRole('option', { name: label, exact: true }).click()
  // Waits until the wheel reports the row as selected, so that the next column is not touched
  // while this one is still moving.
  await expect.poll(() => page.getByTestId(`city-column-${column}`).locator('[aria-selected="true"]').textContent()).toContain(label)
}

describe('delivery addresses', () => {
  it('adds one through the picker, makes it the default and deletes it', async () => {
    const page = await signedIn(LIST)
    // This poll waits for the list to load; the reads after it take the page as it stands.
    await expect.poll(() => rows(page).count()).toBe(3)
    // The list hides the middle four digits of each number.
    expect(await top(page).getByTestId('address-phone').allTextContents()).toEqual(['138****5678', '135****9900', '137****2233'])
    expect(await rows(page).first().getByTestId('address-default').textContent()).toBe('默认')
    await picturesWhole(page)
    await shot(page, 'addresses-list')

    await top(page).getByTestId('address-new').click()
    await waitForTop(page, FORM)
    await slidIn(page)
    const form = top(page)
    expect(await form.locator('.customs__title').textContent()).toBe('新建收货地址')
    // The switch starts on for a new address, so the single tap further down turns it off.
    expect(await form.getByTestId('address-default-switch').isChecked()).toBe(true)
    // The markup in the name must come back as plain characters: the rows are later searched for
    // the literal tags.
    await form.getByTestId('address-name').fill('周<b>敏</b>')
    // Thirteen digits go in and the field keeps the first eleven.
    await form.getByTestId('address-phone-field').fill('1391234567899')
    expect(await form.getByTestId('address-phone-field').inputValue()).toBe('13912345678')
    await form.getByTestId('address-details').fill('滨盛路1509号')

    await form.getByTestId('address-region').click()
    await expect.poll(() => page.getByTestId('city-picker').count()).toBe(1)
    // Province, city, county: each pick is confirmed as selected before the next one begins.
    await pickRow(page, 0, '浙江省')
    await pickRow(page, 1, '杭州市')
    await pickRow(page, 2, '滨江区')
    await animationsDone(page)
    await shot(page, 'addresses-picker')
    await page.getByTestId('city-picker-confirm').click()
    // The picker has to be gone before the form's text is read, since confirming closes it and
    // fills the field.
    await expect.poll(() => page.getByTestId('city-picker').count()).toBe(0)
    expect(await form.getByTestId('address-region-text').textContent()).toBe('浙江省-杭州市-滨江区')
    // Not the default this time.
    await form.getByTestId('address-default-switch').click()
    await animationsDone(page)
    await shot(page, 'addresses-form')

    // A double tap must save once; the comparison of the whole request list below would fail on a
    // second POST.
    await form.getByTestId('address-save').dblclick()
    await expectToast(page, '添加成功')
    await waitForTop(page, LIST)
    const added = await stub.requests(ADDRESS)
    // The region travels as the county's code alone, not as the three names. `isDefault` is '99'
    // with the switch off and '1' with it on, and the code's key is `areaeid` in this POST but
    // `areaid` in the PUT further down.
    expect(added.map((r) => [r.method, r.body])).toEqual([
      ['POST', { name: '周<b>敏</b>', phone: '13912345678', info: '滨盛路1509号', areaeid: '330108', isDefault: '99' }],
    ])
    await expect.poll(() => rows(page).count()).toBe(4)
    // Found by name, not by position, because becoming the default moves the row to the front.
    const mine = rows(page).filter({ hasText: '周<b>敏</b>' })
    expect(await mine.getByTestId('address-default').count()).toBe(0)

    // Edited without a new pick: the county is found again by its names.
    await mine.getByTestId('address-edit').click()
    await waitForTop(page, FORM)
    await slidIn(page)
    expect(await top(page).locator('.customs__title').textContent()).toBe('编辑收货地址')
    expect(await top(page).getByTestId('address-region-text').textContent()).toBe('浙江省-杭州市-滨江区')
    await top(page).getByTestId('address-default-switch').click()
    await top(page).getByTestId('address-save').click()
    await expectToast(page, '修改成功')
    await waitForTop(page, LIST)
    // The log still holds the POST from the first half of the test, so only the PUT is kept.
    const modified = (await stub.requests(ADDRESS)).filter((r) => r.method === 'PUT')
    expect(modified.map((r) => r.body)).toEqual([expect.objectContaining({ areaid: '330108', isDefault: '1' })])
    // Wait for the reloaded list to put the new default first. The two counts after it then show
    // that the mark moved: one row has it, and it is this one, so the former default lost it.
    await expect.poll(() => rows(page).first().textContent()).toContain('周<b>敏</b>')
    expect(await rows(page).getByTestId('address-default').count()).toBe(1)
    expect(await rows(page).first().getByTestId('address-default').count()).toBe(1)

    await rows(page).first().getByTestId('address-delete').click()
    // The dialog is looked up on the whole page, not inside `top(page)`.
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('确定要删除该地址吗？')
    await dialog.getByRole('button', { name: '删除' }).click()
    await expectToast(page, '删除成功')
    await expect.poll(() => rowTexts(page)).toHaveLength(3)
    expect((await rowTexts(page)).join()).not.toContain('周<b>敏</b>')
    // Deleting is a PUT to a path of its own, not a DELETE on the address path.
    expect((await stub.requests('/user/-address-del.htm')).map((r) => r.method)).toEqual(['PUT'])
  })

  it('choose mode: a tap on a row goes back to the page that asked', async () => {
    const page = await signedIn(MY)
    // `page=1` in the query turns choose mode on. The list is pushed over the "my" page, so there
    // is a page to go back to.
    await push(page, `/${LIST}?page=1`)
    await waitForTop(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).nth(1).click()
    await waitForTop(page, MY)
    // One entry proves that the list was left by going back; opening the "my" page anew would have
    // made the stack longer.
    expect((await stack(page)).map((e) => e.route)).toEqual([MY])
  })

  it('without choose mode a tap on a row stays on the list', async () => {
    const page = await signedIn(LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).first().click()
    // This tap only works if the one before it left the list in place, and the stack below shows
    // that nothing else was opened in between.
    await rows(page).nth(1).getByTestId('address-edit').click()
    await waitForTop(page, FORM)
    expect((await stack(page)).map((e) => e.route)).toEqual([LIST, FORM])
    // The form gets the whole address as JSON in its `item` query, here that of the second row.
    expect(JSON.parse((await stack(page))[1].query.item)).toMatchObject({ id: 7003, name: '陈静' })
  })

  it('an empty book says so', async () => {
    const page = await signedIn(LIST, '13905716688')
    await expect.poll(() => top(page).getByTestId('address-empty').textContent()).toContain('暂无数据~')
    await picturesWhole(page)
    await shot(page, 'addresses-empty')
  })
})

describe('the real-name form', () => {
  it('checks in order, sends once and then shows the verified data', async () => {
    const page = await signedIn(AUTONYM, '13905716688')
    const form = top(page)
    await expect.poll(() => form.getByTestId('auth-finish').count()).toBe(1)
    expect(await page.getByTestId('satellite-loader').count()).toBe(0)
    await picturesWhole(page)
    await shot(page, 'autonym-form')

    // Nothing is filled in yet, so the first complaint is about the first missing picture.
    await form.getByTestId('auth-finish').click()
    await expectToast(page, '请上传人像面')
    for (const tile of ['tile-back', 'tile-just', 'tile-hold']) {
      await form.getByTestId(tile).click()
      // A tile shows a service path once its picture is uploaded; waiting for it keeps the uploads
      // one after another and complete before the form is sent.
      await expect.poll(() => form.getByTestId(tile).locator('img').getAttribute('src')).toContain('/__files/')
    }
    await form.getByTestId('auth-name').fill('王建国')
    // The same number is refused with a small x and accepted with a capital X below.
    await form.getByTestId('auth-id').fill('33010619750815003x')
    await form.getByTestId('auth-finish').click()
    await expectToast(page, '请输入正确的身份证号')
    await form.getByTestId('auth-id').fill('33010619750815003X')
    await form.getByTestId('auth-finish').dblclick()
    await expectToast(page, '认证成功')
    await expect.poll(() => form.getByTestId('stored-name').textContent()).toBe('王建国')
    expect(await form.getByTestId('stored-id').textContent()).toBe('33010619750815003X')
    expect(await form.getByTestId('auth-finish').count()).toBe(0)
    expect(await form.locator('[data-testid^="tile-"]').count()).toBe(0)
    const sent = await stub.requests(AUTH)
    // One request in all: neither the two refused attempts nor the second tap of the double tap
    // reached the service.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ name: '王建国', idCard: '33010619750815003X', holdImgUrl: expect.stringContaining('/__files/') })
    await picturesWhole(page)
    await shot(page, 'autonym-verified')
  })

  it('a failed record load ends the animation with the server\'s text', async () => {
    // The answer is scripted before the page opens, because the record is loaded as the page
    // starts.
    await stub.script({ path: '/wechat/applet/userInfo.htm', json: { result: false, msg: '服务繁忙', data: null } })
    const page = await signedIn(AUTONYM, '13905716688')
    await expectToast(page, '服务繁忙')
    expect(await page.getByTestId('satellite-loader').count()).toBe(0)
  })
})

describe('account and security', () => {
  it('shows the stored phone', async () => {
    const page = await signedIn(SAFETY)
    // Here the number stands in full, unlike the masked ones in the address list.
    expect(await top(page).getByTestId('safety-phone').textContent()).toBe('13812345678')
    expect(await top(page).locator('.safety__label').allTextContents()).toEqual(['修改密码', '忘记密码', '手机管理'])
    await shot(page, 'safety')
  })
})
