/*
 * Pins the boundaries of the service tab's layout arithmetic with plain numbers, without a view or
 * fakes. The tables place values on both sides of a threshold, so a changed slack or comparison
 * fails at a specific row.
 */
import { describe, expect, it } from 'vitest'
import type { HomeModule } from '@/common/modules'
import { fillerHeight, indexScrollEntry, sectionTiles, selectedSection } from './serveLayout'

/**
 * Ids count up from 1, so comparing ids shows that the tiles are the first modules in their
 * original order.
 */
const modules = (n: number): HomeModule[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `m${i + 1}`, icon: '', route: '' }))

describe('sectionTiles', () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [11, 11, false],
    [12, 11, true],
    [30, 11, true],
  ])('%i modules: %i tiles, more %s', (count, tiles, more) => {
    const got = sectionTiles(modules(count))
    expect([got.tiles.length, got.more]).toEqual([tiles, more])
    expect(got.tiles.map((m) => m.id)).toEqual(modules(tiles).map((m) => m.id))
  })

  it('a category without its children list shows no tiles', () => {
    expect(sectionTiles(undefined)).toEqual({ tiles: [], more: false })
  })
})

describe('selectedSection', () => {
  const tops = [0, 300, 520, 900]
  // The slack moves each switch 2 px early: 297 + 2 misses the top at 300, while 298 + 2 meets it.
  it.each([
    [0, 0],
    [297, 0],
    [298, 1],
    [300, 1],
    [517, 1],
    [518, 2],
    [899, 3],
    [5000, 3],
  ])('offset %i selects section %i', (offset, expected) => {
    expect(selectedSection(tops, offset)).toBe(expected)
  })

  it('the first section when none is reached, or there are none', () => {
    // The top at 40 lies beyond 0 + 2, so the initial selection of 0 stands.
    expect(selectedSection([40, 200], 0)).toBe(0)
    expect(selectedSection([], 100)).toBe(0)
  })
})

describe('fillerHeight', () => {
  // At 619 the slack test still passes (599 < 600), but 600 - 619 + 1 = -18 is raised to 0. At 620
  // the test itself fails, as 600 is not below 600.
  it.each([
    ['a short last section fills up to the area', 120, 600, 481],
    ['just under the area', 599, 600, 2],
    ['as tall as the area', 600, 600, 1],
    ['19 px taller: still below the slack, no room left to fill', 619, 600, 0],
    ['20 px taller', 620, 600, 0],
    ['much taller', 1500, 600, 0],
    ['an empty last section', 0, 500, 501],
  ])('%s', (_what, section, area, expected) => {
    expect(fillerHeight(section, area)).toBe(expected)
  })

  it('lets the last section reach the top of the area', () => {
    const tops = [0, 400, 900]
    const lastHeight = 150
    const area = 600
    // The filler is 600 - 150 + 1 = 451, so the furthest offset is 900 + 150 + 451 - 600 = 901,
    // one pixel past the last top.
    const maxScroll = tops[2] + lastHeight + fillerHeight(lastHeight, area) - area
    expect(maxScroll).toBeGreaterThanOrEqual(tops[2])
    expect(selectedSection(tops, maxScroll)).toBe(2)
  })
})

describe('indexScrollEntry', () => {
  // Selections up to 3 stay at entry 0, because the difference is never allowed below zero; 4 is
  // the first to move the index.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [9, 6],
  ])('selection %i scrolls the index to entry %i', (selected, entry) => {
    expect(indexScrollEntry(selected)).toBe(entry)
  })
})
