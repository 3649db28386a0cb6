// What tests use to see and steer the stub: the request log, per-path scripts and the reset.
// The same functions are reachable over HTTP under "/__stub/" and in-process on the handle
// that `createStub` returns.
import { seedRecords, type StubRecords } from './records'

export interface LoggedFile {
  field: string
  name: string
  type: string
  size: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  /** Form fields, url-encoded or multipart. */
  body: Record<string, unknown>
  /** Lower-case names. */
  headers: Record<string, string>
  /** Files of a multipart body. */
  files: LoggedFile[]
  /** Arrival, in ms since the epoch. */
  time: number
}

export interface StubScript {
  path: string
  /** Any method when absent. */
  method?: string
  /** How many requests it answers; 0 keeps it until the next reset. Default 1. */
  times?: number
  /** HTTP status of the answer. Alone (with no body, json or unauthorized) it changes the
   * status of the normal answer. */
  status?: number
  /** Extra answer headers; null removes one the normal answer would carry (e.g. "token"). */
  headers?: Record<string, string | null>
  /** A body sent as it is, e.g. an HTML error page. */
  body?: string
  /** An envelope (or any JSON) sent in place of the normal answer. */
  json?: unknown
  /** Milliseconds to wait before answering. */
  delay?: number
  /** Close the connection without any answer. */
  drop?: boolean
  /** Answer that the login has expired. */
  unauthorized?: boolean
}

interface ActiveScript {
  script: StubScript
  /** Infinity for a script that stays until reset. */
  left: number
}

export class ScriptError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Checks a script that arrives as JSON, so that a typo fails the test that sent it. */
export function parseScript(input: unknown): StubScript {
  if (!isRecord(input)) throw new ScriptError('a script is a JSON object')
  const known = ['path', 'method', 'times', 'status', 'headers', 'body', 'json', 'delay', 'drop', 'unauthorized']
  const unknownKey = Object.keys(input).find((key) => !known.includes(key))
  if (unknownKey) throw new ScriptError(`unknown script key "${unknownKey}"`)
  const { path, method, times, status, headers, body, delay, drop, unauthorized } = input
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ScriptError('"path" must begin with "/"')
  if (method !== undefined && typeof method !== 'string') throw new ScriptError('"method" must be a text')
  for (const [key, value] of Object.entries({ times, status, delay })) {
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 0)) {
      throw new ScriptError(`"${key}" must be a whole number, 0 or more`)
    }
  }
  if (status !== undefined && ((status as number) < 100 || (status as number) > 599)) {
    throw new ScriptError('"status" must be an HTTP status')
  }
  if (headers !== undefined) {
    if (!isRecord(headers)) throw new ScriptError('"headers" must be an object')
    for (const value of Object.values(headers)) {
      if (value !== null && typeof value !== 'string') throw new ScriptError('header values are texts or null')
    }
  }
  if (body !== undefined && typeof body !== 'string') throw new ScriptError('"body" must be a text')
  const answers = ['body', 'json', 'drop', 'unauthorized'].filter((key) => input[key] !== undefined && input[key] !== false)
  if (answers.length > 1) throw new ScriptError(`choose one of ${answers.join(', ')}`)
  if (drop !== undefined && typeof drop !== 'boolean') throw new ScriptError('"drop" must be true or false')
  if (unauthorized !== undefined && typeof unauthorized !== 'boolean') {
    throw new ScriptError('"unauthorized" must be true or false')
  }
  return { ...(input as unknown as StubScript), method: method?.toUpperCase() }
}

export class StubControl {
  records: StubRecords = seedRecords()
  readonly log: LoggedRequest[] = []
  private scripts: ActiveScript[] = []

  /** Clears the log and the scripts and seeds the records again. */
  reset(): void {
    this.log.length = 0
    this.scripts = []
    this.records = seedRecords()
  }

  script(input: StubScript): void {
    const script = parseScript(input)
    const times = script.times ?? 1
    this.scripts.push({ script, left: times === 0 ? Infinity : times })
  }

  /** The log, oldest first; with a path, only the requests to that path. */
  requests(path?: string): LoggedRequest[] {
    return this.log.filter((entry) => path === undefined || entry.path === path)
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry)
  }

  /** The first script that answers this request, used up by one. Scripts queue up per path. */
  take(method: string, path: string): StubScript | undefined {
    const index = this.scripts.findIndex(({ script }) => {
      return script.path === path && (script.method === undefined || script.method === method)
    })
    if (index < 0) return undefined
    const active = this.scripts[index]
    active.left -= 1
    if (active.left <= 0) this.scripts.splice(index, 1)
    return active.script
  }
}
