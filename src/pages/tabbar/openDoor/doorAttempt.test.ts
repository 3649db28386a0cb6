/*
 * Runs createDoorOpener through whole attempts against a simulated Bluetooth adapter and vitest's
 * fake timers. setup wires the opener to a reactive face, a toast spy and a key request; a test
 * then calls open, usually moves the clock to a chosen millisecond, and compares the face, the
 * toasts and the recorded Bluetooth calls. The expected times are sums of TIMING and the simulated
 * peripherals' delays, so changing either moves the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createClock } from '@/platform/shared/clock'
import { CONTROLLER_SERVICES, createSimBle, type SimPeripheral } from '@/platform/simulated/ble'
import { createDoorOpener, faceOf, idleFace, layRing, newRing, type DoorFace, type DoorKey } from './doorAttempt'
import { unlockCommand } from './unlockCommand'

// A key naming the controller "MEILIN-E3A01", one of the demo doors around the simulated phone.
const KEY = '10000AE3A0112'
const DOOR = 'C8:47:8C:3E:A0:01'
/**
 * Second 0 of a minute: the write comes about three seconds later, still in the same minute, so a
 * command built from START equals the one the opener builds from its own clock.
 */
const START = new Date(2024, 0, 1, 0, 0, 0)

function setup(options: { peripherals?: SimPeripheral[]; adapterOff?: boolean; keys?: () => Promise<DoorKey[]> } = {}) {
  const sim = createSimBle()
  sim.controls.script(options)
  const face: DoorFace = reactive({ openStyle: false, openState: false, openText: '点击开门', openNum: 0, lineHour: newRing() })
  layRing(face.lineHour)
  const toast = vi.fn()
  // The default answer carries a bluetooth_mac, but the opener finds the controller by its
  // advertised name, so tests that leave the address out behave the same.
  const requestKeys = vi.fn(options.keys ?? (async () => [{ sdkKey: KEY, bluetooth_mac: DOOR }]))
  const opener = createDoorOpener(face, { ble: sim.port, clock: createClock(), toast, requestKeys })
  const calls = (op?: string) => sim.controls.calls().filter((c) => !op || c.op === op)
  const lit = () => face.lineHour.filter((s) => s.state).length
  return { sim, face, toast, requestKeys, opener, calls, lit }
}

