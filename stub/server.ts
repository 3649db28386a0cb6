// The local stand-in for the operator's HTTP service: one Express app on 127.0.0.1 with the
// operations of the route families, the request log and the scripting of ./control.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import express, { type NextFunction, type Request, type Response } from 'express'
import multer from 'multer'
import { ScriptError, StubControl, type LoggedRequest, type StubScript } from './control'
import { fail, unauthorized, type ResponseEnvelope } from './envelope'
import { userByToken, type StubRecords } from './records'
import { isGated, type RouteDef, type StubContext, type UploadedFile } from './route'
import { families } from './routes'

export interface StubOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Route families in place of the app's own, for tests of the stub itself. */
  families?: RouteDef[][]
}

export interface StubHandle {
  /** "http://127.0.0.1:PORT", no trailing "/". */
  url: string
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number
  /** The live records; a reset replaces them. */
  readonly state: StubRecords
  control: StubControl
  reset(): void
  script(script: StubScript): void
  requests(path?: string): LoggedRequest[]
  close(): Promise<void>
}

/**
 * What a script changes in an otherwise normal answer. It is handed from the script step to the
 * route step in `res.locals`; a header set to null is removed.
 */
interface Override {
  status?: number
  headers?: Record<string, string | null>
}

/**
 * `token` is listed twice for two directions: Allow-Headers lets a browser page send it, and
 * Expose-Headers lets the page's script read it from the answer.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': 'Content-type, token',
  'Access-Control-Expose-Headers': 'token',
}

/** Paths of the stub's own that are not part of the service and stay out of the log. */
const ownPrefixes = ['/__stub/', '/__files/']

function flatten(values: Record<string, unknown>): Record<string, string> {
  const flat: Record<string, string> = {}
  for (const [key, value] of Object.entries(values)) {
    // A repeated key keeps its last value, so `a=1&a=2` gives '2'. An empty array yields undefined
    // and the key is left out.
    const last = Array.isArray(value) ? value[value.length - 1] : value
    if (last !== undefined && last !== null) flat[key] = String(last)
  }
  return flat
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value
}

function applyHeaders(res: Response, headers: Record<string, string | null> | undefined) {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === null) res.removeHeader(name)
    else res.setHeader(name, value)
  }
}

/** Stored files are kept with addresses relative to the stub; answers carry them whole, also
 * inside JSON held in a text field (a WeChat profile). */
