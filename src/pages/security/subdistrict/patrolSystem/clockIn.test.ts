/*
 * Follows a clock-in from the tap through the wait to the question and its answer. Time is moved
 * by hand with fake timers, so the tests can stop just before the limit, and the dialog and
 * navigation are fakes that record their calls. Closing the panel, leaving the page and tapping
 * again are told apart by what each does to the one pending timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { SEARCH_MS, createClockIn } from './clockIn'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const FORM = '/pages/security/subdistrict/patrolSystem/abnormalFrom'

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers()
})
// Real timers come back after each test, so the faked clock does not outlast it.
afterEach(() => vi.useRealTimers())

describe('clocking in on the patrol map', () => {
  it('asks 3000 ms after the tap, with the two answers in their colours, and closes the panel', () => {
    const clock = createClockIn()
    clock.clockIn()
    expect(clock.state.panelOpen).toBe(true)
    // At 2999 ms nothing may be asked yet; the single millisecond added below reaches the limit.
    vi.advanceTimersByTime(SEARCH_MS - 1)
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(clock.state.panelOpen).toBe(false)
    expect(fakes.overlays.modal.mock.calls.map(([o]) => o)).toEqual([
      { concent: '是否有异常情况？', cancelVal: '有异常', cancelColor: '#dc1010', confirmVal: '无异常', confirmColor: '#4e89fc' },
    ])
  })

  it.each([
    ['有异常', 'cancel' as const, [[FORM]]],
    ['无异常', 'confirm' as const, []],
  ])('answering %s', async (_answer, script, pushed) => {
    // The dialog's promise rejects on cancel, and that rejection is what opens the form.
    // Confirming resolves it and pushes nothing.
    fakes.modal.next = script
    const clock = createClockIn()
    clock.clockIn()
    vi.advanceTimersByTime(SEARCH_MS)
    // The answer arrives through a promise, which moving the timers does not wait for, so it must
    // settle before the pushes are read.
    await settle()
    expect(fakes.nav.push.mock.calls).toEqual(pushed)
    expect(clock.state.panelOpen).toBe(false)
  })

  it('closing the panel at once still brings the question on time', () => {
    const clock = createClockIn()
    clock.clockIn()
    // Closing only lowers the flag and leaves the timer running, unlike cancel.
    clock.closePanel()
    expect(clock.state.panelOpen).toBe(false)
    vi.advanceTimersByTime(SEARCH_MS)
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
  })

  it('leaving the map before the time is up asks nothing, even later', () => {
    const clock = createClockIn()
    clock.clockIn()
    vi.advanceTimersByTime(SEARCH_MS - 500)
    clock.cancel()
    vi.advanceTimersByTime(10 * SEARCH_MS)
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
    expect(fakes.nav.push).not.toHaveBeenCalled()
  })

  it('a second tap starts the wait again and asks once', () => {
    const clock = createClockIn()
    clock.clockIn()
    vi.advanceTimersByTime(2000)
    clock.clockIn()
    vi.advanceTimersByTime(2000)
    // At 4000 ms the first tap's timer would have fired at 3000; the second tap cleared it and is
    // due at 5000.
    expect(fakes.overlays.modal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SEARCH_MS)
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
  })
})
