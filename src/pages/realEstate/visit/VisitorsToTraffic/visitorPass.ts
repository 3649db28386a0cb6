// The visitor pass's three steps as data: the form's checks, the settings' request and what
// each page hands the next in its query.
import { validate } from '@/common/validate'
import { hasValue } from '@/common/values'

export const ROUTES = {
  shareKey: '/pages/realEstate/visit/VisitorsToTraffic/shareKey',
  temporary: '/pages/realEstate/visit/VisitorsToTraffic/temporary',
} as const

export const PLEASE_CHOOSE = '请选择'

/** A house of the form's picker; the leading "请选择" has no value. */
export interface GridChoice {
  name: string
  value?: number | string
}

/** The visitor entry the form hands the settings (query key `data`). */
export interface VisitorEntry {
  grid: number | string
  visitorName: string
  visitorPhone: string
  dymmNum: string
  dymFh: string
}

/** The pass as the settings hand it to the pass page (query key `openData`). */
export interface PassDisplay {
  ewmCold: string
  visitFZ: string
  dymFh: string
  time: string
  smdpwd?: string
}

/** What `fkCreat` is sent. */
export interface VisitorPassRequest {
  gridId: number | string
  expireAfter: number
  limitMaxNums: number
  type: 6
  description: string
  visitorName: string
  visitorPhone: string
}

export const USE_CHOICES: readonly string[] = [PLEASE_CHOOSE, ...Array.from({ length: 10 }, (_, i) => String(i + 1))]
export const HOUR_CHOICES: readonly string[] = [PLEASE_CHOOSE, ...Array.from({ length: 12 }, (_, i) => `${i + 1}小时`)]
export const QUICK_REASONS: readonly string[] = ['送外卖', '走亲戚']

export interface VisitorForm {
  currentGridId: unknown
  name: string
  phone: string
  /** The chosen house's id; undefined while "请选择" stands. */
  grid: number | string | undefined
}

/** The first thing wrong with the form, in the order the user is told, or undefined when it may go on. */
export function visitorFormError(form: VisitorForm): string | undefined {
  if (!hasValue(form.currentGridId)) return '请先注册小区'
  if (form.name === '') return '请填写姓名'
  if (form.phone === '') return '请填写手机号'
  if (!validate('phone', form.phone)) return '请输入正确手机号'
  if (!hasValue(form.grid)) return '请选择通行区域'
  return undefined
}

/** Hours of validity from a label such as "12小时". */
export function expireAfter(label: string): number {
  return parseInt(label.slice(0, -2), 10)
}

export interface PassSettings {
  useIndex: number
  hourIndex: number
  reason: string
}

/** The request for the pass, or the toast when the uses or the hours are still unchosen. */
export function passRequest(entry: VisitorEntry, settings: PassSettings): VisitorPassRequest | { error: string } {
  if (settings.useIndex <= 0 || settings.hourIndex <= 0) return { error: '请选择使用次数和有效时间' }
  return {
    gridId: entry.grid,
    expireAfter: expireAfter(HOUR_CHOICES[settings.hourIndex]!),
    limitMaxNums: Number(USE_CHOICES[settings.useIndex]),
    type: 6,
    description: settings.reason,
    visitorName: entry.visitorName,
    visitorPhone: entry.visitorPhone,
  }
}

/** The one-object list a page carries in its query; the navigator percent-encodes it on the way. */
export function listQuery<T>(item: T): string {
  return JSON.stringify([item])
}

/**
 * Reads the one object of a query value. The navigator has usually decoded it already; a
 * value still encoded is decoded once more.
 */
export function decodeList<T>(value: string | undefined): T | undefined {
  if (!value) return undefined
  for (const text of [value, safeDecode(value)]) {
    try {
      const list = JSON.parse(text) as unknown
      if (Array.isArray(list) && list[0] && typeof list[0] === 'object') return list[0] as T
    } catch {
      // try the next reading
    }
  }
  return undefined
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The temporary password line. */
export function passwordLine(smdpwd: unknown): string {
  return !hasValue(smdpwd) ? '临时密码：暂无' : `临时密码：${String(smdpwd)}`
}
