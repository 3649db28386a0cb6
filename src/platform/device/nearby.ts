import { registerPlugin } from '@capacitor/core'
import type { NearbyFailure, NearbyPlace, NearbyPort, NearbySearch } from '../types'

/**
 * The app's own plugin interface "OrvessaNearby": the map SDK's around-a-point search (no
 * published Capacitor plugin offers one). It answers the places in GCJ-02 with their distance
 * from the centre in metres.
 */
export interface OrvessaNearbyPlugin {
  search(request: NearbySearch): Promise<{ places: NearbyPlace[] }>
}

function toFailure(err: unknown): NearbyFailure {
  const { errMsg, message } = (typeof err === 'object' && err !== null ? err : {}) as { errMsg?: unknown; message?: unknown }
  if (typeof errMsg === 'string' && errMsg) return { errMsg }
  return { errMsg: typeof message === 'string' && message ? `searchNearby:fail ${message}` : 'searchNearby:fail' }
}

/** A number from what the native side sent, or NaN. */
const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value))

/** A place as the app reads it: texts as texts, numbers as numbers, whatever the SDK sent. */
export function placeOf(raw: Partial<Record<keyof NearbyPlace, unknown>>): NearbyPlace {
  const location = (raw.location ?? {}) as { latitude?: unknown; longitude?: unknown }
  return {
    name: String(raw.name ?? ''),
    address: String(raw.address ?? ''),
    distance: num(raw.distance),
    location: { latitude: num(location.latitude), longitude: num(location.longitude) },
  }
}

export function createDeviceNearby(plugin: () => OrvessaNearbyPlugin = defaultPlugin): NearbyPort {
  return {
    async search(request) {
      try {
        const { places } = await plugin().search(request)
        return (Array.isArray(places) ? places : []).map(placeOf)
      } catch (err) {
        throw toFailure(err)
      }
    },
  }
}

let registered: OrvessaNearbyPlugin | undefined
function defaultPlugin(): OrvessaNearbyPlugin {
  return (registered ??= registerPlugin<OrvessaNearbyPlugin>('OrvessaNearby'))
}
