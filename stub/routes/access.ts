// Door access: the user's access state and registrations, the approved houses with their door
// devices, door keys for the Bluetooth controllers, QR codes, visitor passes and the opening
// records. The access state follows from the user's registrations unless a test pins it with
// the "/__stub/access-state" control.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { mobilePattern, type StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { AccessDevice, AccessGrant, AccessLogEntry, DoorKey, DoorQrCode, EstateGridList, UserAccess, VisitorPassCode } from '../../src/api/records'
import { gridNodeName } from './areas'

/** 1 unregistered, 2 under review, 3 approved, 4 rejected. */
export type AccessCode = 1 | 2 | 3 | 4

interface HouseFixture {
  id: number
  name: string
  communityId: number
}

interface DeviceFixture {
  id: number
  name: string
  remark: string
  /** The five characters a controller advertises after "MEILIN-"; null: the key names none. */
  controller: string | null
  mac: string
}

interface RegistrationFixture {
  id: number
  /** The applicant's account; null for members the owner registered. */
  userId: number | null
  gridId: number
  /** 1 under review, 2 approved, 3 rejected. */
  state: 1 | 2 | 3
  userType: number
  trueName: string
  idNumber: string
  phone: string
  relation: number | ''
  isAuth: 'y' | 'n'
  remark: string
  whenCreated: string
}

interface LogFixture {
  userId: number
  gridId: number
  description: string
  whenCreated: string
}

interface AccessFixture {
  houses: HouseFixture[]
  devices: Record<string, DeviceFixture[]>
  registrations: RegistrationFixture[]
  logs: LogFixture[]
  states: Record<string, AccessCode>
}

export interface AccessGrantAnswer extends AccessGrant {
  grid: { id: number; name: string }
}

export interface AccessDeviceAnswer extends AccessDevice {
  id: number
  name: string
  gridName: string
  remark: string
}

export interface DoorKeyAnswer extends DoorKey {
  sdkKey: string
  bluetooth_mac: string
}

export interface UserAccessAnswer extends UserAccess {
  id: number
  state: number
  userType: number
  trueName: string
  idNumber: string
  phone: string
  relation: number | ''
  gridName: string
  grid: { id: number }
  idCardFront: { id: number; url: string }
  idCardContrary: { id: number; url: string }
  accessory: { id: number; url: string }
  isAuth: 'y' | 'n'
  user: { phone: string }
  remark: string
  whenCreated: string
}

export interface AccessLogAnswer extends AccessLogEntry {
  user: { headimgUrl: string; nickname: string }
  whenCreated: string
  description: string
}

const fixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/access.json', import.meta.url)), 'utf8'),
) as AccessFixture

const houses = new Map(fixture.houses.map((h) => [h.id, h]))

/**
 * The name of a house or estate an application may be for: the fixture's houses, and any node
 * of a community's grid tree (a visitor applies for an estate). Undefined for an unknown id.
 */
function gridName(id: number): string | undefined {
  return houses.get(id)?.name ?? gridNodeName(id)
}

/** The state of one seeding, kept beside its records so a reset brings back the fixture's. */
interface AccessState {
  registrations: RegistrationFixture[]
  logs: LogFixture[]
  /** States pinned by the fixture or a test, by user id. */
  pinned: Map<number, AccessCode>
  nextRegistrationId: number
  /** Counts the keys issued, so every key differs from the one before. */
  keysIssued: number
}

const seeded = new WeakMap<StubRecords, AccessState>()

function accessState(records: StubRecords): AccessState {
  let state = seeded.get(records)
  if (!state) {
    state = {
      registrations: structuredClone(fixture.registrations),
      logs: structuredClone(fixture.logs),
      pinned: new Map(Object.entries(fixture.states).map(([user, code]) => [Number(user), code])),
      nextRegistrationId: 8201,
      keysIssued: 0,
    }
    seeded.set(records, state)
  }
  return state
}

const ownRegistrations = (records: StubRecords, userId: number) =>
  accessState(records).registrations.filter((r) => r.userId === userId)

/** The state a user's registrations give: any approval wins, then a review, then a refusal. */
export function accessCode(records: StubRecords, userId: number): AccessCode {
  const pinned = accessState(records).pinned.get(userId)
  if (pinned) return pinned
  const states = new Set(ownRegistrations(records, userId).map((r) => r.state))
  if (states.has(2)) return 3
  if (states.has(1)) return 2
  if (states.has(3)) return 4
  return 1
}

