// Every answer of the service, success or failure, is one of these JSON bodies.

export interface ResponseEnvelope<T = unknown> {
  result: boolean
  msg: string
  /** "UNAUTHORIZED" when the login is no longer accepted. */
  status?: string
  /** "-1" when a WeChat or Apple account has no mobile number bound yet. */
  code?: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): ResponseEnvelope<T> {
  return { result: true, msg, data }
}

export function fail(msg: string, extra: Partial<ResponseEnvelope> = {}): ResponseEnvelope {
  return { result: false, msg, data: null, ...extra }
}

export function unauthorized(msg: string): ResponseEnvelope {
  return fail(msg, { status: 'UNAUTHORIZED' })
}

/**
 * `Answer`, checked against the app's record type: it compiles only when every field the app
 * requires is sent, with a type the app accepts. For answers that extend a fixture type and so
 * cannot also extend the record.
 */
export type AnswerOf<AppRecord, Answer extends AppRecord> = Answer
