// Requests, uploads and downloads over `fetch`, shared by the browser adapter and by the device
// adapter's uploads and downloads (Capacitor routes `fetch` through native HTTP when its
// CapacitorHttp plugin is enabled). Nothing here logs an address or a header: both can carry
// the login token.
import type {
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  TransportFailure,
  UploadRequest,
  UploadResponse,
} from '../types'

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>

export interface FetchHttpOptions {
  /** The fetch to use; looked up on `globalThis` at each call when absent. */
  fetch?: FetchFn
  /**
   * Drop the request headers a browser refuses to let a page set ("Cookie" above all), instead
   * of leaving it to the browser to drop them silently.
   */
  browserHeaders?: boolean
}

// Header names a page may not set (the Fetch standard's forbidden request headers).
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
])

function isForbidden(name: string): boolean {
  const n = name.toLowerCase()
  return FORBIDDEN.has(n) || n.startsWith('proxy-') || n.startsWith('sec-')
}

/** The headers to hand to fetch: empty values left out, forbidden ones too for a browser. */
export function outgoingHeaders(headers: Record<string, string>, browser: boolean): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue
    if (browser && isForbidden(name)) continue
    out[name] = String(value)
  }
  return out
}

/** Response headers keyed by lower-case name. */
export function lowerCaseHeaders(headers: Headers | Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  const entries: Iterable<[string, string]> =
    typeof Headers !== 'undefined' && headers instanceof Headers ? headers.entries() : Object.entries(headers)
  for (const [name, value] of entries) out[name.toLowerCase()] = value
  return out
}

/** A body parsed as JSON when it is JSON, else the text itself. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(op: string, reason: string): TransportFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

function reasonOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  return typeof err === 'string' && err ? err : 'network error'
}

/**
 * Runs `work` with an abort signal that fires after `timeout` ms, covering the whole exchange
 * (body included). Any throw becomes a `TransportFailure` named after `op`.
 */
async function withDeadline<T>(op: string, timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = timeout > 0 ? globalThis.setTimeout(() => controller.abort(), timeout) : undefined
  try {
    return await work(controller.signal)
  } catch (err) {
    throw failure(op, controller.signal.aborted ? 'timeout' : reasonOf(err))
  } finally {
    if (timer !== undefined) globalThis.clearTimeout(timer)
  }
}

export function createFetchHttp(options: FetchHttpOptions = {}) {
  const browser = options.browserHeaders ?? true
  const doFetch: FetchFn = (input, init) => (options.fetch ?? globalThis.fetch)(input, init)

  function request(req: HttpRequest): Promise<HttpResponse> {
    return withDeadline('request', req.timeout, async (signal) => {
      const res = await doFetch(req.url, {
        method: req.method,
        headers: outgoingHeaders(req.headers, browser),
        body: req.method === 'GET' ? undefined : req.body,
        signal,
      })
      const text = await res.text()
      return { statusCode: res.status, headers: lowerCaseHeaders(res.headers), data: parseBody(text) }
    })
  }

  function upload(req: UploadRequest): Promise<UploadResponse> {
    return withDeadline('uploadFile', req.timeout, async (signal) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
      const file =
        req.file instanceof File && req.file.name === req.fileName
          ? req.file
          : new File([req.file], req.fileName, { type: req.file.type })
      form.append(req.name, file, req.fileName)
      // The multipart boundary is chosen by fetch; a Content-Type set here would lack it.
      const headers = outgoingHeaders(req.headers, browser)
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
      const res = await doFetch(req.url, { method: 'POST', headers, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  }

  function download(req: DownloadRequest): Promise<DownloadResponse> {
    return withDeadline('downloadFile', req.timeout, async (signal) => {
      const res = await doFetch(req.url, { signal })
      const total = Number(res.headers.get('content-length')) || 0
      const type = res.headers.get('content-type') ?? ''
      let blob: Blob
      if (req.onProgress && res.body && total > 0) {
        const reader = res.body.getReader()
        const chunks: Uint8Array[] = []
        let received = 0
        let last = -1
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.byteLength
          const progress = Math.min(100, Math.floor((received * 100) / total))
          if (progress !== last) req.onProgress((last = progress))
        }
        blob = new Blob(chunks as BlobPart[], { type })
        if (last !== 100) req.onProgress(100)
      } else {
        blob = await res.blob()
        req.onProgress?.(100)
      }
      return { statusCode: res.status, filePath: URL.createObjectURL(blob) }
    })
  }

  return { request, upload, download }
}
