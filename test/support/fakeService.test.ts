/*
 * Checks the scripted HTTP service that page tests run against. `fakeService` takes answers by
 * key, requests then go through `fakes.http`, and `sent` reads back what was asked. The cases
 * cover how a key is read, which answer wins, how failures and open requests behave, and what the
 * log holds. The fakes are shared by the whole file, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpMethod, HttpResponse } from '@/platform/types'
import { fakes, resetFakes, watch } from './fakes'
import { failed, fakeService, held, ok, parseKey, refused, sent } from './fakeService'

/**
 * Keys hold only a path, so the host put in front here plays no part in matching.
 */
const ask = (method: HttpMethod, url: string, body?: string) =>
  fakes.http.request({ method, url: `http://svc.test${url}`, headers: {}, body, timeout: 1 }) as Promise<HttpResponse>

const dataOf = async (p: Promise<HttpResponse>) => (await p).data

beforeEach(() => {
  resetFakes()
})

describe('keys', () => {
  it.each([
    ['an operation name', 'getAddressTree', { path: '/user/-grid-tree.htm' }],
    ['an operation with a fixed query loses the query', 'getCommunityList', { path: '/-community.htm' }],
    ['a path', '/-area-list.htm', { path: '/-area-list.htm' }],
    ['a method and an operation', 'PUT cancelAccount', { method: 'PUT', path: '/user/-logout.htm' }],
    ['a method and a path', 'POST /user/-x.htm', { method: 'POST', path: '/user/-x.htm' }],
  ])('%s', (_what, key, parsed) => {
    expect(parseKey(key)).toEqual(parsed)
  })

  it('a word that is neither an operation nor a path is a mistake in the test', () => {
    expect(() => parseKey('getNothing')).toThrow(/names no operation/)
  })
})

describe('answering', () => {
  it('a key with the method wins over the bare path; queued replies come before the route', async () => {
    fakeService({
      '/user/-access.htm': ok('any'),
      'PUT /user/-access.htm': [ok('first put')],
    })
    // The queue holds one reply, so the first PUT uses it up and the second falls back to the bare
    // path. The GET never matches the PUT key.
    expect(await dataOf(ask('PUT', '/user/-access.htm'))).toEqual({ result: true, msg: '', data: 'first put' })
    expect(await dataOf(ask('PUT', '/user/-access.htm'))).toMatchObject({ data: 'any' })
    expect(await dataOf(ask('GET', '/user/-access.htm'))).toMatchObject({ data: 'any' })
  })

  it('an unscripted request fails naming it, unless there is a fallback', async () => {
    fakeService({})
    await expect(ask('GET', '/-nowhere.htm')).rejects.toThrow('unexpected request GET /-nowhere.htm')
    // This second set-up takes over from the first, so the same request now gets the fallback.
    fakeService({}, { otherwise: refused('不在') })
    expect(await dataOf(ask('GET', '/-nowhere.htm'))).toMatchObject({ result: false, msg: '不在' })
  })

  it('every answer is a fresh copy, so a page changing it does not change the next one', async () => {
    fakeService({ '/-a.htm': ok({ list: [1] }) })
    const first = (await dataOf(ask('GET', '/-a.htm'))) as { data: { list: number[] } }
    first.data.list.push(2)
    expect(await dataOf(ask('GET', '/-a.htm'))).toMatchObject({ data: { list: [1] } })
  })

  it('a failure rejects, a hang and a held answer stay open until released', async () => {
    const late = held(ok('late'))
    // Three requests take these entries in order: the first is rejected, the second never settles,
    // and the third waits for `release`.
    fakeService({ '/-a.htm': [failed('request:fail timeout'), 'hang', late] })
    await expect(ask('GET', '/-a.htm')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const hung = watch(ask('GET', '/-a.htm'))
    const waiting = watch(ask('GET', '/-a.htm'))
    await Promise.resolve()
    expect([hung.state, waiting.state]).toEqual(['pending', 'pending'])
    late.release()
    await expect(late.promise).resolves.toMatchObject({ data: { data: 'late' } })
  })

  it("'hold' keeps each request until the test answers it, in any order", async () => {
    const service = fakeService({}, { otherwise: 'hold' })
    const a = ask('GET', '/-a.htm?n=1')
    const b = ask('POST', '/-b.htm', 'n=2')
    expect(service.holding().map((c) => [c.method, c.path, c.params])).toEqual([
      ['GET', '/-a.htm', { n: '1' }],
      ['POST', '/-b.htm', { n: '2' }],
    ])
    // Answered in the reverse of the order they were asked, to show that each reply reaches its
    // own request.
    await service.holding('/-b.htm')[0].answer(ok('b'))
    await service.holding('/-a.htm')[0].answer(refused('a'))
    expect([await dataOf(a), await dataOf(b)]).toMatchObject([{ msg: 'a' }, { data: 'b' }])
    // An answered request can still be found through `holding`, and a second answer to it is
    // rejected.
    await expect(service.holding('/-a.htm')[0].answer(ok())).rejects.toThrow(/answered already/)
  })
})

it('records every call with its parameters, from the query of a GET and the form otherwise', async () => {
  fakeService({}, { otherwise: ok() })
  await ask('GET', '/-a.htm?x=1&y=%E4%B8%AD')
  // For a PUT the parameters come from the form alone, so `ignored=1` must not show up in the log.
  await ask('PUT', '/user/-logout.htm?ignored=1', 'id=7')
  expect(sent()).toEqual([
    { method: 'GET', path: '/-a.htm', params: { x: '1', y: '中' } },
    { method: 'PUT', path: '/user/-logout.htm', params: { id: '7' } },
  ])
  expect(sent('cancelAccount')).toHaveLength(1)
  // The operation name stands for its path whatever the method; adding GET narrows the search, and
  // the logged call was a PUT.
  expect(sent('GET cancelAccount')).toEqual([])
})
