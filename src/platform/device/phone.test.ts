/*
 * Checks that numbers lose their spaces and dashes but keep a leading plus before the opener
 * receives them as a "tel:" address.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDevicePhone } from './phone'

describe('the device dialler', () => {
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    ['0571 8888 6666', 'tel:057188886666'],
    ['+86 138-1234-5678', 'tel:+8613812345678'],
  ])('%s opens %s', async (number, url) => {
    const open = vi.fn()
    await createDevicePhone(open).call(number)
    expect(open).toHaveBeenCalledWith(url)
  })
})
