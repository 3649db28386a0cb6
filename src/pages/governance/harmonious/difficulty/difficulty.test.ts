/*
 * Checks the help board's feed: which window or page each step requests, what the list then holds,
 * and when it counts as ended. Answers are scripted in request order, so a case reads as a first
 * show followed by the steps under test. Late answers, the scrolling of the category bar, the
 * escaping of card text and the card actions have cases of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent, type ServiceTable } from '@test/support/fakeService'
import { forwardRequest } from '@/features/posts/postActions'
import { HELP_DETAIL, createHelpFeedPage, postHtml } from './difficulty'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const FEED = '/-essay-help.htm'
/**
 * Every post has the same creator, which matters for the follow case. A concernStatus of 1 turns
 * to 2 once the user follows.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  content: `求助${id}`,
  whenCreated: '2026-01-01 10:00:00',
  images: [],
  creator: { id: 9 },
  classify: { id: 71 },
  concernStatus: 1,
  likeStatus: 1,
  likeNum: 0,
  ...extra,
})
/**
 * Consecutive ids: posts(11, 3) gives 11, 12 and 13.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))
const asks = () => sent(FEED).map((r) => r.params)
/**
 * The fake records parameters as text, so the numbers sent by helpFeedParams are expected as
 * strings.
 */
const BASE = { queryType: '1', roleType: '3' }
const TAGS = ok({ tags: [{ id: 71, name: '生活求助' }, { id: 72, name: '邻里纠纷' }] })
type Page = ReturnType<typeof createHelpFeedPage>

/**
 * Requests not named here get an empty success, so they cannot disturb a paging case.
 */
function service(feed: ServiceTable[string]) {
  return fakeService({ [FEED]: feed, getEssayHelpTag: TAGS }, { otherwise: ok({}) })
}

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the paging steps of the feed', () => {
  // The first answer goes to the opening show and the rest to the requests made by act. The ask
  // column is compared with the last feed request only.
  it.each([
    {
      step: 'a show asks the window of 10',
      answers: [rows(...posts(1, 10))],
      act: async () => {},
      ask: { ...BASE, recommend: '1', classifyId: '', pageSize: '10' },
      ids: 10,
      end: false,
    },
    {
      step: 'the bottom asks page 2 and appends it',
      answers: [rows(...posts(1, 10)), rows(...posts(11, 3))],
      // Three rows are fewer than a page of 10, yet the list is not ended; it takes an empty
      // answer to end it.
      act: (p: Page) => p.reachBottom(),
      ask: { ...BASE, recommend: '1', classifyId: '', pageSize: '10', pageIndex: '2' },
      ids: 13,
      end: false,
    },
    {
      step: 'an empty page sets the end and the counter back',
      answers: [rows(...posts(1, 10)), rows(), rows()],
      // Were the counter left at 2 after the empty page, a further request would name page 3; the
      // last one must still name page 2.
      act: async (p: Page) => {
        await p.reachBottom()
        await p.reachBottom()
      },
      ask: { ...BASE, recommend: '1', classifyId: '', pageSize: '10', pageIndex: '2' },
      ids: 10,
      end: true,
    },
    {
      step: 'a refused page says why and is asked again next time',
      answers: [rows(...posts(1, 10)), refused('系统繁忙'), rows(...posts(11, 1))],
      // The refused page 2 is asked again rather than skipped, giving 10 + 1 rows.
      act: async (p: Page) => {
        await p.reachBottom()
        await p.reachBottom()
      },
      ask: { ...BASE, recommend: '1', classifyId: '', pageSize: '10', pageIndex: '2' },
      ids: 11,
      end: false,
    },
    {
      step: 'the next show asks the window of every page held',
      answers: [rows(...posts(1, 10)), rows(...posts(11, 10)), rows(...posts(1, 20))],
      // Two pages are held, so the window is 2 × 10 = 20 rows without a pageIndex. It replaces the
      // list, which therefore stays at 20 and does not grow to 40.
      act: async (p: Page) => {
        await p.reachBottom()
        await p.show()
      },
      ask: { ...BASE, recommend: '1', classifyId: '', pageSize: '20' },
      ids: 20,
      end: false,
    },
    {
      step: 'a category starts again from its page 1',
      answers: [rows(...posts(1, 10)), rows(...posts(11, 10)), rows(post(40))],
      // Index 1 is the second category, id 72. Choosing a filter sends pageIndex 1, unlike a show,
      // which sends a window without one.
      act: async (p: Page) => {
        await p.reachBottom()
        await p.chooseFilter(1)
      },
      ask: { ...BASE, recommend: '2', classifyId: '72', pageSize: '10', pageIndex: '1' },
      ids: 1,
      end: false,
    },
    {
      step: 'an empty window empties the list',
      answers: [rows(...posts(1, 3)), rows()],
      act: (p: Page) => p.show(),
      ask: { ...BASE, recommend: '1', classifyId: '', pageSize: '10' },
      ids: 0,
      end: true,
    },
  ])('$step', async ({ answers, act, ask, ids, end }) => {
    service(answers)
    const page = createHelpFeedPage()
    // Also brings the categories; without them chooseFilter would fall back to the unfiltered
    // list.
    await page.show()
    await act(page)
    await settle()
    expect(asks().at(-1)).toEqual(ask)
    expect(page.state.list).toHaveLength(ids)
    expect(page.state.status === 'done').toBe(end)
  })

  it('signed out, the bottom asks nothing more', async () => {
    fakes.storage.remove('userInfo')
    service(rows(...posts(1, 10)))
    const page = createHelpFeedPage()
    await page.show()
    await page.reachBottom()
    expect(asks()).toHaveLength(1)
  })

  // The two calls to reachBottom make one request, so with the show there are two. Page 2 is
  // released only after the new filter has shown post 50, and post 99 must then be dropped.
  it("one next page at a time, and a page of a filter left behind never lands", async () => {
    const late = held(rows(post(99)))
    service([rows(...posts(1, 10)), late, rows(post(50))])
    const page = createHelpFeedPage()
    await page.show()
    void page.reachBottom()
    void page.reachBottom()
    await settle()
    expect(asks()).toHaveLength(2)
    await page.chooseFilter(0)
    await late.release()
    await settle()
    expect(page.state.list.map((p) => p.id)).toEqual([50])
  })

  it('the bar scrolls the tapped entry to 120 px from its edge', async () => {
    service(rows())
    const scrollBarTo = vi.fn()
    // Bar entry 0 is "全部", so category index 1 is entry 2: 260 - 120 = 140. Going back to -1 gives
    // 0 - 120, which is raised to 0.
    const page = createHelpFeedPage({ scrollBarTo, barEntryLeft: (i) => [0, 100, 260][i] })
    await page.show()
    await page.chooseFilter(1)
    await page.chooseFilter(-1)
    expect(scrollBarTo.mock.calls).toEqual([[140], [0]])
    expect(page.isCurrentFilter(-1)).toBe(true)
  })
})

