/*
 * Runs the repair list, the new-request form and the detail against faked services, and checks the
 * small functions they rest on. Each test sets the service's answers, calls the page's methods as
 * taps would, then compares the requests sent, the toasts and the state. The sent parameters are
 * compared as texts, so a state of -2 is expected as "-2". The fakes and the signed-in user are
 * set afresh before each test, and tests that wait for the return to the previous page use fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows, sent } from '@test/support/fakeService'
import { createRepairDetail, createRepairForm, createRepairList, expectedTime, repairFormProblem, stateView, statusLine, today } from './repair'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const REPAIRS = '/user/-repairs.htm'
/**
 * The extra fields are spread last, so a test can add to the defaults or override them.
 */
const repair = (id: number, state: number, extra: Record<string, unknown> = {}) => ({ id, type: 1, description: `报修${id}`, state, ...extra })

beforeEach(() => {
  resetFakes()
  // The form copies the stored phone when it is created, so the user has to be signed in before
  // that.
  signIn({ id: 1001, phone: '13812345678' })
})
// Only some tests fake the timers; restoring them here keeps a failed test from leaving them faked
// for the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('states', () => {
  it.each([
    [1, '待处理', '物业正在处理中...', ['撤销', '催办']],
    [3, '维修中', '物业正在维修中...', ['撤销', '催办']],
    [4, '已处理', '物业回复：已修好', ['立即评价']],
    [-1, '拒绝', '', []],
    [-2, '已撤销', '用户已撤销', []],
  ])('state %i: %s, "%s", %j', (state, word, line, buttons) => {
    // Every case gets the same two logs, yet only state 4 shows one: the last, "已修好", after the
    // fixed "物业回复：".
    const r = repair(1, state, { logList: [{ description: '已受理' }, { description: '已修好' }] })
    expect([stateView(r.state).word, statusLine(r), stateView(r.state).buttons]).toEqual([word, line, buttons])
  })
})

describe('the list', () => {
  it('loads 100 on every show; an empty answer shows the empty state', async () => {
    // The answers are used in order: one row for the first load, none for the second.
    fakeService({ repairsList: [rows(repair(1, 1)), rows()] })
    const list = createRepairList()
    await list.load()
    expect(list.state.list.map((r) => r.id)).toEqual([1])
    await list.load()
    expect([list.state.list, list.loaded.value]).toEqual([[], true])
    expect(sent('repairsList').map((c) => c.params)).toEqual([{ pageSize: '100' }, { pageSize: '100' }])
  })

  it('withdraws after the question and reloads; a cancel sends nothing', async () => {
    fakeService({ repairsList: rows(repair(1, 3)), [`PUT ${REPAIRS}`]: ok() })
    const list = createRepairList()
    // The faked question rejects on a cancel, and revokeBtn then returns before any request.
    fakes.modal.next = 'cancel'
    await list.revokeBtn(repair(1, 3))
    expect(sent(REPAIRS)).toEqual([])
    fakes.modal.next = 'confirm'
    await list.revokeBtn(repair(1, 3))
    expect(fakes.overlays.modal).toHaveBeenLastCalledWith({ concent: '是否撤销当前报修？' })
    expect(sent(REPAIRS).map((c) => c.params)).toEqual([{ repairsId: '1', state: '-2' }])
    // The single list request comes from the reload after the confirmed withdrawal; the cancelled
    // one reloads nothing.
    expect([toasts(), sent('repairsList').length]).toEqual([['撤销成功'], 1])
  })

  it('urges once: an urged request sends nothing', async () => {
    fakeService({ repairsList: rows(), repairsUrging: ok() })
    const list = createRepairList()
    // An isPress of 1 ends in a reminder toast, so only request 2 shows up among the sent ones.
    await list.urgingBtn(repair(1, 1, { isPress: 1 }))
    await list.urgingBtn(repair(2, 1, { isPress: 0 }))
    expect(sent('repairsUrging').map((c) => c.params)).toEqual([{ repairsId: '2' }])
    expect(toasts()).toEqual(['已提醒物业工作人员，请耐心等待', '催办成功，请耐心等待'])
  })

  it('hands the whole record to the detail, whatever its text holds', () => {
    const list = createRepairList()
    const r = repair(1, -2, { description: '门 & 窗 #2 漏风 50%' })
    list.openDetail(r)
    const [url, query] = fakes.nav.push.mock.calls[0] as unknown as [string, { item: string }]
    expect(url).toBe('/pages/realEstate/propertyRepair/detail')
    const detail = createRepairDetail()
    // The detail gets the very query the list pushed, so the record makes the full trip through
    // JSON text and back.
    detail.open(query)
    expect(detail.state.item).toEqual(r)
  })
})

