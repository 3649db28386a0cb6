// What a family of operations hands to the stub: its routes, each a path (and optionally a
// method) with a handler that turns the request into an envelope.
import type { ResponseEnvelope } from './envelope'
import type { PersonInfo, StubRecords } from './records'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface StubContext {
  records: StubRecords
  method: string
  path: string
  /** Query keys and form fields together, as sent ("column.id" stays one key). */
  params: Record<string, string>
  /** The signed-in user, found by the "token" header or the `token` key. Always set on gated paths. */
  user?: PersonInfo
  token?: string
  /** Files of a multipart body. */
  files: UploadedFile[]
}

export interface UploadedFile {
  fieldname: string
  originalname: string
  mimetype: string
  size: number
  buffer: Buffer
}

export type Handler = (ctx: StubContext) => ResponseEnvelope | Promise<ResponseEnvelope>

export interface RouteDef {
  path: string
  /** Any method when absent: most operations take whatever word the caller passes. */
  method?: Method
  handler: Handler
}

/** Paths holding "/user" need a signed-in user. */
export function isGated(path: string): boolean {
  return path.includes('/user')
}
