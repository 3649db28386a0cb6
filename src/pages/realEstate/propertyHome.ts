// The property home's rules: the ten tiles and the gate every tile passes, the door-access
// state turned into the stored current house, and the house picker.
import { api, baseUrl } from '@/api'
import { promptLogin } from '@/common/promptLogin'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const UNREGISTERED_ROUTE = '/pages/realEstate/unregistered'
export const AUDIT_STATUS_ROUTE = '/pages/realEstate/visit/status/auditStatus/index'
export const WEB_PAGE_ROUTE = '/pages/tabbar/index/temporaryPage4'
export const ARTICLE_ROUTE = '/pages/tabbar/index/communityHeadList/detail/detail'
export const ITEM_DETAIL_ROUTE = '/pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'
/** The header label's target: the applications list, ready to apply. */
export const HEADER_TARGET = `${AUDIT_STATUS_ROUTE}?pageState=open`

export const PARKING = '智能停车'

/** The parking application behind the service's authorisation path. */
export const PARKING_APPID: string = import.meta.env.VITE_PARKING_APPID || 'PK2024A1'
export const PARKING_REDIRECT: string = import.meta.env.VITE_PARKING_REDIRECT || 'https://parking.example.com/h5/'

/**
 * The parking link: the service's authorisation path, which signs the user in to the parking
 * application and sends them on to its address.
 */
export function parkingLink(base = baseUrl, appid = PARKING_APPID, redirect = PARKING_REDIRECT): string {
  return `${base}/-authorize/token.htm?appid=${encodeURIComponent(appid)}&redirect_uri=${encodeURIComponent(redirect)}`
}

export interface PropertyTile {
  name: string
  /** A picture of the app ("/pagesA/static/…"). */
  icon: string
  /** The page the tile opens; '' for a tile not open yet. */
  target: string
  /** The web address the in-app web page shows (the parking tile only). */
  webLink?: string
}

export const PROPERTY_TILES: readonly PropertyTile[] = [
  { name: '物业缴费', icon: '/pagesA/static/icon_wyindex1.png', target: '/pages/realEstate/propertyPay/index' },
  { name: '一键开门', icon: '/pagesA/static/icon_wyindex2.png', target: '/pages/tabbar/openDoor/openDoor?pageState=false' },
  { name: '访客通行', icon: '/pagesA/static/icon_wyindex3.png', target: '/pages/realEstate/visit/VisitorsToTraffic/index' },
  { name: PARKING, icon: '/pagesA/static/icon_wyindex4.png', target: WEB_PAGE_ROUTE, webLink: parkingLink() },
  { name: '一键拨号', icon: '/pagesA/static/icon_wyindex5.png', target: '/pages/realEstate/propertyDial/index' },
  { name: '小区交通', icon: '/pagesA/static/icon_wyindex6.png', target: '/pages/realEstate/propertyTraffic/index' },
  { name: '办事指南', icon: '/pagesA/static/icon_wyindex7.png', target: '/pages/realEstate/propertyGuide/index' },
  { name: '投诉表扬', icon: '/pagesA/static/icon_wyindex8.png', target: '/pages/realEstate/propertyFeedBack/index' },
  { name: '报事报修', icon: '/pagesA/static/icon_wyindex9.png', target: '/pages/realEstate/propertyRepair/index' },
  { name: '通知公告', icon: '/pagesA/static/icon_wyindex10.png', target: '/pages/realEstate/propertyNotice/propertyNotice' },
]

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The stored current house, or undefined when there is none. */
export function currentGridId(): string | number | undefined {
  const value = devices.storage.get<string | number>('currentGridId')
  return isEmpty(value) ? undefined : value
}

export type GateOutcome =
  | { kind: 'signIn' }
  | { kind: 'unregistered' }
  | { kind: 'push'; url: string; query?: Record<string, string> }
  | { kind: 'notOpen' }

export interface GateInput {
  userInfo: unknown
  currentGridId: unknown
  token: unknown
}

/**
 * Where a tile leads, the first rule that applies deciding: no user, the sign-in prompt; no
 * current house (the parking tile excepted), the unregistered notice; the web page, with the
 * parking link and the token as one query value; any other target, that page.
 */
export function tileGate(target: string, webLink: string | undefined, name: string | undefined, stored: GateInput): GateOutcome {
  if (isEmpty(stored.userInfo)) return { kind: 'signIn' }
  if (isEmpty(stored.currentGridId) && name !== PARKING) return { kind: 'unregistered' }
  if (target === WEB_PAGE_ROUTE) {
    // The link points at the service itself, which gets the same token with every request.
    const token = isEmpty(stored.token) ? '' : encodeURIComponent(String(stored.token))
    return { kind: 'push', url: WEB_PAGE_ROUTE, query: { webUrl: `${webLink ?? ''}&token=${token}`, title: name ?? '' } }
  }
  if (target) return { kind: 'push', url: target }
  return { kind: 'notOpen' }
}

/** Runs the gate on what is stored now and follows it (`jumpPage`). */
export function jumpPage(target: string, webLink?: string, name?: string): void {
  const outcome = tileGate(target, webLink, name, {
    userInfo: devices.storage.get('userInfo'),
    currentGridId: devices.storage.get('currentGridId'),
    token: devices.storage.get('token'),
  })
  switch (outcome.kind) {
    case 'signIn':
      promptLogin()
      return
    case 'unregistered':
      void nav.push(UNREGISTERED_ROUTE)
      return
    case 'push':
      // The query may carry the token: it goes to the navigator and nowhere else.
      void (outcome.query ? nav.push(outcome.url, outcome.query) : nav.push(outcome.url))
      return
    case 'notOpen':
      uniTotast({ title: '暂未开放' })
  }
}

