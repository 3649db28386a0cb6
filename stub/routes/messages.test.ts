// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub, type Envelope as Answer } from '../testing'

/**
 * Drives the message routes through the stub: signs in, reads the unread count and the two lists,
 * then marks, deletes and clears entries and checks what is left. The helpers below wrap the
 * requests, and the expected ids and counts come from the message fixture, so editing that fixture
 * means editing these numbers. Inside the last mailbox test the order of calls matters, because
 * each step builds on the state the previous one left.
 */
const stub = useStub()

type Envelope = Answer<{
  unreadCount?: number
  messageList?: Array<{ description: string; count: number; messageList: Array<{ articleId: number }> }>
  pList?: Array<{ id: number; isRead: number }>
} | null>

const call = (method: string, path: string, params: Record<string, string> = {}, token?: string): Promise<Envelope> =>
  stub.call(method, path, params, token)
const { signIn } = stub

const unread = (token: string) => call('GET', '/user/-message-unread-num.htm', {}, token)
const list = (token: string, type: string, pageSize = '10') => call('POST', '/user/-message.htm', { type, pageSize }, token)
/**
 * Turns each row into `id:isRead`, so one comparison covers which rows came, their order and their
 * read mark. An answer without data gives an empty list as well.
 */
const ids = (e: Envelope) => (e.data?.pList ?? []).map((r) => `${r.id}:${r.isRead}`)

describe('messages', () => {
  it('the unread count covers unread notices and comments; the groups hold system messages newest first', async () => {
    const token = await signIn()
    const { data } = await unread(token)
    // The three are notices 9101 and 9102 and comment 9201; the entries marked 1 do not count.
    expect(data?.unreadCount).toBe(3)
    expect(data?.messageList?.map((g) => [g.count, g.messageList.length])).toEqual([
      [3, 3],
      [2, 2],
    ])
    expect(data?.messageList?.[0].messageList.map((m) => m.articleId)).toEqual([307, 302, 301])
  })

  it('lists notices (with the groups) and comments, the first pageSize rows', async () => {
    const token = await signIn()
    const notices = await list(token, '1', '2')
    expect(ids(notices)).toEqual(['9101:9', '9102:9'])
    expect(notices.data?.messageList).toHaveLength(2)
    expect(ids(await list(token, '5'))).toEqual(['9201:9', '9202:1'])
    // Type 3 is neither of the two list types, so the route refuses it.
    expect(await list(token, '3')).toMatchObject({ result: false })
  })

  it('marks read, deletes and clears the read ones, per user and until a reset', async () => {
    const token = await signIn()
    expect((await call('PUT', '/user/-message-read.htm', { msgId: '9101' }, token)).result).toBe(true)
    expect((await call('PUT', '/user/-message-cl.htm', { id: '9201' }, token)).result).toBe(true)
    // Marking 9101 and deleting 9201 takes two from the three unread, leaving 9102.
    expect((await unread(token)).data?.unreadCount).toBe(1)
    expect(ids(await list(token, '1'))).toEqual(['9101:1', '9102:9', '9103:1', '9104:1'])

    // Another user's mailbox is untouched.
    expect((await unread(await signIn('13900001111'))).data?.unreadCount).toBe(3)

    expect((await call('PUT', '/user/-message-read-cl.htm', {}, token)).result).toBe(true)
    expect(ids(await list(token, '1'))).toEqual(['9102:9'])
    // 9201 was deleted above and 9202 was already read, so clearing empties this list.
    expect(ids(await list(token, '5'))).toEqual([])
    expect(await call('PUT', '/user/-message-cl.htm', { id: '9999' }, token)).toMatchObject({ result: false, msg: '消息不存在' })

    stub.reset()
    const again = await signIn()
    expect((await unread(again)).data?.unreadCount).toBe(3)
  })

  it('needs a signed-in user', async () => {
    expect(await unread('')).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })
})
