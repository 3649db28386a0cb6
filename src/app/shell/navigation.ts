// The navigator's app wiring: the router over the route table, every route's page file (a route
// without one shows the stand-in page), and the navigator made from them and installed as the
// platform's `nav`.
import { defineComponent, type Component } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import { createNavigator, installNavigator } from '@/platform/nav'
import { ENTRY_ROUTE, ROUTES, isTabRoute, routeEntry } from '@/router/routes'

// Every route resolves to the file that mirrors its path. The first screens (the guide and the
// tabs) are known here; every other page is looked up in the page index, one small chunk more.
const firstScreens = import.meta.glob<{ default: Component }>([
  '../../pages/guidePage/guidePage.vue',
  '../../pages/tabbar/index/index.vue',
  '../../pages/tabbar/serve/serve.vue',
  '../../pages/tabbar/circle/circle.vue',
  '../../pages/tabbar/my/my.vue',
])

type PageModule = { default: Component }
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

// The router keeps the address and the history; the navigator renders the stack itself.
const Blank = defineComponent({ name: 'RouteBlank', render: () => null })

export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    ...ROUTES.map((r) => ({ path: '/' + r.path, component: Blank, meta: { ...r.meta } })),
    { path: '/:rest(.*)*', redirect: '/' + ENTRY_ROUTE },
  ],
})

installNavigator(
  createNavigator({
    router,
    loadPage,
    isTab: isTabRoute,
    isKnown: (route) => !!routeEntry(route),
    entryRoute: ENTRY_ROUTE,
  }),
)

/**
 * Starts loading a page's chunks ahead of its navigation; the navigation then finds them in the
 * cache. A failed load is dropped from the cache and tried again when the page is opened.
 */
export function preloadPage(route: string): void {
  loadPage(route.replace(/^\/+/, '')).catch(() => undefined)
}
