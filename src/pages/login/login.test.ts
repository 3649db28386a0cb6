/*
 * Mounts the login component over faked platform and navigation modules and checks what a user
 * meets: the provider buttons for each phone system and the text behind each agreement link. The
 * fakes are shared between tests, so they are reset before each one, and the document body is
 * emptied after it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import type { Platform } from '@/platform'
import Login from './login.vue'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => ({
  ...(await import('@test/support/fakes')).navModule(),
  onLoad: () => {},
  onUnload: () => {},
}))

/**
 * The current info is read before the method is replaced; reading it inside the new function would
 * make that function call itself without end.
 */
function onPhone(platform: Platform) {
  const info = fakes.system.info()
  Object.assign(fakes.system, { info: () => ({ ...info, platform }) })
}

beforeEach(() => {
  resetFakes()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the login page', () => {
  it.each<[Platform, string[]]>([
    ['android', ['微信登录']],
    ['ios', ['微信登录', 'Apple登录']],
  ])('on %s offers %j', (platform, buttons) => {
    onPhone(platform)
    const wrapper = mount(Login, { attachTo: document.body })
    expect(wrapper.findAll('.login__provider').map((b) => b.attributes('aria-label'))).toEqual(buttons)
    wrapper.unmount()
  })

  it.each([
    ['《用户服务协议》', 7, '<h3>条款</h3><p>第一条</p>', '第一条'],
    ['《隐私政策》', 8, '', '暂无'],
  ])('%s opens article %i in the pop-up', async (link, id, content, shown) => {
    fakes.requestQueue.push(answer({ result: true, data: { obj: { ext: { content } } } }))
    const wrapper = mount(Login, { attachTo: document.body })
    await wrapper.findAll('.sign__link').find((b) => b.text() === link)!.trigger('click')
    await flushPromises()
    // The pattern ends right after the id, so id=7 would not accept id=70.
    expect(fakes.http.request.mock.calls[0][0].url).toMatch(new RegExp(`/-articles\\.htm\\?id=${id}$`))
    expect(document.querySelector('[data-testid="agreement"]')?.textContent?.trim()).toContain(shown)
    wrapper.unmount()
  })
})
