/*
 * Checks that numbers, digit texts and rpx sizes turn into a calc on `--rpx`, that zero stays a
 * bare '0' and that other CSS lengths come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './rpx'

describe('cssLength', () => {
  it.each<[number | string, string]>([
    [90, 'calc(90 * var(--rpx))'],
    ['90', 'calc(90 * var(--rpx))'],
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['20rpx 30.5rpx', 'calc(20 * var(--rpx)) calc(30.5 * var(--rpx))'],
    ['-4rpx', 'calc(-4 * var(--rpx))'],
    [0, '0'],
    ['12px', '12px'],
    ['50%', '50%'],
    ['auto', 'auto'],
    ['1em', '1em'],
  ])('%s → %s', (input, css) => {
    expect(cssLength(input)).toBe(css)
  })
})
