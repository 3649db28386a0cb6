/*
 * Checks three fixed pages against the shared platform fakes: where the station map opens and how
 * its bar looks, how the billboard's video layer toggles, and which addresses the download page
 * hands to the browser. The code under test calls the mocked platform modules, and the cases read
 * the calls those fakes recorded. That record is shared, so it is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { baseUrl } from '@/api'
import { createDownloadPage } from './onlineLegal/downloadPage'
import { createBillboard, demoVideo } from './ruleofvirtue/billboard/billboard'
import { barLook, openMap, type StationPlace } from './ruleofvirtue/volunteer/details'

// Vitest hoists these mocks above the imports, so the factory loads the fakes with its own dynamic
// import instead of using the imported names.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

describe('the station detail', () => {
  const placed: StationPlace = { name: '站', address: '和美路88号', latitude: 30.1, longitude: 120.2 }
  const unplaced: StationPlace = { name: '站', address: '和美路88号' }

  // Columns after the name: station, whether the phone's position is known, expected openLocation
  // arguments, and number of position requests. The first row expects 0 requests, so asking for
  // the position despite stored coordinates fails it.
  it.each<[string, StationPlace, 'known' | 'refused', unknown[][], number]>([
    ['a station with coordinates opens its own place', placed, 'refused', [[{ latitude: 30.1, longitude: 120.2, name: '站', address: '和美路88号' }]], 0],
    ['without them, the phone\'s position in GCJ-02', unplaced, 'known', [[{ latitude: 31, longitude: 121, name: '站', address: '和美路88号' }]], 1],
    ['without them and with the position refused, nothing', unplaced, 'refused', [], 1],
  ])('"[在线地图]": %s', async (_what, station, position, maps, asks) => {
    if (position === 'known') fakes.location.getLocation.mockResolvedValueOnce({ latitude: 31, longitude: 121 })
    await openMap(station)
    expect(fakes.location.openLocation.mock.calls).toEqual(maps)
    expect(fakes.location.getLocation.mock.calls).toEqual(Array.from({ length: asks }, () => [{ type: 'gcj02' }]))
  })

  // The rows at 4 and 5 px pin the switch: the bar turns white at 5, not after it.
  it.each([
    [0, false, '#ffffff', 'light'],
    [4, false, '#ffffff', 'light'],
    [5, true, '#000000', 'dark'],
    [300, true, '#000000', 'dark'],
  ])('at %i px the bar is white: %s, its title %s, the status text %s', (top, white, textColor, statusBar) => {
    expect(barLook(top)).toEqual({ white, textColor, statusBar })
  })
})

describe('the billboard\'s video layer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens on a card and plays 200 ms on; a background tap pauses and closes; a card opens it again', () => {
    const player = { play: vi.fn(), pause: vi.fn() }
    const page = createBillboard(() => player)
    page.videoPlay()
    expect(page.state.videoBtn).toBe(true)
    // Stopping at 199 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(199)
    expect(player.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    // The same handler serves both taps: called while the layer is open, it pauses the player and
    // closes.
    page.videoPlay()
    expect([page.state.videoBtn, player.pause.mock.calls.length]).toEqual([false, 1])
    page.videoPlay()
    vi.advanceTimersByTime(200)
    expect([page.state.videoBtn, player.play.mock.calls.length]).toEqual([true, 2])
  })

  // A path starting with a slash gets the service's base address in front; a full address passes
  // unchanged.
  it.each([
    ['/__files/demo.mp4', `${baseUrl}/__files/demo.mp4`],
    ['https://video.example.com/demo.mp4', 'https://video.example.com/demo.mp4'],
    ['', ''],
  ])('the demo video setting %j plays %j', (setting, address) => {
    expect(demoVideo(setting)).toBe(address)
  })
})

describe('the download page', () => {
  it('opens the store page and the package through the phone\'s browser, under the app\'s name', async () => {
    const page = createDownloadPage({ name: '在线调解', iosUrl: 'https://apps.example.com/id1', androidUrl: 'https://dl.example.com/m.apk' })
    page.openIos()
    page.openAndroid()
    await settle()
    expect(page.title).toBe('在线调解')
    expect(fakes.browser.open.mock.calls).toEqual([['https://apps.example.com/id1'], ['https://dl.example.com/m.apk']])
  })
})
