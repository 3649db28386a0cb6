/*
 * Drives a real navigator, a memory-history router and a mounted StackOutlet together, with one
 * recording page component standing for every route. setup() builds a fresh set for each test and
 * returns the log into which the pages write their lifecycle events. Tests navigate through nav,
 * the router or the tab bar, then compare that log, the navigator's stack, the router's address or
 * the rendered page text. The order of entries matters as much as their presence, because it shows
 * which page is left before the next is loaded.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { exposePage, onBackPress, onHide, onLoad, onShow, onUnload, usePage } from '@/platform/nav/lifecycle'
import { createNavigator } from '@/platform/nav/navigator'
import StackOutlet from './StackOutlet.vue'

const TABS = ['pages/tabbar/index/index', 'pages/tabbar/serve/serve', 'pages/tabbar/circle/circle', 'pages/tabbar/my/my']
const ROUTES = [...TABS, 'pages/a', 'pages/b', 'pages/c', 'pages/guidePage/guidePage']

/**
 * Makes a page that appends its lifecycle events to the log; the navigator is handed the same
 * component for every route, so an entry's name must come from the page instance's own route and
 * query.
 */
function recorder(log: string[]): Component {
  return defineComponent({
    setup() {
      const page = usePage()!
      // 'pages/tabbar/index/index' becomes 'index' and 'pages/a' with n=2 becomes 'a2'; a page
      // without n gets the bare name.
      const name = () => `${page.route.replace(/^pages\/(tabbar\/)?/, '').split('/')[0]}${page.query.n ?? ''}`
      onLoad((q) => log.push(`${name()}.load${q.x ? ':' + q.x : ''}`))
      onShow(() => log.push(`${name()}.show`))
      onHide(() => log.push(`${name()}.hide`))
      onUnload(() => log.push(`${name()}.unload`))
      // A page opened with `hold` takes the user's back action itself.
      onBackPress(() => {
        if (page.query.hold !== '1') return false
        log.push(`${name()}.backPress`)
        return true
      })
      // The exposed object is reached as the page's vm in nav.pages(); as it is reactive, a field
      // written from outside re-renders the page.
      const fields = exposePage(reactive({ picked: '' }))
      return () => h('div', { class: 'page-body' }, `${page.route}:${fields.picked}`)
    },
  })
}

async function setup(start = '/pages/tabbar/index/index') {
  const log: string[] = []
  const history = createMemoryHistory()
  const router = createRouter({
    history,
    routes: ['', ...ROUTES].map((r) => ({ path: '/' + r, component: { render: () => null } })),
  })
  const Page = recorder(log)
  const nav = createNavigator({
    router,
    loadPage: async () => Page,
    isTab: (r) => TABS.includes(r),
    isKnown: (r) => ROUTES.includes(r),
    entryRoute: 'pages/guidePage/guidePage',
  })
  const wrapper = mount(StackOutlet, { props: { nav }, global: { plugins: [router] } })
  // The start address is in the router before start() runs; the first page opened is then this one
  // and not the entry route.
  await router.push(start)
  await nav.start()
  return { nav, log, router, wrapper, history }
}

