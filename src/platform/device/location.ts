import { registerPlugin } from '@capacitor/core'
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation'
import type {
  ChosenPlace,
  CoordinateSystem,
  DevicePosition,
  LocationAddress,
  LocationFailure,
  LocationPort,
  OpenLocationOptions,
} from '../types'

/**
 * Our own native plugin "OrvessaMap", shipped with the Android and iOS projects: it wraps the
 * map SDK the phones carry for what the system location service does not do. The satellites
 * give WGS-84; the maps of mainland China draw in GCJ-02, so `convert` shifts a position into
 * GCJ-02 on the native side (the offset is the SDK's, not ours), and `reverseGeocode` names
 * the address at a position given in either system.
 */
export interface OrvessaMapPlugin {
  convert(options: { latitude: number; longitude: number; from: 'wgs84'; to: 'gcj02' }): Promise<{
    latitude: number
    longitude: number
  }>
  reverseGeocode(options: { latitude: number; longitude: number; type: CoordinateSystem }): Promise<LocationAddress>
  /** Opens the SDK's place chooser; rejects with an `errMsg` ending in "cancel" when the user backs out. */
  chooseLocation(): Promise<ChosenPlace>
  /** Hands a GCJ-02 place to the phone's map app (or the SDK's own map page when none is installed). */
  openLocation(options: OpenLocationOptions): Promise<void>
}

export interface DeviceLocationDeps {
  plugin: () => OrvessaMapPlugin
  position: (options: PositionOptions) => Promise<Position>
}

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }

function toFailure(err: unknown, op: string): LocationFailure {
  if (typeof err === 'object' && err !== null) {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return { errMsg }
    if (typeof message === 'string' && message) return { errMsg: `${op}:fail ${message}` }
  }
  return { errMsg: typeof err === 'string' && err ? `${op}:fail ${err}` : `${op}:fail` }
}

let registered: OrvessaMapPlugin | undefined
const nativePlugin = (): OrvessaMapPlugin => (registered ??= registerPlugin<OrvessaMapPlugin>('OrvessaMap'))

const defaults: DeviceLocationDeps = {
  plugin: nativePlugin,
  position: (options) => Geolocation.getCurrentPosition(options),
}

/**
 * The position from the system location service (the plugin asks for the permission itself),
 * moved into GCJ-02 and named by the native map layer when the caller asks for it. A failed
 * address lookup still answers the position: the caller gets a place without a name.
 */
export function createDeviceLocation(deps: Partial<DeviceLocationDeps> = {}): LocationPort {
  const { plugin, position } = { ...defaults, ...deps }
  return {
    async getLocation({ type, geocode }) {
      let fix: Position
      try {
        fix = await position(POSITION_OPTIONS)
      } catch (err) {
        throw toFailure(err, 'getLocation')
      }
      let point = { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
      if (type === 'gcj02') {
        try {
          const moved = await plugin().convert({ ...point, from: 'wgs84', to: 'gcj02' })
          point = { latitude: moved.latitude, longitude: moved.longitude }
        } catch (err) {
          // A WGS-84 point drawn on a GCJ-02 map lands some hundred metres off: better none.
          throw toFailure(err, 'getLocation')
        }
      }
      const answer: DevicePosition = { ...point }
      if (geocode) {
        try {
          answer.address = { ...(await plugin().reverseGeocode({ ...point, type })) }
        } catch {
          // The position stands without its address.
        }
      }
      return answer
    },
    chooseLocation: () =>
      plugin()
        .chooseLocation()
        .catch((err: unknown) => {
          throw toFailure(err, 'chooseLocation')
        }),
    openLocation: (options) =>
      plugin()
        .openLocation(options)
        .catch((err: unknown) => {
          throw toFailure(err, 'openLocation')
        }),
  }
}
