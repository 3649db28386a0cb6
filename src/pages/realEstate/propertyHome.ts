// The property home: the ten tiles and the gate every tile passes, the door-access state turned
// into the stored current house, the house picker, the life-service columns and the page itself.
import { computed, reactive } from 'vue'
import { api, baseUrl, type Article, type Column, type PageData } from '@/api'
import { createPagedList, latest, listState, pageRows, type ListState } from '@/common/pagedList'
import { promptLogin, userStored } from '@/common/session'
import { StorageKey } from '@/common/storageKeys'
import { hasValue } from '@/common/values'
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

/** The stored current house, or undefined when there is none. */
export function currentGridId(): string | number | undefined {
  const value = devices.storage.get<string | number>(StorageKey.currentGridId)
  return hasValue(value) ? value : undefined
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
  if (!hasValue(stored.userInfo)) return { kind: 'signIn' }
  if (!hasValue(stored.currentGridId) && name !== PARKING) return { kind: 'unregistered' }
  if (target === WEB_PAGE_ROUTE) {
    // The link points at the service itself, which gets the same token with every request.
    const token = hasValue(stored.token) ? encodeURIComponent(String(stored.token)) : ''
    return { kind: 'push', url: WEB_PAGE_ROUTE, query: { webUrl: `${webLink ?? ''}&token=${token}`, title: name ?? '' } }
  }
  if (target) return { kind: 'push', url: target }
  return { kind: 'notOpen' }
}

/** Runs the gate on what is stored now and follows it (`jumpPage`). */
export function jumpPage(target: string, webLink?: string, name?: string): void {
  const outcome = tileGate(target, webLink, name, {
    userInfo: devices.storage.get(StorageKey.userInfo),
    currentGridId: devices.storage.get(StorageKey.currentGridId),
    token: devices.storage.get(StorageKey.token),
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
    if (!hasValue(id)) continue
    choices.push({ name: grant.grid?.name ?? '', value: id })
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
  devices.storage.set(StorageKey.currentGridId, picker.houses[picker.index].value)
}

/** The user picks a house (`bindMultiPickerColumnChange`): it is the current house at once. */
export function pickHouse(picker: HousePicker, index: number): void {
  const house = picker.houses[index]
  if (!house) return
  picker.index = index
  devices.storage.set(StorageKey.currentGridId, house.value)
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
    devices.storage.set(StorageKey.currentGridId, '')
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
export type LifeColumn = Pick<Column, 'id' | 'name' | 'type'>

/** A life-service item as its row shows it. */
export type LifeItem = Pick<Article, 'id' | 'title' | 'whenCreated' | 'source' | 'author' | 'column' | 'moreImages' | 'creator'>

export interface ColumnStrip extends ListState<LifeItem> {
  tabs: LifeColumn[]
  /** Kept across shows, like the house position. */
  tabIndex: number
  columnId: number | string | undefined
}

export function columnStrip(): ColumnStrip {
  return { tabs: [], tabIndex: 0, columnId: undefined, ...listState<LifeItem>() }
}

const LIFE_PARENT = '6'

/**
 * The tabs and the items of the chosen one, the items a whole list per column. Only the answer
 * for the column chosen last is shown: a slow answer for a tab the user has left is dropped.
 */
export function createColumnLoader(strip: ColumnStrip) {
  const items = createPagedList<LifeItem, ColumnStrip>({ mode: 'pages' }, strip)

  const loadItems = () =>
    items.replace(() =>
      api.getLifeServiceArticles<PageData<LifeItem>>({ 'column.id': strip.columnId }, 'get').then(pageRows),
    )

  return {
    /** Loads the tabs, then the items of the tab at the kept position. */
    async loadTabs(): Promise<void> {
      let tabs: LifeColumn[]
      try {
        tabs = pageRows(await api.getLifeServiceMenu<PageData<LifeColumn>>({ 'parent.id': LIFE_PARENT }, 'get'))
      } catch (err) {
        toastRejection(err)
        return
      }
      strip.tabs = tabs
      if (!tabs.length) {
        strip.columnId = undefined
        items.reset()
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

/** An announcement of the ticker. */
export interface Announcement {
  id: number | string
  title: string
}

const ANNOUNCEMENT_COLUMN = 2

export interface PropertyHomeHooks {
  /** Brings the item list back to its top (a new tab shows its items from the first). */
  scrollItemsToTop?(): void
  /** Scrolls the tab row so that the tab tapped comes into view. */
  revealTab?(index: number): void
}

/** The property home's state and handlers; every show loads everything again. */
export function createPropertyHomePage(hooks: PropertyHomeHooks = {}) {
  const picker = reactive(housePicker())
  const strip = reactive(columnStrip())
  const loader = createColumnLoader(strip)
  const state = reactive({ announcements: [] as Announcement[], choosing: false })
  const currentHouse = computed(() => picker.houses[picker.index])
  const announcementLoads = latest()

  async function loadAnnouncements(): Promise<void> {
    const isCurrent = announcementLoads.start()
    try {
      const rows = pageRows(await api.apiArticles<PageData<Announcement>>({ 'column.id': ANNOUNCEMENT_COLUMN }, 'get'))
      if (isCurrent()) state.announcements = rows
    } catch {
      // A refused list leaves the ticker as it was, without a word.
    }
  }

  /** Each show: the tabs and their items, the announcements, and for a user the door-access state. */
  function show(): void {
    void loader.loadTabs()
    void loadAnnouncements()
    if (userStored()) void readAccessState(picker)
  }

  function back(): void {
    void nav.back()
  }

  /** The house in the bar: the picker when there are houses, else the applications list. */
  function tapHeader(): void {
    if (picker.houses.length) state.choosing = true
    else jumpPage(HEADER_TARGET)
  }

  function choose(index: number): void {
    state.choosing = false
    pickHouse(picker, index)
  }

  function closeChoices(): void {
    state.choosing = false
  }

  function openTile(tile: PropertyTile): void {
    jumpPage(tile.target, tile.webLink, tile.name)
  }

  function openAnnouncement(a: Announcement): void {
    void nav.push(`${ARTICLE_ROUTE}?id=${a.id}`)
  }

  function selectTab(index: number): void {
    hooks.scrollItemsToTop?.()
    void loader.select(index)
    hooks.revealTab?.(index)
  }

  /** The item's contact number is dialled. */
  function call(item: LifeItem): void {
    if (item.author) void devices.phone.call(String(item.author))
  }

  function openItem(item: LifeItem): void {
    void nav.push(`${ITEM_DETAIL_ROUTE}?id=${item.id}`)
  }

  return {
    picker,
    strip,
    state,
    currentHouse,
    show,
    back,
    tapHeader,
    choose,
    closeChoices,
    openTile,
    openAnnouncement,
    selectTab,
    call,
    openItem,
  }
}

/** The pictures of an item's row. */
export function itemPictures(item: LifeItem): string[] {
  return (item.moreImages ?? []).map((p) => p.aurl ?? '').filter(Boolean)
}
