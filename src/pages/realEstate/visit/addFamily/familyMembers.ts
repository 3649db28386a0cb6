// The household of the current house: its registered members, deleting one (after a
// confirmation) and the way to register another.
import { api, type PageData, type UserAccess } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { StorageKey } from '@/common/storageKeys'
import { guarded } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const ADD_MEMBER_ROUTE = '/pages/realEstate/visit/openTheDoor/index?addFamily=true'
/** How long the "删除成功" toast stands before the list is loaded again. */
export const RELOAD_AFTER_DELETE_MS = 1000

export function createFamilyMembersPage() {
  const members = createPagedList<UserAccess>({ mode: 'pages' })
  const state = members.state

  /** The members, and the service's grid rights (whose answer the page does not use). */
  async function load(): Promise<void> {
    const loading = members.replace(() =>
      api.userAccessList<PageData<UserAccess>>({ gridId: devices.storage.get(StorageKey.currentGridId) ?? '' }, 'get').then(pageRows),
    )
    api.getGridTreeAuth({}, 'get').catch(toastRejection)
    await loading
  }

  /** "删除": asks first; one deletion at a time, from the tap until the answer. */
  const remove = guarded(async (member: UserAccess): Promise<void> => {
    try {
      await devices.overlays.modal({ concent: '是否删除' + member.trueName + '？' })
    } catch {
      return
    }
    try {
      await api.delAccess({ userAccessId: member.id }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '删除成功' })
    devices.clock.setTimeout(() => void load(), RELOAD_AFTER_DELETE_MS)
  })

  function add(): void {
    void nav.push(ADD_MEMBER_ROUTE)
  }

  return { state, load, remove, add }
}
