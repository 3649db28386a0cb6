/*
 * Pins the table of categories by code, which values count as a code, and the fixed record each
 * tile opens. The texts are checked for their shape, not word for word, so they can be reworded
 * within that shape.
 */
import { describe, expect, it } from 'vitest'
import { TILE_ORDER, tileRecord, wasteCategory } from './categories'

describe('the waste categories', () => {
  it.each([
    [0, '可回收物', '可回收物', 'recyclable waste', '#3699ff', 'rc-icon-1.png'],
    [1, '有害垃圾', '有害垃圾', 'harmful waste', '#e94242', 'rc-icon-3.png'],
    [2, '餐厨垃圾', '餐厨垃圾', 'food scrap', '#0dbf7b', 'rc-icon-2.png'],
    [3, '其它垃圾', '其他垃圾', 'other scrap', '#686155', 'rc-icon-4.png'],
  ])('code %i: "%s" on the tile and page, "%s" in a result row, its subtitle, colour and icon', (code, label, rowLabel, subtitle, colour, icon) => {
    expect(wasteCategory(code)).toEqual({ code, label, rowLabel, subtitle, colour, icon: `/static/images/governance/${icon}` })
    // The service may send the code as text.
    expect(wasteCategory(String(code))).toEqual(wasteCategory(code))
  })

  // 4 and -1 are whole numbers without an entry, and 1.5 is not whole. Blank text and null would
  // convert to 0 and pass for 可回收物 if they were not refused first.
  it.each([[4], [-1], [1.5], [''], [' '], [null], [undefined], ['x']])('code %j is no category', (type) => {
    expect(wasteCategory(type)).toBeUndefined()
  })

  it('tiles stand in the order 0, 2, 1, 3, each opening its code with our own texts and no item name', () => {
    expect(TILE_ORDER).toEqual([0, 2, 1, 3])
    for (const code of TILE_ORDER) {
      const record = tileRecord(code)
      expect(record).not.toHaveProperty('name')
      expect(record.type).toBe(code)
      expect(record.explain).toMatch(/^.+。$/)
      // Semicolons part the tip into its pieces: code 3 has two, code 0 has five.
      expect(record.tip!.split(/[；;]/).length).toBeGreaterThanOrEqual(2)
      expect(record.tip!.split(/[；;]/).length).toBeLessThanOrEqual(5)
      expect(record.contain).toMatch(/^常见包括/)
    }
  })
})
