// The operator's service as a unit test scripts it, played through the fake http port of
// `fakes`: answers per operation name or path (optionally with the method), the calls it was
// sent, refusals, transport failures, requests that never end and answers the test lets through
// when it wants.
//
//   const service = fakeService({ getAddressTree: [rows(node(1))], 'POST /user/-x.htm': refused('满了') })
//   service.calls('getAddressTree')  // [{ method, path, params, request }]
import { operations } from '@/api/operations'
import type { HttpMethod, HttpRequest, HttpResponse } from '@/platform/types'
import { answer, fakes, settle, type Fakes, type Scripted } from './fakes'

export { answer, type Scripted }

/** A good envelope carrying `data`. */
export const ok = (data: unknown = null, msg = '') => answer({ result: true, msg, data })
/** A good envelope with a list page of these rows. */
export const rows = (...list: unknown[]) => ok({ pList: list })
/** The service's refusal, with its message (and any other envelope fields). */
export const refused = (msg: string, extra: Record<string, unknown> = {}) => answer({ result: false, msg, data: null, ...extra })
/** No answer at all: the connection failed. */
export const failed = (errMsg = 'request:fail'): Scripted<HttpResponse> => ({ fail: { errMsg } })

// An answer is new JSON each time, as off the network, so a page that changes what it got
// cannot change what the next request is answered with.
function fresh(response: HttpResponse): HttpResponse {
  return response.data === undefined ? { ...response } : { ...response, data: JSON.parse(JSON.stringify(response.data)) as unknown }
}

/** An answer the test lets through when it wants; until then the request is on its way. */
export interface Held {
  held: true
  release(): void
  promise: Promise<HttpResponse>
}

export function held(reply: Scripted<HttpResponse>): Held {
  let release!: () => void
  const promise = new Promise<HttpResponse>((resolve, reject) => {
    release = () => {
      if (reply === 'hang') return
      if ('fail' in reply) reject(reply.fail)
      else resolve(fresh(reply.answer))
    }
  })
  return { held: true, release, promise }
}

/**
 * How one request is answered: a response, a failure, 'hang' (never ends), a `held` answer, or
 * 'hold': kept open until the test answers it through `service.holding()`.
 */
export type Reply = Scripted<HttpResponse> | Held | 'hold'

/** One request as the service received it; `params` come from the query of a GET, else the form. */
export interface Call {
  method: HttpMethod
  path: string
  params: Record<string, string>
}

/** A request answered with 'hold'; `answer` lets it end. */
export interface HeldCall extends Call {
  answer(reply: Scripted<HttpResponse>): Promise<void>
}

/** A fixed reply for every request, or one worked out from the request. */
export type Route = Reply | ((call: Call) => Reply | Promise<Reply>)

/**
 * Keys name an operation of the table ("getAddressTree") or a path ("/-community.htm"), either
 * of them optionally after a method ("PUT cancelAccount"). A list of replies answers the next
 * requests one each, in order; anything else is the key's route for every request.
 */
export type ServiceTable = Record<string, Route | Reply[]>

export interface ServiceOptions {
  /** Answers what no key matches; without it such a request fails, naming its path. */
  otherwise?: Route
}

export interface FakeService {
  /** Queues replies for the next requests to the key, after any already queued. */
  script(key: string, ...replies: Reply[]): FakeService
  /** Answers every request to the key once its queue is empty. */
  route(key: string, route: Route): FakeService
  /** Every request sent so far, oldest first; with a key, only those it matches. */
  calls(key?: string): Call[]
  /** The requests answered with 'hold', oldest first; with a key, only those it matches. */
  holding(key?: string): HeldCall[]
}

interface Key {
  method?: HttpMethod
  path: string
}

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

