/*
 * Drives the circle chooser against a fake request service and a fake clock, and checks which list
 * ends up in the right column and which entry stays highlighted. A kind or a search fills the
 * column only after REFILL_MS has passed on that clock, while a category or the full list fills it
 * as soon as its answer is in. This decides which calls can be awaited directly and which are
 * started first and then flushed. The last test needs no service and works on the stack of pages
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows } from '@test/support/fakeService'
import type { LivePage } from '@/platform/nav'
import { REFILL_MS, createChoicePage } from './circleChoice'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const circle = (id: number, title: string) => ({ id, title, personNum: id })
const CATEGORIES = ok({ circleList: [circle(11, '兴趣爱好'), circle(12, '生活服务')] })
const titles = (page: ReturnType<typeof createChoicePage>) => page.state.rightList.map((c) => c.title)

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order matters: refill starts its timer only once the answer has arrived, so the answers must
 * settle before the clock is moved by REFILL_MS.
 */
const flush = async () => {
  await settle()
  await vi.advanceTimersByTimeAsync(REFILL_MS)
}

describe('circle chooser', () => {
  it('a show loads the categories and all circles; the kinds refill after a pause, a category at once', async () => {
    fakeService({
      'GET getCircleUnselected': ({ params }) =>
        params.queryType === '1' ? CATEGORIES : params.queryType === '4' ? rows(circle(31, '宠物之家')) : rows(circle(36, '作业互助')),
      getCircle: rows(circle(31, '宠物之家'), circle(32, '邻里互助')),
    })
    const page = createChoicePage()
    await page.show()
    expect([page.state.leftList.map((c) => c.title), titles(page)]).toEqual([['兴趣爱好', '生活服务'], ['宠物之家', '邻里互助']])
    // Awaiting this call would hang, because its promise resolves only after a timer that stands
    // still until the test advances it.
    void page.switchBtn1(2)
    await settle()
    expect(page.state.rightList).toEqual([])
    await vi.advanceTimersByTimeAsync(REFILL_MS)
    expect([page.state.switchType1, titles(page)]).toEqual([2, ['作业互助']])
    await page.switchBtn2(page.state.leftList[0])
    expect([page.state.switchType1, page.state.switchType2, titles(page)]).toEqual(['', 11, ['宠物之家']])
    expect(fakeService().calls('getCircleUnselected').at(-1)?.params).toEqual({ queryType: '4', parentId: '11', pageSize: '100' })
  })

  it('drops the answer for an entry no longer highlighted, also one that was about to refill', async () => {
    const service = fakeService({
      'GET getCircleUnselected': ({ params }) => (params.queryType === '1' ? CATEGORIES : 'hold'),
      getCircle: rows(circle(31, '宠物之家')),
    })
    const page = createChoicePage()
    await page.show()
    void page.switchBtn1(3) // "热门", answered late
    void page.switchBtn2(page.state.leftList[1]) // "生活服务"
    await settle()
    const [hot, category] = service.holding('getCircleUnselected')
    await category.answer(rows(circle(32, '邻里互助')))
    // The category tap took a newer ticket, so this refusal must neither show a toast nor touch
    // the column.
    await hot.answer(refused('热门暂不可用'))
    await flush()
    expect([page.state.switchType2, titles(page), toasts()]).toEqual([12, ['邻里互助'], []])

    // A kind's answer that has arrived waits out its pause; a tap meanwhile wins.
    void page.switchBtn1(2)
    await settle()
    await service.holding('getCircleUnselected').at(-1)!.answer(rows(circle(36, '作业互助')))
    // At this point the column is empty and the pause of kind 2 is running. The new tap takes a
    // fresh ticket, so the check after the pause fails and 作业互助 is never shown.
    void page.switchBtn1(1)
    await flush()
    expect([page.state.switchType1, titles(page)]).toEqual([1, ['宠物之家']])
  })

  it('a show reloads the list of the highlighted entry, so column and highlight agree', async () => {
    // The circle is built from the requested parentId, so the title 类别12 proves that the list was
    // asked for category 12.
    fakeService({
      'GET getCircleUnselected': ({ params }) => (params.queryType === '1' ? CATEGORIES : rows(circle(Number(params.parentId), `类别${params.parentId}`))),
      getCircle: rows(circle(31, '宠物之家')),
    })
    const page = createChoicePage()
    await page.show()
    await page.switchBtn2(page.state.leftList[1])
    await page.show()
    await flush()
    expect([page.state.switchType2, titles(page)]).toEqual([12, ['类别12']])
    expect(fakeService().calls('getCircle')).toHaveLength(1)
  })

  it('a search without hits shows nothing highlighted; a refused one changes nothing', async () => {
    fakeService({
      'GET getCircleUnselected': CATEGORIES,
      getCircle: rows(circle(31, '宠物之家')),
      searchCircle: [refused('搜索太频繁'), ok({ circleList: [] })],
    })
    const page = createChoicePage()
    await page.show()
    page.state.searchInput = '<b>猫</b>'
    await page.searchBtn()
    // The highlight moves only once a list has come back, so a refused search leaves kind 1 and
    // its circles in place.
    expect([toasts(), page.state.switchType1, titles(page)]).toEqual([['搜索太频繁'], 1, ['宠物之家']])
    const search = page.searchBtn()
    await flush()
    await search
    expect([page.state.switchType1, page.state.switchType2, titles(page)]).toEqual(['', '', []])
    expect(fakeService().calls('searchCircle')[1].params).toEqual({ word: '<b>猫</b>' })
  })

  it('a choice writes id and title into the page below and goes back once, also for a double tap', () => {
    const publish = { route: 'pages/circlePublish/circlePublish', query: {}, key: 'p1', vm: { choiceId: '', choiceName: '选择邻里圈' } } as LivePage
    fakes.pages.push(publish, { route: 'pages/circlePublish/circleChoice', query: {}, key: 'p2', vm: {} } as LivePage)
    const page = createChoicePage()
    // Two different circles are tapped, so the expected id 34 shows that the first tap wins. The
    // target is the second page from the top of the stack.
    page.selectCurrent(circle(34, '花草园艺'))
    page.selectCurrent(circle(35, '烘焙小厨'))
    expect(publish.vm).toEqual({ choiceId: 34, choiceName: '花草园艺' })
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })
})
