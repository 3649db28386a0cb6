// Clocking in at a patrol checkpoint: the panel asks to hold the phone to the checkpoint, and
// 3000 ms after the tap it closes and the dialog asks whether anything was wrong. Nothing is
// searched yet. Leaving the page before then cancels the question.
import { reactive } from 'vue'
import { ANOMALY_FORM } from '@/features/security/tiles'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const SEARCH_MS = 3000

export function createClockIn() {
  const state = reactive({ panelOpen: false })
  let timer: number | undefined

  function ask(): void {
    timer = undefined
    state.panelOpen = false
    devices.overlays
      .modal({
        concent: '是否有异常情况？',
        cancelVal: '有异常',
        cancelColor: '#dc1010',
        confirmVal: '无异常',
        confirmColor: '#4e89fc',
      })
      // "无异常" ends it; "有异常" opens the anomaly form.
      .then(
        () => undefined,
        () => void nav.push(ANOMALY_FORM),
      )
  }

  /** The "打卡" button. */
  function clockIn(): void {
    devices.clock.clearTimeout(timer)
    state.panelOpen = true
    timer = devices.clock.setTimeout(ask, SEARCH_MS)
  }

  /** The panel's close mark: the question still comes when the time is up. */
  function closePanel(): void {
    state.panelOpen = false
  }

  /** The page goes away: no question is asked. */
  function cancel(): void {
    devices.clock.clearTimeout(timer)
    timer = undefined
    state.panelOpen = false
  }

  return { state, clockIn, closePanel, cancel }
}