/** Pins a user's access state (1–4), or lets it follow the registrations again (null). */
export function pinAccessCode(records: StubRecords, userId: number, code: AccessCode | null): void {
  const { pinned } = accessState(records)
  if (code === null) pinned.delete(userId)
  else pinned.set(userId, code)
}

/** The houses where the user's access is approved, oldest registration first. */
function grantedHouses(records: StubRecords, userId: number): HouseFixture[] {
  if (accessCode(records, userId) !== 3) return []
  const ids = ownRegistrations(records, userId)
    .filter((r) => r.state === 2)
    .map((r) => r.gridId)
  return [...new Set(ids)].flatMap((id) => houses.get(id) ?? [])
}

function isGranted(records: StubRecords, userId: number, gridId: number): boolean {
  return grantedHouses(records, userId).some((h) => h.id === gridId)
}

function isOwner(records: StubRecords, userId: number, gridId: number): boolean {
  return ownRegistrations(records, userId).some((r) => r.gridId === gridId && r.state === 2 && r.userType === 1)
}

function devicesOf(gridId: number): Array<DeviceFixture & { gridId: number }> {
  return (fixture.devices[String(gridId)] ?? []).map((d) => ({ ...d, gridId }))
}

/** The door device of the request's `deviceId`, when it is a door of a house the user may open. */
function grantedDevice(ctx: StubContext): (DeviceFixture & { gridId: number }) | undefined {
  const userId = ctx.user!.user.id
  const id = digits(ctx.params.deviceId)
  return Object.keys(fixture.devices)
    .flatMap((grid) => devicesOf(Number(grid)))
    .find((d) => d.id === id && isGranted(ctx.records, userId, d.gridId))
}

function deviceAnswer(device: DeviceFixture, gridId: number): AccessDeviceAnswer {
  return { id: device.id, name: device.name, gridName: houses.get(gridId)?.name ?? '', remark: device.remark }
}

const pictures = {
  idCardFront: { id: 501, url: '/__files/idcard-front-1001.svg' },
  idCardContrary: { id: 502, url: '/__files/idcard-back-1001.svg' },
  accessory: { id: 503, url: '/__files/idcard-hold-1001.svg' },
}