function absoluteFileUrls(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.replace(/(^|")\/__files\//g, `$1${base}/__files/`)
  if (Array.isArray(value)) return value.map((item) => absoluteFileUrls(item, base))
  if (typeof value === 'object' && value !== null) {
    // Arrays and objects are rebuilt, not edited, so the stored records keep their relative
    // addresses.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, absoluteFileUrls(item, base)]))
  }
  return value
}

/**
 * The Host header is the address the client itself used, so the file links built from it lead back
 * to the same place.
 */
function baseOf(req: Request): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The order of the steps matters. CORS headers come first so that errors carry them too, the
 * stub's own paths are answered before the form parsers, and logging needs the parsed body. Routes
 * come after scripts, and the error handler is last.
 */
export function createApp(control: StubControl, routeFamilies: RouteDef[][] = families): express.Express {
  const routes = new Map<string, RouteDef[]>()
  for (const route of routeFamilies.flat()) {
    const same = routes.get(route.path) ?? []
    // A route without a method answers every method, so it clashes with any other on its path.
    // Failing at start-up means the later lookup can never have two matches to choose between.
    if (same.some((other) => !other.method || !route.method || other.method === route.method)) {
      throw new Error(`stub: two routes answer ${route.method ?? 'any method'} ${route.path}`)
    }
    routes.set(route.path, [...same, route])
  }

  const app = express()
  app.disable('x-powered-by')
  app.disable('etag')

  app.use((req, res, next) => {
    res.set(corsHeaders)
    // No connection reuse: a browser silently retries a request whose reused connection closes
    // without an answer, which would turn a scripted drop into a normal answer.
    res.set('Connection', 'close')
    // Preflights end here, so they neither show up in the request log nor use up a scripted
    // answer.
    if (req.method === 'OPTIONS') {
      res.status(204).end()
      return
    }
    next()
  })

  const controlApi = express.Router()
  // A scripted answer may be a long list (thousands of rows for the long-list checks).
  controlApi.use(express.json({ limit: '10mb' }))
  controlApi.get('/requests', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : undefined
    res.json(control.requests(path))
  })
  controlApi.post('/reset', (_req, res) => {
    control.reset()
    res.json({ ok: true })
  })
  controlApi.post('/script', (req, res) => {
    try {
      control.script(req.body as StubScript)
      res.json({ ok: true })
    } catch (error) {
      // Only a mistake in the script itself becomes a 400 with its message; other errors go on to
      // the general handler.
      if (!(error instanceof ScriptError)) throw error
      res.status(400).json({ ok: false, error: error.message })
    }
  })
  app.use('/__stub', controlApi)

  app.get('/__files/:id', (req, res) => {
    const file = control.records.files.get(String(req.params.id))
    if (!file) {
      res.status(404).json(fail('文件不存在'))
      return
    }
    res.type(file.type).set('Cache-Control', 'no-store').send(file.bytes)
  })

  app.use(express.urlencoded({ extended: false, limit: '10mb' }))
  // `any()` accepts files under every field name and leaves it to the route to judge them; the
  // bytes stay in memory.
  app.use(multer({ storage: multer.memoryStorage(), limits: { fileSize: 200 * 1024 * 1024 } }).any())

  app.use(async (req, res, next) => {
    if (ownPrefixes.some((prefix) => req.path.startsWith(prefix))) {
      next()
      return
    }
    const files = (req.files ?? []) as UploadedFile[]
    // Logged before the script is applied, so a request that is then delayed or dropped still
    // appears in the log.
    control.record({
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      body: typeof req.body === 'object' && req.body !== null ? { ...req.body } : {},
      headers: Object.fromEntries(Object.entries(req.headers).map(([name, value]) => [name, headerText(value) ?? ''])),
      files: files.map((file) => ({ field: file.fieldname, name: file.originalname, type: file.mimetype, size: file.size })),
      time: Date.now(),
    })
    const script = control.take(req.method, req.path)
    if (!script) {
      next()
      return
    }
    if (script.delay) await sleep(script.delay)
    // The client may have given up during the delay, and then there is nobody left to answer.
    if (req.socket.destroyed) return
    if (script.drop) {
      req.socket.destroy()
      return
    }
    // These scripts replace the answer, and the route never runs. `body` wins over the other two,
    // and `unauthorized` wins over `json`. Comparing with undefined lets an empty body or a JSON
    // null be scripted.
    if (script.unauthorized || script.json !== undefined || script.body !== undefined) {
      res.status(script.status ?? 200)
      applyHeaders(res, script.headers)
      if (script.body !== undefined) {
        if (!res.getHeader('content-type')) res.type('text/html; charset=utf-8')
        res.send(script.body)
      } else {
        res.json(script.unauthorized ? unauthorized('登录已过期') : script.json)
      }
      return
    }
    // Only a status or headers were scripted: the route still runs and its answer is altered on
    // the way out.
    res.locals.override = { status: script.status, headers: script.headers } satisfies Override
    next()
  })

  app.use(async (req, res) => {
    const override = res.locals.override as Override | undefined
    const send = (status: number, envelope: ResponseEnvelope, echoToken?: string) => {
      res.status(override?.status ?? status)
      // The app renews its token from this header, so every good answer to a signed-in call
      // carries the token it came with; a script can put another in its place.
      if (envelope.result === true && echoToken) res.setHeader('token', echoToken)
      // Applied after the token echo, so a script can replace that header or remove it with null.
      applyHeaders(res, override?.headers)
      res.json(absoluteFileUrls(envelope, baseOf(req)))
    }

    const candidates = routes.get(req.path)
    if (!candidates) {
      send(404, fail('接口不存在'))
      return
    }
    const route = candidates.find((candidate) => !candidate.method || candidate.method === req.method)
    if (!route) {
      send(405, fail('请求方式不支持'))
      return
    }

    const query = flatten(req.query as Record<string, unknown>)
    const body = typeof req.body === 'object' && req.body !== null ? flatten(req.body as Record<string, unknown>) : {}
    // On a shared name the body wins over the query: `?id=1` with a form `id=2` gives '2'.
    const params = { ...query, ...body }
    const headerToken = headerText(req.headers.token) || undefined
    // A header token counts only if it belongs to a user; otherwise the `token` parameter is
    // tried.
    const token = userByToken(control.records, headerToken) ? headerToken : params.token || undefined
    const user = userByToken(control.records, token)
    // Checked after the route lookup, so an unknown path gets 404 even without a login.
    if (isGated(req.path) && !user) {
      send(200, unauthorized('请先登录'))
      return
    }
    const ctx: StubContext = {
      records: control.records,
      method: req.method,
      path: req.path,
      params,
      user,
      token: user ? token : undefined,
      files: (req.files ?? []) as UploadedFile[],
    }
    const envelope = await route.handler(ctx)
    // Looked up again because the handler may have just removed the account; a cancelled account's
    // token is not echoed.
    const echo = headerToken && userByToken(control.records, headerToken) ? headerToken : undefined
    send(200, envelope, echo)
  })

  // Express recognises an error handler by its four parameters, so the unused `_next` has to stay.
  app.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    console.error('stub: handler failed', error instanceof Error ? error.message : error)
    if (!res.headersSent) res.status(500).json(fail('服务器内部错误'))
  })

  return app
}

export async function createStub(options: StubOptions = {}): Promise<StubHandle> {
  const control = new StubControl()
  const app = createApp(control, options.families)
  const host = options.host ?? '127.0.0.1'
  const server: Server = await new Promise((resolve, reject) => {
    const listening = app.listen(options.port ?? 8787, host, (error?: Error) => {
      if (error) reject(error)
      else resolve(listening)
    })
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${host}:${port}`,
    port,
    // A getter, because a reset swaps the records object and a copied reference would go stale.
    get state() {
      return control.records
    },
    control,
    reset: () => control.reset(),
    script: (script) => control.script(script),
    requests: (path) => control.requests(path),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` stops new connections but waits for the open ones; closing those next keeps a
        // delayed request from holding up the shutdown.
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}
