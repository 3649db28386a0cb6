/*
 * Drives the door page's gate against a fake service that answers by path and a plain reactive
 * page object, with no component mounted. The first group runs `checkOnShow` and `changeHouse` and
 * follows one chain: current community, verified phone, access state, approved houses, doors. Each
 * step may stop the chain, so the list of requested paths shows how far a case got. The second
 * group tests the verdict of `gateOutcome` as a table of controls and situations, then `passGate`,
 * which turns a verdict into a toast, a dialog or a new identity check. Storage links the steps,
 * as the community and house ids are read from it and written back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakes, resetFakes, settle, type ModalScript } from '@test/support/fakes'
import { fakeService, ok, refused, type ServiceTable } from '@test/support/fakeService'
import {
  changeHouse,
  checkOnShow,
  gateOutcome,
  passGate,
  type AccessDevice,
  type AccessGrant,
  type Control,
  type GateOutcome,
  type GatePage,
} from './accessGate'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Two houses whose order in `GRANTS` matters: `HOME` comes first, so it is the one chosen when no
 * stored house can be restored.
 */
const HOME = 310101011101
const RENTED = 320102011101
const GRANTS: AccessGrant[] = [
  { grid: { id: HOME, name: '西溪花园 1幢1单元101室' } },
  { grid: { id: RENTED, name: '翠苑一区 12幢1单元101室' } },
]
/**
 * The houses differ in their door ids and in `isProprietor`, so the page's fields reveal whose
 * doors were loaded.
 */
const DOORS: Record<number, { devices: AccessDevice[]; isProprietor: number }> = {
  [HOME]: { devices: [{ id: 7001, name: '西溪花园东门' }, { id: 7002, name: '1幢1单元' }], isProprietor: 1 },
  [RENTED]: { devices: [{ id: 7101, name: '翠苑北门' }], isProprietor: 0 },
}

/**
 * Listed in the order a full pass requests them; a case's `asked` is a leading part of this list,
 * or starts at `STATE` when a community is already stored.
 */
const COMMUNITY = '/user/-community-info.htm'
const STATE = '/user/-access.htm'
const HOUSES = '/user/-access-current.htm'
const DEVICES = '/user/-access-device-list.htm'

/** The service by path; a request to any other path fails. */
const service = (overrides: ServiceTable = {}): ServiceTable => ({
  [COMMUNITY]: ok({ id: 501, isDefault: 'y', community: { id: 31, name: '西溪花园' } }),
  [STATE]: ok({ code: 3 }),
  [HOUSES]: ok(GRANTS),
  // Answers for the house named in the request, so a wrong `gridId` shows up as wrong doors.
  // `Number` makes the lookup work for an id sent as text, and an unknown house gets an empty list
  // instead of a failure.
  [DEVICES]: ({ params }) => ok(DOORS[Number(params.gridId)] ?? { devices: [], isProprietor: 0 }),
  ...overrides,
})

/**
 * Has the same starting values as `gateStart`. An empty `isRenHen` means the state has not been
 * read, and an empty `active` lets the first door be chosen.
 */
const newPage = (): GatePage =>
  reactive({ isRenHen: '', multiArray: [], multiIndex: 0, gridId: '', list: [], shebeiId: '', active: '', isProprietor: false, scrollLeftNum: 0 })

/**
 * Paths in the order of the requests, so comparing the list checks both the sequence and that
 * nothing extra was asked.
 */
const asked = () => fakes.http.request.mock.calls.map(([req]) => new URL(req.url).pathname)
const dialogs = () => fakes.overlays.modal.mock.calls.map(([o]) => o.concent)
const toasts = () => fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.icon, t.duration])
const pushed = () => fakes.nav.push.mock.calls.map(([url]) => url)

const USER = { user: { id: 1001, phone: '13812345678' } }

beforeEach(() => {
  resetFakes()
  // The request layer sends nothing without a token.
  fakes.storage.set('token', 'tk')
})

/**
 * Leaving out `dialog`, `pushed` or `toasts` is itself an expectation: none may appear.
 * `storedAfter` and `page` check only the entries they name, so a case that omits them says
 * nothing about the store or the page.
 */
