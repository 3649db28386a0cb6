// The app's API client: one function per operation of the table, each joining the base address
// and its path and handing the call to the request layer unchanged.
import { myUploadRequest } from '@/common/upload'
import { uniRequest } from '@/common/request'
import { operations, type OperationName, type OperationEntry } from './operations'
import type { UploadedAccessory } from './records'
import type { MethodWord, RequestParams, ResponseEnvelope } from './types'

export * from './types'
export * from './records'
export { operations } from './operations'
export type { OperationName, OperationEntry } from './operations'

/** Scheme and host of the service, without a trailing "/" (paths bring their own). */
export function normalizeBase(address: string | undefined): string {
  return (address ?? '').replace(/\/+$/, '')
}

export const baseUrl = normalizeBase(import.meta.env.VITE_API_BASE)

/**
 * One operation: a parameter record and the caller's method word ("get", "post", "put"; none
 * gives GET). Fulfils with the answer; rejects with the whole HTTP response or the transport
 * failure; never settles when the login gate refuses it. `T` is the type of the answer's `data`.
 */
export type RequestOperation = <T = unknown>(
  params?: RequestParams | null,
  method?: MethodWord,
) => Promise<ResponseEnvelope<T>>

export type UploadOperation = (
  file: Blob | string,
  formData?: Record<string, string>,
  loadingFlag?: number,
) => Promise<ResponseEnvelope<UploadedAccessory[]>>

type Operations = typeof operations
type RequestOperationName = {
  [K in OperationName]: Operations[K] extends { upload: true } ? never : K
}[OperationName]

export type Api = { [K in RequestOperationName]: RequestOperation } & {
  uploadImgByAccessory: UploadOperation
}

function requestOperation(entry: OperationEntry): RequestOperation {
  return <T>(params?: RequestParams | null, method?: MethodWord) =>
    // The six fixed reads drop the caller's word, so they go as GET whatever it is.
    uniRequest<T>(baseUrl + entry.path, { ...params }, entry.fixedGet ? undefined : method)
}

/** Uploads one picture or video; every caller passes empty form fields and the flag -1. */
export const uploadImgByAccessory: UploadOperation = (file, formData = {}, loadingFlag = -1) =>
  myUploadRequest(baseUrl + operations.uploadImgByAccessory.path, file, formData, loadingFlag)

function buildApi(): Api {
  const built: Record<string, RequestOperation | UploadOperation> = {}
  for (const [name, entry] of Object.entries(operations) as Array<[OperationName, OperationEntry]>) {
    built[name] = entry.upload ? uploadImgByAccessory : requestOperation(entry)
  }
  return built as Api
}

/** Every operation of the service by name, as `api.verifyCode({ mobile }, 'post')`. */
export const api: Api = buildApi()

export default api
