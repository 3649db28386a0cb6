/*
 * Mounts the list footer with different props and checks its text, its animation element and its
 * inline styles. The status decides the text and whether an animation is drawn, the mode decides
 * which animation, and the other props override texts, colours and size. Each case mounts a
 * wrapper of its own, so no state passes between cases.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Loading from './Loading.vue'

describe('Loading', () => {
  it.each([
    ['down', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['normal', '-- 没有更多了 --', false],
    // The address list sets "ok" once its last page has arrived.
    ['ok', '-- 没有更多了 --', false],
  ])('status %s shows "%s", animation %s', (status, text, animated) => {
    const wrapper = mount(Loading, { props: { status } })
    expect(wrapper.get('.list-loading__text').text()).toBe(text)
    expect(wrapper.find('[data-testid="loading-animation"]').exists()).toBe(animated)
  })

  it('is loading when nothing is passed', () => {
    const wrapper = mount(Loading)
    expect(wrapper.text()).toBe('正在加载...')
    expect(wrapper.find('.list-loading__anim--loading1').exists()).toBe(true)
  })

  it('a page text replaces only the state it names', async () => {
    const wrapper = mount(Loading, { props: { status: 'down', loadTitle: { down: '加载更多' } } })
    expect(wrapper.text()).toBe('加载更多')
    // The built-in text has to return here: loadTitle has a key for down alone, so overrides must
    // be merged state by state, not swapped in as a whole set.
    await wrapper.setProps({ status: 'normal' })
    expect(wrapper.text()).toBe('-- 没有更多了 --')
  })

  it.each([
    ['dots', 3],
    ['spinner', 0],
    ['waves', 2],
    ['loading1', 0],
  ])('mode %s draws its own animation in the accent colour', (mode, parts) => {
    const wrapper = mount(Loading, { props: { mode, color: '#ff6600' } })
    const anim = wrapper.get<HTMLElement>('[data-testid="loading-animation"]')
    expect(anim.classes()).toContain(`list-loading__anim--${mode}`)
    // Dots needs three i elements and waves two; spinner and loading1 must have none.
    expect(anim.findAll('i')).toHaveLength(parts)
    expect(anim.element.style.color).toBe('#ff6600')
  })

  it('an unknown mode falls back to the ring', () => {
    const wrapper = mount(Loading, { props: { mode: 'sparkles' } })
    expect(wrapper.find('.list-loading__anim--loading1').exists()).toBe(true)
  })

  it('showTitle false hides the text; text colour and size apply', () => {
    const hidden = mount(Loading, { props: { showTitle: false } })
    expect(hidden.find('.list-loading__text').exists()).toBe(false)
    const styled = mount(Loading, { props: { textColor: '#123456', textSize: '26rpx' } })
    const text = styled.get<HTMLElement>('.list-loading__text').element.style
    // The rpx text is rewritten as a calc over the --rpx custom property, so 26rpx becomes calc(26
    // * var(--rpx)).
    expect([text.color, text.fontSize]).toEqual(['#123456', 'calc(26 * var(--rpx))'])
  })
})
