/*
 * Covers the business services page: the picture chosen by column position, the newest items that
 * grow page by page, and a show that asks for the columns and then for more items. The scripted
 * service gives its replies in order, and the cases compare the page indexes sent with the rows
 * held. This shows that a page is counted only once it has brought rows, whether the call before
 * it was empty, refused, overlapping or made while signed out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent, type Reply } from '@test/support/fakeService'
import { busIconOf, createBusinessPage, createNewestItems } from './business'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const SEARCH = '/user/-article-search.htm'
const item = (id: number) => ({ id, title: `商家${id}` })

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the picture of a business column', () => {
  // Positions count from 0 and file names from 1, so index 6 gives picture 7, the last one, and
  // index 7 gives none.
  it.each([
    [0, '/static/images/lifeServiceImg/bus-icon-1.png'],
    [6, '/static/images/lifeServiceImg/bus-icon-7.png'],
    [7, ''],
    [12, ''],
  ])('at index %i is %j', (index, picture) => {
    expect(busIconOf(index)).toBe(picture)
  })
})

describe('the newest business items', () => {
  it('grow by one page on every call and are never cleared', async () => {
    fakeService({ [SEARCH]: [rows(item(1), item(2)), rows(item(3))] }, { otherwise: rows() })
    // The parent is passed as a function because the page creates this list before the route has
    // supplied its id; it is read anew for each request.
    const newest = createNewestItems(() => '7')
    await newest.next()
    await newest.next()
    expect(newest.state.list.map((i) => i.id)).toEqual([1, 2, 3])
    expect(sent(SEARCH).map((r) => r.params)).toEqual([
      { parent_id: '7', pageSize: '10', pageIndex: '1' },
      { parent_id: '7', pageSize: '10', pageIndex: '2' },
    ])
  })

  it.each<[string, Reply, string[]]>([
    ['an empty page', rows(), []],
    ['a refusal', refused('服务繁忙'), ['服务繁忙']],
  ])('%s counts no page: the same page is asked again', async (_, reply, shown) => {
    fakeService({ [SEARCH]: [rows(item(1)), reply, rows(item(2))] }, { otherwise: rows() })
    const newest = createNewestItems(() => '7')
    await newest.next()
    await newest.next()
    // Only the first call brought rows. The third call therefore asks for page 2 again, which
    // gives the indexes 1, 2, 2 below.
    expect(newest.state.pages).toBe(1)
    expect(toasts()).toEqual(shown)
    await newest.next()
    expect(sent(SEARCH).map((r) => r.params.pageIndex)).toEqual(['1', '2', '2'])
    expect(newest.state.list.map((i) => i.id)).toEqual([1, 2])
  })

  it('a show and a reach of the bottom at once fetch the page once', async () => {
    const late = held(rows(item(1)))
    fakeService({ [SEARCH]: [late] }, { otherwise: rows() })
    const newest = createNewestItems(() => '7')
    const first = newest.next()
    // This call has to return while the first answer is still held. If it waited for that answer,
    // the case would never reach the release.
    await newest.next()
    late.release()
    await first
    expect(sent(SEARCH)).toHaveLength(1)
    expect(newest.state.list.map((i) => i.id)).toEqual([1])
  })

  it('signed out, the sign-in gate stops each request and no page is counted', async () => {
    // Undoes the sign-in done before each case.
    fakes.storage.clear()
    const newest = createNewestItems(() => '7')
    await newest.next()
    await newest.next()
    // `next()` does not wait for the request it starts while signed out, so the sign-in gate needs
    // time to finish before the calls are counted.
    await settle()
    expect(fakes.http.request).not.toHaveBeenCalled()
    // One sign-in dialog for both: the first is still up.
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
    // Signed in again, the first page is the one asked.
    signIn()
    fakeService({ [SEARCH]: [rows(item(1))] }, { otherwise: rows() })
    await newest.next()
    expect(sent(SEARCH).map((r) => r.params.pageIndex)).toEqual(['1'])
  })
})

describe('a show of the page', () => {
  it('asks the columns of the parent and then the next page of items; a refused column list keeps the columns shown', async () => {
    // The second show gets a refusal for the columns but rows for the items, which proves that a
    // failed column request does not hold back the next page.
    fakeService({ getLifeServiceMenu: [rows({ id: 71, name: '维修' }), refused('栏目维护中')], [SEARCH]: [rows(item(1)), rows(item(2))] })
    const page = createBusinessPage()
    // `load` only stores the route id. It has to run before the first show, as the parent id is an
    // empty string until then.
    page.load({ id: '65' })
    await page.show()
    await page.show()
    expect(sent('getLifeServiceMenu').map((c) => c.params)).toEqual([{ 'parent.id': '65' }, { 'parent.id': '65' }])
    expect([page.state.columns.map((c) => c.id), page.newest.state.list.map((i) => i.id), toasts()]).toEqual([[71], [1, 2], ['栏目维护中']])
    expect(sent(SEARCH).map((c) => [c.params.parent_id, c.params.pageIndex])).toEqual([
      ['65', '1'],
      ['65', '2'],
    ])
  })
})
