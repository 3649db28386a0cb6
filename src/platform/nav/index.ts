import { defineComponent, type Component } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import { ENTRY_ROUTE, ROUTES, isTabRoute, routeEntry } from '@/router/routes'
import { createNavigator, type Navigator } from './navigator'

export * from './types'
export * from './lifecycle'
export { formatUrl, parseUrl } from './url'
export type { Navigator, PageInstance } from './navigator'

// Every route resolves to the file that mirrors its path; a route without one shows the stand-in.
const pageFiles = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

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

/** The app's one navigator. */
export const nav: Navigator = createNavigator({
  router,
  loadPage,
  isTab: isTabRoute,
  isKnown: (route) => !!routeEntry(route),
  entryRoute: ENTRY_ROUTE,
})