const door = (overrides: Partial<SimPeripheral> = {}): SimPeripheral => ({ name: 'MEILIN-E3A01', deviceId: DOOR, foundMs: 400, ...overrides })
/**
 * The async variant also lets promises settle between timers, which an attempt needs because it
 * alternates the two; advance(0) settles what is pending without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a door attempt', () => {
  it('opens the door: finds the named controller, writes once to the first characteristic of each primary service, welcomes home', async () => {
    // Two other peripherals are found before the door at 400 ms. An opener that took the first
    // device seen would connect to one of them.
    const t = setup({ peripherals: [{ name: '', foundMs: 100 }, { name: 'MEILIN-U1B01', foundMs: 200 }, door()] })
    // Not awaited: open resolves once discovery has started, long before the attempt ends, so the
    // clock and the face tell how far it is.
    void t.opener.open(7001)
    await advance(0)
    expect(t.requestKeys).toHaveBeenCalledWith(7001)
    expect(faceOf(t.face)).toBe('opening')
    expect(t.face.openText).toBe('正在开门...')

    await advance(640)
    // One tick every 320 ms, so 640 ms gives 2.
    expect(t.face.openNum).toBe(2)
    // Connected at 600 ms; the discovery stops at once and the services are asked 2 s later.
    expect(t.calls('connect')).toEqual([{ op: 'connect', deviceId: DOOR }])
    expect(t.calls('stopDiscovery')).toHaveLength(1)
    await advance(2000)
    expect(t.calls('services')).toHaveLength(1)
    await advance(400)

    const command = unlockCommand(KEY, START)
    // The hole skips the middle service: writeCommands writes only to services marked isPrimary.
    const [first, , second] = CONTROLLER_SERVICES
    expect(t.calls('write')).toEqual([
      { op: 'write', deviceId: DOOR, serviceId: first!.uuid, characteristicId: first!.characteristics![0], value: command },
      { op: 'write', deviceId: DOOR, serviceId: second!.uuid, characteristicId: second!.characteristics![0], value: command },
    ])
    // The first acknowledgement closes the connection; the success run counts on to 100.
    expect(t.sim.controls.state().connected).toEqual([])
    // About 9 ring ticks have passed by the acknowledgement, leaving some 91 steps of 10 ms to
    // reach 100, so 1000 ms is enough.
    await advance(1000)
    expect(faceOf(t.face)).toBe('success')
    expect(t.face).toMatchObject({ openStyle: false, openState: true, openText: '开门成功', openNum: 0 })
    // One segment lights per 4 counts up to 96, shared between the ring timer and the success run.
    // Success does not dim the ring, unlike failure.
    expect(t.lit()).toBe(24)
    expect(t.toast.mock.calls).toEqual([['欢迎回家']])
    expect(t.sim.controls.state()).toMatchObject({ discovering: false, connected: [] })
    expect(t.opener.running()).toBe(false)

    // The button keeps its face; a second tap starts a new attempt straight away.
    void t.opener.open(7001)
    await advance(0)
    expect(faceOf(t.face)).toBe('opening')
    expect(t.requestKeys).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a key that names no controller', '20000AE3A0112'],
    ['a controller out of range', '10000AZ9Q0712'],
  ])('%s: the ring counts 93 ticks, then the time-out turns the button to failure', async (_what, sdkKey) => {
    const t = setup({ peripherals: [door(), { name: '', foundMs: 50 }], keys: async () => [{ sdkKey }] })
    void t.opener.open(7001)
    // 29,999 / 320 gives 93 whole ticks, and 93 / 4 gives 23 lit segments. The last segment would
    // need tick 96 at 30,720 ms, after the time-out.
    await advance(29_999)
    expect(t.face.openNum).toBe(93)
    expect(t.lit()).toBe(23)
    expect(faceOf(t.face)).toBe('opening')
    await advance(1)
    expect(faceOf(t.face)).toBe('failure')
    expect(t.face).toMatchObject({ openStyle: false, openState: false, openNum: 0, openText: '开门失败，请重试' })
    expect(t.lit()).toBe(0)
    expect(t.calls('connect')).toEqual([])
    expect(t.sim.controls.state().discovering).toBe(false)
    // The ring stays still after the end.
    await advance(5000)
    expect(t.face.openNum).toBe(0)
  })

  // The adapter is checked before the chosen door, so with both missing only the Bluetooth message
  // appears.
  it.each([
    ['Bluetooth off, a door chosen', true, 7001, '请打开您的蓝牙'],
    ['Bluetooth off, no door chosen', true, '', '请打开您的蓝牙'],
    ['no door chosen', false, '', '请选择设备！'],
  ])('%s: only the toast, the button keeps its face', async (_what, adapterOff, shebeiId, message) => {
    const t = setup({ adapterOff })
    idleFace(t.face)
    await t.opener.open(shebeiId)
    expect(t.toast.mock.calls).toEqual([[message]])
    expect(faceOf(t.face)).toBe('idle')
    expect(t.requestKeys).not.toHaveBeenCalled()
    expect(t.calls('startDiscovery')).toEqual([])
  })

  it.each([
    ['a refused key request shows the service\'s message', () => Promise.reject({ data: { msg: '无权使用该门禁' } }), [['无权使用该门禁']]],
    ['an answer without a key', async () => [], []],
  ])('%s and fails at once', async (_what, keys, toasts) => {
    const t = setup({ keys: keys as () => Promise<DoorKey[]> })
    // Can be awaited, since both cases fail before the search and no timer has to fire.
    await t.opener.open(7001)
    expect(faceOf(t.face)).toBe('failure')
    expect(t.toast.mock.calls).toEqual(toasts)
    expect(t.calls('startDiscovery')).toEqual([])
  })

  it('Bluetooth switched off between the tap and the search fails with its own toast', async () => {
    let release!: () => void
    const t = setup({ keys: () => new Promise((resolve) => (release = () => resolve([{ sdkKey: KEY }]))) })
    void t.opener.open(7001)
    await advance(0)
    // The adapter was on for the check at the tap and is off for the second openAdapter in search,
    // which has a different message.
    t.sim.controls.script({ adapterOff: true })
    release()
    await advance(0)
    expect(t.toast.mock.calls).toEqual([['请检查蓝牙是否开启']])
    expect(faceOf(t.face)).toBe('failure')
  })

  // The last column is one millisecond before the failure: 2680 + 1000 - 1 = 3679 for the refused
  // request, 2680 - 1 = 2679 for the empty list.
  it.each([
    // Connected at 600 ms, services asked at 2600 ms and answered at 2680 ms.
    ['the services request fails: failure 1000 ms after its answer', door({ servicesFail: true }), 3679],
    ['the controller lists no service: failure at once', door({ services: [] }), 2679],
  ])('%s, the connection closed', async (_what, peripheral, stillOpeningAt) => {
    const t = setup({ peripherals: [peripheral] })
    void t.opener.open(7001)
    await advance(stillOpeningAt)
    expect(faceOf(t.face)).toBe('opening')
    // The connection stays open during the 1000 ms wait as well; only end closes it.
    expect(t.sim.controls.state().connected).toEqual([DOOR])
    await advance(1)
    expect(faceOf(t.face)).toBe('failure')
    expect(t.sim.controls.state()).toMatchObject({ discovering: false, connected: [] })
    expect(t.calls('write')).toEqual([])
  })

  it('an acknowledgement that comes after the time-out changes nothing', async () => {
    // Both writes go out around the third second, so their acknowledgements arrive near 43 s. The
    // test runs to 45 s to let them reach succeed, which returns because the attempt has ended.
    const t = setup({ peripherals: [door({ ackMs: 40_000 })] })
    void t.opener.open(7001)
    await advance(30_000)
    expect(faceOf(t.face)).toBe('failure')
    expect(t.calls('write')).toHaveLength(2)
    expect(t.sim.controls.state().connected).toEqual([])
    await advance(15_000)
    expect(faceOf(t.face)).toBe('failure')
    expect(t.face.openNum).toBe(0)
    expect(t.lit()).toBe(0)
    expect(t.toast).not.toHaveBeenCalled()
  })

  it('a connection made after the time-out is closed again and never written to', async () => {
    const t = setup({ peripherals: [door({ connectMs: 35_000 })] })
    void t.opener.open(7001)
    await advance(30_000)
    expect(faceOf(t.face)).toBe('failure')
    await advance(10_000)
    // Made at 35.4 s and closed again straight away.
    expect(t.calls().at(-1)).toEqual({ op: 'disconnect', deviceId: DOOR })
    expect(t.sim.controls.state().connected).toEqual([])
    expect(t.calls('services')).toEqual([])
    expect(t.calls('write')).toEqual([])
  })

  // The door is found at 400 ms, connected at 600 ms and asked for services at 2600 ms, so 300 and
  // 1000 fall inside the stages named.
  it.each([
    ['while the key is on its way', 0],
    ['while searching', 300],
    ['connected, before the services', 1000],
  ])('leaving the page %s ends the attempt for good, the face untouched', async (_what, at) => {
    let release!: () => void
    const t = setup({
      peripherals: [door()],
      keys: () => new Promise((resolve) => (release = () => resolve([{ sdkKey: KEY }]))),
    })
    void t.opener.open(7001)
    await advance(0)
    if (at > 0) release()
    await advance(at)
    t.opener.abandon()
    // With the key still on its way, it is released only after abandon, so open must notice the
    // ended attempt and not begin a search.
    if (at === 0) release()
    const openNum = t.face.openNum
    // Long enough to pass the 30 s time-out, which would turn the face to failure if abandon had
    // left it running.
    await advance(40_000)
    expect(t.opener.running()).toBe(false)
    expect(t.calls('write')).toEqual([])
    expect(t.sim.controls.state()).toMatchObject({ discovering: false, connected: [] })
    expect(t.face.openNum).toBe(openNum)
    expect(t.face.openText).toBe('正在开门...')
  })
})
