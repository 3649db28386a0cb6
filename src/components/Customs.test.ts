/*
 * Mounts the page header and checks its background, reported height, row modes, leading icon and
 * style sheet. The status bar height comes from a shared store, which is set to 24 before each
 * test and put back to 0 after it, so expected total heights are 24 plus the height of the row.
 * Navigation is faked, and the row's size is fed in by a stubbed observer because the test DOM
 * does no layout.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { parse } from 'vue/compiler-sfc'
import { fakes, resetFakes } from '@test/support/fakes'
import { layoutStore } from '@/store/layout'
import Customs from './Customs.vue'
import source from './Customs.vue?raw'

vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Written in the form in which the style object gives colours back, so the two can be compared as
 * plain text.
 */
const BEFORE = 'rgb(1, 2, 3)'
const AFTER = 'rgb(250, 250, 250)'

function bar(wrapper: ReturnType<typeof mount>) {
  return wrapper.get<HTMLElement>('.customs__bar').element
}

beforeEach(() => {
  resetFakes()
  // Must be set before mounting, since the expected heights below count on it: 36 gives 60 px, 45
  // gives 69 px and 50 gives 74 px.
  layoutStore.statusBarHeight = 24
})
afterEach(() => {
  layoutStore.statusBarHeight = 0
  // Removes the style sheets that the look tests add, which would otherwise apply to the tests
  // after them.
  document.head.innerHTML = ''
})

describe('background', () => {
  // The switch lies between 7 and 8 px, and an offset passed as text must behave like the number.
  // Leaving the offset out is not the same as passing 0: it counts as scrolled.
  it.each<[string, Record<string, unknown>, string]>([
    ['scrolled 7 px: not yet', { scrollTop: 7 }, BEFORE],
    ['scrolled 8 px', { scrollTop: 8 }, AFTER],
    ['offset as text "8"', { scrollTop: '8' }, AFTER],
    ['offset as text "7"', { scrollTop: '7' }, BEFORE],
    ['at the top', { scrollTop: 0 }, BEFORE],
    ['no offset passed: scrolled', {}, AFTER],
  ])('%s', (_what, props, expected) => {
    const wrapper = mount(Customs, { props: { nameCenter: true, beforBg: BEFORE, afterBg: AFTER, ...props } })
    expect(bar(wrapper).style.background).toBe(expected)
  })

  it('follows a live offset', async () => {
    const wrapper = mount(Customs, { props: { nameCenter: true, beforBg: BEFORE, afterBg: AFTER, scrollTop: 0 } })
    await wrapper.setProps({ scrollTop: 120 })
    expect(bar(wrapper).style.background).toBe(AFTER)
    // The change works in both directions; the header does not stay in its scrolled look.
    await wrapper.setProps({ scrollTop: 3 })
    expect(bar(wrapper).style.background).toBe(BEFORE)
  })

  it('defaults: transparent before, the blue gradient after', () => {
    const wrapper = mount(Customs, { props: { scrollTop: 0 } })
    expect(bar(wrapper).style.background).toBe('transparent')
    const scrolled = mount(Customs)
    // Read from the attribute, where the gradient is expected with its hex colours as written.
    expect(bar(scrolled).getAttribute('style')).toContain('linear-gradient(90deg, #0084E9, #15B2FC)')
  })
})

describe('measured height', () => {
  it('with no row: reports 36 once and reserves the status bar plus 36 px', async () => {
    const wrapper = mount(Customs)
    await nextTick()
    // The outer list holds the events and the inner one an event's arguments, so this also proves
    // that 36 was reported just once.
    expect(wrapper.emitted('update:headHeight')).toEqual([[36]])
    expect(wrapper.find('.customs__row').exists()).toBe(false)
    expect((wrapper.element as HTMLElement).style.height).toBe('60px')
  })

  it('with a row: reports the height the layout gave the row, and each later change', async () => {
    // Receives the component's own callback, so that the test can play the browser and report
    // sizes.
    let resized: ((entries: Array<{ borderBoxSize: Array<{ blockSize: number }>; target: Element }>) => void) | undefined
    const observed: Element[] = []
    // Stubbed before mounting, so that the component creates this observer instead of a real one.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: typeof resized) {
          resized = cb
        }
        observe(el: Element) {
          observed.push(el)
        }
        disconnect() {}
      },
    )
    // The spy only counts calls and changes nothing.
    const layout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const wrapper = mount(Customs, { props: { nameLeft: true, name: '设置' } })
    // Before the row is measured the usual row height is kept free, so nothing below it moves.
    expect((wrapper.element as HTMLElement).getAttribute('style')).toContain('calc(24px + calc(90 * var(--rpx)))')
    await nextTick()
    // Nothing is read from the layout while mounting.
    expect(layout).not.toHaveBeenCalled()
    // Exactly one element is observed, the row itself and not the whole header.
    expect(observed.map((el) => el.className)).toEqual(['customs__row customs__row--left'])
    // Imitates an observer entry: `blockSize` is the row's height in px, borders included.
    const report = (blockSize: number) => resized?.([{ borderBoxSize: [{ blockSize }], target: observed[0] }])
    report(45)
    await nextTick()
    expect(wrapper.emitted('update:headHeight')).toEqual([[45]])
    expect((wrapper.element as HTMLElement).style.height).toBe('69px')
    // The same height again must not be reported a second time, so of these two calls only the 50
    // adds an event.
    report(45)
    report(50)
    await nextTick()
    expect(wrapper.emitted('update:headHeight')).toEqual([[45], [50]])
    expect((wrapper.element as HTMLElement).style.height).toBe('74px')
    vi.unstubAllGlobals()
  })

  it('the status-bar spacer inside the bar matches the status bar', () => {
    const wrapper = mount(Customs, { props: { nameCenter: true } })
    expect(wrapper.get<HTMLElement>('.customs__status').element.style.height).toBe('24px')
  })
})

