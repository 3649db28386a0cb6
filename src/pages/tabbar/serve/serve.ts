// The "服务" tab as it runs: the catalogue, the selected category and the two sides following
// each other. Scrolling the sections selects the category in the index, a tap on the index
// scrolls to its section. What only the view knows (sizes, offsets, scrolling) comes in as hooks.
import { nextTick, reactive } from 'vue'
import { api, type PageData } from '@/api'
import { createDoubleTap } from '@/common/doubleTap'
import { openModuleList, type HomeModule } from '@/common/modules'
import { toastRejection } from '@/common/ui'
import { devices } from '@/platform'
import { DEFAULT_AREA_HEIGHT, fillerHeight, indexScrollEntry, selectedSection } from './serveLayout'

/** The layout waits this long after the first render before it is measured. */
export const MEASURE_DELAY_MS = 400
/** Two taps on the tab item closer than this scroll back to the first category. */
export const DOUBLE_TAP_MS = 200

export interface SectionGeometry {
  /** Top of each section within the list. */
  tops: number[]
  /** Height of the last section; undefined when there is none. */
  lastHeight?: number
}

export interface ServePageHooks {
  /** Height of the panel below the bar; 0 or undefined before it is laid out. */
  panelHeight?(): number | undefined
  /** The sections as drawn. */
  sections?(): SectionGeometry
  scrollListTo?(top: number): void
  /** Scrolls the index so this entry is at its top. */
  scrollIndexTo?(entry: number): void
  scrollPageTo?(top: number, duration: number): void
}

export function createServePage(hooks: ServePageHooks = {}) {
  const state = reactive({
    categories: [] as HomeModule[],
    selected: 0,
    /** Height of both scroll areas, from the measured panel. */
    areaHeight: DEFAULT_AREA_HEIGHT,
    filler: 0,
  })
  let sectionTops: number[] = []
  let measureTimer: number | undefined

  function measureSections(): void {
    const { tops, lastHeight } = hooks.sections?.() ?? { tops: [] }
    sectionTops = tops
    state.filler = lastHeight === undefined ? 0 : fillerHeight(lastHeight, state.areaHeight)
  }

  function loadCatalogue(): void {
    api.apiMode<PageData<HomeModule>>({ 'parent.id': 1, jf: 'children', deleted: 'n', pageSize: 50 }, 'get').then((res) => {
      state.categories = res.data?.pList ?? []
      void nextTick(measureSections)
    }, toastRejection)
  }

  const taps = createDoubleTap(DOUBLE_TAP_MS, () => {
    hooks.scrollPageTo?.(0, 0)
    select(0)
  })

  function keepIndexInView(): void {
    hooks.scrollIndexTo?.(indexScrollEntry(state.selected))
  }

  /** Scrolls the list to a category's section; the selection follows from the scroll. */
  function scrollToSection(i: number): void {
    hooks.scrollListTo?.(sectionTops[i] ?? 0)
  }

  /** Selects a category at once and scrolls to it. */
  function select(i: number): void {
    state.selected = i
    keepIndexInView()
    scrollToSection(i)
  }

  return {
    state,
    /** After the first render: the panel is measured, then the catalogue asked for. */
    load(): void {
      void nextTick(() => {
        measureTimer = devices.clock.setTimeout(() => {
          measureTimer = undefined
          // The panel fills the page below the bar; both scroll areas take its height.
          const height = hooks.panelHeight?.()
          if (height && height > 0) state.areaHeight = height
          loadCatalogue()
        }, MEASURE_DELAY_MS)
      })
    },
    unload(): void {
      devices.clock.clearTimeout(measureTimer)
      taps.stop()
    },
    tabTapped: taps.tap,
    /** The list scrolled to `scrollTop`: the section reached is selected in the index. */
    listScrolled(scrollTop: number): void {
      const next = selectedSection(sectionTops, scrollTop)
      if (next === state.selected) return
      state.selected = next
      keepIndexInView()
    },
    scrollToSection,
    openToolkit(): void {
      if (state.categories.length) select(state.categories.length - 1)
    },
    openMore(category: HomeModule): void {
      openModuleList(category.name, category.children ?? [])
    },
  }
}
