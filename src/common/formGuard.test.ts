import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, toasts } from '@test/support/fakes'
import { createFormGuard, releaseSubmitGuards, UPLOADS_RUNNING_TEXT } from './submitGuard'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

/** A send that ends as the test says: true (sent), false (refused) or a throw. */
function controlled() {
  let end!: (how: boolean | Error) => void
  const send = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        end = (how) => (how instanceof Error ? reject(how) : resolve(how))
      }),
  )
  return { send, end: (how: boolean | Error) => end(how) }
}

describe('the form guard', () => {
  it.each([
    ['a success keeps it set: a later tap sends nothing', true, true, 1],
    ['a refusal clears it: the next tap sends again', false, false, 2],
    ['a throw clears it too', new Error('network'), false, 2],
  ])('%s', async (_what, how, busyAfter, sends) => {
    const guard = createFormGuard()
    const c = controlled()
    const first = guard.run(c.send)
    // A second tap while the first is on its way is dropped.
    expect(await guard.run(c.send)).toBeUndefined()
    c.end(how)
    await (how instanceof Error ? first.catch(() => undefined) : first)
    expect(guard.busy.value).toBe(busyAfter)
    void guard.run(c.send).catch(() => undefined)
    await settle()
    expect(c.send).toHaveBeenCalledTimes(sends)
  })

  it.each([
    [2, [UPLOADS_RUNNING_TEXT], 0],
    [0, [], 1],
  ])('with %i uploads running', async (running, shown, sends) => {
    const guard = createFormGuard({ uploading: () => running })
    const send = vi.fn(() => true)
    await guard.run(send)
    expect([toasts(), send.mock.calls.length]).toEqual([shown, sends])
    // A refused tap does not set the guard.
    expect(guard.busy.value).toBe(sends === 1)
  })

  it('the login gate lets a held send go', async () => {
    const guard = createFormGuard()
    void guard.run(() => new Promise<boolean>(() => {}))
    expect(guard.busy.value).toBe(true)
    releaseSubmitGuards()
    expect(guard.busy.value).toBe(false)
  })
})
