// The demo door page: the doors of the current house, one of them chosen, and the remote
// opening of the chosen door by the service. The houses and doors come as on the door page.
import { reactive } from 'vue'
import { api } from '@/api'
import { toastRejection, uniTotast } from '@/common/ui'
import { promptLogin } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import { gateStart, mjqxdz, type AccessDevice, type GatePage } from '@/pages/tabbar/openDoor/accessGate'

/** The estate the demo is titled with, whichever house is chosen. */
export const DEMO_ESTATE = '西溪花园'
export const NO_DEVICE = '请选择设备！'

export function createDoorDemo() {
  const state: GatePage = reactive(gateStart())

  /** The approved houses and the doors of the current one, its first door chosen. */
  async function load(): Promise<void> {
    if (!promptLogin()) return
    await mjqxdz(state)
  }

  function choose(device: AccessDevice): void {
    state.shebeiId = device.id
    state.active = device.name
  }

  /** "一键开锁": the service opens the chosen door; one request at a time. */
  const unlock = guarded(async (): Promise<void> => {
    if (state.shebeiId === '') {
      uniTotast({ title: NO_DEVICE })
      return
    }
    try {
      const res = await api.ycOpen({ deviceId: state.shebeiId }, 'post')
      uniTotast({ title: res.msg || '开锁成功' })
    } catch (err) {
      toastRejection(err)
    }
  })

  return { state, load, choose, unlock }
}
