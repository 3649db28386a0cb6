// The navigator's app wiring: the router over the route table, every route's page file (a route
// without one shows the stand-in page), and the navigator made from them and installed as the
// platform's `nav`.
import { defineComponent, type Component } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import { createNavigator, installNavigator } from '@/platform/nav'
import { ENTRY_ROUTE, isTabRoute, routeEntry } from '@/router/routes'
import GuidePage from '../../pages/guidePage/guidePage.vue'
import HomeTab from '../../pages/tabbar/index/index.vue'

type PageModule = { default: Component }
const inEntry = (page: Component) => (): Promise<PageModule> => Promise.resolve({ default: page })

// Every route resolves to the file that mirrors its path. The first screen of every start (the
// guide, which passes a returning user straight on, and the home tab) is part of the entry: as
// chunks of their own they cost a round trip and some forty small files before the home tab's
// requests could leave. The other tabs load on their first show; every other page is looked up
// in the page index, one small chunk more.
const firstScreens: Record<string, () => Promise<PageModule>> = {
  '../../pages/guidePage/guidePage.vue': inEntry(GuidePage),
  '../../pages/tabbar/index/index.vue': inEntry(HomeTab),
  ...import.meta.glob<PageModule>(['../../pages/tabbar/serve/serve.vue', '../../pages/tabbar/circle/circle.vue', '../../pages/tabbar/my/my.vue']),
}

let pageIndex: Promise<Record<string, () => Promise<PageModule>>> | undefined
/** The index of the other pages; a failed load is tried again on the next navigation. */
export function loadPageIndex(): Promise<Record<string, () => Promise<PageModule>>> {
  if (!pageIndex) {
    pageIndex = import('./pageIndex').then((m) => m.pageFiles)
    pageIndex.catch(() => (pageIndex = undefined))
  }
  return pageIndex
}

const standIn = () => import('@/components/shell/StandIn.vue')

function loaderFor(route: string): () => Promise<PageModule> {
  const file = `../../${route}.vue`
  return firstScreens[file] ?? (() => loadPageIndex().then((files) => (files[file] ?? standIn)()))
}

const cache = new Map<string, Promise<Component>>()
function loadPage(route: string): Promise<Component> {
  let p = cache.get(route)
  if (!p) {
    p = loaderFor(route)().then((m) => m.default)
    p.catch(() => cache.delete(route))
    cache.set(route, p)
  }
  return p
}

// The router keeps the address and the history; the navigator renders the stack itself. Every
// address goes to one record: two hundred records of their own cost the start about 5 % at 4x
// CPU (each path compiled to a pattern, and every navigation tried against them in turn), and
// the route table answers which addresses are pages.
const Blank = defineComponent({ name: 'RouteBlank', render: () => null })

export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/:page(.*)', component: Blank }],
})

/** The route an address path names ("pages/a/b" for "/pages/a/b/"), as the route table has it. */
function addressRoute(path: string): string {
  return path.replace(/^\/+|\/+$/g, '')
}

// An address that names no page opens the entry, keeping its query.
router.beforeEach((to) =>
  routeEntry(addressRoute(to.path)) ? true : { path: '/' + ENTRY_ROUTE, query: to.query, hash: to.hash, replace: true },
)

installNavigator(
  createNavigator({
    router,
    loadPage,
    isTab: isTabRoute,
    isKnown: (route) => !!routeEntry(route),
    entryRoute: ENTRY_ROUTE,
  }),
)