describe('row modes', () => {
  // Both slots are passed in every mode, so each test can check that the slot which does not
  // belong to its mode stays out.
  const slots = {
    customName: '<div class="probe-custom">社区</div>',
    commonNavArea: '<button class="probe-more">更多</button>',
  }

  it('customName: the row holds only the page slot', () => {
    // The name is given on purpose, to show that this mode ignores it.
    const wrapper = mount(Customs, { props: { customName: true, name: '不显示' }, slots })
    expect(wrapper.findAll('.customs__row')).toHaveLength(1)
    expect(wrapper.find('.probe-custom').exists()).toBe(true)
    expect(wrapper.find('.customs__icon').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('不显示')
    expect(wrapper.find('.probe-more').exists()).toBe(false)
  })

  it.each(['nameLeft', 'nameCenter'])('%s: icon, title and the right-hand slot in textColor', (mode) => {
    const wrapper = mount(Customs, { props: { [mode]: true, name: '我的房屋', textColor: '#222222' }, slots })
    const row = wrapper.get<HTMLElement>('.customs__row')
    expect(row.classes()).toContain(mode === 'nameLeft' ? 'customs__row--left' : 'customs__row--center')
    expect(row.get('.customs__title').text()).toBe('我的房屋')
    expect(row.find('.customs__icon svg').exists()).toBe(true)
    expect(row.find('.probe-more').exists()).toBe(true)
    // The colour sits on the row, and the title inherits it from there.
    expect(row.element.style.color).toBe('#222222')
    expect(wrapper.find('.probe-custom').exists()).toBe(false)
  })

  it('rows follow in the order customName, nameLeft, nameCenter', () => {
    // The props are given in another order than the expected one, so the order has to come from
    // the component and not from the caller.
    const wrapper = mount(Customs, { props: { nameCenter: true, customName: true, nameLeft: true }, slots })
    // The first class is the shared `customs__row`; the second one tells the mode.
    expect(wrapper.findAll('.customs__row').map((r) => r.classes()[1])).toEqual([
      'customs__row--custom',
      'customs__row--left',
      'customs__row--center',
    ])
  })
})

describe('the leading icon', () => {
  // The two icons are told apart by the path they draw. Both lead back in the same way.
  it.each([
    ['the back arrow', undefined, 'M15 4 7 12l8 8'],
    ['the login page close cross', 'iconfont icon-guanbi1', 'M6 6l12 12M18 6 6 18'],
  ])('%s goes back one page', async (_what, icon, path) => {
    const wrapper = mount(Customs, { props: { nameCenter: true, ...(icon ? { icon } : {}) } })
    expect(wrapper.get('.customs__icon path').attributes('d')).toBe(path)
    await wrapper.get('.customs__icon').trigger('click')
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
    // No arguments at all: the click event must not slip through to `back` as a parameter.
    expect(fakes.nav.back.mock.calls[0]).toEqual([])
  })
})

describe('look', () => {
  // The component's own style sheet, as the app loads it, with one layout unit of 0.52 px
  // (a 390 px wide phone).
  function loadStyles() {
    // The styles are cut out of the component's raw source and added as plain CSS, with `--rpx`
    // defined first because the sizes are multiples of it. 390 px divided by 0.52 px makes the
    // screen 750 units wide.
    const style = document.createElement('style')
    style.textContent =
      ':root { --rpx: 0.52px }\n' + parse(source).descriptor.styles.map((s) => s.content).join('\n')
    document.head.appendChild(style)
  }
  const LONG_TITLE = '一个很长很长很长很长很长很长很长很长很长很长很长的标题'

  // Only the left-aligned title has a margin: 70 units, or 36.4 px at this width. The expected
  // sizes stay `calc` texts because the variable is filled in but the product is not worked out.
  it.each([
    ['nameLeft', 'calc(70 * 0.52px)'],
    ['nameCenter', '0px'],
  ])('%s: the title is one line, at most 70%% wide, cut with an ellipsis', (mode, marginLeft) => {
    loadStyles()
    // Attached to the document, since the style sheet in its head reaches only elements that are
    // part of it. That is also why the wrapper is unmounted at the end.
    const wrapper = mount(Customs, { props: { [mode]: true, name: LONG_TITLE }, attachTo: document.body })
    const title = getComputedStyle(wrapper.get('.customs__title').element)
    expect({
      whiteSpace: title.whiteSpace,
      overflow: title.overflow,
      textOverflow: title.textOverflow,
      maxWidth: title.maxWidth,
      fontSize: title.fontSize,
      marginLeft: title.marginLeft || '0px',
    }).toEqual({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      maxWidth: '70%',
      fontSize: 'calc(33 * 0.52px)',
      marginLeft,
    })
    // 90 units, or 46.8 px here: the same height that is kept free before the row is measured.
    expect(getComputedStyle(wrapper.get('.customs__row').element).height).toBe('calc(90 * 0.52px)')
    wrapper.unmount()
  })

  it('the bar is fixed over the page at level 998 and fades over 0.6 s', () => {
    loadStyles()
    const wrapper = mount(Customs, { props: { nameCenter: true }, attachTo: document.body })
    const style = getComputedStyle(bar(wrapper))
    expect([style.position, style.top, style.zIndex, style.transitionDuration, style.transitionTimingFunction]).toEqual(['fixed', '0px', '998', '0.6s', 'ease'])
    // The transition has to name its properties, because `all` would take in visibility as well.
    expect(style.transitionProperty).not.toContain('visibility')
    expect(style.transitionProperty).not.toContain('all')
    wrapper.unmount()
  })
})
