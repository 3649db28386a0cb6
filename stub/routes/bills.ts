// The property bills of the user's houses: the years summed up, the bills by fee type, orders
// made of chosen bills with their WeChat Pay parameters, and the paid orders by year. A bill
// turns paid only when the payment channel tells the service so ("/__stub/pay-notify", which
// the simulated payment adapter calls on success); nothing the app sends marks a bill paid.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Bill, BillGroup, BillHouse, BillOrder, BillOrderPayment, BillYear, BillYearsData } from '../../src/api/records'
import { fail, ok, type ResponseEnvelope } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import { serviceTime } from './access'

interface FeeFixture {
  house: number
  year: number
  name: string
  /** Yuan per month, two decimals. */
  price: string
  /** Months already paid, and months still open. */
  paid: number[]
  unpaid: number[]
}

interface BillsFixture {
  /** User id → the houses the user's bills are for. */
  houses: Record<string, BillHouse[]>
  fees: FeeFixture[]
  /** The registered application and merchant account of the pay parameters. */
  pay: { appId: string; partnerid: string }
}

interface BillRecord {
  id: number
  house: number
  year: number
  month: number
  fee: string
  /** Whole fen. */
  fen: number
  number: string
  paidAt?: string
  createdAt: string
}

interface OrderRecord {
  number: string
  userId: number
  billIds: number[]
  year: number
  fen: number
  paidAt?: string
}

interface BillsState {
  bills: BillRecord[]
  orders: OrderRecord[]
  /** Prepay id → order number. */
  prepaid: Map<string, string>
  nextOrder: number
}

