// Places around a centre, as the public-services pages and the bus stops find and open them:
// the default centre (a setting), the "当前位置" marker, the search of the map facility around
// the centre, and the search request one page hands the nearby-search page.
import type { MapMarker } from '@/components/map/map'
import { devices, type NearbyPlace } from '@/platform'

export type { NearbyPlace }

/** A GCJ-02 point. */
export interface Centre {
  latitude: number
  longitude: number
}

/** What the public-services home hands the nearby search in its `address` query. */
export interface SearchRequest {
  title: string
  latitude: number
  longitude: number
  /** The keywords joined by ",". */
  tabList: string
}

export const NEARBY_SEARCH_ROUTE = '/pages/lifeService/publicService/basicsService/basicsService'
export const SEARCH_RADIUS = 2000
/** The map app shows a place at street level. */
export const OPEN_SCALE = 18
export const POSITION_ICON = '/static/images/adr.png'
export const POSITION_MARKER_ID = 0

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A centre from a "latitude,longitude" text; undefined when it names no point. */
export function parseCentre(text: string | undefined): Centre | undefined {
  const [lat, lng, ...rest] = (text ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (rest.length || !finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** Where the maps stand until the phone's position answers: Hangzhou's Wulin Square by default. */
export const DEFAULT_CENTRE: Centre = parseCentre(import.meta.env.VITE_MAP_CENTRE) ?? { latitude: 30.27415, longitude: 120.15515 }

/** The one marker of the maps: the centre, named "当前位置". */
export function positionMarker(centre: Centre): MapMarker {
  return {
    id: POSITION_MARKER_ID,
    latitude: centre.latitude,
    longitude: centre.longitude,
    title: '当前位置',
    iconPath: POSITION_ICON,
    width: 30,
    height: 30,
  }
}

/** The map service escapes some characters with backslashes; they are not part of the text. */
export function cleanPlace(place: NearbyPlace): NearbyPlace {
  return { ...place, name: place.name.replace(/\\/g, ''), address: place.address.replace(/\\/g, '') }
}

/** The places of a keyword within 2000 m of the centre, cleaned; a failed search finds none. */
export function searchAround(centre: Centre, keyword: string): Promise<NearbyPlace[]> {
  return devices.nearby
    .search({ latitude: centre.latitude, longitude: centre.longitude, keyword, radius: SEARCH_RADIUS })
    .then((places) => places.map(cleanPlace), () => [])
}

/** Opens a place in the phone's map app at street level. */
export function openPlace(place: NearbyPlace): void {
  void devices.location
    .openLocation({
      name: place.name,
      address: place.address,
      latitude: Number(place.location.latitude),
      longitude: Number(place.location.longitude),
      scale: OPEN_SCALE,
    })
    .catch(() => {})
}

/** The `address` query of the nearby search (the navigator percent-encodes it). */
export function searchQuery(request: SearchRequest): { address: string } {
  return { address: JSON.stringify(request) }
}

/** The search request of an `address` query; undefined for none or one that does not parse. */
export function parseSearchRequest(text: string | undefined): SearchRequest | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { title, latitude, longitude, tabList } = value as Record<string, unknown>
  if (typeof title !== 'string' || typeof tabList !== 'string' || !finite(latitude) || !finite(longitude)) return undefined
  return { title, latitude, longitude, tabList }
}

/** The distance line of a row: metres followed by "m". */
export const distanceText = (place: NearbyPlace): string => `${place.distance}m`

/** A group of public services: its tile name and the keywords it searches for. */
export interface ServiceCategory {
  name: string
  tabList: string
}

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = [
  { name: '基础性共用服务', tabList: '水,电,气,交通,通信,照明,绿化,广场,气象,环境监测' },
  { name: '经济性共用服务', tabList: '工商,税务,银行,科技推广服务,咨询服务,商务代办服务,法律服务,融资服务,会计服务' },
  {
    name: '社会性共用服务',
    tabList: '学校,医院,幼稚园,客乡驿站,养老院,日间照料,家庭健康工作室,诊所,福利院,文体娱乐活动室,健身房',
  },
  { name: '安全性共用服务', tabList: '警务室,消防车,应急设施,微消防系统,自然灾害防御,驻军' },
]

export const QUICK_SEARCHES: readonly ServiceCategory[] = [
  { name: '找公交', tabList: '公交' },
  { name: '找银行', tabList: '银行' },
  { name: '找医院', tabList: '医院' },
  { name: '找警务室', tabList: '警务室' },
]
