/*
 * Checks the profile page's logic against a scripted service: completing the loaded record from a
 * WeChat profile, editing a working copy, and submitting it. The two pure helpers are covered by
 * tables. The other tests create a page and await `getUserData` first, because editing, the avatar
 * and the submit do nothing until a record is loaded. Results are then compared across the page
 * state, the stored "userInfo" and the requests the service received, which are meant to differ
 * until a submit is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { failed, fakeService, held, ok, refused } from '@test/support/fakeService'
import type { PersonInfo, ResponseEnvelope, UploadedAccessory } from '@/api'
import type { MediaPickerPort } from '@/platform'
import { AUTH_PHONE_ROUTE, createInformationPage, sexPosition, withWechatProfile } from './information'

// The module under test takes `devices` and `nav` from these two paths; replacing them is what
// lets the assertions on `fakes` see its storage, toasts and navigation.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * Asked for twice in a successful submit: once for the first load and again for the reload after
 * the update.
 */
const INFO = '/wechat/applet/userInfo.htm'
const UPDATE = '/user/-info-user.htm'

/**
 * Kept as JSON text because `withWechatProfile` parses it from `wechatInfo`. Its nickname differs
 * from the one in `person`, so a test can tell which source won.
 */
const WECHAT = JSON.stringify({ headimgurl: 'https://wx.example/head.png', nickname: '微信晓雨' })

/**
 * `user` is merged over the defaults, but `userExt` is replaced whole, so a test that sets `sex`
 * has to give `wechatInfo` too.
 */
function person(user: Partial<PersonInfo['user']> = {}, userExt: PersonInfo['userExt'] = { sex: 2, wechatInfo: '' }): PersonInfo {
  return {
    user: { id: 1001, nickname: '晓雨', headimgUrl: '/f/own.png', realname: '林晓雨', phone: '13812345678', remark: '爱跑步', ...user },
    userExt,
  }
}

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001 }, 'T1')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the loaded record', () => {
  // [record's avatar, WeChat profile, avatar shown, nickname shown]
  it.each([
    ['own avatar kept, profile ignored', '/f/own.png', WECHAT, '/f/own.png', '晓雨'],
    ['no avatar: the profile fills avatar and nickname', undefined, WECHAT, 'https://wx.example/head.png', '微信晓雨'],
    ['null avatar: the same', null, WECHAT, 'https://wx.example/head.png', '微信晓雨'],
    ['empty avatar: the same', '', WECHAT, 'https://wx.example/head.png', '微信晓雨'],
    ['no avatar and no profile', undefined, '', undefined, '晓雨'],
    ['no avatar and a garbled profile', undefined, '{"headimgurl":', undefined, '晓雨'],
  ])('%s', (_case, headimgUrl, wechatInfo, avatar, nickname) => {
    // The cast lets the null row through the declared type.
    const record = person({ headimgUrl: headimgUrl as string | undefined }, { sex: 1, wechatInfo })
    const shown = withWechatProfile(record)
    // `|| undefined` folds null and '' together, so the rows without an avatar can share one
    // expected value.
    expect([shown.user.headimgUrl || undefined, shown.user.nickname]).toEqual([avatar, nickname])
  })

  // [service's sex, position before, position after]
  it.each([
    [1, 2, 0],
    [2, 0, 1],
    [3, 0, 2],
    ['2', 0, 1],
    [0, 1, 1],
    [4, 2, 2],
    [undefined, 0, 0],
    [1.5, 1, 1],
  ])('sex %s with position %i gives position %i', (sex, before, after) => {
    // Valid values map to sex - 1, and '2' is converted first. 0 and 4 fall outside 1 to 3 and 1.5
    // is no integer, so those rows return the position they started with.
    expect(sexPosition(sex, before)).toBe(after)
  })

  it('loads with the stored token, shows and stores the record with the WeChat fill, and sets the sex', async () => {
    const service = fakeService({ [INFO]: ok(person({ headimgUrl: undefined }, { sex: 3, wechatInfo: WECHAT })) })
    const page = createInformationPage()
    await page.getUserData()
    expect(service.calls(INFO).map((c) => [c.method, c.params])).toEqual([['GET', { token: 'T1' }]])
    expect(page.state.userInfo1?.user).toMatchObject({ headimgUrl: 'https://wx.example/head.png', nickname: '微信晓雨' })
    // The record is stored after the WeChat fill, so storage holds the filled avatar and nickname
    // as well.
    expect(fakes.storage.get<PersonInfo>('userInfo')?.user).toMatchObject({ headimgUrl: 'https://wx.example/head.png', nickname: '微信晓雨' })
    expect(page.state.index).toBe(2)
  })

  it('a refused load shows the message and leaves the rows hidden; "提交" then sends nothing', async () => {
    const service = fakeService({ [INFO]: refused('用户不存在') })
    const page = createInformationPage()
    await page.getUserData()
    // With no working copy `updateInfo` resolves before it reaches the guard, so no update request
    // is made.
    await page.updateInfo()
    expect([page.state.userInfo1, toasts(), service.calls(UPDATE)]).toEqual([undefined, ['用户不存在'], []])
  })
})

