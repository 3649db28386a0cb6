// The pass settings: how often and how long the visitor may open and why they come; the pass
// itself opens on the next page.
import { reactive, ref } from 'vue'
import { api, type VisitorPassCode } from '@/api'
import { guarded } from '@/common/submitGuard'
import { chooseFromSheet, toastRejection, uniTotast } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { HOUR_CHOICES, QUICK_REASONS, ROUTES, USE_CHOICES, decodeList, listQuery, passRequest, type PassDisplay, type VisitorEntry } from './visitorPass'

export function createShareKeyPage() {
  const entry = ref<VisitorEntry>()
  const state = reactive({ useIndex: 0, hourIndex: 0, reason: '', quick: -1 })

  function arrive(query: Record<string, string | undefined>): void {
    entry.value = decodeList<VisitorEntry>(query.data)
  }

  /** A sheet of choices; a dismissed sheet changes nothing. */
  async function pick(choices: readonly string[], set: (index: number) => void): Promise<void> {
    const tapIndex = await chooseFromSheet(choices)
    if (tapIndex !== undefined) set(tapIndex)
  }

  const pickUses = () => pick(USE_CHOICES, (i) => (state.useIndex = i))
  const pickHours = () => pick(HOUR_CHOICES, (i) => (state.hourIndex = i))

  function chooseReason(index: number): void {
    state.quick = index
    state.reason = QUICK_REASONS[index]!
  }

  /** Typed words replace a quick reason. */
  function typeReason(text: string): void {
    state.reason = text
    state.quick = -1
  }

  /** "提交": one pass at a time, until the pass page is shown. */
  const submit = guarded(async (): Promise<void> => {
    if (!entry.value) return
    const request = passRequest(entry.value, state)
    if ('error' in request) {
      uniTotast({ title: request.error })
      return
    }
    devices.overlays.showLoading({ title: '请稍后...', mask: true })
    let pass: VisitorPassCode
    try {
      pass = (await api.fkCreat<VisitorPassCode>({ ...request }, 'post')).data ?? {}
    } catch (err) {
      devices.overlays.hideLoading()
      toastRejection(err)
      return
    }
    devices.overlays.hideLoading()
    const display: PassDisplay = {
      ewmCold: pass.ownerQrc ?? '',
      visitFZ: HOUR_CHOICES[state.hourIndex]!,
      dymFh: entry.value.dymFh,
      time: pass.validTime ?? '',
      smdpwd: pass.smdpwd,
    }
    await nav.push(ROUTES.temporary, { openData: listQuery(display) })
  })

  return { entry, state, arrive, pickUses, pickHours, chooseReason, typeReason, submit }
}
