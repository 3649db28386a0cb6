// The mobile number and the text-message code as every form that confirms a number asks them:
// the order of the checks, and the "获取验证码" button with its countdown. Sign-in, registration
// and phone binding share them.
import { reactive } from 'vue'
import { api } from '@/api'
import { toastRejection } from '@/common/ui'
import { validate } from '@/common/validate'
import { devices } from '@/platform'

export const AGREE_FIRST = '请先勾选同意《用户服务协议》和《隐身政策》'

const CODE_RULE = /^[0-9]{4}$/
const COUNTDOWN_S = 60

// ---------------------------------------------------------------------------------------------
// Form checks

/** The first problem with the number, as the toast says it, or null. */
export function checkPhone(phone: string): string | null {
  if (!phone) return '手机号不能为空!'
  if (!validate('phone', phone)) return '手机号格式错误'
  return null
}

export interface LoginForm {
  phone: string
  code: string
  agreeState: boolean
}

/** The first problem with the sign-in form, as the toast says it, or null when it may be sent. */
export function checkLogin({ phone, code, agreeState }: LoginForm): string | null {
  const problem = checkPhone(phone)
  if (problem) return problem
  if (!code) return '输入内容不能为空!'
  if (!CODE_RULE.test(code)) return '请输入4位数字验证码'
  if (!agreeState) return AGREE_FIRST
  return null
}

// ---------------------------------------------------------------------------------------------
// The code button

export interface CodeButtonState {
  codeTime: number
  codeText: string
  /** A code may be asked for (no countdown running). */
  codeStatus: boolean
}

/**
 * The "获取验证码" button of both pages. Asking for a code locks the button for 60 s, counting
 * down once a second whatever the answer; `stop()` ends the countdown when the page goes away,
 * so no timer of a closed page keeps running.
 */
export class CodeButton {
  readonly state: CodeButtonState = reactive({ codeTime: COUNTDOWN_S, codeText: '获取验证码', codeStatus: true })
  private tick: number | undefined
  private msgTimer: number | undefined

  getCode(phone: string): void {
    const problem = checkPhone(phone)
    if (problem) return devices.overlays.toast({ title: problem, icon: 'none' })
    if (!this.state.codeStatus) return devices.overlays.toast({ title: '请稍后再试', icon: 'none' })

    devices.overlays.showLoading({ title: '发送中...', mask: true })
    this.state.codeStatus = false
    api.verifyCode({ mobile: phone }, 'post').then(
      (res) => {
        // The service's "sent" message comes a moment later, once the text is on its way.
        this.msgTimer = devices.clock.setTimeout(() => {
          this.msgTimer = undefined
          if (res.msg) devices.overlays.toast({ title: res.msg, icon: 'none', duration: 2000 })
        }, 2000)
      },
      toastRejection,
    )
    this.startCountdown()
  }

  private startCountdown(): void {
    devices.clock.clearInterval(this.tick)
    this.tick = devices.clock.setInterval(() => {
      const s = this.state
      s.codeTime -= 1
      if (s.codeTime > 0) {
        s.codeText = `${s.codeTime}s`
        return
      }
      devices.clock.clearInterval(this.tick)
      this.tick = undefined
      s.codeText = '重新获取'
      s.codeTime = COUNTDOWN_S
      s.codeStatus = true
    }, 1000)
  }

  stop(): void {
    devices.clock.clearInterval(this.tick)
    devices.clock.clearTimeout(this.msgTimer)
    this.tick = this.msgTimer = undefined
  }
}
