// Turns a list of national administrative divisions into the two region files the address form
// ships: the region table (provinces, cities and counties as nested nodes, in the service's
// answer form) and the region picker's three code-to-name lists.
//
//   npx tsx scripts/regions/importRegions.ts <divisions.csv> [output folder]
//
// The input is CSV with a header row and the columns code, name and optionally lat and lng: one
// row per division with its six-digit code, as the national list publishes them. The output
// folder defaults to src/components/com-city-picker. The shipped files come from
// scripts/regions/divisions-sample.csv, a small subset; a full list gives the whole country.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RegionLists, RegionNode, RegionTable } from '../../src/components/com-city-picker/regions'

export interface Division {
  code: string
  name: string
  lat: string
  lng: string
}

/** City rows of a municipality in the national list; they are no cities of their own. */
const PLACEHOLDER_CITIES = new Set(['市辖区', '县'])
/** The city that holds a province's counties whose own city row is missing. */
const DIRECT_COUNTIES = '省直辖县级行政区划'

/** The rows of the CSV text; rows without a six-digit code or a name are left out. */
export function parseDivisions(text: string): Division[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/).filter((line) => line.trim() !== '')
  const header = (lines.shift() ?? '').split(',').map((h) => h.trim().toLowerCase())
  const at = (name: string) => header.indexOf(name)
  const [code, name, lat, lng] = [at('code'), at('name'), at('lat'), at('lng')]
  if (code < 0 || name < 0) throw new Error('the CSV needs the columns code and name')
  const rows: Division[] = []
  for (const line of lines) {
    const cells = line.split(',').map((c) => c.trim())
    const row = { code: cells[code] ?? '', name: cells[name] ?? '', lat: lat < 0 ? '' : (cells[lat] ?? ''), lng: lng < 0 ? '' : (cells[lng] ?? '') }
    if (/^\d{6}$/.test(row.code) && row.name) rows.push(row)
  }
  return rows
}

const byCode = (a: { code: string }, b: { code: string }) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0)

function node(d: Division, level: number, id: number, whenCreated: string, children: RegionNode[] = []): RegionNode {
  const levelName = level === 2 ? 'province' : level === 3 ? 'city' : 'district'
  return { children, code: d.code, id, lat: d.lat, lng: d.lng, level, levelName, name: d.name, whenCreated }
}

/**
 * Both files from the divisions. A province without cities of its own (a municipality) gets
 * one city of its name and code in the table, and in the picker's lists a city under the code
 * of its district slot (110100 for 110000), so that its districts share the city's first four
 * digits there. Counties keep their own codes in both files: a county's id is its code.
 */
export function buildRegionData(divisions: readonly Division[], whenCreated: string): { table: RegionTable; lists: RegionLists } {
  const sorted = [...divisions].sort(byCode)
  const provinces = sorted.filter((d) => d.code.endsWith('0000'))
  const cities = sorted.filter((d) => !d.code.endsWith('0000') && d.code.endsWith('00'))
  const counties = sorted.filter((d) => !d.code.endsWith('00') && !PLACEHOLDER_CITIES.has(d.name))
  const lists: RegionLists = { province_list: {}, city_list: {}, county_list: {} }

  const tableProvinces = provinces.map((p, index): RegionNode => {
    const prefix = p.code.slice(0, 2)
    const own = cities.filter((c) => c.code.startsWith(prefix) && !PLACEHOLDER_CITIES.has(c.name))
    const mine = counties.filter((c) => c.code.startsWith(prefix))
    lists.province_list[p.code] = p.name
    // Provinces take ids of their own; cities and counties are known by their code's value.
    const province = node(p, 2, index + 1, whenCreated)

    if (!own.length) {
      const city = node(p, 3, Number(p.code), whenCreated)
      for (const c of mine) {
        // The picker lists the districts (XX01..) and, where the list has them, the counties
        // (XX02..) under city slots of the province's name and of the placeholder's.
        const slot = `${c.code.slice(0, 4)}00`
        const placeholder = cities.find((row) => row.code === slot)?.name
        lists.city_list[slot] = slot.endsWith('0100') || !placeholder ? p.name : placeholder
        lists.county_list[c.code] = c.name
        city.children.push(node(c, 4, Number(c.code), whenCreated))
      }
      province.children.push(city)
      return province
    }

    const cityNodes = new Map<string, RegionNode>()
    for (const c of own) {
      lists.city_list[c.code] = c.name
      cityNodes.set(c.code.slice(0, 4), node(c, 3, Number(c.code), whenCreated))
    }
    for (const c of mine) {
      const key = c.code.slice(0, 4)
      let city = cityNodes.get(key)
      if (!city) {
        const code = `${key}00`
        lists.city_list[code] = DIRECT_COUNTIES
        city = node({ code, name: DIRECT_COUNTIES, lat: '', lng: '' }, 3, Number(code), whenCreated)
        cityNodes.set(key, city)
      }
      lists.county_list[c.code] = c.name
      city.children.push(node(c, 4, Number(c.code), whenCreated))
    }
    province.children = [...cityNodes.values()].sort(byCode)
    return province
  })

  // Integer-like keys keep ascending order in any JavaScript object; sort the entries anyway
  // so the files read in code order.
  for (const key of Object.keys(lists) as Array<keyof RegionLists>) {
    lists[key] = Object.fromEntries(Object.entries(lists[key]).sort(([a], [b]) => (a < b ? -1 : 1)))
  }

  const root: RegionNode = {
    children: tableProvinces,
    code: '100000',
    id: 100000,
    lat: '',
    lng: '',
    level: 1,
    levelName: 'country',
    name: '中国',
    whenCreated,
  }
  return { table: { result: true, msg: '成功', icode: 1, data: [root] }, lists }
}

function serverTimeNow(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Reads the CSV and writes regionTable.json and regionLists.json into the folder. */
export function importRegions(csvPath: string, outDir: string, whenCreated = serverTimeNow()): void {
  const { table, lists } = buildRegionData(parseDivisions(readFileSync(csvPath, 'utf8')), whenCreated)
  writeFileSync(join(outDir, 'regionTable.json'), JSON.stringify(table) + '\n')
  writeFileSync(join(outDir, 'regionLists.json'), JSON.stringify(lists, null, 1) + '\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [csvPath, outDir = 'src/components/com-city-picker'] = process.argv.slice(2)
  if (!csvPath) {
    console.error('usage: tsx scripts/regions/importRegions.ts <divisions.csv> [output folder]')
    process.exit(1)
  }
  importRegions(csvPath, outDir)
  console.log('wrote', join(outDir, 'regionTable.json'), 'and', join(outDir, 'regionLists.json'))
}
