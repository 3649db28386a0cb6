// One tap on the door page's centre button: a fresh door key from the service, the search for
// the controller the key names, the connection, one unlock command to the first characteristic
// of each primary service, and the progress ring counting up meanwhile.
//
// Every way an attempt can end (success, failure, time-out, the page going away) stops the
// discovery, closes the connections the attempt opened and cuts it off from the callbacks still
// on their way, so that a finished attempt can neither write to a door nor touch the button.
// Keys and commands live only inside the attempt: nothing here logs or stores them.
import type { BleFailure, BlePort, ClockPort } from '@/platform/types'
import { BLE_ADAPTER_UNAVAILABLE } from '@/platform/types'
import type { DoorKey } from '@/api/records'
import { rejectionMsg } from '@/common/ui'
import { hasValue } from '@/common/values'
import { commandBytes, isController, unlockCommand } from './unlockCommand'

export const OPEN_TEXT = {
  idle: '点击开门',
  opening: '正在开门...',
  success: '开门成功',
  failure: '开门失败，请重试',
} as const

export const MESSAGES = {
  bluetoothOff: '请打开您的蓝牙',
  noDevice: '请选择设备！',
  adapterLost: '请检查蓝牙是否开启',
  welcome: '欢迎回家',
} as const

export const RING_SEGMENTS = 24
/** The segments' angle step and distance from the centre, in layout units. */
const SEGMENT_STEP_DEG = 15
const SEGMENT_DISTANCE = 170

export const TIMING = {
  ringTickMs: 320,
  ticksPerSegment: 4,
  /** The ring timer stops itself when the progress reaches this: all 24 segments. */
  ringStopsAt: 96,
  timeoutMs: 30_000,
  servicesAfterMs: 2000,
  failureAfterServicesMs: 1000,
  successTickMs: 10,
} as const

/** One bar of the progress ring: its angle, its distance from the centre, and whether it is lit. */
export interface RingSegment {
  num1: number
  num2: number
  state: boolean
}

/** The fields of the door page an attempt moves. */
export interface DoorFace {
  /** An attempt is running. */
  openStyle: boolean
  /** The last attempt opened the door. */
  openState: boolean
  openText: string
  /** Progress of the running attempt, 0 to 100. */
  openNum: number
  lineHour: RingSegment[]
}

export type { DoorKey }

export type FaceName = 'opening' | 'failure' | 'success' | 'idle'

/** The centre button's face, tested in this order. */
export function faceOf(face: Pick<DoorFace, 'openStyle' | 'openState' | 'openText'>): FaceName {
  if (face.openStyle) return 'opening'
  if (face.openText === OPEN_TEXT.failure) return 'failure'
  if (face.openState) return 'success'
  return 'idle'
}

export function newRing(): RingSegment[] {
  return Array.from({ length: RING_SEGMENTS }, () => ({ num1: 0, num2: 0, state: false }))
}

/** Lays the segments around the centre, the first at the top and the others clockwise. */
export function layRing(ring: RingSegment[]): void {
  ring.forEach((segment, i) => {
    segment.num1 = SEGMENT_STEP_DEG * i
    segment.num2 = SEGMENT_DISTANCE
  })
}

const dim = (ring: RingSegment[]) => ring.forEach((segment) => (segment.state = false))

/** The button back at rest, as a tap on a door tile leaves it. */
export function idleFace(face: DoorFace): void {
  face.openStyle = false
  face.openState = false
  face.openNum = 0
  dim(face.lineHour)
  face.openText = OPEN_TEXT.idle
}

export interface AttemptDeps {
  ble: BlePort
  clock: ClockPort
  /** A text toast for 2000 ms. */
  toast(title: string): void
  /** Fresh door keys of a door device; rejects with the service's answer. */
  requestKeys(deviceId: string | number): Promise<DoorKey[]>
}

export interface DoorOpener {
  /** The centre button, once the access gate has let it through. */
  open(shebeiId: string | number | null | undefined): Promise<void>
  /** Ends the running attempt without touching the button: the page is going away. */
  abandon(): void
  /** True while an attempt has not ended. */
  running(): boolean
}

const isAdapterOff = (err: unknown) => (err as BleFailure | undefined)?.errCode === BLE_ADAPTER_UNAVAILABLE

/** Everything one attempt owns; all of it goes when the attempt ends. */
interface Attempt {
  ended: boolean
  acknowledged: boolean
  sdkKey: string
  /** The controller's address as the service knows it; kept, never used to find it. */
  deviceId: string
  array: DoorKey[]
  /** The segment the next light goes to. */
  counter: number
  ringTimer?: number
  successTimer?: number
  timeout?: number
  pending: Set<number>
  /** A connection under way or made. */
  linking?: string
  connections: Set<string>
  stopListening?: () => void
}

