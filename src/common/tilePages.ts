// Tile grids that page sideways (the home modules, the property tiles): ten tiles a page.

export const TILES_PER_PAGE = 10

/** The list cut into pages of `size`, in order; the last page holds what is left. */
export function pagesOf<T>(list: readonly T[], size = TILES_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}
