// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BillOrderPayment, BillYearsData } from '../../src/api/records'
import { useStub, type Params } from '../testing'
import type { BillAnswer, BillGroupAnswer, BillOrderAnswer } from './bills'

/**
 * Paying a bill changes what later requests list, so the counts below assume the seeded bills plus
 * the payments of the same test.
 */
const stub = useStub()
const { signIn } = stub

/**
 * The two houses of the default user, in the order the service lists them; the first one answers
 * when no house is named.
 */
const XIXI = 310101011101
const CUIYUAN = 320102011101
const YEARS = '/user/-pm/cost-bill-years.htm'
const LIST = '/user/-pm/cost-bill-list.htm'
const YEAR_LIST = '/user/-pm/cost-bill-year-list.htm'
const ORDER = '/user/-pm/bill-order.htm'
const PAY = '/user/-pm/bill-order-pay.htm'
const RECORDS = '/user/-pm/bill-order-year.htm'

const get = <T>(path: string, params: Params, token: string) => stub.call<T>('GET', path, params, token)
const post = <T>(path: string, params: Params, token: string) => stub.call<T>('POST', path, params, token)
/**
 * Plays the payment channel's call that reports a prepay id as paid. It carries no user token,
 * unlike the requests above.
 */
const notify = (prepayid: string) => stub.call<{ number: string }>('POST', '/__stub/pay-notify', { prepayid })

const years = async (token: string, params: Params) => (await get<BillYearsData>(YEARS, params, token)).data
/**
 * The list takes type 1 for unpaid and 2 for paid, whereas the years request takes state 5 and 10
 * for the same, or an empty state for both.
 */
const unpaid = async (token: string, estateId: number, year: number) =>
  (await get<{ yearBills: BillGroupAnswer[] }>(LIST, { estateId, year, type: 1 }, token)).data.yearBills
/**
 * Flattens the fee groups in their order. The ids become strings because an order takes its bills
 * as a JSON array of strings.
 */
const ids = (groups: BillGroupAnswer[]) => groups.flatMap((g) => g.yearBill.map((b) => String(b.id)))

/** Orders the bills and gets the pay parameters' prepay id. */
async function order(token: string, bills: string[]): Promise<{ number: string; prepayid: string }> {
  // The answer's data is the order number itself, not an object.
  const number = (await post<string>(ORDER, { bills: JSON.stringify(bills) }, token)).data
  const { data } = await post<BillOrderPayment>(PAY, { number, type: 1 }, token)
  // packageStr has the form prepay_id=wx..., so the part after the equals sign is what the
  // notification needs. Nothing is paid yet at this point.
  return { number, prepayid: data.packageStr.split('=')[1] }
}

describe('the bill years', () => {
  // An empty estateId selects the first house. The sizes must add up between the rows: 7 unpaid
  // and 6 paid make the 13 of 2025, and the 12 of 2024 are all paid, so that year is missing from
  // the unpaid row.
  it.each([
    ['unpaid', 5, [2025], [7]],
    ['paid', 10, [2025, 2024], [6, 12]],
    ['every', '', [2025, 2024], [13, 12]],
  ])('%s bills of the first house, newest year first, with their counts and totals', async (_what, state, expectedYears, sizes) => {
    const token = await signIn()
    const data = await years(token, { estateId: '', state })
    expect(data.estateGrids.map((h) => h.id)).toEqual([XIXI, CUIYUAN])
    expect(data.estateGrids[0].address).toMatch(/^浙江省杭州市/)
    expect(data.yearBills.map((y) => y.year)).toEqual(expectedYears)
    expect(data.yearBills.map((y) => y.billSize)).toEqual(sizes)
    for (const y of data.yearBills) expect(y.billPrices).toMatch(/^\d+\.\d\d$/)
  })

  it('answers the house asked for, refuses a house of someone else, and a user without houses gets none', async () => {
    const token = await signIn()
    // Two months of 198.00 and 1.50 each make the four bills and the total of 399.00.
    expect((await years(token, { estateId: CUIYUAN, state: 5 })).yearBills).toEqual([{ year: 2025, billSize: 4, billPrices: '399.00' }])
    expect(await get(YEARS, { estateId: 3301, state: 5 }, token)).toMatchObject({ result: false, msg: '房屋不存在' })
    expect(await years(await signIn('13905716688'), { estateId: '', state: 5 })).toEqual({ estateGrids: [], yearBills: [] })
  })
})

