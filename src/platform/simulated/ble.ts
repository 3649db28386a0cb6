import type {
  BleCharacteristic,
  BleConnectionState,
  BleFailure,
  BleFoundDevice,
  BlePort,
  BleService,
} from '../types'
import { BLE_ADAPTER_UNAVAILABLE } from '../types'

/** A service of a simulated peripheral; `isPrimary` defaults to true. */
export interface SimBleService {
  uuid: string
  isPrimary?: boolean
  /** Characteristic uuids, in the order the peripheral lists them. */
  characteristics?: string[]
}

/**
 * A peripheral near the simulated phone. Every step succeeds at once-ish unless told otherwise;
 * the delays are milliseconds.
 */
export interface SimPeripheral {
  /** The advertised name; '' advertises none. */
  name: string
  /** The platform id; made from the name when left out. */
  deviceId?: string
  /** Defaults to a door controller's: two primary services and a secondary one. */
  services?: SimBleService[]
  /** How a connection attempt ends: made, refused, or never answered. */
  connect?: 'ok' | 'fail' | 'hang'
  /** The services request fails. */
  servicesFail?: boolean
  /** Every characteristics request fails. */
  characteristicsFail?: boolean
  /** How a write ends: acknowledged, refused, or never acknowledged. */
  write?: 'ack' | 'fail' | 'silent'
  /** From the start of a discovery until the peripheral is reported. */
  foundMs?: number
  connectMs?: number
  servicesMs?: number
  characteristicsMs?: number
  /** From a write until its acknowledgement (or refusal). */
  ackMs?: number
}

export interface BleScript {
  /** Bluetooth is switched off: opening the adapter and every step fail with 10001. */
  adapterOff?: boolean
  /** The peripherals around the phone, in place of the ones there were. */
  peripherals?: SimPeripheral[]
}

/** What a test may set in `window.__orvessaSim.ble` before the app starts. */
export type BleSimSettings = BleScript

export type BleCall =
  | { op: 'openAdapter' }
  | { op: 'startDiscovery' }
  | { op: 'stopDiscovery' }
  | { op: 'connect'; deviceId: string }
  | { op: 'disconnect'; deviceId: string }
  | { op: 'services'; deviceId: string }
  | { op: 'characteristics'; deviceId: string; serviceId: string }
  /** `value` is the written bytes read as ASCII text. */
  | { op: 'write'; deviceId: string; serviceId: string; characteristicId: string; value: string }

export interface BleSimState {
  adapterOpen: boolean
  discovering: boolean
  /** Ids of the peripherals connected now. */
  connected: string[]
}

