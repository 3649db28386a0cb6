import { Capacitor, registerPlugin } from '@capacitor/core'
import type { SignInWithApplePlugin, SignInWithAppleResponse } from '@capacitor-community/apple-sign-in'
import type { AppleUser, SignInFailure, SignInPort, WxProfile } from '../types'

/**
 * The app's own plugin interface "OrvessaSignIn" for WeChat sign-in through the WeChat open SDK
 * (no published Capacitor plugin carries it). Capacitor plugin methods take one options object
 * and answer one object. `providers` answers ['weixin'] when WeChat is installed.
 */
export interface OrvessaSignInPlugin {
  providers(options: { service: string }): Promise<{ providers: string[] }>
  login(options: { provider: 'weixin' }): Promise<void>
  weixinProfile(options: { purpose: string }): Promise<WxProfile>
}

export interface DeviceSignInDeps {
  weixin: () => OrvessaSignInPlugin
  apple: () => Promise<Pick<SignInWithApplePlugin, 'authorize'>>
  platform: () => string
}

/** Capacitor's codes for a plugin or method that this phone's build does not have. */
const NOT_THERE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])

/** The app id; Sign in with Apple on the phone ignores it, the plugin's type asks for it. */
const APPLE_CLIENT_ID = 'com.orvessa.app'

function codeOf(err: unknown): string {
  return typeof err === 'object' && err !== null ? String((err as { code?: unknown }).code ?? '') : ''
}

function toFailure(err: unknown, fallback = 'signIn:fail'): SignInFailure {
  if (typeof err === 'object' && err !== null) {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return { errMsg }
    if (typeof message === 'string' && message) return { errMsg: message }
  }
  return { errMsg: typeof err === 'string' && err ? err : fallback }
}

/** The record the app's Apple sign-in reads, from the plugin's answer. */
export function appleUserOf({ response }: SignInWithAppleResponse): AppleUser {
  const user: AppleUser = { openId: response.user ?? '', identityToken: response.identityToken }
  if (response.givenName || response.familyName) {
    user.fullName = {}
    if (response.familyName) user.fullName.familyName = response.familyName
    if (response.givenName) user.fullName.givenName = response.givenName
  }
  if (response.email) user.email = response.email
  return user
}

let registered: OrvessaSignInPlugin | undefined

const defaults: DeviceSignInDeps = {
  weixin: () => (registered ??= registerPlugin<OrvessaSignInPlugin>('OrvessaSignIn')),
  apple: () => import('@capacitor-community/apple-sign-in').then((m) => m.SignInWithApple),
  platform: () => Capacitor.getPlatform(),
}

/**
 * WeChat sign-in through the app's plugin interface, Sign in with Apple through
 * `@capacitor-community/apple-sign-in` (iOS only: the phone's own Apple account). A phone whose
 * build lacks the WeChat plugin offers no WeChat, so the login page ends its wait quietly.
 */
export function createDeviceSignIn(overrides: Partial<DeviceSignInDeps> = {}): SignInPort {
  const deps = { ...defaults, ...overrides }
  let apple: AppleUser | undefined
  const fail = (err: unknown): never => {
    throw toFailure(err)
  }

  async function weixinProviders(service: string): Promise<string[]> {
    try {
      const answer = await deps.weixin().providers({ service })
      return Array.isArray(answer?.providers) ? answer.providers.map(String).filter((p) => p === 'weixin') : []
    } catch (err) {
      if (NOT_THERE.has(codeOf(err))) return []
      return fail(err)
    }
  }

  return {
    async providers(service) {
      const found = await weixinProviders(service)
      return deps.platform() === 'ios' ? [...found, 'apple'] : found
    },
    async login(provider) {
      if (provider === 'weixin') {
        await deps.weixin().login({ provider }).catch(fail)
        return
      }
      apple = undefined
      try {
        const plugin = await deps.apple()
        apple = appleUserOf(await plugin.authorize({ clientId: APPLE_CLIENT_ID, redirectURI: '', scopes: 'name email' }))
      } catch (err) {
        fail(err)
      }
    },
    weixinProfile: (purpose) => deps.weixin().weixinProfile({ purpose }).catch(fail),
    async appleUser() {
      if (!apple?.openId || !apple.identityToken) throw toFailure(undefined, 'appleUser:fail not signed in')
      return { ...apple }
    },
  }
}
