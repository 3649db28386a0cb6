import { registerPlugin } from '@capacitor/core'
import type { AppleUser, SignInFailure, SignInPort, SignInProvider, WxProfile } from '../types'

/**
 * Our own native plugin "OrvessaSignIn", shipped with the Android and iOS projects: it wraps
 * the WeChat open SDK and AuthenticationServices. Capacitor plugin methods take one options
 * object and answer one object.
 */
export interface OrvessaSignInPlugin {
  providers(options: { service: string }): Promise<{ providers: string[] }>
  login(options: { provider: SignInProvider }): Promise<void>
  weixinProfile(options: { purpose: string }): Promise<WxProfile>
  appleUser(): Promise<AppleUser>
}

/** Capacitor's codes for a plugin or method that this phone's build does not have. */
const NOT_THERE = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])

function codeOf(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null ? String((err as { code?: unknown }).code ?? '') : undefined
}

function toFailure(err: unknown): SignInFailure {
  if (typeof err === 'object' && err !== null) {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return { errMsg }
    if (typeof message === 'string' && message) return { errMsg: message }
  }
  return { errMsg: typeof err === 'string' && err ? err : 'signIn:fail' }
}

let registered: OrvessaSignInPlugin | undefined
const nativePlugin = (): OrvessaSignInPlugin => (registered ??= registerPlugin<OrvessaSignInPlugin>('OrvessaSignIn'))

/**
 * Sign-in on the phone through the native plugin. A phone whose build lacks the plugin offers no
 * provider at all, so the login page ends its wait quietly instead of showing an error.
 */
export function createDeviceSignIn(plugin: () => OrvessaSignInPlugin = nativePlugin): SignInPort {
  const fail = (err: unknown): never => {
    throw toFailure(err)
  }
  return {
    providers: (service) =>
      plugin()
        .providers({ service })
        .then(
          (answer) => (Array.isArray(answer?.providers) ? answer.providers.map(String) : []),
          (err: unknown) => {
            if (NOT_THERE.has(codeOf(err) ?? '')) return []
            return fail(err)
          },
        ),
    login: (provider) =>
      plugin()
        .login({ provider })
        .then(() => undefined, fail),
    weixinProfile: (purpose) => plugin().weixinProfile({ purpose }).catch(fail),
    appleUser: () => plugin().appleUser().catch(fail),
  }
}
