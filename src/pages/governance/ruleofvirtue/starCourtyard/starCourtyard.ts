// "星级院落": the courtyards of one star level at a time (or all), asked again on every show and
// every tab tap; an answer for a tab left behind is dropped.
import { ref } from 'vue'
import { api, type EstateStar, type PageData } from '@/api'
import { pageRows } from '@/common/pagedList'
import { createTicketedList } from '@/common/listTicket'

export interface StarLevel {
  star: number
  label: string
  colour: string
}

const LEVELS: Record<number, StarLevel> = {
  1: { star: 1, label: '达标院落', colour: '#58aeda' },
  2: { star: 2, label: '和谐院落', colour: '#24c799' },
  3: { star: 3, label: '优秀院落', colour: '#ffbf5a' },
  4: { star: 4, label: '标兵院落', colour: '#ff926c' },
  5: { star: 5, label: '榜样院落', colour: '#e84747' },
}

/** How many stars a row draws. */
export const STAR_COUNT = 5

/** The level of a courtyard's `star` (a number or its text); undefined outside 1 to 5. */
export function starLevel(star: unknown): StarLevel | undefined {
  if (typeof star !== 'number' && (typeof star !== 'string' || star.trim() === '')) return undefined
  const n = Number(star)
  return Number.isInteger(n) ? LEVELS[n] : undefined
}

/** The five stars of a row, the first `star` of them lit. */
export function litStars(star: unknown): boolean[] {
  const lit = starLevel(star)?.star ?? 0
  return Array.from({ length: STAR_COUNT }, (_, i) => i < lit)
}

/** The tabs: all levels first, then from the highest level down. '' asks for every level. */
export const COURTYARD_TABS: ReadonlyArray<{ key: number | ''; label: string }> = [
  { key: '', label: '全部' },
  ...[5, 4, 3, 2, 1].map((star) => ({ key: star, label: LEVELS[star].label })),
]

/** Where the tab bar scrolls after a tap: back to the start for the first three tabs, else to the tap. */
export function tabScrollLeft(index: number, tapX: number): number {
  return index < 3 ? 0 : tapX
}

export function createStarCourtyardPage() {
  const courtyards = createTicketedList<EstateStar, number | ''>({
    mode: 'pages',
    initial: '',
    fetch: (_ask, star) => api.estateStarList<PageData<EstateStar>>({ star }, 'get').then(pageRows),
  })
  const tab = ref<number | ''>('')
  return {
    courtyards,
    /** The level of the tab shown. */
    tab,
    show: () => courtyards.reload(),
    /** Every tap asks again, the tab shown included. */
    choose(star: number | '') {
      tab.value = star
      return courtyards.choose(star)
    },
  }
}
