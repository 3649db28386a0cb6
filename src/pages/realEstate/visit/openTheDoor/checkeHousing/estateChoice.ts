// The estate drill-down: the current community's tree, tapped down to a courtyard and a
// building; the tapped path is kept as "adressArr" and the house picker opens for the node.
import { computed, reactive } from 'vue'
import { api, type GridNode, type Id } from '@/api'
import { StorageKey } from '@/common/storageKeys'
import { toastRejection } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const PICKER_ROUTE = '/pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg'
// Estate, courtyard, building: a building (the third node tapped) is as deep as this page goes.
export const BUILDING_DEPTH = 3

export function createEstateChoicePage() {
  const state = reactive({
    tree: [] as GridNode[],
    /** The nodes tapped so far, top first. */
    path: [] as GridNode[],
    keyword: '',
  })

  const shown = computed<GridNode[]>(() => {
    const last = state.path.at(-1)
    return last ? (last.children ?? []) : state.tree
  })

  /** The courtyards of the tree's last estate whose name holds the typed words. */
  const found = computed<GridNode[]>(() => {
    const words = state.keyword.trim()
    if (!words) return []
    return (state.tree.at(-1)?.children ?? []).filter((c) => c.name.includes(words))
  })

  async function load(): Promise<void> {
    try {
      const { data } = await api.getAddressTree<GridNode[]>({ communityId: devices.storage.get<Id>(StorageKey.currentCid) }, 'get')
      state.tree = Array.isArray(data) ? data : []
    } catch (err) {
      toastRejection(err)
    }
  }

  /** Back at the top: each show starts from the estates again. */
  function backToTop(): void {
    state.path = []
  }

  /** A node without children, or a building, opens the house picker; any other goes one level down. */
  function tap(node: GridNode): void {
    const tapped = [...state.path, node]
    if (!node.children?.length || tapped.length >= BUILDING_DEPTH) {
      devices.storage.set(StorageKey.adressArr, { data1: tapped, gridId: node.id })
      void nav.push(PICKER_ROUTE, { gridId: node.id })
      return
    }
    state.path = tapped
  }

  return { state, shown, found, load, backToTop, tap }
}
