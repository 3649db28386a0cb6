import { createNavigator, type Navigator } from './navigator'

export * from './types'
export * from './lifecycle'
export { formatUrl, parseUrl } from './url'
export { createNavigator }
export type { Navigator, NavigatorOptions, PageInstance } from './navigator'

// The navigator knows no route of its own: the app shell makes it from the route table and the
// page files (src/app/shell/navigation.ts) and hands it over here, before the app mounts.
let installed: Navigator | undefined

/** Makes `navigator` the one every importer of `nav` talks to. */
export function installNavigator(navigator: Navigator): void {
  installed = navigator
}

function current(): Navigator {
  if (!installed) throw new Error('no navigator yet: the app shell installs it before the app mounts')
  return installed
}

/** The app's one navigator. */
export const nav: Navigator = {
  get rendered() {
    return current().rendered
  },
  get live() {
    return current().live
  },
  top: () => current().top(),
  start: () => current().start(),
  middleButton: () => current().middleButton(),
  tapTab: (route) => current().tapTab(route),
  push: (url, query) => current().push(url, query),
  redirect: (url, query) => current().redirect(url, query),
  relaunch: (url, query) => current().relaunch(url, query),
  switchTab: (url) => current().switchTab(url),
  back: (delta) => current().back(delta),
  userBack: () => current().userBack(),
  pages: () => current().pages(),
  stack: () => current().stack(),
  onMiddleButton: (handler) => current().onMiddleButton(handler),
}
