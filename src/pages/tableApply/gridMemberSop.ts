// "网格员申报进度": the signed-in user's grid member applications with their review state and
// the reviewer's reply, reloaded at every show.
import { reactive } from 'vue'
import { api, type GridIdentity, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { storedUser } from '@/common/session'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'

export interface StateLabel {
  text: string
  tone: 'review' | 'plain' | 'refused'
}

const STATE_LABELS: Record<number, StateLabel> = {
  1: { text: '审核中', tone: 'review' },
  5: { text: '已通过', tone: 'plain' },
  10: { text: '驳回', tone: 'refused' },
}

/** The review state as the card shows it; none for a state the service may add later. */
export const stateLabel = (state: unknown): StateLabel | undefined => STATE_LABELS[Number(state)]

/** "申请网格：": the community's name followed by the grid's address; none at level 1. */
export const appliedGrid = (g: GridIdentity): string | undefined =>
  g.estateGrid ? `${g.communit?.name ?? ''}${g.estateGrid.address ?? ''}` : undefined

export const reply = (g: GridIdentity): string | undefined => (hasValue(g.reason) ? g.reason : undefined)

export function createProgressPage() {
  const state = reactive({ cards: [] as GridIdentity[] })
  const loads = latest()

  function show(): void {
    const id = storedUser()?.user?.id
    if (!hasValue(id)) return
    const isCurrent = loads.start()
    api.userIdentityList<PageData<GridIdentity>>({ 'cuser.id': id }, 'get').then(
      // An empty answer means the applications are gone: the cards go with them.
      (res) => {
        if (isCurrent()) state.cards = pageRows(res)
      },
      (err) => isCurrent() && toastRejection(err),
    )
  }

  return { state, show }
}
