/*
 * Runs the Bluetooth adapter against an in-memory client, so neither the plugin nor a radio is
 * involved. The fake keeps the callbacks that the adapter passes to requestLEScan and connect,
 * which lets a test play the phone's side by advertising a device or dropping a connection. The
 * cases cover opening, one path from scan to write, and the codes given to failures.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScanResult } from '@capacitor-community/bluetooth-le'
import { createDeviceBle, type BleClientLike } from './ble'

const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb'
const CHAR = '0000fff1-0000-1000-8000-00805f9b34fb'

/**
 * Overrides replace single client calls. advertise and drop do nothing until the default
 * requestLEScan or connect has stored its callback.
 */
function fakeClient(overrides: Partial<BleClientLike> = {}) {
  let scan: ((r: ScanResult) => void) | undefined
  let dropped: ((id: string) => void) | undefined
  const client = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      scan = cb
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, onDisconnect?: (id: string) => void) => {
      dropped = onDisconnect
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => [
      { uuid: SERVICE, characteristics: [{ uuid: CHAR, properties: {} as never, descriptors: [] }] },
    ]),
    write: vi.fn(async () => {}),
    ...overrides,
  }
  return {
    client,
    advertise: (r: ScanResult) => scan?.(r),
    drop: (id: string) => dropped?.(id),
  }
}

describe('the device Bluetooth adapter', () => {
  it.each([
    ['no Bluetooth LE, or the permission refused', { initialize: vi.fn(async () => Promise.reject(new Error('BLE unsupported'))) }],
    ['Bluetooth switched off', { isEnabled: vi.fn(async () => false) }],
  ])('%s: opening the adapter fails with 10001', async (_what, overrides) => {
    const { client } = fakeClient(overrides)
    // The cases fail at different steps: one rejects in initialize, the other initialises and is
    // then refused because isEnabled answers false.
    await expect(createDeviceBle(async () => client).openAdapter()).rejects.toMatchObject({ errCode: 10001 })
  })

  it('reports found devices by their advertised name, connection changes, primary services and an acknowledged write', async () => {
    const { client, advertise, drop } = fakeClient()
    const ble = createDeviceBle(async () => client)
    await ble.openAdapter()
    // Opening again asks isEnabled once more but skips initialize, which the count below confirms.
    await ble.openAdapter()
    expect(client.initialize).toHaveBeenCalledTimes(1)

    const found = vi.fn()
    ble.onDeviceFound(found)
    await ble.startDiscovery()
    expect(client.requestLEScan).toHaveBeenCalledWith({}, expect.any(Function))
    // The advertised localName wins over the device's own name, 'cached'; a result with neither is
    // reported with an empty name.
    advertise({ device: { deviceId: 'AA', name: 'cached' }, localName: 'MEILIN-BCDEF' })
    advertise({ device: { deviceId: 'BB' } })
    expect(found.mock.calls).toEqual([[[{ deviceId: 'AA', name: 'MEILIN-BCDEF' }]], [[{ deviceId: 'BB', name: '' }]]])
    expect(await ble.adapterState()).toEqual({ available: true, discovering: true })

    const states = vi.fn()
    ble.onConnectionStateChange(states)
    await ble.connect('AA')
    await ble.stopDiscovery()
    expect(await ble.services('AA')).toEqual([{ uuid: SERVICE, isPrimary: true }])
    // The upper-case UUID still matches, as the service lookup ignores case.
    expect(await ble.characteristics('AA', SERVICE.toUpperCase())).toEqual([{ uuid: CHAR }])
    await ble.write('AA', SERVICE, CHAR, new Uint8Array([49, 50]))
    // The write mock declares no parameters, so its recorded arguments need a cast; the fourth is
    // the DataView holding the bytes.
    const view = vi.mocked(client.write).mock.calls[0] as unknown as [string, string, string, DataView]
    expect([view[3].getUint8(0), view[3].getUint8(1), view[3].byteLength]).toEqual([49, 50, 2])
    drop('AA')
    expect(states.mock.calls).toEqual([[{ deviceId: 'AA', connected: true }], [{ deviceId: 'AA', connected: false }]])
  })

  it('turns the plugin\'s failures into coded ones, and refuses to work before the adapter is open', async () => {
    const { client } = fakeClient({
      connect: vi.fn(async () => Promise.reject(new Error('Connection timeout'))),
      write: vi.fn(async () => Promise.reject(new Error('Write failed'))),
    })
    const ble = createDeviceBle(async () => client)
    // The adapter is not open yet, so this fails with 10001 and not with discovery's own 10008.
    await expect(ble.startDiscovery()).rejects.toMatchObject({ errCode: 10001 })
    await ble.openAdapter()
    await expect(ble.connect('AA')).rejects.toEqual({ errCode: 10003, errMsg: 'createBLEConnection:fail Connection timeout' })
    // No services were listed for this device, so the adapter fetches them itself, finds no match
    // for 'nope' and fails with 10005.
    await expect(ble.characteristics('AA', 'nope')).rejects.toMatchObject({ errCode: 10005 })
    await expect(ble.write('AA', SERVICE, CHAR, new Uint8Array([1]))).rejects.toMatchObject({ errCode: 10008 })
  })
})
