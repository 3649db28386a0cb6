/*
 * Runs the applications page against a fake service, platform and navigation, and checks what a
 * user would notice: the rows, the toasts, the loading mask and the route taken. Fakes are reset
 * and the user signed in before each test, then the test scripts its service answers and dialog
 * choice before acting on the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows } from '@test/support/fakeService'
import type { UserAccess } from '@/api'
import { createApplicationsPage } from './applications'

// Vitest lifts this call above the imports, so the factory loads the fakes itself instead of using
// the binding imported above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const application = (id: number, state: number): UserAccess =>
  ({ id, state, userType: 1, trueName: '张三', idNumber: '', gridName: '1幢101' }) as UserAccess
const PENDING = application(5, 1)
const REJECTED = application(6, 3)

/** The page's own mask came up and was taken down after it. */
const maskDown = () =>
  (fakes.overlays.hideLoading.mock.invocationCallOrder.at(-1) ?? 0) > (fakes.overlays.showLoading.mock.invocationCallOrder.at(-1) ?? Infinity)

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the applications list', () => {
  it('lists every application in one answer; a refused list leaves the one shown, without a word', async () => {
    // The answers are used up in order: the first load gets the two rows, the second the refusal.
    const service = fakeService({ guardList: [rows(PENDING, REJECTED), refused('稍后再试')] })
    const page = createApplicationsPage()
    await page.load()
    await page.load()
    expect(service.calls('guardList')[0]?.params).toEqual({ pageSize: '1000' })
    expect(page.state.list).toEqual([PENDING, REJECTED])
    expect(toasts()).toEqual([])
  })

  it('deletes once behind the confirmation and its mask, then lists again', async () => {
    fakes.modal.next = 'confirm'
    const service = fakeService({ guardList: [rows(PENDING, REJECTED), rows(PENDING)], 'PUT delAccess': ok() })
    const page = createApplicationsPage()
    await page.load()
    // The second call comes while the first still waits for its dialog, so the guard must let only
    // one request through.
    await Promise.all([page.remove(REJECTED), page.remove(REJECTED)])
    expect(service.calls('delAccess').map((c) => c.params)).toEqual([{ userAccessId: '6' }])
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    // Call order numbers are shared by all mocks, so a later hide has the higher one. A missing
    // show counts as Infinity and a missing hide as 0, and either makes the check fail.
    expect(maskDown()).toBe(true)
    expect(toasts()).toEqual(['删除成功'])
    // remove starts the new load without waiting for it, so the shorter list may arrive after its
    // promise has resolved.
    await vi.waitFor(() => expect(page.state.list).toEqual([PENDING]))
  })

  it('takes the mask down and shows the refusal when the deletion is refused', async () => {
    fakes.modal.next = 'confirm'
    fakeService({ guardList: rows(PENDING), 'PUT delAccess': refused('审核中不可删除') })
    const page = createApplicationsPage()
    await page.load()
    await page.remove(PENDING)
    expect(maskDown()).toBe(true)
    expect(toasts()).toEqual(['审核中不可删除'])
    // A refused deletion returns before the reload, so the row stays.
    expect(page.state.list).toEqual([PENDING])
  })

  it.each<[{ pageState?: string }, 'back' | 'redirect']>([
    [{}, 'back'],
    [{ pageState: 'open' }, 'back'],
    [{ pageState: 'true' }, 'redirect'],
  ])('after arriving with %j the back arrow goes %s, and a row opens its state page', (query, way) => {
    const page = createApplicationsPage()
    page.arrive(query)
    page.back()
    // Only the exact text "true" redirects: "open" is stored and passed on to the state page, yet
    // still goes back.
    if (way === 'redirect') expect(fakes.nav.redirect).toHaveBeenCalledWith('/pages/tabbar/openDoor/openDoor?pageState=index')
    else expect(fakes.nav.back).toHaveBeenCalled()
    page.open(REJECTED)
    expect(fakes.nav.push).toHaveBeenCalledWith(
      `/pages/realEstate/visit/status/index?isPage=3&item=${encodeURIComponent(JSON.stringify([REJECTED]))}&pageState=${query.pageState ?? 'false'}`,
    )
  })
})
