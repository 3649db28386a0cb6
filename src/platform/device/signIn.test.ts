/*
 * Checks the sign-in port against fake WeChat and Apple plugins: which providers it offers, what
 * it passes on, and how failures come out. Each case builds its own port, because the port
 * remembers the last Apple sign-in between `login` and `appleUser`. Whatever a plugin rejects
 * with, the caller is expected to receive a plain object holding only `errMsg`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SignInWithAppleResponse } from '@capacitor-community/apple-sign-in'
import type { SignInPort } from '../types'
import { createDeviceSignIn, type DeviceSignInDeps, type OrvessaSignInPlugin } from './signIn'

// Vitest hoists this call above the imports, so `signIn.ts` already sees the stub when it loads.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}), Capacitor: { getPlatform: () => 'web' } }))

/** The WeChat plugin as Capacitor hands it to the page; each method answers what the case says. */
function weixin(overrides: Partial<OrvessaSignInPlugin> = {}): OrvessaSignInPlugin {
  return {
    providers: vi.fn(async () => ({ providers: ['weixin'] })),
    login: vi.fn(async () => {}),
    weixinProfile: vi.fn(async () => ({ avatarUrl: 'a', nickName: 'n', openId: 'o' })),
    ...overrides,
  }
}

/**
 * With `email` null, the resulting user record has no `email` key at all, which the exact
 * comparison in the Apple case relies on.
 */
const APPLE: SignInWithAppleResponse = {
  response: {
    user: '001234.demo.0902',
    email: null,
    givenName: '小明',
    familyName: '王',
    identityToken: 'eyJ.token',
    authorizationCode: 'c',
  },
}

/** What Capacitor rejects with: an Error with a code. */
const capacitorError = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {})

/**
 * `over` is spread last and wins over the fakes. The returned `wx` and `apple` are the default
 * fakes, so a case that passes its own plugin must keep its own reference to it.
 */
function port(over: Partial<DeviceSignInDeps> = {}) {
  const wx = weixin()
  const apple = { authorize: vi.fn(async () => structuredClone(APPLE)) }
  const signIn = createDeviceSignIn({ weixin: () => wx, apple: async () => apple, platform: () => 'ios', ...over })
  return { signIn, wx, apple }
}

describe('device sign-in', () => {
  it.each([
    ['ios', ['weixin', 'apple']],
    ['android', ['weixin']],
  ])('on %s the providers are %j', async (platform, providers) => {
    const { signIn, wx } = port({ platform: () => platform })
    await expect(signIn.providers('oauth')).resolves.toEqual(providers)
    expect(wx.providers).toHaveBeenCalledWith({ service: 'oauth' })
  })

  it.each(['UNIMPLEMENTED', 'UNAVAILABLE'])('a build without the WeChat plugin (%s) still offers Apple on iOS', async (code) => {
    // The code decides here, not the message: both codes count as an absent plugin and give an
    // empty WeChat list, to which the default platform `ios` adds Apple.
    const wx = weixin({ providers: vi.fn(() => Promise.reject(capacitorError('"OrvessaSignIn" plugin is not implemented', code))) })
    await expect(port({ weixin: () => wx }).signIn.providers('oauth')).resolves.toEqual(['apple'])
  })

  it('passes WeChat calls to the plugin with their options', async () => {
    const { signIn, wx } = port()
    await signIn.login('weixin')
    await signIn.weixinProfile('用于完善会员资料')
    expect(wx.login).toHaveBeenCalledWith({ provider: 'weixin' })
    expect(wx.weixinProfile).toHaveBeenCalledWith({ purpose: '用于完善会员资料' })
  })

  it('Apple: the record of the sign-in that just succeeded, and none before or after a failed one', async () => {
    const { signIn, apple } = port()
    await expect(signIn.appleUser()).rejects.toEqual({ errMsg: 'appleUser:fail not signed in' })
    await signIn.login('apple')
    expect(apple.authorize).toHaveBeenCalledWith(expect.objectContaining({ scopes: 'name email' }))
    await expect(signIn.appleUser()).resolves.toEqual({
      openId: '001234.demo.0902',
      identityToken: 'eyJ.token',
      fullName: { familyName: '王', givenName: '小明' },
    })
    // `login` forgets the stored user before it asks Apple, so this single rejection also wipes
    // the record of the earlier success.
    apple.authorize.mockRejectedValueOnce(capacitorError('The operation couldn’t be completed. (AuthorizationError error 1001.)'))
    await expect(signIn.login('apple')).rejects.toEqual({ errMsg: 'The operation couldn’t be completed. (AuthorizationError error 1001.)' })
    await expect(signIn.appleUser()).rejects.toMatchObject({ errMsg: expect.stringContaining('not signed in') })
  })

  // The `ERR` row is the counterpart of the absent-plugin case: a code outside that pair must
  // surface as a failure instead of an empty list. The last row has neither `errMsg` nor
  // `message`, so the fallback text is used.
  it.each<[string, keyof OrvessaSignInPlugin, unknown, string, (p: SignInPort) => Promise<unknown>]>([
    ['a plugin error', 'login', capacitorError('用户取消'), '用户取消', (p) => p.login('weixin')],
    ['a failed provider question', 'providers', capacitorError('WXApi not registered', 'ERR'), 'WXApi not registered', (p) => p.providers('oauth')],
    ['an error the plugin already shaped', 'weixinProfile', { errMsg: 'auth deny' }, 'auth deny', (p) => p.weixinProfile('p')],
    ['an error with no text', 'login', {}, 'signIn:fail', (p) => p.login('weixin')],
  ])('%s rejects with { errMsg }', async (_what, method, error, errMsg, call) => {
    const wx = weixin({ [method]: vi.fn(() => Promise.reject(error)) })
    await expect(call(port({ weixin: () => wx }).signIn)).rejects.toEqual({ errMsg })
  })
})
