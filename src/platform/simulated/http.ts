import type { HttpPort } from '../types'
import { createFetchHttp, type FetchFn } from '../shared/fetch-http'

/**
 * HTTP in the browser: `fetch` with a time-out. A page cannot set "Cookie", so that header (and
 * the others a browser forbids) is left out; response headers arrive only when the server
 * exposes them, as the stub does for "token".
 */
export function createBrowserHttp(fetchFn?: FetchFn): HttpPort {
  return createFetchHttp({ fetch: fetchFn, browserHeaders: true })
}
