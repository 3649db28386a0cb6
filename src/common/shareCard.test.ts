/*
 * Checks that loading the share card goes through the real request layer to the fake transport and
 * updates the shared ref only on success. Queued outcomes play the service's answers, and the
 * toasts recorded on the overlay fake show which layer reported a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import { loadShareCard, shareCard } from './shareCard'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const card = { id: 42, title: 'Orvessa 智慧社区', desc_: '社区生活，一个应用', url: 'http://127.0.0.1:8787/-download.htm' }

beforeEach(() => {
  resetFakes()
  // The ref lives at module level and would otherwise carry a card from one test into the next.
  shareCard.value = undefined
})

describe('loadShareCard', () => {
  it('asks for dictionary entry 42 and keeps the card', async () => {
    fakes.requestQueue.push(answer({ result: true, data: { obj: card } }))
    expect(await loadShareCard()).toEqual(card)
    expect(shareCard.value).toEqual(card)
    const req = fakes.http.request.mock.calls[0][0]
    expect([req.method, req.url]).toEqual(['GET', expect.stringMatching(/\/-tabinfo\.htm\?id=42$/)])
  })

  it.each([
    ['a refusal shows its text', answer({ result: false, msg: '字典不存在', data: null }), [{ title: '字典不存在', icon: 'none', duration: 2000 }]],
    ['a network failure leaves the toast to the request layer', { fail: { errMsg: 'request:fail' } }, [{ title: '网络链接失败', icon: 'none', duration: 2000 }]],
  ] as const)('%s and keeps the card it had', async (_name, outcome, toasts) => {
    // A card is put in place first, so keeping it can be told apart from ending up with undefined.
    shareCard.value = card
    fakes.requestQueue.push(outcome)
    expect(await loadShareCard()).toEqual(card)
    // The whole list is compared, so a second toast for the same network failure would fail the
    // case.
    expect(fakes.overlays.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})
