import { describe, expect, it, vi } from 'vitest'
import type { SignInPort } from '../types'
import { createDeviceSignIn, type OrvessaSignInPlugin } from './signIn'

/** The native plugin as Capacitor hands it to the page; each method answers what the case says. */
function plugin(overrides: Partial<OrvessaSignInPlugin> = {}): OrvessaSignInPlugin {
  return {
    providers: vi.fn(async () => ({ providers: ['weixin', 'apple'] })),
    login: vi.fn(async () => {}),
    weixinProfile: vi.fn(async () => ({ avatarUrl: 'a', nickName: 'n', openId: 'o' })),
    appleUser: vi.fn(async () => ({ openId: 'o', identityToken: 't' })),
    ...overrides,
  }
}

/** What Capacitor rejects with: an Error with a code. */
const capacitorError = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {})

const calls: Record<keyof OrvessaSignInPlugin, (port: SignInPort) => Promise<unknown>> = {
  providers: (port) => port.providers('oauth'),
  login: (port) => port.login('weixin'),
  weixinProfile: (port) => port.weixinProfile('p'),
  appleUser: (port) => port.appleUser(),
}

describe('device sign-in over the native plugin', () => {
  it('passes each call to the plugin with its options', async () => {
    const native = plugin()
    const port = createDeviceSignIn(() => native)
    await expect(port.providers('oauth')).resolves.toEqual(['weixin', 'apple'])
    await port.login('apple')
    await port.weixinProfile('用于完善会员资料')
    await expect(port.appleUser()).resolves.toEqual({ openId: 'o', identityToken: 't' })
    expect(native.providers).toHaveBeenCalledWith({ service: 'oauth' })
    expect(native.login).toHaveBeenCalledWith({ provider: 'apple' })
    expect(native.weixinProfile).toHaveBeenCalledWith({ purpose: '用于完善会员资料' })
  })

  it.each(['UNIMPLEMENTED', 'UNAVAILABLE'])('a build without the plugin (%s) offers no provider', async (code) => {
    const port = createDeviceSignIn(() =>
      plugin({ providers: vi.fn(() => Promise.reject(capacitorError('"OrvessaSignIn" plugin is not implemented', code))) }),
    )
    await expect(port.providers('oauth')).resolves.toEqual([])
  })

  it.each<[string, keyof OrvessaSignInPlugin, unknown, string]>([
    ['a plugin error', 'login', capacitorError('用户取消'), '用户取消'],
    ['a failed provider question', 'providers', capacitorError('WXApi not registered', 'ERR'), 'WXApi not registered'],
    ['an error the plugin already shaped', 'weixinProfile', { errMsg: 'auth deny' }, 'auth deny'],
    ['an error with no text', 'appleUser', {}, 'signIn:fail'],
  ])('%s rejects with { errMsg }', async (_what, method, error, errMsg) => {
    const port = createDeviceSignIn(() => plugin({ [method]: vi.fn(() => Promise.reject(error)) }))
    await expect(calls[method](port)).rejects.toEqual({ errMsg })
  })
})
