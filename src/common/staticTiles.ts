// Tiles written into a page itself (not served by the service) and the one rule that opens
// them: the description page with the tile's text or picture, "暂未开放" for a tile without a
// route yet, or the tile's own page. Server modules follow `circileHome` instead.
import { nav } from '@/platform/nav'
import { isTabRoute } from '@/router/routes'
import { staticUrl } from '@/static'
import { SERVE_COMMON_ROUTE } from './modules'
import { uniTotast } from './ui'

/** A fixed tile as a page lists it. */
export interface StaticTile {
  /** The display name, the same text as the label. */
  name: string
  /** The description page, '' while the tile is not open yet, or any other page route. */
  route: string
  /** The description text. */
  content?: string
  /** A picture among the app's own ("/static/…"), shown on the description page in place of the text. */
  infoImg?: string
}

/** What a tile carries on its element: `data-name`, `data-content` and `data-infoimg`. */
export interface TileData {
  name?: string
  content?: string
  infoimg?: string
}

/** A tap on a tile: the DOM event (its `currentTarget` holds the data attributes), or the same shape. */
export type TileTap = Event | { currentTarget: { dataset: TileData } | null }

/** The record the description page reads from its `item` query. */
export interface TileDescription {
  name: string
  desc_: string
  descImg?: string
}

export const COLUMN_ITEM_LIST = '/pages/lifeService/residentLifeServices/petHospital/petHospital'
/** Where the life-service entry page's tile routes are relative to. */
export const LIFE_SERVICE_BASE = '/pages/lifeService/'

function tileData(tap: TileTap): TileData {
  const target = (tap as { currentTarget?: unknown }).currentTarget
  const dataset = (target as { dataset?: DOMStringMap | TileData } | null | undefined)?.dataset
  return dataset ? { name: dataset.name, content: dataset.content, infoimg: dataset.infoimg } : {}
}

/**
 * A picture the app carries is addressed by its built file; a path the app has no picture for
 * goes on unchanged, so the description page shows whatever it names.
 */
function pictureAddress(path: string): string {
  return staticUrl(path) || path
}

function openDescription(description: TileDescription): void {
  void nav.push(SERVE_COMMON_ROUTE, { item: JSON.stringify(description) })
}

export interface OpenTileOptions {
  /** Routes other than the description page are relative to this path (a trailing "/" included). */
  base?: string
}

/**
 * Opens a fixed tile: the description page with the tile's name, text and picture; the toast
 * "暂未开放" for the empty route; a tab switched to; any other route pushed (after `base`, when given).
 */
export function openServiceTile(tap: TileTap, route: string, options: OpenTileOptions = {}): void {
  const data = tileData(tap)
  openStaticTile({ name: data.name ?? '', content: data.content, infoImg: data.infoimg }, route, options)
}

/** The same rule for a page that holds the tile itself rather than a tapped element. */
export function openStaticTile(tile: Omit<StaticTile, 'route'>, route: string, options: OpenTileOptions = {}): void {
  if (route === SERVE_COMMON_ROUTE) {
    const description: TileDescription = { name: tile.name, desc_: tile.content ?? '' }
    if (tile.infoImg) description.descImg = pictureAddress(tile.infoImg)
    openDescription(description)
    return
  }
  if (route === '') {
    uniTotast({ title: '暂未开放' })
    return
  }
  const path = (options.base ?? '') + route
  // A tab page is only ever switched to, never pushed.
  if (isTabRoute(path.replace(/^\//, '').split('?')[0])) void nav.switchTab(path)
  else void nav.push(path)
}

/** The plain rule of menu pages (`jumpPage`): "暂未开放" for the empty route, else the route pushed. */
export function jumpPage(route: string): void {
  if (route === '') {
    uniTotast({ title: '暂未开放' })
    return
  }
  void nav.push(route)
}

/** The data attributes a tile's element carries for `openServiceTile`. */
export function tileAttrs(tile: StaticTile): Record<string, string | undefined> {
  return { 'data-name': tile.name, 'data-content': tile.content, 'data-infoimg': tile.infoImg }
}

/** A column of the business services, as far as its tile reads it. */
export interface ServiceColumn {
  id: number | string
  name: string
  /** A column with a description text opens the description page instead of its items. */
  content?: string | null
}

/**
 * Opens a business-services column: the description page when the column has a description
 * text (no picture), else its item list, always as a merchant list (`type` "1").
 */
export function openServiceColumn(column: ServiceColumn): void {
  if (column.content) {
    openDescription({ name: column.name, desc_: column.content })
    return
  }
  void nav.push(COLUMN_ITEM_LIST, { type: '1', title: column.name, id: String(column.id) })
}
