// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { ComplaintAnswer, RepairAnswer } from './repairs'

const stub = useStub()
const LIST = '/user/-repairs-list.htm'
const REPAIRS = '/user/-repairs.htm'
const PRESS = '/user/-repairs-press.htm'

/**
 * Asks for 100 rows because the handler falls back to 10 when no page size is sent, which could
 * hide older requests from the lookups below.
 */
async function repairs(token: string) {
  return (await stub.call<{ pList: RepairAnswer[] }>('GET', LIST, { pageSize: 100 }, token)).data.pList
}
/**
 * The `!` assumes that the request exists and belongs to this user; a wrong id shows up as a
 * TypeError at the caller's property access.
 */
const byId = async (token: string, id: number) => (await repairs(token)).find((r) => r.id === id)!

describe('repair requests', () => {
  it('the demo resident has one in every state, newest first, each with its log', async () => {
    const list = await repairs(await stub.signIn())
    // The states come out in this sequence because of the requests' ages, not because the handler
    // sorts by state. Changing an `hoursAgo` in the fixture can break this line.
    expect(list.map((r) => r.state)).toEqual([1, 2, 3, 4, 5, -1, -2])
    for (const r of list) expect(r.logList.length).toBeGreaterThan(0)
    // An evaluation is stored as the last log entry, and the stars are in that entry, not on the
    // request.
    expect(list.find((r) => r.state === 5)!.logList.at(-1)).toMatchObject({ star: 5 })
    expect(await repairs(await stub.signIn('13905716688'))).toEqual([])
  })

  it('a new request keeps what was sent and its uploaded pictures', async () => {
    const token = await stub.signIn()
    // The `&`, `#` and `%` would be damaged by faulty form encoding, and the trailing space in
    // `expectedTime` shows that the value is kept untrimmed.
    const sent = { type: 2, description: '水管 & #1 漏水 100%', gridId: 310101011101, expectedTime: '2030-01-02 ', phone: '13812345678', accessoryId: 'repair-pipe.svg' }
    expect(await stub.call('POST', REPAIRS, sent, token)).toMatchObject({ result: true })
    const [first] = await repairs(token)
    expect(first).toMatchObject({ type: 2, state: 1, description: sent.description, expectedTime: '2030-01-02 ', isPress: 0 })
    expect(first.accessoryList).toEqual([{ id: 'repair-pipe.svg', url: expect.stringMatching(/\/__files\/repair-pipe\.svg$/) }])
    // The picture id must name a file the stub holds; `nope` does not, so the whole request is
    // refused.
    expect(await stub.call('POST', REPAIRS, { ...sent, accessoryId: 'nope' }, token)).toMatchObject({ result: false })
    expect(await stub.call('POST', REPAIRS, { ...sent, description: '' }, token)).toMatchObject({ result: false, msg: '请填写您遇到的问题' })
  })

  // Withdrawing needs state 1, 2 or 3, and evaluating needs exactly state 4. Request 9104 is in
  // state 4, so it refuses the first change and accepts the second, while 9101 is still open and
  // cannot be evaluated.
  it.each([
    // [request, from state, change, accepted]
    [9103, 'withdraw', { state: -2 }, true],
    [9104, 'withdraw', { state: -2 }, false],
    [9104, 'evaluate', { state: 5, star: 4, description: '满意' }, true],
    [9101, 'evaluate', { state: 5, star: 4, description: '' }, false],
  ] as const)('request %i: %s is %s', async (id, _what, change, accepted) => {
    const token = await stub.signIn()
    const before = await byId(token, id)
    const res = await stub.call('PUT', REPAIRS, { repairsId: id, ...change }, token)
    expect(res.result).toBe(accepted)
    const after = await byId(token, id)
    // On a refusal the state must equal the one read before the call, which catches a handler that
    // changes the record first and checks afterwards.
    expect(after.state).toBe(accepted ? change.state : before.state)
    if (accepted && change.state === 5) expect(after.logList.at(-1)).toMatchObject({ star: 4, description: '满意' })
  })

  it('urging marks an open request once; another user cannot touch it', async () => {
    const token = await stub.signIn()
    expect(await stub.call('PUT', PRESS, { repairsId: 9101 }, token)).toMatchObject({ result: true })
    expect((await byId(token, 9101)).isPress).toBe(1)
    expect(await stub.call('PUT', PRESS, { repairsId: 9101 }, token)).toMatchObject({ result: false })
    const other = await stub.signIn('13905716688')
    // Request 9102 exists but belongs to the demo resident. Another user gets the same answer as
    // for an id that does not exist.
    expect(await stub.call('PUT', REPAIRS, { repairsId: 9102, state: -2 }, other)).toMatchObject({ result: false, msg: '报修不存在' })
  })
})

describe('complaints and praise', () => {
  const LIST_PATH = '/user/-complaints-commendations-list.htm'
  it('lists both types with replies, and takes a new item at the top', async () => {
    const token = await stub.signIn()
    const list = async () => (await stub.call<{ pList: ComplaintAnswer[] }>('GET', LIST_PATH, { pageSize: 100 }, token)).data.pList
    expect(new Set((await list()).map((c) => c.type))).toEqual(new Set([1, 2]))
    // Type and description are valid here, so the check reaches the empty `gridId`, which comes
    // last in the handler.
    expect(await stub.call('POST', '/user/-complaints-commendations.htm', { type: 2, description: '谢谢', gridId: '' }, token)).toMatchObject({ result: false, msg: '请先注册小区' })
    expect(await stub.call('POST', '/user/-complaints-commendations.htm', { type: 2, description: '谢谢', gridId: 310101011101 }, token)).toMatchObject({ result: true })
    // The new item comes first because the list is sorted by creation time, with the higher id
    // first when times are equal.
    expect((await list())[0]).toMatchObject({ type: 2, description: '谢谢', state: 1 })
  })
})

describe('publishing a life-service item', () => {
  const PUBLISH = '/user/-pub-article.htm'
  // The keys are flat form names with dots, not nested objects. `imageList` and `cover.id` hold
  // JSON as text, hence the quotes inside the quotes.
  const item = { title: '上门修电脑', 'column.id': 61, 'ext.content': '周末可约', author: '13812345678', imageList: '["repair-door.svg"]', 'cover.id': '"repair-door.svg"', source: '杭州市', subtitle: '1', titleColor: '', type: 1, state: 5, order: 1, releaseTime: '' }

  it('offers the information columns of the resident life services only', async () => {
    const { data } = await stub.call<{ pList: Array<{ id: number; name: string }> }>('GET', '/user/-life-column.htm', {}, await stub.signIn())
    expect(data.pList.map((c) => c.name)).toEqual(['家政服务', '二手闲置', '房屋租售', '邻里互助'])
  })

  // Each refused row changes a single field of the valid item. An empty picture list is written
  // `[]` as text, and the telephone number under test travels in `author`.
  it.each([
    [{}, true, '发布成功'],
    [{ 'column.id': 65 }, false, '请选择类型'],
    [{ imageList: '[]' }, false, '请上传图片'],
    [{ author: '12812345678' }, false, '请输入正确的电话号码'],
  ])('%o: accepted %s', async (change, accepted, msg) => {
    expect(await stub.call('POST', PUBLISH, { ...item, ...change }, await stub.signIn())).toMatchObject({ result: accepted, msg })
  })
})
