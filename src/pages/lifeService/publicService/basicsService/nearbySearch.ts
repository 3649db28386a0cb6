// The nearby search: the centre and keywords it was opened with (or the phone's position and
// the basic public services), one tab a keyword, and the places of the chosen tab around the
// centre. Only the answer of the tab chosen last is shown.
import { reactive } from 'vue'
import { createPagedList, listState, type ListState } from '@/common/pagedList'
import type { MapMarker } from '@/components/map/map'
import {
  SERVICE_CATEGORIES,
  parseSearchRequest,
  positionMarker,
  searchAround,
  type Centre,
  type NearbyPlace,
} from '@/features/nearby/nearby'
import { devices } from '@/platform'

export const NO_QUERY_TITLE = '基础性公共服务'
/** A chosen tab stands this far from the strip's left edge. */
export const TAB_INSET = 100

export interface NearbySearchState extends ListState<NearbyPlace> {
  title: string
  /** undefined until known; stays so when the position failed. */
  centre: Centre | undefined
  markers: MapMarker[]
  tabs: string[]
  current: number
}

export interface NearbySearchHooks {
  /** Scrolls the tab strip (smoothly) to a left offset. */
  scrollTabsTo?(left: number): void
}

export function createNearbySearchPage(hooks: NearbySearchHooks = {}) {
  const state = reactive<NearbySearchState>({
    ...listState<NearbyPlace>(),
    title: '',
    centre: undefined,
    markers: [],
    tabs: [],
    current: 0,
  })
  const places = createPagedList<NearbyPlace, NearbySearchState>({ mode: 'pages' }, state)

  function search() {
    const centre = state.centre
    const keyword = state.tabs[state.current]
    if (!centre || keyword === undefined) return
    // The places of the tab left behind go at once; a late answer for it is dropped.
    places.reset()
    void places.replace(() => searchAround(centre, keyword))
  }

  function setCentre(centre: Centre) {
    state.centre = centre
    state.markers = [positionMarker(centre)]
  }

  async function load(query: Record<string, string>) {
    const request = parseSearchRequest(query.address)
    if (request) {
      state.title = request.title
      state.tabs = request.tabList.split(',')
      setCentre({ latitude: request.latitude, longitude: request.longitude })
      search()
      return
    }
    state.title = NO_QUERY_TITLE
    state.tabs = SERVICE_CATEGORIES[0].tabList.split(',')
    try {
      const { latitude, longitude } = await devices.location.getLocation({ type: 'gcj02' })
      setCentre({ latitude, longitude })
      search()
    } catch {
      // No centre: nothing to search around, the list stays empty.
      state.status = 'done'
    }
  }

  /** Chooses a tab (`left`: its offset in the strip) and searches for its keyword. */
  function tabClick(index: number, left = 0) {
    state.current = index
    hooks.scrollTabsTo?.(left - TAB_INSET)
    search()
  }

  return { state, load, tabClick }
}
