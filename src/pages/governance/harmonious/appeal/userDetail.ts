// "查看进度": one appeal with its pictures and the steps the staff took, loaded once.
import { reactive } from 'vue'
import { api, type Appeal, type AppealDetail, type AppealLogEntry } from '@/api'
import { previewPictures, toastRejection } from '@/common/ui'
import { appealStateLabel, appealTypeLabel } from './appeals'

/**
 * The view calls load() with the route's query; until it succeeds the appeal is undefined and the
 * log empty, and a refusal leaves both as they were.
 */
export function createAppealProgressPage() {
  const state = reactive({ appeal: undefined as Appeal | undefined, log: [] as AppealLogEntry[] })

  async function load(query: Record<string, string>): Promise<void> {
    try {
      const res = await api.getAppealDetail<AppealDetail>({ appealId: query.id ?? '' }, 'get')
      state.appeal = res.data?.appeal ?? undefined
      // Read separately from the appeal, so a missing log still lets the appeal show.
      state.log = Array.isArray(res.data?.appealList) ? res.data.appealList : []
    } catch (err) {
      toastRejection(err)
    }
  }

  // Entries without a url stay in as undefined, so positions keep matching accessoryList and the
  // tapped index.
  const pictureUrls = () => (state.appeal?.accessoryList ?? []).map((p) => p?.url)
  const previewImgs = (index: number) => previewPictures(pictureUrls(), index)

  return { state, load, previewImgs, typeLabel: appealTypeLabel, stateLabel: appealStateLabel }
}
