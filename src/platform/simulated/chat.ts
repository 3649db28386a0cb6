import type { ChatConnectionStatus, ChatConversations, ChatPort, ChatUser } from '../types'

export type ChatCall =
  | { op: 'connect'; user: ChatUser }
  | { op: 'disconnect' }
  | { op: 'latestConversations' }

export interface ChatSimControls {
  status(): ChatConnectionStatus
  /** Every call the app made, oldest first. */
  calls(): ChatCall[]
  /** Replaces what latestConversations answers and tells the update listeners. */
  setConversations(c: ChatConversations): void
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * The hosted chat service played in memory: connecting always succeeds at once, the
 * conversations are whatever a test set (none at first).
 */
export function createSimChat(): { port: ChatPort; controls: ChatSimControls } {
  let status: ChatConnectionStatus = 'disconnected'
  let conversations: ChatConversations = { unreadTotal: 0, conversations: [] }
  const calls: ChatCall[] = []
  const listeners = new Set<(c: ChatConversations) => void>()

  const port: ChatPort = {
    status: () => status,
    connect(user) {
      calls.push({ op: 'connect', user: copy(user) })
      status = 'connected'
      return Promise.resolve()
    },
    disconnect() {
      calls.push({ op: 'disconnect' })
      status = 'disconnected'
      return Promise.resolve()
    },
    latestConversations() {
      calls.push({ op: 'latestConversations' })
      return Promise.resolve(copy(conversations))
    },
    onConversationsUpdated(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
  }

  const controls: ChatSimControls = {
    status: () => status,
    calls: () => copy(calls),
    setConversations(c) {
      conversations = copy(c)
      for (const fn of [...listeners]) fn(copy(conversations))
    },
  }

  return { port, controls }
}
