/*
 * Follows the public-services home from finding a centre to opening the nearby search with it. The
 * centre comes from the phone, from the place chooser or from a default, and each search hands it
 * on as JSON in the route query. The cases therefore decode the pushed request to see which centre
 * and keywords were used. One case lets the phone's position answer after a place has been picked,
 * to fix which of the two wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { DEFAULT_CENTRE } from '@/features/nearby/nearby'
import { createPublicHomePage } from './publicHome'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const HERE = { latitude: 30.27915, longitude: 120.12163, address: { poiName: '华星时代广场' } }
const ROUTE = '/pages/lifeService/publicService/basicsService/basicsService'
/**
 * The second argument of a push is the query; its `address` holds the whole request as JSON text.
 */
const requestOf = (call: unknown[]) => JSON.parse((call[1] as { address: string }).address) as Record<string, unknown>

beforeEach(() => {
  resetFakes()
})

describe('the public-services home', () => {
  it('takes the position with its nearest point of interest and searches around it', async () => {
    fakes.location.getLocation.mockResolvedValueOnce(HERE)
    const page = createPublicHomePage()
    await page.load()
    expect(fakes.location.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(page.state).toMatchObject({ placeName: '华星时代广场', centre: { latitude: 30.27915, longitude: 120.12163 } })
    expect(page.state.markers).toMatchObject([{ title: '当前位置', iconPath: '/static/images/adr.png' }])

    page.state.keyword = '银行,医院'
    page.search()
    // A quick entry brings its own title and keyword, so the text typed above must not show up in
    // its request.
    page.goMapInfo('找警务室', '警务室')
    const [typed, quick] = fakes.nav.push.mock.calls
    expect(typed[0]).toBe(ROUTE)
    expect(requestOf(typed)).toEqual({ title: '查找服务', latitude: 30.27915, longitude: 120.12163, tabList: '银行,医院' })
    expect(requestOf(quick)).toMatchObject({ title: '找警务室', tabList: '警务室' })
  })

  it('without a position keeps the default centre, no name and no marker, and searches there', async () => {
    const page = createPublicHomePage()
    await page.load()
    expect(page.state).toMatchObject({ centre: DEFAULT_CENTRE, placeName: '', markers: [] })
    // The search is not blocked by a missing position or an empty box; it goes out with the
    // default centre and an empty `tabList`.
    page.search()
    expect(requestOf(fakes.nav.push.mock.calls[0])).toMatchObject({ ...DEFAULT_CENTRE, tabList: '' })
  })

  it('a place picked in the chooser stands over a position that answers after it; a cancelled chooser changes nothing', async () => {
    // Set when `load` asks for the position, which has to happen before `answer` is called below.
    let answer!: (p: typeof HERE) => void
    fakes.location.getLocation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const page = createPublicHomePage()
    const loading = page.load()
    await page.choosePlace()
    answer(HERE)
    // Waiting for `load` makes sure the late position has been handled before the state is
    // compared.
    await loading
    expect(page.state).toMatchObject({ placeName: '黄龙体育中心', centre: { latitude: 30.26733, longitude: 120.13695 } })
    // The one marker belongs to the picked place; the late position adds none.
    expect(page.state.markers).toHaveLength(1)

    fakes.location.chooseLocation.mockRejectedValueOnce({ errMsg: 'chooseLocation:fail cancel' })
    // Cancelling rejects the chooser's promise. `choosePlace` has to absorb that, or this await
    // would throw and fail the case.
    await page.choosePlace()
    expect(page.state.placeName).toBe('黄龙体育中心')
  })
})
