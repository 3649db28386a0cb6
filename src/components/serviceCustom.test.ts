/*
 * Mounts the header component against a faked platform and navigation, then checks what its title
 * area shows, the order and colours of its parts, the heights it reserves and the back arrow. The
 * fakes are shared by the cases, so they are reset before each one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import ServiceCustom from './serviceCustom.vue'

// Vitest lifts `vi.mock` above the imports, so the factory loads the fakes itself instead of using
// the imported name.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

describe('serviceCustom', () => {
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['no title, no slot: the default title', {}, {}, '生活服务'],
    ['a title', { title: '小区选择' }, {}, '小区选择'],
    ['slot content wins over the title', { title: '小区选择' }, { default: '<input class="probe-search" />' }, ''],
  ])('%s', (_what, props, slots, text) => {
    const wrapper = mount(ServiceCustom, { props, slots })
    const area = wrapper.get('.service-custom__title')
    expect(area.text()).toBe(text)
    expect(area.find('.probe-search').exists()).toBe(!!slots.default)
  })

  it('puts the right slot after the title area and colours arrow and title', () => {
    const wrapper = mount(ServiceCustom, {
      props: { iconColor: '#ffffff', titleColor: '#ff0000' },
      slots: { right: '<span class="probe-right">记录查询</span>' },
    })
    const header = wrapper.get('.service-custom__header').element
    const kids = [...header.children].map((el) => el.className)
    // The whole className is compared, so a missing right slot gives -1 and fails here.
    expect(kids.indexOf('probe-right')).toBeGreaterThan(kids.indexOf('service-custom__title'))
    expect(wrapper.get<HTMLElement>('.service-custom__title').element.style.color).toBe('#ff0000')
    expect(wrapper.get<HTMLElement>('.service-custom__back .iconfont-svg').element.style.color).toBe('#ffffff')
  })

  it('reserves three status bars in the page flow, from the platform status bar', () => {
    const phone = fakes.system.info()
    fakes.system.info = () => ({ ...phone, statusBarHeight: 44 })
    const wrapper = mount(ServiceCustom)
    const inFlow = [...wrapper.element.children].filter((el) => !el.classList.contains('service-custom__header'))
    // With a bar of 44 the two blocks in the flow take 44 + 88 = 132px, three bars. The header is
    // filtered out above because its height is not part of that sum.
    expect(inFlow.map((el) => (el as HTMLElement).style.height)).toEqual(['44px', '88px'])
    expect(wrapper.get<HTMLElement>('.service-custom__status-line').element.style.height).toBe('44px')
  })

  it('the back arrow goes back one page', async () => {
    const wrapper = mount(ServiceCustom)
    await wrapper.get('.service-custom__back').trigger('click')
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })
})
