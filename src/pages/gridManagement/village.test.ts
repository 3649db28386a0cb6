/*
 * Covers the estate totals page, where arrive first asks for the community's estates and only then
 * for the totals of the first one. An empty estate list ends the chain with the service's message.
 * A later choice repeats just the totals request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok } from '@test/support/fakeService'
import { createVillagePage } from './village'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const ITEM = JSON.stringify({ id: 8101, state: 5, level: 1, communit: { id: 31, name: '西溪花园' }, estateGrid: null })

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the estate totals', () => {
  it('a community without estates shows its message and asks for no totals', async () => {
    const service = fakeService({ getAddressTree: ok([], '暂无小区') })
    const page = createVillagePage()
    page.arrive({ item: ITEM })
    await settle()
    // Without an estate there is no grid_id to ask for, so getVillageTotal is not called at all.
    expect([page.state.estates, toasts(), service.calls('getVillageTotal')]).toEqual([[], ['暂无小区'], []])
  })

  it('loads the first estate, and another choice replaces all five totals', async () => {
    const service = fakeService({
      getAddressTree: ok([{ id: 3101, name: '一期' }, { id: 3102, name: '二期' }]),
      getVillageTotal: [ok({ totalNumber: 9, houseNumber: 3, ownerNumer: 2, tenantNumber: 1, familyNumber: 4 }), ok({ totalNumber: 1 })],
    })
    const page = createVillagePage()
    page.arrive({ item: ITEM })
    await settle()
    page.choose(1)
    await settle()
    // estate_id stays the identity's own id; only grid_id follows the chosen estate.
    expect(service.calls('getVillageTotal').map((c) => c.params)).toEqual([
      { estate_id: '8101', grid_id: '3101' },
      { estate_id: '8101', grid_id: '3102' },
    ])
    // The second answer has a single field, so any total kept from the first would show up here.
    expect(page.state.totals).toEqual({ totalNumber: 1 })
  })
})
