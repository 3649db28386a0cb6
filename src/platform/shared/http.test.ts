/*
 * Holds the browser and native HTTP adapters to one contract: an answer resolves with its status
 * code and its data, and a failure rejects with a plain `errMsg` object. No network is involved,
 * since each test passes a fake fetch or a fake plugin to the adapter's factory, then checks the
 * settled promise, the recorded calls or both. `request()` supplies a complete POST that tests
 * override field by field. Time-out tests switch to fake timers, and the `afterEach` for the whole
 * file switches back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { createNativeHttp, type NativeHttpLike } from '../device/http'
import { createBrowserHttp } from '../simulated/http'

/**
 * `RequestInit` also allows a `Headers` object or a list of pairs; a plain record lets tests
 * compare headers with `toEqual`. The casts below only tell the compiler so and convert nothing.
 */
type Init = RequestInit & { headers?: Record<string, string> }

/** A fetch that records what it was given and answers with `answer`. */
function fakeFetch(answer: (url: string, init: Init) => Promise<Response> | Response) {
  const calls: Array<{ url: string; init: Init }> = []
  const fn = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before answering, so a call that later rejects or hangs is still in `calls`.
    calls.push({ url, init: init as Init })
    return answer(url, init as Init)
  })
  return { fn, calls }
}

/** A fetch that hangs until its signal aborts, as a server that never answers. */
const hangingFetch = () =>
  fakeFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        // Real fetch also rejects with an `AbortError` when its signal aborts. Without a signal
        // this promise would never settle.
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )

