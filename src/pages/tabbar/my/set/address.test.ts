/*
 * Exercises the delivery address page through its page object: masking, loading, choosing and
 * deleting. Service answers are scripted per endpoint, and an array of them is used up one per
 * request, so its order mirrors the order of the shows. Choosing and deleting also rely on a faked
 * page stack, where the page under test must lie on top of the one that receives the address. Each
 * test starts from reset fakes and a signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent } from '@test/support/fakeService'
import type { LivePage } from '@/platform/nav'
import { CHOOSE_BACK_MS, DELETE_QUESTION, createAddressPage, maskPhone } from './address'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = 'getSeeAddress'
const DELETE = 'getDeletedAddress'
/**
 * Builds a new but equal row for the same id, so expectations can call it again and compare by
 * value.
 */
const address = (id: number, isDefault = 99) => ({ id, name: `收件人${id}`, phone: '13812345678', isDefault, info: `地址${id}` })
const ids = (page: ReturnType<typeof createAddressPage>) => page.state.list.map((a) => a.id)

/**
 * The order of the push matters: choose writes to the second page from the end, so the receiving
 * page goes in first and the address page last.
 */
function livePages(): LivePage[] {
  const below: LivePage = { key: 'a', route: 'pages/order/confirm', query: {}, vm: {} }
  const self: LivePage = { key: 'b', route: 'pages/tabbar/my/set/address', query: { page: '1' }, vm: {} }
  fakes.pages.push(below, self)
  return [below, self]
}

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the masked phone', () => {
  // Masking needs eight leading digits. '12345678' just qualifies: its first three digits, the
  // stars, then what follows the seventh digit, giving '123****8'. Seven digits, or a dash in
  // fourth place, fail the pattern and come back unchanged. A number is turned into text first,
  // and null into ''.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [13812345678, '138****5678'],
    [null, ''],
  ])('%s is shown as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('the list', () => {
  it('every show asks page 1 of 8 afresh and shows only that page', async () => {
    fakeService({ [LIST]: [rows(address(1), address(2)), rows(address(3))] })
    const page = createAddressPage()
    await page.show()
    expect(ids(page)).toEqual([1, 2])
    await page.show()
    expect(ids(page)).toEqual([3])
    expect(sent(LIST).map((c) => [c.method, c.params])).toEqual([
      ['GET', { pageIndex: '1', pageSize: '8' }],
      ['GET', { pageIndex: '1', pageSize: '8' }],
    ])
  })

  it('the rows shown stay until the next answer replaces them; an older answer is dropped', async () => {
    // Answers the second request, but only after release(), which lets the third show overtake it.
    const slow = held(rows(address(8)))
    fakeService({ [LIST]: [rows(address(1)), slow, rows(address(3))] })
    const page = createAddressPage()
    await page.show()
    const second = page.show()
    await settle()
    expect([ids(page), page.state.status]).toEqual([[1], 'loading'])
    await page.show()
    slow.release()
    // Waiting for the overtaken show gives its late row 8 the chance to overwrite the list;
    // finding row 3 still there proves that it was dropped.
    await second
    expect(ids(page)).toEqual([3])
  })

  it('a refused load leaves the list empty and says why', async () => {
    fakeService({ [LIST]: [rows(address(1)), refused('服务繁忙')] })
    const page = createAddressPage()
    await page.show()
    await page.show()
    expect([ids(page), toasts()]).toEqual([[], ['服务繁忙']])
  })

  it('edit opens the form with the row as its item', async () => {
    const page = createAddressPage()
    const row = address(4)
    await page.edit(row)
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/tabbar/my/set/editAddress', { item: JSON.stringify(row) })
  })
})

describe('choosing', () => {
  it('with page 1 a tap hands the row to the page below and goes back 500 ms later, once', async () => {
    // Fake timers must be in place before choose arms its go-back timer, otherwise advancing the
    // clock would not fire it.
    vi.useFakeTimers()
    const [below] = livePages()
    const page = createAddressPage()
    page.load({ page: '1' })
    page.choose(address(2))
    // Ignored, because the first choice has already set the page's chosen flag: the page below
    // keeps address 2 and a single go-back is pending.
    page.choose(address(3))
    expect(below.vm).toEqual({ address: address(2), isAddress: true })
    // Stops at 499 ms, one short of the delay, so the next single millisecond pins the go-back to
    // exactly 500.
    vi.advanceTimersByTime(CHOOSE_BACK_MS - 1)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('without page 1 a tap does nothing', () => {
    vi.useFakeTimers()
    const [below] = livePages()
    const page = createAddressPage()
    // With no page in the query the choose mode stays off, so choose returns before touching the
    // page below or arming a timer.
    page.load({})
    page.choose(address(2))
    vi.runAllTimers()
    expect([below.vm, fakes.nav.back.mock.calls.length]).toEqual([{}, 0])
    vi.useRealTimers()
  })

  it('leaving first drops the pending go-back', () => {
    vi.useFakeTimers()
    livePages()
    const page = createAddressPage()
    page.load({ page: '1' })
    page.choose(address(2))
    // Clears the armed timer, so running all timers afterwards finds no go-back to fire.
    page.unload()
    vi.runAllTimers()
    expect(fakes.nav.back).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('deleting', () => {
  async function shown() {
    livePages()
    const page = createAddressPage()
    page.load({ page: '1' })
    await page.show()
    return page
  }

  it('asks first; cancelling changes nothing', async () => {
    fakeService({ [LIST]: rows(address(1), address(2)) })
    const page = await shown()
    // The modal's outcome has to be set before remove opens it. Cancelling makes remove return
    // ahead of the splice, the request and the reload, which is why all three are checked.
    fakes.modal.next = 'cancel'
    await page.remove(address(1))
    expect(fakes.overlays.modal).toHaveBeenCalledWith({ title: '', concent: DELETE_QUESTION, confirmVal: '删除', confirmColor: '#ff3b32' })
    expect([ids(page), sent(DELETE), fakes.nav.redirect.mock.calls]).toEqual([[1, 2], [], []])
  })

  it.each([
    ['a deletion shows the answer with the success icon', ok(null, '删除成功'), [{ title: '删除成功', icon: 'success', duration: 2000 }]],
    ['a refused deletion shows nothing', refused('地址不存在'), []],
  ])('%s, and the page reloads once it has answered', async (_case, reply, shownToasts) => {
    fakeService({ [LIST]: rows(address(1), address(2)), [DELETE]: reply })
    const page = await shown()
    fakes.modal.next = 'confirm'
    await page.remove(address(1))
    // Holds for the refused case too: the row is taken out before the request is sent and is not
    // put back on a refusal. The list is loaded once here, so the scripted rows do not bring it
    // back.
    expect(ids(page)).toEqual([2])
    expect(sent(DELETE).map((c) => [c.method, c.params])).toEqual([['PUT', { id: '1' }]])
    expect(fakes.overlays.toast.mock.calls.map(([o]) => o)).toEqual(shownToasts)
    expect(fakes.nav.redirect).toHaveBeenCalledWith('/pages/tabbar/my/set/address?page=1')
  })

  it('a second tap while one is asked deletes nothing more', async () => {
    fakeService({ [LIST]: rows(address(1), address(2)), [DELETE]: ok(null, '删除成功') })
    const page = await shown()
    fakes.modal.next = 'confirm'
    // Both calls start before either question is answered, so the second meets the guard still
    // held by the first and is dropped, although the modal would have confirmed it.
    await Promise.all([page.remove(address(1)), page.remove(address(2))])
    await settle()
    expect(sent(DELETE)).toHaveLength(1)
  })
})
