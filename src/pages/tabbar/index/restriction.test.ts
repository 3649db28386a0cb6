/*
 * Checks the restriction text for each weekday and the date line built from a moment in time.
 */
import { describe, expect, it } from 'vitest'
import { dateLine, restrictionText, showDate } from './restriction'

describe('the driving restriction of the day', () => {
  it.each([
    [0, '今日不限行'],
    [1, '今日限号1和6'],
    [2, '今日限号2和7'],
    [3, '今日限号3和8'],
    [4, '今日限号4和9'],
    [5, '今日限号5和0'],
    [6, '今日不限行'],
  ])('weekday %i reads "%s"', (weekday, text) => {
    expect(restrictionText(weekday)).toBe(text)
  })
})

describe('the date line', () => {
  // Months count from 0 in the Date constructor, so 6 is July. Moments are built and read in local
  // time, so the rows hold in any time zone.
  it.each([
    // Phone-local times; no leading zeros anywhere.
    [new Date(2021, 6, 5, 8, 30).getTime(), '2021年7月5日 星期一', 8],
    [new Date(2024, 2, 10, 23, 59).getTime(), '2024年3月10日 星期日', 23],
    [new Date(2025, 0, 1, 0, 0).getTime(), '2025年1月1日 星期三', 0],
  ])('%i shows "%s" at hour %i', (ms, line, hour) => {
    const d = showDate(ms)
    expect(dateLine(d)).toBe(line)
    expect(d.hour).toBe(hour)
  })
})
