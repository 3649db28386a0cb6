// The date line and the day's driving restriction shown under the home tab's header.

/** Year, month (1–12), day, weekday (0 Sunday … 6 Saturday) and hour (0–23) of one show. */
export interface ShowDate {
  year: number
  month: number
  day: number
  weekday: number
  hour: number
}

export interface DayRestriction {
  name: string
  /** The two restricted plate tail digits, or null on a day without restriction. */
  digits: readonly [number, number] | null
}

/** Indexed by the weekday. */
export const RESTRICTIONS: readonly DayRestriction[] = [
  { name: '星期日', digits: null },
  { name: '星期一', digits: [1, 6] },
  { name: '星期二', digits: [2, 7] },
  { name: '星期三', digits: [3, 8] },
  { name: '星期四', digits: [4, 9] },
  { name: '星期五', digits: [5, 0] },
  { name: '星期六', digits: null },
]

/** The date of a moment on the phone's clock, in the phone's time zone. */
export function showDate(ms: number): ShowDate {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), weekday: d.getDay(), hour: d.getHours() }
}

/** "2021年7月5日 星期一" */
export function dateLine(d: ShowDate): string {
  return `${d.year}年${d.month}月${d.day}日 ${RESTRICTIONS[d.weekday].name}`
}

/** "今日不限行" on a free day, else "今日限号" with the two digits joined by "和". */
export function restrictionText(weekday: number): string {
  const digits = RESTRICTIONS[weekday]?.digits
  return digits ? `今日限号${digits[0]}和${digits[1]}` : '今日不限行'
}
