/*
 * Checks which navigation the button of a registration's state starts, and when the office can be
 * called. The page gets its state from the query through `arrive`; `act` then picks the step, and
 * the fakes record it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import type { LivePage } from '@/platform/nav/types'
import { createAccessStatePage } from './accessState'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const REJECTED = { id: 8120, state: 3, userType: 1, trueName: '李四', gridName: 'A' }

beforeEach(() => {
  resetFakes()
  // Five pages are on the stack, so going back to the second one takes a delta of 3, the number in
  // the approved case.
  for (let i = 0; i < 5; i++) fakes.pages.push({ route: `p${i}`, query: {} } as unknown as LivePage)
})

describe('the state of one registration', () => {
  it.each<[string, Record<string, string>, string, unknown[]]>([
    ['under review goes back', { isPage: '1' }, 'back', []],
    ['approved from the applications goes back to the second page', { isPage: '2' }, 'back', [3]],
    ['approved from the door page opens the door page', { isPage: '2', pageState: 'open' }, 'redirect', ['/pages/tabbar/openDoor/openDoor?pageState=false']],
    [
      'rejected opens the form with the old data',
      { isPage: '3', item: JSON.stringify([REJECTED]) },
      'push',
      [`/pages/realEstate/visit/openTheDoor/index?datas=${encodeURIComponent(JSON.stringify([REJECTED]))}`],
    ],
  ])('%s', (_what, query, way, args) => {
    // An empty string, unlike a missing argument, keeps the default from the environment out.
    const page = createAccessStatePage('')
    page.arrive(query)
    page.act()
    // Exactly one call is expected; going back from review passes no arguments, hence the empty
    // list.
    expect(fakes.nav[way as 'back' | 'redirect' | 'push'].mock.calls).toEqual([args])
  })

  it('an unknown state shows nothing and does nothing; the office is called only when it has a number', () => {
    const page = createAccessStatePage('')
    page.arrive({ isPage: '9' })
    page.act()
    page.call()
    expect(page.shown.value).toBeUndefined()
    expect([fakes.nav.back, fakes.nav.push, fakes.nav.redirect, fakes.phone.call].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
    createAccessStatePage('0571-88886666').call()
    expect(fakes.phone.call).toHaveBeenCalledWith('0571-88886666')
  })
})
