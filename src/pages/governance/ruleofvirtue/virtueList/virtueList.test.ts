/*
 * Checks the paging of the virtue list by comparing, after each show or bottom, the parameters
 * sent with the rows held. One fake service cuts real pages out of a numbered channel, so window
 * sizes and page indexes have to fit together; the other cases queue fixed answers. The steps of a
 * case build on each other, since the page count left by one decides what the next asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent, type Call } from '@test/support/fakeService'
import { createVirtueList } from './virtueList'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/-community-article-list.htm'
const entry = (id: number) => ({ id, article: { id, title: `好人${id}`, likeNum: 100 - id } })

/** The server's channel 7, paged as the service pages it. */
function channel(count: number) {
  const all = Array.from({ length: count }, (_, i) => entry(i + 1))
  return (call: Call) => {
    const size = Number(call.params.pageSize)
    // A request without `pageIndex` is the first page. With 25 entries, size 10 and page 3 the
    // slice is 20 to 30, which yields the last five.
    const page = Number(call.params.pageIndex ?? 1)
    return rows(...all.slice((page - 1) * size, page * size))
  }
}

const asked = () => sent(LIST).map((r) => r.params)

beforeEach(() => {
  resetFakes()
})

describe('paging the virtue list', () => {
  it('25 on the server: a window on each show, one page at the bottom, an empty page asked again', async () => {
    fakeService({ [LIST]: channel(25) })
    const page = createVirtueList()
    // A show asks for 10 × (pages held + 1): with two pages held it asks for 30 and gets 25. The
    // count is then 3, so the next bottom asks for page 4. That page is empty and leaves the count
    // alone, so page 4 is asked again and the last show asks for 40.
    const steps: Array<[string, () => Promise<void>, Record<string, string>, number, boolean]> = [
      ['first show', page.show, { type: '7', pageSize: '10' }, 10, false],
      ['bottom', page.getList, { type: '7', pageSize: '10', pageIndex: '2' }, 20, false],
      ['back from an article', page.show, { type: '7', pageSize: '30' }, 25, false],
      ['bottom', page.getList, { type: '7', pageSize: '10', pageIndex: '4' }, 25, true],
      ['bottom again', page.getList, { type: '7', pageSize: '10', pageIndex: '4' }, 25, true],
      ['back again: the pages held and one more', page.show, { type: '7', pageSize: '40' }, 25, false],
    ]
    for (const [what, step, params, shown, noMore] of steps) {
      await step()
      // The step's name is compared too, so a failure says which step it was.
      expect([what, asked().at(-1), page.state.list.length, page.noMore()]).toEqual([what, params, shown, noMore])
    }
  })

  it('with no entries shows the empty list and "暂无更多"', async () => {
    fakeService({ [LIST]: channel(0) })
    const page = createVirtueList()
    await page.show()
    expect([page.state.list, page.noMore(), page.state.pages]).toEqual([[], true, 0])
  })

  it('a refused load keeps the rows and the page count, and shows nothing of its own', async () => {
    // Answers in order: the first show, the bottom, the second show.
    fakeService({ [LIST]: [rows(entry(1), entry(2)), refused('繁忙'), refused('繁忙')] })
    const page = createVirtueList()
    await page.show()
    await page.getList()
    await page.show()
    expect([page.state.list.length, page.state.pages, toasts()]).toEqual([2, 1, []])
  })

  it('asks one next page at a time: a bottom reached while a load is on its way asks nothing', async () => {
    const first = held(rows(...Array.from({ length: 10 }, (_, i) => entry(i + 1))))
    fakeService({ [LIST]: [first, rows(entry(11))] })
    const page = createVirtueList()
    const shown = page.show()
    // Resolves without a request while the first load is held; asking here would use up the second
    // answer.
    await page.getList()
    first.release()
    await shown
    await page.getList()
    expect(asked()).toEqual([
      { type: '7', pageSize: '10' },
      { type: '7', pageSize: '10', pageIndex: '2' },
    ])
    expect(page.state.list.length).toBe(11)
  })
})