interface ShowCase {
  stored?: Record<string, unknown>
  service?: ServiceTable
  modal?: ModalScript
  asked: string[]
  dialog?: string
  pushed?: string[]
  toasts?: Array<[string, string, number]>
  storedAfter?: Record<string, unknown>
  page?: Partial<GatePage>
}

describe('the checks on every show', () => {
  // For a stored house 999, `chooseHouse` finds no match among the choices, returns position 0
  // with `store: true`, and `HOME` overwrites the stale id. For the stored `RENTED` it finds
  // position 1 and writes nothing.
  it.each<[string, ShowCase]>([
    ['no user stored: nothing is asked', { stored: { userInfo: '' }, asked: [] }],
    [
      'no current community and none joined: the membership page is offered',
      { stored: { currentCid: '' }, service: service({ [COMMUNITY]: ok({}) }), modal: 'confirm', asked: [COMMUNITY], dialog: '未加入社区，去加入！', pushed: ['/pages/tabbar/my/myCommunity'] },
    ],
    [
      'no current community: the default one is stored and the check goes on',
      { stored: { currentCid: '' }, asked: [COMMUNITY, STATE, HOUSES, DEVICES], storedAfter: { currentCid: 31, currentGridId: HOME } },
    ],
    [
      'a failed community request shows its message and stops',
      { stored: { currentCid: '' }, service: service({ [COMMUNITY]: refused('服务繁忙') }), asked: [COMMUNITY], toasts: [['服务繁忙', 'none', 2000]] },
    ],
    [
      'no verified phone: only the phone dialog, the state is never asked',
      { stored: { userInfo: { user: { phone: '' } } }, modal: 'confirm', asked: [], dialog: '未认证手机号，是否跳转认证？', pushed: ['/pages/tabbar/my/set/authPhone'] },
    ],
    [
      'state 1: the current house is emptied and registering is offered',
      {
        stored: { currentGridId: HOME },
        service: service({ [STATE]: ok({ code: 1 }) }),
        modal: 'confirm',
        asked: [STATE],
        dialog: '未注册门禁，是否跳转注册？',
        pushed: ['/pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction?isRegister=false'],
        storedAfter: { currentGridId: '' },
        page: { isRenHen: 1 },
      },
    ],
    [
      'state 1, the dialog cancelled: nothing opens',
      { service: service({ [STATE]: ok({ code: 1 }) }), modal: 'cancel', asked: [STATE], dialog: '未注册门禁，是否跳转注册？', pushed: [] },
    ],
    ['state 2: under review', { service: service({ [STATE]: ok({ code: 2 }) }), asked: [STATE], toasts: [['正在审核', 'none', 2000]], page: { isRenHen: 2 } }],
    [
      'state 4: the applications list is offered',
      {
        service: service({ [STATE]: ok({ code: 4 }) }),
        modal: 'confirm',
        asked: [STATE],
        dialog: '审核拒绝，请重新申请资料',
        pushed: ['/pages/realEstate/visit/status/auditStatus/index'],
      },
    ],
    ['an unknown state does nothing', { service: service({ [STATE]: ok({ code: 5 }) }), asked: [STATE], page: { isRenHen: 5, multiArray: [] } }],
    ['a refused state request shows its message', { service: service({ [STATE]: refused('请求过于频繁') }), asked: [STATE], toasts: [['请求过于频繁', 'none', 2000]], page: { isRenHen: '' } }],
    [
      'state 3, no house stored: the first house is stored and its first door chosen',
      {
        asked: [STATE, HOUSES, DEVICES],
        storedAfter: { currentGridId: HOME },
        page: { isRenHen: 3, multiIndex: 0, gridId: HOME, shebeiId: 7001, active: '西溪花园东门', isProprietor: 1 },
      },
    ],
    [
      'state 3, the second house stored: it is restored',
      {
        stored: { currentGridId: RENTED },
        asked: [STATE, HOUSES, DEVICES],
        storedAfter: { currentGridId: RENTED },
        page: { multiIndex: 1, gridId: RENTED, shebeiId: 7101, active: '翠苑北门', isProprietor: 0 },
      },
    ],
    [
      'state 3, a stored house that is no longer approved: back to the first approved house',
      { stored: { currentGridId: 999 }, asked: [STATE, HOUSES, DEVICES], storedAfter: { currentGridId: HOME }, page: { multiIndex: 0, gridId: HOME, active: '西溪花园东门' } },
    ],
    [
      'state 3 without houses: no house, no doors',
      { service: service({ [HOUSES]: ok([]) }), asked: [STATE, HOUSES], storedAfter: { currentGridId: undefined }, page: { multiArray: [], gridId: '', list: [] } },
    ],
    [
      'a house without doors chooses none',
      { service: service({ [DEVICES]: ok({ devices: [], isProprietor: 1 }) }), asked: [STATE, HOUSES, DEVICES], page: { list: [], shebeiId: '', active: '', isProprietor: 1 } },
    ],
  ])('%s', async (_what, c) => {
    // Every case starts signed in, with a phone, in community 31. Its own entries replace these by
    // key, so `currentCid: ''` takes the community away and makes `checkOnShow` ask for the
    // default one.
    const stored = { userInfo: USER, currentCid: 31, ...c.stored }
    for (const [key, value] of Object.entries(stored)) fakes.storage.set(key, value)
    fakeService(c.service ?? service())
    // Set before the check runs, because the dialog is answered as soon as it is shown. Each case
    // that expects a dialog names its own answer.
    fakes.modal.next = c.modal ?? 'pending'
    const page = newPage()
    await checkOnShow(page)
    // `offer` does not wait for its dialog, so `checkOnShow` can finish before a confirmed dialog
    // has opened its route.
    await settle()
    expect(asked()).toEqual(c.asked)
    expect(dialogs()).toEqual(c.dialog ? [c.dialog] : [])
    expect(pushed()).toEqual(c.pushed ?? [])
    expect(toasts()).toEqual(c.toasts ?? [])
    for (const [key, value] of Object.entries(c.storedAfter ?? {})) expect(fakes.storage.get(key)).toEqual(value)
    expect(page).toMatchObject(c.page ?? {})
  })

  it('a new show keeps the chosen door and follows a house changed elsewhere', async () => {
    fakes.storage.set('userInfo', USER)
    fakes.storage.set('currentCid', 31)
    fakeService(service())
    const page = newPage()
    await checkOnShow(page)
    // Chooses the second door by hand. `socialSecurity` picks the first door only while `active`
    // is empty, so the next show must leave 7002 in place even though it loads the list again.
    page.shebeiId = 7002
    page.active = '1幢1单元'
    await checkOnShow(page)
    expect(page).toMatchObject({ gridId: HOME, shebeiId: 7002, active: '1幢1单元' })
    // The property pages picked the other house meanwhile.
    fakes.storage.set('currentGridId', RENTED)
    await checkOnShow(page)
    expect(page).toMatchObject({ multiIndex: 1, gridId: RENTED, isProprietor: 0, list: [{ id: 7101, name: '翠苑北门' }] })
  })

  it('a house picked in the picker is stored and its first door chosen', async () => {
    fakes.storage.set('userInfo', USER)
    fakeService(service())
    const page = newPage()
    // Filled by hand because `changeHouse` looks the pick up in `multiArray` and does not load the
    // houses itself; an index without an entry would make it return at once.
    page.multiArray = GRANTS.map((g) => ({ name: g.grid.name, value: g.grid.id }))
    // A door of the old house is already chosen. Unless `changeHouse` emptied `active` before
    // loading, this door would stay chosen in the new house.
    page.shebeiId = 7001
    page.active = '西溪花园东门'
    await changeHouse(page, 1)
    expect(fakes.storage.get('currentGridId')).toBe(RENTED)
    expect(page).toMatchObject({ multiIndex: 1, gridId: RENTED, shebeiId: 7101, active: '翠苑北门', isProprietor: 0 })
  })
})

