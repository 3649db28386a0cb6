/*
 * Checks the loaders behind the dial, guide and notice pages: which requests go out, in what order
 * and with which parameters, and what state and toasts they leave. Answers are scripted on
 * `fakes.requestQueue` or through `fakeService` ahead of the load that needs them, and `sent` and
 * `toasts` read the recorded mock calls back afterwards. A user, a token and a house are stored
 * before each test, so a test about a missing house has to remove or overwrite that entry first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, type Scripted } from '@test/support/fakes'
import { fakeService, rows } from '@test/support/fakeService'
import type { HttpResponse } from '@/platform/types'
import { createGuide, createNoticeWindow, loadRoster, readMark, type EstateArticle, type RosterState } from './propertyInfo'

// Vitest lifts `vi.mock` above the imports, so the factory has to import the fakes itself; a name
// bound by an import of this file would not be ready yet.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ok = (data: unknown) => answer({ result: true, msg: '操作成功', data })
const refused = (msg: string) => answer({ result: false, msg, data: null })

/**
 * Query values come back from the URL as text, so the stored number 310101011101 is expected as
 * '310101011101' and type 1 as '1'.
 */
const sent = () =>
  fakes.http.request.mock.calls.map(([req]) => {
    const url = new URL(req.url)
    return [url.pathname, Object.fromEntries(url.searchParams)] as const
  })
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])

const OFFICE = { name: '西溪花园物业服务中心', address: '文一西路 88 号', tel: '0571-88061234' }
const STAFF = [{ worker: { name: '周海峰', phone: '13857120001' }, job: { title: '物业经理' } }]

beforeEach(() => {
  resetFakes()
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tk')
  fakes.storage.set('currentGridId', 310101011101)
})

describe('the duty roster', () => {
  const roster = (): RosterState => ({ office: undefined, staff: [] })

  it('loads the office and the staff, then tells the service the office was looked up', async () => {
    fakes.requestQueue.push(ok({ estate: OFFICE, estateJobWorker: STAFF }), ok(null))
    const state = roster()
    await loadRoster(state)
    expect(state).toEqual({ office: OFFICE, staff: STAFF })
    expect(sent()).toEqual([
      ['/user/-job-roster-shift.htm', { gridId: '310101011101' }],
      ['/user/-estate.htm', { gridId: '310101011101' }],
    ])
    // The look-up is a GET here, although the fee page sends a PUT to the same path to report a
    // picked house.
    expect(fakes.http.request.mock.calls.map(([req]) => req.method)).toEqual(['GET', 'GET'])
  })

  // The two requests have separate catches: a refused roster returns before the look-up, while a
  // refused look-up comes after the state is filled and just adds its toast.
  it.each<[string, Scripted<HttpResponse>[], string[], string[]]>([
    ['a refused roster sends nothing more', [refused('排班未设置')], ['/user/-job-roster-shift.htm'], ['排班未设置']],
    ['a refused look-up still shows the roster, and its message', [ok({ estate: OFFICE, estateJobWorker: STAFF }), refused('记录失败')], ['/user/-job-roster-shift.htm', '/user/-estate.htm'], ['记录失败']],
  ])('%s', async (_what, answers, paths, messages) => {
    fakes.requestQueue.push(...answers)
    const state = roster()
    await loadRoster(state)
    expect(sent().map(([p]) => p)).toEqual(paths)
    expect(toasts()).toEqual(messages.map((m) => [m, 'none', 2000]))
  })

  // An empty text counts as no house just like a missing entry, because the property home stores
  // '' when the door-access code is 1.
  it.each([[''], [undefined], [null]])('no current house (%s): "请先注册小区" and no request, on every page', async (house) => {
    if (house === undefined) fakes.storage.remove('currentGridId')
    else fakes.storage.set('currentGridId', house)
    const state = roster()
    await loadRoster(state)
    const guide = createGuide()
    await guide.reload()
    const notices = createNoticeWindow()
    await notices.next()
    expect(sent()).toEqual([])
    // One toast per loader: each looks the house up itself when it is called.
    expect(toasts()).toEqual([
      ['请先注册小区', 'none', 2000],
      ['请先注册小区', 'none', 2000],
      ['请先注册小区', 'none', 2000],
    ])
    expect([state.office, guide.state.list, notices.state.list]).toEqual([undefined, [], []])
  })
})

