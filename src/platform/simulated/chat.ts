import type {
  ChatConnectionStatus,
  ChatConversation,
  ChatConversations,
  ChatFailure,
  ChatMessage,
  ChatPort,
  ChatUser,
} from '../types'

export type ChatCall =
  | { op: 'connect'; user: ChatUser }
  | { op: 'disconnect' }
  | { op: 'latestConversations' }
  | { op: 'markRead'; userId: string }
  | { op: 'remove'; userId: string }
  | { op: 'history'; userId: string; lastTimestamp: number }
  | { op: 'send'; message: ChatMessage }

/** What the next history call answers: messages, or a failure. */
export type HistoryScript = { messages: ChatMessage[] } | { failure: ChatFailure }

export interface ChatSimControls {
  status(): ChatConnectionStatus
  /** Every call the app made, oldest first. */
  calls(): ChatCall[]
  /** Replaces what latestConversations answers and tells the update listeners. */
  setConversations(c: ChatConversations): void
  /** A private message arrives for the connected user, as from the service. */
  pushMessage(message: ChatMessage): void
  /** Answers for the coming history calls, in order; with none left history answers no messages. */
  scriptHistory(...answers: HistoryScript[]): void
  /** Fails the coming removals, read marks or sends. */
  failNext(op: 'remove' | 'markRead' | 'send', failure?: ChatFailure): void
  sent(): ChatMessage[]
  readMarks(): string[]
  removals(): string[]
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * How often a connected client asks the relay for messages sent to it: often enough for a chat
 * between two phones, rarely enough that a page's network falls quiet between two asks (tools
 * that wait for a page to settle wait for that quiet).
 */
const RELAY_POLL_MS = 1500

/**
 * The hosted chat service played in memory: connecting always succeeds at once; conversations
 * grow from the messages sent and received. With a relay address, sent messages also go to the
 * stub's relay and the client collects the ones sent to it there, so two browsers signed in as
 * two users can chat.
 */
