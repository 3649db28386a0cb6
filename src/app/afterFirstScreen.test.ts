/*
 * Runs afterFirstScreen on fake timers against a promise each test settles by hand, so both ways
 * out of the wait can be timed: the calls answer, or ANSWER_WAIT_MS runs out. Each test then lets
 * the other way out happen as well and expects the count of runs to stay at one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_WAIT_MS, afterFirstScreen } from './afterFirstScreen'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

// jsdom has no requestIdleCallback: the quiet moment is the timer that stands in for it.
describe('work after the first screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function answers() {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    return { answered: () => answered, answer }
  }

  it('waits for the first screen’s calls to answer, then runs once', async () => {
    const run = vi.fn()
    const calls = answers()
    afterFirstScreen(run, calls.answered)
    await vi.advanceTimersByTimeAsync(1000)
    expect(run).not.toHaveBeenCalled()
    calls.answer()
    await vi.advanceTimersByTimeAsync(10)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('stops waiting for a call that does not answer', async () => {
    const run = vi.fn()
    const calls = answers()
    afterFirstScreen(run, calls.answered)
    // 4990 ms is still inside the 5000 ms limit; the 20 ms that follow pass it and the 1 ms idle
    // timer set at that point.
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 10)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(run).toHaveBeenCalledTimes(1)
    calls.answer()
    await vi.advanceTimersByTimeAsync(10)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
