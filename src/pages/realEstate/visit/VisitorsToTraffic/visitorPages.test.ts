/*
 * Drives the visitor form and the pass settings as a user would, with fake storage, navigation,
 * sheets and service replies. The form turns a picked house and typed fields into an entry in the
 * query; the settings read that entry, post one request and hand the answer to the pass page. Both
 * halves also cover the paths that must not navigate, checking the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused } from '@test/support/fakeService'
import { createShareKeyPage } from './shareKey'
import { createVisitorFormPage } from './visitorForm'
import { decodeList, listQuery, type PassDisplay, type VisitorEntry } from './visitorPass'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const GRIDS = ok({ estateGrids: [{ id: 900, address: '西溪花园 1幢101' }, { id: 901, address: '翠苑一区 2幢202' }] })
/**
 * The entry for house 900; the form test overrides its house fields, and the settings tests
 * receive it unchanged.
 */
const ENTRY: VisitorEntry = { grid: 900, visitorName: '王五', visitorPhone: '13900000000', dymmNum: '', dymFh: '西溪花园 1幢101' }

/**
 * Queues the answer for one action sheet, so it must be called before each pick that should
 * succeed.
 */
const sheet = (tapIndex: number) => fakes.overlays.actionSheet.mockResolvedValueOnce({ tapIndex })

beforeEach(() => {
  resetFakes()
  signIn()
  // Without a current house the form stops at its first check, before name, phone or house are
  // looked at.
  fakes.storage.set('currentGridId', 900)
})

describe('the visitor form', () => {
  it('offers the user\'s houses after "请选择" and hands the entry to the settings', async () => {
    fakeService({ getUserGridList: GRIDS })
    const page = createVisitorFormPage()
    await page.load()
    // Index 0 is "请选择", so 2 is the second house, id 901.
    sheet(2)
    await page.pickHouse()
    expect(fakes.overlays.actionSheet).toHaveBeenCalledWith({ itemList: ['请选择', '西溪花园 1幢101', '翠苑一区 2幢202'] })
    expect(page.chosenName.value).toBe('翠苑一区 2幢202')
    Object.assign(page.state, { name: '王五', phone: '13900000000' })
    page.next()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/visit/VisitorsToTraffic/shareKey', {
      data: listQuery({ ...ENTRY, grid: 901, dymFh: '翠苑一区 2幢202' }),
    })
  })

  it('takes the house back when "请选择" is picked again, and a dismissed sheet keeps it', async () => {
    fakeService({ getUserGridList: GRIDS })
    const page = createVisitorFormPage()
    await page.load()
    sheet(1)
    await page.pickHouse()
    // A cancelled sheet rejects; pickHouse sees no index and leaves the earlier choice alone.
    fakes.overlays.actionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await page.pickHouse()
    expect(page.state).toMatchObject({ grid: 900, dymFh: '西溪花园 1幢101' })
    // Index 0 carries no value, so grid becomes undefined and dymFh is cleared, and next() then
    // stops at the missing house.
    sheet(0)
    await page.pickHouse()
    Object.assign(page.state, { name: '王五', phone: '13900000000' })
    page.next()
    expect(page.state).toMatchObject({ grid: undefined, dymFh: '' })
    expect(toasts()).toEqual(['请选择通行区域'])
  })

  it('says the refusal of the house list and keeps "请选择" alone', async () => {
    fakeService({ getUserGridList: refused('请先登录') })
    const page = createVisitorFormPage()
    await page.load()
    expect(toasts()).toEqual(['请先登录'])
    // The leading choice is there before load runs, and a refused load adds nothing to it.
    expect(page.state.choices).toEqual([{ name: '请选择' }])
  })
})

describe('the pass settings', () => {
  function settings() {
    const page = createShareKeyPage()
    page.arrive({ data: listQuery(ENTRY) })
    return page
  }

  it('sends one pass for a double tap and opens it with what the service answered', async () => {
    // The reply is held back so that the second tap falls while the first request is still open.
    const pass = held(ok({ ownerQrc: 'ORVV-900', validTime: '2024-05-01 18:00:00', smdpwd: '123456' }))
    const service = fakeService({ 'POST fkCreat': pass })
    const page = settings()
    // The indexes double as the amounts, since "请选择" takes place 0: 3 means three uses, and 12
    // below means "12小时".
    sheet(3)
    await page.pickUses()
    sheet(12)
    await page.pickHours()
    page.chooseReason(1)
    // Both calls start before the reply is released; the guard lets only the first one post.
    const taps = [page.submit(), page.submit()]
    pass.release()
    await Promise.all(taps)
    // The recorded parameters are strings, although passRequest builds the expiry, the limit and
    // the type as numbers.
    expect(service.calls('fkCreat').map((c) => c.params)).toEqual([
      { gridId: '900', expireAfter: '12', limitMaxNums: '3', type: '6', description: '走亲戚', visitorName: '王五', visitorPhone: '13900000000' },
    ])
    const [route, query] = fakes.nav.push.mock.calls[0] as unknown as [string, { openData: string }]
    expect(route).toBe('/pages/realEstate/visit/VisitorsToTraffic/temporary')
    expect(decodeList<PassDisplay>(query.openData)).toEqual({
      ewmCold: 'ORVV-900',
      visitFZ: '12小时',
      dymFh: '西溪花园 1幢101',
      time: '2024-05-01 18:00:00',
      smdpwd: '123456',
    })
  })

  it('typed words replace a quick reason', () => {
    const page = settings()
    page.chooseReason(0)
    // Typing also resets quick to -1, so no quick reason stays marked beside the typed text.
    page.typeReason('修水管')
    expect(page.state).toMatchObject({ reason: '修水管', quick: -1 })
  })

  it.each([
    ['unchosen uses and hours', false, undefined, ['请选择使用次数和有效时间']],
    ['a refusal', true, refused('可用次数为1至10次'), ['可用次数为1至10次']],
  ])('stays with the settings after %s', async (_what, chosen, reply, said) => {
    // The unchosen row needs no reply: passRequest returns an error before anything is sent, which
    // is why zero calls are expected below.
    const service = fakeService(reply ? { 'POST fkCreat': reply } : {})
    const page = settings()
    if (chosen) {
      sheet(1)
      await page.pickUses()
      sheet(1)
      await page.pickHours()
    }
    await page.submit()
    expect(toasts()).toEqual(said)
    expect(service.calls('fkCreat')).toHaveLength(reply ? 1 : 0)
    expect(fakes.nav.push).not.toHaveBeenCalled()
    // The loading mask has to go after a refusal too, or it would keep covering the settings.
    if (reply) expect(fakes.overlays.hideLoading).toHaveBeenCalled()
  })
})
