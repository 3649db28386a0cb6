// "诉求一键通": the user's appeals, reloaded on every show so a new one is listed on return.
import { reactive } from 'vue'
import { api, type Appeal, type PageData } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { nav } from '@/platform/nav'
import { USER_ADD_ROUTE, USER_DETAIL_ROUTE } from './appeals'

export function createAppealListPage() {
  const state = reactive({ list: [] as Appeal[], loaded: false })
  const requests = latest()

  async function show(): Promise<void> {
    // Each show takes its own check, tested after the wait on both paths, so an overtaken answer
    // neither replaces the list nor raises a toast.
    const isCurrent = requests.start()
    try {
      const res = await api.getAppealList<PageData<Appeal>>({ port: 2 }, 'get')
      if (!isCurrent()) return
      // An answer without an array empties the list; a rejected one leaves the earlier rows
      // standing.
      state.list = Array.isArray(res.data?.pList) ? res.data.pList : []
      state.loaded = true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  const add = () => nav.push(USER_ADD_ROUTE)
  const goAppealDetail = (appeal: Appeal) => nav.push(USER_DETAIL_ROUTE, { id: String(appeal.id) })
  // Skips null entries and those without a url; undefined when no picture is left.
  const firstPicture = (appeal: Appeal) => appeal.accessoryList?.find((p) => p?.url)?.url

  return { state, show, add, goAppealDetail, firstPicture }
}