describe('the bills of a year', () => {
  it('groups the unpaid or paid bills by fee type, month by month', async () => {
    const token = await signIn()
    const groups = await unpaid(token, XIXI, 2025)
    // The groups hold 3, 3 and 1 bills, the same 7 unpaid that the years request counts for this
    // house.
    expect(groups.map((g) => [g.costConfig, g.yearBill.map((b) => b.payMonth)])).toEqual([
      ['物业管理费', ['2025-04', '2025-05', '2025-06']],
      ['公共能耗费', ['2025-04', '2025-05', '2025-06']],
      ['垃圾清运费', ['2025-06']],
    ])
    // An empty billNumber still asks for the whole list; the 6 bills match the paid count of 2025.
    const paid = (await get<{ yearBills: BillGroupAnswer[] }>(LIST, { estateId: XIXI, year: 2025, type: 2, billNumber: '' }, token)).data.yearBills
    expect(paid.flatMap((g) => g.yearBill.map((b) => b.type))).toEqual(Array(6).fill(2))
  })

  it('the browser gets every bill of the year and one bill by its number', async () => {
    const token = await signIn()
    const all = (await get<{ yearBills: { pmBills: BillAnswer[] } }>(YEAR_LIST, { estateId: CUIYUAN, year: 2025 }, token)).data.yearBills.pmBills
    // This list is flat and runs month by month with the fee types inside each month, unlike the
    // grouped list above.
    expect(all.map((b) => [b.payMonth, b.costConfig.name, b.price])).toEqual([
      ['2025-05', '物业管理费', '198.00'],
      ['2025-05', '二次供水加压费', '1.50'],
      ['2025-06', '物业管理费', '198.00'],
      ['2025-06', '二次供水加压费', '1.50'],
    ])
    // A filled billNumber switches the answer from yearBills to a single bill, in the same shape
    // as in the year's list.
    const one = await get<{ bill: BillAnswer | null }>(LIST, { estateId: CUIYUAN, year: 2025, type: 1, billNumber: all[1].number }, token)
    expect(one.data.bill).toEqual(all[1])
    expect(one.data.bill?.estateGrid.address).toContain('翠苑一区')
    // An unknown number is answered with a null bill, not refused.
    expect((await get<{ bill: null }>(LIST, { estateId: CUIYUAN, year: 2025, type: 1, billNumber: 'ZD-none' }, token)).data.bill).toBeNull()
  })
})

