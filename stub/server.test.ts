// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './testing'

/**
 * The call stays at module level because it registers the vitest hooks that start, reset and close
 * the stub. `stub.url` and `stub.state` are getters that throw until the stub has started, so read
 * them inside a test, not while the file loads.
 */
const stub = useStub()

// Answers are read field by field in the assertions; one loose type keeps those short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

/**
 * With no `method`, a `form` makes the call a POST and its absence a GET. An explicit GET moves
 * `form` into the query string, which is how the tests below pass query parameters.
 */
interface CallOptions {
  method?: string
  form?: Record<string, string>
  token?: string
}

/** The whole answer: status, headers, text and the JSON it holds (if any). */
async function call(path: string, { method, form, token }: CallOptions = {}) {
  const res = await stub.send(method ?? (form ? 'POST' : 'GET'), path, form, { token })
  const text = await res.text()
  let json: Record<string, unknown> | undefined
  try {
    // The body is read as text first because a response can be consumed only once. Text that is
    // not JSON leaves `json` undefined instead of failing here, so a test can still check the
    // status and the raw text.
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  // The cast hides the undefined case from the compiler: reading a field of `json` after a
  // non-JSON answer throws in the test.
  return { status: res.status, headers: res.headers, text, json: json as Loose }
}

/**
 * `signIn` can be taken off the object because it reaches the stub through a closure, not through
 * `this`.
 */
const { signIn } = stub

describe('text-message sign-in', () => {
  it.each([
    ['a known number with 1234', '13812345678', '1234', true, '登录成功'],
    ['a new number with 1234', '15900001111', '1234', true, '登录成功'],
    ['a wrong code', '13812345678', '4321', false, '验证码错误'],
    ['a second digit of 2', '12812345678', '1234', false, '手机号格式错误'],
    ['ten digits', '1381234567', '1234', false, '手机号格式错误'],
  ])('%s', async (_case, mobile, code, result, msg) => {
    const { status, json } = await call('/auth/mobileLogin.htm', { form: { mobile, code } })
    // A refused sign-in is also HTTP 200. Only `result` and `msg` in the envelope tell it from a
    // good one, so the status is checked for the failing rows as well.
    expect(status).toBe(200)
    expect(json).toMatchObject({ result, msg })
    if (result) {
      expect(json.data.user.phone).toBe(mobile)
      expect(json.data.token).toMatch(/^\S{16,}$/)
      // Sorting makes the check independent of key order, while `toEqual` still fails on an extra
      // or a missing key.
      expect(Object.keys(json.data).sort()).toEqual(['token', 'user', 'userExt'])
    }
  })

  it('gives each sign-in its own token, and the token opens the full record', async () => {
    // Both calls use the default number, so they sign in to one account. `first` is used after
    // `second` was issued, which shows that a later sign-in leaves the earlier token working.
    const first = await signIn()
    const second = await signIn()
    expect(second).not.toBe(first)

    const byHeader = await call('/wechat/applet/userInfo.htm', { token: first })
    expect(byHeader.json.result).toBe(true)
    expect(byHeader.headers.get('token')).toBe(first)
    expect(byHeader.json.data).toMatchObject({
      user: { id: 1001, realname: '林晓雨', isAuth: 'y' },
      userExt: { sex: 2 },
      personalData: { publishCount: 12, concernCount: 8, fansCount: 23, circleCount: 3, collectCount: 5 },
      isUserAuth: true,
      userAuth: { name: '林晓雨' },
    })
    // Stored pictures come back as addresses the app can load from its own origin.
    expect(byHeader.json.data.user.headimgUrl).toBe(`${stub.url}/__files/avatar-1001.svg`)
    // `wechatInfo` is JSON held in a text field, so the address inside it must be completed within
    // the string and the text must still parse afterwards.
    expect(JSON.parse(byHeader.json.data.userExt.wechatInfo).headimgurl).toBe(`${stub.url}/__files/avatar-1001.svg`)
    const picture = await fetch(byHeader.json.data.user.headimgUrl)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)

    // With GET the form goes into the query, so this token arrives as an ordinary `token`
    // parameter and not as a header.
    const byKey = await call('/wechat/applet/userInfo.htm', { form: { token: second }, method: 'GET' })
    expect(byKey.json.data.user.id).toBe(1001)
    // Only a token that came as a header is echoed.
    expect(byKey.headers.get('token')).toBeNull()
  })

  it('forgets the account and its tokens when it is cancelled', async () => {
    const token = await signIn('15900002222')
    expect((await call('/user/-logout.htm', { method: 'PUT', token })).json).toMatchObject({ result: true })
    const after = await call('/wechat/applet/userInfo.htm', { token })
    // Once the account is gone the token leads to no user, so the login gate refuses the call
    // before the route's handler runs.
    expect(after.json).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })
})