describe('the gate of each control', () => {
  // The order is part of the table below: each expected outcome belongs to the control at the same
  // position.
  const ALL: Control[] = ['centre', 'qr', 'menu', 'share', 'addMember', 'records', 'myCommunity', 'picker', 'tile']
  const noCommunity = { stop: 'noCommunity' } as const
  const busy = { stop: 'busy' } as const
  const check = { stop: 'identityCheck' } as const
  // At a control an unregistered user only gets a toast, while the identity check offers the
  // registration page for the same state.
  const unregistered = { stop: 'toast', text: '未注册门禁' } as const
  const reviewing = { stop: 'toast', text: '正在审核' } as const
  const rejected = { stop: 'dialog', text: '审核拒绝，请重新申请资料', route: '/pages/realEstate/visit/status/auditStatus/index' } as const

  // One row per situation, one column per control in the order of ALL.
  it.each<[string, { currentCid: unknown; running: boolean; isRenHen: number | '' }, GateOutcome[]]>([
    ['all is well', { currentCid: 31, running: false, isRenHen: 3 }, ALL.map(() => 'pass')],
    ['no current community', { currentCid: '', running: false, isRenHen: 3 }, [noCommunity, noCommunity, noCommunity, 'pass', 'pass', 'pass', noCommunity, 'pass', 'pass']],
    ['an attempt running', { currentCid: 31, running: true, isRenHen: 3 }, ['pass', busy, busy, 'pass', 'pass', 'pass', 'pass', busy, busy]],
    ['the state not read yet', { currentCid: 31, running: false, isRenHen: '' }, [check, check, 'pass', check, check, check, 'pass', 'pass', 'pass']],
    ['unregistered', { currentCid: 31, running: false, isRenHen: 1 }, [unregistered, unregistered, 'pass', unregistered, unregistered, unregistered, 'pass', 'pass', 'pass']],
    ['under review', { currentCid: 31, running: false, isRenHen: 2 }, [reviewing, reviewing, 'pass', reviewing, reviewing, reviewing, 'pass', 'pass', 'pass']],
    ['rejected', { currentCid: 31, running: false, isRenHen: 4 }, [rejected, rejected, 'pass', rejected, rejected, rejected, 'pass', 'pass', 'pass']],
    ['an unknown state passes', { currentCid: 31, running: false, isRenHen: 7 }, ALL.map(() => 'pass')],
    ['no community and running: the community comes first', { currentCid: null, running: true, isRenHen: 1 }, [noCommunity, noCommunity, noCommunity, unregistered, unregistered, unregistered, noCommunity, busy, busy]],
  ])('%s', (_what, at, outcomes) => {
    // In the last row `centre` tests the community first and stops there, `share` tests only the
    // access state and gets the toast, and `picker` tests only the running attempt and reports
    // busy.
    expect(ALL.map((control) => gateOutcome(control, at))).toEqual(outcomes)
  })

  it('tells the user why it stopped, and starts the identity check when the state is unknown', async () => {
    fakes.storage.set('userInfo', USER)
    fakes.storage.set('currentCid', 31)
    fakeService(service({ [STATE]: ok({ code: 4 }) }))
    const page = newPage()
    // The state is still unread here too, but the running attempt is tested earlier, so the user
    // sees the busy toast and no identity check starts.
    expect(passGate('qr', page, true)).toBe(false)
    expect(toasts()).toEqual([['开门中，请稍后', 'none', 2000]])
    // `centre` does not test for a running attempt and goes on to the unread state. `passGate`
    // answers false at once while the check it started is still under way, hence the `settle`.
    expect(passGate('centre', page, false)).toBe(false)
    await settle()
    // The gate starts the identity check itself, not `checkOnShow`, so no community is requested,
    // and state 4 loads no houses.
    expect(asked()).toEqual([STATE])
    expect(page.isRenHen).toBe(4)
    // Set only now, after the identity check has shown its own dialog. That is why two dialogs are
    // recorded but just one route is opened.
    fakes.modal.next = 'confirm'
    expect(passGate('share', page, false)).toBe(false)
    await settle()
    expect(dialogs()).toEqual(['审核拒绝，请重新申请资料', '审核拒绝，请重新申请资料'])
    expect(pushed()).toEqual(['/pages/realEstate/visit/status/auditStatus/index'])
    // `passGate` reads the current community from storage on each call, so the change counts
    // without another show. `menu` ignores the access state, which leaves the missing community as
    // the reason it stops.
    fakes.storage.set('currentCid', '')
    expect(passGate('menu', page, false)).toBe(false)
    expect(dialogs().at(-1)).toBe('未加入社区，去加入！')
  })
})
