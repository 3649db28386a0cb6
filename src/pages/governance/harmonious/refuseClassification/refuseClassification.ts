// "垃圾分类": a lookup sent on every change of the search text. With no text the four category
// tiles stand instead of the results; a result row or a tile opens the category page with its
// record.
import { reactive } from 'vue'
import { api, type GarbageItem, type GarbageLookup } from '@/api'
import { latest } from '@/common/pagedList'
import { LOGIN_QUESTION, signedInForRequests } from '@/common/session'
import { offerSignIn } from '@/common/signInDialog'
import { TILE_ORDER, tileRecord, wasteCategory } from '@/features/wasteSorting/categories'
import { nav } from '@/platform/nav'

export const GARBAGE_DETAIL = '/pages/governance/harmonious/refuseClassification/garbageDetail'

export interface LookupState {
  keyWord: string
  results: GarbageItem[]
}

export function createLookupPage() {
  const state = reactive<LookupState>({ keyWord: '', results: [] })
  const lookups = latest()
  // A signed-out user is asked to sign in once, not on every keystroke; a new show asks again.
  let prompted = false

  /** Takes the text as it stands now and asks for it at once; only the newest text's answer lands. */
  async function input(text: string): Promise<void> {
    state.keyWord = text
    if (!signedInForRequests()) {
      if (!prompted) offerSignIn({ concent: LOGIN_QUESTION })
      prompted = true
      return
    }
    const isCurrent = lookups.start()
    let found: GarbageItem[]
    try {
      const res = await api.getGarbageSorting<GarbageLookup>({ keyWord: text }, 'get')
      found = res.data?.result?.newslist ?? []
    } catch {
      found = []
    }
    if (isCurrent()) state.results = found
  }

  return {
    state,
    tiles: TILE_ORDER.map((code) => ({ category: wasteCategory(code)!, record: tileRecord(code) })),
    /** The label a result row shows for its code; none for a code outside the four. */
    rowLabel: (item: GarbageItem) => wasteCategory(item.type)?.rowLabel ?? '',
    rowColour: (item: GarbageItem) => wasteCategory(item.type)?.colour,
    input,
    show(): void {
      prompted = false
    },
    open(record: GarbageItem): void {
      void nav.push(GARBAGE_DETAIL, { data: JSON.stringify(record) })
    },
  }
}
