// The public-services home: the centre (the phone's place with the nearest point of interest,
// or a place picked in the chooser), and the searches that open the nearby search around it.
import { reactive } from 'vue'
import { latest } from '@/common/pagedList'
import type { MapMarker } from '@/components/map/map'
import { DEFAULT_CENTRE, NEARBY_SEARCH_ROUTE, positionMarker, searchQuery, type Centre } from '@/features/nearby/nearby'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export interface PublicHomeState {
  centre: Centre
  /** The place's name: the nearest point of interest, or the chosen place; '' while unknown. */
  placeName: string
  markers: MapMarker[]
  keyword: string
}

export function createPublicHomePage() {
  const state = reactive<PublicHomeState>({ centre: { ...DEFAULT_CENTRE }, placeName: '', markers: [], keyword: '' })
  // A place picked in the chooser stands over a position that answers after it.
  const centreChanges = latest()

  function moveTo(centre: Centre, name: string) {
    state.centre = centre
    state.placeName = name
    state.markers = [positionMarker(centre)]
  }

  async function load() {
    const isCurrent = centreChanges.start()
    try {
      const { latitude, longitude, address } = await devices.location.getLocation({ type: 'gcj02', geocode: true })
      if (isCurrent()) moveTo({ latitude, longitude }, address?.poiName ?? '')
    } catch {
      // The default centre stays, without a name or a marker.
    }
  }

  async function choosePlace() {
    try {
      const place = await devices.location.chooseLocation()
      centreChanges.drop()
      moveTo({ latitude: place.latitude, longitude: place.longitude }, place.name)
    } catch {
      // Backed out of the chooser: nothing changes.
    }
  }

  /** Opens the nearby search around the centre for the keywords (joined by ","). */
  function goMapInfo(title: string, tabList: string) {
    void nav.push(NEARBY_SEARCH_ROUTE, searchQuery({ title, ...state.centre, tabList }))
  }

  /** The search box: the typed text, unchanged, is the keyword list. */
  function search() {
    goMapInfo('查找服务', state.keyword)
  }

  return { state, load, choosePlace, goMapInfo, search }
}
