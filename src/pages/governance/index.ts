// The governance hub "综合治理": two tiles to the sub-hubs, and the first notices of the public
// channel, reloaded on every show.
import { jumpPage } from '@/common/staticTiles'
import { CHANNEL, HUB_NOTICES, createChannelList } from '@/features/governance/channels'

/** The bar shows its title on blue from this far down. */
export const TITLE_FROM_SCROLL = 130

export interface HubTile {
  name: string
  route: string
  icon: string
}

export const HUB_TILES: readonly HubTile[] = [
  { name: '和谐共治', route: '/pages/governance/harmonious/index', icon: '/static/images/governance/hub-harmonious.svg' },
  { name: '云上德治', route: '/pages/governance/ruleofvirtue/index', icon: '/static/images/governance/hub-virtue.svg' },
]

export function createGovernanceHub() {
  const notices = createChannelList(CHANNEL.notices)
  return {
    notices,
    /** Only the first five entries are shown. */
    shown: () => notices.state.list.slice(0, HUB_NOTICES),
    show: () => void notices.reload(),
    openTile: (tile: HubTile) => jumpPage(tile.route),
    titleShown: (scrollTop: number) => scrollTop >= TITLE_FROM_SCROLL,
  }
}
