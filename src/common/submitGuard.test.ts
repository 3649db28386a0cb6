/*
 * Counts the calls to a mock send whose promise the test settles itself, so taps can fall before,
 * during or after the answer, and reads `busy` alongside. The last block covers sends that stay
 * pending, where the guard has to be freed from outside. Guards still holding sit in one
 * module-wide set, so a send one test leaves pending stays there for later ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { createSubmitGuard, guarded, releaseSubmitGuards } from './submitGuard'
import { uniRequest } from './request'

// Vitest hoists this call above the imports, so the factory loads the fakes itself.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/** A send whose end the test decides. */
function controlled() {
  let finish!: (value: string) => void
  let fail!: (err: unknown) => void
  const send = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        finish = resolve
        fail = reject
      }),
  )
  // The wrappers look up `finish` and `fail` when called, because both are unset until `send` has
  // run. After two sends they settle the newer one.
  return { send, finish: (v = 'sent') => finish(v), fail: (e: unknown) => fail(e) }
}

beforeEach(() => {
  resetFakes()
})

describe('the submission guard', () => {
  it.each([
    ['two taps at once', [0, 0]],
    ['a double click', [0, 40]],
    ['two taps 120 ms apart', [0, 120]],
    ['three taps while the answer is slow', [0, 500, 1900]],
  ])('%s while the send is under way: one send', async (_what, taps) => {
    vi.useFakeTimers()
    try {
      const { send, finish } = controlled()
      const tap = guarded(send)
      let now = 0
      const answers: Array<Promise<string | undefined>> = []
      for (const at of taps) {
        // Tap times count from the start, so the clock moves by the difference: 0, 500 and 1900
        // advance it by 0, 500 and 1400 ms.
        await vi.advanceTimersByTimeAsync(at - now)
        now = at
        answers.push(tap())
      }
      finish('sent')
      expect(await Promise.all(answers)).toEqual(['sent', ...taps.slice(1).map(() => undefined)])
      expect(send).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['an answer', (c: ReturnType<typeof controlled>) => c.finish()],
    ['a refusal', (c: ReturnType<typeof controlled>) => c.fail({ data: { msg: '失败' } })],
  ])('is free again once %s has come, and says so in `busy`', async (_what, end) => {
    const guard = createSubmitGuard()
    const c = controlled()
    const first = guard.run(c.send)
    expect(guard.busy.value).toBe(true)
    end(c)
    // A refusal rejects the run too, so it is swallowed here; once this await returns, the guard's
    // `finally` has released it.
    await first.catch(() => undefined)
    expect(guard.busy.value).toBe(false)
    void guard.run(c.send)
    expect(c.send).toHaveBeenCalledTimes(2)
  })

  it('a send that throws at once leaves the button free and passes the error on', async () => {
    const tap = guarded(() => {
      throw new Error('broken')
    })
    await expect(tap()).rejects.toThrow('broken')
    // A guard still held would resolve this tap to undefined, so the second rejection shows that
    // the first throw released it.
    await expect(tap()).rejects.toThrow('broken')
  })

  it('holds through what the send awaits after its answer, such as leaving the screen', async () => {
    let left!: () => void
    const leaving = new Promise<void>((resolve) => (left = resolve))
    const send = vi.fn(async () => {
      await Promise.resolve('answer')
      await leaving
    })
    const tap = guarded(send)
    void tap()
    await settle()
    // The send is past its answer but waits on `leaving`, so its promise is still pending and this
    // tap is dropped.
    void tap()
    expect(send).toHaveBeenCalledTimes(1)
    left()
    await settle()
    void tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('guards each button on its own', async () => {
    const a = controlled()
    const b = controlled()
    const tapA = guarded(a.send)
    const tapB = guarded(b.send)
    void tapA()
    void tapB()
    void tapA()
    expect([a.send.mock.calls.length, b.send.mock.calls.length]).toEqual([1, 1])
  })

  it('passes the tap’s arguments to the send', async () => {
    const send = vi.fn(async (id: number, name: string) => `${id}:${name}`)
    expect(await guarded(send)(7, '文鼎苑')).toBe('7:文鼎苑')
  })
})

describe('a call the login gate refuses', () => {
  it('frees the button that sent it, since no answer will come', async () => {
    // Nobody is signed in: the call is refused and never settles.
    const send = vi.fn(() => uniRequest('http://svc.test/user/-community-user.htm', { communityId: 33 }, 'post'))
    const guard = createSubmitGuard()
    void guard.run(send)
    await settle()
    expect(guard.busy.value).toBe(false)
    void guard.run(send)
    expect(send).toHaveBeenCalledTimes(2)
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('a released send that ends late does not free a newer one', async () => {
    const guard = createSubmitGuard()
    const old = controlled()
    void guard.run(old.send)
    releaseSubmitGuards()
    const fresh = controlled()
    void guard.run(fresh.send)
    // The old send was run 1 and the fresh one is run 2, so the late release finds the numbers
    // unequal and leaves `busy` true.
    old.finish()
    await settle()
    expect(guard.busy.value).toBe(true)
    fresh.finish()
    await settle()
    expect(guard.busy.value).toBe(false)
  })
})
