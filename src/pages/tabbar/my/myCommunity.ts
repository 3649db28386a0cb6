// Community membership as the "我的社区" page runs it: the joined communities and the others,
// joining, leaving and the default (kept as "currentCid" for the door, circle and grid pages),
// the search with the communities' places on the map, and the own or chosen place.
import { reactive } from 'vue'
import { api, type Community, type CommunityMembership, type PageData } from '@/api'
import { latest } from '@/common/pagedList'
import { userStored } from '@/common/session'
import { toastRejection, uniTotast } from '@/common/ui'
import { createSubmitGuard } from '@/common/submitGuard'
import type { MapMarker } from '@/components/map/map'
import { CID_KEY } from '@/features/community/community'
import {
  OPEN_SCALE,
  PLACE_MARKER_ID,
  PLACE_SCALE,
  SEARCH_SCALE,
  addressText,
  communityMarkers,
  isJoined,
  parseLocation,
  placeMarker,
} from '@/features/community/places'
import { devices } from '@/platform'

export type { Community, CommunityMembership }

export interface ListedCommunity extends Community {
  /** The user has joined it: it is not shown under "更多社区". */
  joined?: boolean
}

export interface CurrentPlace {
  name: string
  latitude: number
  longitude: number
  city?: string
  address: string
}

export interface CommunityPageState {
  list1: CommunityMembership[]
  /** The memberships the joined communities are marked by. */
  defaultComm: CommunityMembership[]
  communityArry: ListedCommunity[]
  keywords: string
  currentAddress: CurrentPlace | ''
  latitude: number | ''
  longitude: number | ''
  markers: MapMarker[]
  mapScale: number
}

export interface CommunityPageHooks {
  /** Scrolls the "更多社区" list to an offset. */
  scrollListTo?(top: number): void
  hideKeyboard?(): void
}

export function communityPageState(): CommunityPageState {
  return {
    list1: [],
    defaultComm: [],
    communityArry: [],
    keywords: '',
    currentAddress: '',
    latitude: '',
    longitude: '',
    markers: [],
    mapScale: PLACE_SCALE,
  }
}

/**
 * The page's state and operations. The community list, the memberships and a search answer in
 * any order: only the answer of the list asked for last fills the list (so after a join the
 * search decides what is shown), and the joined ones are marked once the list and the
 * memberships of a showing are both in.
 */
