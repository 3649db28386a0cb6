/*
 * Runs the ticketed list in both of its modes against a fetch whose promises stay open until the
 * test settles them. A case picks a choice, finds the requests sent so far in `asked` by index, in
 * sending order, then answers or refuses them in whatever order it wants to prove. It awaits
 * settle() before reading rows, status or toasts, because the list takes answers in promise
 * callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, settle, toasts } from '@test/support/fakes'
import { createTicketedList } from './listTicket'
import type { ListAsk } from './pagedList'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

interface Asked {
  ask: ListAsk
  choice: string
  answer(rows: string[]): void
  refuse(msg: string): void
}

/** A list whose every request waits until the test answers it. */
function heldList(mode: 'pages' | 'window') {
  const asked: Asked[] = []
  const fetch = (ask: ListAsk, choice: string) =>
    new Promise<readonly string[]>((resolve, reject) => {
      // The rejection carries its text under data.msg, and the refusal case expects that same text
      // in the toast.
      asked.push({ ask, choice, answer: resolve, refuse: (msg) => reject({ data: { msg } }) })
    })
  const list =
    mode === 'pages'
      ? createTicketedList<string, string>({ mode, pageSize: 2, initial: '待处理', fetch })
      : createTicketedList<string, string>({ mode, step: 2, initial: '待处理', fetch })
  return { list, asked }
}

describe.each(['pages', 'window'] as const)('a list shown for one choice at a time (%s)', (mode) => {
  it('an answer for a choice left behind is dropped, the current one lands', async () => {
    const { list, asked } = heldList(mode)
    void list.choose('待处理')
    void list.choose('已处理')
    expect(list.state.list).toEqual([])
    asked[1].answer(['新'])
    // The older request is answered last on purpose: were it still taken, '旧' would overwrite the
    // '新' already shown.
    asked[0].answer(['旧'])
    await settle()
    expect([list.choice(), list.state.list, asked.map((a) => a.choice)]).toEqual(['已处理', ['新'], ['待处理', '已处理']])
  })

  it('one next-page load at a time', async () => {
    const { list, asked } = heldList(mode)
    void list.choose('待处理')
    asked[0].answer(['a', 'b'])
    await settle()
    void list.next()
    void list.next()
    expect(asked).toHaveLength(2)
    // A window answer carries the whole list again, a page only its new rows, so both modes end at
    // a, b, c.
    asked[1].answer(mode === 'pages' ? ['c'] : ['a', 'b', 'c'])
    await settle()
    // A third request shows that the slot held by the earlier load was freed once it settled.
    void list.next()
    expect([list.state.list, asked.length]).toEqual([['a', 'b', 'c'], 3])
  })

  it('a refusal says why and keeps the rows shown', async () => {
    const { list, asked } = heldList(mode)
    void list.choose('待处理')
    asked[0].answer(['a', 'b'])
    await settle()
    void list.next()
    asked[1].refuse('服务繁忙')
    await settle()
    expect([list.state.list, list.state.status, toasts()]).toEqual([['a', 'b'], 'error', ['服务繁忙']])
  })

  it('a refusal for a choice left behind shows nothing', async () => {
    const { list, asked } = heldList(mode)
    void list.choose('待处理')
    void list.choose('已处理')
    asked[0].refuse('旧的拒绝')
    await settle()
    expect(toasts()).toEqual([])
  })
})
