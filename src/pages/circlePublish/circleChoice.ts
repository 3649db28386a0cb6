// Choosing the circle of a new post: all circles, the latest, the hottest, a category's or those
// a word finds; the choice goes into the publish page below, and the chooser goes back.
import { reactive } from 'vue'
import { api, type Circle, type Id } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const CREATE_ROUTE = '/pages/circlePage/establishCircle/establishCircle'
/** The pause between emptying the column and filling it, so the change is seen. */
export const REFILL_MS = 200
const PAGE_SIZE = 100

/** 1 "全部", 2 "最新", 3 "热门"; '' while a category or a search result is shown. */
export type CircleKind = 1 | 2 | 3 | ''

const wait = (ms: number) => new Promise<void>((resolve) => devices.clock.setTimeout(resolve, ms))

export function createChoicePage() {
  const state = reactive({
    leftList: [] as Circle[],
    rightList: [] as Circle[],
    switchType1: 1 as CircleKind,
    switchType2: '' as Id | '',
    searchInput: '',
  })
  const leftRequests = latest()
  // Every tap in the left column and every search starts a new ticket: an answer for an entry
  // that is no longer highlighted is dropped.
  const rightRequests = latest()
  let chosen = false

  async function getLeftList(): Promise<void> {
    const isCurrent = leftRequests.start()
    try {
      const res = await api.getCircleUnselected<{ circleList?: Circle[] }>({ queryType: 1, pageSize: PAGE_SIZE }, 'get')
      if (isCurrent()) state.leftList = res.data?.circleList ?? []
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  /** Asks for a list of circles; undefined when refused or no longer wanted. */
  async function ask(request: () => Promise<Circle[]>, isCurrent: () => boolean): Promise<Circle[] | undefined> {
    try {
      const list = await request()
      return isCurrent() ? list : undefined
    } catch (err) {
      if (isCurrent()) toastRejection(err)
      return undefined
    }
  }

  const listOf = (res: { data?: { pList?: Circle[]; circleList?: Circle[] } | null }) => res.data?.pList ?? res.data?.circleList ?? []

  /** Empties the column, then fills it a moment later, unless another entry was tapped meanwhile. */
  async function refill(list: Circle[], isCurrent: () => boolean): Promise<void> {
    state.rightList = []
    await wait(REFILL_MS)
    if (isCurrent()) state.rightList = list
  }

  async function init(): Promise<void> {
    const isCurrent = rightRequests.start()
    const list = await ask(async () => listOf(await api.getCircle({ queryType: 1, pageSize: PAGE_SIZE }, 'get')), isCurrent)
    if (list) state.rightList = list
  }

  async function getRightList1(kind: 2 | 3): Promise<void> {
    const isCurrent = rightRequests.start()
    const list = await ask(async () => listOf(await api.getCircleUnselected({ queryType: kind, pageSize: PAGE_SIZE }, 'get')), isCurrent)
    if (list) await refill(list, isCurrent)
  }

  async function getRightList2(parentId: Id): Promise<void> {
    const isCurrent = rightRequests.start()
    const list = await ask(async () => listOf(await api.getCircleUnselected({ queryType: 4, parentId, pageSize: PAGE_SIZE }, 'get')), isCurrent)
    if (list) state.rightList = list
  }

  function switchBtn1(kind: 1 | 2 | 3): Promise<void> {
    state.switchType1 = kind
    state.switchType2 = ''
    return kind === 1 ? init() : getRightList1(kind)
  }

  function switchBtn2(category: Circle): Promise<void> {
    state.switchType1 = ''
    state.switchType2 = category.id
    return getRightList2(category.id)
  }

  async function searchBtn(): Promise<void> {
    const isCurrent = rightRequests.start()
    const list = await ask(async () => listOf(await api.searchCircle({ word: state.searchInput }, 'get')), isCurrent)
    if (!list) return
    state.switchType1 = ''
    state.switchType2 = ''
    await refill(list, isCurrent)
  }

  /**
   * Every show: the categories, and the list of the highlighted entry, so the column and the
   * highlight agree (after a search, nothing is highlighted: all circles come back under "全部").
   */
  function show(): Promise<unknown> {
    const categories = getLeftList()
    let circles: Promise<void>
    if (state.switchType2 !== '') circles = getRightList2(state.switchType2)
    else if (state.switchType1 === 2 || state.switchType1 === 3) circles = getRightList1(state.switchType1)
    else circles = switchBtn1(1)
    return Promise.all([categories, circles])
  }

  /** The publish page below receives the circle; one choice only, even for a double tap. */
  function selectCurrent(circle: Circle): void {
    if (chosen) return
    chosen = true
    const pages = nav.pages()
    const below = pages[pages.length - 2]
    if (below) {
      below.vm.choiceId = circle.id
      below.vm.choiceName = circle.title ?? ''
    }
    void nav.back()
  }

  const openCreate = () => nav.push(CREATE_ROUTE)

  return { state, show, switchBtn1, switchBtn2, searchBtn, selectCurrent, openCreate }
}
