// The day's weather from the outside weather service. The service is asked at most once a
// calendar day while a good record is stored, and on every show while none is; whatever goes
// wrong, the stored record stays on show and nothing is told to the user. The address carries
// the application secret, so it is never logged.
import { StorageKey } from '@/common/storageKeys'
import { NETWORK_TIMEOUT } from '@/common/request'
import { devices } from '@/platform'
import { staticUrl } from '@/static'
import type { ShowDate } from './restriction'

/** One day's weather as the service answers it. */
export interface WeatherToday {
  /** Weather text, as "多云". */
  wea?: string
  /** Icon key, as "yun". */
  wea_img?: string
  /** High and low temperature. */
  tem1?: string
  tem2?: string
  /** Air-quality index and grade text. */
  air?: string
  air_level?: string
  /** Present only on a failed answer. */
  errcode?: number | string
  [field: string]: unknown
}

export const WEATHER_KEY = StorageKey.currentWeather
export const DATE_KEY = StorageKey.currentDate
export const HOURS_KEY = StorageKey.currentHours

const ICON_FILES: Record<string, string> = {
  xue: 'xiaoxue.png',
  lei: 'leizhenyu.png',
  shachen: 'shachenbao.png',
  wu: 'wu.png',
  bingbao: 'dongyu.png',
  yun: 'duoyun.png',
  yu: 'dayu.png',
  yin: 'yintian.png',
  qing: 'qingtian.png',
}

/** The picture of an icon key, or '' for a key without one. */
export function weatherIcon(key: string | undefined): string {
  const file = key ? ICON_FILES[key] : undefined
  return file ? staticUrl(`static/images/icon-weather/${file}`) : ''
}

/** The air-quality grades, in rising order; each has a colour mark of its own. */
export const AIR_GRADES = ['优', '良', '轻度污染', '中度污染', '重度污染', '严重污染'] as const
const AIR_COLOURS = ['#39c26a', '#f5c518', '#ff9a2e', '#ff5b3a', '#b4388f', '#7e1d2b']

/** The colour mark of a grade text, or undefined for a grade not in the list. */
export function airColour(level: string | undefined): string | undefined {
  const i = AIR_GRADES.indexOf(level as (typeof AIR_GRADES)[number])
  return i >= 0 ? AIR_COLOURS[i] : undefined
}

/** "2021-7-5": year, month and day without leading zeros. */
export function dateKey(d: Pick<ShowDate, 'year' | 'month' | 'day'>): string {
  return `${d.year}-${d.month}-${d.day}`
}

function isRecord(value: unknown): value is WeatherToday {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Whether the service is asked: a new day, or no stored record with a weather text. */
export function weatherDue(storedDate: unknown, stored: unknown, today: string): boolean {
  return storedDate !== today || !isRecord(stored) || !stored.wea
}

/** A usable answer: a record that carries no `errcode`. */
export function goodWeather(value: unknown): value is WeatherToday {
  return isRecord(value) && value.errcode === undefined
}

export interface WeatherSettings {
  base?: string
  appid?: string
  appsecret?: string
}

const envSettings = (): WeatherSettings => ({
  base: import.meta.env.VITE_WEATHER_BASE,
  appid: import.meta.env.VITE_WEATHER_APPID,
  appsecret: import.meta.env.VITE_WEATHER_APPSECRET,
})

/** The service's address with its query; it holds the secret, so keep it out of every log. */
export function weatherAddress(s: WeatherSettings = envSettings()): string {
  const query = new URLSearchParams({ version: 'v6', appid: s.appid ?? '', appsecret: s.appsecret ?? '' })
  return `${(s.base ?? '').replace(/\/+$/, '')}/api?${query.toString()}`
}

/**
 * The weather part of a show: shows the stored record at once, records the day and the hour,
 * and when due asks the service in the background. Resolves once the answer (or the failure)
 * has been dealt with; it never rejects.
 */
export async function refreshWeather(
  date: ShowDate,
  show: (weather: WeatherToday) => void,
  settings?: WeatherSettings,
): Promise<void> {
  const { storage, http } = devices
  const today = dateKey(date)
  const stored = storage.get(WEATHER_KEY)
  const due = weatherDue(storage.get(DATE_KEY), stored, today)
  if (isRecord(stored)) show(stored)
  storage.set(DATE_KEY, today)
  storage.set(HOURS_KEY, date.hour)
  if (!due) return
  try {
    const res = await http.request({ url: weatherAddress(settings), method: 'GET', headers: {}, timeout: NETWORK_TIMEOUT })
    if (res.statusCode !== 200 || !goodWeather(res.data)) return
    storage.set(WEATHER_KEY, res.data)
    show(res.data)
  } catch {
    // No answer: the stored weather stays.
  }
}
