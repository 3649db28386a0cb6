// The one road from a screen to the service. Every operation of the API client ends here: the
// headers come from storage, calls that need a signed-in user are refused when nobody is signed
// in, a renewed token is kept, an expired login offers the login page, and every answer becomes
// a fulfilled or a rejected promise for the page.
import { devices } from '@/platform'
import type { HttpMethod, HttpRequest, HttpResponse } from '@/platform'
import type { MethodWord, RequestParams, ResponseEnvelope } from '@/api/types'
import { LOGIN_QUESTION, LOGIN_ROUTE, signedInForRequests, storedToken } from './session'
import { offerSignIn } from './signInDialog'
import { StorageKey } from './storageKeys'
import { releaseSubmitGuards } from './submitGuard'
import { hasValue } from './values'

export { LOGIN_ROUTE }
/** Network time-out of every request, upload and download. */
export const NETWORK_TIMEOUT = 60000
/** How long after a failed answer no second expired-login prompt may come up. */
const LOGIN_WINDOW_MS = 500
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Compares the word exactly: "GET" in capitals is not "get" and gives PUT. */
export function httpMethod(word: MethodWord = 'get'): HttpMethod {
  switch (word) {
    case 'get':
      return 'GET'
    case 'post':
      return 'POST'
    case 'delete':
      return 'DELETE'
    default:
      return 'PUT'
  }
}

/** The "Cookie" and "token" headers, read afresh so a token stored a moment ago goes out. */
export function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const cookie = devices.storage.get<unknown>(StorageKey.cookie)
  if (hasValue(cookie)) headers.Cookie = String(cookie)
  const token = storedToken()
  if (token !== undefined) headers.token = token
  return headers
}

/** Form-encodes a parameter record; keys go as they are ("column.id"), empty values are left out. */
export function encodeForm(params: RequestParams): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.join('&')
}

/** Appends a form to an address that may already carry a fixed query ("?deleted=n"). */
export function appendQuery(url: string, form: string): string {
  if (!form) return url
  return url + (url.includes('?') ? '&' : '?') + form
}

function offerLogin(concent: string, withCancel: boolean): void {
  offerSignIn({
    concent,
    confirmVal: '登录',
    ...(withCancel ? { cancelVal: '取消' } : {}),
    delCancel: !withCancel,
    align: 'center',
  })
}

/**
 * The login gate: an address containing "/user" needs a stored user record and token. A refused
 * call offers the login page; the loading indicator its page may have put up is taken down, and
 * the button that sent it is free again, since no answer will ever come to do either.
 */
function checkLoginRequired(url: string): boolean {
  if (!url.includes('/user') || signedInForRequests()) return true
  devices.overlays.hideLoading()
  releaseSubmitGuards()
  offerLogin(LOGIN_QUESTION, true)
  return false
}

/** Keeps the token the service hands back, when it is a new one on a plain 200 answer. */
function refreshToken(res: HttpResponse): void {
  if (res.statusCode !== 200) return
  const token = res.headers?.token
  if (!token) return
  if (token !== storedToken()) devices.storage.set(StorageKey.token, token)
}

let windowTimer: number | undefined

/**
 * After any failed answer "LoginToken" stays true for 500 ms, so a burst of failures brings up
 * at most one expired-login prompt. Each failure starts the window again.
 */
function checkUnauthorized(status: unknown): void {
  if (devices.storage.get(StorageKey.LoginToken) !== true && status === 'UNAUTHORIZED') {
    offerLogin('检测到当前用户信息已过期', false)
  }
  devices.storage.set(StorageKey.LoginToken, true)
  devices.clock.clearTimeout(windowTimer)
  windowTimer = devices.clock.setTimeout(() => {
    windowTimer = undefined
    devices.storage.set(StorageKey.LoginToken, false)
  }, LOGIN_WINDOW_MS)
}

/**
 * Called once at launch: an app stopped inside the 500 ms window leaves "LoginToken" true in
 * storage, which would otherwise keep the expired-login prompt away for good.
 */
export function resetLoginWindow(): void {
  devices.clock.clearTimeout(windowTimer)
  windowTimer = undefined
  devices.storage.set(StorageKey.LoginToken, false)
}

// Calls on their way, so work that may wait (the chat connection, the overlays' chunk) can wait
// for the first screen's answers too.
let callsOut = 0
let whenSettled: Array<() => void> = []

function callEnded(): void {
  callsOut--
  if (callsOut > 0) return
  const waiting = whenSettled
  whenSettled = []
  for (const resolve of waiting) resolve()
}

/** Resolves once no call is on its way: at once when none is, else when the last one ends. */
export function callsSettled(): Promise<void> {
  if (callsOut === 0) return Promise.resolve()
  return new Promise((resolve) => whenSettled.push(resolve))
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/**
 * Sends one call. Fulfils with the body when its `result` is true; rejects with the whole
 * response otherwise (pages read `data.msg`), or with the transport failure when no answer came.
 * A call refused by the login gate never settles.
 */
export function uniRequest<T = unknown>(
  url: string,
  params: RequestParams = {},
  method: MethodWord = 'get',
): Promise<ResponseEnvelope<T>> {
  const verb = httpMethod(method)
  const headers: Record<string, string> = { 'Content-type': FORM_TYPE, ...authHeaders() }
  if (!checkLoginRequired(url)) return new Promise<never>(() => {})

  const form = encodeForm({ ...params })
  const req: HttpRequest =
    verb === 'GET'
      ? { url: appendQuery(url, form), method: verb, headers, timeout: NETWORK_TIMEOUT }
      : { url, method: verb, headers, body: form, timeout: NETWORK_TIMEOUT }

  return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
    let sent: Promise<HttpResponse>
    try {
      sent = devices.http.request(req)
    } catch (err) {
      sent = Promise.reject(err)
    }
    callsOut++
    sent
      .then(
        (res) => {
          devices.overlays.hideLoading()
          const body = res.data
          if (isEnvelope(body) && body.result === true) {
            refreshToken(res)
            resolve(body as ResponseEnvelope<T>)
          } else {
            // A body that is not JSON comes as text and has no status to look at.
            checkUnauthorized(isEnvelope(body) ? body.status : undefined)
            reject(res)
          }
        },
        (err: unknown) => {
          devices.overlays.hideLoading()
          devices.overlays.toast({ title: '网络链接失败', icon: 'none', duration: 2000 })
          reject(err)
        },
      )
      .finally(callEnded)
  })
}
