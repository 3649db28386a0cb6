/*
 * Checks the pure plate and stepper functions by tables of input and result, and the scroll chrome
 * by the calls it makes to the fake platform. A plate check takes the current boxes and returns
 * the next ones, showing a toast when the text is refused. The scroll chrome remembers the last
 * colours it sent, so its tests count calls as well as compare values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { add, changInput, createScrollChrome, emptyBoxes, reduce } from './parking'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => {
  resetFakes()
})

const FILLED = ['浙', 'A', 'D', '2', '3', '4', '5']

describe('the plate check', () => {
  it.each([
    ['an empty field', '', emptyBoxes()],
    ['six characters', '浙AD234', emptyBoxes()],
    ['eight characters', '浙AD23456', emptyBoxes()],
    ['a wrong entry after a good one', '浙A', FILLED],
  ])('%s says "请正确的输入车牌号" and keeps the boxes', (_case, text, boxes) => {
    const result = changInput(text, boxes)
    // A refusal carries no `licensePlate`, and the boxes come back with the values passed in,
    // whether empty or filled.
    expect(result).toEqual({ boxes })
    expect(fakes.overlays.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请正确的输入车牌号', icon: 'none' }))
  })

  it.each([
    ['浙ad2345', FILLED],
    ['粤B12345', ['粤', 'B', '1', '2', '3', '4', '5']],
  ])('%j fills the seven boxes, letters in upper case', (text, boxes) => {
    // Only the boxes are put in upper case; `licensePlate` stays as typed, so "浙ad2345" keeps its
    // small letters.
    expect(changInput(text, emptyBoxes())).toEqual({ licensePlate: text, boxes })
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })
})

describe('the lease-length stepper', () => {
  it.each([
    [reduce, 1, 1],
    [add, 1, 2],
    [reduce, 2, 1],
    [add, 99, 100],
    [reduce, 12, 11],
  ])('%o from %i gives %i', (step, from, to) => {
    expect(step(from)).toBe(to)
  })
})

describe('the header and status bar on scrolling', () => {
  it('turn the status-bar text black from 1 px, the header white from 5 px, telling each change once', () => {
    const chrome = createScrollChrome()
    const seen: Array<[number, boolean]> = []
    // The first 0 sends the light colours because nothing was sent before, 3 sends the dark ones,
    // and 4, 5 and 40 send nothing new. At 0.5 the offset is below 1 again, so light is sent once
    // more, and the last 0 is silent.
    for (const offset of [0, 3, 4, 5, 40, 0.5, 0]) {
      chrome.onScroll(offset)
      seen.push([offset, chrome.state.solid])
    }
    expect(seen.filter(([, solid]) => solid).map(([o]) => o)).toEqual([5, 40])
    expect(fakes.chrome.setStatusBarColors.mock.calls.map(([c]) => c)).toEqual([
      { foreground: '#ffffff', background: '#ffffff' },
      { foreground: '#000000', background: '#000000' },
      { foreground: '#ffffff', background: '#ffffff' },
    ])
  })

  it('tells the colours again when the screen is shown once more', () => {
    const chrome = createScrollChrome()
    chrome.onScroll(30)
    // Showing the screen forgets the last colours sent, so the same dark pair goes out again
    // although the offset is still 30.
    chrome.onShow()
    expect(fakes.chrome.setStatusBarColors).toHaveBeenCalledTimes(2)
    expect(fakes.chrome.setStatusBarColors).toHaveBeenLastCalledWith({ foreground: '#000000', background: '#000000' })
  })
})
