/*
 * Runs refreshWeather and the small lookups of weather.ts against the faked platform. A refresh
 * test seeds storage with a day and a record, queues the scripted answer, then runs one show and
 * compares what was displayed, requested and stored. The fakes are shared by the tests and reset
 * before each one, so seeding and queueing belong inside the test, ahead of run().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes } from '@test/support/fakes'
import type { ShowDate } from './restriction'
import { airColour, refreshWeather, weatherAddress, weatherIcon, type WeatherToday } from './weather'

// Vitest lifts these calls above the imports, so each factory loads the fakes itself instead of
// using an imported name.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const MONDAY: ShowDate = { year: 2021, month: 7, day: 5, weekday: 1, hour: 9 }
const SETTINGS = { base: 'http://weather.test/', appid: '12345678', appsecret: 'Ab3dEf9h' }
const OLD: WeatherToday = { wea: '晴', wea_img: 'qing', tem1: '30', tem2: '22', air: '40', air_level: '优' }
const NEW: WeatherToday = { wea: '多云', wea_img: 'yun', tem1: '27', tem2: '20', air: '80', air_level: '良' }

beforeEach(() => {
  resetFakes()
})

/**
 * An argument left undefined leaves its key unset, which is how the table describes a first show.
 */
function stored(date?: string, weather?: unknown) {
  if (date !== undefined) fakes.storage.set('currentDate', date)
  if (weather !== undefined) fakes.storage.set('currentWeather', weather)
}

/**
 * The request count covers the whole test so far: a second run in the same test includes the first
 * one's request.
 */
async function run() {
  const shown: WeatherToday[] = []
  await refreshWeather(MONDAY, (w) => shown.push(w), SETTINGS)
  return { shown, asked: fakes.http.request.mock.calls.length }
}

describe('when the weather service is asked', () => {
  it.each([
    ['the same day with a stored record', '2021-7-5', OLD, 0],
    ['a new day with an intact record', '2021-7-4', OLD, 1],
    ['the same day with a record that has no weather text', '2021-7-5', { ...OLD, wea: '' }, 1],
    ['the same day with nothing stored', '2021-7-5', undefined, 1],
    ['the first show ever', undefined, undefined, 1],
    // The date is kept as "2021-7-5"; the zero-padded form is another day.
    ['a zero-padded stored date', '2021-07-05', OLD, 1],
  ])('%s: %i request(s)', async (_case, date, weather, requests) => {
    stored(date, weather)
    fakes.requestQueue.push(answer(NEW))
    const { asked } = await run()
    expect(asked).toBe(requests)
    // Day and hour are written before the due check returns, so both hold even in the row with 0
    // requests.
    expect(fakes.storage.get('currentDate')).toBe('2021-7-5')
    expect(fakes.storage.get('currentHours')).toBe(9)
  })

  it('asks GET {base}/api with version v6 and the two credentials', async () => {
    fakes.requestQueue.push(answer(NEW))
    await run()
    const [req] = fakes.http.request.mock.calls[0]
    const url = new URL(req.url)
    expect([req.method, url.origin + url.pathname]).toEqual(['GET', 'http://weather.test/api'])
    // The base in SETTINGS ends in a slash; weatherAddress strips it, otherwise the path would be
    // //api.
    expect(Object.fromEntries(url.searchParams)).toEqual({ version: 'v6', appid: '12345678', appsecret: 'Ab3dEf9h' })
    expect(weatherAddress(SETTINGS)).toBe(req.url)
  })
})

describe('what the answer does', () => {
  it('a good answer is shown after the stored record and stored in its place', async () => {
    stored('2021-7-4', OLD)
    fakes.requestQueue.push(answer(NEW))
    const { shown } = await run()
    expect(shown).toEqual([OLD, NEW])
    expect(fakes.storage.get('currentWeather')).toEqual(NEW)
  })

  it.each([
    ['an answer with errcode', answer({ errcode: 100, errmsg: 'appid error' })],
    ['an answer that is not a record', answer('<html>bad gateway</html>', 502)],
    ['no answer at all', { fail: { errMsg: 'request:fail' } }],
  ] as const)('%s changes nothing and tells nobody', async (_case, scripted) => {
    stored('2021-7-4', OLD)
    fakes.requestQueue.push(scripted)
    const { shown } = await run()
    expect(shown).toEqual([OLD])
    expect(fakes.storage.get('currentWeather')).toEqual(OLD)
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  // The day is stamped before the request goes out and OLD has a weather text, so the second show
  // is not due. The count of 1 is the first run's, and the queued NEW stays unused.
  it('a failed day is not asked again the same day', async () => {
    stored('2021-7-4', OLD)
    fakes.requestQueue.push({ fail: { errMsg: 'request:fail' } }, answer(NEW))
    await run()
    const second = await run()
    expect(second.asked).toBe(1)
    expect(second.shown).toEqual([OLD])
  })
})

describe('icons and grades', () => {
  it.each([
    ['qing', true],
    ['yun', true],
    ['bingbao', true],
    ['feng', false],
    [undefined, false],
  ])('icon key %s has a picture: %s', (key, has) => {
    expect(weatherIcon(key) !== '').toBe(has)
  })

  it('each of the six grades has its own colour; others have none', () => {
    const colours = ['优', '良', '轻度污染', '中度污染', '重度污染', '严重污染'].map(airColour)
    expect(new Set(colours).size).toBe(6)
    // Needed beside the size check: a single missing colour would still count as one of six
    // distinct values.
    expect(colours.every(Boolean)).toBe(true)
    expect(airColour('污染')).toBeUndefined()
  })
})
