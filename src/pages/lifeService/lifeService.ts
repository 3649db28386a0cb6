// What the life-service pages share: the column and item records, the routes between the
// pages, the rule that opens a fixed service tile, and the column menus.
import { api, type PageData } from '@/api'
import { toastRejection, uniTotast } from '@/common/common'
import { openServiceColumn, openStaticTile } from '@/common/staticTiles'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import type { Article, UserBrief } from '@/pages/tabbar/index/communityHeadList/detail/article'

/** The date part of a server time ("2026-12-25 09:30:00" → "2026-12-25"). */
export { dateOf } from '@/pages/tabbar/index/communityHeadList/detail/article'

export const LIFE_SERVICE_ROOT = '/pages/lifeService/'
export const RESIDENT_SERVICES = '/pages/lifeService/residentLifeServices/index/index'
export const ITEM_LIST = '/pages/lifeService/residentLifeServices/petHospital/petHospital'
export const MERCHANT_DETAIL = '/pages/lifeService/residentLifeServices/merchantDetails/merchantDetails'
export const ITEM_DETAIL = '/pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'
export const RELEASE_FORM = '/pages/lifeService/businessServices/busReleaseInfo/busReleaseInfo'
export const CHAT_PAGE = '/pages/goEasy/index'

export const DEFAULT_COVER = '/static/images/lifeServiceImg/default.png'
export const ENDED_BADGE = '/static/images/icon_over.png'
export const EMPTY_PICTURE = '/static/images/no_data.png'

/** A column holding merchants; any other type holds information items. */
export const MERCHANT_COLUMN = 1
/** An item whose offer is over. */
export const ENDED = 15

/** A content column of the life services. */
export interface LifeColumn {
  id: number | string
  name: string
  type?: number | string
  thumbnail?: { url?: string } | null
  /** A description text: such a column opens its description page instead of a list. */
  content?: string
}

/** A merchant or an information item: an article of a life-service column. */
export interface LifeItem extends Omit<Article, 'column'> {
  column?: LifeColumn | null
  creator?: UserBrief | null
  /** The service area, or a merchant's address. */
  source?: string
  /** The contact phone number given at publishing. */
  author?: string
  /** "1": urgent. */
  subtitle?: string
  /** "1": extra pay offered. */
  titleColor?: string
  /** 1 not following the publisher, 2 following, 3 the user's own item; absent when not told. */
  concernStatus?: number | string
  /** 5 pending review, 10 running, 15 ended. */
  state?: number | string
  /** Where a merchant is (GCJ-02); absent when it gave no place. */
  latitude?: number | string
  longitude?: number | string
}

/** True when a user record and a token are stored, as the request layer's gate asks. */
export function hasLogin(): boolean {
  const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
  return filled(devices.storage.get('userInfo')) && filled(devices.storage.get('token'))
}

/** The pictures of an item, in order, without empty entries. */
export function picturesOf(item: Pick<LifeItem, 'moreImages'> | null | undefined): string[] {
  return (item?.moreImages ?? []).map((p) => p.aurl ?? '').filter((url) => url !== '')
}

/** Full-screen preview of the pictures, starting at the one tapped. */
export function previewImgs(urls: string[], current: number): void {
  if (urls.length) devices.overlays.previewImage({ urls, current })
}

// ---- fixed service tiles ----

/** A tile written into a page: its label, and the description the description page shows. */
export interface ServiceTile {
  name: string
  content?: string
  /** A picture among the app's own, shown in place of the text. */
  infoImg?: string
}

/**
 * A tap on a fixed tile, by the one rule of the app's fixed tiles; the entry page names its
 * routes below "/pages/lifeService/", which it passes as `base`.
 */
export function openServiceTile(tile: ServiceTile, route: string, base = ''): void {
  openStaticTile(tile, route, { base })
}

/** From this scroll offset on, the entry page's bar shows its title on blue. */
export const SOLID_BAR_FROM = 100

/** The entry page's bar at a scroll offset: see-through and without title above 100 px. */
export function entryBar(scrollTop: number): { name: string; solid: boolean } {
  const solid = scrollTop >= SOLID_BAR_FROM
  return { name: solid ? '生活服务' : '', solid }
}

// ---- column menus ----

/** Opens the item list of a column; `type` is the column's own unless one is forced. */
export function openColumnList(column: LifeColumn, type?: number | string): void {
  const t = type ?? column.type
  void nav.push(ITEM_LIST, { type: t === undefined || t === null ? '' : String(t), title: column.name, id: String(column.id) })
}

/** A business column: its description page, or its list as a merchant list. */
export function goListPage(column: LifeColumn): void {
  openServiceColumn(column)
}

/**
 * The columns below a parent column, in server order. A refusal shows its message and answers
 * undefined, so the page keeps what it showed.
 */
export async function loadColumns(parentId: string, pageSize?: number): Promise<LifeColumn[] | undefined> {
  const params = pageSize === undefined ? { 'parent.id': parentId } : { 'parent.id': parentId, pageSize }
  try {
    const res = await api.getLifeServiceMenu<PageData<LifeColumn>>(params, 'get')
    return Array.isArray(res.data?.pList) ? res.data.pList : []
  } catch (err) {
    toastRejection(err)
    return undefined
  }
}

/** Dials the item's contact number; without one, says so. */
export function callNumber(number: string | undefined | null): void {
  const n = (number ?? '').trim()
  if (!n) {
    uniTotast({ title: '暂无电话号码' })
    return
  }
  void devices.phone.call(n)
}
