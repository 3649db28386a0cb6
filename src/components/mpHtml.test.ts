// @vitest-environment jsdom
// jsdom: DOMPurify does not work under happy-dom (see richText.test.ts).
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MpHtml from './mpHtml.vue'

vi.mock('@/app/globals', () => ({ globalData: { baseUrl: 'http://svc.test' } }))

describe('mpHtml', () => {
  it('shows the cleaned HTML with addresses resolved against the service', () => {
    const wrapper = mount(MpHtml, {
      props: { content: '<p onclick="alert(1)">协议</p><img src="/upload/a.png"><script>alert(2)</script>' },
    })
    // The word alert stands both in the handler and in the script body, so this also catches
    // script text left behind after its tag is gone.
    expect(wrapper.html()).not.toMatch(/alert|script|onclick/)
    expect(wrapper.text()).toBe('协议')
    expect(wrapper.get('img').attributes('src')).toBe('http://svc.test/upload/a.png')
  })

  it('a given domain replaces the service address', () => {
    const wrapper = mount(MpHtml, { props: { content: '<img src="a.png">', domain: 'https://cdn.test' } })
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.test/a.png')
  })

  it('a tapped link is handed to the page and the view stays', async () => {
    const wrapper = mount(MpHtml, {
      props: { content: '<p><a href="/go-a7.htm"><span>用户协议</span></a></p>' },
      attachTo: document.body,
    })
    // Built by hand, not through trigger, so that defaultPrevented can be read afterwards. It must
    // be cancelable, or preventDefault would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click starts on the span inside the link, so the component has to find the enclosing
    // anchor; the page then gets its resolved address and its text.
    wrapper.get('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'http://svc.test/go-a7.htm', text: '用户协议' }]])
    wrapper.unmount()
  })

  // One link has lost its address in the cleaning, the other still holds "#top"; the tap is
  // stopped for both and the page hears nothing.
  it.each([
    ['an unsafe link', '<a href="javascript:alert(1)">x</a>'],
    ['an in-page anchor', '<a href="#top">x</a>'],
  ])('%s leads nowhere', async (_what, content) => {
    const wrapper = mount(MpHtml, { props: { content }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toBeUndefined()
    wrapper.unmount()
  })

  it('follows new content', async () => {
    const wrapper = mount(MpHtml, { props: { content: '<p>一</p>' } })
    await wrapper.setProps({ content: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
  })
})
