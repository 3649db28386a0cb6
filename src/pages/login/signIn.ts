// Sign-in and phone binding as the login and registration pages run them: the four roads into
// a signed-in state and what each stores. The number and code fields with their checks and
// button are src/features/signIn.
import { StorageKey } from '@/common/storageKeys'
import { reactive } from 'vue'
import { api, type ResponseEnvelope } from '@/api'
import { globalData } from '@/app/globals'
import { toastRejection } from '@/common/ui'
import { AGREE_FIRST, checkLogin, type LoginForm } from '@/features/signIn/phoneCode'
import { devices, type AppleUser, type SignInFailure, type WxProfile } from '@/platform'
import { nav } from '@/platform/nav'

export const HOME_ROUTE = '/pages/tabbar/index/index'
export const REGISTER_PAGE = '/pages/login/register'

/** What the WeChat profile request tells the user it is for. */
export const PROFILE_PURPOSE = '用于完善会员资料'

/** The agreement articles behind the two links. */
export const AGREEMENT = { service: 7, privacy: 8 } as const

/**
 * The body of a rejected answer. A call that got no answer rejects with the transport failure
 * instead, which has no body and for which the request layer has already said "网络链接失败".
 */
export function rejectedBody(err: unknown): Partial<ResponseEnvelope> | undefined {
  const data = (err as { data?: unknown } | null | undefined)?.data
  return typeof data === 'object' && data !== null ? (data as Partial<ResponseEnvelope>) : undefined
}

const unbound = (err: unknown) => String(rejectedBody(err)?.code ?? '') === '-1'

// ---------------------------------------------------------------------------------------------
// What a sign-in stores

/** The answer of a sign-in: the text-message one carries more, which is kept as it is. */
export interface SignInData {
  token?: string
  mobileAuthed?: unknown
  user?: unknown
  userExt?: unknown
  [key: string]: unknown
}

/** 'sms': the text-message sign-in; 'bind': a WeChat or Apple account given a number. */
export type SignInKind = 'sms' | 'wechat' | 'apple' | 'bind'

/**
 * Stores the signed-in user and the token, then connects the chat object as the user just
 * stored. The text-message answer is kept whole, token included; the others keep only the
 * account's fields, the token going beside them.
 */
export function storeSignIn(kind: SignInKind, data: SignInData | null | undefined): void {
  const answer = data ?? {}
  const record =
    kind === 'sms' ? answer : { mobileAuthed: answer.mobileAuthed, user: answer.user, userExt: answer.userExt }
  devices.storage.set(StorageKey.userInfo, record)
  devices.storage.set(StorageKey.token, answer.token ?? '')
  globalData.imService?.connect(devices.storage.get(StorageKey.userInfo))
}

// ---------------------------------------------------------------------------------------------
// The text-message sign-in

export async function smsLogin(form: LoginForm): Promise<void> {
  const problem = checkLogin(form)
  if (problem) return devices.overlays.toast({ title: problem, icon: 'none' })
  devices.overlays.showLoading({ title: '登录中...', mask: true })
  try {
    const res = await api.mobileLogin<SignInData>({ mobile: form.phone, code: form.code }, 'post')
    storeSignIn('sms', res.data)
    devices.overlays.hideLoading()
    devices.overlays.toast({ title: '登录成功', icon: 'none', duration: 1500 })
    await nav.switchTab(HOME_ROUTE)
  } catch (err) {
    // An unknown number is one of these too: the service signs up numbers itself or not at all.
    devices.overlays.hideLoading()
    toastRejection(err)
  }
}

// ---------------------------------------------------------------------------------------------
// WeChat and Apple

/** What the login page's WeChat and Apple buttons share. */
export interface ProviderGate {
  agreeState: boolean
  /** No WeChat or Apple sign-in is under way. */
  clickState: boolean
}

function providerSuccess(kind: 'wechat' | 'apple', data: SignInData): void {
  storeSignIn(kind, data)
  devices.overlays.hideLoading()
  devices.overlays.toast({ title: '授权登录成功', icon: 'none', duration: 1500 })
  void nav.switchTab(HOME_ROUTE)
}

/** Ends a WeChat or Apple attempt that went nowhere: the buttons work again. */
function release(gate: ProviderGate): void {
  devices.overlays.hideLoading()
  gate.clickState = true
}

export async function wxLoginApp(gate: ProviderGate): Promise<void> {
  if (!gate.agreeState) return devices.overlays.toast({ title: AGREE_FIRST, icon: 'none', duration: 2000 })
  if (!gate.clickState) return
  devices.overlays.showLoading({ title: '微信授权中...', mask: true })
  gate.clickState = false

  // A phone without WeChat, or one that cannot say, ends the wait without a word.
  const providers = await devices.signIn.providers('oauth').catch(() => [] as string[])
  if (!providers.includes('weixin')) return release(gate)
  try {
    await devices.signIn.login('weixin')
  } catch {
    return release(gate)
  }
  devices.overlays.hideLoading()
  let profile: WxProfile
  try {
    profile = await devices.signIn.weixinProfile(PROFILE_PURPOSE)
  } catch {
    devices.overlays.toast({ title: '拒绝授权将无法使用小程序功能', icon: 'none', duration: 2000 })
    gate.clickState = true
    return
  }
  await getWxApploginData(gate, profile)
}