describe('editing on the page', () => {
  // Each call scripts the service anew and builds another page, while `fakes.nav` keeps counting
  // across them.
  async function loaded(record = person()) {
    fakeService({ [INFO]: ok(record), [UPDATE]: ok(null, '修改成功') })
    const page = createInformationPage()
    await page.getUserData()
    return page
  }

  it('"保存" writes only the field edited, "取消" nothing, and the store keeps the loaded record', async () => {
    const page = await loaded()
    page.openEdit('nickname')
    // Both inputs are filled whichever field is opened; `value` alone decides which one "保存"
    // writes.
    expect([page.state.updateBefore, page.state.realname, page.state.nickname]).toEqual([true, '林晓雨', '晓雨'])
    page.state.nickname = '夜跑的晓雨'
    // Typed into the field that is not being edited: the save ignores it, and the next `openEdit`
    // overwrites it from the working copy.
    page.state.realname = '改过了'
    page.saveEdit()
    page.openEdit('name')
    page.state.realname = '不要了'
    page.cancelEdit()
    expect(page.state.userInfo1?.user).toMatchObject({ nickname: '夜跑的晓雨', realname: '林晓雨' })
    // The page edits a structured clone, so the stored nickname stays as loaded.
    expect(fakes.storage.get<PersonInfo>('userInfo')?.user.nickname).toBe('晓雨')
  })

  it('the phone row opens phone verification only when no phone is on record', async () => {
    const page = await loaded()
    page.openPhone()
    const unverified = await loaded(person({ phone: null }))
    unverified.openPhone()
    // One push for two calls: the page with a phone on record added none.
    expect(fakes.nav.push.mock.calls).toEqual([[AUTH_PHONE_ROUTE]])
  })

  it('the avatar: one album picture uploaded without indicator; only an accepted answer changes it', async () => {
    fakeService({ [INFO]: ok(person()) })
    const chooseImages = vi.fn(async () => ['blob:a'])
    // Taken one per upload: a refusal, a thrown error, then an accepted picture.
    const answers: Array<ResponseEnvelope<UploadedAccessory[]> | 'drop'> = [
      { result: false, msg: '文件过大', data: [] },
      'drop',
      { result: true, msg: '', data: [{ acyId: 9, url: '/f/new.png' }] },
    ]
    const upload = vi.fn(async () => {
      const next = answers.shift()!
      if (next === 'drop') throw { errormsg: '网络错误,请稍后重试', code: -1 }
      return next
    })
    // Picker and upload are injected through the options; the cast is enough because only
    // `chooseImages` gets called.
    const page = createInformationPage({ picker: { chooseImages } as unknown as MediaPickerPort, upload })
    await page.getUserData()
    await page.chooseAvatar()
    await page.chooseAvatar()
    // Neither the refusal nor the dropped upload may touch the avatar already shown.
    expect(page.state.userInfo1?.user.headimgUrl).toBe('/f/own.png')
    await page.chooseAvatar()
    expect(chooseImages).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(upload.mock.calls).toEqual([['blob:a', {}, -1], ['blob:a', {}, -1], ['blob:a', {}, -1]])
    expect(page.state.userInfo1?.user.headimgUrl).toBe('/f/new.png')
  })
})