export function createSimChat(relay?: string): { port: ChatPort; controls: ChatSimControls } {
  let status: ChatConnectionStatus = 'disconnected'
  let me: ChatUser | null = null
  let conversations: ChatConversations = { unreadTotal: 0, conversations: [] }
  const calls: ChatCall[] = []
  const listeners = new Set<(c: ChatConversations) => void>()
  const messageListeners = new Set<(m: ChatMessage) => void>()
  const histories: HistoryScript[] = []
  const failures: Partial<Record<'remove' | 'markRead' | 'send', ChatFailure[]>> = {}
  let poll: ReturnType<typeof setInterval> | undefined
  let relaySeen = 0
  let created = 0

  function changed() {
    conversations.unreadTotal = conversations.conversations.reduce((n, c) => n + (Number(c.unread) || 0), 0)
    for (const fn of [...listeners]) fn(copy(conversations))
  }

  /** Puts the conversation with `userId` first, with the message as its last. */
  function touch(userId: string, message: ChatMessage, data: ChatConversation['data'], unreadStep: number) {
    const list = conversations.conversations
    const at = list.findIndex((c) => c.userId === userId)
    const old = at >= 0 ? list.splice(at, 1)[0] : undefined
    list.unshift({
      userId,
      unread: (old?.unread ?? 0) + unreadStep,
      lastMessage: { timestamp: message.timestamp, payload: { text: message.payload.text }, senderId: message.senderId },
      data: old?.data?.name ? old.data : data,
    })
    changed()
  }

  function receive(message: ChatMessage) {
    const sender = (message as ChatMessage & { senderData?: ChatConversation['data'] }).senderData
    touch(message.senderId, message, sender ?? { name: message.senderId, avatar: '' }, 1)
    for (const fn of [...messageListeners]) fn(copy(message))
  }

  function failing(op: 'remove' | 'markRead' | 'send'): ChatFailure | undefined {
    return failures[op]?.shift()
  }

  function startRelay() {
    if (!relay || poll || !me) return
    const id = me.id
    poll = setInterval(() => {
      fetch(`${relay}/__chat/inbox?userId=${encodeURIComponent(id)}&after=${relaySeen}`)
        .then((res) => res.json() as Promise<{ data?: { seq: number; messages: ChatMessage[] } }>)
        .then((body) => {
          if (!me || me.id !== id || !body.data) return
          relaySeen = body.data.seq
          for (const m of body.data.messages) receive(m)
        })
        .catch(() => {})
    }, RELAY_POLL_MS)
  }

  function stopRelay() {
    if (poll) clearInterval(poll)
    poll = undefined
  }

  const port: ChatPort = {
    status: () => status,
    connect(user) {
      calls.push({ op: 'connect', user: copy(user) })
      if (me?.id !== user.id) relaySeen = 0
      me = copy(user)
      status = 'connected'
      startRelay()
      return Promise.resolve()
    },
    disconnect() {
      calls.push({ op: 'disconnect' })
      status = 'disconnected'
      stopRelay()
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
    onPrivateMessage(handler) {
      messageListeners.add(handler)
      return () => messageListeners.delete(handler)
    },
    markPrivateMessageAsRead(userId) {
      calls.push({ op: 'markRead', userId })
      const failure = failing('markRead')
      if (failure) return Promise.reject(copy(failure))
      const c = conversations.conversations.find((x) => x.userId === userId)
      if (c && c.unread > 0) {
        c.unread = 0
        changed()
      }
      return Promise.resolve()
    },
    removePrivateConversation(userId) {
      calls.push({ op: 'remove', userId })
      const failure = failing('remove')
      if (failure) return Promise.reject(copy(failure))
      conversations.conversations = conversations.conversations.filter((c) => c.userId !== userId)
      changed()
      return Promise.resolve()
    },
    history({ userId, lastTimestamp }) {
      calls.push({ op: 'history', userId, lastTimestamp })
      const answer = histories.shift() ?? { messages: [] }
      if ('failure' in answer) return Promise.reject(copy(answer.failure))
      return Promise.resolve(copy(answer.messages))
    },
    createTextMessage({ text, to, notification }) {
      created += 1
      return {
        messageId: `sim-${Date.now()}-${created}`,
        senderId: me?.id ?? '',
        timestamp: Date.now(),
        type: 'text',
        payload: { text },
        to: copy(to),
        notification: copy(notification),
      }
    },
    sendMessage(message) {
      calls.push({ op: 'send', message: copy(message) })
      const failure = failing('send')
      if (failure) return Promise.reject(copy(failure))
      touch(message.to.id, message, message.to.data, 0)
      if (!relay || !me) return Promise.resolve()
      const body = new URLSearchParams({ message: JSON.stringify({ ...message, senderData: me.data }) })
      return fetch(`${relay}/__chat/send`, { method: 'POST', body }).then(() => undefined)
    },
  }

  const controls: ChatSimControls = {
    status: () => status,
    calls: () => copy(calls),
    setConversations(c) {
      conversations = copy(c)
      for (const fn of [...listeners]) fn(copy(conversations))
    },
    pushMessage(message) {
      receive(copy(message))
    },
    scriptHistory(...answers) {
      histories.push(...copy(answers))
    },
    failNext(op, failure = { code: 500, content: 'failed' }) {
      ;(failures[op] ??= []).push(failure)
    },
    sent: () => calls.flatMap((c) => (c.op === 'send' ? [copy(c.message)] : [])),
    readMarks: () => calls.flatMap((c) => (c.op === 'markRead' ? [c.userId] : [])),
    removals: () => calls.flatMap((c) => (c.op === 'remove' ? [c.userId] : [])),
  }

  return { port, controls }
}

/** The keyboard played by a test: its height is whatever the test sets. */
export function createSimKeyboard(): {
  port: import('../types').KeyboardPort
  controls: { setHeight(height: number): void }
} {
  const listeners = new Set<(h: number) => void>()
  return {
    port: {
      onHeightChange(handler) {
        listeners.add(handler)
        return () => listeners.delete(handler)
      },
    },
    controls: {
      setHeight(height) {
        for (const fn of [...listeners]) fn(height)
      },
    },
  }
}
