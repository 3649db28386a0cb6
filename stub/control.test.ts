// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseScript } from './control'
import { useStub } from './testing'

const stub = useStub()

const versions = '/-app-versions.htm'
const versionQuery = '?systemType=1&versionNumber=1.5.42'

const { signIn } = stub

/**
 * Sends the script over HTTP, while other tests call stub.script in-process. The body is unknown
 * so that malformed scripts can be sent too.
 */
function script(body: unknown) {
  return fetch(`${stub.url}/__stub/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

describe('scripted answers', () => {
  // In each row, token is the answer header expected back; null means absent, as Headers.get
  // reports a missing header.
  it.each([
    {
      name: 'a status and a new token over the normal answer',
      script: { status: 500, headers: { token: 'renewed-token' } },
      status: 500,
      token: 'renewed-token',
      // A status alone leaves the normal body in place, so result is still true under a 500.
      check: (text: string) => expect(JSON.parse(text)).toMatchObject({ result: true, data: { appVersion: {} } }),
    },
    {
      name: 'the echoed token removed',
      script: { headers: { token: null } },
      status: 200,
      token: null,
      check: (text: string) => expect(JSON.parse(text).result).toBe(true),
    },
    {
      name: 'a body that is not JSON',
      script: { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
      status: 502,
      token: null,
      check: (text: string) => expect(text).toBe('<html><body>502 Bad Gateway</body></html>'),
    },
    {
      name: 'an envelope of the test',
      script: { json: { result: true, msg: '', data: { lastVersion: { versionNumber: '1.5.43' } } } },
      status: 200,
      token: null,
      check: (text: string) => expect(JSON.parse(text).data.lastVersion.versionNumber).toBe('1.5.43'),
    },
    {
      name: 'an expired login',
      script: { unauthorized: true },
      status: 200,
      token: null,
      check: (text: string) =>
        expect(JSON.parse(text)).toEqual({ result: false, status: 'UNAUTHORIZED', msg: '登录已过期', data: null }),
    },
  ])('$name', async ({ script: extra, status, token, check }) => {
    const signedIn = await signIn()
    // Checked here so that a refused script fails at once, not as a puzzling mismatch in the
    // answer below.
    expect((await script({ path: versions, ...extra })).status).toBe(200)
    const res = await fetch(stub.url + versions + versionQuery, { headers: { token: signedIn } })
    expect(res.status).toBe(status)
    expect(res.headers.get('token')).toBe(token)
    // CORS holds for scripted answers too, or the browser would hide them from the app.
    expect(res.headers.get('access-control-expose-headers')).toBe('token')
    check(await res.text())

    // Without times a script answers one request, so this second call gets the normal answer
    // again, with the sent token echoed.
    const normal = await fetch(stub.url + versions + versionQuery, { headers: { token: signedIn } })
    expect(normal.status).toBe(200)
    expect(normal.headers.get('token')).toBe(signedIn)
  })

  it('waits before answering', async () => {
    stub.script({ path: versions, delay: 300 })
    const started = Date.now()
    const res = await fetch(stub.url + versions + versionQuery)
    // The 10 ms of slack allow for a timer that fires slightly early by the Date.now clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(((await res.json()) as { result: boolean }).result).toBe(true)
  })

  it('drops the connection without an answer', async () => {
    stub.script({ path: versions, drop: true })
    await expect(fetch(stub.url + versions + versionQuery)).rejects.toThrow()
    // The dropped request used up the script, though it got no answer.
    expect((await fetch(stub.url + versions + versionQuery)).status).toBe(200)
  })

  it('counts its uses, keeps a 0 until reset, and matches only its method', async () => {
    const statusOf = async (path: string, method = 'GET') => (await fetch(stub.url + path, { method })).status
    stub.script({ path: versions, status: 503, times: 2 })
    // A times of 0 is held as Infinity, which stays Infinity when one is taken off, so only a
    // reset removes it.
    stub.script({ path: '/-app-versions-newest.htm', status: 503, times: 0 })
    // The lower-case method is deliberate: parseScript upper-cases it, and take compares methods
    // exactly.
    stub.script({ path: '/sms/verifyCode.htm', method: 'post', status: 418 })

    // The awaits run in order, so left goes 2, 1, 0 and the third request finds no script.
    expect([await statusOf(versions), await statusOf(versions), await statusOf(versions)]).toEqual([503, 503, 200])
    for (let i = 0; i < 4; i++) expect(await statusOf('/-app-versions-newest.htm')).toBe(503)
    // The GET comes first to show that a request with another method does not use up the POST
    // script.
    expect(await statusOf('/sms/verifyCode.htm', 'GET')).toBe(405)
    expect(await statusOf('/sms/verifyCode.htm', 'POST')).toBe(418)

    await fetch(`${stub.url}/__stub/reset`, { method: 'POST' })
    expect(await statusOf('/-app-versions-newest.htm')).toBe(200)
  })

  // Each row breaks one rule: 1000 is a whole number but above 599, "delya" is a misspelt key, and
  // body with drop asks for two answers at once.
  it.each([
    [{ path: 'no-slash' }],
    [{ path: '/x.htm', times: -1 }],
    [{ path: '/x.htm', status: 1000 }],
    [{ path: '/x.htm', delya: 10 }],
    [{ path: '/x.htm', body: 'x', drop: true }],
    [{ path: '/x.htm', headers: { token: 5 } }],
  ])('refuses the script %j', async (bad) => {
    expect(() => parseScript(bad)).toThrow()
    expect((await script(bad)).status).toBe(400)
  })
})

describe('request log', () => {
  it('records every call of the app as it came, and nothing of the control API', async () => {
    await fetch(`${stub.url}/-articles.htm?column.id=1&pageSize=10`, { headers: { token: 'T1', Cookie: 'a=b' } })
    await fetch(`${stub.url}/user/-article-comment.htm?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'T2' },
      body: 'articleId=5&parent.id=&content=%E4%BD%A0%E5%A5%BD+%26+%3D',
    })
    // This call and the next must leave no entry; the exact list below would show them.
    await fetch(`${stub.url}/__stub/requests`)
    await fetch(`${stub.url}/__files/avatar-1001.svg`)

    const log = stub.requests()
    expect(log.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /-articles.htm',
      'POST /user/-article-comment.htm',
    ])
    // Query values stay texts, and a dotted name such as column.id stays one flat key.
    expect(log[0]).toMatchObject({ query: { 'column.id': '1', pageSize: '10' }, body: {} })
    expect(log[0].headers).toMatchObject({ token: 'T1', cookie: 'a=b' })
    // The form body is decoded: "+" becomes a space, %26 "&" and %3D "=", while the empty
    // parent.id is kept as ''.
    expect(log[1]).toMatchObject({
      query: { x: '1' },
      body: { articleId: '5', 'parent.id': '', content: '你好 & =' },
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'T2' },
    })
    // Both requests can arrive within the same millisecond, so equal times are allowed.
    expect(log[1].time).toBeGreaterThanOrEqual(log[0].time)

    const res = await fetch(`${stub.url}/__stub/requests?path=${encodeURIComponent('/-articles.htm')}`)
    expect(((await res.json()) as unknown[]).length).toBe(1)
  })

  it('records a scripted or dropped call too', async () => {
    stub.script({ path: versions, drop: true })
    // The closed connection makes fetch reject; that is swallowed here because only the log entry
    // matters.
    await fetch(stub.url + versions).catch(() => undefined)
    expect(stub.requests(versions)).toHaveLength(1)
  })
})
