/*
 * Drives the demo door page through the real request path, faking only the platform: serve()
 * answers each HTTP request by its pathname, and openings() picks the remote openings out of the
 * recorded calls. load() has to run before unlock() for a door to be chosen. A test passes its own
 * opening answer to serve(), even a promise it settles later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { createDoorDemo } from './doorDemo'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const HOME = 310101011101
const OPEN = '/user/-netopen.htm'

/** The service: the approved house and its doors; the remote opening answers `opening`. */
function serve(opening: () => Promise<HttpResponse['data']> | HttpResponse['data']) {
  // A path that is neither the house list nor the device list falls through to opening(), so a new
  // endpoint used by load() needs its own branch here.
  fakes.http.request.mockImplementation(async (req: HttpRequest): Promise<HttpResponse> => {
    const path = new URL(req.url).pathname
    const data =
      path === '/user/-access-current.htm'
        ? { result: true, data: [{ grid: { id: HOME, name: '西溪花园 1幢1单元101室' } }] }
        : path === '/user/-access-device-list.htm'
          ? { result: true, data: { devices: [{ id: 7001, name: '西溪花园东门' }, { id: 7002, name: '1幢1单元' }], isProprietor: 1 } }
          : await opening()
    return { statusCode: 200, headers: {}, data }
  })
}

/**
 * Method and body are kept together, so one assertion proves both the POST and the device id sent.
 */
const openings = () =>
  fakes.http.request.mock.calls.filter(([r]) => new URL(r.url).pathname === OPEN).map(([r]) => [r.method, r.body])
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => t.title)

beforeEach(() => {
  resetFakes()
  // Signed-in state is the stored user plus the token; the signed-out test clears storage to undo
  // this.
  fakes.storage.set('userInfo', { user: { id: 1001 } })
  fakes.storage.set('token', 'tk')
})

describe('the door demo', () => {
  it.each([
    ['the first door, as loaded', undefined, 'deviceId=7001'],
    ['the door picked', 1, 'deviceId=7002'],
  ])('"一键开锁" opens %s', async (_what, pick, body) => {
    serve(() => ({ result: true, msg: '开锁成功', data: null }))
    const demo = createDoorDemo()
    await demo.load()
    // Without a pick, the door is the one load() chose, the first in the list, hence
    // deviceId=7001; index 1 gives 7002.
    if (pick !== undefined) demo.choose(demo.state.list[pick]!)
    await demo.unlock()
    expect(openings()).toEqual([['POST', body]])
    expect(toasts()).toEqual(['开锁成功'])
  })

  it('without a door says so and sends nothing', async () => {
    serve(() => ({ result: true, data: null }))
    // load() is skipped on purpose: shebeiId is still '', so unlock() shows the toast and returns
    // before any request.
    const demo = createDoorDemo()
    await demo.unlock()
    expect(toasts()).toEqual(['请选择设备！'])
    expect(openings()).toEqual([])
  })

  it('a refusal shows the service’s words; taps while the door is opening send nothing', async () => {
    let answer!: (data: HttpResponse['data']) => void
    serve(() => new Promise((resolve) => (answer = resolve)))
    const demo = createDoorDemo()
    await demo.load()
    const first = demo.unlock()
    // answer is assigned only when the request reaches serve(), so the first unlock must get that
    // far before answer() is called.
    await settle()
    void demo.unlock()
    void demo.unlock()
    // The HTTP status stays 200; result: false in the body is what makes this a refusal.
    answer({ result: false, msg: '设备离线', data: null })
    await first
    // Three unlock() calls give one request: the guard drops the two made while the first is
    // pending.
    expect(openings()).toHaveLength(1)
    expect(toasts()).toEqual(['设备离线'])
  })

  it('signed out, it offers sign-in and loads nothing', async () => {
    fakes.storage.clear()
    serve(() => ({ result: true, data: null }))
    // load() returns as soon as promptLogin() fails, so the modal appears and neither houses nor
    // doors are requested.
    await createDoorDemo().load()
    expect(fakes.overlays.modal).toHaveBeenCalledTimes(1)
    expect(fakes.http.request).not.toHaveBeenCalled()
  })
})
