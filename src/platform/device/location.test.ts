import { describe, expect, it, vi } from 'vitest'
import type { Position } from '@capacitor/geolocation'
import { createDeviceLocation, type OrvessaMapPlugin } from './location'

/** A fix from the system location service, in WGS-84. */
const fix = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 12, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
})

const ADDRESS = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号', poiName: '华星时代广场' }

function plugin(overrides: Partial<OrvessaMapPlugin> = {}): OrvessaMapPlugin {
  return {
    // A plain shift that makes a converted point easy to tell from the raw one.
    convert: vi.fn(async ({ latitude, longitude }) => ({ latitude: latitude - 0.0025, longitude: longitude + 0.0045 })),
    reverseGeocode: vi.fn(async () => ({ ...ADDRESS })),
    chooseLocation: vi.fn(async () => ({ name: '黄龙体育中心', address: '黄龙路1号', latitude: 30.27, longitude: 120.14 })),
    openLocation: vi.fn(async () => {}),
    ...overrides,
  }
}

const capacitorError = (message: string) => Object.assign(new Error(message), { code: 'OS-PLUG-GLOC-0002' })

describe('device location', () => {
  it.each([
    ['gcj02', true, { latitude: 30.2766, longitude: 120.1261, address: ADDRESS }],
    ['gcj02', false, { latitude: 30.2766, longitude: 120.1261 }],
    ['wgs84', true, { latitude: 30.2791, longitude: 120.1216, address: ADDRESS }],
  ] as const)('a %s position (geocode %s) is moved and named only as asked', async (type, geocode, expected) => {
    const native = plugin()
    const port = createDeviceLocation({ plugin: () => native, position: async () => fix(30.2791, 120.1216) })
    const answer = await port.getLocation({ type, geocode })
    expect(answer).toEqual({
      ...expected,
      latitude: expect.closeTo(expected.latitude, 6),
      longitude: expect.closeTo(expected.longitude, 6),
    })
    expect(native.convert).toHaveBeenCalledTimes(type === 'gcj02' ? 1 : 0)
    expect(native.reverseGeocode).toHaveBeenCalledTimes(geocode ? 1 : 0)
    // The address is looked up at the point the caller gets, in the caller's system.
    if (geocode) {
      expect(native.reverseGeocode).toHaveBeenCalledWith({ latitude: answer.latitude, longitude: answer.longitude, type })
    }
  })

  it('a failed address lookup still answers the position', async () => {
    const native = plugin({ reverseGeocode: vi.fn(async () => Promise.reject(capacitorError('geocoder offline'))) })
    const port = createDeviceLocation({ plugin: () => native, position: async () => fix(30.2, 120.1) })
    await expect(port.getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual({ latitude: 30.2, longitude: 120.1 })
  })

  it.each([
    ['no fix', { position: async () => Promise.reject(capacitorError('location unavailable')) }, 'getLocation:fail location unavailable'],
    [
      'no conversion',
      { plugin: () => plugin({ convert: vi.fn(async () => Promise.reject(capacitorError('not implemented'))) }) },
      'getLocation:fail not implemented',
    ],
  ])('%s: rejects with an errMsg', async (_case, deps, errMsg) => {
    const port = createDeviceLocation({ plugin: () => plugin(), position: async () => fix(30.2, 120.1), ...deps })
    await expect(port.getLocation({ type: 'gcj02', geocode: true })).rejects.toEqual({ errMsg })
  })

  it('the chooser and the map app go to the native layer; a backed-out chooser keeps its cancel text', async () => {
    const native = plugin({ chooseLocation: vi.fn(async () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' })) })
    const port = createDeviceLocation({ plugin: () => native, position: async () => fix(0, 0) })
    await expect(port.chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    const place = { latitude: 30.27, longitude: 120.14, name: '西溪花园', address: '文一西路', scale: 18 }
    await port.openLocation(place)
    expect(native.openLocation).toHaveBeenCalledWith(place)
  })
})
