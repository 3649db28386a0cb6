// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, type Params } from '../testing'
import type { AddressAnswer } from './addressBook'

/**
 * Exercises the address and real-name routes through HTTP-style calls to a running stub. The first
 * group lists, adds, changes and deletes addresses for two accounts: the default sign-in, which
 * starts with three addresses, and the LAOWANG phone, which has none. The second group files the
 * real-name form and reads the result back from the user record. Exact ids and counts are
 * compared, so the tests depend on starting from the fixtures and not from what an earlier test
 * stored.
 */
const stub = useStub()
const LIST = '/user/-address-list.htm'
const ADDRESS = '/user/-address.htm'
const DELETE = '/user/-address-del.htm'
const AUTH = '/user/-user-auth.htm'
const INFO = '/wechat/applet/userInfo.htm'
const LAOWANG = '13905716688'

/**
 * The default page of 8 is larger than the three fixture addresses, so a call without a page sees
 * the whole list.
 */
async function addresses(token: string, page: Params = { pageIndex: 1, pageSize: 8 }) {
  return (await stub.call<{ pList: AddressAnswer[] }>('GET', LIST, page, token)).data.pList
}

const newAddress = { name: '王建国', phone: '13905716688', info: '滨盛路1509号天恒大厦', areaeid: '330108', isDefault: 1 }

describe('delivery addresses', () => {
  it('lists the user\'s own, the default first, a page at a time, with the names of the area', async () => {
    const token = await stub.signIn()
    const list = await addresses(token)
    // The default comes first whatever its id, and the others follow by falling id: 7001, then
    // 7003 and 7002.
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([[7001, 1], [7003, 99], [7002, 99]])
    expect(list[0]).toMatchObject({ province: '浙江省', city: '杭州市', county: '西湖区', details: list[0].info })
    // Page 2 of size 2 starts after two of the three addresses, which leaves one.
    expect((await addresses(token, { pageIndex: 2, pageSize: 2 })).map((a) => a.id)).toEqual([7002])
    expect(await addresses(await stub.signIn(LAOWANG))).toEqual([])
  })

  it('adds one under a county code; a new default takes the mark from the others', async () => {
    const token = await stub.signIn()
    // The markup in the name has to come back unchanged, so the stub neither strips nor escapes
    // it.
    expect(await stub.call('POST', ADDRESS, { ...newAddress, name: '<b>王</b>' }, token)).toMatchObject({ result: true })
    const list = await addresses(token)
    // The filter must find one name only: the earlier default, 7001, has lost its mark to the new
    // address.
    expect(list.filter((a) => a.isDefault === 1).map((a) => a.name)).toEqual(['<b>王</b>'])
    expect(list[0]).toMatchObject({ city: '杭州市', county: '滨江区', areaId: '330108' })
  })

  it.each<[string, Params, string]>([
    ['an unknown area', { areaeid: '999999' }, '请选择所在地区'],
    ['a city instead of a county', { areaeid: '330100' }, '请选择所在地区'],
    ['the editing key on an add', { areaeid: '', areaid: '330108' }, '请选择所在地区'],
    ['a bad phone', { phone: '1234567' }, '手机号格式错误'],
    ['no recipient', { name: ' ' }, '请填写收货人姓名'],
    ['no detailed address', { info: '' }, '请填写详细地址'],
  ])('refuses an add with %s', async (_case, change, msg) => {
    const token = await stub.signIn()
    // The change is spread last, so it overrides a valid form and the message belongs to the field
    // that was altered.
    expect(await stub.call('POST', ADDRESS, { ...newAddress, ...change }, token)).toMatchObject({ result: false, msg })
    // Still three addresses, so a refusal stored nothing.
    expect(await addresses(token)).toHaveLength(3)
  })

  it('changes and deletes only the user\'s own addresses', async () => {
    const token = await stub.signIn()
    // A change names its county in areaid, while an add uses areaeid.
    const change = { id: 7002, name: '林国栋', phone: '13757112233', info: '新地址', areaid: '500105', isDefault: 1 }
    expect(await stub.call('PUT', ADDRESS, change, token)).toMatchObject({ result: true })
    expect((await addresses(token))[0]).toMatchObject({ id: 7002, isDefault: 1, province: '重庆市', city: '重庆市', county: '江北区' })
    const other = await stub.signIn(LAOWANG)
    // Somebody else's address gets the same answer as one that does not exist.
    expect(await stub.call('PUT', ADDRESS, change, other)).toMatchObject({ result: false, msg: '地址不存在' })
    expect(await stub.call('PUT', DELETE, { id: 7001 }, other)).toMatchObject({ result: false })
    expect(await stub.call('PUT', DELETE, { id: 7001 }, token)).toMatchObject({ result: true, msg: '删除成功' })
    // 7002 took the default mark in the change above, so it now leads the list and 7003 follows.
    expect((await addresses(token)).map((a) => a.id)).toEqual([7002, 7003])
  })

  it('needs a signed-in user', async () => {
    expect(await stub.call('GET', LIST, {})).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })
})

describe('identity verification', () => {
  // The two picture keys run against their names: backAccessoryId carries the portrait side and
  // justAccessoryId the emblem side.
  const form = { backAccessoryId: 'idcard-front-1001.svg', justAccessoryId: 'idcard-back-1001.svg', name: '王建国', idCard: '33010619750815003X' }

  it('stores the verified data, which the user record then carries', async () => {
    const token = await stub.signIn(LAOWANG)
    const holdImgUrl = `${stub.url}/__files/idcard-hold-1001.svg`
    expect(await stub.call('POST', AUTH, { ...form, holdImgUrl }, token)).toMatchObject({ result: true })
    const { data } = await stub.call<{ isUserAuth: boolean; userAuth: Record<string, unknown>; user: { isAuth: string } }>('GET', INFO, {}, token)
    expect(data.isUserAuth).toBe(true)
    expect(data.user.isAuth).toBe('y')
    // The picture addresses are expected in absolute form, although the route stores them as paths
    // beginning with /__files/.
    expect(data.userAuth).toMatchObject({
      name: '王建国',
      idCard: form.idCard,
      holdImgUrl,
      backAccessory: { oriUrl: `${stub.url}/__files/idcard-front-1001.svg` },
    })
    // The same valid form is refused the second time, because verification happens once per user.
    expect(await stub.call('POST', AUTH, { ...form, holdImgUrl }, token)).toMatchObject({ result: false, msg: '您已完成实名认证' })
  })

  it.each<[string, Params, string]>([
    ['no portrait side', { backAccessoryId: 'nope' }, '请上传人像面'],
    ['no emblem side', { justAccessoryId: '' }, '请上传国徽面'],
    ['a photo from elsewhere', { holdImgUrl: 'https://elsewhere.example/a.jpg' }, '请上传手持身份证照片'],
    ['a latin name', { name: 'Wang' }, '姓名只能是中文'],
    ['a lower-case x', { idCard: '33010619750815003x' }, '请输入正确的身份证号'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await stub.signIn(LAOWANG)
    // Each change replaces one field of a form that would otherwise pass, so the message shows
    // which check refused it.
    const sent = { ...form, holdImgUrl: `${stub.url}/__files/idcard-hold-1001.svg`, ...change }
    expect(await stub.call('POST', AUTH, sent, token)).toMatchObject({ result: false, msg })
  })
})
