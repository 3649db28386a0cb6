// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, XIAOYU_MOBILE } from '../testing'
import { storedEvent, type EventAnswer } from './events'

/**
 * Several cases compare complete id lists, so a report filed or an event moved on in one case must
 * be gone before the next.
 */
const stub = useStub()
const REPORTS = '/user/-event-report-list.htm'
const REPORT = '/user/-event-report.htm'
const WORKER = '/user/-worker/event-report-list.htm'
const REPLY = '/user/-event-report-reply.htm'
const LAOWANG = '13905716688'
/** Level 2 on 西溪花园二期 only. */
const ZHAOMIN = '13700001111'

/**
 * Lists event ids in the order answered; the empty state stands for all tabs.
 */
const ids = async (path: string, token: string, state = '', pageSize = 20) =>
  (await stub.call<{ pList: EventAnswer[] }>('GET', path, { state, pageSize }, token)).data.pList.map((e) => e.id)

/**
 * A complete report that the cases send as it is or with single fields changed. The describe text
 * holds an entity and a line break tag, to show that the stub stores it unaltered.
 */
const report = { address: '西溪花园南门', level: '1', lon: '120.12163', lat: '30.27915', describe: 'a &lt; b<br/>第二行', type: '8', pictures: 'event-window.svg,event-crowd.svg' }

describe('event reports', () => {
  it.each([
    // [tab, the resident's reports in it, newest first]
    ['', [7301, 7302, 7303, 7304, 7305]],
    ['1', [7301]],
    ['5', [7302]],
    ['9', [7303, 7304]],
  ])('the resident’s own reports in tab "%s"', async (state, expected) => {
    expect(await ids(REPORTS, await stub.signIn(), state)).toEqual(expected)
  })

  it('answers the first pageSize rows, with reply and pictures', async () => {
    const token = await stub.signIn()
    // Five reports are in this tab, so two rows show that the cut comes after the sorting and
    // keeps the newest.
    expect(await ids(REPORTS, token, '', 2)).toEqual([7301, 7302])
    const { data } = await stub.call<{ pList: EventAnswer[] }>('GET', REPORTS, { state: '9', pageSize: 10 }, token)
    expect(data.pList[0]).toMatchObject({ reply: expect.stringContaining('<br/>'), pictureList: [{ id: 'event-crowd.svg', url: expect.stringMatching(/\/__files\/event-crowd\.svg$/) }] })
    expect(data.pList[1].reply).toBe('')
  })

  it('files a new report as pending in the reporter’s list and refuses an incomplete one', async () => {
    // This user's new report is the newest in the pending tab, so it can be read as the first row.
    const token = await stub.signIn(LAOWANG)
    expect(await stub.call('POST', REPORT, report, token)).toMatchObject({ result: true })
    const { data } = await stub.call<{ pList: EventAnswer[] }>('GET', REPORTS, { state: '1', pageSize: 20 }, token)
    expect(data.pList[0]).toMatchObject({ state: 1, type: 8, level: 1, address: '西溪花园南门', describe: report.describe, reply: '' })
    expect(data.pList[0].pictureList.map((p) => p.id)).toEqual(['event-window.svg', 'event-crowd.svg'])
    // The place is kept in the stored record but left out of list answers, so only the record can
    // show that it arrived.
    expect(storedEvent(stub.state, data.pList[0].id)).toMatchObject({ lon: '120.12163', lat: '30.27915' })
    // Without a place the report still goes.
    expect(await stub.call('POST', REPORT, { ...report, address: '', lon: '', lat: '' }, token)).toMatchObject({ result: true })
    // Each change spoils one field of a valid report, so the message shows which check refused it.
    // Type 12 is just past the last type, 11, and level 3 just past level 2.
    for (const [change, msg] of [
      [{ describe: '' }, '请填写事件描述'],
      [{ pictures: '' }, '请上传事件照片'],
      [{ pictures: 'nope.svg' }, '图片不存在'],
      [{ type: '12' }, '请选择事件类型'],
      [{ level: '3' }, '请选择事件等级'],
    ] as const) {
      expect(await stub.call('POST', REPORT, { ...report, ...change }, token)).toMatchObject({ result: false, msg })
    }
  })
})

describe('event handling', () => {
  it.each([
    // [worker, the events in reach]
    [XIAOYU_MOBILE, [7301, 7306, 7302, 7303, 7304, 7305]],
    [ZHAOMIN, [7306, 7303]],
    [LAOWANG, []],
  ])('%s lists the events of the approved identities’ reach', async (mobile, expected) => {
    // Rows go by time and not by id: 7306 stands second because it was created before 7301 and
    // after 7302.
    expect(await ids(WORKER, await stub.signIn(mobile))).toEqual(expected)
  })

  it('moves an event on with a reply; the reporter sees state and reply', async () => {
    const resident = await stub.signIn(LAOWANG)
    await stub.call('POST', REPORT, report, resident)
    // The reporter has no community in the fixtures, so the report falls back to community 31. It
    // belongs to no grid node, which decides who can reach it below.
    const [id] = await ids(REPORTS, resident, '1')
    const worker = await stub.signIn()
    // A community-level report reaches the level-1 worker only.
    expect(await ids(WORKER, worker, '1')).toContain(id)
    // An event without a grid node asks for an approved level 1 identity in its community; a level
    // 2 identity does not count, even within the same community.
    expect(await ids(WORKER, await stub.signIn(ZHAOMIN), '1')).not.toContain(id)

    // An empty reply is accepted and leaves the stored one as it was. State 5 still counts as
    // open, so the event can go on to 9, and from 9 nowhere else.
    expect(await stub.call('PUT', REPLY, { eventId: id, state: 5, reply: '' }, worker)).toMatchObject({ result: true })
    expect(await stub.call('PUT', REPLY, { eventId: id, state: 9, reply: '已处理完毕' }, worker)).toMatchObject({ result: true })
    const { data } = await stub.call<{ pList: EventAnswer[] }>('GET', REPORTS, { state: '9', pageSize: 10 }, resident)
    expect(data.pList.find((e) => e.id === id)).toMatchObject({ state: 9, reply: '已处理完毕' })
    // A handled event stays handled.
    expect(await stub.call('PUT', REPLY, { eventId: id, state: 5, reply: 'x' }, worker)).toMatchObject({ result: false })
  })

  it.each([
    // [who, event, state, answer]
    [ZHAOMIN, 7301, 5, '无权限'],
    [LAOWANG, 7306, 9, '无权限'],
    [XIAOYU_MOBILE, 7301, 3, '请选择处理状态'],
    [XIAOYU_MOBILE, 7999, 5, '事件不存在'],
  ])('%s on event %i to state %i is refused with %s', async (mobile, eventId, state, msg) => {
    // The stub looks for the event first, then the right to it, then the new state. Each case
    // passes the checks before the one it is refused by, so its message is certain.
    const res = await stub.call('PUT', REPLY, { eventId, state, reply: '回复' }, await stub.signIn(mobile))
    expect(res).toMatchObject({ result: false, msg })
    // 7301 is pending in the fixture and has to stay so, also where the worker had the right to it
    // and only the state was wrong.
    expect(storedEvent(stub.state, 7301)?.state).toBe(1)
  })

  it('every event path needs a sign-in', async () => {
    // The calls carry neither token nor parameters. UNAUTHORIZED shows that the sign-in is settled
    // before the handlers look at what was sent.
    for (const [method, path] of [['GET', REPORTS], ['POST', REPORT], ['GET', WORKER], ['PUT', REPLY]]) {
      expect(await stub.call(method, path, {})).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
    }
  })
})