describe('the guide', () => {
  it('asks for type 1 without a page size', async () => {
    const rows = [{ article: { id: 303, title: '物业缴费线上开通' } }]
    fakes.requestQueue.push(ok({ pList: rows }))
    const guide = createGuide()
    await guide.reload()
    // The whole query is compared, so a `pageSize` slipping into the guide's request would fail
    // here.
    expect(sent()).toEqual([['/user/-estate-article-list.htm', { gridId: '310101011101', type: '1' }]])
    expect(guide.state.list).toEqual(rows)
  })
})

describe('the notice window', () => {
  const notices = (n: number): EstateArticle[] => Array.from({ length: n }, (_, i) => ({ article: { id: i + 1, title: `通知${i + 1}` } }))
  /** The server's 25 notices, cut to the window asked for. */
  const server = (total: number) =>
    fakeService({}, { otherwise: ({ params }) => rows(...notices(Math.min(Number(params.pageSize), total))) })

  // Each load asks for the whole window again and replaces the list: the third asks for 30 and
  // gets min(30, 25) = 25 rows. Appending the answers would have listed 10, 30 and 55.
  it('25 notices: 10, 20, 25, then 40 is asked and 25 still listed', async () => {
    server(25)
    const window = createNoticeWindow()
    const listed: number[] = []
    for (let i = 0; i < 4; i++) {
      await window.next()
      listed.push(window.state.list.length)
    }
    expect(listed).toEqual([10, 20, 25, 25])
    expect(sent().map(([, q]) => [q.type, q.pageSize])).toEqual([['2', '10'], ['2', '20'], ['2', '30'], ['2', '40']])
  })

  it('a refused window steps back, so the next load asks the same size again and keeps the rows', async () => {
    const window = createNoticeWindow()
    fakes.requestQueue.push(ok({ pList: notices(10) }), refused('服务繁忙'), ok({ pList: notices(20) }))
    await window.next()
    await window.next()
    // The second load asked for 2 × 10 = 20 and was refused, so the count is back at 1; left at 2,
    // the next load would ask for 30.
    expect([window.state.pages, window.state.list.length]).toEqual([1, 10])
    await window.next()
    expect(sent().map(([, q]) => q.pageSize)).toEqual(['10', '20', '20'])
    expect(toasts()).toEqual([['服务繁忙', 'none', 2000]])
  })

  it('when loads overlap, the one asked last is the one shown', async () => {
    const window = createNoticeWindow()
    let slow: (r: HttpResponse) => void = () => {}
    // Holds just the first request open; the second one takes its answer from the queue and
    // finishes first.
    fakes.http.request.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
    const first = window.next()
    fakes.requestQueue.push(ok({ pList: notices(20) }))
    await window.next()
    // Must come before `first` is awaited, or that promise would never settle. Its ten rows arrive
    // after the twenty and have to be dropped.
    slow({ statusCode: 200, headers: {}, data: { result: true, msg: '', data: { pList: notices(10) } } })
    await first
    expect([window.state.pages, window.state.list.length]).toEqual([2, 20])
  })

  it('with no current house the window stays where it was, so the first notices asked are still ten', async () => {
    fakes.storage.remove('currentGridId')
    // A fetch that finds no house returns undefined, which must not count as a page; otherwise the
    // next load would ask for 20.
    const window = createNoticeWindow()
    await window.next()
    fakes.storage.set('currentGridId', 310101011101)
    fakes.requestQueue.push(ok({ pList: notices(10) }))
    await window.next()
    expect(sent().map(([, q]) => q.pageSize)).toEqual(['10'])
  })

  // The value is compared as a number, so the text '-1' works like -1, while undefined becomes NaN
  // and gets no mark.
  it.each([
    [1, '已读'],
    ['-1', '未读'],
    [0, ''],
    [undefined, ''],
  ])('isRead %s reads "%s"', (isRead, mark) => {
    expect(readMark(isRead)).toBe(mark)
  })
})
