// The door page's access gate: what it checks each time it is shown (a current community, a
// verified phone, the access state), the approved houses and their doors, and the gate every
// control of the page passes before it acts.
import { api, type AccessDevice, type AccessGrant, type AccessState, type HouseDevices } from '@/api'
import { promptLogin, storedUser, userStored } from '@/common/session'
import { StorageKey } from '@/common/storageKeys'
import { toastRejection, uniTotast } from '@/common/ui'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const ROUTES = {
  myCommunity: '/pages/tabbar/my/myCommunity',
  authPhone: '/pages/tabbar/my/set/authPhone',
  register: '/pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction?isRegister=false',
  applications: '/pages/realEstate/visit/status/auditStatus/index',
  addFamily: '/pages/realEstate/visit/addFamily/index',
  visitor: '/pages/realEstate/visit/VisitorsToTraffic/index',
  records: '/pages/realEstate/visit/openTheDoor/openRecord/index',
  qr: '/pages/tabbar/openDoor/ewmOpen',
  home: '/pages/tabbar/index/index',
} as const

export const DIALOGS = {
  noCommunity: '未加入社区，去加入！',
  noPhone: '未认证手机号，是否跳转认证？',
  unregistered: '未注册门禁，是否跳转注册？',
  rejected: '审核拒绝，请重新申请资料',
} as const

export const TOASTS = {
  unregistered: '未注册门禁',
  reviewing: '正在审核',
  busy: '开门中，请稍后',
} as const

export type { AccessDevice, AccessGrant, AccessState }

export interface HouseChoice {
  name: string
  value: number | string
}

/** The fields of the door page the gate reads and writes. */
export interface GatePage {
  /** The access state as last read on this page; '' until read. */
  isRenHen: AccessState | ''
  multiArray: HouseChoice[]
  multiIndex: number
  gridId: number | string
  list: AccessDevice[]
  shebeiId: number | string
  active: string
  isProprietor: number | boolean
  /** The strip of doors' horizontal offset, in px. */
  scrollLeftNum: number
}

/** A page's gate fields as it starts: nothing read, no house and no door chosen. */
export function gateStart(): GatePage {
  return { isRenHen: '', multiArray: [], multiIndex: 0, gridId: '', list: [], shebeiId: '', active: '', isProprietor: false, scrollLeftNum: 0 }
}

/** What the identity check does on each access state; any other state does nothing. */
export type StateAction =
  | { dialog: string; route: string; clearGrid?: true }
  | { toast: string }
  | { loadHouses: true }

export const ON_STATE: Readonly<Record<number, StateAction>> = {
  1: { dialog: DIALOGS.unregistered, route: ROUTES.register, clearGrid: true },
  2: { toast: TOASTS.reviewing },
  3: { loadHouses: true },
  4: { dialog: DIALOGS.rejected, route: ROUTES.applications },
}

export type Control = 'centre' | 'qr' | 'menu' | 'share' | 'addMember' | 'records' | 'myCommunity' | 'picker' | 'tile'

/** Which tests a control makes, in this order: a current community, no attempt running, the access state. */
export const CONTROL_TESTS: Readonly<Record<Control, { community: boolean; running: boolean; access: boolean }>> = {
  // The centre button cannot be tapped while an attempt runs, so it makes no test of that.
  centre: { community: true, running: false, access: true },
  qr: { community: true, running: true, access: true },
  menu: { community: true, running: true, access: false },
  // The menu opens only with a current community.
  share: { community: false, running: false, access: true },
  addMember: { community: false, running: false, access: true },
  records: { community: false, running: false, access: true },
  myCommunity: { community: true, running: false, access: false },
  picker: { community: false, running: true, access: false },
  tile: { community: false, running: true, access: false },
}

/** Where a control's gate stopped it, or 'pass'. */
export type GateOutcome =
  | 'pass'
  | { stop: 'noCommunity' }
  | { stop: 'busy' }
  | { stop: 'identityCheck' }
  | { stop: 'toast'; text: string }
  | { stop: 'dialog'; text: string; route: string }

/** The gate's verdict for a control, from the current community, the running attempt and `isRenHen`. */
export function gateOutcome(control: Control, at: { currentCid: unknown; running: boolean; isRenHen: AccessState | '' }): GateOutcome {
  const tests = CONTROL_TESTS[control]
  if (tests.community && !hasValue(at.currentCid)) return { stop: 'noCommunity' }
  if (tests.running && at.running) return { stop: 'busy' }
  if (tests.access) {
    if (at.isRenHen === '') return { stop: 'identityCheck' }
    if (at.isRenHen === 1) return { stop: 'toast', text: TOASTS.unregistered }
    if (at.isRenHen === 2) return { stop: 'toast', text: TOASTS.reviewing }
    if (at.isRenHen === 4) return { stop: 'dialog', text: DIALOGS.rejected, route: ROUTES.applications }
  }
  return 'pass'
}

/**
 * The house a page shows: the stored "currentGridId" when it is one of the approved houses;
 * otherwise (none stored, or one that is no longer approved) the choice at the picker's
 * position, falling back to the first. `store` tells whether "currentGridId" must be written.
 */