describe('the cards', () => {
  // The ampersand has to be escaped once, not again inside &lt;, and double quotes stay as they
  // are.
  it.each([
    ['<b>急</b> & 求助', '&lt;b&gt;急&lt;/b&gt; &amp; 求助'],
    ['a > b < c', 'a &gt; b &lt; c'],
    ['"引号"', '"引号"'],
  ])('%s reaches the rich-text renderer as %s', (content, html) => {
    expect(postHtml(post(1, { content }) as never)).toBe(html)
  })

  it('a forward names the post and its help class; the text opens the board detail', async () => {
    // Class 73 differs from the default 71, so the forwarded class must come from the post itself.
    expect(forwardRequest(post(7, { classify: { id: 73 } }) as never)).toMatchObject({ classifyId: '73', type: 2, essayId: 7 })
    service(rows(post(7)))
    const page = createHelpFeedPage()
    await page.show()
    page.actions.goEssayDetail(7)
    expect(fakes.nav.push).toHaveBeenCalledWith(HELP_DETAIL, { essayId: 7 })
  })

  // Both posts share a creator, yet only the tapped card may change. The second feed answer serves
  // the reload that follows the deletion.
  it('following flips the tapped card only; deleting loads everything again', async () => {
    fakeService(
      {
        [FEED]: [rows(post(1), post(2)), rows(post(2))],
        getEssayHelpTag: TAGS,
        'POST concernUser': ok(),
        'PUT delessay': ok(),
      },
      { otherwise: ok({}) },
    )
    const page = createHelpFeedPage()
    await page.show()
    await page.actions.concernBtn(page.state.list[0])
    expect(page.state.list.map((p) => p.concernStatus)).toEqual([2, 1])
    // Set before the tap, so that the deletion's question is answered with yes.
    fakes.modal.next = 'confirm'
    await page.actions.delEssayBtn(page.state.list[0])
    await settle()
    expect(toasts()).toEqual(['关注成功', '删除成功'])
    expect(page.state.list.map((p) => p.id)).toEqual([2])
  })
})
