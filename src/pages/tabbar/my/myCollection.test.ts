/*
 * Runs the collection page against a faked service and reads its paging from the page sizes
 * requested. Posts and articles each keep their own window, which grows by 10 from 20. The tests
 * drive shows, tab switches, bottom reaches and a like, then compare the sizes sent on each path
 * in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, rows, sent } from '@test/support/fakeService'
import { articleDate, createCollectionPage } from './myCollection'

// Vitest lifts these mocks above the imports, so the factories load the fakes themselves instead
// of using the names imported at the top.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const POSTS = '/user/-nbhd-circle/essay-mine-collect.htm'
const NEWS = '/user/-article-mine-collect.htm'
const row = (id: number) => ({ essay: { id, type: 1, content: '', whenCreated: '', images: [], creator: { id: 7 }, likeStatus: 2 } })
const article = (id: number) => ({ article: { id, title: `文章${id}` } })
const sizes = (path: string) => sent(path).map((c) => c.params.pageSize)

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the two windows', () => {
  // The show sends 20 to both and the bottom takes posts to 30. Switching to 2 takes articles to
  // 30 and the next bottom to 40, while posts wait at 30 until the switch back asks for 40.
  it('a show asks 20 of each; the switch and the bottom grow only the list selected', async () => {
    fakeService({ [POSTS]: rows(row(1)), [NEWS]: rows(article(1)) })
    const page = createCollectionPage()
    await page.onShow()
    await page.onReachBottom()
    await page.switchBtn(2)
    await page.onReachBottom()
    await page.switchBtn(1)
    expect([sizes(POSTS), sizes(NEWS)]).toEqual([
      ['20', '30', '40'],
      ['20', '30', '40'],
    ])
  })

  // Posts answer one row, then nothing twice. The empty answer to 30 gives its step back, so the
  // third show asks for 30 again; articles, empty from the start, stay at 20.
  it('an empty list steps back and asks 20 again; an emptied one shows empty', async () => {
    fakeService({ [POSTS]: [rows(row(1)), rows(), rows()], [NEWS]: rows() })
    const page = createCollectionPage()
    await page.onShow()
    await page.onShow()
    await page.onShow()
    expect([sizes(POSTS), sizes(NEWS), page.essays.list]).toEqual([['20', '30', '30'], ['20', '20', '20'], []])
  })

  // The like is on a post, yet the article list grows too, because the reload is the same load of
  // both lists that a show runs.
  it('a like reloads both lists 10 rows larger', async () => {
    fakeService({ [POSTS]: rows(row(1)), [NEWS]: rows(article(1)), '/user/-nbhd-circle/essay-like-col.htm': ok() })
    const page = createCollectionPage()
    await page.onShow()
    await page.actions.likeBtn(page.posts()[0])
    expect([toasts(), sizes(POSTS), sizes(NEWS)]).toEqual([['取消点赞'], ['20', '30'], ['20', '30']])
  })

  it('an article row opens the article viewer', async () => {
    fakeService({ [POSTS]: rows(), [NEWS]: rows(article(9)) })
    const page = createCollectionPage()
    await page.onShow()
    page.goNewsDetail(page.news.list[0])
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/tabbar/index/communityHeadList/detail/detail', { id: 9 })
  })

  // A row without a time gives an empty date instead of throwing.
  it.each([
    ['2026-12-24 08:00:00', '2026-12-24'],
    [undefined, ''],
  ])('the date of %s is "%s"', (when, date) => {
    expect(articleDate(when)).toBe(date)
  })
})
