/*
 * Queues ready answers in the fakes, runs `loadCommunity` on a state, and checks the label, the
 * stored "currentCid" and the toasts that result. Answers are taken in the order they were pushed,
 * the joined list first and then the default, so each test fills the queue before it loads. The
 * state object is carried from one load to the next where a test is about what an earlier result
 * leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import { communityLabel, communityState, loadCommunity, signedOut, type CommunityState } from './community'

// Vitest hoists these mocks above the imports, so each factory imports the fakes itself instead of
// using the bindings imported at the top.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ok = (data: unknown) => answer({ result: true, msg: '操作成功', data })
const refused = (msg: string) => answer({ result: false, msg, data: null })

const LAKE = { id: 31, name: '西溪花园', address: '文一西路 88 号', location: '120.08,30.28', isOpen: 1 }
/**
 * `loadCommunity` does not read `isDefault`; the default is whatever the second answer holds.
 */
const MEMBERSHIPS = [
  { id: 7, isDefault: 'y', community: LAKE },
  { id: 8, isDefault: 'n', community: { id: 32, name: '翠苑一区' } },
]

beforeEach(() => {
  resetFakes()
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tk')
  // No fixture has id 99, so finding 99 after a load means the key was left alone, while undefined
  // means it was removed.
  fakes.storage.set('currentCid', 99)
})

const paths = () => fakes.http.request.mock.calls.map(([req]) => new URL(req.url).pathname)

describe('the community label after the two requests', () => {
  // Columns: case, queued answers, expected toast, label, and "currentCid" afterwards. `ok({})`
  // has no `community`, so it asks for a default to be set and keeps 99.
  it.each<[string, unknown[], unknown, string, unknown]>([
    ['a default community', [ok(MEMBERSHIPS), ok(MEMBERSHIPS[0])], undefined, '西溪花园', 31],
    ['joined, no default', [ok(MEMBERSHIPS), ok({})], undefined, '请设置默认社区', 99],
    ['joined none', [ok([])], undefined, '加入社区', undefined],
    ['a refused list', [refused('服务繁忙')], '服务繁忙', '加入社区', 99],
    ['a refused default', [ok(MEMBERSHIPS), refused('服务繁忙')], '服务繁忙', '加入社区', 99],
  ])('%s', async (_case, answers, toast, label, cid) => {
    fakes.requestQueue.push(...(answers as typeof fakes.requestQueue))
    const s = communityState()
    await loadCommunity(s)
    expect(communityLabel(s).text).toBe(label)
    expect(fakes.storage.get('currentCid')).toBe(cid)
    const toasts = fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])
    expect(toasts).toEqual(toast ? [[toast, 'none', 2000]] : [])
  })

  it('asks for the default only when some community is joined', async () => {
    fakes.requestQueue.push(ok([]))
    await loadCommunity(communityState())
    expect(paths()).toEqual(['/user/-community-user-list.htm'])
  })

  // The list succeeds and the second request fails before any field of the state is written, so
  // the label set earlier survives.
  it('a failure keeps the label an earlier show set', async () => {
    const s: CommunityState = { joinOrNot: true, defaultState: true, myCommunity: LAKE }
    fakes.requestQueue.push(ok(MEMBERSHIPS), { fail: { errMsg: 'request:fail' } })
    await loadCommunity(s)
    expect(communityLabel(s)).toEqual({ kind: 'community', text: '西溪花园' })
    // Only the request layer's own report of the lost connection.
    expect(fakes.overlays.toast.mock.calls.map(([t]) => t.title)).toEqual(['网络链接失败'])
  })

  // Four answers serve two loads. The second load must set `defaultState` back to true, because
  // `communityLabel` tests it first.
  it('a default chosen later replaces "请设置默认社区"; signing out offers joining again', async () => {
    const s = communityState()
    fakes.requestQueue.push(ok(MEMBERSHIPS), ok({}), ok(MEMBERSHIPS), ok(MEMBERSHIPS[1]))
    await loadCommunity(s)
    expect(communityLabel(s).kind).toBe('setDefault')
    await loadCommunity(s)
    expect(communityLabel(s)).toEqual({ kind: 'community', text: '翠苑一区' })
    expect(fakes.storage.get('currentCid')).toBe(32)
    signedOut(s)
    expect(communityLabel(s)).toEqual({ kind: 'join', text: '加入社区' })
  })
})
