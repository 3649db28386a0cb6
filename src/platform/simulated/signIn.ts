import type { AppleUser, Platform, SignInFailure, SignInPort, SignInProvider, WxProfile } from '../types'

/**
 * How the simulated providers answer. A `…Fail` or `profileRefused` of `true` fails with the
 * platform's usual text; a text fails with that text; `false` lets the step succeed again.
 */
export interface SignInScript {
  /** What `providers('oauth')` answers; by default WeChat, plus Apple on iOS. */
  providers?: string[]
  providersFail?: boolean | string
  loginFail?: boolean | string
  profile?: WxProfile
  profileRefused?: boolean | string
  appleUser?: AppleUser
  appleUserFail?: boolean | string
}

/** What a test may set in `window.__orvessaSim.signIn` before the app starts. */
export type SignInSimSettings = SignInScript

export type SignInCall =
  | { op: 'providers'; service: string }
  | { op: 'login'; provider: SignInProvider }
  | { op: 'weixinProfile'; purpose: string }
  | { op: 'appleUser' }

export interface SignInSimControls {
  /** Changes how the providers answer from now on; keys left out keep their current value. */
  script(script: SignInScript): void
  /** Every call the app made, oldest first. */
  calls(): SignInCall[]
}

const apiBase = (import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '')

/** A WeChat account the stub already knows, so a plain WeChat sign-in succeeds. */
export const SIM_WX_PROFILE: WxProfile = {
  avatarUrl: `${apiBase}/__files/avatar-1001.svg`,
  nickName: '晓雨',
  openId: 'oWx-demo-0001-xiaoyu',
}

/** An Apple account the stub already knows. */
export const SIM_APPLE_USER: AppleUser = {
  openId: '001234.demo-apple-wang.0902',
  identityToken: 'sim-apple-identity-token',
  fullName: { familyName: '王', givenName: '建国' },
  email: 'wang@privaterelay.example',
}

const FAILURE_TEXT = {
  providers: 'getProvider:fail',
  login: 'login:fail cancel',
  profile: 'getUserProfile:fail auth deny',
  appleUser: 'getUserInfo:fail',
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function failure(setting: boolean | string | undefined, fallback: string): SignInFailure | undefined {
  if (!setting) return undefined
  return { errMsg: typeof setting === 'string' ? setting : fallback }
}

/**
 * WeChat and Apple sign-in played in the page: every step succeeds at once with a known account
 * unless the settings or a script say otherwise. The platform decides the default providers,
 * since Android phones have no Apple sign-in.
 */
export function createSimSignIn(
  platform: () => Platform,
  settings?: SignInSimSettings,
): { port: SignInPort; controls: SignInSimControls } {
  const current: SignInScript = { ...settings }
  const calls: SignInCall[] = []

  const answer = <T>(fail: SignInFailure | undefined, value: () => T): Promise<T> =>
    fail ? Promise.reject(fail) : Promise.resolve(value())

  const port: SignInPort = {
    providers(service) {
      calls.push({ op: 'providers', service })
      return answer(failure(current.providersFail, FAILURE_TEXT.providers), () =>
        copy(current.providers ?? (platform() === 'ios' ? ['weixin', 'apple'] : ['weixin'])),
      )
    },
    login(provider) {
      calls.push({ op: 'login', provider })
      return answer(failure(current.loginFail, FAILURE_TEXT.login), () => undefined)
    },
    weixinProfile(purpose) {
      calls.push({ op: 'weixinProfile', purpose })
      return answer(failure(current.profileRefused, FAILURE_TEXT.profile), () => copy(current.profile ?? SIM_WX_PROFILE))
    },
    appleUser() {
      calls.push({ op: 'appleUser' })
      return answer(failure(current.appleUserFail, FAILURE_TEXT.appleUser), () =>
        copy(current.appleUser ?? SIM_APPLE_USER),
      )
    },
  }

  const controls: SignInSimControls = {
    script(script) {
      for (const [key, value] of Object.entries(copy(script))) {
        if (value !== undefined) (current as Record<string, unknown>)[key] = value
      }
    },
    calls: () => copy(calls),
  }

  return { port, controls }
}