describe('"提交"', () => {
  it('sends the working copy with sex = position + 1, reloads, stores, and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    // The second reply serves the reload after the update and carries the changed nickname, so
    // finding that nickname in storage proves the reload was stored.
    const service = fakeService({
      [INFO]: [ok(person()), ok(person({ nickname: '夜跑的晓雨' }, { sex: 1, wechatInfo: '' }))],
      [UPDATE]: ok(null, '修改成功'),
    })
    const page = createInformationPage()
    await page.getUserData()
    page.openEdit('nickname')
    page.state.nickname = '夜跑的晓雨'
    page.saveEdit()
    page.pickSex(0)
    page.setRemark('喜欢 <b>烘焙</b> & 夜跑')
    // Leaves the overlay open on purpose: the submit closes it without saving, and `realname` goes
    // out from the working copy.
    page.openEdit('name')
    await page.updateInfo()
    expect(page.state.updateBefore).toBe(false)
    // Position 0 is sent as sex 1, recorded as the string '1'. The phone is not among the fields
    // sent.
    expect(service.calls(UPDATE).map((c) => [c.method, c.params])).toEqual([
      ['POST', { nickname: '夜跑的晓雨', headimgUrl: '/f/own.png', realname: '林晓雨', sex: '1', remark: '喜欢 <b>烘焙</b> & 夜跑' }],
    ])
    expect(service.calls(INFO)).toHaveLength(2)
    expect(fakes.storage.get<PersonInfo>('userInfo')?.user.nickname).toBe('夜跑的晓雨')
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(999)
    expect(fakes.nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('a sex outside 1 to 3 shows "男" and is sent as 1 when the picker is left alone', async () => {
    const service = fakeService({ [INFO]: ok(person({}, { sex: 7, wechatInfo: '' })), [UPDATE]: ok() })
    const page = createInformationPage()
    await page.getUserData()
    // 7 is no valid sex, so the initial position 0 stands, and the submit turns it into 0 + 1 = 1.
    expect(page.state.index).toBe(0)
    await page.updateInfo()
    expect(service.calls(UPDATE)[0].params.sex).toBe('1')
  })

  it('sends once for a double tap; a refusal keeps every change and lets it send again', async () => {
    const reply = held(refused('昵称含有敏感词'))
    const service = fakeService({ [INFO]: ok(person()), [UPDATE]: [reply, ok()] })
    const page = createInformationPage()
    await page.getUserData()
    page.openEdit('nickname')
    page.state.nickname = '新昵称'
    page.saveEdit()
    page.pickSex(2)
    const first = page.updateInfo()
    // This await has to resolve while the first send is still held, because the reply is released
    // only further down; the guard must turn a repeated tap away at once rather than queue it.
    await page.updateInfo()
    await settle()
    expect(service.calls(UPDATE)).toHaveLength(1)
    reply.release()
    await first
    expect(toasts()).toEqual(['昵称含有敏感词'])
    // A refusal returns before the reload, which would otherwise replace the working copy and lose
    // the new nickname.
    expect([page.state.userInfo1?.user.nickname, page.state.index, fakes.nav.back.mock.calls.length]).toEqual(['新昵称', 2, 0])
    await page.updateInfo()
    expect(service.calls(UPDATE).map((c) => c.params.nickname)).toEqual(['新昵称', '新昵称'])
  })

  it('a send without an answer keeps the page; only the request layer tells it', async () => {
    fakeService({ [INFO]: ok(person()), [UPDATE]: failed() })
    const page = createInformationPage()
    await page.getUserData()
    await page.updateInfo()
    // A single toast shows that the page's own rejection handling adds nothing when no answer
    // came, and `busy` is false so another try is possible.
    expect([toasts(), fakes.nav.back.mock.calls.length, page.busy.value]).toEqual([['网络链接失败'], 0, false])
  })
})
