// Shapes shared by the request layer and the operations: what every call carries. The records
// the answers hold (communities, articles, houses…) are in `records.ts`.

/** A parameter value as the service takes it; null and undefined are left out of the request. */
export type ParamValue = string | number | boolean | null | undefined

/** A flat record of request keys, dotted ones ("column.id") included. */
export type RequestParams = Record<string, ParamValue>

/**
 * The word a caller passes for the verb: "get", "post" and "delete" name theirs, any other
 * word means PUT, and no word at all means GET.
 */
export type MethodWord = 'get' | 'post' | 'put' | 'delete' | (string & {})

/** The body of every answer of the service. */
export interface ResponseEnvelope<T = unknown> {
  /** True on success; anything else makes the call fail. */
  result: boolean
  /** Text for the user, shown in a toast on success and on failure. */
  msg?: string
  /** "UNAUTHORIZED" when the service no longer accepts the login. */
  status?: string
  /** "-1" after a WeChat or Apple sign-in when no mobile number is bound yet. */
  code?: string | number
  data: T
}

/** A list answer: one page of rows. */
export interface PageData<T> {
  pList: T[]
}

/** A single-record answer. */
export interface ObjData<T> {
  obj: T
}

/** What an upload rejects with when it got no answer. */
export interface UploadFailure {
  errormsg: string
  code: number
}
