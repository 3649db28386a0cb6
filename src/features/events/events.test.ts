/*
 * Drives the resident's and the worker's event lists and the report detail through a fake service,
 * comparing the requests sent with the rows shown. The list tests follow one window counter
 * through shows, refusals, tab changes and overlapping loads, using held answers to fix the order
 * in which replies arrive. The rest covers the words for an event's codes and the record passed
 * from a card to its detail page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent } from '@test/support/fakeService'
import { api } from '@/api'
import { createReportListPage, REPORT_FORM } from '@/pages/eventPage/reportList'
import { createManageListPage, handlingRoute } from '@/pages/eventPage/manageList'
import { createReportDetailPage } from '@/pages/eventPage/reportDetail'
import { createEventList, levelText, MANAGE_DETAIL, REPORT_DETAIL, stateBadge, stateText, typeText } from './events'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const REPORTS = '/user/-event-report-list.htm'
const WORKER = '/user/-worker/event-report-list.htm'
const event = (id: number, state: number | string = 1) => ({ id, type: 8, level: 1, address: `地点${id}`, state, whenCreated: '2026-12-20 10:00:00' })
const ids = (list: Array<{ id: number | string }>) => list.map((e) => e.id)
/**
 * The parameters of each request to a path, in sending order, which is how the tests see the
 * window grow.
 */
const asked = (path: string) => sent(path).map((c) => c.params)

// The sign-in matters to the list tests: without it a load sends no request and does not count its
// window.
beforeEach(() => {
  resetFakes()
  signIn()
})

describe('words of an event', () => {
  // One value goes through all four functions, so a row shows where the tables differ: 5 is the
  // fifth type and a known state, but there are only two levels. Text such as '2' counts as a
  // number for type and level, while 0, 12 and 'x' fall outside every table.
  it.each([
    // [value, type, level, state, badge]
    [1, '故意伤害', '突发事件', '待处理', '/static/images/eventPage/icon_s1.png'],
    ['2', '盗窃', '普通事件', '', undefined],
    [5, '寻衅滋事', '', '处理中', '/static/images/eventPage/icon_s2.png'],
    [9, '毒品犯罪', '', '已处理', '/static/images/eventPage/icon_s3.png'],
    [11, '其他', '', '', undefined],
    [0, '', '', '', undefined],
    [12, '', '', '', undefined],
    ['x', '', '', '', undefined],
  ])('value %j: type "%s", level "%s", state "%s", badge %s', (value, type, level, state, badge) => {
    expect([typeText(value), levelText(value), stateText(value), stateBadge(value)]).toEqual([type, level, state, badge])
  })
})

describe('the growing window', () => {
  // The counter starts at 1 and is raised before each request: 2 asks 20, 3 asks 30, 4 asks 40.
  // The refusal lowers it to 3 again, so the next reach repeats 40, and the tab starts over at 20.
  it('asks 20 first, 10 more on each show or bottom reach, the same again after a refusal, and 20 for a tab', async () => {
    fakeService({ [REPORTS]: [rows(event(1)), rows(event(1), event(2)), refused('服务繁忙'), rows(event(1)), rows(event(5, 5))] })
    const page = createReportListPage()
    await page.getList() // first show
    await page.getList() // back from a detail
    await page.getList() // bottom reach, refused
    // A refused load shows its message and keeps the rows already held.
    expect([ids(page.state.list), toasts()]).toEqual([[1, 2], ['服务繁忙']])
    await page.getList() // bottom reach again
    await page.chooseTab('5')
    expect(asked(REPORTS)).toEqual([
      { state: '', pageSize: '20' },
      { state: '', pageSize: '30' },
      { state: '', pageSize: '40' },
      { state: '', pageSize: '40' },
      { state: '5', pageSize: '20' },
    ])
    expect([page.state.switchType, ids(page.state.list)]).toEqual(['5', [5]])
  })

  // The first answer is held until the tab's own answer has arrived, so it comes last and would
  // replace event 9 with event 1 if it were not dropped.
  it('drops the answer of a tab left behind and empties the list at the tap', async () => {
    const slow = held(rows(event(1)))
    fakeService({ [REPORTS]: [slow, rows(event(9, 9))] })
    const page = createReportListPage()
    const first = page.getList()
    // Not awaited yet, because the next check needs the list to be empty at once, before any
    // answer.
    const tab = page.chooseTab('9')
    expect(page.state.list).toEqual([])
    await tab
    slow.release()
    await first
    expect(ids(page.state.list)).toEqual([9])
  })

  // The second call returns while the first answer is still held. Had it raised the counter, the
  // last request would ask 40 instead of 30.
  it('asks nothing while a load is on its way', async () => {
    const slow = held(rows(event(1)))
    fakeService({ [WORKER]: [slow, rows(event(1), event(2))] })
    const page = createManageListPage()
    const show = page.getList()
    await page.getList() // a bottom reach meanwhile
    slow.release()
    await show
    await page.getList()
    expect(asked(WORKER)).toEqual([
      { state: '', pageSize: '20' },
      { state: '', pageSize: '30' },
    ])
  })

  // Clearing the storage undoes the sign-in of `beforeEach`. The load then gives no answer to wait
  // for, so the first request after signing in still asks 20, not 30.
  it('signed out: the sign-in prompt comes, nothing is counted, and after signing in the same window is asked', async () => {
    fakes.storage.clear()
    fakeService({ [REPORTS]: rows(event(1)) })
    const list = createEventList(api.getEventReportList, () => {})
    await list.getList()
    expect(fakes.overlays.modal).toHaveBeenCalledWith(expect.objectContaining({ concent: '请您先登录账号' }))
    expect(sent(REPORTS)).toEqual([])
    signIn()
    await list.getList()
    expect(asked(REPORTS)).toEqual([{ state: '', pageSize: '20' }])
  })
})

describe('opening a card', () => {
  // States 1 and 5 lead to the handling page, as number or text; the finished state 9 and the
  // unknown 3 open the plain report.
  it.each([
    // [state, route of the worker's card]
    [1, MANAGE_DETAIL],
    ['5', MANAGE_DETAIL],
    [9, REPORT_DETAIL],
    [3, REPORT_DETAIL],
  ])('a worker’s card in state %j opens %s', (state, route) => {
    expect(handlingRoute({ state })).toBe(route)
  })

  // The text holds %, &amp; and +, which URL or HTML decoding would alter, so equality shows that
  // the record passes through JSON unchanged.
  it('hands the whole record over to the detail, which reads it back as it was', () => {
    const page = createReportListPage()
    const record = { ...event(3, 9), describe: '50% &amp; 1+1', reply: '' }
    page.openCard(record)
    page.goReport()
    // Two pushes in order: the card with its `item` query, then the form, of which only the route
    // is compared.
    const [[route, query], [form]] = fakes.nav.push.mock.calls as unknown as [[string, { item: string }], [string]]
    expect([route, form]).toEqual([REPORT_DETAIL, REPORT_FORM])
    const detail = createReportDetailPage()
    detail.open(query)
    expect(detail.state.item).toEqual(record)
    // Unreadable JSON must also clear the record opened just before, not leave it on show.
    detail.open({ item: '{broken' })
    expect(detail.state.item).toBeUndefined()
  })
})
