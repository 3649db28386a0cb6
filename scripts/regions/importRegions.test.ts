// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '../../src/components/com-city-picker/regions'
import { buildRegionData, importRegions, parseDivisions } from './importRegions'

/**
 * Passed in explicitly so that the expected nodes do not depend on the clock.
 */
const WHEN = '2020-06-29 17:04:14'

// A municipality with the national list's placeholder rows, a province with a city, a county
// whose city row is missing (a county the province runs itself) and a stray "市辖区" county row.
const SAMPLE = `\uFEFFcode,name,lat,lng
500000,重庆市,29.53,106.50
500100,市辖区,,
500105,江北区,29.57,106.53
500101,万州区,30.80,108.40
500200,县,,
500229,城口县,31.94,108.66
410000,河南省,34.76,113.75
410100,郑州市,34.75,113.62
410101,市辖区,,
410102,中原区,34.74,113.61
419001,济源市,35.07,112.60
bad,row
`

const names = (nodes: RegionNode[]) => nodes.map((n) => n.name)

describe('importing a list of divisions', () => {
  // Built once while the tests are collected and shared by the cases below, which must therefore
  // only read it.
  const { table, lists } = buildRegionData(parseDivisions(SAMPLE), WHEN)
  const [root] = table.data
  // The sample lists 500000 before 410000; this order holds only because the import sorts by code.
  const [henan, chongqing] = root.children

  it('writes the table in the answer form, provinces in code order under one root', () => {
    expect([table.result, table.msg, table.icode, table.data.length]).toEqual([true, '成功', 1, 1])
    expect([root.level, names(root.children)]).toEqual([1, ['河南省', '重庆市']])
    // Checks the order of the keys too, since JSON.stringify writes them in that order.
    expect(Object.keys(henan)).toEqual(['children', 'code', 'id', 'lat', 'lng', 'level', 'levelName', 'name', 'whenCreated'])
    expect(henan).toMatchObject({ level: 2, levelName: 'province', whenCreated: WHEN, lat: '34.76', lng: '113.75' })
  })

  it('gives a municipality one city of its name and code, holding every district and county', () => {
    expect(chongqing.children).toHaveLength(1)
    const [city] = chongqing.children
    expect(city).toMatchObject({ name: '重庆市', code: '500000', id: 500000, level: 3, levelName: 'city' })
    // The province's id is its position, here 2, which leaves 500000 free for the city of the same
    // code.
    expect(chongqing.id).not.toBe(500000)
    expect(city.children.map((c) => [c.name, c.id, c.level, c.levelName])).toEqual([
      ['万州区', 500101, 4, 'district'],
      ['江北区', 500105, 4, 'district'],
      ['城口县', 500229, 4, 'district'],
    ])
  })

  it('puts counties under their city by the first four digits, and the others under the province\'s own', () => {
    // The row 410101 is dropped for its placeholder name although its code is a county's. 419001
    // finds no city row 419000, so that city is made up from its first four digits.
    expect(henan.children.map((c) => [c.name, c.code, names(c.children)])).toEqual([
      ['郑州市', '410100', ['中原区']],
      ['省直辖县级行政区划', '419000', ['济源市']],
    ])
  })

  it('lists for the picker, in code order, with a municipality\'s cities under its slots', () => {
    expect(lists.province_list).toEqual({ '410000': '河南省', '500000': '重庆市' })
    // The slot 500100 takes the province's name, while 500200 keeps the name of its placeholder
    // row.
    expect(Object.entries(lists.city_list)).toEqual([
      ['410100', '郑州市'],
      ['419000', '省直辖县级行政区划'],
      ['500100', '重庆市'],
      ['500200', '县'],
    ])
    expect(Object.keys(lists.county_list)).toEqual(['410102', '419001', '500101', '500105', '500229'])
  })

  it('rebuilds the shipped files from the shipped sample', () => {
    // A temporary folder keeps the run from overwriting the shipped files it is compared with.
    const out = mkdtempSync(join(tmpdir(), 'regions-'))
    const sample = fileURLToPath(new URL('./divisions-sample.csv', import.meta.url))
    const shipped = fileURLToPath(new URL('../../src/components/com-city-picker/', import.meta.url))
    const read = (dir: string, name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown
    // The time has to come from the shipped table. Without a match it would be undefined,
    // importRegions would fall back to the current time, and the comparison would fail.
    const when = (JSON.stringify(read(shipped, 'regionTable.json')).match(/"whenCreated":"([^"]+)"/) ?? [])[1]
    importRegions(sample, out, when)
    // Compares parsed values, so spacing and key order in the files do not count.
    expect(read(out, 'regionTable.json')).toEqual(read(shipped, 'regionTable.json'))
    expect(read(out, 'regionLists.json')).toEqual(read(shipped, 'regionLists.json'))
  })

  it('needs the code and name columns', () => {
    // The header has neither column, so the error comes before a row is read.
    expect(() => parseDivisions('id,title\n110000,北京市')).toThrow(/code and name/)
  })
})
