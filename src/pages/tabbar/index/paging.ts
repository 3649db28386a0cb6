// Two pieces of paging on the home tab: the module grid cut into pages of ten tiles, and the
// life-service feed growing a page at a time.
import type { HomeModule } from '@/common/modules'

/** The tile that always ends the home grid and opens the module customisation. */
export const MORE_TILE: Readonly<HomeModule> = {
  id: 0,
  name: '更多模块',
  icon: '/static/images/tabbar/index10.png',
  route: '/pages/tabbar/index/subpage/modularList',
}

/** The user's modules followed by the fixed "更多模块" tile. */
export function withMoreTile(modules: readonly HomeModule[]): HomeModule[] {
  return [...modules, MORE_TILE]
}

export { TILES_PER_PAGE, pagesOf } from '@/common/tilePages'

export const FEED_PAGE_SIZE = 10

/** Where the feed stands: the rows so far, the page to ask next and whether the last one was empty. */
export interface FeedPaging<T> {
  list: T[]
  /** Starts at 1. */
  pageIndex: number
  /** True when the last answer held no rows. */
  end: boolean
}

/**
 * Takes one answered page: rows are appended and the next page is asked next time; an empty
 * page sets the end flag and leaves the index, so the next request asks the same page again.
 */
export function applyFeedPage<T>(paging: FeedPaging<T>, rows: readonly T[]): void {
  if (rows.length === 0) {
    paging.end = true
    return
  }
  paging.list.push(...rows)
  paging.pageIndex += 1
  paging.end = false
}
