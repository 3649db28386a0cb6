/*
 * Runs the icon component over the whole icon set, so an icon added there is covered without a new
 * case. Drawings are compared by the path data of the rendered SVG.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Iconfont from './Iconfont.vue'
import { icons } from './icons'

const paths = (name: string) =>
  mount(Iconfont, { props: { name } })
    .findAll('path')
    .map((p) => p.attributes('d'))

describe('Iconfont', () => {
  it.each(Object.keys(icons))('%s draws the same with or without the "iconfont " prefix', (name) => {
    const drawn = paths(`iconfont ${name}`)
    // Needed because two empty drawings would also pass as equal.
    expect(drawn.length).toBeGreaterThan(0)
    expect(paths(name)).toEqual(drawn)
  })

  it('different names draw different icons', () => {
    const drawings = Object.keys(icons).map((name) => paths(name).join('|'))
    // A Set drops equal texts, so its size falls short once two names draw the same paths. Icons
    // that differ only in paint would count as equal too.
    expect(new Set(drawings).size).toBe(drawings.length)
  })

  it.each([
    ['an unknown name', 'iconfont icon-nothing-here'],
    ['an empty name', ''],
  ])('%s keeps an empty box of the given size', (_what, name) => {
    const wrapper = mount(Iconfont, { props: { name, size: '20px' } })
    expect(wrapper.find('svg').exists()).toBe(false)
    const style = (wrapper.element as HTMLElement).style
    expect([style.width, style.height]).toEqual(['20px', '20px'])
  })

  it('takes the colour, and a size in layout units', () => {
    const wrapper = mount(Iconfont, { props: { name: 'icon-sousuo', size: 40, color: '#999999' } })
    // A bare number is taken in layout units, while a text such as 20px is kept as given.
    expect(wrapper.attributes('style')).toContain('width: calc(40 * var(--rpx))')
    expect((wrapper.element as HTMLElement).style.color).toBe('#999999')
  })
})