describe('WeChat and Apple sign-in', () => {
  it.each([
    {
      provider: 'WeChat',
      // The requests are wrapped in functions because this table is built while tests are
      // collected, when the stub has not started and a direct call would fail. The picture is
      // `headImgUrl` here but `headImg` in the bind call.
      login: () => call('/wechat/auth/login.htm', { method: 'GET', form: { openid: 'oWx-new', nickename: '小周', headImgUrl: '' } }),
      bind: (code: string) =>
        call('/wechat/auth/mobileLogin.htm', {
          form: { openid: 'oWx-new', nickname: '小周', headImg: '', mobile: '13700001234', code },
        }),
    },
    {
      provider: 'Apple',
      // The same Apple id is sent as `openId` when signing in and as `userId` when binding.
      login: () => call('/apple/auth/login.htm', { method: 'GET', form: { openId: 'apple-new', identityToken: 'jwt' } }),
      bind: (code: string) =>
        call('/apple/auth/mobileLogin.htm', { form: { userId: 'apple-new', nickname: 'Apple用户', mobile: '13700001234', code } }),
    },
  ])('$provider: an unbound account is asked to bind a number, then signs in', async ({ login, bind }) => {
    const unbound = await login()
    expect(unbound.json).toMatchObject({ result: false, code: '-1', msg: '请绑定手机号' })

    expect((await bind('0000')).json).toMatchObject({ result: false, msg: '验证码错误' })
    // A wrong code must leave nothing behind: the account still has to be reported as unbound
    // before the right code is tried.
    expect((await login()).json.code).toBe('-1')

    const bound = await bind('1234')
    expect(bound.json.result).toBe(true)
    expect(bound.json.data).toMatchObject({ mobileAuthed: true, user: { phone: '13700001234' } })
    expect(bound.json.data.token).toBeTruthy()

    const again = await login()
    expect(again.json.result).toBe(true)
    // The same user id shows that the binding was stored and that no second account was made; the
    // token is still a new one.
    expect(again.json.data.user.id).toBe(bound.json.data.user.id)
    expect(again.json.data.token).not.toBe(bound.json.data.token)
  })

  it('tells the registration page the name the Apple account is known by', async () => {
    const { json } = await call('/apple/auth/login.htm', { method: 'GET', form: { openId: 'apple-xyz', identityToken: 'jwt' } })
    expect(json.data.user).toMatchObject({ userName: 'apple-xyz' })
  })
})

describe('the login gate', () => {
  it.each([
    ['GET', '/wechat/applet/userInfo.htm'],
    ['POST', '/user/-access-initialize.htm'],
    ['POST', '/user/-info-user.htm'],
    ['PUT', '/user/-logout.htm'],
  ])('%s %s without a known token is refused with HTTP 200', async (method, path) => {
    // A missing token and an unknown one must get the same answer, and neither may be echoed in
    // the header.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(path, { method, token })
      expect(res.status).toBe(200)
      expect(res.json).toEqual({ result: false, status: 'UNAUTHORIZED', msg: '请先登录', data: null })
      expect(res.headers.get('token')).toBeNull()
    }
  })

  it('lets public paths through, and binds a phone by the token key', async () => {
    expect((await call('/sms/verifyCode.htm', { form: { mobile: '13812345678' } })).json.result).toBe(true)
    const token = await signIn('15900003333')
    // The token travels as a form field here, with no header. The number belongs to the sample
    // resident, so binding it to a second account is refused.
    expect((await call('/auth/mobile.htm', { form: { mobile: '13812345678', code: '1234', token } })).json).toMatchObject({
      result: false,
      msg: '该手机号已绑定其他账号',
    })
    expect((await call('/auth/mobile.htm', { form: { mobile: '15900004444', code: '1234', token } })).json.result).toBe(true)
    // The old token still opens the record after the number changed, so a token belongs to the
    // account and not to its phone number.
    const { json } = await call('/wechat/applet/userInfo.htm', { token })
    expect(json.data.user.phone).toBe('15900004444')
  })

  it('answers an unknown path with 404, and a known one with the wrong method with 405', async () => {
    expect(await call('/-no-such.htm')).toMatchObject({ status: 404, json: { result: false, msg: '接口不存在' } })
    expect((await call('/auth/mobileLogin.htm', { method: 'GET' })).status).toBe(405)
  })
})