describe('paying', () => {
  it('an order is paid only by the channel: the bills leave the unpaid list and the order is a record of its year', async () => {
    const token = await signIn()
    // The list is grouped by fee type, so the first two ids are the management fees of May and
    // June, 198.00 each, which gives the 396.00 expected below.
    const chosen = ids(await unpaid(token, CUIYUAN, 2025)).slice(0, 2)
    const { number, prepayid } = await order(token, chosen)
    // Ordering and fetching the pay parameters leave all four bills unpaid; only the notification
    // settles them.
    expect(ids(await unpaid(token, CUIYUAN, 2025))).toHaveLength(4)

    expect(await notify(prepayid)).toMatchObject({ result: true, data: { number } })
    // A repeated notification for the same prepay id succeeds as well, and the count on the next
    // line shows that it settles nothing more.
    expect(await notify(prepayid)).toMatchObject({ result: true })
    expect(ids(await unpaid(token, CUIYUAN, 2025))).toHaveLength(2)
    const records = (await get<{ orders: BillOrderAnswer[] }>(RECORDS, { year: 2025, number: '' }, token)).data.orders
    expect(records[0]).toMatchObject({ number, price: '396.00', payChannel: 2 })
    expect(await post(PAY, { number, type: 1 }, token)).toMatchObject({ result: false, msg: '订单已支付' })
  })

  it('the pay parameters name the registered application and a fresh prepay id', async () => {
    const token = await signIn()
    const number = (await post<string>(ORDER, { bills: JSON.stringify(ids(await unpaid(token, XIXI, 2025)).slice(0, 1)) }, token)).data
    // The same order is asked for twice while unpaid. That is allowed, and each request must give
    // its own prepay id.
    const first = (await post<BillOrderPayment>(PAY, { number, type: 1 }, token)).data
    const second = (await post<BillOrderPayment>(PAY, { number, type: 1 }, token)).data
    // toEqual also fails on an extra field, so this is the complete set of parameters. The ten
    // digits of timeStamp are seconds; milliseconds would have thirteen.
    expect(first).toEqual({
      appId: expect.stringMatching(/^wx/),
      nonceStr: expect.any(String),
      partnerid: expect.any(String),
      packageStr: expect.stringMatching(/^prepay_id=wx\w+$/),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      paySign: expect.any(String),
    })
    expect(second.packageStr).not.toBe(first.packageStr)
  })

  it('a second order of bills another order has paid meanwhile cannot be paid', async () => {
    const token = await signIn()
    const chosen = ids(await unpaid(token, CUIYUAN, 2025)).slice(0, 1)
    const first = await order(token, chosen)
    // Accepted because the bill is still unpaid: the first order does not reserve it.
    const second = (await post<string>(ORDER, { bills: JSON.stringify(chosen) }, token)).data
    await notify(first.prepayid)
    // The bills are checked again when the pay parameters are requested, which stops the second
    // order from paying the same bill twice. The next line shows that a fresh order is refused
    // too, with its own message.
    expect(await post(PAY, { number: second, type: 1 }, token)).toMatchObject({ result: false, msg: '订单中有已缴账单，请重新下单' })
    expect(await post(ORDER, { bills: JSON.stringify(chosen) }, token)).toMatchObject({ result: false, msg: '账单已缴，请刷新后重试' })
  })

  // Each row sends the raw text of the bills parameter. The second lacks the brackets of an array
  // and does not parse; the third parses but repeats an id, and both get the same message.
  it.each([
    ['no bills', '[]', '请选择要缴费的账单'],
    ['not JSON', '60001,60002', '参数错误'],
    ['an id twice', '["60004","60004"]', '参数错误'],
    ['a bill of a paid month', '["60001"]', '账单已缴，请刷新后重试'],
    ['an unknown bill', '["99999"]', '账单不存在'],
  ])('an order of %s is refused', async (_what, bills, msg) => {
    const token = await signIn()
    expect(await post(ORDER, { bills }, token)).toMatchObject({ result: false, msg })
  })

  it('orders stay with their user, other payment types are refused, and an unknown prepay id pays nothing', async () => {
    const token = await signIn()
    const number = (await post<string>(ORDER, { bills: JSON.stringify(ids(await unpaid(token, XIXI, 2025)).slice(0, 1)) }, token)).data
    expect(await post(PAY, { number, type: 2 }, token)).toMatchObject({ result: false, msg: '暂不支持该支付方式' })
    // Another user's order is answered as if it did not exist.
    expect(await post(PAY, { number, type: 1 }, await signIn('13905716688'))).toMatchObject({ result: false, msg: '订单不存在' })
    expect(await notify('wx-unknown')).toMatchObject({ result: false })
    // The owner is told that this bill is already paid, as in the table above, but another user
    // only hears that it does not exist, so ownership is decided before the paid state.
    expect(await post(ORDER, { bills: '["60001"]' }, await signIn('13905716688'))).toMatchObject({ result: false, msg: '账单不存在' })
  })

  it('the seeded records: one order a paid month, newest first', async () => {
    const token = await signIn()
    const records = (await get<{ orders: BillOrderAnswer[] }>(RECORDS, { year: 2024, number: '' }, token)).data.orders
    // The records are not limited to one house, as the request names only a year.
    expect(records).toHaveLength(9)
    expect(records[0].payTime).toMatch(/^2024-12-08 /)
    // The other three of the nine differ in price or in payment channel.
    expect(records.filter((r) => r.price === '302.30' && r.payChannel === 2)).toHaveLength(6)
    expect((await get<{ orders: BillOrderAnswer[] }>(RECORDS, { year: 2023, number: '' }, token)).data.orders).toEqual([])
  })
})
