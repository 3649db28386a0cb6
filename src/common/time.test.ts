/*
 * Checks the time texts against a clock frozen at `NOW`. `serverTime` turns an offset in seconds
 * into the text a server would send, and the functions under test read that text back and measure
 * it against the same frozen clock, so each expected text is exact. The setup has to freeze the
 * time before a test body calls `serverTime`-based expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes } from '@test/support/fakes'
import { dateFormat, formatDate, getCutDown, timeago } from './time'

// Vitest hoists this call above the imports, which is why the factory loads the fakes itself
// instead of using an imported name.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

// 2024-03-15 12:00:00 local time.
const NOW = new Date(2024, 2, 15, 12, 0, 0)

/** The server's text for a time `seconds` away from NOW (negative: in the past). */
function serverTime(seconds: number): string {
  // Built from local parts because `parseServerTime` reads local time; UTC parts would shift each
  // age by the zone's offset.
  const d = new Date(NOW.getTime() + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const MIN = 60
const HOUR = 3600
const DAY = 86400

beforeEach(() => {
  resetFakes()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('timeago', () => {
  // The rows sit on both sides of each band's edge. 89 s is 1.48 minutes and rounds to 1, 90 s is
  // 1.5 and rounds up to 2; 540 days is 1.5 years of 360 days, hence 2. A negative age is a time
  // still to come.
  it.each([
    [0, '刚刚'],
    [60, '刚刚'],
    [-3 * DAY, '刚刚'],
    [61, '1分钟前'],
    [89, '1分钟前'],
    [90, '2分钟前'],
    [60 * MIN, '60分钟前'],
    [HOUR + 1, '1小时前'],
    [24 * HOUR, '24小时前'],
    [DAY + 1, '1天前'],
    [30 * DAY, '30天前'],
    [30 * DAY + 1, '1月前'],
    [360 * DAY, '12月前'],
    [361 * DAY, '1年前'],
    [540 * DAY, '2年前'],
  ])('%i s ago gives %s', (age, text) => {
    expect(timeago(serverTime(-age))).toBe(text)
  })

  it.each(['', 'not a time', undefined as unknown as string, null as unknown as string])(
    'gives empty text for %j',
    (text) => {
      expect(timeago(text)).toBe('')
    },
  )
})

describe('getCutDown', () => {
  // The first row is 93907 s: one day plus 2 hours gives hour 26. Values below 10 come back as
  // padded text and the others as numbers, and `toEqual` tells 10 from "10".
  it.each([
    ['1 day, 2 h, 5 min, 7 s ahead', DAY + 2 * HOUR + 5 * MIN + 7, { hour: 26, min: '05', second: '07' }],
    ['9 h, 10 min, 59 s ahead', 9 * HOUR + 10 * MIN + 59, { hour: '09', min: 10, second: 59 }],
    ['1 s ahead', 1, { hour: '00', min: '00', second: '01' }],
    ['now', 0, { hour: '00', min: '00', second: '00' }],
    ['in the past', -HOUR, { hour: '00', min: '00', second: '00' }],
  ])('%s', (_label, ahead, countdown) => {
    expect(getCutDown(serverTime(ahead))).toEqual(countdown)
  })

  // The difference is NaN here, and `!(left > 0)` catches it where `left <= 0` would not.
  it('gives "00" throughout for a text that is no time', () => {
    expect(getCutDown('soon')).toEqual({ hour: '00', min: '00', second: '00' })
  })
})

describe('formatDate', () => {
  // 0 is falsy, so it falls back to the clock just as undefined does. The hour is the one part
  // left unpadded.
  it.each([
    [new Date(2024, 5, 3, 9, 5).getTime(), '06-03 9:05'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '12-31 23:59'],
    [new Date(2024, 0, 1, 0, 0).getTime(), '01-01 0:00'],
    [0, '03-15 12:00'],
    [undefined, '03-15 12:00'],
  ])('%s gives %s', (ms, text) => {
    expect(formatDate(ms)).toBe(text)
  })
})

describe('dateFormat', () => {
  // An undefined pattern selects the default one. Sunday is day 0 in dayjs and so the first
  // weekday name.
  it.each([
    [new Date(2024, 2, 5), undefined, false, '03月05日'],
    [new Date(2024, 2, 5), 'YYYY-MM-DD', false, '2024-03-05'],
    [new Date(2024, 2, 4), undefined, true, '周一'],
    [new Date(2024, 2, 10), undefined, true, '周日'],
  ])('%s, %s, weekday %s gives %s', (date, pattern, weekday, text) => {
    expect(dateFormat(date, pattern, weekday)).toBe(text)
  })
})
