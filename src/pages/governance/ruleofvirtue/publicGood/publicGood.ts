// "公益善行": the fixed products panel, the public-welfare channel and the paired-assistance
// projects, both lists loaded once when the page opens.
import { reactive } from 'vue'
import { api, type AssistanceActivity, type PageData } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { CHANNEL, createChannelList } from '@/features/governance/channels'
import { nav } from '@/platform/nav'

export const HELP_DETAILS = '/pages/governance/ruleofvirtue/publicGood/helpDetails'

export const PUBLIC_GOOD_TABS = [
  { key: 0, label: '扶贫产品' },
  { key: 1, label: '公益活动' },
  { key: 2, label: '结对帮扶' },
] as const

export type PublicGoodTab = (typeof PUBLIC_GOOD_TABS)[number]['key']

/** The first ten characters of a server time: its date. */
export const dateOf = (time: string | undefined): string => (time ?? '').slice(0, 10)

export function createPublicGoodPage() {
  const state = reactive({ tab: 0 as PublicGoodTab, gridLayout: false })
  // A refused article list tells the service's message; a refused project list just stays empty.
  const activities = createChannelList(CHANNEL.publicWelfare, { toastRefusal: true })
  const projects = createPagedList<AssistanceActivity>({
    mode: 'pages',
    fetch: () =>
      api.assistanceActivity<PageData<AssistanceActivity>>({ orderBy: 'order_', deleted: 'n', state: 1 }, 'get').then(pageRows),
    onRefused: () => {},
  })

  return {
    state,
    activities,
    projects,
    load(): void {
      void activities.reload()
      void projects.reload()
    },
    choose(tab: PublicGoodTab): void {
      state.tab = tab
    },
    /** The products panel's layout mark: only the mark changes. */
    toggleLayout(): void {
      state.gridLayout = !state.gridLayout
    },
    openProject(project: AssistanceActivity): void {
      void nav.push(HELP_DETAILS, { id: String(project.id) })
    },
  }
}
