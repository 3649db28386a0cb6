/*
 * Covers the choosing of unpaid bills, the conversion between yuan and fen, and the screen that
 * lists and orders those bills. The selection functions take a selection and return the next one,
 * so `play` can run a list of steps and `shown` can compare the outcome as one tuple. The screen
 * tests go through `open`, then `load`, then the handlers, and reuse `shown` on the page's state,
 * which carries the same four fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BillGroup } from '@/api'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, sent } from '@test/support/fakeService'
import { createUnpaidPage, emptySelection, keepListed, selectAll, toFen, toggleBill, yuanText, type Selection } from './goPay'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/user/-pm/cost-bill-list.htm'
const ORDER = '/user/-pm/bill-order.htm'

const bill = (id: number, price: string | number) => ({ id, payMonth: `2025-0${id % 10}`, price })
const group = (name: string, ...bills: ReturnType<typeof bill>[]): BillGroup => ({ costConfig: name, yearBill: bills })
/**
 * Prices mix texts and numbers on purpose of the cases below; all four add up to 1.5 + 2 + 0.1 +
 * 0.2 = 3.80.
 */
const GROUPS = [group('物业管理费', bill(101, '1.5'), bill(102, '2')), group('公共能耗费', bill(103, '0.1'), bill(104, 0.2))]

type Step = ['box', number, boolean] | ['all', boolean] | ['reload', BillGroup[]]

/**
 * Steps build on each other: a 'reload' also replaces the list that later steps choose from.
 */
function play(steps: Step[]): Selection {
  let sel = emptySelection()
  let groups = GROUPS
  for (const step of steps) {
    if (step[0] === 'box') sel = toggleBill(sel, groups, step[1], step[2])
    else if (step[0] === 'all') sel = selectAll(sel, groups, step[1])
    else sel = keepListed(sel, (groups = step[1]))
  }
  return sel
}

const shown = (sel: Selection) => [sel.selected, sel.allChecked, sel.count, sel.total]

