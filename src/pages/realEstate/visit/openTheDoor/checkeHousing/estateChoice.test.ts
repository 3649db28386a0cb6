/*
 * Runs the estate drill-down page against faked storage, navigation and service. open() installs
 * the service before load(), so the tree is in state when a test starts tapping or typing. Taps
 * lengthen the path until a node is childless or third, and then the path and id go to storage and
 * the picker route is pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused } from '@test/support/fakeService'
import type { GridNode } from '@/api'
import { createEstateChoicePage } from './estateChoice'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const node = (id: number, name: string, children: GridNode[] = []): GridNode => ({ id, name, children })
/**
 * The unit below it gives this building a child, so tapping it third stops the drill because of
 * BUILDING_DEPTH, not because it has no children.
 */
const BUILDING = node(311, '1幢', [node(3111, '1单元')])
const YARD = node(31, '东苑', [BUILDING])
const TREE = [node(2, '翠苑一区'), node(3, '西溪花园', [YARD, node(32, '西苑')])]

beforeEach(() => {
  resetFakes()
  signIn()
  // Stored as a number, yet the recorded request below holds the text '31'.
  fakes.storage.set('currentCid', 31)
})

async function open() {
  const service = fakeService({ getAddressTree: ok(TREE) })
  const page = createEstateChoicePage()
  await page.load()
  return { page, service }
}

describe('the estate drill-down', () => {
  it('loads the current community\'s tree and drills down to a building, keeping the path', async () => {
    const { page, service } = await open()
    expect(service.calls('getAddressTree')[0]?.params).toEqual({ communityId: '31' })
    page.tap(TREE[1]!)
    page.tap(YARD)
    expect(page.shown.value.map((n) => n.name)).toEqual(['1幢'])
    page.tap(BUILDING)
    expect(fakes.storage.get('adressArr')).toEqual({ data1: [TREE[1], YARD, BUILDING], gridId: 311 })
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg', { gridId: 311 })
  })

  it('opens the picker at once for a node without children, and starts from the top after backToTop', async () => {
    const { page } = await open()
    page.tap(TREE[0]!)
    expect(fakes.storage.get('adressArr')).toEqual({ data1: [TREE[0]], gridId: 2 })
    // The childless tap before this returned without touching state.path, so this one is again a
    // first-level tap.
    page.tap(TREE[1]!)
    page.backToTop()
    expect(page.shown.value).toEqual(TREE)
  })

  it.each([
    ['苑', ['东苑', '西苑']],
    [' 东 ', ['东苑']],
    ['   ', []],
    ['北', []],
  ])('finds the courtyards of the last estate holding %j', async (keyword, names) => {
    const { page } = await open()
    page.state.keyword = keyword
    // Only the last estate's children are searched, so '苑' doesn't find 翠苑一区. The keyword is
    // trimmed first, and blanks give an empty list instead of matching every name.
    expect(page.found.value.map((n) => n.name)).toEqual(names)
  })

  it('shows the refusal and an empty tree when the tree is refused', async () => {
    fakeService({ getAddressTree: refused('社区不存在') })
    const page = createEstateChoicePage()
    await page.load()
    expect(toasts()).toEqual(['社区不存在'])
    expect(page.shown.value).toEqual([])
  })
})
