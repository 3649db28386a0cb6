// The QR opening page: the door-opening code of one of the user's approved houses, a new code
// on demand, and the house picker that changes the stored current house.
import { computed, reactive } from 'vue'
import { api, type DoorQrCode, type Id } from '@/api'
import { latest } from '@/common/pagedList'
import { StorageKey } from '@/common/storageKeys'
import { guarded } from '@/common/submitGuard'
import { chooseFromSheet, toastRejection } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { loadApprovedHouses, type HouseChoice } from './accessGate'

export const DOOR_ROUTE = 'pages/tabbar/openDoor/openDoor'

export function createQrOpenPage() {
  const state = reactive({
    multiArray: [] as HouseChoice[],
    multiIndex: 0,
    gridId: '' as Id,
    ewmUrl: '',
    ewmState: false,
    /** The house was changed here: the door page picks its first door again. */
    active: false,
  })
  const houseName = computed(() => state.multiArray[state.multiIndex]?.name ?? '')
  // A house picked while a code is on its way: only the code of the house shown is shown.
  const codes = latest()

  async function ewmShow(): Promise<void> {
    const isCurrent = codes.start()
    devices.overlays.showLoading({ title: '正在生成二维码', mask: true })
    try {
      const res = await api.ewmOpen<DoorQrCode>({ gridId: state.gridId }, 'post')
      if (!isCurrent()) return
      state.ewmUrl = res.data?.ownerQrc ?? ''
      state.ewmState = true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    } finally {
      // A newer code's request takes its own mask down.
      if (isCurrent()) devices.overlays.hideLoading()
    }
  }

  /** "手动刷新": one new code at a time; the masked indicator comes up a moment too late to stop a second tap. */
  const ewmSx = guarded(() => {
    state.ewmState = false
    return ewmShow()
  })

  /** The approved houses; the stored current house (else the first) shows its code at once. */
  async function load(): Promise<void> {
    if (await loadApprovedHouses(state)) void ewmShow()
  }

  /** The house sheet: the picked house is the current house and its code is made. */
  async function pickHouse(): Promise<void> {
    const tapIndex = await chooseFromSheet(state.multiArray.map((c) => c.name))
    const choice = tapIndex === undefined ? undefined : state.multiArray[tapIndex]
    if (tapIndex === undefined || !choice) return
    state.ewmState = false
    state.active = true
    state.multiIndex = tapIndex
    state.gridId = choice.value
    devices.storage.set(StorageKey.currentGridId, choice.value)
    void ewmShow()
  }

  /** Leaving after a house change: the door page chooses the first door of the new house on its next show. */
  function leave(): void {
    if (!state.active) return
    const door = nav.pages().find((p) => p.route === DOOR_ROUTE)
    if (door) door.vm.active = ''
  }

  return { state, houseName, load, ewmSx, pickHouse, leave }
}
