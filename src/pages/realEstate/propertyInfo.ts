// What the dial, guide and notice pages load for the current house: the office with today's
// duty staff, the service guide, and the notices as a window that grows by ten.
import { api } from '@/api'
import { toastRejection, uniTotast } from '@/common/ui'
import { currentGridId } from './propertyHome'

export const NO_HOUSE_TEXT = '请先注册小区'

/** The property office of the house's estate. */
export interface EstateOffice {
  name?: string
  address?: string
  tel?: string
}

/** One of today's duty staff. */
export interface DutyEntry {
  worker?: { name?: string; phone?: string } | null
  job?: { title?: string } | null
}

export interface DutyRoster {
  estate?: EstateOffice | null
  estateJobWorker?: DutyEntry[] | null
}

/** One row of the guide or the notices: an article, with whether the user has read it. */
export interface EstateArticle {
  article: {
    id: number | string
    title: string
    /** 1 read, -1 unread. */
    isRead?: number | string
  }
}

/** The house the pages load for, after telling the user when there is none. */
function houseOrToast(): string | number | undefined {
  const gridId = currentGridId()
  if (gridId === undefined) uniTotast({ title: NO_HOUSE_TEXT })
  return gridId
}

export interface RosterState {
  office: EstateOffice | undefined
  staff: DutyEntry[]
}

/**
 * Loads the office and today's staff once, then tells the service which office was looked up
 * (`editEstate`, whose answer is not used). A refused roster sends nothing more.
 */
export async function loadRoster(state: RosterState): Promise<void> {
  const gridId = houseOrToast()
  if (gridId === undefined) return
  try {
    const res = await api.getJobRoster<DutyRoster>({ gridId }, 'get')
    state.office = res.data?.estate ?? undefined
    state.staff = Array.isArray(res.data?.estateJobWorker) ? res.data.estateJobWorker : []
  } catch (err) {
    toastRejection(err)
    return
  }
  try {
    await api.editEstate({ gridId }, 'get')
  } catch (err) {
    toastRejection(err)
  }
}

/** Loads the service guide once: the service's default page of it. */
export async function loadGuide(state: { rows: EstateArticle[] }): Promise<void> {
  const gridId = houseOrToast()
  if (gridId === undefined) return
  try {
    const res = await api.propertyGuide<{ pList?: EstateArticle[] }>({ gridId, type: 1 }, 'get')
    state.rows = Array.isArray(res.data?.pList) ? res.data.pList : []
  } catch (err) {
    toastRejection(err)
  }
}

export const WINDOW_STEP = 10

export interface GrowingWindow<T> {
  rows: T[]
  /** Pages asked for so far; the window is ten times it. */
  counter: number
}

export interface GrowingWindowOptions<T> {
  /** The counter before the first load. */
  start: number
  /** Whether an empty answer steps the counter back too. */
  stepBackOnEmpty: boolean
  /** Asks for a window of `size` rows; undefined: nothing was asked (the reason already told). */
  fetch(size: number): Promise<T[]> | undefined
}

/**
 * A list that asks for a window ten rows longer on every load and shows the answer in place of
 * the old list. A refused load steps the counter back. When loads overlap, only the one asked
 * last is shown.
 */
export function createGrowingWindow<T>(state: GrowingWindow<T>, options: GrowingWindowOptions<T>) {
  state.counter = options.start
  let latest = 0
  return {
    async load(): Promise<void> {
      state.counter += 1
      const asked = options.fetch(WINDOW_STEP * state.counter)
      if (!asked) return
      const mine = ++latest
      try {
        const rows = await asked
        if (mine !== latest) return
        if (!rows.length && options.stepBackOnEmpty) state.counter -= 1
        state.rows = rows
      } catch (err) {
        if (mine !== latest) return
        state.counter -= 1
        toastRejection(err)
      }
    },
  }
}

/** The notices of the current house, ten more on every show and at every reach of the bottom. */
export function createNoticeWindow(state: GrowingWindow<EstateArticle>) {
  return createGrowingWindow(state, {
    start: 0,
    stepBackOnEmpty: false,
    fetch(pageSize) {
      const gridId = houseOrToast()
      if (gridId === undefined) return undefined
      return api
        .propertyGuide<{ pList?: EstateArticle[] }>({ gridId, type: 2, pageSize }, 'get')
        .then((res) => (Array.isArray(res.data?.pList) ? res.data.pList : []))
    },
  })
}

/** The read mark of a notice row: "已读", "未读", or nothing for other values. */
export function readMark(isRead: number | string | undefined): string {
  const n = Number(isRead)
  return n === 1 ? '已读' : n === -1 ? '未读' : ''
}
