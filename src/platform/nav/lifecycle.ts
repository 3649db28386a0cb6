import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './navigator'

/** The page a component belongs to, provided by the page host. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('orvessa-page')

export interface PageScrollEvent {
  scrollTop: number
}

export interface TabItemTapEvent {
  pagePath: string
}

/** The live page the calling component is rendered in, if any. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<A>(name: HookName, fn: (arg: A) => void): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[name] as Array<(arg: A) => void>
  list.push(fn)
  // A component inside a page may go away before its page does.
  onBeforeUnmount(() => {
    const current = page.hooks[name] as Array<(arg: A) => void>
    const i = current.indexOf(fn)
    if (i >= 0) current.splice(i, 1)
  })
}

/** Once, when the page is created, with its decoded query. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
/** Whenever the page becomes the top page. */
export const onShow = (fn: () => void) => register('show', fn)
/** When another page covers this one, or its tab is left. */
export const onHide = (fn: () => void) => register('hide', fn)
/** When the page leaves the stack for good. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** When the page is scrolled to within 50 px of its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
/**
 * The user pulled the page down from its top (routes with pull-down refresh only); the page
 * calls the stopper it got from `usePullDownStop()` when it is done.
 */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)

/** Ends the pull-down animation of the calling page. */
export function usePullDownStop(): () => void {
  const page = usePage()
  return () => {
    if (page) page.refreshing = false
  }
}

/** A tap on the tab item of the tab page that is already shown. */
export const onTabItemTap = (fn: (e: TabItemTapEvent) => void) => register('tabItemTap', fn)

/**
 * The user's back action on this page (the phone's back key, the browser's back, a cancel that
 * goes through `nav.userBack()`): a handler that answers true keeps the page, and then decides
 * itself where to go. A programmatic `nav.back()` is never asked.
 */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)

/**
 * Makes fields of the page writable from other pages: a page opened to choose something
 * writes its result into the page below it (`nav.pages()`) before going back.
 */
export function exposePage<T extends Record<string, unknown>>(fields: T): T {
  const page = usePage()
  if (page) page.vm = fields
  return fields
}

/** A setter for the title of the page's system bar; call it in setup, use it any time. */
export function useNavigationBarTitle(): (title: string) => void {
  const page = usePage()
  return (title: string) => {
    if (page) page.title = title
  }
}

/** Scrolls the page to `scrollTop` over `duration` ms (0: at once). */
export function usePageScroll(): (scrollTop: number, duration?: number) => void {
  const page = usePage()
  return (scrollTop: number, duration = 300) => {
    page?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  }
}
