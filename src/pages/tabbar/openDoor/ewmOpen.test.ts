/*
 * Drives the QR opening page against faked platform, navigation and service modules, checking
 * which house is current, which code is on show and how many codes were asked for. Each test
 * scripts the service's answers before it builds and loads the page. `load` and `pickHouse` start
 * the code request without awaiting it, so tests that look at the resulting code call `settle`
 * before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused } from '@test/support/fakeService'
import type { LivePage } from '@/platform/nav/types'
import { createQrOpenPage } from './ewmOpen'

// Vitest hoists these calls above the imports, so each factory imports the support module itself
// instead of using the `fakes` binding.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const GRANTS = ok([{ grid: { id: 900, name: '西溪花园 1幢101' } }, { grid: { id: 901, name: '翠苑一区 2幢202' } }])
const code = (text: string) => ok({ ownerQrc: text })
/**
 * Puts the requested house id into the code, so a test can tell which house an answer was made
 * for.
 */
const codeFor = (gridId: string) => ok({ ownerQrc: `Q-${gridId}` })

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the QR opening page', () => {
  // The last column is also what storage must hold afterwards: 777 is not among the approved ids,
  // so index 0 is taken and 900 replaces it.
  it.each<[string, unknown, number, unknown]>([
    ['the stored house', 901, 1, 901],
    ['the first house when none is stored', undefined, 0, 900],
    ['the first house when the stored one is not approved', 777, 0, 900],
  ])('shows the code of %s', async (_what, stored, index, current) => {
    if (stored !== undefined) fakes.storage.set('currentGridId', stored)
    const service = fakeService({ nowAdress: GRANTS, 'POST ewmOpen': ({ params }) => codeFor(params.gridId!) })
    const page = createQrOpenPage()
    await page.load()
    await settle()
    expect(page.state).toMatchObject({ multiIndex: index, ewmState: true, ewmUrl: `Q-${String(current)}` })
    expect(page.houseName.value).toBe(['西溪花园 1幢101', '翠苑一区 2幢202'][index])
    expect(service.calls('ewmOpen')).toHaveLength(1)
    expect(fakes.storage.get('currentGridId')).toBe(current)
  })

  it('makes nothing for a user without approved houses, and says a refused list', async () => {
    // The two loads take these answers in turn. The empty list leaves no toast, the refusal leaves
    // one, and neither goes on to request a code.
    const service = fakeService({ nowAdress: [ok([]), refused('请先登录')] })
    const page = createQrOpenPage()
    await page.load()
    await page.load()
    expect(page.state.multiArray).toEqual([])
    expect(service.calls('ewmOpen')).toEqual([])
    expect(toasts()).toEqual(['请先登录'])
  })

  it('asks one new code for a double tap on "手动刷新"', async () => {
    const next = held(code('Q-2'))
    const service = fakeService({ nowAdress: GRANTS, 'POST ewmOpen': [code('Q-1'), next] })
    const page = createQrOpenPage()
    await page.load()
    await settle()
    // Both taps start before the held answer is released, so the second one meets a request still
    // running.
    const taps = [page.ewmSx(), page.ewmSx()]
    expect(page.state.ewmState).toBe(false)
    next.release()
    await Promise.all(taps)
    // One request came from `load` and one from the two taps together; an unguarded second tap
    // would make it three.
    expect(service.calls('ewmOpen')).toHaveLength(2)
    expect(page.state).toMatchObject({ ewmState: true, ewmUrl: 'Q-2' })
  })

  it('shows the code of the house picked last, even when an earlier code answers later', async () => {
    // Holds back the code that `load` asks for house 900, so that the code for 901 is answered
    // first.
    const first = held(codeFor('900'))
    fakeService({ nowAdress: GRANTS, 'POST ewmOpen': [first, codeFor('901')] })
    const page = createQrOpenPage()
    await page.load()
    fakes.overlays.actionSheet.mockResolvedValueOnce({ tapIndex: 1 })
    await page.pickHouse()
    await settle()
    // The late answer finds `isCurrent()` false, because the pick started a newer request, and
    // returns before writing `ewmUrl`. Without that check, Q-900 would appear under house 901.
    first.release()
    await settle()
    expect(page.state).toMatchObject({ multiIndex: 1, ewmUrl: 'Q-901', ewmState: true })
    expect(fakes.storage.get('currentGridId')).toBe(901)
  })

  it.each([
    ['after a house change, the door page picks its first door again', true, ''],
    ['without one, the door page keeps its door', false, '东门'],
  ])('on leaving: %s', async (_what, change, active) => {
    // `leave` reads only `route` and writes only `vm.active`, so this partial page is enough
    // behind the cast.
    const door = { route: 'pages/tabbar/openDoor/openDoor', query: {}, vm: { active: '东门' } } as unknown as LivePage
    fakes.pages.push(door)
    fakeService({ nowAdress: GRANTS, 'POST ewmOpen': code('Q') })
    const page = createQrOpenPage()
    await page.load()
    if (change) {
      // Index 0 is the house already shown. `pickHouse` does not compare the two, so picking the
      // same house again also counts as a change.
      fakes.overlays.actionSheet.mockResolvedValueOnce({ tapIndex: 0 })
      await page.pickHouse()
    }
    page.leave()
    expect(door.vm.active).toBe(active)
  })
})
