import { reactive } from 'vue'

/** Screen metrics in logical pixels, filled once at launch and read by the navigation bars. */
export interface LayoutStore {
  windowHeight: number
  statusBarHeight: number
  titleHeight: number
  naviBarHeight: number
  scrollTop: number
}

export const layoutStore: LayoutStore = reactive({
  windowHeight: 0,
  statusBarHeight: 0,
  titleHeight: 0,
  naviBarHeight: 0,
  scrollTop: 100,
})

/** The title bar is 48 px on Android and 44 px on iOS, below the status bar. */
export function fillLayout(
  store: LayoutStore,
  info: { platform: 'android' | 'ios'; statusBarHeight: number; windowHeight: number },
): void {
  store.statusBarHeight = info.statusBarHeight
  store.windowHeight = info.windowHeight
  store.titleHeight = info.statusBarHeight + (info.platform === 'ios' ? 44 : 48)
  store.naviBarHeight = store.titleHeight - store.statusBarHeight
}
