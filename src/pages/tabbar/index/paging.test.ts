/*
 * Covers the two kinds of paging on the home tab. The module grid is built with its fixed tile and
 * then cut into pages, while the feed's page size is run through the shared paged list with
 * scripted answers.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/common/pagedList'
import { FEED_PAGE_SIZE, MORE_TILE, pagesOf, withMoreTile } from './paging'

const modules = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `模块${i + 1}`, icon: '', route: `/pages/m${i + 1}` }))

describe('the module grid', () => {
  // The fixed tile counts towards a page: 9 modules fill one page of ten, and 10 modules push the
  // tile onto a page of its own.
  it.each([
    [0, [1]],
    [9, [10]],
    [10, [10, 1]],
    [19, [10, 10]],
    [20, [10, 10, 1]],
  ])('%i modules from the service make pages of %j tiles', (n, sizes) => {
    const tiles = withMoreTile(modules(n))
    const pages = pagesOf(tiles)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // In order, the fixed tile last.
    expect(pages.flat()).toEqual(tiles)
    // Compared by identity, since the grid holds the shared constant and not a copy.
    expect(pages.flat().at(-1)).toBe(MORE_TILE)
  })

  it('the fixed tile opens the module customisation', () => {
    expect(MORE_TILE).toMatchObject({
      name: '更多模块',
      icon: '/static/images/tabbar/index10.png',
      route: '/pages/tabbar/index/subpage/modularList',
    })
  })
})

describe('the feed paging', () => {
  it('appends pages, and an empty page sets the end flag and keeps the index', async () => {
    const answers = [[1, 2, 3], [4], [], [], [5, 6]]
    const p = createPagedList<number>({ mode: 'pages', pageSize: FEED_PAGE_SIZE, fetch: async () => answers.shift() ?? [] })
    const steps: Array<[number, boolean, number]> = [
      // after each answer: next page index, end flag, rows so far
      [2, false, 3],
      [3, false, 4],
      [3, true, 4],
      [3, true, 4],
      [4, false, 6],
    ]
    // The end flag does not block a further request: the fifth call brings 5 and 6, clears the
    // flag and moves the index from 3 to 4.
    for (const [index, end, count] of steps) {
      await p.next()
      expect([p.state.pages + 1, p.state.status === 'done', p.state.list.length]).toEqual([index, end, count])
    }
    expect(p.state.list).toEqual([1, 2, 3, 4, 5, 6])
  })
})
