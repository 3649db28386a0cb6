/*
 * Checks where goRegister sends the user for three states of the stored userInfo, and that no
 * modal is shown on the way.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { goRegister } from './unregistered'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

it.each<[string, unknown, string]>([
  ['no user', undefined, '/pages/login/login'],
  ['an emptied user', '', '/pages/login/login'],
  ['a user', { user: { id: 1001 } }, '/pages/realEstate/visit/status/auditStatus/index?pageState=open'],
])('"去认证" with %s opens %s', (_who, user, route) => {
  // The undefined row writes nothing, so the key stays absent after resetFakes instead of holding
  // an undefined value.
  if (user !== undefined) fakes.storage.set('userInfo', user)
  goRegister()
  expect(fakes.nav.push).toHaveBeenCalledWith(route)
  expect(fakes.overlays.modal).not.toHaveBeenCalled()
})