describe('page stack navigator', () => {
  it.each([
    {
      name: 'push',
      run: async (nav: Awaited<ReturnType<typeof setup>>['nav']) => nav.push('/pages/a?x=1'),
      events: ['index.hide', 'a.load:1', 'a.show'],
      stack: ['pages/tabbar/index/index', 'pages/a'],
    },
    {
      name: 'back',
      run: async (nav: Awaited<ReturnType<typeof setup>>['nav']) => {
        await nav.push('/pages/a')
        await nav.push('/pages/b')
        // Both pages close top first, and a, uncovered on the way, is not shown: only index gets a
        // show.
        return nav.back(2)
      },
      events: ['index.hide', 'a.load', 'a.show', 'a.hide', 'b.load', 'b.show', 'b.unload', 'a.unload', 'index.show'],
      stack: ['pages/tabbar/index/index'],
    },
    {
      name: 'redirect',
      run: async (nav: Awaited<ReturnType<typeof setup>>['nav']) => {
        await nav.push('/pages/a')
        // The replaced page goes straight to unload, with no hide before it, and index below stays
        // hidden.
        return nav.redirect('/pages/b')
      },
      events: ['index.hide', 'a.load', 'a.show', 'a.unload', 'b.load', 'b.show'],
      stack: ['pages/tabbar/index/index', 'pages/b'],
    },
    {
      name: 'relaunch',
      run: async (nav: Awaited<ReturnType<typeof setup>>['nav']) => {
        await nav.push('/pages/a')
        // The whole stack unloads from the top down before c loads, the hidden index included.
        return nav.relaunch('/pages/c')
      },
      events: ['index.hide', 'a.load', 'a.show', 'a.unload', 'index.unload', 'c.load', 'c.show'],
      stack: ['pages/c'],
    },
    {
      name: 'switchTab from a pushed page',
      run: async (nav: Awaited<ReturnType<typeof setup>>['nav']) => {
        await nav.push('/pages/a')
        // Index is already hidden by the push, so the switch unloads a and adds no second hide;
        // index gets no unload, as a tab page stays alive.
        return nav.switchTab('/pages/tabbar/my/my')
      },
      events: ['index.hide', 'a.load', 'a.show', 'a.unload', 'my.load', 'my.show'],
      stack: ['pages/tabbar/my/my'],
    },
  ])('$name runs the page events in order', async ({ run, events, stack }) => {
    const { nav, log } = await setup()
    // Drops the start's index.load and index.show, so the expected lists begin with the action
    // itself.
    log.length = 0
    await run(nav)
    expect(log).toEqual(events)
    expect(nav.stack().map((s) => s.route)).toEqual(stack)
  })

  it('keeps a tab page alive across tab switches: loaded once, shown each time', async () => {
    const { nav, log } = await setup()
    await nav.switchTab('/pages/tabbar/serve/serve')
    await nav.switchTab('/pages/tabbar/index/index')
    expect(log).toEqual(['index.load', 'index.show', 'index.hide', 'serve.load', 'serve.show', 'serve.hide', 'index.show'])
  })

  it('a relaunch to a tab loads it again', async () => {
    const { nav, log } = await setup()
    await nav.relaunch('/pages/tabbar/index/index')
    // The first two entries come from setup().
    expect(log.slice(2)).toEqual(['index.unload', 'index.load', 'index.show'])
  })

  it('the same route opened twice is two live pages, and the lower one can be written back to', async () => {
    const { nav, wrapper } = await setup()
    await nav.push('/pages/a', { n: 1 })
    await nav.push('/pages/a', { n: 2 })
    const pages = nav.pages()
    // Numbers given as query values come out as strings, and the bottom page has no n.
    expect(pages.map((p) => p.query.n)).toEqual([undefined, '1', '2'])
    pages[1].vm.picked = 'room 301'
    await nav.back()
    expect(wrapper.findAll('.page-body').map((w) => w.text())).toContain('pages/a:room 301')
    expect(nav.stack()).toEqual([
      { route: 'pages/tabbar/index/index', query: {} },
      { route: 'pages/a', query: { n: '1' } },
    ])
  })

  it('passes query values with "&", "=", "#" and "%" through whole', async () => {
    const { nav, router } = await setup()
    const item = JSON.stringify({ name: 'a&b=c#d%e', n: 1 })
    await nav.push('/pages/a', { item })
    expect(nav.stack()[1].query.item).toBe(item)
    expect(router.currentRoute.value.query.item).toBe(item)
    // The address must carry the value intact too: an unescaped '#' would cut the rest of it off
    // into the hash.
    expect(router.currentRoute.value.fullPath).not.toContain('#')
  })

  it('rebuilds the stack from history when the browser goes back and forward', async () => {
    const { nav, router, log } = await setup()
    await nav.push('/pages/a')
    await nav.push('/pages/b')
    log.length = 0
    router.back()
    // router.back() returns before the navigation is done, so the stack is polled.
    await vi.waitFor(() => expect(nav.stack().map((s) => s.route)).toEqual(['pages/tabbar/index/index', 'pages/a']))
    router.forward()
    await vi.waitFor(() => expect(nav.stack()).toHaveLength(3))
    // Going forward loads b anew, since going back had unloaded it.
    expect(log).toEqual(['b.unload', 'a.show', 'a.hide', 'b.load', 'b.show'])
  })

  it.each([
    ['the user back', (s: Awaited<ReturnType<typeof setup>>) => s.nav.userBack()],
    ['the browser back', (s: Awaited<ReturnType<typeof setup>>) => s.router.back()],
  ])('%s asks the top page first; a page that takes it stays, with its address', async (_name, goBack) => {
    const s = await setup()
    await s.nav.push('/pages/a')
    await s.nav.push('/pages/b', { hold: 1 })
    s.log.length = 0
    await goBack(s)
    await vi.waitFor(() => expect(s.log).toEqual(['b.backPress']))
    // The page is asked before anything could be removed, so a short wait gives a wrong, late pop
    // the time to show.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(s.nav.stack().map((p) => p.route)).toEqual(['pages/tabbar/index/index', 'pages/a', 'pages/b'])
    expect(s.router.currentRoute.value.path).toBe('/pages/b')
    // The page's own way out is never asked.
    await s.nav.back()
    expect(s.nav.stack().map((p) => p.route)).toEqual(['pages/tabbar/index/index', 'pages/a'])
    expect(s.log).toEqual(['b.backPress', 'b.unload', 'a.show'])
    // A page that does not take it goes back as usual.
    await s.nav.userBack()
    expect(s.nav.stack().map((p) => p.route)).toEqual(['pages/tabbar/index/index'])
  })

  it('ignores pushing a tab page, an unknown route and going back from the root', async () => {
    const { nav } = await setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await nav.push('/pages/tabbar/my/my')
    await nav.push('/pages/nowhere')
    await nav.back()
    expect(nav.stack().map((s) => s.route)).toEqual(['pages/tabbar/index/index'])
    // Three calls are ignored, but only two warnings are expected.
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('shows the tab bar on tab pages only and raises the middle button', async () => {
    const { nav, wrapper } = await setup()
    const middle = vi.fn(() => void nav.push('/pages/a?pageState=true'))
    nav.onMiddleButton(middle)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    await wrapper.find('[data-testid="tab-middle"]').trigger('click')
    // The click handler discards the promise of push, so the test has nothing to await and polls
    // the stack.
    await vi.waitFor(() => expect(nav.stack()).toHaveLength(2))
    expect(nav.stack()[1]).toEqual({ route: 'pages/a', query: { pageState: 'true' } })
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await nav.back()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })
})
