// The merchant detail: one merchant item, loaded once when the page opens, with the map, the
// chat with its publisher and the phone call.
import { reactive } from 'vue'
import { api, type ObjData } from '@/api'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { CHAT_PAGE, callNumber, type LifeItem } from '../../lifeService'

/** The map opens at street level. */
export const MAP_SCALE = 18

export interface MerchantState {
  id: string
  /** null until the merchant has loaded. */
  item: LifeItem | null
  /** The bar title: the merchant's column. */
  title: string
}

/**
 * Where the merchant is, when it gave a place: both coordinates readable as numbers, in range,
 * and not the empty 0,0 some records carry instead of none.
 */
export function placeOf(item: Pick<LifeItem, 'latitude' | 'longitude'> | null | undefined): { latitude: number; longitude: number } | undefined {
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)
  const latitude = read(item?.latitude)
  const longitude = read(item?.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return undefined
  return { latitude, longitude }
}

export function createMerchantDetail() {
  const state = reactive<MerchantState>({ id: '', item: null, title: '' })

  async function load(id: string): Promise<void> {
    state.id = id
    try {
      const res = await api.getLifeServiceArticles<ObjData<LifeItem>>({ id }, 'get')
      const item = res.data?.obj
      if (!item) return
      state.item = item
      state.title = item.column?.name ?? ''
    } catch (err) {
      toastRejection(err)
    }
  }

  /**
   * The merchant's place in the phone's map app. A merchant without a place has nothing to
   * show; otherwise the phone's own position is asked first, and when it cannot be read
   * nothing opens and nothing is said.
   */
  async function openMap(): Promise<void> {
    const item = state.item
    if (!item) return
    const place = placeOf(item)
    if (!place) {
      uniTotast({ title: '暂无定位' })
      return
    }
    try {
      await devices.location.getLocation({ type: 'gcj02' })
    } catch {
      return
    }
    await devices.location
      .openLocation({ ...place, name: item.title, address: item.source ?? '', scale: MAP_SCALE })
      .catch(() => {})
  }

  /** "立即咨询": the chat with the merchant's publisher. */
  function goEasyPage(): void {
    const creator = state.item?.creator
    if (!creator) {
      uniTotast({ title: '该商家暂未开通在线咨询' })
      return
    }
    void nav.push(CHAT_PAGE, { item: JSON.stringify(creator) })
  }

  return { state, load, openMap, goEasyPage, callBtn: () => callNumber(state.item?.author) }
}
