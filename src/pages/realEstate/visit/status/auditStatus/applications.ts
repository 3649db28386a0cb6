// "我的小区": every access application of the user with its state; deleting one, opening its
// state page, applying anew, and where the back arrow leads after a submission.
import { reactive } from 'vue'
import { api, type PageData, type UserAccess } from '@/api'
import { createPagedList, listState, pageRows } from '@/common/pagedList'
import { guarded } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const FORM_ROUTE = '/pages/realEstate/visit/openTheDoor/index'
export const STATE_ROUTE = '/pages/realEstate/visit/status/index'
export const DOOR_FROM_HOME = '/pages/tabbar/openDoor/openDoor?pageState=index'
/** Every application fits one answer. */
export const ALL_APPLICATIONS = 1000

export function createApplicationsPage() {
  const state = reactive({
    ...listState<UserAccess>(),
    /** "true" after a submission: the back arrow opens the door page instead of going back. */
    pageState: 'false',
  })
  // A refused list leaves the one shown, without a word.
  const applications = createPagedList<UserAccess, typeof state>(
    {
      mode: 'pages',
      fetch: () => api.guardList<PageData<UserAccess>>({ pageSize: ALL_APPLICATIONS }, 'get').then(pageRows),
      onRefused: () => {},
    },
    state,
  )

  function arrive(query: Record<string, string | undefined>): void {
    if (query.pageState) state.pageState = query.pageState
  }

  /** Every application, in one answer that replaces the list. */
  async function load(): Promise<void> {
    await applications.reload()
  }

  /** "删除": asks first; one deletion at a time, from the tap until the answer. */
  const remove = guarded(async (item: UserAccess): Promise<void> => {
    try {
      await devices.overlays.modal({ concent: '是否删除当前门禁？' })
    } catch {
      return
    }
    devices.overlays.showLoading({ title: '删除中...', mask: true })
    try {
      await api.delAccess({ userAccessId: item.id }, 'put')
    } catch (err) {
      devices.overlays.hideLoading()
      toastRejection(err)
      return
    }
    devices.overlays.hideLoading()
    uniTotast({ title: '删除成功' })
    void load()
  })

  function open(item: UserAccess): void {
    void nav.push(
      `${STATE_ROUTE}?isPage=${item.state}&item=${encodeURIComponent(JSON.stringify([item]))}&pageState=${state.pageState}`,
    )
  }

  function apply(): void {
    void nav.push(FORM_ROUTE)
  }

  function back(): void {
    if (state.pageState === 'true') void nav.redirect(DOOR_FROM_HOME)
    else void nav.back()
  }

  return { state, arrive, load, remove, open, apply, back }
}
