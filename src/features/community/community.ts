// The community label at the left of the home tab's header: which text it shows, and the two
// requests that decide it. The default community's id is kept as "currentCid", which the door,
// circle and grid pages read.
import { StorageKey } from '@/common/storageKeys'
import { api, type Community, type CommunityMembership } from '@/api'
import { devices } from '@/platform'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'

export const CID_KEY = StorageKey.currentCid

export type { Community, CommunityMembership }

export interface CommunityState {
  /** True once a default community is known. */
  joinOrNot: boolean
  /** False while the user has joined communities but none is the default. */
  defaultState: boolean
  myCommunity: Community | null
}

export function communityState(): CommunityState {
  return { joinOrNot: false, defaultState: true, myCommunity: null }
}

export type LabelKind = 'setDefault' | 'join' | 'community'

export interface CommunityLabel {
  kind: LabelKind
  text: string
}

export function communityLabel(s: CommunityState): CommunityLabel {
  if (!s.defaultState) return { kind: 'setDefault', text: '请设置默认社区' }
  if (!s.joinOrNot || !s.myCommunity) return { kind: 'join', text: '加入社区' }
  return { kind: 'community', text: s.myCommunity.name }
}

/** Nobody is signed in: the label offers joining, whatever an earlier user had. */
export function signedOut(s: CommunityState): void {
  s.joinOrNot = false
  s.defaultState = true
  s.myCommunity = null
}

/**
 * Asks for the joined communities, then for the default one. A failed request shows its
 * message and leaves the label and "currentCid" as they were. Resolves when done; never rejects.
 */
export async function loadCommunity(s: CommunityState): Promise<void> {
  const { storage } = devices
  try {
    const list = await api.getUserCommunityList<CommunityMembership[]>({}, 'get')
    if (!Array.isArray(list.data) || list.data.length === 0) {
      s.joinOrNot = false
      storage.remove(CID_KEY)
      return
    }
    const answer = await api.userDefaultCommunity<CommunityMembership | Record<string, never>>({}, 'get')
    const membership = answer.data as CommunityMembership | null | undefined
    if (!hasValue(membership) || !membership.community) {
      s.defaultState = false
      return
    }
    s.joinOrNot = true
    s.defaultState = true
    s.myCommunity = membership.community
    storage.set(CID_KEY, membership.community.id)
  } catch (err) {
    toastRejection(err)
  }
}
