import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { setTabBarHidden, tabBarState } from '@/components/shell/tabBarState'
import { useUpdatePrompt } from './updatePrompt'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

const launch = vi.hoisted(() => {
  const state = { resolve: () => {}, promise: Promise.resolve(), unload: [] as Array<() => void> }
  return {
    state,
    reset() {
      state.promise = new Promise<void>((resolve) => (state.resolve = resolve))
      state.unload = []
    },
  }
})

vi.mock('./globals', () => ({
  globalData: { upfateNum: '1.5.43', upfateMsg: '<p>新版本</p>', upfateUrl: 'http://svc.test/a.apk' },
  get onLaunched() {
    return launch.state.promise
  },
}))
vi.mock('@/platform/nav', () => ({ onUnload: (fn: () => void) => launch.state.unload.push(fn) }))

async function launched() {
  launch.state.resolve()
  await settle()
}

beforeEach(() => {
  resetFakes()
  launch.reset()
  setTabBarHidden(false)
})

describe('the home tab\'s update prompt', () => {
  it.each<[string, Record<string, unknown>, { show: boolean; hasForce?: unknown }]>([
    ['an optional update', { askUpdate: true, hasForce: 1 }, { show: true, hasForce: 1 }],
    ['a forced update', { askUpdate: true, hasForce: '5' }, { show: true, hasForce: '5' }],
    ['pending with no stored mode: no way to put it off', { askUpdate: true }, { show: true, hasForce: 0 }],
    ['nothing pending', { hasForce: 1 }, { show: false }],
    ['the empty value the first-run guide writes back', { askUpdate: '', hasForce: 1 }, { show: false }],
  ])('%s', async (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) fakes.storage.set(key, value)
    const prompt = useUpdatePrompt()
    await settle()
    expect(prompt.show).toBe(false)

    await launched()
    expect(prompt.show).toBe(expected.show)
    expect(tabBarState.hidden).toBe(expected.show)
    if (expected.show) {
      expect(prompt).toMatchObject({ version: '1.5.43', content: '<p>新版本</p>', hasForce: expected.hasForce })
    }
  })

  it('"暂不升级" closes the dialog and brings the tab bar back', async () => {
    fakes.storage.set('askUpdate', true)
    fakes.storage.set('hasForce', 1)
    const prompt = useUpdatePrompt()
    await launched()
    prompt.close()
    expect(prompt.show).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it.each<[string, number, boolean]>([
    ['mode 1: the dialog goes at "立即升级"', 1, false],
    ['mode 5: the dialog stays, the tab bar stays hidden', 5, true],
  ])('%s; the launch answer\'s package is downloaded', async (_name, mode, stays) => {
    fakes.storage.set('askUpdate', true)
    fakes.storage.set('hasForce', mode)
    const prompt = useUpdatePrompt()
    await launched()
    expect(await prompt.update()).toBe('installed')
    expect(fakes.installer.download).toHaveBeenCalledWith('http://svc.test/a.apk', expect.any(Function))
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '正在下载', mask: true })
    expect(prompt.show).toBe(stays)
    expect(tabBarState.hidden).toBe(stays)
  })

  it('a home tab that goes away leaves the tab bar shown', async () => {
    fakes.storage.set('askUpdate', true)
    fakes.storage.set('hasForce', 5)
    useUpdatePrompt()
    await launched()
    expect(tabBarState.hidden).toBe(true)
    for (const fn of launch.state.unload) fn()
    expect(tabBarState.hidden).toBe(false)
  })
})
