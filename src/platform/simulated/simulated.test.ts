/*
 * Covers how simulated devices are published on `window.__orvessa`, then the system and chat
 * devices on their own. The registry tests depend on globals and a build variable that must be set
 * before the device set is made, and that are cleared after each test. The device tests need
 * neither: they create one device directly and compare what its port answers with its settings or
 * controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SystemInfo } from '../types'
import { registerSim, simSettings } from '../sim-controls'
import { createSimChat } from './chat'
import { simulatedSet } from './index'
import { createBrowserSystem, type SystemSimSettings } from './system'

// A registry left behind by one test would make the device-build test fail, since it expects none
// to exist.
afterEach(() => {
  vi.unstubAllEnvs()
  delete window.__orvessa
  delete window.__orvessaSim
})

describe('window.__orvessa', () => {
  it('carries the system and chat controls in simulated builds, steering the same devices the app uses', async () => {
    // The build variable and the settings both have to be in place before the next call, which
    // reads the settings once and hands them to the devices.
    vi.stubEnv('VITE_DEVICES', 'simulated')
    window.__orvessaSim = { system: { platform: 'ios' } }
    const devices = simulatedSet(simSettings(), registerSim)
    // A name that belongs to no simulated device, registered the way the app shell adds its own;
    // it must appear beside the devices.
    registerSim('nav', { stack: () => [] })
    const sim = window.__orvessa!
    // Sorted, so the order in which devices register does not matter. A device added to or dropped
    // from the set has to be changed here as well.
    expect(Object.keys(sim).sort()).toEqual([
      'album',
      'ble',
      'browser',
      'camera',
      'canvas',
      'chat',
      'chrome',
      'clipboard',
      'installer',
      'keyboard',
      'location',
      'nav',
      'nearby',
      'payment',
      'phone',
      'picker',
      'share',
      'signIn',
      'system',
    ])
    expect(sim.system!.info().platform).toBe('ios')
    // The iOS setting is read back through the controls above and through the app's device here:
    // 44 is the iPhone bar height, where the Android default is 24.
    expect(devices.system.info().statusBarHeight).toBe(44)

    // Connects through the app's side and reads the result through the published controls, which
    // agree only if both share one state.
    await devices.chat.connect({ id: '7', data: { name: '张三', avatar: '' } })
    expect(sim.chat!.status()).toBe('connected')
    expect(sim.chat!.calls()).toEqual([{ op: 'connect', user: { id: '7', data: { name: '张三', avatar: '' } } }])
  })

  it('is not made in device builds', () => {
    // The device set is still created and `nav` still registered, yet with the variable empty no
    // global may appear.
    vi.stubEnv('VITE_DEVICES', '')
    simulatedSet(simSettings(), registerSim)
    registerSim('nav', { stack: () => [] })
    expect(window.__orvessa).toBeUndefined()
  })
})

describe('simulated system', () => {
  // Each row gives the settings, the part of the info they should lead to, and the app version.
  // Explicit values win over those the platform implies: an iPhone with a bar height of 20 reports
  // 20, not 44.
  it.each<[string, SystemSimSettings | undefined, Partial<SystemInfo>, { version: string; versionCode: number }]>([
    [
      'nothing set: an Android phone of the installed version',
      undefined,
      { platform: 'android', system: '14', statusBarHeight: 24, safeAreaBottom: 0 },
      { version: '1.5.42', versionCode: 1542 },
    ],
    ['an iPhone: its own status bar and home indicator', { platform: 'ios' }, { platform: 'ios', statusBarHeight: 44, safeAreaBottom: 34 }, { version: '1.5.42', versionCode: 1542 }],
    [
      'an iPhone with its bars given',
      { platform: 'ios', statusBarHeight: 20, safeAreaBottom: 0, system: '17.2' },
      { platform: 'ios', statusBarHeight: 20, safeAreaBottom: 0, system: '17.2' },
      { version: '1.5.42', versionCode: 1542 },
    ],
    [
      'an older installed version and another window',
      { version: '1.5.40', versionCode: 1540, windowHeight: 700 },
      { platform: 'android', windowHeight: 700 },
      { version: '1.5.40', versionCode: 1540 },
    ],
  ])('%s', async (_what, settings, info, version) => {
    const { port } = createBrowserSystem(settings)
    // Without a scripted height the real window's height is expected. Fields a row does not list
    // are not checked.
    expect(port.info()).toMatchObject({ ...(settings?.windowHeight ? {} : { windowHeight: window.innerHeight }), ...info })
    await expect(port.appVersion()).resolves.toEqual(version)
  })
})

describe('simulated chat', () => {
  const user = { id: '42', data: { name: '李四', avatar: 'http://h/a.png' } }

  it('starts disconnected and records connect and disconnect in order', async () => {
    const { port, controls } = createSimChat()
    expect(port.status()).toBe('disconnected')
    await port.connect(user)
    expect(port.status()).toBe('connected')
    await port.disconnect()
    expect(controls.status()).toBe('disconnected')
    expect(controls.calls()).toEqual([{ op: 'connect', user }, { op: 'disconnect' }])
  })

  it('answers no conversations until a test sets some, then tells the listeners', async () => {
    const { port, controls } = createSimChat()
    await expect(port.latestConversations()).resolves.toEqual({ unreadTotal: 0, conversations: [] })
    const seen: number[] = []
    // Subscribing returns the function that ends the subscription.
    const off = port.onConversationsUpdated((c) => seen.push(c.unreadTotal))
    const set = { unreadTotal: 3, conversations: [{ userId: '9', unread: 3, lastMessage: { timestamp: 1 } }] }
    controls.setConversations(set)
    // After this the listener must stay silent: the second update changes the stored answer to 5
    // unread, but `seen` keeps only the 3.
    off()
    controls.setConversations({ unreadTotal: 5, conversations: [] })
    expect(seen).toEqual([3])
    await expect(port.latestConversations()).resolves.toEqual({ unreadTotal: 5, conversations: [] })
    // Two reads were made, one before any conversations were set and one at the end; setting them
    // through the controls does not count as a read.
    expect(controls.calls().filter((c) => c.op === 'latestConversations')).toHaveLength(2)
  })

  it('keeps its record apart from what callers do with theirs', async () => {
    const { port, controls } = createSimChat()
    const mine = { id: '1', data: { name: 'a', avatar: '' } }
    await port.connect(mine)
    // Changes the caller's object after the call, then empties a returned list. The record must
    // survive both, so it has to be copied on the way in and on the way out.
    mine.data.name = 'changed'
    controls.calls().length = 0
    expect(controls.calls()).toEqual([{ op: 'connect', user: { id: '1', data: { name: 'a', avatar: '' } } }])
  })
})
