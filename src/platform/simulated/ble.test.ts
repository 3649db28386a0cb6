/*
 * Drives the simulated Bluetooth port on fake timers, so its delays pass by advancing the clock.
 * One case follows discovery through a stop and a restart; the other starts with the adapter off,
 * rescripts the surroundings and checks the failure codes, the recorded write and the final state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBle, SIM_PERIPHERALS } from './ble'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated Bluetooth LE', () => {
  it('reports each peripheral once per discovery, after its delay, until the discovery stops', async () => {
    const { port } = createSimBle()
    const found: string[] = []
    port.onDeviceFound((devices) => found.push(...devices.map((d) => d.name)))
    await port.openAdapter()
    await port.startDiscovery()
    // 450 ms covers the delays of 150, 250 and 400 but not 550, so three of the five peripherals
    // have been reported.
    await vi.advanceTimersByTimeAsync(450)
    expect(found).toEqual(['BLE-Tag-3C19', '', 'MEILIN-E3A01'])
    await port.stopDiscovery()
    await vi.advanceTimersByTimeAsync(5000)
    expect(found).toHaveLength(3)
    await port.startDiscovery()
    await vi.advanceTimersByTimeAsync(5000)
    // A new discovery starts over and reports all five again, giving 3 + 5 = 8.
    expect(found).toHaveLength(3 + SIM_PERIPHERALS.length)
  })

  it('takes its surroundings from the start settings and from scripts, failing each step as told', async () => {
    const { port, controls } = createSimBle({ adapterOff: true })
    await expect(port.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
    controls.script({ adapterOff: false, peripherals: [{ name: 'MEILIN-AAAAA', deviceId: 'P1', connect: 'fail' }, { name: 'X', deviceId: 'P2', write: 'fail' }] })
    await port.openAdapter()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when its timer fires. Awaiting it here would hang, as fake time stands still.
    const refused = expect(port.connect('P1')).rejects.toMatchObject({ errCode: 10003 })
    const made = expect(port.connect('P2')).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    await refused
    await made
    await expect(port.connect('nobody')).rejects.toMatchObject({ errCode: 10002 })
    // Bytes 72 and 105 are logged as 'Hi', and the call is logged even though the write is
    // refused.
    const write = port.write('P2', 'S', 'C', new Uint8Array([72, 105]))
    const settled = expect(write).rejects.toMatchObject({ errCode: 10008 })
    await vi.advanceTimersByTimeAsync(200)
    await settled
    // A step on a peripheral that is not connected fails.
    await expect(port.services('P1')).rejects.toMatchObject({ errCode: 10006 })
    expect(controls.calls().filter((c) => c.op === 'write')).toEqual([{ op: 'write', deviceId: 'P2', serviceId: 'S', characteristicId: 'C', value: 'Hi' }])
    expect(controls.state()).toEqual({ adapterOpen: true, discovering: false, connected: ['P2'] })
  })
})
