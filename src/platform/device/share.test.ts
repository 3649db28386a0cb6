/*
 * Checks what reaches the native share plugin, the system share sheet and the clipboard once the
 * share code has translated the app's content. Mocks are passed in where a plugin would be called,
 * so the assertions look at the exact options handed over. The picture address and the sheet
 * options are also tested directly, as plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeviceClipboard, createDeviceShare, pictureAddress, systemShareOptions } from './share'

describe('device share', () => {
  it.each([
    ['a picture of the app goes as the address of its bundled file', '/static/images/logo.png', /^https:\/\/localhost\/.*logo.*\.png$/],
    ['a picture saved on the phone goes as it is', '_doc/visitor-pass.png', /^_doc\/visitor-pass\.png$/],
    ['a picture on the service goes as it is', 'http://127.0.0.1:8787/__files/cover.jpg', /^http:\/\/127\.0\.0\.1:8787\/__files\/cover\.jpg$/],
  ])('%s', (_name, imageUrl, address) => {
    // Only the first address starts with `static/`, so only it is resolved against the base. The
    // loose pattern around `logo` lets the bundled file name carry extra characters.
    expect(pictureAddress(imageUrl, 'https://localhost/pages/tabbar/index/index')).toMatch(address)
  })

  it('hands the provider share to the native plugin, and the system share to the share sheet', async () => {
    const plugin = { share: vi.fn(async () => {}) }
    const system = { share: vi.fn(async () => ({})) }
    const port = createDeviceShare({ plugin: () => plugin, system })
    await port.share({ provider: 'qq', type: 0, href: 'http://x/a', title: 't', summary: 's', imageUrl: '_doc/a.png' })
    expect(plugin.share).toHaveBeenCalledWith({ provider: 'qq', type: 0, href: 'http://x/a', title: 't', summary: 's', imageUrl: '_doc/a.png' })
    await port.systemShare({ type: 0, href: 'http://x/a', title: 't', summary: 's', imageUrl: '/static/images/logo.png' })
    // Type 0 sends the link fields only, so the picture is not passed on.
    expect(system.share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'http://x/a' })
  })

  it.each([
    ['a web page with an empty link leaves out what is empty', { type: 0 as const, href: '', title: '', summary: '' }, {}],
    ['a picture goes as a file', { type: 2 as const, imageUrl: '_doc/pass.png' }, { files: ['_doc/pass.png'] }],
  ])('system share: %s', (_name, content, options) => {
    expect(systemShareOptions(content)).toEqual(options)
  })

  it('copies text as a string', async () => {
    const clipboard = { write: vi.fn(async () => {}) }
    await createDeviceClipboard(clipboard).setText('http://x/a')
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'http://x/a' })
  })
})
