/*
 * Covers both ways of opening the identity page: for the identity alone, where a tap writes to the
 * page below and goes back, and with the house picker, where submit() needs an identity and a
 * house.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok } from '@test/support/fakeService'
import type { LivePage } from '@/platform/nav/types'
import { createIdentityChoicePage } from './jurisDiction'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the identity choice', () => {
  it('for the identity alone: loads nothing and writes the tapped identity back into the form below', () => {
    const service = fakeService()
    const form = { route: 'pages/realEstate/visit/openTheDoor/index', query: {}, vm: {} } as unknown as LivePage
    // The page finds its caller at pages.length - 2, so the form has to be pushed first; with two
    // entries that is index 0.
    fakes.pages.push(form, { route: 'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction', query: {}, vm: {} } as unknown as LivePage)
    const page = createIdentityChoicePage()
    page.arrive({ isRegister: 'true' })
    page.checkIdentity('我是租客')
    expect(service.calls()).toEqual([])
    expect(form.vm).toEqual({ userType: '我是租客', addTenant: false })
    expect(fakes.nav.back).toHaveBeenCalled()
  })

  it('a visitor goes on to the form at once; any other identity needs a house first', () => {
    fakeService({}, { otherwise: ok([]) })
    const page = createIdentityChoicePage()
    page.arrive({})
    page.submit()
    page.checkIdentity('我是业主')
    page.submit()
    // The checks run in order: the first submit has no identity, the second has one but no house,
    // because the service answers with empty lists.
    expect(toasts()).toEqual(['请选择身份类型', '请选择正确的房屋信息'])
    // The house is stored only after both checks pass, so a refused submit leaves no key behind.
    expect(fakes.storage.get('mph')).toBeUndefined()
    page.checkIdentity('我是游客')
    expect(fakes.nav.redirect).toHaveBeenCalledWith('/pages/realEstate/visit/openTheDoor/index', { userType: '我是游客' })
  })
})
