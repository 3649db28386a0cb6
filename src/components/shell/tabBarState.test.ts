/*
 * Flips the shared hidden flag under a mounted tab bar and checks that its class and `aria-hidden`
 * follow after a tick.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import TabBar from './TabBar.vue'
import { setTabBarHidden } from './tabBarState'

// The flag outlives the mounted bar, so it is put back even when a case fails midway.
afterEach(() => setTabBarHidden(false))

describe('hiding the tab bar', () => {
  it('slides the bar away and back, out of reach while hidden', async () => {
    const w = mount(TabBar, { props: { active: 'pages/tabbar/index/index' } })
    const bar = () => w.get('nav')
    expect(bar().classes()).not.toContain('tab-bar--hidden')
    setTabBarHidden(true)
    await w.vm.$nextTick()
    expect(bar().classes()).toContain('tab-bar--hidden')
    expect(bar().attributes('aria-hidden')).toBe('true')
    setTabBarHidden(false)
    await w.vm.$nextTick()
    expect(bar().classes()).not.toContain('tab-bar--hidden')
  })
})
