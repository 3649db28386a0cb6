/*
 * Adapts the Bluetooth LE plugin's client to the port and turns its rejections into records with
 * an errCode and an errMsg. openAdapter has to initialise the client first; scanning, connecting,
 * listing and writing then pass through one guard that checks this and gives each operation its
 * own code. Scan results and connection changes come back through plugin callbacks and are passed
 * on to the registered handlers. The client, its flags and the last service lists belong to one
 * adapter instance.
 */
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le'
import type {
  BleConnectionState,
  BleFailure,
  BleFoundDevice,
  BlePort,
  BleService,
} from '../types'
import { BLE_ADAPTER_UNAVAILABLE } from '../types'

/** The part of the plugin's client the adapter uses. */
export type BleClientLike = Pick<
  BleClientInterface,
  'initialize' | 'isEnabled' | 'requestLEScan' | 'stopLEScan' | 'connect' | 'disconnect' | 'getServices' | 'write'
>

// The plugin loads with the first Bluetooth call, so that pages without doors never carry it.
const loadClient = (): Promise<BleClientLike> =>
  import('@capacitor-community/bluetooth-le').then((m) => m.BleClient)

/**
 * Takes an Error, a bare string or an object with a message; null, or an object without a message,
 * gives an empty string.
 */
const messageOf = (err: unknown) =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : String((err as { message?: unknown })?.message ?? '')

/**
 * 'createBLEConnection' with an Error of 'Connection timeout' gives 'createBLEConnection:fail
 * Connection timeout'; an empty message leaves just 'createBLEConnection:fail', without a trailing
 * space.
 */
const failure = (errCode: number, op: string, err?: unknown): BleFailure => {
  const message = err === undefined ? '' : messageOf(err)
  return { errCode, errMsg: message ? `${op}:fail ${message}` : `${op}:fail` }
}

/**
 * Bluetooth LE through `@capacitor-community/bluetooth-le`. Its initialize asks for the
 * permissions; a phone without Bluetooth LE, a refused permission and Bluetooth switched off all
 * count as "not available" (10001). The plugin lists the services the phone discovered, which
 * are the primary ones on both systems, so every service it lists is reported as primary.
 */
export function createDeviceBle(load: () => Promise<BleClientLike> = loadClient): BlePort {
  let client: BleClientLike | undefined
  let initialized = false
  let discovering = false
  const foundHandlers = new Set<(devices: BleFoundDevice[]) => void>()
  const stateHandlers = new Set<(state: BleConnectionState) => void>()
  // The services as last listed per device, for the characteristics asked next.
  const listed = new Map<string, Awaited<ReturnType<BleClientLike['getServices']>>>()

  // Each handler gets its own copy, so one that changes the record does not affect the others.
  const tell = (state: BleConnectionState) => stateHandlers.forEach((h) => h({ ...state }))

  async function ready(op: string): Promise<BleClientLike> {
    if (!client) client = await load()
    if (!initialized) throw failure(BLE_ADAPTER_UNAVAILABLE, op, 'adapter not opened')
    return client
  }

  async function guarded<T>(op: string, code: number, run: (c: BleClientLike) => Promise<T>): Promise<T> {
    // Kept outside the try: the "not opened" failure already carries its code, and the catch below
    // would replace it with the operation's.
    const c = await ready(op)
    try {
      // The await matters: returning the bare promise would let its rejection bypass this catch
      // and reach the caller uncoded.
      return await run(c)
    } catch (err) {
      throw failure(code, op, err)
    }
  }

  return {
    async openAdapter() {
      try {
        if (!client) client = await load()
        if (!initialized) {
          await client.initialize()
          // Set only once initialize has resolved, so a refused opening runs it again next time.
          // It stays set when Bluetooth turns out to be off, and a later opening then only repeats
          // the isEnabled check.
          initialized = true
        }
      } catch (err) {
        throw failure(BLE_ADAPTER_UNAVAILABLE, 'openBluetoothAdapter', err)
      }
      let enabled = false
      try {
        enabled = await client.isEnabled()
      } catch {
        enabled = false
      }
      if (!enabled) throw failure(BLE_ADAPTER_UNAVAILABLE, 'openBluetoothAdapter', 'bluetooth is off')
    },
    async adapterState() {
      if (!client || !initialized) return { available: false, discovering }
      const available = await client.isEnabled().catch(() => false)
      return { available, discovering }
    },
    startDiscovery: () =>
      guarded('startBluetoothDevicesDiscovery', 10008, async (c) => {
        await c.requestLEScan({}, (result: ScanResult) => {
          const found = { deviceId: result.device.deviceId, name: result.localName ?? result.device.name ?? '' }
          foundHandlers.forEach((h) => h([{ ...found }]))
        })
        // Follows the await, so a scan that was refused is not reported as discovering.
        discovering = true
      }),
    async stopDiscovery() {
      if (!client || !initialized) return
      // Cleared before the plugin answers, and a failing stop is swallowed, so stopping resolves
      // with the flag off either way.
      discovering = false
      await client.stopLEScan().catch(() => undefined)
    },
    onDeviceFound(handler) {
      foundHandlers.add(handler)
      return () => void foundHandlers.delete(handler)
    },
    connect: (deviceId) =>
      guarded('createBLEConnection', 10003, async (c) => {
        await c.connect(deviceId, (id) => {
          // A dropped device loses its cached services, so the next characteristics call asks the
          // plugin again instead of using the old connection's list.
          listed.delete(id)
          tell({ deviceId: id, connected: false })
        })
        // Told only after connect resolves; a failed attempt rejects with 10003 and sends no state
        // from here.
        tell({ deviceId, connected: true })
      }),
    disconnect: (deviceId) =>
      guarded('closeBLEConnection', 10006, async (c) => {
        listed.delete(deviceId)
        await c.disconnect(deviceId)
      }),
    onConnectionStateChange(handler) {
      stateHandlers.add(handler)
      return () => void stateHandlers.delete(handler)
    },
    services: (deviceId) =>
      guarded('getBLEDeviceServices', 10004, async (c) => {
        const services = await c.getServices(deviceId)
        listed.set(deviceId, services)
        return services.map((s): BleService => ({ uuid: s.uuid, isPrimary: true }))
      }),
    characteristics: (deviceId, serviceId) =>
      guarded('getBLEDeviceCharacteristics', 10005, async (c) => {
        // Uses the list from the last services call when there is one; otherwise it fetches the
        // services without caching them.
        const services = listed.get(deviceId) ?? (await c.getServices(deviceId))
        const service = services.find((s) => s.uuid.toLowerCase() === serviceId.toLowerCase())
        if (!service) throw new Error('no such service')
        return service.characteristics.map((ch) => ({ uuid: ch.uuid }))
      }),
    write: (deviceId, serviceId, characteristicId, value) =>
      guarded('writeBLECharacteristicValue', 10008, (c) =>
        c.write(deviceId, serviceId, characteristicId, new DataView(value.buffer, value.byteOffset, value.byteLength)),
      ),
  }
}