/** Resolves a key to its method and path; an operation name becomes its path without the fixed query. */
export function parseKey(key: string): Key {
  const [first, ...rest] = key.trim().split(/\s+/)
  const method = METHODS.find((m) => m === first)
  const target = method ? rest.join(' ') : key.trim()
  const entry = (operations as Record<string, { path: string } | undefined>)[target]
  const path = (entry ? entry.path : target).split('?')[0]
  if (!path.startsWith('/')) throw new Error(`"${key}" names no operation and no path`)
  return method ? { method, path } : { path }
}

const matches = (key: Key, call: Pick<Call, 'method' | 'path'>) =>
  key.path === call.path && (!key.method || key.method === call.method)

function callOf(request: HttpRequest): Call {
  const url = new URL(request.url)
  const form = request.method === 'GET' ? url.search : (request.body ?? '')
  return { method: request.method, path: url.pathname, params: Object.fromEntries(new URLSearchParams(form)) }
}

function sentTo(of: Fakes, key?: string): Call[] {
  const all = of.http.request.mock.calls.map(([request]: [HttpRequest]) => callOf(request))
  if (key === undefined) return all
  const parsed = parseKey(key)
  return all.filter((c) => matches(parsed, c))
}

/** Every request sent to the current fakes' http port, oldest first; with a key, only those it matches. */
export const sent = (key?: string): Call[] => sentTo(fakes, key)

interface Entry {
  key: Key
  queue: Reply[]
  route?: Route
}

/** Installs the scripted service on the current fakes' http port (call it after `resetFakes()`). */
export function fakeService(table: ServiceTable = {}, options: ServiceOptions = {}): FakeService {
  const bound = fakes
  const entries: Entry[] = []
  const holds: HeldCall[] = []

  function entryFor(key: string): Entry {
    const parsed = parseKey(key)
    let entry = entries.find((e) => e.key.path === parsed.path && e.key.method === parsed.method)
    if (!entry) entries.push((entry = { key: parsed, queue: [] }))
    return entry
  }

  // The most exact key wins: one with the request's method before one without.
  function replyFor(call: Call): Route | undefined {
    const candidates = entries.filter((e) => matches(e.key, call)).sort((a, b) => Number(!!b.key.method) - Number(!!a.key.method))
    for (const e of candidates) if (e.queue.length) return e.queue.shift()
    for (const e of candidates) if (e.route !== undefined) return e.route
    return options.otherwise
  }

  function play(reply: Reply, call: Call): Promise<HttpResponse> {
    if (reply === 'hang') return new Promise<HttpResponse>(() => {})
    if (reply === 'hold') {
      return new Promise<HttpResponse>((resolve, reject) => {
        let done = false
        holds.push({
          ...call,
          async answer(next) {
            if (done) throw new Error(`the held ${call.method} ${call.path} was answered already`)
            done = true
            if (next === 'hang') return
            if ('fail' in next) reject(next.fail)
            else resolve(fresh(next.answer))
            await settle()
          },
        })
      })
    }
    if ('held' in reply) return reply.promise
    if ('fail' in reply) return Promise.reject(reply.fail)
    return Promise.resolve(fresh(reply.answer))
  }

  // No await on the way: a request answers as soon as a plain async service would.
  bound.http.request.mockImplementation((request: HttpRequest) => {
    const call = callOf(request)
    const route = replyFor(call)
    if (route === undefined) return Promise.reject(new Error(`unexpected request ${call.method} ${call.path}`))
    const reply = typeof route === 'function' ? route(call) : route
    return reply instanceof Promise ? reply.then((r) => play(r, call)) : play(reply, call)
  })

  const service: FakeService = {
    script(key, ...replies) {
      entryFor(key).queue.push(...replies)
      return service
    },
    route(key, route) {
      entryFor(key).route = route
      return service
    },
    calls: (key) => sentTo(bound, key),
    holding(key) {
      if (key === undefined) return [...holds]
      const parsed = parseKey(key)
      return holds.filter((c) => matches(parsed, c))
    },
  }

  for (const [key, value] of Object.entries(table)) {
    if (Array.isArray(value)) service.script(key, ...value)
    else service.route(key, value)
  }
  return service
}
