/*
 * Drives the simulated payment port and checks three things against each other: how the promise
 * settles, what was posted to the stub service, and what the controls recorded. A successful
 * payment posts a notification, so each test replaces the global `fetch` before it asks for a
 * payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '../types'
import { createSimPayment, type PaymentScript } from './payment'

/**
 * Only the prepay id varies, as it is the one order field the simulator reads; the rest just
 * completes the type.
 */
const request = (prepayid: string): PaymentRequest => ({
  provider: 'wxpay',
  orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid, timestamp: '1', sign: 's' },
})

function stubFetch(answer: () => Promise<Response> = async () => new Response('{}')) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Cuts each address down to the part from `/__stub/` on, so the expectation holds whatever API
 * base the build has, and turns the form body into text such as `prepayid=wx42`.
 */
const notified = (fetch: ReturnType<typeof stubFetch>) =>
  fetch.mock.calls.map((call) => {
    const [url, init] = call as unknown as [string, RequestInit]
    return [url.replace(/^.*(?=\/__stub\/)/, ''), String(init.body)]
  })

afterEach(() => vi.unstubAllGlobals())

describe('the simulated WeChat Pay', () => {
  it.each<[string, PaymentScript | undefined, unknown, string[][]]>([
    ['by default the payment goes through and the service is told', undefined, undefined, [['/__stub/pay-notify', 'prepayid=wx42']]],
    ['a scripted failure', { outcome: 'fail' }, { errMsg: 'requestPayment:fail', errCode: -1 }, []],
    ['a cancel in the WeChat app', { outcome: 'cancel' }, { errMsg: 'requestPayment:fail cancel', errCode: -2 }, []],
  ])('%s', async (_what, script, failure, told) => {
    const fetch = stubFetch()
    const { port, controls } = createSimPayment(script)
    const paying = port.requestPayment(request('wx42'))
    // A row without a failure expects success. Failing rows also expect no notification, because
    // the port throws before it reaches the stub.
    if (failure) await expect(paying).rejects.toEqual(failure)
    else await expect(paying).resolves.toBeUndefined()
    expect(notified(fetch)).toEqual(told)
    expect(controls.calls()).toEqual([request('wx42')])
  })

  it('a script changes the next payments only; an unreachable service still ends in success', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const { port, controls } = createSimPayment({ outcome: 'cancel' })
    await expect(port.requestPayment(request('wx1'))).rejects.toMatchObject({ errCode: -2 })
    controls.script({ outcome: 'success' })
    await expect(port.requestPayment(request('wx2'))).resolves.toBeUndefined()
    expect(controls.calls().map((c) => c.orderInfo.prepayid)).toEqual(['wx1', 'wx2'])
  })

  it('answers only after the scripted delay', async () => {
    vi.useFakeTimers()
    stubFetch()
    const { port } = createSimPayment({ delayMs: 800 })
    let done = false
    void port.requestPayment(request('wx3')).then(() => (done = true))
    // One millisecond short of 800 the timer is not yet due. The async form of advancing also lets
    // pending promise steps run, which the final check needs because a stubbed `fetch` is awaited
    // after the delay.
    await vi.advanceTimersByTimeAsync(799)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    vi.useRealTimers()
  })
})