describe('choosing bills', () => {
  // The total has two zero forms: '0' before anything is chosen and after "全选" is switched off,
  // but '0.00' once the last box is cleared by hand. Order differs too: single taps give list
  // order, while "全选" keeps the chosen bills in front and appends the rest, so 103 stays ahead of
  // 101.
  it.each<[string, Step[], unknown[]]>([
    ['nothing chosen yet', [], [[], false, 0, '0']],
    ['two bills of 1.5 and 2 total 3.50', [['box', 101, true], ['box', 102, true]], [['101', '102'], false, 2, '3.50']],
    ['0.1 and 0.2 total 0.30, never 0.30000000000000004', [['box', 103, true], ['box', 104, true]], [['103', '104'], false, 2, '0.30']],
    ['boxes report in list order, whatever the order of the taps', [['box', 103, true], ['box', 101, true]], [['101', '103'], false, 2, '1.60']],
    ['every bill one by one turns "全选" on', [['box', 101, true], ['box', 102, true], ['box', 103, true], ['box', 104, true]], [['101', '102', '103', '104'], true, 4, '3.80']],
    ['unselecting one of them turns it off', [['all', true], ['box', 102, false]], [['101', '103', '104'], false, 3, '1.80']],
    ['clearing the last box by hand shows 0.00', [['box', 101, true], ['box', 101, false]], [[], false, 0, '0.00']],
    ['"全选" adds the others after the chosen ones', [['box', 103, true], ['all', true]], [['103', '101', '102', '104'], true, 4, '3.80']],
    ['"全选" off shows 0 and 0', [['box', 101, true], ['all', true], ['all', false]], [[], false, 0, '0']],
  ])('%s', (_what, steps, expected) => {
    expect(shown(play(steps))).toEqual(expected)
  })

  // A reload can flip "全选" either way. With 103 and 104 chosen it comes on once the list shrinks
  // to those two, yet an empty list leaves it off, although no listed bill is unchosen.
  it.each<[string, Step[], unknown[]]>([
    ['paid bills leave the selection, the count and the total', [['box', 101, true], ['box', 103, true], ['reload', [GROUPS[1]]]], [['103'], false, 1, '0.10']],
    ['what is left is all that is listed: "全选" comes on', [['box', 103, true], ['box', 104, true], ['reload', [GROUPS[1]]]], [['103', '104'], true, 2, '0.30']],
    ['"全选" goes off when the chosen bills were all paid', [['all', true], ['reload', [group('物业管理费')]]], [[], false, 0, '0.00']],
    ['a reload of the same list keeps the selection', [['box', 102, true], ['reload', GROUPS]], [['102'], false, 1, '2.00']],
    ['nothing chosen: the total stays as it was shown', [['reload', GROUPS]], [[], false, 0, '0']],
  ])('after a reload: %s', (_what, steps, expected) => {
    expect(shown(play(steps))).toEqual(expected)
  })

  // In floating point 1.15 × 100 is 114.99999999999999 and 0.29 × 100 is 28.999999999999996, so
  // cutting off the fraction would lose a fen. Amounts that are not numbers count as 0.
  it.each([
    ['268.50', 26850],
    [1.15, 115],
    ['0.29', 29],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%s yuan is %s fen', (amount, fen) => {
    expect(toFen(amount)).toBe(fen)
  })

  // Fen below ten need a leading zero (5 becomes 0.05), and large sums get no thousands
  // separators.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [35000, '350.00'],
    [123456789, '1234567.89'],
  ])('%s fen shows as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})

describe('the unpaid bills screen', () => {
  beforeEach(() => {
    resetFakes()
    signIn()
    fakes.storage.set('currentEstateId', 320102011101)
  })

  // `open` takes the year's record as JSON text, the form in which the fee page passes it on, and
  // has to run before `load`, which needs the year from it.
  async function opened(groups: BillGroup[] = GROUPS) {
    fakeService({ [LIST]: ok({ yearBills: groups }) })
    const page = createUnpaidPage()
    page.open({ item: JSON.stringify({ year: 2025, billSize: 4, billPrices: '3.80' }) })
    await page.load()
    return page
  }

  it('lists the year of the current house and orders the chosen bills as id texts', async () => {
    const page = await opened()
    expect(sent(LIST).map((c) => c.params)).toEqual([{ estateId: '320102011101', year: '2025', type: '1' }])
    page.changeBill(102, true)
    page.changeBill(101, true)
    fakeService({ [ORDER]: ok('PO2025061201') })
    await page.goPlay()
    // Tapped as 102 then 101, but sent in list order, and as one JSON text inside a single
    // parameter. The money handed to the payment page is 2 + 1.5 = 3.50.
    expect(sent(ORDER).map((c) => [c.method, c.params])).toEqual([['POST', { bills: '["101","102"]' }]])
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/propertyPay/payment', { orderNum: 'PO2025061201', money: '3.50' })
  })

  it('"去支付" with nothing chosen sends nothing and says why', async () => {
    const page = await opened()
    await page.goPlay()
    expect([sent(ORDER), toasts(), fakes.nav.push.mock.calls]).toEqual([[], ['请选择要缴费的账单'], []])
  })

  it('a double tap makes one order; a refusal keeps the selection on this screen', async () => {
    const page = await opened()
    page.allChoose(true)
    // The refusal is held back so that the second tap falls while the first order is still
    // pending. The second call has to return by itself, since the answer is released after it.
    const answer = held(refused('账单已缴，请刷新后重试'))
    fakeService({ [ORDER]: answer })
    const first = page.goPlay()
    await page.goPlay()
    answer.release()
    await first
    await settle()
    expect(sent(ORDER)).toHaveLength(1)
    expect([toasts(), page.state.count, page.state.total, fakes.nav.push.mock.calls]).toEqual([['账单已缴，请刷新后重试'], 4, '3.80', []])
  })

  it('coming back after a payment: the paid bills are gone from the list and from the selection', async () => {
    const page = await opened()
    page.allChoose(true)
    fakeService({ [LIST]: ok({ yearBills: [group('公共能耗费', bill(104, 0.2))] }) })
    await page.load()
    // All four bills were chosen and 104 alone is still listed, so "全选" stays on with a total of
    // 0.20.
    expect(shown(page.state)).toEqual([['104'], true, 1, '0.20'])
  })

  it.each([
    ['no item', {}],
    ['an item that is not JSON', { item: '{year:2025' }],
    ['an item without a year', { item: '{"billSize":3}' }],
  ])('%s: the empty screen, and nothing is asked', async (_what, query) => {
    fakeService({})
    const page = createUnpaidPage()
    page.open(query)
    await page.load()
    // `loaded` must be true even though no request went out, since the empty screen depends on it.
    expect([sent(LIST), page.state.groups, page.state.loaded]).toEqual([[], [], true])
  })
})
