// The region picker's columns and the region table's lookups. Both region files are made by
// scripts/regions/importRegions.ts from a list of national divisions.

/** A division in the region table: province (level 2), city (3) or county (4) under one root (1). */
export interface RegionNode {
  children: RegionNode[]
  /** The six-digit national division code, as text. */
  code: string
  /** For cities and counties the code's value; provinces have ids of their own. */
  id: number
  lat: string
  lng: string
  level: number
  levelName: string
  name: string
  whenCreated: string
}

/** The region table file, in the form the service answers lists in. */
export interface RegionTable {
  result: boolean
  msg: string
  icode: number
  data: RegionNode[]
}

/** The picker's lists: division code → name, in ascending code order. */
export interface RegionLists {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** One column's choice; both texts are empty for a column without entries. */
export interface RegionPick {
  label: string
  code: string
}

export type PickerPositions = [province: number, city: number, county: number]
export type RegionSelection = [province: RegionPick, city: RegionPick, county: RegionPick]

export interface PickerColumns {
  columns: [RegionPick[], RegionPick[], RegionPick[]]
  /** The positions after the resets, each within its column. */
  positions: PickerPositions
  selection: RegionSelection
}

const NONE: RegionPick = { label: '', code: '' }

function entries(list: Record<string, string>, prefix: string): RegionPick[] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([code, label]) => ({ label, code }))
}

const within = (position: number, column: readonly unknown[]) =>
  column.length ? Math.min(Math.max(0, Math.trunc(position) || 0), column.length - 1) : 0

/**
 * The columns for a selection that moved from `before` to `after` (no `before` when the picker
 * is made). A moved province puts city and county back to their first entries; a moved city
 * only the county. Cities are those sharing the province code's first two digits, counties
 * those sharing the city code's first four.
 */
export function pickerColumns(lists: RegionLists, after: PickerPositions, before?: PickerPositions): PickerColumns {
  let [p, c, k] = after
  if (before && p !== before[0]) [c, k] = [0, 0]
  else if (before && c !== before[1]) k = 0

  const provinces = entries(lists.province_list, '')
  p = within(p, provinces)
  const province = provinces[p] ?? NONE
  const cities = province.code ? entries(lists.city_list, province.code.slice(0, 2)) : []
  c = within(c, cities)
  const city = cities[c] ?? NONE
  const counties = city.code ? entries(lists.county_list, city.code.slice(0, 4)) : []
  k = within(k, counties)
  const county = counties[k] ?? NONE

  return { columns: [provinces, cities, counties], positions: [p, c, k], selection: [province, city, county] }
}

/**
 * The county of a record's region, its province, city and county names matched whole; undefined
 * when the table has no such county. A name alone is not enough: the same county name is found
 * in several cities (江北区 in 宁波 and in 重庆).
 */
export function findCounty(table: RegionTable, province: string, city: string, county: string): RegionNode | undefined {
  if (!province || !city || !county) return undefined
  for (const root of table.data) {
    for (const p of root.children) {
      if (p.name !== province) continue
      for (const c of p.children) {
        if (c.name !== city) continue
        const found = c.children.find((k) => k.name === county)
        if (found) return found
      }
    }
  }
  return undefined
}

/** The county of a code, with its city and province: what the service files an area id under. */
export function countyByCode(table: RegionTable, code: string): { province: RegionNode; city: RegionNode; county: RegionNode } | undefined {
  for (const root of table.data) {
    for (const province of root.children) {
      for (const city of province.children) {
        const county = city.children.find((k) => k.code === code)
        if (county) return { province, city, county }
      }
    }
  }
  return undefined
}
