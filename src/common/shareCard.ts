// The app's share card: the entry of the service's dictionary that pages share as a link to
// the app. Pages that share it load it at each show and keep the last one that arrived.
import { shallowRef } from 'vue'
import { api, type ObjData } from '@/api'
import { devices } from '@/platform'

/** An entry of the service's dictionary. */
export interface DictionaryEntry {
  id: number
  title: string
  /** The summary shown with the shared link. */
  desc_: string
  url: string
  [field: string]: unknown
}

/** The dictionary entry that is the app's share card. */
export const SHARE_CARD_ID = 42

/** The last share card that arrived; undefined before the first one. */
export const shareCard = shallowRef<DictionaryEntry | undefined>()

/**
 * Asks for the share card and keeps it. A refusal shows its text and keeps the card there was;
 * either way the answer is the card now kept.
 */
export async function loadShareCard(): Promise<DictionaryEntry | undefined> {
  try {
    const res = await api.getShareInfo<ObjData<DictionaryEntry>>({ id: SHARE_CARD_ID }, 'get')
    if (res.data?.obj) shareCard.value = res.data.obj
  } catch (err) {
    const msg = (err as { data?: { msg?: unknown } } | undefined)?.data?.msg
    if (typeof msg === 'string' && msg) devices.overlays.toast({ title: msg, icon: 'none', duration: 2000 })
  }
  return shareCard.value
}
