/*
 * Checks the simulated WeChat and Apple sign-in from both sides: answers and failures through the
 * port, the recorded calls through the controls. Settings given at creation and later scripts end
 * up in the same state, so the tests apply them in turn and look at what each one leaves
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { Platform } from '../types'
import { SIM_APPLE_USER, SIM_WX_PROFILE, createSimSignIn } from './signIn'

/**
 * Turns either ending into a plain value, `ok` or `fail`, so success and rejection can be compared
 * the same way.
 */
const settled = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ ok: value }),
    (err: unknown) => ({ fail: err }),
  )

describe('simulated sign-in', () => {
  it.each<[Platform, string[]]>([
    ['android', ['weixin']],
    ['ios', ['weixin', 'apple']],
  ])('offers the providers of an %s phone, and accounts the stub knows', async (platform, providers) => {
    const { port, controls } = createSimSignIn(() => platform)
    await expect(port.providers('oauth')).resolves.toEqual(providers)
    await expect(port.login('weixin')).resolves.toBeUndefined()
    await expect(port.weixinProfile('用于完善会员资料')).resolves.toEqual(SIM_WX_PROFILE)
    await expect(port.appleUser()).resolves.toEqual(SIM_APPLE_USER)
    expect(SIM_WX_PROFILE.openId).toBe('oWx-demo-0001-xiaoyu')
    expect(controls.calls()).toEqual([
      { op: 'providers', service: 'oauth' },
      { op: 'login', provider: 'weixin' },
      { op: 'weixinProfile', purpose: '用于完善会员资料' },
      { op: 'appleUser' },
    ])
  })

  it('starts from the settings left before the app started, and a script changes only what it names', async () => {
    const { port, controls } = createSimSignIn(() => 'ios', { providers: [], loginFail: true })
    // An empty list is a real answer and not a missing one: the default providers step in only
    // when the setting is null or undefined.
    expect(await settled(port.providers('oauth'))).toEqual({ ok: [] })
    expect(await settled(port.login('apple'))).toEqual({ fail: { errMsg: 'login:fail cancel' } })

    const profile = { avatarUrl: 'a', nickName: '新用户', openId: 'oWx-unbound' }
    // The three kinds of failure setting meet here: `false` lifts the earlier login failure, while
    // a text becomes the error message itself in place of the usual one. The profile replaces the
    // default account.
    controls.script({ loginFail: false, profile, appleUserFail: '用户取消了授权' })
    expect(await settled(port.providers('oauth'))).toEqual({ ok: [] })
    expect(await settled(port.login('apple'))).toEqual({ ok: undefined })
    expect(await settled(port.weixinProfile('p'))).toEqual({ ok: profile })
    expect(await settled(port.appleUser())).toEqual({ fail: { errMsg: '用户取消了授权' } })

    // The scripted profile and the empty provider list are still set, but a failure is looked at
    // first and wins over them.
    controls.script({ profileRefused: true, providersFail: true })
    expect(await settled(port.weixinProfile('p'))).toEqual({ fail: { errMsg: 'getUserProfile:fail auth deny' } })
    expect(await settled(port.providers('oauth'))).toEqual({ fail: { errMsg: 'getProvider:fail' } })
  })

  it('hands out copies', async () => {
    const { port, controls } = createSimSignIn(() => 'android')
    const profile = await port.weixinProfile('p')
    // The default profile is a constant shared by the whole module, so without a copy this change
    // would show up in the next answer.
    profile.openId = 'changed'
    // Empties only the returned array; the two profile calls stay in the simulator's own record,
    // as the last check shows.
    controls.calls().length = 0
    await expect(port.weixinProfile('p')).resolves.toEqual(SIM_WX_PROFILE)
    expect(controls.calls()).toHaveLength(2)
  })
})
