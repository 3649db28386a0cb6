import type { PaymentFailure, PaymentPort, PaymentRequest } from '../types'

/** How the simulated WeChat app ends the payments handed to it. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentScript {
  outcome?: PaymentOutcome
  /** Milliseconds the "WeChat app" takes before it answers. */
  delayMs?: number
}

/** What a test may set in `window.__orvessaSim.payment` before the app starts. */
export type PaymentSimSettings = PaymentScript

export interface PaymentSimControls {
  /** How payments end from now on; keys left out keep their value. */
  script(script: PaymentScript): void
  /** Every payment the app asked for, oldest first. */
  calls(): PaymentRequest[]
}

const FAILURES: Record<Exclude<PaymentOutcome, 'success'>, PaymentFailure> = {
  fail: { errMsg: 'requestPayment:fail', errCode: -1 },
  cancel: { errMsg: 'requestPayment:fail cancel', errCode: -2 },
}

const apiBase = (import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '')

/**
 * Tells the stub that the order of this prepay id is paid, as WeChat Pay's notification tells
 * the operator's service; only then do its bills count as paid. A stub that cannot be reached
 * changes nothing here: the channel has reported success either way.
 */
async function notifyStub(prepayid: string): Promise<void> {
  try {
    await fetch(`${apiBase}/__stub/pay-notify`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prepayid }),
    })
  } catch {
    // The page reloads from the service and shows what it knows.
  }
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** WeChat Pay played in the page: every payment succeeds unless the settings or a script say otherwise. */
export function createSimPayment(settings?: PaymentSimSettings): { port: PaymentPort; controls: PaymentSimControls } {
  const current: Required<PaymentScript> = { outcome: 'success', delayMs: 0, ...settings }
  const calls: PaymentRequest[] = []

  const port: PaymentPort = {
    async requestPayment(request) {
      calls.push(copy(request))
      const { outcome, delayMs } = current
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
      if (outcome !== 'success') throw { ...FAILURES[outcome] }
      await notifyStub(request.orderInfo.prepayid)
    },
  }

  const controls: PaymentSimControls = {
    script(script) {
      for (const [key, value] of Object.entries(script)) {
        if (value !== undefined) (current as Record<string, unknown>)[key] = value
      }
    },
    calls: () => copy(calls),
  }

  return { port, controls }
}