describe('the form', () => {
  it.each([
    ['2024-06-01', '09:05', '2024-06-01 09:05'],
    ['2024-06-01', '', '2024-06-01 '],
  ])('expectedTime(%s, %s) is "%s"', (date, time, sent) => {
    expect(expectedTime(date, time)).toBe(sent)
  })

  // A form that passes; each case below blanks some fields. Where two are blank, the expected
  // message belongs to the earlier check: without house and date, the house is asked for first.
  const full = { description: '漏水', gridId: 7, date: '2024-06-01', phone: '138' }
  it.each([
    [{ description: '', gridId: undefined }, '请填写您遇到的问题'],
    [{ gridId: undefined, date: '' }, '请选择楼栋号'],
    [{ gridId: '' }, '请选择楼栋号'],
    [{ date: '', phone: '' }, '请选择上门日期'],
    [{ phone: '' }, '请填写手机号码'],
    [{}, undefined],
  ])('%o stops at %s', (change, problem) => {
    expect(repairFormProblem({ ...full, ...change })).toBe(problem)
  })

  it('opens with the stored phone, the first house and today as the earliest day', async () => {
    // Only Date is faked, so promises and timers run as usual. It has to be set before the form is
    // created, because minDate is taken at that moment.
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00'), toFake: ['Date'] })
    fakeService({ getUserGridList: ok({ estateGrids: [{ id: 11, address: '1幢101' }, { id: 12, address: '2幢202' }] }) })
    const form = createRepairForm()
    await form.load()
    expect([form.state.phone, form.state.houseIndex, form.houseLabel(), form.state.minDate]).toEqual(['13812345678', 0, '1幢101', today()])
    expect(today()).toBe('2024-03-05')
  })

  it('a refused house list leaves "请选择" and the send stops at the house', async () => {
    fakeService({ getUserGridList: refused('暂无房屋'), [REPAIRS]: ok() })
    const form = createRepairForm()
    await form.load()
    form.state.description = '漏水'
    // The date is missing too, but the house is checked before it: houseIndex is still -1, so
    // there is no house id.
    await form.addRepairs()
    expect([form.houseLabel(), toasts(), sent(REPAIRS)]).toEqual(['请选择', ['暂无房屋', '请选择楼栋号'], []])
  })

  it('sends once however often it is tapped, with the pictures joined, and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    fakeService({ getUserGridList: ok({ estateGrids: [{ id: 11, address: '1幢101' }] }), [`POST ${REPAIRS}`]: ok() })
    const form = createRepairForm()
    await form.load()
    // The empty time leaves "2030-01-02 " with its trailing blank, and no picture was added, so
    // the joined ids are an empty text.
    Object.assign(form.state, { type: 2, description: '漏水 & 渗水', date: '2030-01-02', time: '' })
    const first = form.addRepairs()
    void form.addRepairs()
    // The send is not awaited here, since it ends only after the delay, which the fake clock has
    // not yet run.
    await settle()
    expect(sent(REPAIRS).map((c) => c.params)).toEqual([{ type: '2', description: '漏水 & 渗水', gridId: '11', expectedTime: '2030-01-02 ', phone: '13812345678', accessoryId: '' }])
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(toasts()).toEqual(['提交成功'])
    // Still held while the success toast is read.
    void form.addRepairs()
    await vi.advanceTimersByTimeAsync(2000)
    await first
    expect([fakes.nav.back.mock.calls.length, sent(REPAIRS).length]).toEqual([1, 1])
  })

  it('a refused send keeps what was typed and lets the button go', async () => {
    // The first send is refused and the second accepted, which shows that the guard was released
    // in between.
    fakeService({ getUserGridList: ok({ estateGrids: [{ id: 11, address: '1幢101' }] }), [`POST ${REPAIRS}`]: [refused('服务繁忙'), ok()] })
    const form = createRepairForm()
    await form.load()
    Object.assign(form.state, { description: '漏水', date: '2030-01-02' })
    await form.addRepairs()
    expect([form.state.description, form.busy.value, toasts()]).toEqual(['漏水', false, ['服务繁忙']])
    // Not awaited: with real timers an accepted send would hold the test for the full two seconds.
    void form.addRepairs()
    await settle()
    expect(sent(REPAIRS)).toHaveLength(2)
  })
})

describe('the evaluation', () => {
  it('sends 0 stars when none was touched, once, then goes back', async () => {
    vi.useFakeTimers()
    fakeService({ [`PUT ${REPAIRS}`]: ok() })
    const detail = createRepairDetail()
    // The record must be in state 4, as evaluateBtn returns without sending for any other; the
    // request then moves it to state 5.
    detail.open({ item: JSON.stringify(repair(4, 4, { logList: [{ description: '已修好' }] })) })
    const done = detail.evaluateBtn()
    void detail.evaluateBtn()
    await settle()
    expect(sent(REPAIRS).map((c) => c.params)).toEqual([{ repairsId: '4', state: '5', description: '', star: '0' }])
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect([toasts(), fakes.nav.back.mock.calls.length]).toEqual([['评价成功'], 1])
  })

  // "[1]" is valid JSON but a list, not a record, and must leave the item undefined just like the
  // cut-off text.
  it.each([['{"id":'], [''], ['[1]']])('a record that does not parse (%j) shows the empty state', (text) => {
    const detail = createRepairDetail()
    detail.open({ item: text })
    expect(detail.state.item).toBeUndefined()
  })
})
