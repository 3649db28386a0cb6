/*
 * Checks the perimeter camera page from card to video: the badge and still of a card, the loading
 * of the list, and the record handed to the video page. Service answers are scripted per test,
 * some refused or held back, so that the tests decide which request finishes first. The list is
 * then read from the page's state and the requests from the fake service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent } from '@test/support/fakeService'
import { coverOf, createCameraListPage, stateBadge } from './cameras'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/user/-device-list.htm'
/**
 * Without a cover the key is left out altogether, as for a device that has no still.
 */
const camera = (name: string, state: number, cover?: string) => ({ name, gridName: '3幢北侧', state, url: `https://cam.example/${name}.m3u8`, ...(cover ? { cover: { id: 1, url: cover } } : {}) })
const names = (page: ReturnType<typeof createCameraListPage>) => page.state.list.map((d) => d.name)

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the camera cards', () => {
  it.each([
    [1, { icon: '/static/images/security/icon_17.png', text: '设备开启' }],
    ['1', { icon: '/static/images/security/icon_17.png', text: '设备开启' }],
    [5, { icon: '/static/images/security/icon_18.png', text: '设备停用' }],
    [3, undefined],
    ['', undefined],
  ])('state %j carries the badge %j', (state, badge) => {
    // The badge is looked up by the state's text, so 1 and "1" find the same one, while 3 and an
    // empty text find none.
    expect(stateBadge(state)).toEqual(badge)
  })

  it.each([
    [{ id: 1, url: 'https://cdn.example/gate.jpg' }, 'https://cdn.example/gate.jpg'],
    [undefined, '/static/images/circle-video-img-1.jpg'],
    [null, '/static/images/circle-video-img-1.jpg'],
    [{ id: 1, url: '' }, '/static/images/circle-video-img-1.jpg'],
  ])('a cover of %j shows %s', (cover, shown) => {
    // An empty address falls back to the placeholder just as a missing or null cover does.
    expect(coverOf({ name: '北围墙', state: 1, url: '', cover })).toBe(shown)
  })
})

describe('loading the cameras', () => {
  it('asks for the perimeter at every show and replaces the list with each answer', async () => {
    fakeService({ [LIST]: [rows(camera('正大门', 1), camera('北围墙', 5)), rows(camera('西围墙', 1))] })
    const page = createCameraListPage()
    await page.load()
    expect(names(page)).toEqual(['正大门', '北围墙'])
    await page.load()
    expect(names(page)).toEqual(['西围墙'])
    // Parameters are compared as text: the number 4 passed by the page is recorded as "4".
    expect(sent(LIST).map((r) => [r.method, r.params])).toEqual([
      ['GET', { type: '4' }],
      ['GET', { type: '4' }],
    ])
  })

  it('a refusal says why and keeps the cards; an empty answer empties', async () => {
    fakeService({ [LIST]: [rows(camera('正大门', 1)), refused('设备服务维护中'), rows()] })
    const page = createCameraListPage()
    await page.load()
    await page.load()
    // One toast after two loads shows that only the refusal spoke, and the first answer's card is
    // still there.
    expect([names(page), toasts()]).toEqual([['正大门'], ['设备服务维护中']])
    await page.load()
    expect(names(page)).toEqual([])
  })

  it('an older answer arriving late is dropped', async () => {
    const slow = held(rows(camera('旧列表', 1)))
    fakeService({ [LIST]: [slow, rows(camera('新列表', 1))] })
    const page = createCameraListPage()
    // Left unawaited on purpose: this request is held while the second load starts and finishes.
    // Its answer is then released, finds itself no longer current and must not overwrite the newer
    // list.
    const first = page.load()
    await page.load()
    slow.release()
    await first
    expect(names(page)).toEqual(['新列表'])
  })

  it('signed out, nothing is sent and the list stays empty', async () => {
    // Resetting again undoes the sign-in made before each test.
    resetFakes()
    fakeService({ [LIST]: [rows(camera('正大门', 1))] })
    const page = createCameraListPage()
    // Not awaited, so the test does not depend on whether a signed-out call ever settles.
    void page.load()
    await Promise.resolve()
    expect([sent(LIST), names(page)]).toEqual([[], []])
  })

  it('a card of any state opens its video with the whole record', () => {
    const page = createCameraListPage()
    // The name contains & and #, which have a meaning in a URL. The page passes the JSON as a
    // parameter and does no escaping itself.
    const stopped = camera('西围墙 & 7#', 5)
    page.open(stopped)
    expect(fakes.nav.push.mock.calls).toEqual([['/pages/security/subdistrict/perimeterDetection/detail', { item: JSON.stringify(stopped) }]])
  })
})
