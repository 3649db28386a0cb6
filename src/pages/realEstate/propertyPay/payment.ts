// "确认订单": the order's house and amount, the one payment method, and the payment of the
// order through the phone's payment facility. The pay parameters go from the service's answer
// to the facility and nowhere else: nothing here logs or stores them.
import { reactive } from 'vue'
import { api, type BillOrderPayment } from '@/api'
import { createSubmitGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { selectedHouseName } from '@/features/bills/bills'
import { devices, type PaymentProvider, type WxPayOrderInfo } from '@/platform'
import { nav } from '@/platform/nav'

/** The payment methods offered: WeChat Pay only. */
export const PAY_METHODS = [{ name: '微信支付', value: 1 }] as const

const PROVIDERS: Record<number, PaymentProvider> = { 1: 'wxpay' }

/** The prepay id of a `packageStr` ("prepay_id=wx…"): what stands between its first and a further "=". */
export function prepayIdOf(packageStr: string | null | undefined): string {
  return String(packageStr ?? '').split('=')[1] ?? ''
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The order information of the WeChat Pay app channel, from the service's pay parameters. */
export function wxPayOrderInfo(payment: Partial<BillOrderPayment> | null | undefined): WxPayOrderInfo {
  return {
    appid: text(payment?.appId),
    noncestr: text(payment?.nonceStr),
    package: 'Sign=WXPay',
    partnerid: text(payment?.partnerid),
    prepayid: prepayIdOf(payment?.packageStr),
    timestamp: text(payment?.timeStamp),
    sign: text(payment?.paySign),
  }
}

export const PAID_TOAST = '支付成功'
const BACK_AFTER_MS = 2000

export interface PaymentState {
  orderNum: string
  money: string
  house: string
  payType: number
  /** Set once the payment went through: the button takes no more taps. */
  paid: boolean
}

export function createPaymentPage() {
  const state = reactive<PaymentState>({ orderNum: '', money: '', house: '', payType: 1, paid: false })
  const paying = createSubmitGuard()

  function open(query: Record<string, string>): void {
    state.orderNum = query.orderNum ?? ''
    state.money = query.money ?? ''
    state.house = selectedHouseName()
  }

  function choose(value: number): void {
    state.payType = value
  }

  /** "确认支付": the order's pay parameters, then the facility; one tap at a time until it answers. */
  const payBtn = () =>
    paying.run(async (): Promise<void> => {
      if (state.paid) return
      const provider = PROVIDERS[state.payType]
      if (!provider) return
      devices.overlays.showLoading({ title: '提交中...', mask: true })
      let payment: BillOrderPayment
      try {
        ;({ data: payment } = await api.orderPlay<BillOrderPayment>({ number: state.orderNum, type: state.payType }, 'post'))
      } catch (err) {
        toastRejection(err)
        return
      }
      try {
        await devices.payment.requestPayment({ provider, orderInfo: wxPayOrderInfo(payment) })
      } catch (failure) {
        // The dialog only closes; the same order can be paid again.
        devices.overlays
          .modal({ title: '提示', concent: JSON.stringify(failure) })
          .catch(() => {})
        return
      }
      state.paid = true
      uniTotast({ title: PAID_TOAST })
      devices.clock.setTimeout(() => void nav.back(), BACK_AFTER_MS)
    })

  return { state, busy: paying.busy, open, choose, payBtn }
}