export interface BleSimControls {
  /** Changes the phone's surroundings from now on; keys left out keep their value. */
  script(script: BleScript): void
  /** Every call the app made, oldest first. */
  calls(): BleCall[]
  state(): BleSimState
}

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805F9B34FB`

/** The layout of a door controller: the app writes to the first characteristic of each primary service. */
export const CONTROLLER_SERVICES: SimBleService[] = [
  { uuid: uuid16('FFF0'), isPrimary: true, characteristics: [uuid16('FFF1'), uuid16('FFF2')] },
  { uuid: uuid16('180F'), isPrimary: false, characteristics: [uuid16('2A19')] },
  { uuid: uuid16('FEE7'), isPrimary: true, characteristics: [uuid16('FEC7'), uuid16('FEC8')] },
]

/** The doors of the stub's demo houses that are in range, and two devices that are not doors. */
export const SIM_PERIPHERALS: SimPeripheral[] = [
  { name: 'BLE-Tag-3C19', foundMs: 150 },
  { name: '', foundMs: 250 },
  { name: 'MEILIN-E3A01', deviceId: 'C8:47:8C:3E:A0:01', foundMs: 400 },
  { name: 'MEILIN-U1B01', deviceId: 'C8:47:8C:1B:B0:01', foundMs: 550 },
  { name: 'MEILIN-N2C01', deviceId: 'C8:47:8C:2C:C0:01', foundMs: 700 },
]

const DEFAULT_DELAYS = { connectMs: 200, servicesMs: 80, characteristicsMs: 60, ackMs: 120 }

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const failure = (errCode: number, errMsg: string): BleFailure => ({ errCode, errMsg })
const ascii = (value: Uint8Array) => String.fromCharCode(...value)
const idOf = (p: SimPeripheral, index: number) => p.deviceId || `SIM-${index}-${p.name || 'nameless'}`

/** Runs `fn` after `ms` on the timers of the moment, so a fake clock a test installs takes over. */
const later = (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms)

/**
 * Bluetooth LE played in the page: peripherals from its settings (`window.__orvessaSim.ble`, or
 * the demo doors), found one by one after a discovery starts, each step answering after its delay.
 */
export function createSimBle(settings?: BleSimSettings): { port: BlePort; controls: BleSimControls } {
  let adapterOff = settings?.adapterOff ?? false
  let peripherals: SimPeripheral[] = copy(settings?.peripherals ?? SIM_PERIPHERALS)
  const calls: BleCall[] = []
  let adapterOpen = false
  let discovering = false
  let discoveryTimers: Array<ReturnType<typeof setTimeout>> = []
  const connected = new Set<string>()
  const foundHandlers = new Set<(devices: BleFoundDevice[]) => void>()
  const stateHandlers = new Set<(state: BleConnectionState) => void>()

  const find = (deviceId: string) => peripherals.find((p, i) => idOf(p, i) === deviceId)
  const off = () => failure(BLE_ADAPTER_UNAVAILABLE, 'bluetooth:fail adapter not available')
  const tell = (state: BleConnectionState) => stateHandlers.forEach((h) => h({ ...state }))

  /** The peripheral behind a connected id, or the failure of using it. */
  function linked(deviceId: string, op: string): SimPeripheral | BleFailure {
    if (adapterOff) return off()
    const p = find(deviceId)
    if (!p || !connected.has(deviceId)) return failure(10006, `${op}:fail no connection`)
    return p
  }

  const answer = <T>(ms: number, outcome: () => T | BleFailure): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      later(() => {
        const result = outcome()
        if (typeof result === 'object' && result !== null && 'errCode' in result) reject(result)
        else resolve(result as T)
      }, ms)
    })

  function stopTimers() {
    discoveryTimers.forEach((t) => globalThis.clearTimeout(t))
    discoveryTimers = []
  }

  const port: BlePort = {
    openAdapter() {
      calls.push({ op: 'openAdapter' })
      if (adapterOff) return Promise.reject(off())
      adapterOpen = true
      return Promise.resolve()
    },
    adapterState: () => Promise.resolve({ available: adapterOpen && !adapterOff, discovering }),
    startDiscovery() {
      calls.push({ op: 'startDiscovery' })
      if (adapterOff || !adapterOpen) return Promise.reject(adapterOff ? off() : failure(10000, 'startDiscovery:fail not init'))
      stopTimers()
      discovering = true
      peripherals.forEach((p, i) => {
        const found: BleFoundDevice = { deviceId: idOf(p, i), name: p.name }
        discoveryTimers.push(
          later(() => {
            if (discovering) foundHandlers.forEach((h) => h([{ ...found }]))
          }, p.foundMs ?? 300 + 150 * i),
        )
      })
      return Promise.resolve()
    },
    stopDiscovery() {
      calls.push({ op: 'stopDiscovery' })
      stopTimers()
      discovering = false
      return Promise.resolve()
    },
    onDeviceFound(handler) {
      foundHandlers.add(handler)
      return () => void foundHandlers.delete(handler)
    },
    connect(deviceId) {
      calls.push({ op: 'connect', deviceId })
      if (adapterOff) return Promise.reject(off())
      const p = find(deviceId)
      if (!p) return Promise.reject(failure(10002, 'createBLEConnection:fail no device'))
      if (p.connect === 'hang') return new Promise<void>(() => {})
      return answer(p.connectMs ?? DEFAULT_DELAYS.connectMs, () => {
        if (p.connect === 'fail' || adapterOff) return failure(10003, 'createBLEConnection:fail connection fail')
        connected.add(deviceId)
        tell({ deviceId, connected: true })
        return undefined
      })
    },
    disconnect(deviceId) {
      calls.push({ op: 'disconnect', deviceId })
      if (connected.delete(deviceId)) tell({ deviceId, connected: false })
      return Promise.resolve()
    },
    onConnectionStateChange(handler) {
      stateHandlers.add(handler)
      return () => void stateHandlers.delete(handler)
    },
    services(deviceId) {
      calls.push({ op: 'services', deviceId })
      const p = linked(deviceId, 'getBLEDeviceServices')
      if ('errCode' in p) return Promise.reject(p)
      return answer<BleService[]>(p.servicesMs ?? DEFAULT_DELAYS.servicesMs, () => {
        if (p.servicesFail) return failure(10004, 'getBLEDeviceServices:fail no service')
        return (p.services ?? CONTROLLER_SERVICES).map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary ?? true }))
      })
    },
    characteristics(deviceId, serviceId) {
      calls.push({ op: 'characteristics', deviceId, serviceId })
      const p = linked(deviceId, 'getBLEDeviceCharacteristics')
      if ('errCode' in p) return Promise.reject(p)
      return answer<BleCharacteristic[]>(p.characteristicsMs ?? DEFAULT_DELAYS.characteristicsMs, () => {
        const service = (p.services ?? CONTROLLER_SERVICES).find((s) => s.uuid === serviceId)
        if (p.characteristicsFail || !service) return failure(10005, 'getBLEDeviceCharacteristics:fail no characteristic')
        return (service.characteristics ?? []).map((uuid) => ({ uuid }))
      })
    },
    write(deviceId, serviceId, characteristicId, value) {
      calls.push({ op: 'write', deviceId, serviceId, characteristicId, value: ascii(value) })
      const p = linked(deviceId, 'writeBLECharacteristicValue')
      if ('errCode' in p) return Promise.reject(p)
      if (p.write === 'silent') return new Promise<void>(() => {})
      return answer(p.ackMs ?? DEFAULT_DELAYS.ackMs, () =>
        p.write === 'fail' ? failure(10008, 'writeBLECharacteristicValue:fail system error') : undefined,
      )
    },
  }

  const controls: BleSimControls = {
    script(script) {
      if (script.adapterOff !== undefined) adapterOff = script.adapterOff
      if (script.peripherals !== undefined) peripherals = copy(script.peripherals)
    },
    calls: () => copy(calls),
    state: () => ({ adapterOpen, discovering, connected: [...connected] }),
  }

  return { port, controls }
}
