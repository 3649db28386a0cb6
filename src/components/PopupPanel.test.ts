/*
 * Checks how the popup opens, closes and is sized. Most cases drive it through a small page that
 * holds the show flag, so a tap travels from the panel as an update event to the page and back as
 * a prop; the others mount the panel directly to see its events and styles. The panel is rendered
 * into the document body, so the tests look it up there and clear the body after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import PopupPanel from './PopupPanel.vue'

/**
 * Queries the document because wrapper.find does not reach teleported content. It searches anew on
 * each call, so one lookup before and one after a tap show the change.
 */
const panel = () => document.body.querySelector<HTMLElement>('.popup-panel')

afterEach(() => {
  // Also covers a test whose failed assertion skipped its unmount; a panel left behind would be
  // the first match for panel() in the next test.
  document.body.innerHTML = ''
})

// A page that opens the panel the way pages do, with v-model:show.
const Page = defineComponent({
  components: { PopupPanel },
  props: { closable: Boolean },
  setup() {
    const show = ref(false)
    return { show }
  },
  template: `
    <div>
      <button class="open" @click="show = true">用户协议</button>
      <PopupPanel v-model:show="show" :closable="closable" :width="600" :height="800" :radius="24">
        <p class="agreement">协议正文</p>
      </PopupPanel>
    </div>`,
})

describe('PopupPanel', () => {
  it('is not on the page while closed, and opens over the page body', async () => {
    const wrapper = mount(Page, { attachTo: document.body })
    expect(panel()).toBeNull()
    await wrapper.get('.open').trigger('click')
    const opened = panel()
    // Teleported: in body, not inside the page, whose scrolling and stacking it must escape.
    expect(opened && document.body.contains(opened)).toBe(true)
    expect(wrapper.element.contains(opened)).toBe(false)
    expect(opened?.querySelector('.popup-panel__body .agreement')?.textContent).toBe('协议正文')
    wrapper.unmount()
  })

  it.each([
    ['a tap on the dim layer', false, '.popup-panel__mask'],
    ['the close cross', true, '.popup-panel__close'],
  ])('%s closes it', async (_what, closable, selector) => {
    const wrapper = mount(Page, { props: { closable }, attachTo: document.body })
    await wrapper.get('.open').trigger('click')
    panel()?.querySelector<HTMLElement>(selector)?.click()
    // A native click() returns before Vue has re-rendered, unlike an awaited trigger, so the
    // panel's removal can be seen only after this tick.
    await nextTick()
    expect(panel()).toBeNull()
    wrapper.unmount()
  })

  it('a tap inside the panel keeps it open; no close cross unless asked for', async () => {
    const wrapper = mount(Page, { attachTo: document.body })
    await wrapper.get('.open').trigger('click')
    expect(panel()?.querySelector('.popup-panel__close')).toBeNull()
    // This click bubbles from the page's own content up through the panel's elements, and none of
    // them may treat it as a tap on the dim layer.
    panel()?.querySelector<HTMLElement>('.agreement')?.click()
    await nextTick()
    expect(panel()).not.toBeNull()
    wrapper.unmount()
  })

  it('emits update:show false and leaves opening to the page', async () => {
    const wrapper = mount(PopupPanel, { props: { show: true, closable: true }, attachTo: document.body })
    panel()?.querySelector<HTMLElement>('.popup-panel__close')?.click()
    // No parent answers the event here, so the show prop stays true: the panel can only ask to be
    // closed. Emitting is synchronous, so no tick is needed first.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it.each([
    ['center', {}, 'calc(600 * var(--rpx))', ''],
    ['bottom', {}, 'calc(750 * var(--rpx))', ''],
    ['center', { width: 640, height: 900 }, 'calc(640 * var(--rpx))', 'calc(900 * var(--rpx))'],
    ['center', { width: '90%', height: '50vh' }, '90%', '50vh'],
  ] as const)('%s %o: sized in layout units', (position, props, width, height) => {
    const wrapper = mount(PopupPanel, { props: { show: true, position, ...props }, attachTo: document.body })
    const box = panel()?.querySelector<HTMLElement>('.popup-panel__box')
    expect(panel()?.classList.contains(`popup-panel--${position}`)).toBe(true)
    // With no size given, center is 600 wide and bottom 750, and the height stays unset. Numbers
    // become a calc over --rpx, while texts such as 90% pass through unchanged.
    expect([box?.style.width, box?.style.height]).toEqual([width, height])
    wrapper.unmount()
  })
})
