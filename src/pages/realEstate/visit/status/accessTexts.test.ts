/*
 * Holds a registration's wording and the door button's way back to fixed tables. One user type
 * feeds both listLabels and memberTag, since 3 and 13 read alike on the list while only 13 carries
 * a tag.
 */
import { describe, expect, it } from 'vitest'
import { listLabels, memberTag, openDoorBackDelta } from './accessTexts'

describe('registration labels', () => {
  it.each([
    [1, '房屋身份', '业主', '申请房号', { text: '业主', highlighted: true }],
    [2, '房屋身份', '租客', '申请房号', { text: '住户', highlighted: false }],
    [3, '房屋身份', '家属', '申请房号', undefined],
    [13, '房屋身份', '家属', '申请房号', { text: '家属', highlighted: false }],
    [4, '小区身份', '游客', '申请小区', undefined],
  ])('userType %s', (code, label, value, houseLabel, tag) => {
    expect(listLabels(code)).toEqual({ label, value, houseLabel })
    expect(memberTag(code)).toEqual(tag)
  })
})

describe('openDoorBackDelta', () => {
  it.each([
    [4, 2], // tab, list, result… back to the second page
    [3, 1],
    [2, 2],
    [1, 1],
  ])('%s pages → back %s', (n, delta) => {
    // With two pages 2 - 2 leaves 0, so the full count of 2 is returned.
    expect(openDoorBackDelta(n)).toBe(delta)
  })
})