export function createDoorOpener(face: DoorFace, deps: AttemptDeps): DoorOpener {
  const { ble, clock } = deps
  let current: Attempt | undefined

  const isRunning = () => !!current && !current.ended

  function later(a: Attempt, ms: number, fn: () => void) {
    const id = clock.setTimeout(() => {
      a.pending.delete(id)
      if (!a.ended) fn()
    }, ms)
    a.pending.add(id)
  }

  function light(a: Attempt) {
    const segment = face.lineHour[a.counter]
    if (a.counter >= RING_SEGMENTS || !segment) return
    segment.state = true
    a.counter++
  }

  function stopRing(a: Attempt) {
    clock.clearInterval(a.ringTimer)
    a.ringTimer = undefined
  }

  function end(a: Attempt) {
    if (a.ended) return
    a.ended = true
    stopRing(a)
    clock.clearInterval(a.successTimer)
    clock.clearTimeout(a.timeout)
    a.pending.forEach((id) => clock.clearTimeout(id))
    a.pending.clear()
    a.stopListening?.()
    void ble.stopDiscovery().catch(() => undefined)
    for (const id of a.connections) void ble.disconnect(id).catch(() => undefined)
    a.connections.clear()
    a.sdkKey = ''
    a.array = []
  }

  function fail(a: Attempt) {
    if (a.ended) return
    end(a)
    face.openStyle = false
    face.openState = false
    face.openNum = 0
    face.openText = OPEN_TEXT.failure
    dim(face.lineHour)
  }

  function succeed(a: Attempt, deviceId: string) {
    if (a.ended || a.acknowledged) return
    a.acknowledged = true
    a.connections.delete(deviceId)
    void ble.disconnect(deviceId).catch(() => undefined)
    stopRing(a)
    clock.clearTimeout(a.timeout)
    a.successTimer = clock.setInterval(() => {
      if (a.ended) return
      face.openNum++
      if (face.openNum % TIMING.ticksPerSegment === 0 && face.openNum <= TIMING.ringStopsAt) light(a)
      if (face.openNum < 100) return
      end(a)
      deps.toast(MESSAGES.welcome)
      face.openStyle = false
      face.openState = true
      face.openText = OPEN_TEXT.success
      face.openNum = 0
    }, TIMING.successTickMs)
  }

  function writeCommands(a: Attempt, deviceId: string) {
    ble.services(deviceId).then(
      (services) => {
        if (a.ended) return
        if (services.length === 0) {
          fail(a)
          return
        }
        for (const service of services.filter((s) => s.isPrimary)) {
          ble.characteristics(deviceId, service.uuid).then(
            (characteristics) => {
              const first = characteristics[0]
              if (a.ended || a.acknowledged || !first) return
              // Built at the moment of writing: two writes a minute boundary apart differ.
              const command = commandBytes(unlockCommand(a.sdkKey, clock.now()))
              ble.write(deviceId, service.uuid, first.uuid, command).then(
                () => succeed(a, deviceId),
                () => undefined, // a refused write leaves the attempt to its time-out
              )
            },
            () => undefined, // so does a failed characteristics request
          )
        }
      },
      () => {
        if (a.ended) return
        void ble.stopDiscovery().catch(() => undefined)
        later(a, TIMING.failureAfterServicesMs, () => fail(a))
      },
    )
  }

  function connect(a: Attempt, deviceId: string) {
    a.linking = deviceId
    a.connections.add(deviceId)
    ble.connect(deviceId).then(
      () => {
        if (a.ended) {
          // The attempt ended while the connection was on its way: close what it opened.
          void ble.disconnect(deviceId).catch(() => undefined)
          return
        }
        void ble.stopDiscovery().catch(() => undefined)
        later(a, TIMING.servicesAfterMs, () => writeCommands(a, deviceId))
      },
      () => {
        // No handling of its own: a later advertisement may try again, else the time-out ends it.
        a.connections.delete(deviceId)
        if (a.linking === deviceId) a.linking = undefined
      },
    )
  }

  async function search(a: Attempt) {
    try {
      await ble.openAdapter()
    } catch (err) {
      if (a.ended) return
      if (isAdapterOff(err)) deps.toast(MESSAGES.adapterLost)
      fail(a)
      return
    }
    if (a.ended) return
    dim(face.lineHour)
    a.counter = 0
    a.ringTimer = clock.setInterval(() => {
      face.openNum++
      if (face.openNum % TIMING.ticksPerSegment === 0) light(a)
      if (face.openNum >= TIMING.ringStopsAt) stopRing(a)
    }, TIMING.ringTickMs)
    a.timeout = clock.setTimeout(() => fail(a), TIMING.timeoutMs)
    a.stopListening = ble.onDeviceFound((devices) => {
      for (const device of devices) {
        if (a.ended || a.linking) return
        if (isController(a.sdkKey, device.name)) connect(a, device.deviceId)
      }
    })
    try {
      await ble.startDiscovery()
    } catch {
      // A discovery that does not start finds nothing: the time-out ends the attempt.
      return
    }
    // Started after the attempt had already ended, with no newer attempt using it.
    if (a.ended && !isRunning()) void ble.stopDiscovery().catch(() => undefined)
  }

  return {
    async open(shebeiId) {
      if (isRunning()) return
      try {
        await ble.openAdapter()
      } catch (err) {
        if (isAdapterOff(err)) deps.toast(MESSAGES.bluetoothOff)
        return
      }
      if (!hasValue(shebeiId)) {
        deps.toast(MESSAGES.noDevice)
        return
      }
      if (isRunning()) return
      const a: Attempt = {
        ended: false,
        acknowledged: false,
        sdkKey: '',
        deviceId: '',
        array: [],
        counter: 0,
        pending: new Set(),
        connections: new Set(),
      }
      current = a
      face.openStyle = true
      face.openText = OPEN_TEXT.opening
      let keys: DoorKey[]
      try {
        keys = await deps.requestKeys(shebeiId)
      } catch (err) {
        if (a.ended) return
        const msg = rejectionMsg(err)
        if (msg) deps.toast(msg)
        fail(a)
        return
      }
      if (a.ended) return
      const key = Array.isArray(keys) ? keys[0] : undefined
      if (!key || typeof key.sdkKey !== 'string' || !key.sdkKey) {
        fail(a)
        return
      }
      a.deviceId = key.bluetooth_mac ?? ''
      a.sdkKey = key.sdkKey
      a.array = keys
      await search(a)
    },
    abandon() {
      if (current) end(current)
    },
    running: isRunning,
  }
}
