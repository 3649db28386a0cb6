// Sign-in, phone binding and the user's own record.
import { fail, ok } from '../envelope'
import {
  findOrCreateUser,
  issueToken,
  mobilePattern,
  removeUser,
  smsCode,
  userByPhone,
  type PersonInfo,
  type StubRecords,
} from '../records'
import type { RouteDef, StubContext } from '../route'

/** The failure text for a bad number or code, or undefined when both are good. */
function checkMobileAndCode({ mobile, code }: Record<string, string>): string | undefined {
  // The first problem found is the one reported, so an empty number is named before a malformed
  // one, and the number before the code.
  if (!mobile) return '手机号不能为空'
  if (!mobilePattern.test(mobile)) return '手机号格式错误'
  if (!code) return '验证码不能为空'
  // One code holds for all numbers; nothing is remembered from the request that asked for it.
  if (code !== smsCode) return '验证码错误'
  return undefined
}

/** What the WeChat and Apple sign-ins answer. */
function thirdPartyAnswer(records: StubRecords, person: PersonInfo) {
  return {
    mobileAuthed: true,
    user: person.user,
    userExt: person.userExt,
    token: issueToken(records, person.user.id),
  }
}

/**
 * Links a WeChat or Apple account id to a user and signs that user in. The caller picks the map
 * and must have checked the number and code first, as nothing is checked here. An id that was
 * already linked moves to the new user.
 */
function bindMobile(ctx: StubContext, accounts: Map<string, number>, accountId: string, person: PersonInfo) {
  accounts.set(accountId, person.user.id)
  return ok(thirdPartyAnswer(ctx.records, person), '绑定成功')
}

/**
 * Kept as text because params arrive as strings; the value is turned into a number only when
 * stored.
 */
const sexes = ['1', '2', '3']

export const accountRoutes: RouteDef[] = [
  {
    path: '/sms/verifyCode.htm',
    method: 'POST',
    // Checks the number and answers; no code is generated or stored.
    handler: ({ params }) => {
      if (!params.mobile) return fail('手机号不能为空')
      if (!mobilePattern.test(params.mobile)) return fail('手机号格式错误')
      return ok(null, '验证码已发送，请注意查收')
    },
  },
  {
    path: '/auth/mobileLogin.htm',
    method: 'POST',
    handler: ({ params, records }) => {
      const problem = checkMobileAndCode(params)
      if (problem) return fail(problem)
      // A number without an account gets one here, so signing up and signing in are the same
      // request.
      const person = findOrCreateUser(records, params.mobile)
      return ok({ token: issueToken(records, person.user.id), user: person.user, userExt: person.userExt }, '登录成功')
    },
  },
  {
    path: '/wechat/auth/login.htm',
    method: 'GET',
    handler: ({ params, records }) => {
      if (!params.openid) return fail('微信授权信息缺失')
      const id = records.wechatAccounts.get(params.openid)
      // Two things can be absent: the link from the account id, or the user it points to. Both
      // lead to the request to bind a number.
      const person = id === undefined ? undefined : records.users.get(id)
      // The code "-1" sets an account that still needs a number apart from the plain failure for a
      // missing openid.
      if (!person) return fail('请绑定手机号', { code: '-1' })
      return ok(thirdPartyAnswer(records, person), '登录成功')
    },
  },
  {
    path: '/apple/auth/login.htm',
    method: 'GET',
    handler: ({ params, records }) => {
      // The account id is called `openId` here and `userId` in the binding route below; both are
      // keys of the same appleAccounts map.
      if (!params.openId || !params.identityToken) return fail('Apple授权信息缺失')
      const id = records.appleAccounts.get(params.openId)
      const person = id === undefined ? undefined : records.users.get(id)
      // The registration page binds the number under the name the service knows the account by.
      if (!person) return fail('请绑定手机号', { code: '-1', data: { user: { userName: params.openId, nickname: 'Apple用户' } } })
      return ok(thirdPartyAnswer(records, person), '登录成功')
    },
  },
  {
    path: '/wechat/auth/mobileLogin.htm',
    method: 'POST',
    handler: (ctx) => {
      const { params, records } = ctx
      if (!params.openid) return fail('微信授权信息缺失')
      const problem = checkMobileAndCode(params)
      if (problem) return fail(problem)
      const wechatInfo = JSON.stringify({ headimgurl: params.headImg ?? '', nickname: params.nickname ?? '' })
      const person = findOrCreateUser(records, params.mobile, {
        nickname: params.nickname,
        headimgUrl: params.headImg,
        wechatInfo,
      })
      // Fills the field for a user who existed without WeChat data. The text is never empty, even
      // without a name or picture, so a later binding leaves it as it is.
      if (!person.userExt.wechatInfo) person.userExt.wechatInfo = wechatInfo
      return bindMobile(ctx, records.wechatAccounts, params.openid, person)
    },
  },
  {
    path: '/apple/auth/mobileLogin.htm',
    method: 'POST',
    handler: (ctx) => {
      const { params, records } = ctx
      if (!params.userId) return fail('Apple授权信息缺失')
      const problem = checkMobileAndCode(params)
      if (problem) return fail(problem)
      const person = findOrCreateUser(records, params.mobile, { nickname: params.nickname })
      return bindMobile(ctx, records.appleAccounts, params.userId, person)
    },
  },
  {
    // Public, but the number is bound to the user whose token comes along as a key.
    path: '/auth/mobile.htm',
    method: 'POST',
    handler: ({ params, records, user }) => {
      // This path is not gated, so the user can be absent and has to be checked here.
      if (!user) return fail('请先登录')
      const problem = checkMobileAndCode(params)
      if (problem) return fail(problem)
      const owner = userByPhone(records, params.mobile)
      // Confirming the number one already has is allowed; only a number held by a different user
      // is refused.
      if (owner && owner.user.id !== user.user.id) return fail('该手机号已绑定其他账号')
      user.user.phone = params.mobile
      return ok(null, '认证成功')
    },
  },
  {
    path: '/user/-access-initialize.htm',
    method: 'POST',
    handler: () => ok(null),
  },
  {
    path: '/wechat/applet/userInfo.htm',
    method: 'GET',
    // The path contains "/user" as the start of "/userInfo", so it counts as gated and the user is
    // set.
    handler: ({ user }) => ok(user),
  },
  {
    path: '/user/-info-user.htm',
    method: 'POST',
    handler: ({ params, user }) => {
      const person = user as PersonInfo
      // Both checks run before the first write, so a refused request changes nothing.
      if (params.sex !== undefined && !sexes.includes(params.sex)) return fail('性别参数错误')
      if (params.nickname !== undefined && !params.nickname.trim()) return fail('昵称不能为空')
      // Only these four keys are copied, so a request cannot change the id or phone through this
      // route. An absent key leaves its field alone, while an empty `headimgUrl`, `realname` or
      // `remark` clears it.
      for (const key of ['nickname', 'headimgUrl', 'realname', 'remark'] as const) {
        if (params[key] !== undefined) person.user[key] = params[key]
      }
      // The sex belongs to userExt, not user, and is stored as a number: "2" becomes 2.
      if (params.sex !== undefined) person.userExt.sex = Number(params.sex)
      return ok(null, '修改成功')
    },
  },
  {
    path: '/user/-logout.htm',
    method: 'PUT',
    handler: ({ records, user }) => {
      // The path is gated, so the user is set and the cast holds. This removes the user's record
      // and does not merely end the session.
      removeUser(records, (user as PersonInfo).user.id)
      return ok(null, '注销成功')
    },
  },
]
