// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'

const stub = useStub()

type Inbox = { seq: number; messages: Array<{ payload: { text: string } }> }
/**
 * The message goes in as JSON text, because the relay parses the `message` parameter itself and
 * reads the recipient from `to.id`.
 */
const send = (to: string, text: string) => stub.call('POST', '/__chat/send', { message: JSON.stringify({ to: { id: to }, payload: { text } }) })
const inbox = (userId: string, after: number) => stub.call<Inbox>('GET', '/__chat/inbox', { userId, after })
const texts = (data: Inbox) => data.messages.map((m) => m.payload.text)

describe('chat relay', () => {
  it('hands each user only the messages sent to them after what they have seen', async () => {
    await send('7', 'a')
    await send('8', 'b')
    const first = (await inbox('7', 0)).data
    expect(texts(first)).toEqual(['a'])
    await send('7', 'c')
    // `seq` counts the whole box, not one user's share of it. From an empty box, a is 1 and b is
    // 2, so user 7 is told 2 after receiving one message, and c, as 3, passes the next read.
    expect(texts((await inbox('7', first.seq)).data)).toEqual(['c'])
    expect(texts((await inbox('8', 0)).data)).toEqual(['b'])
  })

  it.each([
    ['no JSON', { message: '{' }],
    ['no recipient', { message: JSON.stringify({ payload: { text: 'x' } }) }],
  ])('refuses a message with %s', async (_n, params) => {
    expect((await stub.call('POST', '/__chat/send', params)).result).toBe(false)
  })
})
