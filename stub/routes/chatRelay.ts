// Not an operation of the service: a mailbox through which the simulated chat clients of two
// browsers pass private messages, so that two users can chat against the stub.
import { fail, ok } from '../envelope'
import type { RouteDef } from '../route'

interface Relayed {
  seq: number
  to: string
  message: unknown
}

export function createChatRelayRoutes(): RouteDef[] {
  const box: Relayed[] = []
  return [
    {
      path: '/__chat/send',
      method: 'POST',
      handler: ({ params }) => {
        let message: { to?: { id?: unknown } }
        try {
          message = JSON.parse(params.message ?? '') as typeof message
        } catch {
          return fail('message is not JSON')
        }
        const to = message?.to?.id
        if (typeof to !== 'string' && typeof to !== 'number') return fail('message has no recipient')
        box.push({ seq: box.length + 1, to: String(to), message })
        return ok(null)
      },
    },
    {
      path: '/__chat/inbox',
      method: 'GET',
      handler: ({ params }) => {
        const after = Number(params.after) || 0
        const messages = box.filter((m) => m.seq > after && m.to === params.userId).map((m) => m.message)
        return ok({ seq: box.length, messages })
      },
    },
  ]
}

export const chatRelayRoutes = createChatRelayRoutes()
