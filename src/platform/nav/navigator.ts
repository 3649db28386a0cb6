import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { HistoryState, Router } from 'vue-router'
import { formatUrl, parseUrl } from './url'
import type { LivePage, NavPort, StackEntry } from './types'

/** What one history entry remembers of the stack, so back, forward and reload rebuild it. */
export interface StackRecord {
  key: string
  route: string
  query: Record<string, string>
}

interface HistoryStack {
  gen: number
  pages: StackRecord[]
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'tabItemTap' | 'backPress' | 'pullDownRefresh'

export type PageHooks = { [K in HookName]: Array<(arg?: never) => void> }

/** A page that is alive: rendered, hidden when it is not the top page. */
export interface PageInstance extends LivePage {
  component: Component
  hooks: PageHooks
  loaded: boolean
  /** Set while the page is being shown for the first time after a push, for the slide-in. */
  entering: boolean
  /** Bar title the page set for itself (pages with the system bar). */
  title: string
  /** The page's scrolling element, set by its host once rendered. */
  scroller?: HTMLElement
  /** True while the pull-down refresh animation shows (routes with pull-down refresh). */
  refreshing?: boolean
}

export interface NavigatorOptions {
  router: Router
  /** Resolves the component of a route; unknown routes are never asked for. */
  loadPage: (route: string) => Promise<Component>
  isTab: (route: string) => boolean
  isKnown: (route: string) => boolean
  entryRoute: string
}

const STATE_KEY = 'orvStack'

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], tabItemTap: [], backPress: [], pullDownRefresh: [] }
}

export function callHooks(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      ;(fn as (a?: unknown) => void)(arg)
    } catch (err) {
      console.error(err)
    }
  }
}

export interface Navigator extends NavPort {
  /** The pages to render: the alive tab pages and the stack, each once. */
  readonly rendered: PageInstance[]
  /** The live stack, bottom first. */
  readonly live: PageInstance[]
  top(): PageInstance | undefined
  /** Starts from the router's current location; resolves once the first page is shown. */
  start(): Promise<void>
  /** Raised by the tab bar. */
  middleButton(): void
  /** A tap on a tab item: switches, or tells the page when its own tab is tapped again. */
  tapTab(route: string): void
}

/**
 * True when the page takes the user's back action itself: one of its back-press handlers
 * answered true, and the page stays where it is.
 */
function backClaimed(page: PageInstance | undefined): boolean {
  if (!page) return false
  let claimed = false
  for (const fn of [...page.hooks.backPress] as Array<() => unknown>) {
    try {
      if (fn() === true) claimed = true
    } catch (err) {
      console.error(err)
    }
  }
  return claimed
}

