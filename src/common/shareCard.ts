// The app's share card: the entry of the service's dictionary that pages share as a link to
// the app. Pages that share it load it at each show and keep the last one that arrived.
import { shallowRef } from 'vue'
import { api, type DictionaryEntry, type ObjData } from '@/api'
import { toastRejection } from './ui'

export type { DictionaryEntry }

/** The dictionary entry that is the app's share card. */
export const SHARE_CARD_ID = 42

/** The last share card that arrived; undefined before the first one. */
export const shareCard = shallowRef<DictionaryEntry | undefined>()

/**
 * Asks for the share card and keeps it. A refusal shows its text (unless `silent`) and keeps the
 * card there was; either way the answer is the card now kept.
 */
export async function loadShareCard({ silent = false }: { silent?: boolean } = {}): Promise<DictionaryEntry | undefined> {
  try {
    const res = await api.getShareInfo<ObjData<DictionaryEntry>>({ id: SHARE_CARD_ID }, 'get')
    if (res.data?.obj) shareCard.value = res.data.obj
  } catch (err) {
    if (!silent) toastRejection(err)
  }
  return shareCard.value
}
