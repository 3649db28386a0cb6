// The navigator's app wiring: the router over the route table, every route's page file (a route
// without one shows the stand-in page), and the navigator made from them and installed as the
// platform's `nav`.
import { defineComponent, type Component } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import { createNavigator, installNavigator } from '@/platform/nav'
import { ENTRY_ROUTE, ROUTES, isTabRoute, routeEntry } from '@/router/routes'

// Every route resolves to the file that mirrors its path. Route files are named in lower camel
// case; the components kept beside them (capitalised) are no route, and each entry here costs
// the first screen's download.
const pageFiles = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/[A-Z]*.vue'])

function loaderFor(route: string): () => Promise<{ default: Component }> {
  return pageFiles[`../../${route}.vue`] ?? (() => import('@/components/shell/StandIn.vue'))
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
