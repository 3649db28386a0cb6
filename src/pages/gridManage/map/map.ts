// "在线地图": the community on a full-screen map, one marker at its place with the name and
// address always shown above it.
import { reactive } from 'vue'
import type { Community } from '@/api'
import type { MapMarker } from '@/components/map/map'
import { coordinate } from '@/components/map/map'
import { queryRecord } from '@/common/queryRecord'

/** The one marker; the phone map's own adapter names it "markId". */
export const MARKER_ID = 1
export const MARKER_ICON = '/static/images/gridManage/map-mark-icon.png'

/** Where the community lies: its `location` is the longitude, a comma, then the latitude. */
export function communityPoint(location: string | undefined): { latitude: number; longitude: number } | undefined {
  const [lon, lat] = (location ?? '').split(',')
  const longitude = coordinate(lon?.trim())
  const latitude = coordinate(lat?.trim())
  return longitude === undefined || latitude === undefined ? undefined : { latitude, longitude }
}

export function calloutText(c: Pick<Community, 'name' | 'address'>): string {
  return `${c.name ?? ''}\n地址：${c.address ?? ''}`
}

export function createGridMapPage() {
  const state = reactive({
    title: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
    markers: [] as MapMarker[],
  })

  function load(query: Record<string, string>): void {
    const community = queryRecord<Community>(query.item)
    if (!community) return
    state.title = community.name ?? ''
    const point = communityPoint(community.location)
    // Without a place the map has nothing to stand on: it stays blank rather than guess one.
    if (!point) return
    state.latitude = point.latitude
    state.longitude = point.longitude
    state.markers = [
      {
        id: MARKER_ID,
        title: community.name,
        ...point,
        iconPath: MARKER_ICON,
        width: 30,
        height: 36,
        callout: { content: calloutText(community), display: 'ALWAYS', color: '#444', fontSize: 11, bgColor: '#fff', padding: 20, borderRadius: 10 },
      },
    ]
  }

  return { state, load }
}
