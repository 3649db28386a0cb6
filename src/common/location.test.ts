/*
 * Checks the path of getLocation on which the port finds a position: the options sent, the
 * position handed on with its address, and no toast, since getLocation raises one only when the
 * port's promise rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { getLocation } from './location'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => {
  resetFakes()
})

describe('getLocation', () => {
  it('asks the port for WGS-84 with the address and answers what it found, without a toast', async () => {
    const found = { latitude: 30.2, longitude: 120.1, address: { province: '浙江省', city: '杭州市' } }
    fakes.location.getLocation.mockResolvedValue(found)
    await expect(getLocation()).resolves.toEqual(found)
    expect(fakes.location.getLocation).toHaveBeenCalledWith({ type: 'wgs84', geocode: true })
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })
})
