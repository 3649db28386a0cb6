/*
 * Checks the message icon with its count: which totals show a number, and that the colour and a
 * tap get through.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MessageBadge from './MessageBadge.vue'

describe('MessageBadge', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a total of %i shows %j', (total, text) => {
    const wrapper = mount(MessageBadge, { props: { total } })
    const count = wrapper.find('[data-testid="message-badge-count"]')
    // A missing element is mapped to null, so 0 and -1 require the count to be absent, not blank;
    // 99 is the last total shown as it is.
    expect(count.exists() ? count.text() : null).toBe(text)
  })

  it('draws the message icon in the given colour and reports a tap', async () => {
    const wrapper = mount(MessageBadge, { props: { total: 3, color: '#333333' } })
    expect(wrapper.find('.iconfont-svg svg').exists()).toBe(true)
    expect(wrapper.find('.iconfont-svg').attributes('style')).toContain('color: #333333')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
