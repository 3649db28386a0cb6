// The join page: one community picked from the plain list and joined, after which the page
// below learns that a community was joined.
import { reactive } from 'vue'
import { api, type Community, type PageData } from '@/api'
import { guarded } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

/**
 * Joins the selected community, whether or not it is open; the service decides. Settles once the
 * page has gone back, so the button holds until then.
 */
export async function joinSelected(selected: Community | undefined): Promise<void> {
  if (!selected) {
    uniTotast({ title: '请选择社区' })
    return
  }
  try {
    await api.addEditUserCommunity({ communityId: selected.id }, 'post')
  } catch (err) {
    toastRejection(err)
    return
  }
  uniTotast({ title: '加入成功' })
  await new Promise<void>((resolve) => devices.clock.setTimeout(resolve, 2000))
  const pages = nav.pages()
  const below = pages[pages.length - 2]
  if (below) below.vm.joinOrNot = true
  await nav.back()
}

export function createJoinPage() {
  const state = reactive<{ communities: Community[]; selected: Community | undefined }>({ communities: [], selected: undefined })
  return {
    state,
    /** Each show: every community, by name. */
    show(): void {
      api.getCommunityList<PageData<Community>>().then(({ data }) => {
        state.communities = data?.pList ?? []
      }, toastRejection)
    },
    pick(c: Community): void {
      state.selected = c
    },
    /** "加入": one join at a time, held until the page has gone back. */
    join: guarded(() => joinSelected(state.selected)),
  }
}
