/*
 * Wraps the callback-style GoEasy client in the promise-based chat port. The library is loaded and
 * configured once, on the first operation that needs it, and later operations share that instance.
 * Requests turn the success and failure callbacks into a promise, while event subscriptions hand
 * back an unsubscribe function at once and attach when the client is ready. Status and message
 * creation are synchronous, so they rely on the client already held.
 */
import type { ChatConnectionStatus, ChatConversations, ChatMessage, ChatPort, ChatUser } from '../types'

// The hosted chat service through its official client, loaded on first use so that it stays
// out of the entry chunk. Only the calls below are used; their shapes are the library's.

interface Callbacks<T> {
  onSuccess?: (result: T) => void
  onFailed?: (error: { code: number; content: string }) => void
}

/**
 * Serves both as the library's entry object and as the configured client, since getInstance
 * returns the same shape.
 */
export interface GoEasyLike {
  getInstance(options: {
    host: string
    appkey: string
    modules: string[]
    allowNotification: boolean
  }): GoEasyLike
  getConnectionStatus(): string
  connect(options: { id: string; data: ChatUser['data'] } & Callbacks<unknown>): void
  disconnect(options: Callbacks<unknown>): void
  im: {
    latestConversations(options: Callbacks<{ code: number; content: ChatConversations }>): void
    // Conversation updates and received messages: each event passes its own record.
    on(event: string, handler: (value: never) => void): void
    off(event: string, handler: (value: never) => void): void
    markPrivateMessageAsRead(options: { userId: string } & Callbacks<unknown>): void
    removePrivateConversation(options: { userId: string } & Callbacks<unknown>): void
    history(options: { userId: string; lastTimestamp: number } & Callbacks<{ code: number; content: ChatMessage[] }>): void
    createTextMessage(options: {
      text: string
      to: ChatMessage['to']
      notification: { title: string; body: string }
    }): ChatMessage
    sendMessage(options: { message: ChatMessage } & Callbacks<unknown>): void
  }
  IM_EVENT: { CONVERSATIONS_UPDATED: string; PRIVATE_MESSAGE_RECEIVED: string }
}

async function loadLibrary(): Promise<GoEasyLike> {
  const mod = await import('goeasy')
  return mod.default as unknown as GoEasyLike
}

/** The library's connection states folded into the port's four. */
export function portStatus(status: string): ChatConnectionStatus {
  // 'reconnected' counts as connected, and any text not listed here falls back to 'disconnected'.
  switch (status) {
    case 'connected':
    case 'reconnected':
      return 'connected'
    case 'connecting':
      return 'connecting'
    case 'reconnecting':
      return 'reconnecting'
    default:
      return 'disconnected'
  }
}

export function createGoEasyChat(load: () => Promise<GoEasyLike> = loadLibrary): ChatPort {
  // Set when loading finishes, for the synchronous methods that cannot wait for the promise below.
  let client: GoEasyLike | undefined
  let loading: Promise<GoEasyLike> | undefined

  function ready(): Promise<GoEasyLike> {
    // Callers that arrive during loading get the same promise, so getInstance runs once for all of
    // them.
    loading ??= load().then(
      (lib) => {
        client = lib.getInstance({
          host: import.meta.env.VITE_CHAT_HOST ?? '',
          appkey: import.meta.env.VITE_CHAT_APPKEY ?? '',
          modules: ['pubsub', 'im'],
          allowNotification: true,
        })
        return client
      },
      (err: unknown) => {
        // Forgetting the failed promise lets the next call load again; if it were kept, every
        // later call would repeat this rejection.
        loading = undefined
        throw err
      },
    )
    return loading
  }

  // Waits for the client, then hands `run` callbacks that settle the promise. On failure the
  // caller receives the library's own object with its code and content, not an Error.
  function call<T>(run: (c: GoEasyLike, cb: Required<Callbacks<T>>) => void): Promise<T> {
    return ready().then((c) => new Promise<T>((resolve, reject) => run(c, { onSuccess: resolve, onFailed: reject })))
  }

  return {
    // Asking for the status does not start a load; until a client exists the answer is
    // 'disconnected'.
    status: () => (client ? portStatus(client.getConnectionStatus()) : 'disconnected'),

    async connect(user) {
      const c = await ready()
      // The library refuses a second connect; connecting as a new user means leaving first.
      if (portStatus(c.getConnectionStatus()) !== 'disconnected') {
        // Also runs while connecting or reconnecting, and is awaited so that connect starts only
        // after the library has confirmed the disconnect. If that fails, the connect is not
        // attempted.
        await call((lib, cb) => lib.disconnect(cb))
      }
      await call((lib, cb) => lib.connect({ id: user.id, data: user.data, ...cb }))
    },

    async disconnect() {
      const c = await ready()
      // Already disconnected counts as done, so leaving twice resolves without another request.
      if (portStatus(c.getConnectionStatus()) === 'disconnected') return
      await call((lib, cb) => lib.disconnect(cb))
    },

    async latestConversations() {
      const result = await call<{ code: number; content: ChatConversations }>((lib, cb) =>
        lib.im.latestConversations(cb),
      )
      // The library wraps its answer in a code and a content; the port hands on only the content.
      return result.content
    },

    onConversationsUpdated(handler) {
      return listen((c) => c.IM_EVENT.CONVERSATIONS_UPDATED, handler)
    },

    onPrivateMessage(handler) {
      return listen((c) => c.IM_EVENT.PRIVATE_MESSAGE_RECEIVED, handler)
    },

    async markPrivateMessageAsRead(userId) {
      await call((lib, cb) => lib.im.markPrivateMessageAsRead({ userId, ...cb }))
    },

    async removePrivateConversation(userId) {
      await call((lib, cb) => lib.im.removePrivateConversation({ userId, ...cb }))
    },

    async history({ userId, lastTimestamp }) {
      const result = await call<{ code: number; content: ChatMessage[] }>((lib, cb) =>
        lib.im.history({ userId, lastTimestamp, ...cb }),
      )
      return result.content
    },

    createTextMessage(options) {
      // Creating is local to the library; it is loaded by the time a chat page can send.
      if (!client) throw new Error('chat client not loaded')
      return client.im.createTextMessage(options)
    },

    async sendMessage(message) {
      await call((lib, cb) => lib.im.sendMessage({ message, ...cb }))
    },
  }

  // A function declaration, so the methods above can use it although it follows the return. The
  // event name is passed as a function because it is read from the client, which may not be loaded
  // yet.
  function listen<T>(event: (c: GoEasyLike) => string, handler: (value: T) => void): () => void {
    let off = false
    let attached: GoEasyLike | undefined
    // The cast changes only the type: on and off receive the same function object, which lets the
    // library find the handler again.
    const on = handler as (value: never) => void
    void ready()
      .then((c) => {
        // Unsubscribed while the library was still loading: the handler must not be attached now,
        // as nobody would remove it.
        if (off) return
        attached = c
        c.im.on(event(c), on)
      })
      .catch(() => {})
    return () => {
      off = true
      // Before attachment there is nothing to remove; the `off` flag alone then prevents it.
      if (attached) attached.im.off(event(attached), on)
    }
  }
}
