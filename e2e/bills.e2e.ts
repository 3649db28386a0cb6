// Property bills against the stub: the demo resident picks a year's bills, orders them, pays
// through the simulated WeChat Pay and sees the list reload without them; a cancelled payment
// leaves the same order payable. And the bill browser with its two pickers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, shot, signInOnStub, sim, slidIn, stub, topRoute, usePhones, waitForTop, type PhoneOptions } from './harness'

const phones = usePhones()

/**
 * Written without a leading slash, because the same string serves as the `data-route` value and
 * the argument of `waitForTop`; `resident` adds the slash for the address.
 */
const FEES = 'pages/realEstate/propertyPay/index'
const UNPAID = 'pages/realEstate/propertyPay/goPay'
const PAYMENT = 'pages/realEstate/propertyPay/payment'
const BROWSER = 'pages/realEstate/propertyBill/index'
const BILL = 'pages/realEstate/propertyBill/detail'
/**
 * Stored on the phone as the current house by `resident`; the payment page is later expected to
 * show exactly this name.
 */
const XIXI = { gridId: 310101011101, name: '西溪花园 1幢1单元101室' }

/**
 * Limits a search to one route's host, as ids such as `bill-row` occur on more than one page.
 * Locators are evaluated at each use, so one made before a navigation still works after the
 * return.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const settled = async (page: Page) => {
  await slidIn(page)
  await picturesWhole(page)
}

/**
 * Opens the app directly at `route`, signed in and with a house chosen. Other options such as
 * `sim` pass through, but `storage` stands after the spread, so a caller's own storage would be
 * replaced.
 */
async function resident(route: string, options: PhoneOptions = {}): Promise<Page> {
  const { token, userInfo } = await signInOnStub()
  const phone = await phones.newPhone({ ...options, storage: { guideShow: 1, token, userInfo, mph: XIXI } })
  const page = await open(phone, '/' + route)
  await waitForTop(page, route)
  return page
}

/** From the fee page to the 2025 unpaid bills of the first house. */
async function openUnpaid(page: Page) {
  const fees = host(page, FEES)
  // The cards fill in after the page is on top, hence the poll. The first card must be the 2025
  // one because its button is the one clicked below.
  await expect.poll(() => fees.getByTestId('year-card').first().textContent()).toContain('2025年')
  await settled(page)
  await shot(page, 'bills-fee-page')
  await fees.getByTestId('year-card').first().getByRole('button', { name: '去缴费' }).click()
  await waitForTop(page, UNPAID)
  const unpaid = host(page, UNPAID)
  // The seven rows are the base for the later counts: paying three leaves 4, paying all leaves 0.
  await expect.poll(() => unpaid.getByTestId('bill-row').count()).toBe(7)
  return unpaid
}

const rowTexts = (scope: ReturnType<typeof host>) => scope.getByTestId('bill-row').allTextContents()

