/*
 * Checks the circle page built by createCirclePage: which requests its tabs, shows and page turns
 * send, and how following and joining change what is on screen. The tabs share one post list, so
 * several tests turn on the order in which answers arrive. opened loads the query, runs one show
 * and settles, and later expectations count from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, rows, sent } from '@test/support/fakeService'
import { createCirclePage } from './circleSocialPage'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const FEED = '/-nbhd-circle/essay.htm'
const DETAILS = '/-nbhd-circle/circle-details.htm'
/**
 * concernStatus 1 means the author is not followed and 2 that the author is; a follow toggles
 * between them.
 */
const post = (id: number, author = 9, concernStatus = 1) => ({ id, type: 1, content: `贴子${id}`, whenCreated: '', images: [], creator: { id: author }, concernStatus })
const ids = (list: Array<{ id: unknown }>) => list.map((p) => p.id)
/**
 * joinStatus 1 makes the toggle a join, 2 makes it a leave.
 */
const details = (joinStatus = 1, members: Array<{ creator: { id: number }; concernStatus: number }> = []) =>
  ok({ circle: { id: 31, title: '宠物之家', joinStatus }, memberList: members })

beforeEach(() => {
  resetFakes()
  signIn()
})

/**
 * load must run first: it picks the circle and the tab that the show then asks for.
 */
async function opened(query: Record<string, string> = { id: '31' }) {
  const page = createCirclePage()
  page.load(query)
  await page.onShow()
  await settle()
  return page
}

describe('the posts of a tab', () => {
  it('opened on the members tab asks only for the circle; a posts tab loads when tapped', async () => {
    // The otherwise answer covers requests without an entry of their own, such as the follow and
    // join calls below.
    fakeService({ [DETAILS]: details(), [FEED]: rows(post(1)) }, { otherwise: ok() })
    const page = await opened({ id: '31', queryCType: '3' })
    expect(sent(FEED)).toHaveLength(0)
    await page.switchBtn(2)
    // A tapped tab asks for page 1 by number, while a show sends no page number at all.
    expect(sent(FEED).map((r) => r.params)).toEqual([{ queryType: '1', queryCType: '2', circleId: '31', pageIndex: '1', pageSize: '10' }])
  })

  it('every show asks the window of the pages held, the first one included', async () => {
    fakeService({ [DETAILS]: details(), [FEED]: rows(...Array.from({ length: 10 }, (_, i) => post(i + 1))) }, { otherwise: ok() })
    const page = await opened({ id: '31', queryCType: '2' })
    await page.onReachBottom()
    await page.onReachBottom()
    await page.onShow()
    const asked = sent(FEED).map((r) => [r.params.pageIndex, r.params.pageSize])
    // Two bottoms after the first show make three pages held, so the second show asks for 3 × 10 =
    // 30 rows without a page number.
    expect(asked).toEqual([
      [undefined, '10'],
      ['2', '10'],
      ['3', '10'],
      [undefined, '30'],
    ])
    expect(sent(FEED).every((r) => r.params.queryCType === '2')).toBe(true)
  })

  it('a next page of the tab left behind never lands in the tab shown', async () => {
    // The held answer belongs to page 2 of the first tab and stays pending until release.
    const late = held(rows(post(2)))
    fakeService({ [DETAILS]: details(), [FEED]: [rows(post(1)), late, rows(post(7))] }, { otherwise: ok() })
    const page = await opened()
    const bottom = page.onReachBottom()
    await page.switchBtn(2)
    // Tab 2 has already been filled by now, so the old answer arrives last. Without the tab check
    // post 2 would be appended after post 7.
    late.release()
    await bottom
    await settle()
    expect(ids(page.state.list)).toEqual([7])
  })

  it('an empty window answer on a later show empties the list', async () => {
    fakeService({ [DETAILS]: details(), [FEED]: [rows(post(1)), rows()] }, { otherwise: ok() })
    const page = await opened()
    await page.onShow()
    // The old post must not linger: an empty window is a real answer, not a failure to keep the
    // list through.
    expect([ids(page.state.list), page.state.status]).toEqual([[], 'done'])
  })
})

describe('following and joining', () => {
  it('following one post’s author flips every post and member row of that author', async () => {
    fakeService(
      { [DETAILS]: details(2, [{ creator: { id: 5 }, concernStatus: 1 }, { creator: { id: 6 }, concernStatus: 1 }]), [FEED]: rows(post(1, 4), post(2, 5), post(3, 5)) },
      { otherwise: ok() },
    )
    const page = await opened()
    // The second post is by author 5, who also wrote the third and is the first member row. Posts
    // go from 1, 1, 1 to 1, 2, 2 and members from 1, 1 to 2, 1.
    await page.actions.concernBtn(page.state.list[1])
    expect(page.state.list.map((p) => p.concernStatus)).toEqual([1, 2, 2])
    expect(page.state.memberList.map((m) => m.concernStatus)).toEqual([2, 1])
    // The member row goes through the same toggle as a card, so unfollowing there also flips the
    // author's posts back.
    await page.followMember(page.state.memberList[0])
    expect([page.state.list.map((p) => p.concernStatus), toasts()]).toEqual([[1, 1, 1], ['关注成功', '取消关注']])
  })

  // Joining moves to the members tab, 3; leaving keeps the tab that was open, here 1.
  it.each([
    [1, '加入成功', 3],
    [2, '退出成功', 1],
  ])('joinStatus %i: the toggle says "%s" and leaves tab %i selected', async (status, text, tab) => {
    fakeService({ [DETAILS]: details(status), [FEED]: rows(post(1)) }, { otherwise: ok() })
    const page = await opened()
    await page.joinCircle()
    expect([toasts(), page.state.queryCType, sent('/user/-nbhd-circle/join-circle.htm').length]).toEqual([[text], tab, 1])
  })
})
