import { describe, expect, it } from 'vitest'
import { MORE_TILE, applyFeedPage, pagesOf, withMoreTile, type FeedPaging } from './paging'

const modules = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `模块${i + 1}`, icon: '', route: `/pages/m${i + 1}` }))

describe('the module grid', () => {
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
  it('appends pages, and an empty page sets the end flag and keeps the index', () => {
    const p: FeedPaging<number> = { list: [], pageIndex: 1, end: false }
    const steps: Array<[number[], number, boolean, number]> = [
      // rows answered, then: next page index, end flag, rows so far
      [[1, 2, 3], 2, false, 3],
      [[4], 3, false, 4],
      [[], 3, true, 4],
      [[], 3, true, 4],
      [[5, 6], 4, false, 6],
    ]
    for (const [rows, index, end, count] of steps) {
      applyFeedPage(p, rows)
      expect([p.pageIndex, p.end, p.list.length]).toEqual([index, end, count])
    }
    expect(p.list).toEqual([1, 2, 3, 4, 5, 6])
  })
})
