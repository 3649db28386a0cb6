// The online legal hub "线上法制": three fixed tiles and two tabs, legal knowledge and
// policies, each keeping its own list; the selected tab's channel is loaded on every show and
// on every switch, and the other tab's list stays as it was.
import { reactive } from 'vue'
import { jumpPage } from '@/common/staticTiles'
import { CHANNEL, createChannelList, noMoreShown, type Channel } from '@/features/governance/channels'
import { tileIcon, type GovernanceTile } from '@/features/governance/tiles'

export const DOWNLOAD_PAGE = '/pages/governance/onlineLegal/downloadPage'

export const LEGAL_TILES: readonly GovernanceTile[] = [
  { name: '法律咨询站', route: DOWNLOAD_PAGE, icon: tileIcon('consult') },
  { name: '矛盾调解室', route: DOWNLOAD_PAGE, icon: tileIcon('mediation') },
  { name: '法制警示', route: '/pages/governance/onlineLegal/legalWarning', icon: tileIcon('warning') },
]

export const LEGAL_TABS = [
  { label: '法律知识', channel: CHANNEL.legalKnowledge },
  { label: '政策法规', channel: CHANNEL.policies },
] as const

export function createLegalHub() {
  const lists = new Map(LEGAL_TABS.map((tab) => [tab.channel as Channel, createChannelList(tab.channel)]))
  const state = reactive({ switchType: LEGAL_TABS[0].channel as Channel })
  const selected = () => lists.get(state.switchType)!

  return {
    state,
    /** The selected tab's list. */
    shown: () => selected().state.list,
    noMore: () => noMoreShown.legalTab(selected().state.list.length),
    show: () => void selected().reload(),
    switchBtn(channel: Channel): void {
      state.switchType = channel
      void selected().reload()
    },
    openTile: (tile: GovernanceTile) => jumpPage(tile.route),
  }
}
