// Tile grids that page sideways (the home modules, the property tiles): ten tiles a page.

export const TILES_PER_PAGE = 10

/** The list cut into pages of `size`, in order; the last page holds what is left. */
export function pagesOf<T>(list: readonly T[], size = TILES_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** Tiles in a row of a tile swiper. */
export const TILES_PER_ROW = 5

export interface TileSwiper<T> {
  pages: T[][]
  /** 1 while every tile fits one row, else 2. */
  rows: 1 | 2
  /** Page dots only when there is a page to move to. */
  dots: boolean
}

/** How a sideways tile swiper lays out its tiles: ten to a page, five to a row. */
export function tileSwiper<T>(tiles: readonly T[]): TileSwiper<T> {
  const pages = pagesOf(tiles)
  return { pages, rows: tiles.length > TILES_PER_ROW ? 2 : 1, dots: pages.length > 1 }
}
