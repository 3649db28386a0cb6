// Where communities lie: a community's "lng,lat" text read as a place, the map markers of
// communities and of a chosen place, the address line of a located place, and whether the user
// has joined a community. The community, join and search pages share them.
import type { Community, CommunityMembership } from '@/api'
import type { MapMarker } from '@/components/map/map'
import type { LocationAddress } from '@/platform'

export const PLACE_ICON = '/static/images/adr.png'
/** The zoom of the own or chosen place, of a search and of a place opened in the map app. */
export const PLACE_SCALE = 16
export const SEARCH_SCALE = 4
export const OPEN_SCALE = 18
/** The marker id of the own or chosen place. */
export const PLACE_MARKER_ID = 1

/**
 * A community's place from its "lng,lat" text, or undefined when the text names no place:
 * empty, not two numbers, or outside the earth's ranges.
 */
export function parseLocation(text: string | null | undefined): { latitude: number; longitude: number } | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => !p.trim())) return undefined
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

export function placeMarker(id: number, latitude: number, longitude: number, content: string): MapMarker {
  return {
    id,
    latitude,
    longitude,
    callout: { content, display: 'ALWAYS' },
    iconPath: PLACE_ICON,
    width: 30,
    height: 30,
  }
}

/** One marker per community with a place, in the list's order. */
export function communityMarkers(list: Community[]): MapMarker[] {
  return list.flatMap((c) => {
    const place = parseLocation(c.location)
    return place ? [placeMarker(Number(c.id), place.latitude, place.longitude, c.name)] : []
  })
}

/** Province, city, district, street and number joined without separators. */
export function addressText(a: LocationAddress | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum].filter(Boolean).join('')
}

export function isJoined(c: Community, memberships: CommunityMembership[]): boolean {
  return memberships.some((m) => m.community !== undefined && String(m.community.id) === String(c.id))
}