async function getWxApploginData(gate: ProviderGate, profile: WxProfile): Promise<void> {
  devices.overlays.showLoading({ title: '授权登录中...', mask: true })
  try {
    const res = await api.wechatLogin<SignInData>(
      { headImgUrl: profile.avatarUrl, nickename: profile.nickName, openid: profile.openId },
      'get',
    )
    providerSuccess('wechat', res.data)
  } catch (err) {
    release(gate)
    if (!unbound(err)) return
    toastRejection(err)
    void nav.push(REGISTER_PAGE, { wxData: JSON.stringify(profile) })
  }
}

export async function iosLoginApp(gate: ProviderGate): Promise<void> {
  if (!gate.agreeState) return devices.overlays.toast({ title: AGREE_FIRST, icon: 'none', duration: 2000 })
  if (!gate.clickState) return
  devices.overlays.showLoading({ title: 'ios授权中...', mask: true })
  gate.clickState = false

  try {
    await devices.signIn.login('apple')
  } catch {
    return release(gate)
  }
  devices.overlays.hideLoading()
  let appleUser: AppleUser
  try {
    appleUser = await devices.signIn.appleUser()
  } catch (err) {
    const errMsg = (err as Partial<SignInFailure> | undefined)?.errMsg
    if (errMsg) devices.overlays.toast({ title: errMsg, icon: 'none', duration: 2000 })
    gate.clickState = true
    return
  }
  await getIosApploginData(gate, appleUser)
}

async function getIosApploginData(gate: ProviderGate, appleUser: AppleUser): Promise<void> {
  devices.overlays.showLoading({ title: '授权登录中...', mask: true })
  try {
    const res = await api.iosLogin<SignInData>(
      { openId: appleUser.openId, identityToken: appleUser.identityToken },
      'get',
    )
    providerSuccess('apple', res.data)
  } catch (err) {
    // The request layer has taken the indicator down already.
    gate.clickState = true
    if (!unbound(err)) return
    toastRejection(err)
    void nav.push(REGISTER_PAGE, { appleData: JSON.stringify(rejectedBody(err)) })
  }
}

// ---------------------------------------------------------------------------------------------
// Phone binding on the registration page

/** The part of the rejected Apple answer the binding needs. */
export interface AppleBinding {
  user?: { userName?: string; nickname?: string }
  [key: string]: unknown
}

export interface RegisterQuery {
  phone: string
  wxData?: WxProfile
  appleData?: AppleBinding
}

function parseJson(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Reads the registration page's query (already decoded); JSON that does not parse counts as absent. */
export function parseRegisterQuery(query: Record<string, string | undefined>): RegisterQuery {
  const out: RegisterQuery = { phone: query.userPhone ?? '' }
  const wx = parseJson(query.wxData)
  if (isRecord(wx)) out.wxData = wx as unknown as WxProfile
  const apple = parseJson(query.appleData)
  if (isRecord(apple) && isRecord(apple.data)) out.appleData = apple.data as AppleBinding
  return out
}

/** Text shown when the page was opened without an account to bind. */
export const NOTHING_TO_BIND = '请先使用微信或Apple登录'

function bound(data: SignInData, message: string): void {
  storeSignIn('bind', data)
  devices.overlays.hideLoading()
  devices.overlays.toast({ title: message, icon: 'none' })
  // The new account's access data is set up in the background; only a refusal is shown.
  api.accessInitialize({}, 'post').catch(toastRejection)
}

export async function registerBtn(form: LoginForm, binding: Omit<RegisterQuery, 'phone'>): Promise<void> {
  const problem = checkLogin(form)
  if (problem) return devices.overlays.toast({ title: problem, icon: 'none' })
  const { wxData, appleData } = binding
  if (!wxData && !appleData) return devices.overlays.toast({ title: NOTHING_TO_BIND, icon: 'none', duration: 2000 })

  devices.overlays.showLoading({ title: '登录中...', mask: true })
  if (wxData) {
    try {
      const res = await api.wechatMobileLogin<SignInData>(
        {
          headImg: wxData.avatarUrl,
          nickname: wxData.nickName,
          openid: wxData.openId,
          mobile: form.phone,
          code: form.code,
        },
        'post',
      )
      bound(res.data, '注册成功!')
      await nav.switchTab(HOME_ROUTE)
    } catch (err) {
      devices.overlays.hideLoading()
      toastRejection(err)
    }
    return
  }
  try {
    const res = await api.iosMobileLogin<SignInData>(
      {
        userId: appleData?.user?.userName,
        nickname: appleData?.user?.nickname,
        mobile: form.phone,
        code: form.code,
      },
      'post',
    )
    bound(res.data, '注册成功')
    await new Promise<void>((resolve) => devices.clock.setTimeout(resolve, 1000))
    await nav.switchTab(HOME_ROUTE)
  } catch (err) {
    devices.overlays.hideLoading()
    toastRejection(err)
  }
}

// ---------------------------------------------------------------------------------------------
// Agreements

/** The agreement's HTML ('' when it has none), or undefined when it could not be loaded. */
export async function loadAgreement(id: number): Promise<string | undefined> {
  try {
    const res = await api.apiArticles<{ obj?: { ext?: { content?: string } } }>({ id }, 'get')
    return res.data?.obj?.ext?.content ?? ''
  } catch {
    return undefined
  }
}

/** The agreement pop-up of the sign form: a tap on an agreement asks its text, then shows it. */
export function createAgreementPopup() {
  const state = reactive({ ejectInfo: '', popupShow: false })
  return {
    state,
    /** A refused or lost answer opens nothing. */
    async open(id: number): Promise<void> {
      const html = await loadAgreement(id)
      if (html === undefined) return
      state.ejectInfo = html
      state.popupShow = true
    },
  }
}
