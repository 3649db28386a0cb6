// The community's bus stops: the stops around the phone's position, searched once when the
// page opens; the map stands at the default centre until the position answers.
import { reactive } from 'vue'
import { createPagedList, listState, type ListState } from '@/common/pagedList'
import type { MapMarker } from '@/components/map/map'
import { DEFAULT_CENTRE, positionMarker, searchAround, type Centre, type NearbyPlace } from '@/features/nearby/nearby'
import { devices } from '@/platform'

export const BUS_KEYWORD = '公交'

export interface TrafficState extends ListState<NearbyPlace> {
  centre: Centre
  markers: MapMarker[]
}

export function createTrafficPage() {
  const state = reactive<TrafficState>({ ...listState<NearbyPlace>(), centre: { ...DEFAULT_CENTRE }, markers: [] })
  const stops = createPagedList<NearbyPlace, TrafficState>({ mode: 'pages' }, state)

  async function load() {
    state.status = 'loading'
    let centre: Centre
    try {
      const { latitude, longitude } = await devices.location.getLocation({ type: 'gcj02' })
      centre = { latitude, longitude }
    } catch {
      // Without a position there is nothing to search around: the empty list says so.
      state.status = 'done'
      return
    }
    state.centre = centre
    state.markers = [positionMarker(centre)]
    await stops.replace(() => searchAround(centre, BUS_KEYWORD))
  }

  return { state, load }
}
