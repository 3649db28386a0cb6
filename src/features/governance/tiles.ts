// The fixed tiles of the governance hubs and the rule that opens them.
import { openStaticTile, type StaticTile } from '@/common/staticTiles'

export interface GovernanceTile extends StaticTile {
  icon: string
}

/** A tile's picture among the app's own. */
export const tileIcon = (name: string): string => `/static/images/governance/tile-${name}.svg`

/** A hub's tile: the description page with its name and text, "暂未开放", a tab, or its page. */
export function openGovernanceTile(tile: GovernanceTile): void {
  openStaticTile({ name: tile.name, content: tile.content }, tile.route)
}
