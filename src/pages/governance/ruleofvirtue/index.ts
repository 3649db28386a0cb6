// The rule-of-virtue hub "云上德治": six fixed tiles and one list under two tabs, the party
// activities and the association activities. The selected tab's channel is loaded on every
// show and on every switch; only the answer for the tab still selected is shown.
import { reactive } from 'vue'
import { SERVE_COMMON_ROUTE } from '@/common/modules'
import { createPagedList, listState, type ListState } from '@/common/pagedList'
import { CHANNEL, fetchChannel, type Channel } from '@/features/governance/channels'
import { tileIcon, type GovernanceTile } from '@/features/governance/tiles'
import type { CommunityArticleItem } from '@/api'

export const VIRTUE_TILES: readonly GovernanceTile[] = [
  { name: '文明宣传榜', route: '/pages/governance/ruleofvirtue/billboard/billboard', icon: tileIcon('billboard') },
  { name: '信用管理站', route: SERVE_COMMON_ROUTE, content: '个人征信相关服务', icon: tileIcon('credit') },
  { name: '公益善行', route: '/pages/governance/ruleofvirtue/publicGood/publicGood', icon: tileIcon('charity') },
  { name: '社区志愿者站', route: '/pages/governance/ruleofvirtue/volunteer/volunteer', icon: tileIcon('volunteer') },
  { name: '德行榜top100', route: '/pages/governance/ruleofvirtue/virtueList/virtueList', icon: tileIcon('ranking') },
  { name: '星级院落', route: '/pages/governance/ruleofvirtue/starCourtyard/starCourtyard', icon: tileIcon('courtyard') },
]

export interface ChannelTab {
  label: string
  channel: Channel
}

export const VIRTUE_TABS: readonly ChannelTab[] = [
  { label: '党群活动', channel: CHANNEL.partyActivities },
  { label: '社团活动', channel: CHANNEL.associationActivities },
]

interface VirtueHubState extends ListState<CommunityArticleItem> {
  switchType: Channel
}

export function createVirtueHub() {
  const state: VirtueHubState = reactive({ ...listState<CommunityArticleItem>(), switchType: VIRTUE_TABS[0].channel })
  // One list for both tabs: each load is a new run, so a late answer of the tab left behind is dropped.
  const list = createPagedList<CommunityArticleItem, VirtueHubState>({ mode: 'pages', onRefused: () => {} }, state)

  const load = () => list.replace(() => fetchChannel(state.switchType))

  return {
    state,
    show: () => void load(),
    switchBtn(channel: Channel): void {
      state.switchType = channel
      void load()
    },
  }
}
