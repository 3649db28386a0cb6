/*
 * Covers the payment port in both directions: the order reaches the plugin as it came, and
 * whatever the plugin rejects with is turned into one failure record by `paymentFailure`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '../types'
import { createDevicePayment, paymentFailure } from './payment'

/**
 * The stub never reads these values; they only need to satisfy the request type and arrive
 * unchanged.
 */
const request: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2', timestamp: '1', sign: 's' },
}

describe('WeChat Pay on the phone', () => {
  it('hands the request to the plugin as it is and fulfils when WeChat reports the payment done', async () => {
    const requestPayment = vi.fn(async () => {})
    await createDevicePayment(() => ({ requestPayment })).requestPayment(request)
    expect(requestPayment).toHaveBeenCalledWith(request)
  })

  // The cases follow the order of the checks: the plugin's `code` first, then errCode -2 as
  // cancel, then `errStr` ahead of `message`. Without a numeric errCode the field is left out of
  // the record.
  it.each([
    ['cancelled in WeChat', { message: 'cancel', data: { errCode: -2, errStr: '' } }, { errMsg: 'requestPayment:fail cancel', errCode: -2 }],
    ['refused by WeChat', { message: 'failed', data: { errCode: -1, errStr: '签名错误' } }, { errMsg: 'requestPayment:fail 签名错误', errCode: -1 }],
    ['WeChat not installed', { message: 'WeChat is not installed' }, { errMsg: 'requestPayment:fail WeChat is not installed' }],
    ['a build without the plugin', { code: 'UNIMPLEMENTED', message: 'not implemented' }, { errMsg: 'requestPayment:fail not supported' }],
    ['something that is not an error', 'boom', { errMsg: 'requestPayment:fail' }],
  ])('%s rejects with a failure record', async (_what, thrown, failure) => {
    expect(paymentFailure(thrown)).toEqual(failure)
    // The same input goes through the port as well, which shows that it rejects with the converted
    // record and not with the raw error.
    const payment = createDevicePayment(() => ({ requestPayment: () => Promise.reject(thrown) }))
    await expect(payment.requestPayment(request)).rejects.toEqual(failure)
  })
})
