/*
 * Checks how "lng,lat" text becomes a place and how a list of communities becomes map markers. The
 * marker test relies on the same parsing, since a community whose text yields no place yields no
 * marker.
 */
import { describe, expect, it } from 'vitest'
import type { Community } from '@/api'
import { communityMarkers, parseLocation } from './places'

const LAKE: Community = { id: 31, name: '西溪花园', address: '文一西路588号', location: '120.086512,30.287832', isOpen: 1 }
const GREEN: Community = { id: 32, name: '翠苑一区', address: '文三路18号', location: '120.131025,30.286811', isOpen: 1 }
const STAR: Community = { id: 36, name: '星洲花园', address: '莫干山路1216号', location: '', isOpen: 1 }
/**
 * `isOpen` is 0 here, yet a marker is expected: only the location decides.
 */
const CLOSED: Community = { id: 34, name: '桂花城', address: '古墩路369号', location: '120.100614,30.295038', isOpen: 0 }

describe('a community place from its "lng,lat" text', () => {
  // The text puts longitude first, the result names both. '120.08,' does split into two parts, but
  // `Number('')` is 0, so without the blank check it would pass as latitude 0.
  it.each<[string | null | undefined, { latitude: number; longitude: number } | undefined]>([
    ['120.086512,30.287832', { latitude: 30.287832, longitude: 120.086512 }],
    [' 120.1 , 30.2 ', { latitude: 30.2, longitude: 120.1 }],
    ['-73.98,40.75', { latitude: 40.75, longitude: -73.98 }],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['120.08', undefined],
    ['120.08,', undefined],
    [',30.28', undefined],
    ['120.08,30.28,12', undefined],
    ['120.08;30.28', undefined],
    ['东经120,北纬30', undefined],
    // Latitude first: 120 is no latitude.
    ['30.28,120.08', undefined],
  ])('%j', (text, expected) => {
    expect(parseLocation(text)).toEqual(expected)
  })

  it('gives one marker per community with a place, in order, and skips the rest', () => {
    // STAR has an empty location and this one a single number, so four communities give two
    // markers, ids 31 and 34.
    const broken = { ...GREEN, id: 40, location: '120.13' }
    expect(communityMarkers([LAKE, STAR, broken, CLOSED])).toEqual([
      {
        id: 31,
        latitude: 30.287832,
        longitude: 120.086512,
        callout: { content: '西溪花园', display: 'ALWAYS' },
        iconPath: '/static/images/adr.png',
        width: 30,
        height: 30,
      },
      expect.objectContaining({ id: 34, latitude: 30.295038, longitude: 120.100614, callout: { content: '桂花城', display: 'ALWAYS' } }),
    ])
  })
})
