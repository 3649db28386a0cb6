import { Capacitor, registerPlugin } from '@capacitor/core'
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { Address, NativeGeocoderPlugin } from '@capgo/nativegeocoder'
import type {
  ChosenPlace,
  LocationAddress,
  LocationFailure,
  LocationPort,
  OpenLocationOptions,
} from '../types'

/**
 * The app's own plugin interface "OrvessaPlaceChooser": a map page on which the user picks a
 * place, over the map SDK the native project carries (no published Capacitor plugin offers one).
 * It answers the place in GCJ-02 and rejects with an `errMsg` ending in "cancel" when the user
 * backs out.
 */
export interface OrvessaPlaceChooserPlugin {
  choose(): Promise<ChosenPlace>
}

export interface DeviceLocationDeps {
  position: (options: PositionOptions) => Promise<Position>
  /** Moves a WGS-84 point into GCJ-02. */
  toGcj02: (point: { latitude: number; longitude: number }) => Promise<{ latitude: number; longitude: number }>
  geocoder: () => Promise<Pick<NativeGeocoderPlugin, 'reverseGeocode'>>
  launcher: () => Promise<Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>>
  chooser: () => OrvessaPlaceChooserPlugin
  platform: () => string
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

let chooser: OrvessaPlaceChooserPlugin | undefined

const defaults: DeviceLocationDeps = {
  position: (options) => Geolocation.getCurrentPosition(options),
  toGcj02: async ({ latitude, longitude }) => {
    const { default: gcoord } = await import('gcoord')
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    return { latitude: lat, longitude: lng }
  },
  geocoder: () => import('@capgo/nativegeocoder').then((m) => m.NativeGeocoder),
  launcher: () => import('@capacitor/app-launcher').then((m) => m.AppLauncher),
  chooser: () => (chooser ??= registerPlugin<OrvessaPlaceChooserPlugin>('OrvessaPlaceChooser')),
  platform: () => Capacitor.getPlatform(),
}

/** The geocoder's answer in the app's terms; a part it does not know is left out. */
export function addressOf(found: Partial<Address>): LocationAddress {
  const parts: Array<[keyof LocationAddress, string | undefined]> = [
    ['country', found.countryName],
    ['province', found.administrativeArea],
    // Chinese addresses name the city as the locality; municipalities name it as the province.
    ['city', found.locality || found.subAdministrativeArea || found.administrativeArea],
    ['district', found.subLocality],
    ['street', found.thoroughfare],
    ['streetNum', found.subThoroughfare],
    ['poiName', found.areasOfInterest?.[0]],
  ]
  const address: LocationAddress = {}
  for (const [key, value] of parts) if (value) address[key] = value
  return address
}

const SOURCE = 'Orvessa'

/** The addresses of the map apps the app knows, in the order they are tried, for one place. */
export function mapAppUrls(place: OpenLocationOptions, platform: string): string[] {
  const { latitude: lat, longitude: lng } = place
  const name = encodeURIComponent(place.name || place.address || '')
  const address = encodeURIComponent(place.address ?? '')
  const amap = platform === 'ios' ? 'iosamap' : 'androidamap'
  return [
    `${amap}://viewMap?sourceApplication=${SOURCE}&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
    `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${address}&coord_type=gcj02&src=${platform}.orvessa.app`,
    `qqmap://map/marker?marker=coord:${lat},${lng};title:${name};addr:${address}&referer=${SOURCE}`,
  ]
}

/** The system's own map for the place: Apple Maps (GCJ-02 inside China) or any "geo:" handler. */
export function systemMapUrl(place: OpenLocationOptions, platform: string): string {
  const { latitude: lat, longitude: lng } = place
  const name = encodeURIComponent(place.name || place.address || '')
  const zoom = place.scale ?? 16
  return platform === 'ios'
    ? `https://maps.apple.com/?ll=${lat},${lng}&q=${name}&z=${zoom}`
    : `geo:${lat},${lng}?q=${lat},${lng}(${name})&z=${zoom}`
}

/**
 * The position from the system location service (the plugin asks for the permission itself),
 * moved into GCJ-02 with `gcoord` when asked, its address from the phone's own geocoder
 * (`@capgo/nativegeocoder`, which reads WGS-84). A failed address lookup still answers the
 * position. A place opens in the first map app installed (Amap, Baidu, Tencent), else in the
 * system's map; the place chooser is the app's own plugin interface.
 */
export function createDeviceLocation(overrides: Partial<DeviceLocationDeps> = {}): LocationPort {
  const deps = { ...defaults, ...overrides }
  return {
    async getLocation({ type, geocode }) {
      let fix: Position
      try {
        fix = await deps.position(POSITION_OPTIONS)
      } catch (err) {
        throw toFailure(err, 'getLocation')
      }
      const raw = { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
      let point = raw
      if (type === 'gcj02') {
        try {
          point = await deps.toGcj02(raw)
        } catch (err) {
          // A WGS-84 point drawn on a GCJ-02 map lands some hundred metres off: better none.
          throw toFailure(err, 'getLocation')
        }
      }
      const answer = { ...point } as { latitude: number; longitude: number; address?: LocationAddress }
      if (geocode) {
        try {
          const geocoder = await deps.geocoder()
          const { addresses } = await geocoder.reverseGeocode({ ...raw, useLocale: false, defaultLocale: 'zh_CN', maxResults: 1 })
          if (addresses[0]) answer.address = addressOf(addresses[0])
        } catch {
          // The position stands without its address.
        }
      }
      return answer
    },
    chooseLocation: () =>
      deps
        .chooser()
        .choose()
        .catch((err: unknown) => {
          throw toFailure(err, 'chooseLocation')
        }),
    async openLocation(place) {
      const platform = deps.platform()
      try {
        const launcher = await deps.launcher()
        for (const url of mapAppUrls(place, platform)) {
          const scheme = url.slice(0, url.indexOf(':') + 3)
          const installed = await launcher.canOpenUrl({ url: scheme }).then((r) => r.value, () => false)
          if (installed && (await launcher.openUrl({ url })).completed) return
        }
        const { completed } = await launcher.openUrl({ url: systemMapUrl(place, platform) })
        if (!completed) throw new Error('no map app')
      } catch (err) {
        throw toFailure(err, 'openLocation')
      }
    },
  }
}
