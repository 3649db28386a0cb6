/*
 * Runs the three user list pages against a fake service and checks what they show, what they send
 * and what they say. `shown` opens a page as a signed-in user and waits for its first load; the
 * tests then press a row's button or show the page again. The number of list requests is the main
 * evidence: a successful action loads the list a second time, while a refused or cancelled one
 * leaves it at one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent } from '@test/support/fakeService'
import { createUserListPage, rowView, type UserListKind } from './userLists'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const FOLLOWS = '/user/-nbhd-circle/concern-user-mine.htm'
const FANS = '/user/-nbhd-circle/fans-user-mine.htm'
const BLOCKS = '/user/-ic/blacklist-list.htm'
const CONCERN = '/user/-nbhd-circle/concern-user.htm'
const BLACK = '/user/-ic/blacklist.htm'

const user = (id: number) => ({ id, nickname: `邻居${id}`, headimgUrl: '' })
/**
 * `fconcernState` is `unknown` so that a row can lack it: `Number(undefined)` is NaN, which
 * matches neither 1 nor 2, and the row gets no button.
 */
const fan = (id: number, fconcernState: unknown) => ({ creator: user(id), fansNum: 3, fconcernState })

beforeEach(() => {
  resetFakes()
  signIn()
})

async function shown(kind: UserListKind) {
  const page = createUserListPage(kind)
  await page.onShow()
  await settle()
  return page
}

describe('what a row shows', () => {
  it.each([
    ['follow', { concernUser: user(5), fansNum: 12 }, '12人关注', { text: '取消关注', highlighted: false }, true],
    ['fans', fan(5, 1), '3人关注', { text: '关注', highlighted: true }, true],
    ['fans', fan(5, 2), '3人关注', { text: '已关注', highlighted: false }, true],
    ['fans', fan(5, 0), '3人关注', null, true],
    ['fans', fan(5, undefined), '3人关注', null, true],
    ['shield', { blackUser: user(5) }, null, { text: '取消屏蔽', highlighted: false }, false],
  ] as const)('%s row %j', (kind, row, line, button, opens) => {
    expect(rowView(kind, row as never)).toMatchObject({ user: { id: 5 }, line, button, opens })
  })
})

describe('loading', () => {
  it.each([
    ['follow', FOLLOWS],
    ['fans', FANS],
    ['shield', BLOCKS],
  ] as const)('%s asks its whole list of 100 on every show; an empty answer empties it', async (kind, path) => {
    // The one row carries the user under all three field names, so the same answer suits each
    // kind. The second answer, without rows, is for the second show.
    fakeService({ [path]: [rows({ concernUser: user(1), creator: user(1), blackUser: user(1) }), rows()] })
    const page = await shown(kind)
    expect(page.state.list).toHaveLength(1)
    await page.onShow()
    expect([page.state.list, page.state.status]).toEqual([[], 'done'])
    // `LIST_SIZE` is the number 100, but sent parameters are compared as text; the ids further
    // down are `'5'` and `'8'` for the same reason.
    expect(sent(path).map((c) => c.params)).toEqual([{ pageSize: '100' }, { pageSize: '100' }])
  })

  it('a refused load keeps the list and tells why', async () => {
    fakeService({ [FOLLOWS]: [rows({ concernUser: user(1) }), refused('服务繁忙')] })
    const page = await shown('follow')
    await page.onShow()
    expect([page.state.list.length, toasts()]).toEqual([1, ['服务繁忙']])
  })

  it('signed out, sends nothing, offers the sign-in and shows the empty state', async () => {
    // Undoes the sign-in made before each test.
    fakes.storage.remove('userInfo')
    fakeService({ [FANS]: rows(fan(1, 1)) })
    const page = await shown('fans')
    // The page still calls its load when signed out, and that call is what brings up the sign-in
    // modal. Nothing reaches the service, so the page itself has to set the status to `done`.
    expect([sent(FANS).length, page.state.list, page.state.status]).toEqual([0, [], 'done'])
    expect(fakes.overlays.modal).toHaveBeenCalledWith(expect.objectContaining({ concent: '请您先登录账号' }))
  })
})

describe('the row buttons', () => {
  it.each([
    ['follow', FOLLOWS, { concernUser: user(5) }, '取消关注'],
    ['fans', FANS, fan(5, 1), '关注成功'],
    ['fans', FANS, fan(5, 2), '取消关注'],
  ] as const)('%s: toggles the follow of the row’s user, says so and loads again', async (kind, path, row, toast) => {
    fakeService({ [path]: rows(row), [CONCERN]: ok() })
    const page = await shown(kind)
    await page.concernBtn(page.state.list[0])
    // The request is the same toggle in each case; only the toast depends on the row. A fan in
    // state 1 isn't followed yet, hence `关注成功`, while state 2 gives `取消关注`. The 2 counts the first
    // load and the one after the action.
    expect([sent(CONCERN).map((c) => c.params), toasts(), sent(path).length]).toEqual([[{ targetUserId: '5' }], [toast], 2])
  })

  it('a double tap sends one toggle; a refused one keeps the list as it was', async () => {
    // Holding the answer keeps the first tap in progress while the second one arrives. It must be
    // released before `first` is awaited, or the test would never end.
    const answer = held(refused('操作太频繁'))
    fakeService({ [FOLLOWS]: rows({ concernUser: user(5) }), [CONCERN]: answer })
    const page = await shown('follow')
    const first = page.concernBtn(page.state.list[0])
    await page.concernBtn(page.state.list[0])
    answer.release()
    await first
    expect([sent(CONCERN).length, sent(FOLLOWS).length, toasts(), page.state.list.length]).toEqual([1, 1, ['操作太频繁'], 1])
  })

  it.each([
    ['confirm', 1, ['取消屏蔽成功'], 2],
    ['cancel', 0, [], 1],
  ] as const)('lifting a block asks first; on %s %i sent', async (answer, count, said, loads) => {
    // Cancelling makes the modal reject, which ends the action before anything is sent: no toast,
    // and only the load from the first show.
    fakes.modal.next = answer
    fakeService({ [BLOCKS]: rows({ blackUser: user(8) }), [BLACK]: ok() })
    const page = await shown('shield')
    await page.concernBtn(page.state.list[0])
    expect(fakes.overlays.modal).toHaveBeenCalledWith(expect.objectContaining({ concent: '是否取消屏蔽当前用户？' }))
    expect([sent(BLACK).map((c) => c.params.blackUserId), toasts(), sent(BLOCKS).length]).toEqual([Array(count).fill('8'), said, loads])
  })

  it('blocked rows open nothing; others open the user’s home page', async () => {
    fakeService({ [BLOCKS]: rows({ blackUser: user(8) }), [FOLLOWS]: rows({ concernUser: user(5) }) })
    const blocked = await shown('shield')
    blocked.openUser(blocked.state.list[0])
    const followed = await shown('follow')
    followed.openUser(followed.state.list[0])
    // Both pages share one fake navigation, so a push from the blocked row would appear as an
    // extra entry before this one.
    expect(fakes.nav.push.mock.calls).toEqual([['/pages/circlePage/circleHomepage/circleHomepage', { id: 5 }]])
  })
})
