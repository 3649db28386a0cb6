// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { IdentityAnswer } from './gridIdentities'

/**
 * Files applications as one mobile's user, reads them back through that user's identity list and
 * changes their state through the stub's review control; a second group reads the grid pages
 * without a token. The refusal cases expect an empty list for the same mobile, so applications
 * filed by earlier cases must be gone by the time they run.
 */
const stub = useStub()
const NEW_MOBILE = '13511112222'
const APPLY = '/user/-community-grid.htm'

/**
 * `member` is encoded twice, as a JSON string inside the JSON text, because the handler parses it
 * separately. It must hold exactly two entries, though their fields may be blank.
 */
const detail = JSON.stringify({
  name: '陈晨',
  sex: 1,
  birthday: '1990-01-02',
  politic: '群众',
  job: '社区志愿者',
  education: '本科',
  tenure: '2020-03-01',
  member: JSON.stringify([
    { name: '', tname: '', age: '', politic: '', job: '' },
    { name: '', tname: '', age: '', politic: '', job: '' },
  ]),
})
/**
 * A valid baseline: level 3 needs a node at depth 2, which 310101 is within community 31. `extra`
 * is spread last so that a case can override any one key.
 */
const application = (userId: number, extra: Record<string, unknown> = {}) => ({
  'cuser.id': userId,
  'communit.id': 31,
  'estateGrid.id': 310101,
  level: 3,
  name: '小区网格长',
  detail,
  ...extra,
})

/**
 * The id is returned with the token because the handler refuses a `cuser.id` that is not the token
 * user's own.
 */
async function applicant() {
  const session = await stub.session(NEW_MOBILE)
  return { token: session.token, id: session.user.id }
}

const mine = async (token: string, id: number) =>
  (await stub.call<{ pList: IdentityAnswer[] }>('GET', '/user/-grid-list.htm', { 'cuser.id': id }, token)).data.pList

describe('the grid member application', () => {
  it('files an application under review, which the review control approves with a reply', async () => {
    const { token, id } = await applicant()
    expect(await stub.call('POST', APPLY, application(id), token)).toMatchObject({ result: true })
    const [filed] = await mine(token, id)
    expect(filed).toMatchObject({ state: 1, level: 3, name: '小区网格长', realName: '陈晨', communit: { id: 31 }, estateGrid: { id: 310101 }, reason: '' })
    expect(filed.whenCreated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The review control reads no user, so no token is sent.
    expect(await stub.call('POST', '/__stub/grid-review', { id: filed.id, state: 10, reason: '材料不全' })).toMatchObject({ result: true })
    expect((await mine(token, id))[0]).toMatchObject({ state: 10, reason: '材料不全' })
    // The control accepts states 5 and 10; 3 is refused before the application is looked up.
    expect(await stub.call('POST', '/__stub/grid-review', { id: filed.id, state: 3 })).toMatchObject({ result: false })
  })

  it('files a level-1 application on the community alone', async () => {
    const { token, id } = await applicant()
    // Level 1 must carry an empty grid id. Leaving the baseline's 310101 in place would be
    // refused, and the blank one is stored as null.
    expect(await stub.call('POST', APPLY, application(id, { level: 1, 'estateGrid.id': '' }), token)).toMatchObject({ result: true })
    expect((await mine(token, id))[0]).toMatchObject({ level: 1, estateGrid: null })
  })

  // Each row spoils one part of the baseline. Level 2 asks for depth 1 while 310101 lies at depth
  // 2, and community 33 passes the community check but differs from the node's own, so both end in
  // the same message.
  it.each([
    ['another user\'s id', { 'cuser.id': 1001 }, '无权限'],
    ['a node at the wrong depth for the level', { level: 2 }, '网格与等级不符'],
    ['a node of another community', { 'communit.id': 33 }, '网格与等级不符'],
    ['a grid at level 1', { level: 1 }, '一级网格不选网格'],
    ['no family list', { detail: JSON.stringify({ name: '陈晨' }) }, '申报信息不完整'],
    ['a level outside 1 to 5', { level: 6 }, '请选择网格员等级'],
  ])('refuses %s and files nothing', async (_what, extra, msg) => {
    const { token, id } = await applicant()
    expect(await stub.call('POST', APPLY, application(id, extra), token)).toMatchObject({ result: false, msg })
    // Reading the list back shows that the refusal came before anything was stored.
    expect(await mine(token, id)).toEqual([])
  })
})

describe('the grid level pages', () => {
  it('tells a node with its children, staff and notices', async () => {
    const { data } = await stub.call<{ grid: { name: string }; children: Array<{ name: string }>; workers: unknown[]; articles: Array<{ id: number }> }>(
      'GET',
      '/-grid-info.htm',
      { gid: 3101 },
    )
    expect([data.grid.name, data.children.map((c) => c.name), data.workers.length, data.articles.length]).toEqual(['西溪花园一期', ['东苑', '西苑'], 3, 7])
    const notices = await stub.call<{ pList: unknown[] }>('GET', '/-article-grid.htm', { gid: 3101 })
    // Both routes build their notices with the same helper, so content and order must agree.
    expect(notices.data.pList).toEqual(data.articles)
    expect(await stub.call('GET', '/-grid-info.htm', { gid: 99 })).toMatchObject({ result: false })
  })

  it.each([
    [310101, [1, 3, 3, 5]],
    [310102, [1]],
    [3103, []],
  ])('the staff of grid %s by type', async (gid, types) => {
    // The handler reads just `grid.id`; the other keys do not affect the answer, and the types
    // come in stored order.
    const { data } = await stub.call<{ pList: Array<{ type: number }> }>('GET', '/-co-worker.htm', { 'grid.id': gid, deleted: 'n', orderBy: 'oby' })
    expect(data.pList.map((w) => w.type)).toEqual(types)
  })
})
