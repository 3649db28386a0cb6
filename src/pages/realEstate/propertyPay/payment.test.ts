/*
 * Checks how pay parameters are turned into the order information for WeChat Pay, then drives a
 * payment page from the first tap to the return to the previous page. The platform and navigation
 * modules are replaced by shared fakes, and the service answers come from a table keyed by path.
 * Fake timers stand in for the clock, so the delay before going back can be checked to the
 * millisecond. The fakes are reset before each payment test, since their recorded calls are shared
 * by the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import { createPaymentPage, prepayIdOf, wxPayOrderInfo } from './payment'

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using the names imported above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const PAY = '/user/-pm/bill-order-pay.htm'
const PAYMENT = { appId: 'wx7d1e', nonceStr: 'n0nce', partnerid: '1650017788', packageStr: 'prepay_id=wx2025abc', timeStamp: 1718000000, paySign: 'SIGN' }

describe('the order information of WeChat Pay', () => {
  // The id is the second piece of a split on "=": "prepay_id=wx2025abc=tail" gives three pieces
  // and the middle one counts. Without "=" there is no second piece, so the result is an empty
  // text.
  it.each([
    ['a name, "=" and the id', 'prepay_id=wx2025abc', 'wx2025abc'],
    ['up to a further "="', 'prepay_id=wx2025abc=tail', 'wx2025abc'],
    ['an empty id', 'prepay_id=', ''],
    ['no "=" at all', 'wx2025abc', ''],
    ['nothing', undefined, ''],
  ])('the prepay id of %s', (_what, packageStr, prepayid) => {
    expect(prepayIdOf(packageStr)).toBe(prepayid)
  })

  it('is the pay parameters under the channel\'s names, every value a text and the package fixed', () => {
    expect(wxPayOrderInfo(PAYMENT)).toEqual({
      appid: 'wx7d1e',
      noncestr: 'n0nce',
      package: 'Sign=WXPay',
      partnerid: '1650017788',
      prepayid: 'wx2025abc',
      timestamp: '1718000000',
      sign: 'SIGN',
    })
    expect(wxPayOrderInfo(null)).toEqual({ appid: '', noncestr: '', package: 'Sign=WXPay', partnerid: '', prepayid: '', timestamp: '', sign: '' })
  })
})

describe('paying an order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetFakes()
    signIn()
    // Must be stored before a page is opened, because open reads the house name once into the
    // state.
    fakes.storage.set('mph', { gridId: 310101011101, name: '西溪花园 1幢1单元101室' })
  })
  afterEach(() => vi.useRealTimers())

  function opened() {
    const page = createPaymentPage()
    page.open({ orderNum: 'PO01', money: '3.50' })
    return page
  }

  it('shows the house and the amount, pays through WeChat Pay, and goes back 2000 ms after "支付成功"', async () => {
    fakeService({ [PAY]: ok(PAYMENT) })
    const page = opened()
    expect([page.state.house, page.state.money, page.state.payType]).toEqual(['西溪花园 1幢1单元101室', '3.50', 1])
    await page.payBtn()
    expect(sent(PAY).map((c) => [c.method, c.params])).toEqual([['POST', { number: 'PO01', type: '1' }]])
    expect(fakes.payment.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: wxPayOrderInfo(PAYMENT) })
    expect(toasts()).toEqual(['支付成功'])
    // Stopping one millisecond short, then adding the last one, pins the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('takes no second tap while the payment is open, nor after it went through', async () => {
    fakeService({ [PAY]: ok(PAYMENT) })
    let finish!: () => void
    fakes.payment.requestPayment.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    const page = opened()
    const first = page.payBtn()
    // Lets the first tap reach the facility; only then is finish assigned and callable.
    await settle()
    await page.payBtn()
    expect(page.busy.value).toBe(true)
    finish()
    await first
    // The guard is free again once the first tap has ended, so here it is the paid flag that stops
    // the tap.
    await page.payBtn()
    expect([sent(PAY).length, fakes.payment.requestPayment.mock.calls.length, page.state.paid]).toEqual([1, 1, true])
  })

  it.each([
    ['a failure', { errMsg: 'requestPayment:fail', errCode: -1 }],
    ['a cancel', { errMsg: 'requestPayment:fail cancel', errCode: -2 }],
  ])('%s shows "提示" with the failure record, and the same order can be paid again', async (_what, failure) => {
    fakeService({ [PAY]: ok(PAYMENT) })
    // Only the first call rejects; the second tap meets the fake's normal success.
    fakes.payment.requestPayment.mockRejectedValueOnce(failure)
    const page = opened()
    await page.payBtn()
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ title: '提示', concent: JSON.stringify(failure) })
    expect([toasts(), page.state.paid, page.busy.value]).toEqual([[], false, false])
    await page.payBtn()
    expect(sent(PAY).map((c) => c.params.number)).toEqual(['PO01', 'PO01'])
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refused order shows why and hands nothing to the facility', async () => {
    fakeService({ [PAY]: refused('订单已支付') })
    const page = opened()
    await page.payBtn()
    expect([toasts(), fakes.payment.requestPayment.mock.calls, page.busy.value]).toEqual([['订单已支付'], [], false])
  })
})
