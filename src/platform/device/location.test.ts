/*
 * Tests how the location adapter combines its sources: a fix from the system, a coordinate shift,
 * an address lookup, installed map apps and the app's own chooser. Each source is injected through
 * deps, so a test replaces just the one it wants to fail or answer differently. The expectations
 * separate what is essential, the position and its conversion, from what is optional, the address.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Position } from '@capacitor/geolocation'
import { addressOf, createDeviceLocation, mapAppUrls, type DeviceLocationDeps } from './location'

// Vitest hoists this above the imports, so the location module gets these replacements when it is
// loaded and needs no native plugin.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}), Capacitor: { getPlatform: () => 'android' } }))

/** A fix from the system location service, in WGS-84. */
const fix = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 12, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
})

/** What the phone's geocoder answers for a place in Hangzhou. */
const FOUND = {
  countryName: '中国',
  administrativeArea: '浙江省',
  locality: '杭州市',
  subLocality: '西湖区',
  thoroughfare: '文三路',
  subThoroughfare: '478号',
  areasOfInterest: ['华星时代广场'],
}
/**
 * The same place as FOUND under the port's names: subLocality becomes district, subThoroughfare
 * becomes streetNum, and the first area of interest becomes poiName.
 */
const ADDRESS = { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' }

/**
 * Returns the fakes beside the dependencies so that a test can change their answers or inspect
 * their calls. By default no map app is installed, and everything else succeeds.
 */
function deps(over: Partial<DeviceLocationDeps> = {}) {
  const geocoder = { reverseGeocode: vi.fn(async () => ({ addresses: [{ ...FOUND } as never] })) }
  const launcher = {
    canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: false })),
    openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
  }
  const chooser = { choose: vi.fn(async () => ({ name: '黄龙体育中心', address: '黄龙路1号', latitude: 30.27, longitude: 120.14 })) }
  const all: Partial<DeviceLocationDeps> = {
    position: async () => fix(30.2791, 120.1216),
    geocoder: async () => geocoder,
    launcher: async () => launcher,
    chooser: () => chooser,
    platform: () => 'android',
    ...over,
  }
  return { all, geocoder, launcher, chooser }
}

describe('device location', () => {
  it.each([
    ['gcj02', true],
    ['gcj02', false],
    ['wgs84', true],
  ] as const)('a %s position (geocode %s) is moved and named only as asked', async (type, geocode) => {
    const { all, geocoder } = deps()
    const answer = await createDeviceLocation(all).getLocation({ type, geocode })
    if (type === 'gcj02') {
      // The offset in Hangzhou is about 0.0025° north and 0.0046° east.
      expect(answer.latitude - 30.2791).toBeCloseTo(-0.0025, 3)
      // Three digits accept a difference below 0.0005, so any shift between 0.0041 and 0.0051
      // passes. The check proves direction and size without fixing the exact formula.
      expect(answer.longitude - 120.1216).toBeCloseTo(0.0046, 3)
    } else {
      // Compared exactly, because a WGS-84 answer must be the fix itself with no rounding or
      // shift.
      expect([answer.latitude, answer.longitude]).toEqual([30.2791, 120.1216])
    }
    expect(answer.address).toEqual(geocode ? ADDRESS : undefined)
    // The phone's geocoder reads the satellites' own WGS-84 point, whatever the caller asked for.
    if (geocode) expect(geocoder.reverseGeocode).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2791, longitude: 120.1216 }))
  })

  it('a failed address lookup still answers the position; no fix or no conversion rejects with an errMsg', async () => {
    // The lookup's failure is swallowed, since the position is useful without a name; the answer
    // then simply has no address.
    const { all } = deps({ geocoder: async () => ({ reverseGeocode: async () => Promise.reject(new Error('offline')) }) })
    await expect(createDeviceLocation(all).getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual({ latitude: 30.2791, longitude: 120.1216 })
    const noFix = deps({ position: async () => Promise.reject(new Error('location unavailable')) })
    await expect(createDeviceLocation(noFix.all).getLocation({ type: 'wgs84' })).rejects.toEqual({ errMsg: 'getLocation:fail location unavailable' })
    // A failed conversion has to reject. Answering the unshifted point as GCJ-02 would put the
    // place several hundred metres off around Hangzhou.
    const noShift = deps({ toGcj02: async () => Promise.reject(new Error('no converter')) })
    await expect(createDeviceLocation(noShift.all).getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail no converter' })
  })

  it.each([
    ['a municipality names its city as the province', { administrativeArea: '上海市', subLocality: '浦东新区' }, { province: '上海市', city: '上海市', district: '浦东新区' }],
    ['nothing known is nothing', {}, {}],
  ])('address: %s', (_case, found, address) => {
    // A municipality has no locality in the geocoder's answer, so the city is filled from the
    // administrative area. With an empty answer no field may be made up.
    expect(addressOf(found)).toEqual(address)
  })

  it.each([
    ['the first installed map app', ['baidumap://', 'qqmap://'], /^baidumap:\/\/map\/marker\?location=30\.27,120\.14&title=%E8%A5%BF/],
    ['the system map when none is installed', [], /^geo:30\.27,120\.14\?q=30\.27,120\.14\(%E8%A5%BF.*\)&z=18$/],
  ])('a place opens in %s', async (_case, installed, opened) => {
    const { all, launcher } = deps()
    launcher.canOpenUrl.mockImplementation(async ({ url }: { url: string }) => ({ value: installed.includes(url) }))
    await createDeviceLocation(all).openLocation({ latitude: 30.27, longitude: 120.14, name: '西溪花园', address: '文一西路', scale: 18 })
    // Exactly one launch: the search has to stop at the first app found, and the system map is
    // used only when none was.
    expect(launcher.openUrl).toHaveBeenCalledTimes(1)
    expect(launcher.openUrl.mock.calls[0]?.[0].url).toMatch(opened)
  })

  it('the map apps get the place in GCJ-02 with its name; Amap by its own scheme on each system', () => {
    const place = { latitude: 30.27, longitude: 120.14, name: '西溪 花园', address: '文一西路' }
    // The space in the name must become %20 and the Chinese characters their UTF-8 escapes, or the
    // name could break the query string.
    expect(mapAppUrls(place, 'ios')[0]).toBe('iosamap://viewMap?sourceApplication=Orvessa&poiname=%E8%A5%BF%E6%BA%AA%20%E8%8A%B1%E5%9B%AD&lat=30.27&lon=120.14&dev=0')
    expect(mapAppUrls(place, 'android')[0]).toMatch(/^androidamap:\/\//)
    expect(mapAppUrls(place, 'android')[1]).toContain('coord_type=gcj02')
  })

  it('the chooser is the app plugin; a backed-out chooser keeps its cancel text', async () => {
    const { all, chooser } = deps()
    // Only the first call is refused; the second falls back to the default place, so one port is
    // seen both failing and then working.
    chooser.choose.mockRejectedValueOnce({ errMsg: 'chooseLocation:fail cancel' })
    const port = createDeviceLocation(all)
    // The chooser rejects with an already shaped errMsg, which must arrive as it is, without a
    // second 'chooseLocation:fail' in front.
    await expect(port.chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    await expect(port.chooseLocation()).resolves.toMatchObject({ name: '黄龙体育中心' })
  })
})
