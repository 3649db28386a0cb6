/*
 * Drives the nearby search from its opening query to the list of places. A query that parses
 * supplies the title, tabs and centre; otherwise the page falls back to the basic services and
 * asks for the phone's position. Loading starts the search without waiting for it, so the cases
 * poll the state before comparing the list. Held answers let one case finish two searches in the
 * opposite order to that in which they began.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import type { NearbyPlace } from '@/platform/types'
import { searchQuery } from '@/features/nearby/nearby'
import { createNearbySearchPage } from './nearbySearch'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const place = (name: string): NearbyPlace => ({ name, address: '文三路', distance: 100, location: { latitude: 30, longitude: 120 } })
const centre = { latitude: 30.28, longitude: 120.12 }

/** A search the test answers when it likes. */
function heldSearch() {
  let answer!: (places: NearbyPlace[]) => void
  // Applies to the next search only, so the helper has to be called before the action that starts
  // that search.
  fakes.nearby.search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
  // Wrapped in a function because `answer` is assigned only when the search runs; returning it
  // directly would hand out `undefined`. Call the result only after the search has begun.
  return (places: NearbyPlace[]) => answer(places)
}

beforeEach(() => {
  resetFakes()
})

describe('the nearby search', () => {
  it('opened with a request: its title, one tab per keyword and a search for the first', async () => {
    fakes.nearby.search.mockResolvedValueOnce([place('招商银行')])
    const page = createNearbySearchPage()
    await page.load(searchQuery({ title: '查找服务', ...centre, tabList: '银行,医院' }))
    await vi.waitFor(() => expect(page.state.list).toEqual([place('招商银行')]))
    expect(page.state).toMatchObject({ title: '查找服务', tabs: ['银行', '医院'], current: 0, centre })
    expect(page.state.markers).toMatchObject([{ ...centre, title: '当前位置', width: 30, height: 30 }])
    expect(fakes.nearby.search).toHaveBeenCalledWith({ ...centre, keyword: '银行', radius: 2000 })
    expect(fakes.location.getLocation).not.toHaveBeenCalled()
  })

  it('an empty search box gives one empty tab', async () => {
    const page = createNearbySearchPage()
    await page.load(searchQuery({ title: '查找服务', ...centre, tabList: '' }))
    // Splitting an empty string gives one empty piece. The search is skipped only for an undefined
    // keyword, so it still runs with ''.
    expect(page.state.tabs).toEqual([''])
    expect(fakes.nearby.search).toHaveBeenCalledWith(expect.objectContaining({ keyword: '' }))
  })

  // A broken `address` is treated like a missing one: no error reaches the caller and the position
  // is asked for.
  it.each([
    ['no query', {}],
    ['a query that does not parse', { address: '{"title":' }],
  ])('with %s: the basic services around the phone position', async (_case, query) => {
    fakes.location.getLocation.mockResolvedValueOnce(centre)
    const page = createNearbySearchPage()
    await page.load(query)
    expect(page.state.title).toBe('基础性公共服务')
    expect(page.state.tabs.slice(0, 3)).toEqual(['水', '电', '气'])
    expect(fakes.location.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(fakes.nearby.search).toHaveBeenCalledWith({ ...centre, keyword: '水', radius: 2000 })
  })

  // No position is set up here, so `load` ends in its catch branch, which sets the status to
  // 'done' itself because no search will do so.
  it('without a position: no centre, no search, the empty list', async () => {
    const page = createNearbySearchPage()
    await page.load({})
    expect(page.state).toMatchObject({ centre: undefined, list: [], status: 'done' })
    expect(fakes.nearby.search).not.toHaveBeenCalled()
  })

  it('a tab scrolls the strip to 100 px before it and drops the answer of the tab left behind', async () => {
    const scrollTabsTo = vi.fn()
    const page = createNearbySearchPage({ scrollTabsTo })
    const first = heldSearch()
    await page.load(searchQuery({ title: '找', ...centre, tabList: '银行,医院' }))
    const second = heldSearch()
    // The tab's offset of 260 less the inset of 100 gives the 160 expected below.
    page.tabClick(1, 260)
    expect(scrollTabsTo).toHaveBeenCalledWith(160)
    expect(page.state.current).toBe(1)

    second([place('西溪医院')])
    // The first tab's answer arrives last and must not replace the places of the second.
    first([place('招商银行')])
    await vi.waitFor(() => expect(page.state.status).toBe('done'))
    // One more turn of the microtask queue, giving the late answer a chance to do harm before the
    // list is compared.
    await Promise.resolve()
    expect(page.state.list).toEqual([place('西溪医院')])
  })

  // The first tab is filled beforehand, so an empty list at the end shows that its places were
  // cleared and not left standing under the second tab.
  it('a failed search leaves the list empty', async () => {
    fakes.nearby.search.mockResolvedValueOnce([place('招商银行')]).mockRejectedValueOnce({ errMsg: 'searchNearby:fail' })
    const page = createNearbySearchPage()
    await page.load(searchQuery({ title: '找', ...centre, tabList: '银行,医院' }))
    await vi.waitFor(() => expect(page.state.list).toHaveLength(1))
    // No offset and no scroll hook are given here; both are optional.
    page.tabClick(1)
    await vi.waitFor(() => expect(page.state.status).toBe('done'))
    expect(page.state.list).toEqual([])
  })
})
