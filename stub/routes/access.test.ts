// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, type Envelope } from '../testing'
import type { AccessDeviceAnswer, AccessGrantAnswer, DoorKeyAnswer, UserAccessAnswer } from './access'

/**
 * The expectations below hold only when a test starts from the fixture's records. The remote
 * openings show it: the first case puts its own entry on top of the opening records, yet the
 * refused cases after it expect a seeded Bluetooth entry there.
 */
const stub = useStub()

const { call, signIn } = stub

const XIAOYU = '13812345678'
const WANG = '13905716688'
/**
 * XIAOYU is approved for both houses but is the owner (userType 1) of HOME alone, so the owner
 * flag is 1 for HOME and 0 for RENTED.
 */
const HOME = 310101011101
const RENTED = 320102011101

/**
 * The method matters on this path: GET reads the state, while POST registers and PUT deletes a
 * registration.
 */
const state = async (token: string) => (await call<{ code: number }>('GET', '/user/-access.htm', {}, token)).data.code
const houses = async (token: string) =>
  (await call<AccessGrantAnswer[]>('GET', '/user/-access-current.htm', {}, token)).data.map((g) => [g.grid.id, g.grid.name])

describe('access state and approved houses', () => {
  // The order of the houses counts, as it follows the user's registrations. For a code other than
  // 3 the list is empty before a house is even looked up.
  it.each([
    ['the demo resident is approved for two houses', XIAOYU, 3, [[HOME, '西溪花园 1幢1单元101室'], [RENTED, '翠苑一区 12幢1单元101室']]],
    ['the grid member has not registered', WANG, 1, []],
    ['a number seen for the first time has not registered', '15900001111', 1, []],
  ])('%s', async (_what, mobile, code, expected) => {
    const token = await signIn(mobile)
    expect(await state(token)).toBe(code)
    expect(await houses(token)).toEqual(expected)
  })

  it('a test pins a state per user, and an empty code lets the registrations decide again', async () => {
    const token = await signIn(XIAOYU)
    // The control's path holds no "/user", so it is not gated and the form goes out without a
    // token. The user is named by id instead: 1001 is the account XIAOYU signs in to.
    const pin = (code: string) =>
      fetch(`${stub.url}/__stub/access-state`, {
        method: 'POST',
        headers: { 'Content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userId: '1001', code }),
      }).then((r) => r.json() as Promise<Envelope<{ code: number }>>)
    expect((await pin('4')).data.code).toBe(4)
    expect(await state(token)).toBe(4)
    // Only an approved user has houses to open.
    expect(await houses(token)).toEqual([])
    // Pins are kept by user id, so another user's code still comes from their own registrations.
    expect(await state(await signIn(WANG))).toBe(1)
    // A code outside 1 to 4 is refused before anything is pinned, so the 4 set above stays in
    // force until the empty code deletes it.
    expect((await pin('7')).result).toBe(false)
    expect((await pin('')).data.code).toBe(3)
    expect(await houses(token)).toHaveLength(2)
  })

  it('an application puts a new user under review, and withdrawing it leaves the user unregistered', async () => {
    const token = await signIn('15900002222')
    // Type 2 is stored with state 1; only type 13 sent by the approved owner of the house skips
    // the review. An ID number that is given must have 18 characters.
    const sent = await call('POST', '/user/-access.htm', { id: '', gridId: HOME, trueName: '张伟', userType: 2, idNumber: '330106199001011234' }, token)
    expect(sent).toMatchObject({ result: true })
    expect(await state(token)).toBe(2)
    const [mine] = (await call<{ pList: UserAccessAnswer[] }>('GET', '/user/-access-state-list.htm', { pageSize: 1000 }, token)).data.pList
    // Two scales meet here: a registration under review has state 1, which the access state above
    // reports as 2.
    expect(mine).toMatchObject({ state: 1, userType: 2, trueName: '张伟', gridName: '西溪花园 1幢1单元101室', grid: { id: HOME } })
    // Someone else's registration is not theirs to delete.
    expect((await call('PUT', '/user/-access.htm', { userAccessId: 8101 }, token)).result).toBe(false)
    expect((await call('PUT', '/user/-access.htm', { userAccessId: mine!.id }, token)).result).toBe(true)
    expect(await state(token)).toBe(1)
  })
})

describe('doors and keys', () => {
  it('lists the doors of an approved house with the owner flag, and none of a house not granted', async () => {
    const token = await signIn(XIAOYU)
    const doors = async (gridId: number) =>
      (await call<{ devices: AccessDeviceAnswer[]; isProprietor: number }>('GET', '/user/-access-device-list.htm', { gridId }, token)).data
    const home = await doors(HOME)
    expect(home.isProprietor).toBe(1)
    expect(home.devices.map((d) => d.name)).toEqual(['西溪花园东门', '1幢1单元', '地下车库'])
    // The exact match also proves that the fixture's `controller` and `mac` stay out of the list;
    // the address comes with a key instead.
    expect(home.devices[0]).toEqual({ id: 7001, name: '西溪花园东门', gridName: '西溪花园 1幢1单元101室', remark: '小区主入口' })
    expect((await doors(RENTED)).isProprietor).toBe(0)
    // A house that is not granted gives an empty list, not a failure.
    expect(await doors(310102011101)).toEqual({ devices: [], isProprietor: 0 })
  })

  it('issues a fresh key per request, naming the controller in characters 7 to 11 only when it has one', async () => {
    const token = await signIn(XIAOYU)
    const key = async (deviceId: number) =>
      call<{ returnData: DoorKeyAnswer[] }>('POST', '/user/-smdkey.htm', { deviceId, type: 1 }, token)
    const first = (await key(7001)).data.returnData[0]!
    const second = (await key(7001)).data.returnData[0]!
    // The serial starts at 0 for fresh records, so the first key is 10000AE3A0100 and the second
    // 10001AE3A0107: the last two digits are the serial times 7, modulo 100.
    expect(first.sdkKey).toMatch(/^1\d{4}AE3A01\d{2}$/)
    expect(first.sdkKey.slice(6, 11)).toBe('E3A01')
    expect(second.sdkKey).not.toBe(first.sdkKey)
    expect(first.bluetooth_mac).toBe('C8:47:8C:3E:A0:01')
    // A device without a controller gets lead digit 2 and the filler X0000, so this third key is
    // 20002AX000014.
    expect((await key(7003)).data.returnData[0]!.sdkKey[0]).toBe('2')
    // A door of a house the user holds no approval for.
    expect(await key(7201)).toMatchObject({ result: false, msg: '无权使用该门禁' })
    // Each key shows in the opening records, newest first.
    const log = await call<{ pList: Array<{ description: string }> }>('GET', '/user/-access-log-list.htm', { pageSize: 50 }, token)
    // Three keys were issued, so the fourth entry is a seeded one. The refused door 7201 left no
    // entry, because the grant is checked before the record is written.
    expect(log.data.pList.slice(0, 4).map((e) => e.description)).toEqual([
      '蓝牙开门 · 地下车库',
      '蓝牙开门 · 西溪花园东门',
      '蓝牙开门 · 西溪花园东门',
      '蓝牙开门 · 西溪花园东门',
    ])
  })

  it.each([
    ['a door of an approved house opens and is recorded', 7002, { result: true, msg: '开锁成功' }, '远程开门 · 1幢1单元'],
    ['a door of a house not granted is refused', 7201, { result: false, msg: '无权使用该门禁' }, undefined],
    ['an unknown door is refused', 9999, { result: false, msg: '无权使用该门禁' }, undefined],
  ])('remote opening: %s', async (_what, deviceId, answer, recorded) => {
    const token = await signIn(XIAOYU)
    expect(await call('POST', '/user/-netopen.htm', { deviceId }, token)).toMatchObject(answer)
    const log = await call<{ pList: Array<{ description: string }> }>('GET', '/user/-access-log-list.htm', { pageSize: 50 }, token)
    // A refused opening must leave the seeded newest entry on top, which is what the fallback text
    // stands for.
    expect(log.data.pList[0]?.description).toBe(recorded ?? '蓝牙开门 · 西溪花园东门')
  })

  it('gives QR codes and visitor passes for approved houses only, checking the visitor form', async () => {
    const token = await signIn(XIAOYU)
    expect((await call<{ ownerQrc: string }>('POST', '/user/-smdqrc.htm', { gridId: HOME }, token)).data.ownerQrc).toMatch(/^ORVQ-/)
    expect((await call('POST', '/user/-smdqrc.htm', { gridId: 3301 }, token)).result).toBe(false)
    // A valid form that the refusals below change in one field each; the hours may be 1 to 12 and
    // the uses 1 to 10.
    const pass = { gridId: HOME, expireAfter: 2, limitMaxNums: 1, type: 6, description: '送快递', visitorName: '王磊', visitorPhone: '13600001234' }
    const issued = await call<{ ownerQrc: string; validTime: string; smdpwd: string }>('POST', '/user/-visitor.htm', pass, token)
    expect(issued.data).toMatchObject({ ownerQrc: expect.stringMatching(/^ORVV-/), smdpwd: expect.stringMatching(/^\d{6}$/) })
    expect(issued.data.validTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await call('POST', '/user/-visitor.htm', { ...pass, expireAfter: 13 }, token)).toMatchObject({ result: false, msg: '有效时长为1至12小时' })
    // The phone number is checked before the duration and the number of uses.
    expect(await call('POST', '/user/-visitor.htm', { ...pass, visitorPhone: '123' }, token)).toMatchObject({ result: false })
  })

  it('lists the members of a house and the houses the user registered', async () => {
    const token = await signIn(XIAOYU)
    const members = await call<{ pList: UserAccessAnswer[] }>('GET', '/user/-access-list.htm', { gridId: HOME }, token)
    // Members added by the owner carry no user id. They appear here because this list selects
    // approved registrations by house, not by applicant.
    expect(members.data.pList.map((m) => [m.trueName, m.userType, m.relation])).toEqual([
      ['林晓雨', 1, ''],
      ['赵子航', 13, 1],
      ['赵可欣', 13, 8],
    ])
    const own = await call<{ estateGrids: Array<{ id: number; address: string }> }>('GET', '/user/-estate-grid-list.htm', {}, token)
    expect(own.data.estateGrids.map((g) => g.id)).toEqual([HOME, RENTED])
  })
})
