import { registerPlugin } from '@capacitor/core'
import type { PaymentFailure, PaymentPort, PaymentRequest } from '../types'

/**
 * The app's own plugin interface "OrvessaPay" for the WeChat Pay app channel through the WeChat
 * open SDK (no published Capacitor plugin carries it). `requestPayment` hands the order
 * information to the WeChat app and fulfils when WeChat reports the payment done (errCode 0);
 * otherwise it rejects with WeChat's `errCode` (-1 failed, -2 cancelled) and `errStr` in `data`.
 */
export interface OrvessaPayPlugin {
  requestPayment(options: PaymentRequest): Promise<void>
}

/** Capacitor's codes for a plugin or method that this phone's build does not have. */
const NOT_THERE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])
const WX_CANCELLED = -2

interface PluginError {
  code?: unknown
  message?: unknown
  data?: { errCode?: unknown; errStr?: unknown } | null
}

/** The failure record pages show, from whatever the plugin rejected with. */
export function paymentFailure(err: unknown): PaymentFailure {
  const { code, message, data } = (typeof err === 'object' && err !== null ? err : {}) as PluginError
  if (NOT_THERE.has(String(code ?? ''))) return { errMsg: 'requestPayment:fail not supported' }
  const errCode = Number(data?.errCode)
  if (errCode === WX_CANCELLED) return { errMsg: 'requestPayment:fail cancel', errCode }
  const detail = typeof data?.errStr === 'string' && data.errStr ? data.errStr : typeof message === 'string' ? message : ''
  return { errMsg: `requestPayment:fail${detail ? ' ' + detail : ''}`, ...(Number.isFinite(errCode) ? { errCode } : {}) }
}

let registered: OrvessaPayPlugin | undefined

/** WeChat Pay through the app's plugin interface; a phone whose build lacks it fails every payment. */
export function createDevicePayment(plugin: () => OrvessaPayPlugin = () => (registered ??= registerPlugin<OrvessaPayPlugin>('OrvessaPay'))): PaymentPort {
  return {
    async requestPayment(request) {
      try {
        await plugin().requestPayment(request)
      } catch (err) {
        throw paymentFailure(err)
      }
    },
  }
}
