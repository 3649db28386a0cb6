// What the stub's own tests share: one stub per test file on a free port, seeded afresh before
// each test, and requests sent the way the app sends them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStub, type StubHandle } from './server'

/** The envelope every operation answers with; `T` is its `data`. */
export interface Envelope<T = unknown> {
  result: boolean
  msg: string
  status?: string
  data: T
}

export type Params = Record<string, string | number>

export interface SendOptions {
  /** The login token, sent as the app sends it. */
  token?: string
  /** More headers. */
  headers?: Record<string, string>
}

/** The sample resident's number; the stub's code is always 1234. */
export const XIAOYU_MOBILE = '13812345678'

export interface StubUnderTest {
  readonly handle: StubHandle
  readonly url: string
  /** The live records. */
  readonly state: StubHandle['state']
  reset(): void
  script: StubHandle['script']
  requests: StubHandle['requests']
  /**
   * Sends a request: a GET with the parameters in the query (after any fixed query of the path),
   * any other method with them as a form.
   */
  send(method: string, path: string, params?: Params, options?: SendOptions | string): Promise<Response>
  /** The same, read as the envelope; a text for `options` is the token. */
  call<T = unknown>(method: string, path: string, params?: Params, options?: SendOptions | string): Promise<Envelope<T>>
  /** Signs a number in and gives the sign-in answer's data. */
  session(mobile?: string): Promise<{ token: string; user: { id: number } }>
  /** Signs a number in and gives its token. */
  signIn(mobile?: string): Promise<string>
}

/** Starts a stub for the file's tests; `reset: false` keeps its records across the tests. */
export function useStub(options: { reset?: boolean } = {}): StubUnderTest {
  let started: StubHandle | undefined
  beforeAll(async () => {
    started = await createStub({ port: 0 })
  })
  afterAll(() => started?.close())
  if (options.reset !== false) beforeEach(() => started?.reset())

  const handle = (): StubHandle => {
    if (!started) throw new Error('the stub starts in beforeAll')
    return started
  }

  const stub: StubUnderTest = {
    get handle() {
      return handle()
    },
    get url() {
      return handle().url
    },
    get state() {
      return handle().state
    },
    reset: () => handle().reset(),
    script: (script) => handle().script(script),
    requests: (path) => handle().requests(path),
    send(method, path, params = {}, sendOptions = {}) {
      const { token, headers = {} } = typeof sendOptions === 'string' ? { token: sendOptions } : sendOptions
      const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
      const all: Record<string, string> = { ...(token ? { token } : {}), ...headers }
      if (method === 'GET') {
        const query = form.size ? (path.includes('?') ? '&' : '?') + form.toString() : ''
        return fetch(`${handle().url}${path}${query}`, { headers: all })
      }
      return fetch(`${handle().url}${path}`, {
        method,
        headers: { ...all, 'Content-type': 'application/x-www-form-urlencoded' },
        body: form,
      })
    },
    async call<T>(method: string, path: string, params?: Params, sendOptions?: SendOptions | string) {
      return (await (await stub.send(method, path, params, sendOptions)).json()) as Envelope<T>
    },
    async session(mobile = XIAOYU_MOBILE) {
      const answer = await stub.call<{ token: string; user: { id: number } }>('POST', '/auth/mobileLogin.htm', { mobile, code: '1234' })
      if (!answer.result) throw new Error(`${mobile} could not sign in: ${answer.msg}`)
      return answer.data
    },
    async signIn(mobile = XIAOYU_MOBILE) {
      return (await stub.session(mobile)).token
    },
  }
  return stub
}