export function createNavigator(opts: NavigatorOptions): Navigator {
  const { router } = opts
  const history = router.options.history
  let counter = 0
  let gen = 0
  const live = shallowReactive<PageInstance[]>([])
  const tabs = new Map<string, PageInstance>()
  const rendered = shallowReactive<PageInstance[]>([])
  const middleHandlers: Array<() => void> = []
  // Operations run one after another: each waits until the stack it asked for is shown.
  let queue: Promise<void> = Promise.resolve()
  // While a relaunch or a tab switch walks the history back to its first entry, that
  // intermediate stack is not built.
  let skipRebuild = false
  let settleRebuild: (() => void) | null = null
  // The key of the page a push is creating, so that page slides in.
  let pendingEntering: string | undefined
  // The rebuild under way, so start() can wait for the first one.
  let building: Promise<void> = Promise.resolve()
  // Set while the router moves because the navigator asked it to; any other move comes from
  // the browser's own back and forward.
  let ownMove = false

  const newKey = () => `p${Date.now().toString(36)}${(counter++).toString(36)}`
  const tabKey = (route: string) => `tab:${gen}:${route}`

  function currentRecords(): StackRecord[] {
    return live.map((p) => ({ key: p.key, route: p.route, query: p.query }))
  }

  function readState(): HistoryStack | undefined {
    const s = (history.state as Record<string, unknown> | null)?.[STATE_KEY] as HistoryStack | undefined
    return s && Array.isArray(s.pages) ? s : undefined
  }

  async function instantiate(rec: StackRecord): Promise<PageInstance> {
    const component = await opts.loadPage(rec.route)
    return shallowReactive({
      key: rec.key,
      route: rec.route,
      query: rec.query,
      component: markRaw(component),
      hooks: emptyHooks(),
      vm: reactive({}) as Record<string, unknown>,
      loaded: false,
      entering: false,
      title: '',
    }) as PageInstance
  }

  function syncRendered() {
    const list: PageInstance[] = []
    for (const t of tabs.values()) if (!live.includes(t)) list.push(t)
    list.push(...live)
    // Keep the order stable for pages that stay, so Vue does not move their DOM.
    const next = [...rendered.filter((p) => list.includes(p)), ...list.filter((p) => !rendered.includes(p))]
    rendered.splice(0, rendered.length, ...next)
  }

  /** Makes the live stack match `state`, running the page events in order. */
  async function rebuild(state: HistoryStack, enteringKey?: string): Promise<void> {
    const before = live[live.length - 1]
    // A relaunch starts a new generation: the tab pages of the earlier one go too.
    gen = state.gen
    const alive = (p: PageInstance) => opts.isTab(p.route) && p.key.startsWith(`tab:${gen}:`)
    const wanted: PageInstance[] = []
    for (const rec of state.pages) {
      const tab = tabs.get(rec.route)
      const existing = live.find((p) => p.key === rec.key) ?? (tab && tab.key === rec.key ? tab : undefined)
      wanted.push(existing ?? (await instantiate(rec)))
    }
    const after = wanted[wanted.length - 1]

    // The page that goes out of sight but stays alive is hidden; what leaves is unloaded, top first.
    if (before && before !== after && (wanted.includes(before) || alive(before))) callHooks(before, 'hide')
    const leaving = [...live].reverse().filter((p) => !wanted.includes(p) && !alive(p))
    for (const t of tabs.values()) if (!alive(t) && !wanted.includes(t) && !leaving.includes(t)) leaving.push(t)
    for (const p of leaving) {
      callHooks(p, 'unload')
      p.hooks = emptyHooks()
      if (tabs.get(p.route) === p) tabs.delete(p.route)
    }
    for (const p of wanted) if (opts.isTab(p.route)) tabs.set(p.route, p)

    live.splice(0, live.length, ...wanted)
    if (after && after.key === enteringKey && !after.loaded) after.entering = true
    syncRendered()
    await nextTick()
    for (const p of wanted) {
      if (!p.loaded) {
        p.loaded = true
        callHooks(p, 'load', p.query)
      }
    }
    if (after && after !== before) callHooks(after, 'show')
  }

  function onRouted() {
    if (skipRebuild) {
      skipRebuild = false
      settleRebuild?.()
      settleRebuild = null
      return
    }
    const state = readState()
    const loc = router.currentRoute.value
    const route = loc.path.replace(/^\/+/, '')
    const fallback: HistoryStack = {
      gen,
      pages: [{ key: opts.isTab(route) ? tabKey(route) : newKey(), route, query: flatQuery(loc.query) }],
    }
    const target = state ?? fallback
    const entering = pendingEntering
    pendingEntering = undefined
    building = rebuild(target, entering).finally(() => {
      if (!state) {
        // A fresh address (first start or a typed URL): remember its stack for reloads,
        // without a navigation of its own.
        history.replace(loc.fullPath, { ...(history.state ?? {}), [STATE_KEY]: asState(target) })
      }
      settleRebuild?.()
      settleRebuild = null
    })
  }

  // The browser's back (or a history step) that would close the top page asks that page first;
  // a page that takes it keeps the stack, and the router puts the address back.
  router.beforeEach(() => {
    const mine = ownMove
    ownMove = false
    if (mine) return true
    const state = readState()
    const topPage = live[live.length - 1]
    if (!state || !topPage || state.gen !== gen) return true
    const closesTop = !state.pages.some((p) => p.key === topPage.key) && state.pages.length < live.length
    return closesTop && backClaimed(topPage) ? false : true
  })

  router.afterEach((_to, _from, failure) => {
    if (failure) return
    onRouted()
  })

  function waitRebuild(): Promise<void> {
    return new Promise((resolve) => {
      settleRebuild = resolve
    })
  }

  async function go(state: HistoryStack, replace: boolean, enteringKey?: string) {
    const top = state.pages[state.pages.length - 1]
    const done = waitRebuild()
    // force: a relaunch or redirect to the very address shown is still a navigation.
    const to = { path: '/' + top.route, query: top.query, state: { [STATE_KEY]: asState(state) }, force: true }
    // The rebuild runs from the router's after-hook, the same road the browser's back takes.
    pendingEntering = enteringKey
    ownMove = true
    await (replace ? router.replace(to) : router.push(to))
    await done
  }

  /** Walks the history back to the stack's first entry, building nothing on the way. */
  async function unwindToBase() {
    const depth = live.length - 1
    if (depth <= 0) return
    const done = waitRebuild()
    skipRebuild = true
    ownMove = true
    router.go(-depth)
    await done
  }

  function enqueue(op: () => Promise<void>): Promise<void> {
    const run = queue.then(op, op)
    queue = run.catch((err) => console.error(err))
    return run
  }

  function checkRoute(route: string): boolean {
    if (opts.isKnown(route)) return true
    console.warn('navigation to an unknown route was ignored')
    return false
  }

  const nav: Navigator = {
    rendered,
    live,
    top: () => live[live.length - 1],

    async start() {
      await router.isReady()
      await building
    },

    push(url, query) {
      return enqueue(async () => {
        const { route, query: q } = parseUrl(url, query)
        if (!checkRoute(route)) return
        if (opts.isTab(route)) {
          console.warn('a tab page is switched to, never pushed')
          return
        }
        const key = newKey()
        await go({ gen, pages: [...currentRecords(), { key, route, query: q }] }, false, key)
      })
    },

    redirect(url, query) {
      return enqueue(async () => {
        const { route, query: q } = parseUrl(url, query)
        if (!checkRoute(route) || opts.isTab(route)) return
        const pages = currentRecords().slice(0, -1)
        await go({ gen, pages: [...pages, { key: newKey(), route, query: q }] }, true)
      })
    },

    relaunch(url, query) {
      return enqueue(async () => {
        const { route, query: q } = parseUrl(url, query)
        if (!checkRoute(route)) return
        await unwindToBase()
        const nextGen = gen + 1
        const key = opts.isTab(route) ? `tab:${nextGen}:${route}` : newKey()
        await go({ gen: nextGen, pages: [{ key, route, query: opts.isTab(route) ? {} : q }] }, true)
      })
    },

    switchTab(url) {
      return enqueue(async () => {
        const { route } = parseUrl(url)
        if (!checkRoute(route) || !opts.isTab(route)) return
        if (live.length === 1 && live[0].route === route) return
        await unwindToBase()
        const existing = tabs.get(route)
        const key = existing?.key ?? tabKey(route)
        await go({ gen, pages: [{ key, route, query: {} }] }, true)
      })
    },

    back(delta = 1) {
      return enqueue(async () => {
        const steps = Math.min(Math.max(1, Math.floor(delta)), live.length - 1)
        if (steps <= 0) return
        const done = waitRebuild()
        ownMove = true
        router.go(-steps)
        await done
      })
    },

    userBack() {
      if (backClaimed(live[live.length - 1])) return Promise.resolve()
      return nav.back()
    },

    pages(): LivePage[] {
      return [...live]
    },

    stack(): StackEntry[] {
      return live.map((p) => ({ route: p.route, query: { ...p.query } }))
    },

    onMiddleButton(handler) {
      middleHandlers.push(handler)
    },

    middleButton() {
      for (const h of middleHandlers) h()
    },

    tapTab(route) {
      const top = live[live.length - 1]
      if (top && top.route === route) {
        callHooks(top, 'tabItemTap', { pagePath: route })
        return
      }
      void nav.switchTab('/' + route)
    },
  }

  return nav
}

function flatQuery(q: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q)) {
    const value = Array.isArray(v) ? v[0] : v
    if (value !== undefined && value !== null) out[k] = String(value)
  }
  return out
}

/** A plain copy the history can keep (it structured-clones what it is given). */
function asState(stack: HistoryStack): HistoryState {
  return JSON.parse(JSON.stringify(stack)) as HistoryState
}

export { formatUrl }
