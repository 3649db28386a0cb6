/*
 * Pins the amount filter and the masking by tables of exact results, then checks the tiles and the
 * picker through the faked overlays and navigation. The filter is given the typed text together
 * with the current length limit and returns both, since the next limit can depend on the last one.
 * The masking takes a text alone and works by its length.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { jumpPage, oninput, pickIndex, strintercept } from './billPayment'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

describe('the amount filter', () => {
  // In "12.345" the text is cut after two decimals to "12.34", and its length 5 becomes the limit,
  // so the field takes no sixth character.
  it.each([
    ['12.345', 8, '12.34', 5],
    ['0012.5', 8, '0.5', 8],
    ['05', 8, '0', 8],
    ['007', 8, '0', 8],
    ['00', 8, '00', 8],
    ['1..2', 8, '1.2', 8],
    ['1.2.3', 8, '1.2', 8],
    ['.5', 8, '.5', 8],
    ['abc12', 8, '12', 8],
    ['0.05', 8, '0.05', 4],
    ['12345678', 8, '12345678', 8],
    // Deleting the point of 12.34 lets the field grow again.
    ['1234', 5, '1234', 8],
    // One decimal keeps whatever limit stood.
    ['12.3', 5, '12.3', 5],
    ['', 5, '', 8],
  ])('%j (limit %i) leaves %j with the limit %i', (typed, before, text, maxLength) => {
    expect(oninput(typed, before)).toEqual({ text, maxLength })
  })
})

describe('the masking', () => {
  // Nine characters keep the first 9 - 8 = 1, then five stars and the last six: "123456789" gives
  // "1*****456789", with 2 and 3 left out.
  it.each([
    ['林雨', '*雨'],
    ['欧阳晓雨', '*阳晓'],
    ['a', '*'],
    ['12345', '*****5'],
    ['123456', '*****123456'],
    ['12345678', '*****345678'],
    ['123456789', '1*****456789'],
    ['浙江省杭州市西湖区文三路1号', '浙江省杭州市*****区文三路1号'],
  ])('%j shows as %j', (text, shown) => {
    expect(strintercept(text)).toBe(shown)
  })
})

describe('the hub tiles and pickers', () => {
  it('a tile without a screen says "暂未开放" and opens nothing; one with a screen opens it', () => {
    jumpPage('')
    expect(fakes.overlays.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂未开放', icon: 'none', duration: 2000 }))
    expect(fakes.nav.push).not.toHaveBeenCalled()
    jumpPage('/pages/lifeService/billPayment/waterFee/waterFee')
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/lifeService/billPayment/waterFee/waterFee')
  })

  it('a picker answers the tapped entry, and the current one when dismissed', async () => {
    fakes.overlays.actionSheet.mockResolvedValueOnce({ tapIndex: 2 })
    expect(await pickIndex(['a', 'b', 'c'], 0)).toBe(2)
    // Dismissing the sheet arrives as a rejection, which the picker turns into the index it was
    // given, so callers need no catch for it.
    fakes.overlays.actionSheet.mockRejectedValueOnce(new Error('cancel'))
    expect(await pickIndex(['a', 'b', 'c'], 1)).toBe(1)
  })
})
