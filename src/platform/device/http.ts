import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core'
import type { HttpPort, HttpRequest, HttpResponse, TransportFailure } from '../types'
import { createFetchHttp, lowerCaseHeaders, parseBody, type FetchFn } from '../shared/fetch-http'

/** The part of CapacitorHttp this adapter uses. */
export interface NativeHttpLike {
  request(options: HttpOptions): Promise<NativeResponse>
}

/**
 * HTTP on the phone. Requests go through Capacitor's native HTTP, which sends every header the
 * request layer sets ("Cookie" included) and sees every response header. Uploads and downloads
 * use `fetch`, which Capacitor routes through the same native HTTP (CapacitorHttp is enabled in
 * capacitor.config.ts), so multipart bodies and blobs need no conversion here.
 */
export function createNativeHttp(native: NativeHttpLike = CapacitorHttp, fetchFn?: FetchFn): HttpPort {
  const transfers = createFetchHttp({ fetch: fetchFn, browserHeaders: false })

  async function request(req: HttpRequest): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined
    // The native time-outs count per connection and per read; this one bounds the whole call.
    const deadline = new Promise<never>((_, reject) => {
      timer = globalThis.setTimeout(() => reject(new Error('timeout')), req.timeout)
    })
    try {
      const res = await Promise.race([
        native.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.method === 'GET' ? undefined : req.body,
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
          responseType: 'text',
        }),
        deadline,
      ])
      const data: unknown = res.data
      return {
        statusCode: res.status,
        headers: lowerCaseHeaders(res.headers ?? {}),
        // A JSON content type makes the plugin parse the body itself.
        data: typeof data === 'string' ? parseBody(data) : data,
      }
    } catch (err) {
      const reason = err instanceof Error && err.message ? err.message : 'network error'
      const failure: TransportFailure = { errMsg: `request:fail ${reason}` }
      throw failure
    } finally {
      globalThis.clearTimeout(timer)
    }
  }

  return { request, upload: transfers.upload, download: transfers.download }
}
