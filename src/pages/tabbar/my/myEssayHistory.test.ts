/*
 * Runs the page of viewed posts against scripted service answers and checks the page sizes it asks
 * for, the length of its list and its toasts. Showing the page, reaching its bottom and a like all
 * go through one growing window, so the cases follow how the size of a request depends on the
 * answers before it. The fakes are reset and a user signed in before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows, sent, type Reply } from '@test/support/fakeService'
import { createHistoryPage } from './myEssayHistory'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const HISTORY = '/user/-nbhd-circle/essay-history.htm'
const entry = (id: number) => ({ essay: { id, type: 1, content: `贴子${id}`, whenCreated: '', images: [], creator: { id: 7 }, likeStatus: 1, concernStatus: 1 } })
const some = rows(entry(1), entry(2))

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the growing window', () => {
  // In the refusal row the first load asks 20 and fills the list, the second asks 30 and is
  // refused, so the third asks 30 again and both entries stay.
  it.each<[string, Reply[], string[], number]>([
    ['answers with entries grow it by 10 each load', [some, some, some], ['20', '30', '40'], 2],
    ['empty answers step back, so every load asks 20', [rows(), rows(), rows()], ['20', '20', '20'], 0],
    ['a refusal steps back and keeps the list', [some, refused('忙'), some], ['20', '30', '30'], 2],
    ['an empty answer after entries empties the list', [some, rows()], ['20', '30'], 0],
  ])('%s', async (_, answers, sizes, shown) => {
    fakeService({ [HISTORY]: answers })
    const page = createHistoryPage()
    await page.onShow()
    // Starts at 1 because onShow has already used the first answer.
    for (let i = 1; i < answers.length; i++) await page.onReachBottom()
    expect(sent(HISTORY).map((c) => c.params.pageSize)).toEqual(sizes)
    expect(page.state.list).toHaveLength(shown)
  })

  it('a like toasts by the state before the tap and loads a window 10 larger', async () => {
    fakeService({ [HISTORY]: [some, some], '/user/-nbhd-circle/essay-like-col.htm': ok() })
    const page = createHistoryPage()
    await page.onShow()
    await page.actions.likeBtn(page.posts()[0])
    expect([toasts(), sent(HISTORY).map((c) => c.params.pageSize)]).toEqual([['点赞成功'], ['20', '30']])
  })

  it('signed out the request meets the sign-in prompt and the counter stays raised', async () => {
    fakes.storage.remove('userInfo')
    fakeService({ [HISTORY]: some })
    const page = createHistoryPage()
    // Not awaited, since the load waits behind the sign-in prompt; settle() lets the pending work
    // run.
    void page.onShow()
    await settle()
    expect([sent(HISTORY).length, page.state.pages, page.state.list]).toEqual([0, 2, []])
  })

  it('"去看看" switches to the circle tab', () => {
    createHistoryPage().goCircle()
    expect(fakes.nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/circle/circle')
  })
})
