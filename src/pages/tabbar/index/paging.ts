// Two pieces of paging on the home tab: the module grid cut into pages of ten tiles, and the
// size of the life-service feed's pages.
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