function registrationAnswer(r: RegistrationFixture): UserAccessAnswer {
  return {
    id: r.id,
    state: r.state,
    userType: r.userType,
    trueName: r.trueName,
    idNumber: r.idNumber,
    phone: r.phone,
    relation: r.relation,
    gridName: gridName(r.gridId) ?? '',
    grid: { id: r.gridId },
    ...structuredClone(pictures),
    isAuth: r.isAuth,
    user: { phone: r.phone },
    remark: r.remark,
    whenCreated: r.whenCreated,
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local time as the service writes it: "2024-10-08 07:52:16". */
export function serviceTime(at = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/**
 * A fresh door key of 13 characters: a lead digit, a serial, a filler, the controller's five
 * characters (positions 7 to 11) and two more digits. Only keys led by "0" or "1" name a
 * controller, so a device without one gets a key led by "2".
 */
function issueKey(state: AccessState, device: DeviceFixture): DoorKeyAnswer {
  const serial = state.keysIssued++
  const lead = device.controller ? '1' : '2'
  const middle = device.controller ?? 'X0000'
  return { sdkKey: `${lead}${pad(serial % 10000, 4)}A${middle}${pad((serial * 7) % 100)}`, bluetooth_mac: device.mac }
}

const digits = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN)

function register(ctx: StubContext) {
  const { params, records } = ctx
  const user = ctx.user!.user
  const gridId = digits(params.gridId)
  if (gridName(gridId) === undefined) return fail('请选择房屋')
  if (!params.trueName?.trim()) return fail('请输入真实姓名')
  const userType = digits(params.userType)
  if (![1, 2, 3, 4, 13].includes(userType)) return fail('请选择身份')
  if (params.idNumber !== undefined && params.idNumber !== '' && params.idNumber.length !== 18) return fail('身份证号码格式错误')
  const state = accessState(records)
  // A member the owner adds is approved with the owner's word; anyone else waits for review.
  const byOwner = userType === 13 && isOwner(records, user.id, gridId)
  state.registrations.push({
    id: state.nextRegistrationId++,
    userId: byOwner ? null : user.id,
    gridId,
    state: byOwner ? 2 : 1,
    userType,
    trueName: params.trueName.trim(),
    idNumber: params.idNumber ?? '',
    phone: params.phone || user.phone,
    relation: digits(params.relation) || '',
    isAuth: 'n',
    remark: '',
    whenCreated: serviceTime(),
  })
  return ok(null, byOwner ? '添加成功' : '提交成功，请等待审核')
}

function remove(ctx: StubContext) {
  const { params, records } = ctx
  const user = ctx.user!.user
  const state = accessState(records)
  const id = digits(params.userAccessId)
  const at = state.registrations.findIndex((r) => r.id === id)
  if (at < 0) return fail('未找到该门禁记录')
  const target = state.registrations[at]!
  // Users withdraw their own registrations; an owner also removes the members of the house.
  if (target.userId !== user.id && !isOwner(records, user.id, target.gridId)) return fail('无权删除该门禁记录')
  state.registrations.splice(at, 1)
  return ok(null, '删除成功')
}

function grantedGrid(ctx: StubContext): number | undefined {
  const gridId = digits(ctx.params.gridId)
  return isGranted(ctx.records, ctx.user!.user.id, gridId) ? gridId : undefined
}

/** A re-submission: the user's own registration goes back under review with the new data. */
function renew(ctx: StubContext) {
  const { params, records } = ctx
  const user = ctx.user!.user
  const state = accessState(records)
  const target = state.registrations.find((r) => r.id === digits(params.id))
  if (!target) return fail('未找到该门禁记录')
  if (target.userId !== user.id && !isOwner(records, user.id, target.gridId)) return fail('无权修改该门禁记录')
  const gridId = digits(params.gridId)
  if (gridName(gridId) === undefined) return fail('请选择房屋')
  if (!params.trueName?.trim()) return fail('请输入真实姓名')
  const userType = digits(params.userType)
  if (![1, 2, 3, 4, 13].includes(userType)) return fail('请选择身份')
  Object.assign(target, {
    gridId,
    state: 1,
    userType,
    trueName: params.trueName.trim(),
    idNumber: params.idNumber ?? target.idNumber,
    phone: params.phone || target.phone,
    relation: digits(params.relation) || '',
    remark: '',
    whenCreated: serviceTime(),
  })
  return ok(null, '提交成功，请等待审核')
}

/** The owner of a house as the application form asks for it: the approved owner's name. */
function ownerOf(ctx: StubContext) {
  const gridId = digits(ctx.params.gridId)
  const owner = accessState(ctx.records).registrations.find((r) => r.gridId === gridId && r.userType === 1 && r.state === 2)
  return ok(owner ? { trueName: owner.trueName, gridId } : null)
}

const randomDigits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('')

export const accessRoutes: RouteDef[] = [
  {
    path: '/user/-access.htm',
    handler: (ctx) => {
      if (ctx.method === 'GET') return ok({ code: accessCode(ctx.records, ctx.user!.user.id) })
      if (ctx.method === 'POST') return register(ctx)
      if (ctx.method === 'PUT') return remove(ctx)
      return fail('不支持的请求')
    },
  },
  {
    path: '/user/-access-current.htm',
    method: 'GET',
    handler: ({ records, user }) =>
      ok(grantedHouses(records, user!.user.id).map((h): AccessGrantAnswer => ({ grid: { id: h.id, name: h.name } }))),
  },
  {
    path: '/user/-access-device-list.htm',
    method: 'GET',
    handler: (ctx) => {
      const gridId = grantedGrid(ctx)
      // A house the user holds no approval for has no doors to offer.
      if (gridId === undefined) return ok({ devices: [], isProprietor: 0 })
      return ok({
        devices: devicesOf(gridId).map((d) => deviceAnswer(d, gridId)),
        isProprietor: isOwner(ctx.records, ctx.user!.user.id, gridId) ? 1 : 0,
      })
    },
  },
  {
    path: '/user/-smdkey.htm',
    method: 'POST',
    handler: (ctx) => {
      const device = grantedDevice(ctx)
      if (!device) return fail('无权使用该门禁')
      const state = accessState(ctx.records)
      state.logs.unshift({ userId: ctx.user!.user.id, gridId: device.gridId, description: `蓝牙开门 · ${device.name}`, whenCreated: serviceTime() })
      return ok({ returnData: [issueKey(state, device)] })
    },
  },
  {
    // The remote opening: the service opens the door itself and keeps an opening record.
    path: '/user/-netopen.htm',
    method: 'POST',
    handler: (ctx) => {
      const device = grantedDevice(ctx)
      if (!device) return fail('无权使用该门禁')
      accessState(ctx.records).logs.unshift({
        userId: ctx.user!.user.id,
        gridId: device.gridId,
        description: `远程开门 · ${device.name}`,
        whenCreated: serviceTime(),
      })
      return ok(null, '开锁成功')
    },
  },
  {
    path: '/user/-smdqrc.htm',
    method: 'POST',
    handler: (ctx) => {
      const gridId = grantedGrid(ctx)
      if (gridId === undefined) return fail('您没有该房屋的开门权限')
      return ok({ ownerQrc: `ORVQ-${gridId}-${Date.now().toString(36)}-${randomDigits(6)}` } satisfies DoorQrCode)
    },
  },
  {
    path: '/user/-visitor.htm',
    method: 'POST',
    handler: (ctx) => {
      const { params } = ctx
      const userId = ctx.user!.user.id
      const gridId = digits(params.gridId)
      if (!ownRegistrations(ctx.records, userId).some((r) => r.gridId === gridId && r.state === 2)) return fail('请选择房屋')
      if (!params.visitorName?.trim()) return fail('请输入访客姓名')
      if (!mobilePattern.test(params.visitorPhone ?? '')) return fail('访客手机号格式错误')
      const hours = digits(params.expireAfter)
      if (!(hours >= 1 && hours <= 12)) return fail('有效时长为1至12小时')
      const uses = digits(params.limitMaxNums)
      if (!(uses >= 1 && uses <= 10)) return fail('可用次数为1至10次')
      return ok({
        ownerQrc: `ORVV-${gridId}-${Date.now().toString(36)}-${randomDigits(6)}`,
        validTime: serviceTime(),
        smdpwd: randomDigits(6),
      } satisfies VisitorPassCode)
    },
  },
  {
    path: '/user/-access-state-list.htm',
    method: 'GET',
    handler: ({ records, user }) => ok({ pList: ownRegistrations(records, user!.user.id).map(registrationAnswer) }),
  },
  {
    path: '/user/-access-list.htm',
    handler: (ctx) => {
      const gridId = grantedGrid(ctx)
      if (gridId === undefined) return ok({ pList: [] })
      const members = accessState(ctx.records).registrations.filter((r) => r.gridId === gridId && r.state === 2)
      return ok({ pList: members.map(registrationAnswer) })
    },
  },
  {
    path: '/user/-estate-grid-list.htm',
    handler: ({ records, user }) => {
      const ids = new Set(ownRegistrations(records, user!.user.id).filter((r) => r.state === 2).map((r) => r.gridId))
      return ok({ estateGrids: [...ids].flatMap((id) => houses.get(id) ?? []).map((h) => ({ id: h.id, address: h.name })) } satisfies EstateGridList)
    },
  },
  {
    path: '/user/-access-log-list.htm',
    method: 'GET',
    handler: ({ records, user, params }) => {
      const person = user!.user
      const size = digits(params.pageSize)
      const entries = accessState(records)
        .logs.filter((l) => l.userId === person.id)
        .slice(0, size > 0 ? size : 10)
        .map((l): AccessLogAnswer => ({
          user: { headimgUrl: person.headimgUrl, nickname: person.nickname },
          whenCreated: l.whenCreated,
          description: l.description,
        }))
      return ok({ pList: entries })
    },
  },
  {
    path: '/user/-access-renewal.htm',
    handler: (ctx) => renew(ctx),
  },
  {
    path: '/user/-access-owner-info.htm',
    handler: (ctx) => ownerOf(ctx),
  },
  {
    // Grid staff rights of the user: the demo users have none to refuse.
    path: '/user/-grid-tree-auth.htm',
    handler: () => ok(null),
  },
  {
    path: '/user/-sms-access.htm',
    handler: () => ok(null, '验证码已发送'),
  },
  {
    // The stub's own control, not the service's: pins a user's access state for a test.
    path: '/__stub/access-state',
    method: 'POST',
    handler: ({ records, params }) => {
      const userId = digits(params.userId)
      if (!records.users.has(userId)) return fail('no such user')
      if (params.code === undefined || params.code === '') {
        pinAccessCode(records, userId, null)
        return ok({ code: accessCode(records, userId) })
      }
      const code = digits(params.code)
      if (![1, 2, 3, 4].includes(code)) return fail('code is 1, 2, 3 or 4')
      pinAccessCode(records, userId, code as AccessCode)
      return ok({ code })
    },
  },
]
