// The geometry of the service tab: which tiles a category shows, which section the list's
// scroll offset selects, where the index scrolls to, and the filler that lets the last
// section reach the top of the list.
import type { HomeModule } from '@/common/modules'

/** Tiles a section shows before the "more" tile takes the twelfth place. */
export const MAX_TILES = 11
/** Height of both scroll areas until the panel has been measured. */
export const DEFAULT_AREA_HEIGHT = 500
/** A section counts as reached this close below the scroll offset. */
const REACH_SLACK = 2
/** The last section needs no filler when it is at most this much shorter than the area. */
const FILLER_SLACK = 20
/** The index keeps this many entries above the selected one in view. */
const INDEX_LEAD = 3

export interface SectionTiles {
  tiles: HomeModule[]
  more: boolean
}

/** The first 11 modules, and whether a "more" tile follows them. */
export function sectionTiles(modules: HomeModule[] | undefined): SectionTiles {
  const list = modules ?? []
  return { tiles: list.slice(0, MAX_TILES), more: list.length > MAX_TILES }
}

/** The last section whose top is at most the offset + 2 px; the first when none is. */
export function selectedSection(tops: number[], scrollTop: number): number {
  let selected = 0
  tops.forEach((top, i) => {
    if (top <= scrollTop + REACH_SLACK) selected = i
  })
  return selected
}

/**
 * Height of the space after the last section so that it can be scrolled to the top: when the
 * section's height minus 20 px is less than the area's height, the area height minus the
 * section height plus 1 px; otherwise none.
 */
export function fillerHeight(lastSectionHeight: number, areaHeight: number): number {
  return lastSectionHeight - FILLER_SLACK < areaHeight ? Math.max(0, areaHeight - lastSectionHeight + 1) : 0
}

/** The index entry scrolled to the top of the index: three above the selected one, or the first. */
export function indexScrollEntry(selected: number): number {
  return Math.max(0, selected - INDEX_LEAD)
}