describe('paying property bills', () => {
  it('a year\'s bills chosen, ordered and paid: one order, one payment, and the list comes back without them', async () => {
    const page = await resident(FEES)
    const unpaid = await openUnpaid(page)
    const management = unpaid.getByTestId('fee-group').filter({ hasText: '物业管理费' })
    // `all` takes the boxes present at that moment, so the rows must already be there, which
    // `openUnpaid` has ensured.
    for (const box of await management.getByRole('checkbox').all()) await box.check()
    // Polling the total waits for the last tick to be counted; the number chosen can then be read
    // once.
    await expect.poll(() => unpaid.getByTestId('total').textContent()).toBe('共计：805.50元')
    expect(await unpaid.getByTestId('count').textContent()).toBe('已选3项')
    await settled(page)
    await shot(page, 'bills-unpaid')

    // A double click on purpose: the second one must not create another order, which the request
    // count at the end confirms.
    await unpaid.getByTestId('go-pay').dblclick()
    await waitForTop(page, PAYMENT)
    const payment = host(page, PAYMENT)
    expect(await payment.getByTestId('pay-house').textContent()).toBe(XIXI.name)
    expect(await payment.getByTestId('pay-money').textContent()).toBe('￥805.50')
    await settled(page)
    await shot(page, 'bills-payment')

    // Scripted before the tap. The delay of 400 ms keeps the first payment pending while the
    // second click of the double click lands.
    await sim(page, (s) => s.payment.script({ delayMs: 400 }))
    await payment.getByTestId('pay-button').dblclick()
    await expectToast(page, '支付成功')
    // The page goes back by itself after the payment and its toast, so this poll gets a longer
    // limit.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(UNPAID)
    // Seven bills less the three paid. The sum, the count and the select-all box must start again
    // from nothing, although this page was open before the payment.
    await expect.poll(() => unpaid.getByTestId('bill-row').count()).toBe(4)
    expect(await unpaid.getByTestId('total').textContent()).toBe('共计：0.00元')
    expect(await unpaid.getByTestId('count').textContent()).toBe('已选0项')
    expect(await unpaid.getByTestId('select-all').isChecked()).toBe(false)

    // One request each for order and payment, despite both buttons having been double-clicked; the
    // simulator's own call list must agree.
    expect(await stub.requests('/user/-pm/bill-order.htm')).toHaveLength(1)
    expect(await stub.requests('/user/-pm/bill-order-pay.htm')).toHaveLength(1)
    const calls = await sim(page, (s) => s.payment.calls())
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) } })

    // The fee page's sums follow on its next show.
    await page.goBack()
    await waitForTop(page, FEES)
    // The same 7 - 3 = 4 as in the unpaid list, now in the fee page's card.
    await expect.poll(() => host(page, FEES).getByTestId('year-card').first().textContent()).toContain('待缴：4项')
  })

  it('a cancel in WeChat shows "提示" and the same order is paid on the next tap; nothing chosen, nothing ordered', async () => {
    const page = await resident(FEES, { sim: { payment: { outcome: 'cancel' } } })
    const unpaid = await openUnpaid(page)
    await unpaid.getByTestId('go-pay').click()
    await expectToast(page, '请选择要缴费的账单')
    // Read after the toast, when the tap has been dealt with; earlier, a count of zero could just
    // mean the request had not gone out yet.
    expect(await stub.requests('/user/-pm/bill-order.htm')).toHaveLength(0)

    await unpaid.getByTestId('select-all').check()
    await expect.poll(() => unpaid.getByTestId('count').textContent()).toBe('已选7项')
    await unpaid.getByTestId('go-pay').click()
    await waitForTop(page, PAYMENT)
    const payment = host(page, PAYMENT)
    await payment.getByTestId('pay-button').click()
    const alert = page.locator('ion-alert')
    await expect.poll(() => alert.textContent()).toContain('提示')
    expect(await alert.textContent()).toContain('requestPayment:fail cancel')
    await animationsDone(page)
    await shot(page, 'bills-payment-cancelled')
    // The alert has to be gone before the second attempt, since it would cover the pay button.
    await alert.locator('button').last().click()
    await expect.poll(() => alert.count()).toBe(0)
    expect(await topRoute(page)).toBe(PAYMENT)

    // Replaces the cancel outcome given when the phone was created; the page is not reloaded, so
    // the second tap works with the order it already holds.
    await sim(page, (s) => s.payment.script({ outcome: 'success' }))
    await payment.getByTestId('pay-button').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(UNPAID)
    await expect.poll(() => unpaid.getByTestId('bill-row').count()).toBe(0)
    const numbers = (await stub.requests('/user/-pm/bill-order-pay.htm')).map((r) => r.body.number)
    expect(numbers).toHaveLength(2)
    // Two payment requests with one distinct number: a second order made for the retry would give
    // a set of size 2.
    expect(new Set(numbers).size).toBe(1)
  })
})

describe('the bill browser', () => {
  it('the second house picked: its bills of the year, no change of house sent, and a row opens the bill', async () => {
    const page = await resident(BROWSER)
    const browser = host(page, BROWSER)
    await expect.poll(() => browser.getByTestId('bill-row').count()).toBe(13)
    await settled(page)
    await shot(page, 'bills-browser')
    await browser.getByTestId('house-picker').click()
    // Looked up on the whole page and not within the bill browser's host, unlike the button that
    // opens it.
    const picker = page.getByTestId('column-picker')
    await settled(page)
    await shot(page, 'bills-browser-picker')
    await picker.getByRole('option', { name: /翠苑一区/ }).click()
    await expect.poll(() => browser.getByTestId('house-picker').textContent()).toContain('翠苑一区')
    // The row count falls from 13 to 4, which shows that the list was loaded for the other house
    // and not only the label changed.
    await expect.poll(() => browser.getByTestId('bill-row').count()).toBe(4)
    expect((await rowTexts(browser)).filter((t) => t.includes('￥1.50'))).toHaveLength(2)
    // Checked once the new list is in, so a request to change the resident's house would have been
    // recorded by now. The choice applies to this page alone.
    expect(await stub.requests('/user/-estate.htm')).toHaveLength(0)

    await browser.getByTestId('year-picker').click()
    await page.getByTestId('column-picker').getByRole('option', { name: '2024年' }).click()
    // The year narrows the second house's bills from 4 to 3. Waiting for that count keeps the
    // click below from opening a row of the previous year.
    await expect.poll(() => browser.getByTestId('bill-row').count()).toBe(3)
    await browser.getByTestId('bill-row').first().click()
    await waitForTop(page, BILL)
    const bill = host(page, BILL).getByTestId('bill-detail')
    await expect.poll(() => bill.textContent()).toContain('缴费类别物业管理费')
    expect(await bill.textContent()).toContain('支付方式：微信支付')
    await settled(page)
    await shot(page, 'bills-bill')
  })
})
