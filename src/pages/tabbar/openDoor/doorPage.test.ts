/*
 * Exercises the door page's own logic with the platform and navigation modules replaced by fakes:
 * where the back arrow leads, what a tapped door tile changes, and how picking a house loads its
 * doors. Page state is set by hand, so no Bluetooth attempt runs; openStyle alone stands for one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok } from '@test/support/fakeService'
import type { LivePage } from '@/platform/nav/types'
import { createDoorPage } from './doorPage'

// vitest hoists vi.mock above the imports, so the factory loads the fakes itself instead of using
// the imported name.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const EAST = { id: 51, name: '东门' }
const WEST = { id: 52, name: '西门' }

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001, phone: '13900000000' })
  fakes.storage.set('currentCid', 31)
})

describe('the door page', () => {
  // The query's text 'false' goes back, while a missing pageState becomes the boolean false, which
  // matches no branch and goes nowhere.
  it.each<[string | undefined, boolean, string]>([
    ['false', false, 'back'],
    ['index', false, 'home'],
    ['true', false, 'below'],
    [undefined, false, 'nowhere'],
    ['false', true, 'nowhere'],
  ])('the back arrow with pageState %j, an attempt running: %s, goes %s', (pageState, running, where) => {
    fakes.pages.push({ route: 'pages/tabbar/my/my', query: {} } as unknown as LivePage, { route: 'pages/tabbar/openDoor/openDoor', query: {} } as unknown as LivePage)
    const page = createDoorPage()
    page.arrive(pageState === undefined ? {} : { pageState })
    page.state.openStyle = running
    page.goBack()
    expect(fakes.nav.back).toHaveBeenCalledTimes(where === 'back' ? 1 : 0)
    const tabs = fakes.nav.switchTab.mock.calls.map(([url]) => url)
    expect(tabs).toEqual(where === 'home' ? ['/pages/tabbar/index/index'] : where === 'below' ? ['/pages/tabbar/my/my'] : [])
    expect(toasts()).toEqual(running ? ['开门中，请稍后'] : [])
  })

  it('a tapped door comes to rest near the strip\'s left edge and is chosen; during an attempt only the strip moves', () => {
    const page = createDoorPage()
    page.state.list = [EAST, WEST]
    // The strip scrolls by 300 - 120 = 180; for the tile at 40 the result, -80, is held at 0.
    page.chooseDoor(WEST, 300)
    expect(page.state).toMatchObject({ scrollLeftNum: 180, shebeiId: 52, active: '西门' })
    page.chooseDoor(EAST, 40)
    expect(page.state.scrollLeftNum).toBe(0)
    page.state.openStyle = true
    // chooseDoor scrolls before it asks the gate and chooses after it, so a refused tap still
    // moves the strip.
    page.chooseDoor(WEST, 300)
    expect(page.state).toMatchObject({ scrollLeftNum: 180, active: '东门' })
    expect(toasts()).toEqual(['开门中，请稍后'])
  })

  it('a picked house loads its doors and chooses the first; a dismissed sheet changes nothing', async () => {
    // WEST comes first although its id is higher, which shows that the order of the answer decides
    // the chosen door.
    const service = fakeService({ shebei: ok({ devices: [WEST, EAST], isProprietor: 1 }) })
    const page = createDoorPage()
    page.state.multiArray = [
      { name: 'A', value: 900 },
      { name: 'B', value: 901 },
    ]
    Object.assign(page.state, { isModul: true, active: '东门', shebeiId: 51 })
    fakes.overlays.actionSheet.mockRejectedValueOnce({ errMsg: 'cancel' })
    await page.pickHouse()
    expect(page.state.isModul).toBe(true)
    fakes.overlays.actionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    await page.pickHouse()
    // One request after two picks: the dismissed sheet sent none. The id travels as text but is
    // stored as the number 901.
    expect(service.calls('shebei').map((c) => c.params)).toEqual([{ gridId: '901' }])
    expect(page.state).toMatchObject({ isModul: false, multiIndex: 1, shebeiId: 52, active: '西门' })
    expect(page.isOwner.value).toBe(true)
    expect(fakes.storage.get('currentGridId')).toBe(901)
  })
})