/** One house of the picker. */
export interface HouseChoice {
  name: string
  value: string | number
}

/** The picker's houses and its position; the position survives the page's shows. */
export interface HousePicker {
  houses: HouseChoice[]
  index: number
}

export function housePicker(): HousePicker {
  return { houses: [], index: 0 }
}

interface AccessGrant {
  grid?: { id?: string | number; name?: string } | null
}

/** The picker's houses from an access answer, in its order; grants without a house are left out. */
export function houseChoices(grants: readonly AccessGrant[] | null | undefined): HouseChoice[] {
  const choices: HouseChoice[] = []
  for (const grant of grants ?? []) {
    const id = grant?.grid?.id
    if (isEmpty(id)) continue
    choices.push({ name: grant.grid?.name ?? '', value: id as string | number })
  }
  return choices
}

/**
 * Loads the approved houses (`getCommunity`): the list is rebuilt, and the house at the kept
 * position (the first, when the list got shorter) becomes the current house. An empty answer
 * hides the picker and leaves the current house alone.
 */
export async function loadHouses(picker: HousePicker): Promise<void> {
  let grants: AccessGrant[]
  try {
    const res = await api.nowAdress<AccessGrant[]>({}, 'get')
    grants = Array.isArray(res.data) ? res.data : []
  } catch (err) {
    toastRejection(err)
    return
  }
  picker.houses = houseChoices(grants)
  if (!picker.houses.length) return
  if (picker.index >= picker.houses.length || picker.index < 0) picker.index = 0
  devices.storage.set('currentGridId', picker.houses[picker.index].value)
}

/** The user picks a house (`bindMultiPickerColumnChange`): it is the current house at once. */
export function pickHouse(picker: HousePicker, index: number): void {
  const house = picker.houses[index]
  if (!house) return
  picker.index = index
  devices.storage.set('currentGridId', house.value)
}

export const REJECTED_TEXT = '审核拒绝，请重新申请资料'

/**
 * Reads the door-access state (`init`) and acts on it: 1 empties the current house, 3 loads
 * the approved houses, 4 asks to apply again (confirm opens the applications list).
 */
export async function readAccessState(picker: HousePicker): Promise<void> {
  let code: number
  try {
    const res = await api.isRENZHEN<{ code?: number | string }>({}, 'get')
    code = Number(res.data?.code)
  } catch (err) {
    toastRejection(err)
    return
  }
  if (code === 1) {
    devices.storage.set('currentGridId', '')
  } else if (code === 3) {
    await loadHouses(picker)
  } else if (code === 4) {
    devices.overlays.modal({ concent: REJECTED_TEXT }).then(
      () => nav.push(AUDIT_STATUS_ROUTE),
      () => {},
    )
  }
}

/** A life-service column, a tab of the strip. */
export interface LifeColumn {
  id: number | string
  name: string
  type?: number | string
}

/** A life-service item as its row shows it. */
export interface LifeItem {
  id: number | string
  title: string
  whenCreated?: string
  source?: string
  /** The contact number given when the item was published. */
  author?: string
  column?: { id?: number | string; name?: string } | null
  moreImages?: Array<{ aurl?: string }> | null
  creator?: { id?: number | string; nickname?: string; headimgUrl?: string } | null
}

export interface ColumnStrip {
  tabs: LifeColumn[]
  /** Kept across shows, like the house position. */
  tabIndex: number
  columnId: number | string | undefined
  items: LifeItem[]
}

export function columnStrip(): ColumnStrip {
  return { tabs: [], tabIndex: 0, columnId: undefined, items: [] }
}

const LIFE_PARENT = '6'

/**
 * The tabs and the items of the chosen one. Only the answer for the column chosen last is
 * shown: a slow answer for a tab the user has left is dropped.
 */
export function createColumnLoader(strip: ColumnStrip) {
  let run = 0

  async function loadItems(): Promise<void> {
    const mine = ++run
    const columnId = strip.columnId
    try {
      const res = await api.getLifeServiceArticles<{ pList?: LifeItem[] }>({ 'column.id': columnId }, 'get')
      if (mine !== run) return
      strip.items = Array.isArray(res.data?.pList) ? res.data.pList : []
    } catch (err) {
      if (mine === run) toastRejection(err)
    }
  }

  return {
    /** Loads the tabs, then the items of the tab at the kept position. */
    async loadTabs(): Promise<void> {
      let tabs: LifeColumn[]
      try {
        const res = await api.getLifeServiceMenu<{ pList?: LifeColumn[] }>({ 'parent.id': LIFE_PARENT }, 'get')
        tabs = Array.isArray(res.data?.pList) ? res.data.pList : []
      } catch (err) {
        toastRejection(err)
        return
      }
      strip.tabs = tabs
      if (!tabs.length) {
        run += 1
        strip.columnId = undefined
        strip.items = []
        return
      }
      if (strip.tabIndex >= tabs.length || strip.tabIndex < 0) strip.tabIndex = 0
      strip.columnId = tabs[strip.tabIndex].id
      await loadItems()
    },
    /** A tab tap (`tabClick`): that column becomes current and its items are loaded. */
    async select(index: number): Promise<void> {
      const tab = strip.tabs[index]
      if (!tab) return
      strip.tabIndex = index
      strip.columnId = tab.id
      await loadItems()
    },
  }
}
