// What the dial, guide and notice pages load for the current house: the office with today's
// duty staff, the service guide, and the notices as a window that grows by ten.
import { api, type DutyEntry, type DutyRoster, type EstateArticle, type EstateOffice, type PageData } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { toastRejection, uniTotast } from '@/common/ui'
import { currentGridId } from './propertyHome'

export const NO_HOUSE_TEXT = '请先注册小区'

export type { DutyEntry, DutyRoster, EstateArticle, EstateOffice }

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

/** The service guide of the current house: the service's default page of it, asked by `reload()`. */
export function createGuide() {
  return createPagedList<EstateArticle>({
    mode: 'pages',
    fetch() {
      const gridId = houseOrToast()
      if (gridId === undefined) return undefined
      return api.propertyGuide<PageData<EstateArticle>>({ gridId, type: 1 }, 'get').then(pageRows)
    },
  })
}

export const WINDOW_STEP = 10

/** The notices of the current house, ten more on every show and at every reach of the bottom (`next()`). */
export function createNoticeWindow() {
  return createPagedList<EstateArticle>({
    mode: 'window',
    step: WINDOW_STEP,
    start: 0,
    fetch({ pageSize }) {
      const gridId = houseOrToast()
      if (gridId === undefined) return undefined
      return api.propertyGuide<PageData<EstateArticle>>({ gridId, type: 2, pageSize }, 'get').then(pageRows)
    },
  })
}

/** The read mark of a notice row: "已读", "未读", or nothing for other values. */
export function readMark(isRead: number | string | undefined): string {
  const n = Number(isRead)
  return n === 1 ? '已读' : n === -1 ? '未读' : ''
}
