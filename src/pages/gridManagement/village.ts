// "小区查询": a level-1 member's totals for one chosen estate of the community.
import { computed, reactive } from 'vue'
import { api, type EstateTotals, type GridIdentity, type GridNode } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection, uniTotast } from '@/common/ui'
import { parseIdentity } from '@/features/gridScope/identityItem'
import { devices } from '@/platform'

/**
 * Arrive must come first: it sets the identity and fills the estates, and choose then works on
 * that list by index.
 */
export function createVillagePage() {
  const state = reactive({
    identity: undefined as GridIdentity | undefined,
    estates: [] as Array<{ name: string; id: GridNode['id'] }>,
    chosen: 0,
    totals: undefined as EstateTotals | undefined,
  })
  // Each start makes the checks of earlier requests fail, so a slow answer for a previously chosen
  // estate cannot overwrite the totals of the current one.
  const totalRequests = latest()
  const names = computed(() => state.estates.map((e) => e.name))

  function loadTotals(): void {
    const estate = state.estates[state.chosen]
    // Also covers an index with no estate behind it, such as 0 in an empty list.
    if (!state.identity || !estate) return
    devices.overlays.showLoading({ title: '加载中...', mask: false })
    const isCurrent = totalRequests.start()
    api.getVillageTotal<EstateTotals>({ estate_id: state.identity.id, grid_id: estate.id }, 'get').then(
      (res) => {
        // The whole object is replaced, so no figure of the previous estate remains; an answer
        // without data gives an empty object.
        if (isCurrent()) state.totals = res.data ?? {}
      },
      (err) => isCurrent() && toastRejection(err),
    )
  }

  function arrive(query: Record<string, string | undefined>): void {
    state.identity = parseIdentity(query.item)
    if (!state.identity) return
    api.getAddressTree<GridNode[]>({ communityId: state.identity.communit?.id ?? '' }).then(
      (res) => {
        const nodes = Array.isArray(res.data) ? res.data : []
        state.estates = nodes.map((n) => ({ name: n.name, id: n.id }))
        if (!nodes.length) {
          if (res.msg) uniTotast({ title: res.msg })
          return
        }
        // Runs after the estates are stored, because loadTotals looks up the chosen one there;
        // with chosen at its initial 0 that is the first.
        loadTotals()
      },
      toastRejection,
    )
  }

  function choose(index: number): void {
    // Set before the request, since loadTotals reads the index from the state.
    state.chosen = index
    loadTotals()
  }

  return { state, names, arrive, choose }
}
