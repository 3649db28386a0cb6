// For the unit tests of the life-service pages: the service played through the fake http
// port, path by path, with answers that can be held back to arrive late.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answer, fakes, type Scripted } from '@/common/test-fakes'

/** An answer the test lets through when it wants; until then the request is on its way. */
export interface Held {
  held: true
  release(): void
  promise: Promise<HttpResponse>
}

export type Reply = Scripted<HttpResponse> | Held

export const ok = (data: unknown) => answer({ result: true, msg: '', data })
export const rows = (...list: unknown[]) => ok({ pList: list })
export const refused = (msg: string) => answer({ result: false, msg, data: null })

export function held(reply: Scripted<HttpResponse>): Held {
  let release!: () => void
  const promise = new Promise<HttpResponse>((resolve, reject) => {
    release = () => {
      if (reply === 'hang') return
      if ('fail' in reply) reject(reply.fail)
      else resolve(reply.answer)
    }
  })
  return { held: true, release, promise }
}

/** Answers by path, each path with its own queue; a path whose queue is empty answers an empty list. */
export function serve(table: Record<string, Reply[]>): void {
  fakes.http.request.mockImplementation((req: HttpRequest) => {
    const next = table[new URL(req.url).pathname]?.shift() ?? rows()
    if (next === 'hang') return new Promise<HttpResponse>(() => {})
    if ('held' in next) return next.promise
    if ('fail' in next) return Promise.reject(next.fail)
    return Promise.resolve(next.answer)
  })
}

/** Every request sent: method, path and its keys (query or form). */
export function sent(): Array<{ method: string; path: string; params: Record<string, string> }> {
  return fakes.http.request.mock.calls.map(([req]: [HttpRequest]) => {
    const url = new URL(req.url)
    const params = Object.fromEntries(new URLSearchParams(req.method === 'GET' ? url.search : (req.body ?? '')))
    return { method: req.method, path: url.pathname, params }
  })
}

export const sentTo = (path: string) => sent().filter((r) => r.path === path)

export const toasts = () => fakes.overlays.toast.mock.calls.map(([o]) => o.title)

export function signIn(): void {
  fakes.storage.set('userInfo', { user: { id: 1001, nickname: '晓雨' } })
  fakes.storage.set('token', 'T1')
}