export function createCommunityPage(hooks: CommunityPageHooks = {}) {
  const state = reactive(communityPageState())
  // Only the answer of the list asked for last fills it.
  const listRequests = latest()

  function mark(list: ListedCommunity[]): void {
    for (const c of list) c.joined = isJoined(c, state.defaultComm)
  }

  /** The user's memberships: the joined rows, the marks and "currentCid". */
  async function fetchMemberships(): Promise<void> {
    try {
      const { data } = await api.getUserCommunityList<CommunityMembership[]>({}, 'get')
      const list = Array.isArray(data) ? data : []
      state.list1 = list
      state.defaultComm = list
      if (!list.length) {
        devices.storage.remove(CID_KEY)
        return
      }
      for (const m of list) if (m.isDefault === 'y' && m.community) devices.storage.set(CID_KEY, m.community.id)
    } catch (err) {
      toastRejection(err)
    }
  }

  /** Each time the page is shown: all communities, then the user's, then the marks. */
  async function init(): Promise<void> {
    const isCurrent = listRequests.start()
    const listed = api.getCommunityList<PageData<Community>>({ orderBy: 'order asc', pageSize: 50 }, 'get').then(
      ({ data }) => {
        if (isCurrent()) state.communityArry = (data?.pList ?? []).map((c) => ({ ...c }))
      },
      toastRejection,
    )
    if (!userStored()) {
      await listed
      return
    }
    await Promise.all([listed, fetchMemberships()])
    mark(state.communityArry)
  }

  /** Searches by the words of the field; the map zooms out to the communities found. */
  async function searchComm(): Promise<void> {
    hooks.hideKeyboard?.()
    const isCurrent = listRequests.start()
    const request = api.searchCommunity<PageData<Community>>(
      { like_name: state.keywords, orderBy: 'order asc', pageSize: 50 },
      'get',
    )
    // Through 1, so the list moves back to the top even when it stands at 0 already.
    hooks.scrollListTo?.(1)
    devices.clock.setTimeout(() => hooks.scrollListTo?.(0), 200)
    try {
      const { data } = await request
      if (!isCurrent()) return
      const found: ListedCommunity[] = (data?.pList ?? []).map((c) => ({ ...c }))
      mark(found)
      state.communityArry = found
      state.markers = communityMarkers(found)
      state.mapScale = SEARCH_SCALE
    } catch (err) {
      toastRejection(err)
    }
  }

  // Joining, leaving and the default change one membership list: one of them at a time.
  const writes = createSubmitGuard()

  const joinComm = (c: Community) => writes.run(async (): Promise<void> => {
    if (c.isOpen !== 1) {
      uniTotast({ title: '该社区暂未开放' })
      return
    }
    try {
      await api.addEditUserCommunity({ communityId: c.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '加入成功' })
    await Promise.all([init(), searchComm()])
  })

  const setDefault = (m: CommunityMembership) => writes.run(async (): Promise<void> => {
    try {
      await api.userDefaultCommunity({ communityId: m.community?.id }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '设置成功' })
    devices.clock.setTimeout(() => void fetchMemberships(), 1000)
  })

  /** Leaves at once, without a question. */
  const delCommunity = (m: CommunityMembership) => writes.run(async (): Promise<void> => {
    try {
      await api.addEditUserCommunity({ communityUserId: m.id }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '退出成功' })
    devices.clock.setTimeout(() => void init(), 1000)
  })

  function showPlace(place: CurrentPlace): void {
    state.currentAddress = place
    state.latitude = place.latitude
    state.longitude = place.longitude
    state.markers = [placeMarker(PLACE_MARKER_ID, place.latitude, place.longitude, place.name)]
  }

  /** On load: the own place, if the phone knows it. */
  async function load(): Promise<void> {
    try {
      const { latitude, longitude, address } = await devices.location.getLocation({ type: 'gcj02', geocode: true })
      const text = addressText(address)
      showPlace({ name: address?.poiName || text, latitude, longitude, city: address?.city ?? '', address: text })
    } catch {
      // No place bar and no centre.
    }
  }

  function openInMapApp(place: { latitude: number; longitude: number; name?: string; address?: string }): void {
    void devices.location.openLocation({ ...place, scale: OPEN_SCALE }).catch(() => {})
  }

  /** A tap on a community row: its place in the map app. */
  function goNavigation(c: Community): void {
    const place = parseLocation(c.location)
    if (!place) {
      uniTotast({ title: '暂无定位' })
      return
    }
    openInMapApp({ ...place, name: c.name, address: c.address ?? '' })
  }

  /** The place bar: choose another place, show it and open it in the map app. */
  async function getCity(): Promise<void> {
    let chosen
    try {
      chosen = await devices.location.chooseLocation()
    } catch {
      return
    }
    state.mapScale = PLACE_SCALE
    showPlace({ name: chosen.name, latitude: chosen.latitude, longitude: chosen.longitude, address: chosen.address })
    openInMapApp(chosen)
  }

  /** "导航": the current place in the map app. */
  function goCurrent(): void {
    const place = state.currentAddress
    if (!place) return
    openInMapApp({ latitude: place.latitude, longitude: place.longitude, name: place.name, address: place.address })
  }

  return { state, load, init, fetchMemberships, searchComm, joinComm, setDefault, delCommunity, goNavigation, getCity, goCurrent }
}

export type CommunityPage = ReturnType<typeof createCommunityPage>