describe('profile and versions', () => {
  it('keeps profile edits until the reset', async () => {
    const token = await signIn()
    // `sex` is sent as the text '3' and must come back as the number 3; the value '9' is refused
    // further down.
    const form = { nickname: '雨后', headimgUrl: '', realname: '林晓雨', sex: '3', remark: '新简介' }
    expect((await call('/user/-info-user.htm', { form, token })).json.result).toBe(true)
    expect((await call('/wechat/applet/userInfo.htm', { token })).json.data).toMatchObject({
      user: { nickname: '雨后', remark: '新简介' },
      userExt: { sex: 3 },
    })
    expect((await call('/user/-info-user.htm', { form: { sex: '9' }, token })).json.result).toBe(false)

    stub.reset()
    // `stub.state` is read after the reset on purpose: a reset replaces the records, so a
    // reference taken earlier would still show the edited nickname. Tokens go with the old
    // records, hence the refusal that follows.
    expect(stub.state.users.get(1001)?.user.nickname).toBe('晓雨')
    expect((await call('/wechat/applet/userInfo.htm', { token })).json.status).toBe('UNAUTHORIZED')
  })

  it.each([['1'], ['2']])('system type %s: the installed 1.5.42 is the newest', async (systemType) => {
    const { json } = await call('/-app-versions.htm', { method: 'GET', form: { systemType, versionNumber: '1.5.42' } })
    expect(json.result).toBe(true)
    expect(json.data.appVersion).toMatchObject({ versionNumber: '1.5.42', hasForce: 1 })
    expect(json.data.lastVersion.versionNumber).toBe(json.data.appVersion.versionNumber)
    expect(json.data).toHaveProperty('webinfo')
  })
})

describe('upload', () => {
  // This goes round `stub.send`, which sends URL-encoded forms. No content type is set by hand,
  // because `fetch` has to add the multipart boundary itself.
  async function upload(blob: Blob, name: string, field = 'file') {
    const body = new FormData()
    body.append(field, blob, name)
    const res = await fetch(`${stub.url}/upload/uploadImgByAccessory.htm`, { method: 'POST', body })
    return (await res.json()) as Loose
  }

  it('stores a picture as one file and serves it back', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const json = await upload(new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg')
    expect(json).toMatchObject({ result: true })
    // The id is not fixed, but the address must end in that same id: an `acyId` of 7 would need a
    // `url` ending in `/__files/7`.
    expect(json.data).toEqual([{ acyId: expect.any(Number), url: `${stub.url}/__files/${json.data[0].acyId}` }])
    const served = await fetch(json.data[0].url)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    expect(stub.requests('/upload/uploadImgByAccessory.htm')[0].files).toEqual([
      { field: 'file', name: 'photo.jpg', type: 'image/jpeg', size: bytes.length },
    ])
  })

  it('answers a video with its cover picture first and the video second', async () => {
    // The four bytes are no playable clip; the declared type `video/mp4` is enough to get two
    // entries.
    const json = await upload(new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }), 'clip.mp4')
    expect(json.data).toHaveLength(2)
    const [cover, video] = json.data
    expect((await fetch(cover.url)).headers.get('content-type')).toMatch(/^image\//)
    expect((await fetch(video.url)).headers.get('content-type')).toBe('video/mp4')
  })

  it('refuses a body without the field "file"', async () => {
    // The upload parser accepts a file under any field name, so this body gets as far as the
    // route, which answers with a failed envelope.
    const json = await upload(new Blob(['x'], { type: 'image/png' }), 'a.png', 'image')
    expect(json).toMatchObject({ result: false, data: null })
  })
})