/** A bill as every answer here carries it: each field the app may read is there. */
export type BillAnswer = { [K in 'id' | 'payMonth' | 'price' | 'whenCreated' | 'number' | 'type' | 'costConfig' | 'estateGrid']-?: NonNullable<Bill[K]> }
export type BillGroupAnswer = BillGroup & { yearBill: BillAnswer[] }
export type BillOrderAnswer = Required<BillOrder>

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/bills.json', import.meta.url)), 'utf8')) as BillsFixture

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole fen from a two-decimal yuan text. */
const toFen = (yuan: string) => Math.round(Number(yuan) * 100)
/** Yuan with two decimals, as the service writes amounts. */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${pad(fen % 100)}`

function seed(): BillsState {
  const bills: BillRecord[] = []
  const orders: OrderRecord[] = []
  let id = 60001
  for (const fee of fixture.fees) {
    const months = [...fee.paid.map((m) => [m, true] as const), ...fee.unpaid.map((m) => [m, false] as const)]
    for (const [month, paid] of months.sort((a, b) => a[0] - b[0])) {
      bills.push({
        id,
        house: fee.house,
        year: fee.year,
        month,
        fee: fee.name,
        fen: toFen(fee.price),
        number: `ZD${fee.year}${pad(month)}${id}`,
        createdAt: `${fee.year}-${pad(month)}-01 08:00:00`,
        ...(paid ? { paidAt: `${fee.year}-${pad(month)}-08 10:${pad(12 + (id % 40))}:${pad(id % 60)}` } : {}),
      })
      id += 1
    }
  }
  // The paid months were paid one order a month per house.
  for (const [userId, houses] of Object.entries(fixture.houses)) {
    for (const house of houses) {
      const byMonth = new Map<string, BillRecord[]>()
      for (const bill of bills.filter((b) => b.house === house.id && b.paidAt)) {
        const key = `${bill.year}-${pad(bill.month)}`
        byMonth.set(key, [...(byMonth.get(key) ?? []), bill])
      }
      for (const [key, paid] of byMonth) {
        orders.push({
          number: `PO${key.replace('-', '')}${String(house.id).slice(-4)}`,
          userId: Number(userId),
          billIds: paid.map((b) => b.id),
          year: paid[0].year,
          fen: paid.reduce((sum, b) => sum + b.fen, 0),
          paidAt: paid[0].paidAt,
        })
      }
    }
  }
  return { bills, orders, prepaid: new Map(), nextOrder: 1 }
}

const seeded = new WeakMap<StubRecords, BillsState>()

function billsState(records: StubRecords): BillsState {
  let state = seeded.get(records)
  if (!state) {
    state = seed()
    seeded.set(records, state)
  }
  return state
}

const housesOf = (userId: number): BillHouse[] => fixture.houses[String(userId)] ?? []

/** The house a request is about: the one named, which must be the user's, or else the first. */
function houseOf(ctx: StubContext): BillHouse | undefined | 'foreign' {
  const houses = housesOf(ctx.user!.user.id)
  const asked = ctx.params.estateId ?? ''
  if (asked === '') return houses[0]
  return houses.find((h) => String(h.id) === asked) ?? 'foreign'
}

function billAnswer(bill: BillRecord, house: BillHouse): BillAnswer {
  return {
    id: bill.id,
    payMonth: `${bill.year}-${pad(bill.month)}`,
    price: yuan(bill.fen),
    whenCreated: bill.paidAt ?? bill.createdAt,
    number: bill.number,
    type: bill.paidAt ? 2 : 1,
    costConfig: { name: bill.fee },
    estateGrid: { id: house.id, address: house.address },
  }
}

/** The years of a house, newest first, summed over the bills in the asked-for state. */
function yearsOf(bills: BillRecord[]): BillYear[] {
  const years = [...new Set(bills.map((b) => b.year))].sort((a, b) => b - a)
  return years.map((year) => {
    const of = bills.filter((b) => b.year === year)
    return { year, billSize: of.length, billPrices: yuan(of.reduce((sum, b) => sum + b.fen, 0)) }
  })
}

const STATES: Record<string, (b: BillRecord) => boolean> = {
  '': () => true,
  '5': (b) => !b.paidAt,
  '10': (b) => !!b.paidAt,
}

const TYPES: Record<string, (b: BillRecord) => boolean> = {
  '1': (b) => !b.paidAt,
  '2': (b) => !!b.paidAt,
}

/** Runs a handler on the house the request names; a house of someone else is refused. */
function forHouse(handler: (ctx: StubContext, house: BillHouse | undefined, state: BillsState) => ResponseEnvelope) {
  return (ctx: StubContext) => {
    const house = houseOf(ctx)
    if (house === 'foreign') return fail('房屋不存在')
    return handler(ctx, house, billsState(ctx.records))
  }
}

const byMonthAndFee = (a: BillRecord, b: BillRecord) => a.month - b.month || a.id - b.id

function groups(bills: BillRecord[], house: BillHouse): BillGroupAnswer[] {
  const fees = [...new Set(bills.map((b) => b.fee))]
  return fees.map((fee) => ({
    costConfig: fee,
    yearBill: bills.filter((b) => b.fee === fee).sort(byMonthAndFee).map((b) => billAnswer(b, house)),
  }))
}

/** The chosen bill ids of an order: a JSON array of ids, each an open bill of the user's houses. */
function chosenBills(text: string | undefined, state: BillsState, userId: number): BillRecord[] | string {
  let ids: unknown
  try {
    ids = JSON.parse(text ?? '')
  } catch {
    return '参数错误'
  }
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) return '参数错误'
  if (!ids.length) return '请选择要缴费的账单'
  if (new Set(ids.map(String)).size !== ids.length) return '参数错误'
  const own = new Set(housesOf(userId).map((h) => h.id))
  const chosen = ids.map((id) => state.bills.find((b) => String(b.id) === String(id) && own.has(b.house)))
  if (chosen.some((b) => !b)) return '账单不存在'
  if (chosen.some((b) => b!.paidAt)) return '账单已缴，请刷新后重试'
  return chosen as BillRecord[]
}

const randomText = (bytes: number) => randomBytes(bytes).toString('hex')

/** What the payment channel tells the service once an order is paid. */
export function notifyPaid(records: StubRecords, prepayid: string): OrderRecord | undefined {
  const state = billsState(records)
  const order = state.orders.find((o) => o.number === state.prepaid.get(prepayid))
  if (!order || order.paidAt) return order
  order.paidAt = serviceTime()
  for (const bill of state.bills) if (order.billIds.includes(bill.id)) bill.paidAt = order.paidAt
  return order
}

export const billRoutes: RouteDef[] = [
  {
    path: '/user/-pm/cost-bill-years.htm',
    method: 'GET',
    handler: forHouse(({ params, user }, house, state) => {
      const filter = STATES[params.state ?? '']
      if (!filter) return fail('参数错误')
      const bills = house ? state.bills.filter((b) => b.house === house.id && filter(b)) : []
      const data: BillYearsData = { estateGrids: housesOf(user!.user.id), yearBills: yearsOf(bills) }
      return ok(data)
    }),
  },
  {
    // The bills of a year by fee type, or one bill by its number.
    path: '/user/-pm/cost-bill-list.htm',
    method: 'GET',
    handler: forHouse(({ params }, house, state) => {
      const year = Number(params.year)
      const ofYear = house ? state.bills.filter((b) => b.house === house.id && b.year === year) : []
      if (params.billNumber) {
        const bill = ofYear.find((b) => b.number === params.billNumber)
        return ok({ bill: bill && house ? billAnswer(bill, house) : null })
      }
      const filter = TYPES[params.type ?? '']
      if (!filter) return fail('参数错误')
      return ok({ yearBills: house ? groups(ofYear.filter(filter), house) : [] })
    }),
  },
  {
    // Every bill of a year, paid or not.
    path: '/user/-pm/cost-bill-year-list.htm',
    method: 'GET',
    handler: forHouse(({ params }, house, state) => {
      const year = Number(params.year)
      const bills = house ? state.bills.filter((b) => b.house === house.id && b.year === year).sort(byMonthAndFee) : []
      return ok({ yearBills: { pmBills: bills.map((b) => billAnswer(b, house!)) } })
    }),
  },
  {
    path: '/user/-pm/bill-order.htm',
    method: 'POST',
    handler: ({ params, records, user }) => {
      const state = billsState(records)
      const chosen = chosenBills(params.bills, state, user!.user.id)
      if (typeof chosen === 'string') return fail(chosen)
      const now = serviceTime()
      const number = `PO${now.replace(/\D/g, '')}${pad(state.nextOrder++)}`
      state.orders.push({
        number,
        userId: user!.user.id,
        billIds: chosen.map((b) => b.id),
        year: chosen[0].year,
        fen: chosen.reduce((sum, b) => sum + b.fen, 0),
      })
      return ok(number)
    },
  },
  {
    // The pay parameters of an open order for the WeChat Pay app channel.
    path: '/user/-pm/bill-order-pay.htm',
    method: 'POST',
    handler: ({ params, records, user }) => {
      const state = billsState(records)
      if (params.type !== '1') return fail('暂不支持该支付方式')
      const order = state.orders.find((o) => o.number === params.number && o.userId === user!.user.id)
      if (!order) return fail('订单不存在')
      if (order.paidAt) return fail('订单已支付')
      if (state.bills.some((b) => order.billIds.includes(b.id) && b.paidAt)) return fail('订单中有已缴账单，请重新下单')
      const prepayid = `wx${randomText(14)}`
      state.prepaid.set(prepayid, order.number)
      const payment: BillOrderPayment = {
        appId: fixture.pay.appId,
        nonceStr: randomText(16),
        partnerid: fixture.pay.partnerid,
        packageStr: `prepay_id=${prepayid}`,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        paySign: randomText(16).toUpperCase(),
      }
      return ok(payment)
    },
  },
  {
    // The user's paid orders of a year, newest first.
    path: '/user/-pm/bill-order-year.htm',
    method: 'GET',
    handler: ({ params, records, user }) => {
      const year = Number(params.year)
      const orders: BillOrderAnswer[] = billsState(records)
        .orders.filter((o) => o.userId === user!.user.id && o.paidAt && o.year === year && (!params.number || o.number === params.number))
        .sort((a, b) => b.paidAt!.localeCompare(a.paidAt!))
        .map((o) => ({ number: o.number, price: yuan(o.fen), payChannel: o.billIds.length, payTime: o.paidAt! }))
      return ok({ orders })
    },
  },
  {
    // The stub's own control, not the service's: the payment channel's word that an order is
    // paid, by its prepay id.
    path: '/__stub/pay-notify',
    method: 'POST',
    handler: ({ params, records }) => {
      const order = notifyPaid(records, params.prepayid ?? '')
      return order ? ok({ number: order.number }) : fail('no such prepay id')
    },
  },
]