export function chooseHouse(
  choices: HouseChoice[],
  storedGridId: unknown,
  multiIndex: number,
): { gridId: number | string; multiIndex: number; store: boolean } | undefined {
  if (choices.length === 0) return undefined
  if (hasValue(storedGridId)) {
    const at = choices.findIndex((c) => String(c.value) === String(storedGridId))
    if (at >= 0) return { gridId: choices[at]!.value, multiIndex: at, store: false }
    return { gridId: choices[0]!.value, multiIndex: 0, store: true }
  }
  const index = multiIndex >= 0 && multiIndex < choices.length ? multiIndex : 0
  return { gridId: choices[index]!.value, multiIndex: index, store: true }
}

const toast = (title: string) => uniTotast({ title })

/** The app-wide confirmation with its own buttons: confirming opens the route, cancelling nothing. */
function offer(text: string, route: string) {
  devices.overlays.modal({ concent: text }).then(
    () => nav.push(route),
    () => undefined,
  )
}

/** Loads the doors of the chosen house; without a chosen door, the first is chosen. */
export async function socialSecurity(page: GatePage): Promise<void> {
  let answer: HouseDevices
  try {
    answer = (await api.shebei<HouseDevices>({ gridId: page.gridId }, 'get')).data ?? {}
  } catch (err) {
    toastRejection(err)
    return
  }
  page.list = Array.isArray(answer.devices) ? answer.devices : []
  page.isProprietor = answer.isProprietor ?? false
  const first = page.list[0]
  if (page.active === '' && first) {
    page.shebeiId = first.id
    page.active = first.name
    page.scrollLeftNum = 0
  }
}

/** A page's house picker: the approved houses, the position and the house chosen. */
export type ApprovedHouses = Pick<GatePage, 'multiArray' | 'multiIndex' | 'gridId'>

/**
 * Loads the approved houses into the picker and restores the chosen one (`chooseHouse`),
 * storing it as "currentGridId" when it changed. True when a house is chosen.
 */
export async function loadApprovedHouses(page: ApprovedHouses): Promise<boolean> {
  let grants: AccessGrant[]
  try {
    const res = await api.nowAdress<AccessGrant[]>({}, 'get')
    grants = Array.isArray(res.data) ? res.data : []
  } catch (err) {
    toastRejection(err)
    return false
  }
  page.multiArray = grants.map((g) => ({ name: g.grid.name, value: g.grid.id }))
  const chosen = chooseHouse(page.multiArray, devices.storage.get(StorageKey.currentGridId), page.multiIndex)
  if (!chosen) return false
  page.multiIndex = chosen.multiIndex
  page.gridId = chosen.gridId
  if (chosen.store) devices.storage.set(StorageKey.currentGridId, chosen.gridId)
  return true
}

/** Loads the approved houses (state 3), restores the chosen one and loads its doors. */
export async function mjqxdz(page: GatePage): Promise<void> {
  if (await loadApprovedHouses(page)) await socialSecurity(page)
}

/** The identity check: a verified phone, then the access state and what it leads to. */
export async function ifauthentication(page: GatePage): Promise<void> {
  if (!promptLogin()) return
  if (!hasValue(storedUser()?.user.phone)) {
    offer(DIALOGS.noPhone, ROUTES.authPhone)
    return
  }
  let code: unknown
  try {
    code = (await api.isRENZHEN<{ code?: unknown }>({}, 'get')).data?.code
  } catch (err) {
    toastRejection(err)
    return
  }
  page.isRenHen = typeof code === 'number' ? code : Number(code)
  const action = ON_STATE[page.isRenHen]
  if (!action) return
  if ('dialog' in action) {
    if (action.clearGrid) devices.storage.set(StorageKey.currentGridId, '')
    offer(action.dialog, action.route)
  } else if ('toast' in action) {
    toast(action.toast)
  } else {
    await mjqxdz(page)
  }
}

/** What runs each time the page comes to the front, after the ring is laid out. */
export async function checkOnShow(page: GatePage): Promise<void> {
  if (!userStored()) return
  if (!hasValue(devices.storage.get(StorageKey.currentCid))) {
    let community: { community?: { id?: number | string } } | undefined
    try {
      community = (await api.userDefaultCommunity<typeof community>({}, 'get')).data
    } catch (err) {
      toastRejection(err)
      return
    }
    const id = community?.community?.id
    if (!hasValue(id)) {
      offer(DIALOGS.noCommunity, ROUTES.myCommunity)
      return
    }
    devices.storage.set(StorageKey.currentCid, id)
  }
  await ifauthentication(page)
}

/**
 * Runs a control's gate. True when the control may act; otherwise the user has been told why
 * (or the identity check has been started) and the control does nothing.
 */
export function passGate(control: Control, page: GatePage, running: boolean): boolean {
  const outcome = gateOutcome(control, { currentCid: devices.storage.get(StorageKey.currentCid), running, isRenHen: page.isRenHen })
  if (outcome === 'pass') return true
  switch (outcome.stop) {
    case 'noCommunity':
      offer(DIALOGS.noCommunity, ROUTES.myCommunity)
      break
    case 'busy':
      toast(TOASTS.busy)
      break
    case 'identityCheck':
      void ifauthentication(page)
      break
    case 'toast':
      toast(outcome.text)
      break
    case 'dialog':
      offer(outcome.text, outcome.route)
      break
  }
  return false
}

/** A pick in the house picker: the new house, its doors, and its first door chosen. */
export async function changeHouse(page: GatePage, index: number): Promise<void> {
  const choice = page.multiArray[index]
  if (!choice) return
  page.multiIndex = index
  page.gridId = choice.value
  devices.storage.set(StorageKey.currentGridId, choice.value)
  page.shebeiId = ''
  page.active = ''
  await socialSecurity(page)
}