/**
 * The override is shallow: passing `headers` replaces the whole set. Cookie is among the defaults
 * because the browser tests expect it dropped and the native test expects it sent.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'http://127.0.0.1:8787/api/user/info',
  method: 'POST',
  headers: { 'Content-type': 'application/x-www-form-urlencoded', token: 'T1', Cookie: 'JSESSIONID=abc' },
  body: 'a=1&b=2',
  timeout: 60000,
  ...over,
})

// Runs after a failed test too, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('browser http: request', () => {
  // The last two rows are not valid JSON: a cut-off object and an empty string both make a parser
  // throw, and the caller must then get the body unchanged instead of a rejection.
  it.each([
    ['a JSON envelope', '{"code":200,"result":true,"data":{"id":1}}', { code: 200, result: true, data: { id: 1 } }],
    ['a JSON number', '42', 42],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['a truncated JSON body', '{"code":200,', '{"code":200,'],
    ['an empty body', '', ''],
  ])('answers %s parsed when it is JSON, as text otherwise', async (_what, body, data) => {
    const { fn } = fakeFetch(() => new Response(body, { status: 200 }))
    const res = await createBrowserHttp(fn).request(request())
    expect(res).toMatchObject({ statusCode: 200, data })
  })

  it('keeps the status of an answer that is not 2xx', async () => {
    const { fn } = fakeFetch(() => new Response('{"code":500}', { status: 500 }))
    // fetch resolves on error statuses, and so does the adapter: callers have to look at
    // `statusCode`, because a 500 is not a rejection.
    await expect(createBrowserHttp(fn).request(request())).resolves.toMatchObject({ statusCode: 500, data: { code: 500 } })
  })

  it('reads answer headers by lower-case name', async () => {
    const { fn } = fakeFetch(() => new Response('{}', { headers: { Token: 'NEW-TOKEN', 'Content-Type': 'application/json' } }))
    const res = await createBrowserHttp(fn).request(request())
    expect(res.headers.token).toBe('NEW-TOKEN')
    expect(res.headers['content-type']).toBe('application/json')
  })

  it('sends the headers a page may set and leaves out Cookie', async () => {
    const { fn, calls } = fakeFetch(() => new Response('{}'))
    await createBrowserHttp(fn).request(request())
    expect(calls[0].url).toBe('http://127.0.0.1:8787/api/user/info')
    expect(calls[0].init).toMatchObject({ method: 'POST', body: 'a=1&b=2' })
    // `toEqual` compares the whole set, so a Cookie left in would fail here. Browsers forbid page
    // scripts to set that header.
    expect(calls[0].init.headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded', token: 'T1' })
  })

  it('sends no body with GET', async () => {
    const { fn, calls } = fakeFetch(() => new Response('{}'))
    // fetch throws a TypeError for a GET with a body, so the body given here must be dropped, not
    // passed on.
    await createBrowserHttp(fn).request(request({ method: 'GET', url: 'http://h/x?a=1', body: 'ignored' }))
    expect(calls[0].init.body).toBeUndefined()
  })

  it('rejects with request:fail timeout when no answer comes in time, and not before', async () => {
    vi.useFakeTimers()
    const { fn } = hangingFetch()
    const settled = vi.fn()
    const pending = createBrowserHttp(fn).request(request({ timeout: 5000 }))
    // Attached before the clock moves: `settled` notes either outcome, and the rejection has a
    // handler the moment it happens.
    pending.then(settled, settled)
    // 4999 ms leaves the request pending and 1 ms more makes exactly 5000, which pins the limit
    // from both sides.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it.each([
    ['a refused connection', new TypeError('Failed to fetch'), 'request:fail Failed to fetch'],
    ['a dropped socket', new TypeError('network error'), 'request:fail network error'],
  ])('rejects on %s with an errMsg', async (_what, error, errMsg) => {
    const { fn } = fakeFetch(() => Promise.reject(error))
    await expect(createBrowserHttp(fn).request(request())).rejects.toEqual({ errMsg })
  })

  it('rejects when the connection drops while the body is read', async () => {
    const body = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"co'))
        c.error(new TypeError('network error'))
      },
    })
    // The response itself is delivered with status 200, so fetch resolves and the failure appears
    // only when the body is read.
    const { fn } = fakeFetch(() => new Response(body))
    // The prefix and the original message are required, but other text may stand between them.
    await expect(createBrowserHttp(fn).request(request())).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail .*network error/),
    })
  })
})

describe('browser http: upload', () => {
  const upload = {
    url: 'http://h/api/upload',
    file: new Blob(['picture-bytes'], { type: 'image/jpeg' }),
    fileName: 'a.jpg',
    name: 'file',
    formData: { type: '1' },
    headers: { token: 'T1', 'Content-Type': 'multipart/form-data', Cookie: 'c=1' },
    timeout: 60000,
  }

  it('posts the file under its field name with the form fields, leaving the content type to fetch', async () => {
    const { fn, calls } = fakeFetch(() => new Response('{"result":true}', { status: 200 }))
    const res = await createBrowserHttp(fn).upload(upload)
    // Unlike `request`, an upload hands its JSON body back as text, and `toEqual` allows no
    // further fields such as headers.
    expect(res).toEqual({ statusCode: 200, data: '{"result":true}' })
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    // A multipart body needs a boundary in its content type, and fetch adds one only when it
    // derives the header from the FormData itself. The caller's value therefore has to go, along
    // with Cookie.
    expect(init.headers).toEqual({ token: 'T1' })
    const form = init.body as FormData
    expect(form.get('type')).toBe('1')
    const file = form.get('file') as File
    expect(file.name).toBe('a.jpg')
    expect(await file.text()).toBe('picture-bytes')
  })

  it('rejects with an errMsg when the upload gets no answer', async () => {
    const { fn } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createBrowserHttp(fn).upload(upload)).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
})

describe('browser http: download', () => {
  // Each part becomes one chunk of the stream, so a test decides where progress is reported. The
  // headers are used as given; a `content-length` has to match the parts by hand.
  const chunked = (parts: string[], headers: Record<string, string>) =>
    new Response(
      new ReadableStream({
        start(c) {
          for (const p of parts) c.enqueue(new TextEncoder().encode(p))
          c.close()
        },
      }),
      { headers },
    )

  it('reports progress from the body stream when the length is known, ending at 100', async () => {
    const { fn } = fakeFetch(() => chunked(['aaaa', 'bbbb', 'cc'], { 'content-length': '10', 'content-type': 'application/octet-stream' }))
    const progress: number[] = []
    const res = await createBrowserHttp(fn).download({ url: 'http://h/app.apk', timeout: 60000, onProgress: (p) => progress.push(p) })
    // 4, 8 and 10 of 10 bytes give 40, 80 and 100. The closing 100 must not be reported twice.
    expect(progress).toEqual([40, 80, 100])
    expect(res.statusCode).toBe(200)
    expect(res.filePath).toMatch(/^blob:/)
  })

  it('reports only the end when the length is unknown', async () => {
    const { fn } = fakeFetch(() => chunked(['aaaa', 'bb'], {}))
    const progress: number[] = []
    await createBrowserHttp(fn).download({ url: 'http://h/f', timeout: 60000, onProgress: (p) => progress.push(p) })
    // Without a `content-length` there is no total to divide by, so the two chunks report nothing
    // and only completion does.
    expect(progress).toEqual([100])
  })
})

describe('device http: request through native HTTP', () => {
  function fakeNative(answer: () => Promise<Awaited<ReturnType<NativeHttpLike['request']>>>) {
    const request = vi.fn<NativeHttpLike['request']>(answer)
    // `native` goes to the factory; `request` is the same mock, kept typed for reading its calls.
    return { native: { request }, request }
  }

  it('sends every header, Cookie included, and the form body with the time-out', async () => {
    const { native, request: call } = fakeNative(async () => ({ status: 200, headers: {}, data: '{}', url: '' }))
    await createNativeHttp(native).request(request({ timeout: 3000 }))
    // The single `timeout` of 3000 has to reach the plugin as both its connect and its read limit.
    expect(call.mock.calls[0][0]).toMatchObject({
      method: 'POST',
      headers: { Cookie: 'JSESSIONID=abc', token: 'T1' },
      data: 'a=1&b=2',
      connectTimeout: 3000,
      readTimeout: 3000,
    })
  })

  it.each([
    ['text that is JSON', '{"code":200}', { code: 200 }],
    ['text that is not JSON', 'oops', 'oops'],
    ['a body the plugin already parsed', { code: 200 }, { code: 200 }],
  ])('answers %s as the parsed value or the text', async (_what, body, data) => {
    const { native } = fakeNative(async () => ({ status: 200, headers: { Token: 'N', 'Content-Type': 'x' }, data: body, url: '' }))
    const res = await createNativeHttp(native).request(request())
    // The exact comparison also shows that header names are lower-cased and that the plugin's
    // `url` is not passed on.
    expect(res).toEqual({ statusCode: 200, headers: { token: 'N', 'content-type': 'x' }, data })
  })

  it('rejects with an errMsg when the plugin fails or the time-out passes first', async () => {
    const failing = fakeNative(() => Promise.reject(new Error('Unable to resolve host')))
    await expect(createNativeHttp(failing.native).request(request())).rejects.toEqual({
      errMsg: 'request:fail Unable to resolve host',
    })
    // Must come before the request starts, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    // A plugin call that never settles leaves the adapter's own timer as the only way out.
    const hanging = fakeNative(() => new Promise(() => {}))
    const pending = createNativeHttp(hanging.native).request(request({ timeout: 2000 }))
    // Not awaited yet: the clock moves only on the next line, so waiting here would hang. Creating
    // the expectation first also gives the rejection a handler in time.
    const check = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(2000)
    await check
  })
})
