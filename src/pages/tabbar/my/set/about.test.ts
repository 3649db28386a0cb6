// @vitest-environment jsdom
// jsdom: the article goes through DOMPurify, which does not work under happy-dom.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, type Scripted } from '@test/support/fakes'
import type { HttpResponse } from '@/platform'
import About from './about.vue'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

/**
 * Created with vi.hoisted so that the array exists before the hoisted mock factory below can refer
 * to it.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<() => void> }))
vi.mock('@/platform/nav', async () => ({
  ...(await import('@test/support/fakes')).navModule(),
  // Placed after the spread so that it overrides any onLoad from the shared fakes. It looks up
  // hooks.load at call time, so the fresh array set before each test is the one filled.
  onLoad: (fn: () => void) => hooks.load.push(fn),
}))

beforeEach(() => {
  resetFakes()
  hooks.load = []
})

describe('the about page', () => {
  it.each<[string, Scripted<HttpResponse>, string]>([
    ['shows article 6', answer({ result: true, data: { obj: { ext: { content: '<p>关于 Orvessa</p>' } } } }), '关于 Orvessa'],
    ['an article without content', answer({ result: true, data: { obj: { ext: { content: '' } } } }), '暂无'],
    ['a refused fetch', answer({ result: false, msg: '文章不存在', data: null }), '暂无'],
    ['before the answer', 'hang', '暂无'],
  ])('%s', async (_name, reply, shown) => {
    // Queued before mounting, so the reply is waiting when the load callback makes its request.
    fakes.requestQueue.push(reply)
    const w = mount(About)
    // Mounting merely registers the load callbacks here; running them by hand is what starts the
    // fetch.
    for (const fn of hooks.load) fn()
    await flushPromises()
    expect(new URL(fakes.http.request.mock.calls[0][0].url).search).toBe('?id=6')
    expect(w.get('.about__body').text()).toBe(shown)
  })
})
