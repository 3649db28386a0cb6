// The co-governance hub "和谐共治": a banner and nine fixed tiles; it loads nothing.
import { tileIcon, type GovernanceTile } from '@/features/governance/tiles'

/**
 * Array order is the order of the tiles. Eight routes lie under `/pages/governance/harmonious`,
 * while "和谐邻里圈" leads out to the circle page under `/pages/tabbar`. Each route must match the path
 * of its page, so moving a page means changing its entry here; the `readonly` type keeps importers
 * from adding or reordering tiles through this list.
 */
export const HARMONIOUS_TILES: readonly GovernanceTile[] = [
  { name: '公开公示', route: '/pages/governance/harmonious/announce', icon: tileIcon('announce') },
  { name: '掌上议事厅', route: '/pages/governance/harmonious/assemblyHall', icon: tileIcon('hall') },
  { name: '和谐邻里圈', route: '/pages/tabbar/circle/circle', icon: tileIcon('circle') },
  { name: '困难大家帮', route: '/pages/governance/harmonious/difficulty/difficulty', icon: tileIcon('help') },
  { name: '诉求一键通', route: '/pages/governance/harmonious/appeal/appeal', icon: tileIcon('appeal') },
  { name: '积分兑换站', route: '/pages/governance/harmonious/pointsExchange/pointsExchange', icon: tileIcon('points') },
  { name: '垃圾分类', route: '/pages/governance/harmonious/refuseClassification/refuseClassification', icon: tileIcon('waste') },
  { name: '治理评分', route: '/pages/governance/harmonious/governanceScore/governanceScore', icon: tileIcon('score') },
  { name: '选举投票', route: '/pages/governance/harmonious/electionVoting/electionVoting', icon: tileIcon('vote') },
]
