// Time texts shown on lists, detail pages and chats.
import dayjs from 'dayjs'
import { devices } from '@/platform'

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30 * DAY
const YEAR = 12 * MONTH

/**
 * Reads a server time such as "2020-06-29 17:04:14" as local time. The dashes become slashes,
 * the one form every phone's date parser takes as local time. NaN when it is no time.
 */
export function parseServerTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** "刚刚", "5分钟前", "3小时前", "2天前", "4月前" or "1年前"; empty text for what is no time. */
export function timeago(text: string): string {
  const then = parseServerTime(text)
  if (Number.isNaN(then)) return ''
  const age = (devices.clock.now() - then) / 1000
  if (age <= MINUTE) return '刚刚'
  // Each band's upper bound belongs to it: exactly 60 minutes is still "60分钟前".
  if (age <= HOUR) return `${Math.round(age / MINUTE)}分钟前`
  if (age <= DAY) return `${Math.round(age / HOUR)}小时前`
  if (age <= MONTH) return `${Math.round(age / DAY)}天前`
  if (age <= YEAR) return `${Math.round(age / MONTH)}月前`
  return `${Math.round(age / YEAR)}年前`
}

export interface Countdown {
  /** Hours left, days included, so it may pass 24. */
  hour: number | string
  min: number | string
  second: number | string
}

function twoDigits(n: number): number | string {
  return n >= 10 ? n : `0${n}`
}

/** Time left until a server time; "00" throughout once it is reached. */
export function getCutDown(text: string): Countdown {
  const left = Math.floor((parseServerTime(text) - devices.clock.now()) / 1000)
  if (!(left > 0)) return { hour: '00', min: '00', second: '00' }
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left % DAY) / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  const seconds = left % MINUTE
  return { hour: twoDigits(hours + days * 24), min: twoDigits(minutes), second: twoDigits(seconds) }
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A date in a dayjs pattern ("MM月DD日" by default), or its weekday ("周一"…"周日"). */
export function dateFormat(date: dayjs.ConfigType, pattern = 'MM月DD日', weekday = false): string {
  const d = dayjs(date)
  return weekday ? WEEKDAYS[d.day()] : d.format(pattern)
}

/**
 * A short local time for chats and messages, as "06-03 9:05"; no time (or 0) means now. Written
 * out rather than through dayjs: the app's shell offers it to every page, and the date library
 * would otherwise load before the first screen.
 */
export function formatDate(ms?: number | null): string {
  const d = new Date(ms || devices.clock.now())
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`
}
