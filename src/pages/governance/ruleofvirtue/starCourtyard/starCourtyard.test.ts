/*
 * Checks how a star becomes a label, a colour and lit stars, and how the courtyard list behaves
 * when shows and taps follow each other. The list cases queue one answer per request, in order, so
 * each expected list tells which request filled it. A held answer stands in for a slow service and
 * arrives when the case releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent } from '@test/support/fakeService'
import { COURTYARD_TABS, createStarCourtyardPage, litStars, starLevel, tabScrollLeft } from './starCourtyard'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/-estate-star.htm'
const courtyard = (name: string, star: number) => ({ name, star, address: `${name}路1号` })
const asked = () => sent(LIST).map((c) => c.params.star)
const shownNames = (page: ReturnType<typeof createStarCourtyardPage>) => page.courtyards.state.list.map((c) => c.name)

beforeEach(() => {
  resetFakes()
})

describe('star levels', () => {
  it.each([
    [1, '达标院落', '#58aeda', [true, false, false, false, false]],
    [2, '和谐院落', '#24c799', [true, true, false, false, false]],
    [3, '优秀院落', '#ffbf5a', [true, true, true, false, false]],
    [4, '标兵院落', '#ff926c', [true, true, true, true, false]],
    [5, '榜样院落', '#e84747', [true, true, true, true, true]],
  ])('star %i reads "%s" framed in %s, with its stars lit out of five', (star, label, colour, lit) => {
    expect(starLevel(star)).toEqual({ star, label, colour })
    expect(starLevel(String(star))).toEqual({ star, label, colour })
    expect(litStars(star)).toEqual(lit)
  })

  it.each([[0], [6], [''], [null], ['三']])('star %j has no label and no lit star', (star) => {
    // 0 and 6 are whole numbers without a level. '' and null are turned away before `Number`,
    // which would make 0 of both, and '三' becomes NaN.
    expect([starLevel(star), litStars(star)]).toEqual([undefined, [false, false, false, false, false]])
  })

  it('tabs run from all levels down from the highest; the bar scrolls home for the first three', () => {
    expect(COURTYARD_TABS.map((t) => [t.label, t.key])).toEqual([
      ['全部', ''],
      ['榜样院落', 5],
      ['标兵院落', 4],
      ['优秀院落', 3],
      ['和谐院落', 2],
      ['达标院落', 1],
    ])
    // With a tap at 240, indexes 0 to 2 give 0, and indexes 3 and 5 give the tap itself.
    expect([0, 1, 2, 3, 5].map((i) => tabScrollLeft(i, 240))).toEqual([0, 0, 0, 240, 240])
  })
})

describe('the courtyard list', () => {
  it('asks on every show and every tap, the current tab included, and each answer replaces the list', async () => {
    // The last answer is empty, so the final show proves that rows are replaced and not added to.
    fakeService({ [LIST]: [rows(courtyard('甲', 5), courtyard('乙', 3)), rows(courtyard('丙', 3)), rows(courtyard('丁', 3)), rows()] })
    const page = createStarCourtyardPage()
    await page.show()
    expect(shownNames(page)).toEqual(['甲', '乙'])
    await page.choose(3)
    await page.choose(3)
    expect([shownNames(page), page.tab.value]).toEqual([['丁'], 3])
    await page.show()
    // The second show sends '3' again: showing the page keeps the level chosen last.
    expect([asked(), shownNames(page)]).toEqual([['', '3', '3', '3'], []])
  })

  it('drops the answer of a tab left behind, even when it comes last', async () => {
    const slow = held(rows(courtyard('榜样', 5)))
    fakeService({ [LIST]: [slow, rows(courtyard('达标', 1))] })
    const page = createStarCourtyardPage()
    // Not awaited, so the request for level 5 is still open when level 1 is chosen and answered.
    const left = page.choose(5)
    await page.choose(1)
    slow.release()
    // The late answer has to be fully handled before the check, or the case would pass without
    // testing the drop.
    await left
    expect([page.tab.value, shownNames(page)]).toEqual([1, ['达标']])
  })

  it('a refusal shows the service message', async () => {
    fakeService({ [LIST]: refused('暂无权限') })
    await createStarCourtyardPage().show()
    expect(toasts()).toEqual(['暂无权限'])
  })
})
