/*
 * Drives the real session, request and dialog code together to show that they share one sign-in
 * dialog. Each road is a function that triggers one kind of refusal; the modal fake hands its
 * confirm and cancel buttons to the test, so a dialog stays open until the test answers it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, settle } from '@test/support/fakes'
import { promptLogin } from './session'
import { uniRequest } from './request'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const BASE = 'http://svc.test'
const UNAUTHORIZED = () => answer({ result: false, status: 'UNAUTHORIZED', msg: '请先登录' })

/** The roads to the sign-in dialog: a refused call, a page's own check, an expired login. */
const roads: Record<string, () => void> = {
  // With nothing stored, the "/user" path is stopped at the login gate and its promise never
  // settles, so it must not be awaited.
  refused: () => void uniRequest(`${BASE}/user/-message.htm`),
  page: () => void promptLogin(),
  expired: () => {
    // A stored user whose login the service no longer takes.
    fakes.storage.set('userInfo', { user: { id: 7 } })
    fakes.storage.set('token', 'old')
    fakes.requestQueue.push(UNAUTHORIZED())
    uniRequest(`${BASE}/user/-message.htm`).catch(() => undefined)
    // uniRequest() has already passed the gate and read its headers synchronously, so this call
    // goes out with token 'old' while later roads find nobody signed in.
    fakes.storage.remove('userInfo')
    fakes.storage.remove('token')
  },
}

/** The buttons of each dialog brought up, in order. */
let answers: Array<{ confirm: () => void; cancel: () => void }> = []

beforeEach(() => {
  resetFakes()
  answers = []
  // Set after the reset, so that each test starts with this implementation in place.
  fakes.overlays.modal.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answers.push({ confirm: () => resolve({ res: true }), cancel: () => reject({ res: false }) })
      }),
  )
})

describe('one sign-in dialog at a time', () => {
  it.each([
    ['five refused calls', ['refused', 'refused', 'refused', 'refused', 'refused']],
    ['a page check, then refused calls', ['page', 'refused', 'refused']],
    ['refused calls, then a page check', ['refused', 'refused', 'page', 'page']],
    ['an expired login, then a refused call and a page check', ['expired', 'refused', 'page']],
  ])('%s: one dialog', async (_what, sequence) => {
    for (const road of sequence) {
      roads[road]!()
      // Lets the expired login's answer arrive and raise its dialog before the next road runs;
      // otherwise the order named in the case would not hold.
      await settle()
    }
    // The sent call of the expired road carries token 'old' and is filtered out below; a refused
    // call that slipped through would have no token and remain.
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
    // Nothing of a refused call went out.
    expect(fakes.http.request.mock.calls.filter(([r]) => !r.headers.token)).toEqual([])
  })

  it.each([
    ['cancelled', 'cancel' as const, []],
    ['confirmed', 'confirm' as const, [['/pages/login/login']]],
  ])('once the dialog is %s, the next refusal brings one up again', async (_what, how, pushes) => {
    roads.refused!()
    roads.page!()
    await settle()
    answers[0]![how]()
    // The dialog's mark is cleared in a promise callback; without settling, the next refusal would
    // still find it up.
    await settle()
    expect(fakes.nav.push.mock.calls).toEqual(pushes)
    roads.refused!()
    roads.refused!()
    await settle()
    // Four refusals in total: the first raises a dialog, the page check finds it open, the third
    // raises another after the answer, and the fourth finds that one open.
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(2)
  })
})
