// What the life-service pages share: the column and item records, the routes between the
// pages, the rule that opens a fixed service tile, and the column menus.
import { api, type Article, type Column, type PageData } from '@/api'
import { toastRejection, uniTotast } from '@/common/ui'
import { pageRows } from '@/common/pagedList'
import { openServiceColumn, openStaticTile } from '@/common/staticTiles'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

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

/** A content column of the life services; type 1 holds merchants. */
export type LifeColumn = Column

/** A merchant or an information item: an article of a life-service column. */
export type LifeItem = Article

/** The pictures of an item, in order, without empty entries. */
export function picturesOf(item: Pick<Article, 'moreImages'> | null | undefined): string[] {
  return (item?.moreImages ?? []).map((p) => p.aurl ?? '').filter((url) => url !== '')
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
export function openColumnList(column: Column, type?: number | string): void {
  const t = type ?? column.type
  void nav.push(ITEM_LIST, { type: t === undefined || t === null ? '' : String(t), title: column.name, id: String(column.id) })
}

/** A business column: its description page, or its list as a merchant list. */
export function goListPage(column: Column): void {
  openServiceColumn(column)
}

/**
 * The columns below a parent column, in server order. A refusal shows its message and answers
 * undefined, so the page keeps what it showed.
 */
export async function loadColumns(parentId: string, pageSize?: number): Promise<Column[] | undefined> {
  const params = pageSize === undefined ? { 'parent.id': parentId } : { 'parent.id': parentId, pageSize }
  try {
    return pageRows(await api.getLifeServiceMenu<PageData<Column>>(params, 'get'))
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
