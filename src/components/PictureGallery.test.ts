/*
 * Checks what a tap on a picture hands to the platform's preview. The platform module is replaced
 * by shared fakes whose previewImage mock records each call, and the fakes are reset before each
 * test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import PictureGallery from './PictureGallery.vue'

// vi.mock is hoisted above the imports, so the factory loads the fakes through its own import()
// instead of the binding above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

beforeEach(() => resetFakes())

it('previews the pictures with an address from the tapped one, counted among those; the tap stops at the picture', async () => {
  const outer = vi.fn()
  const w = mount({
    components: { PictureGallery },
    template: `<div @click="outer"><PictureGallery :urls="urls" /></div>`,
    setup: () => ({ outer, urls: ['', '/a.png', '', '/b.png'] }),
  })
  const cells = w.findAll('.picture-gallery__cell')
  expect(cells.map((c) => c.attributes('aria-label'))).toEqual(['查看图片', '查看图片', '查看图片', '查看图片'])
  await cells[1].trigger('click')
  await cells[3].trigger('click')
  // Empty addresses keep their cells but leave the preview list, so cells 1 and 3 become current 0
  // and 1.
  expect(fakes.overlays.previewImage.mock.calls.map(([o]) => o)).toEqual([
    { urls: ['/a.png', '/b.png'], current: 0 },
    { urls: ['/a.png', '/b.png'], current: 1 },
  ])
  expect(outer).not.toHaveBeenCalled()
})

it('opens nothing when no picture has an address', async () => {
  const w = mount(PictureGallery, { props: { urls: ['', undefined] } })
  await w.find('.picture-gallery__cell').trigger('click')
  expect(fakes.overlays.previewImage).not.toHaveBeenCalled()
})
