/*
 * Tests the picker's column builder and the two lookups in the region table. The column cases use
 * small hand-made lists whose codes are chosen to hit the prefix rules and an empty column. The
 * lookup cases read the shipped table itself, so they also fail when that data loses or renames a
 * county named here.
 */
import { describe, expect, it } from 'vitest'
import { countyByCode, findCounty, pickerColumns, type PickerPositions, type RegionLists, type RegionTable } from './regions'
import shippedTable from './regionTable.json'

// 河南省 (410000) has 0 as its second digit: the city coded 401000 shares only its first digit
// and is none of its cities. 深圳's counties (4403..) must not join 广州 (4401..).
const lists: RegionLists = {
  province_list: { '440000': '广东省', '110000': '北京市', '410000': '河南省' },
  city_list: { '110100': '北京市', '410100': '郑州市', '410300': '洛阳市', '440100': '广州市', '440300': '深圳市', '401000': '误码市' },
  county_list: {
    '110101': '东城区',
    '110108': '海淀区',
    '410102': '中原区',
    '410105': '金水区',
    '440106': '天河区',
    '440103': '荔湾区',
    '440305': '南山区',
  },
}

const labels = (column: Array<{ label: string }>) => column.map((p) => p.label)

describe('the picker columns', () => {
  it('lists provinces in code order and the cities and counties of the chosen ones', () => {
    const { columns, selection } = pickerColumns(lists, [0, 0, 0])
    expect(columns.map(labels)).toEqual([['北京市', '河南省', '广东省'], ['北京市'], ['东城区', '海淀区']])
    expect(selection).toEqual([
      { label: '北京市', code: '110000' },
      { label: '北京市', code: '110100' },
      { label: '东城区', code: '110101' },
    ])
  })

  it.each<[string, PickerPositions, PickerPositions, PickerPositions, string[]]>([
    ['a moved province puts city and county back to the first', [2, 1, 0], [1, 1, 1], [1, 0, 0], ['河南省', '郑州市', '中原区']],
    ['a moved city puts only the county back', [1, 0, 1], [1, 1, 1], [1, 1, 0], ['河南省', '洛阳市', '']],
    ['a moved county moves nothing else', [2, 0, 0], [2, 0, 1], [2, 0, 1], ['广东省', '广州市', '天河区']],
  ])('%s', (_case, before, after, positions, chosen) => {
    // Rows give the old positions first, but pickerColumns takes the new ones first. In the first
    // row the province moves from 2 to 1, so the new [1, 1, 1] is cut back to [1, 0, 0].
    const result = pickerColumns(lists, after, before)
    expect(result.positions).toEqual(positions)
    expect(result.selection.map((p) => p.label)).toEqual(chosen)
  })

  it('a province with 0 as its second digit lists only the cities sharing its first two digits', () => {
    // 410000 gives the prefix 41, which 401000 lacks. Matching on the first digit alone would put
    // 误码市 at the head of the column, as its code is the lowest.
    expect(labels(pickerColumns(lists, [1, 0, 0]).columns[1])).toEqual(['郑州市', '洛阳市'])
  })

  it('a column without entries gives an empty label and code', () => {
    // City 1 of 河南省 is 洛阳市 (410300), and no county code in the lists starts with 4103.
    const { columns, selection } = pickerColumns(lists, [1, 1, 0])
    expect(columns[2]).toEqual([])
    expect(selection[2]).toEqual({ label: '', code: '' })
    // With no province the code is empty, and pickerColumns then skips the city and county
    // lookups, because an empty prefix would match every entry.
    const none = pickerColumns({ province_list: {}, city_list: {}, county_list: {} }, [0, 0, 0])
    expect(none.selection).toEqual([
      { label: '', code: '' },
      { label: '', code: '' },
      { label: '', code: '' },
    ])
  })
})

describe('the region table', () => {
  // The assertion has no effect at run time; it only lets the JSON be passed to lookups that
  // expect a RegionTable.
  const table = shippedTable as RegionTable

  it.each([
    // Two counties named 江北区: the names above them decide.
    ['浙江省', '宁波市', '江北区', 330205],
    ['重庆市', '重庆市', '江北区', 500105],
    ['江苏省', '南京市', '鼓楼区', 320106],
    ['福建省', '福州市', '鼓楼区', 350102],
  ])('%s %s %s is county %i', (province, city, county, id) => {
    expect(findCounty(table, province, city, county)?.id).toBe(id)
    // A county's id is its code as a number, so the id found by name can be turned back into a
    // code, and both lookups must agree on the county.
    expect(countyByCode(table, String(id))?.county.name).toBe(county)
  })

  it.each([
    ['a county of another city', '浙江省', '杭州市', '江北区'],
    ['a part of a name', '浙江省', '杭州市', '西湖'],
    ['a missing name', '浙江省', '', '西湖区'],
  ])('finds nothing for %s', (_case, province, city, county) => {
    expect(findCounty(table, province, city, county)).toBeUndefined()
  })

  it('a county code is a county, a city code is not', () => {
    expect(countyByCode(table, '330106')).toMatchObject({ province: { name: '浙江省' }, city: { name: '杭州市' } })
    // countyByCode compares codes only at the third level below a root, so the code of a city or
    // province finds nothing.
    expect(countyByCode(table, '330100')).toBeUndefined()
  })
})
