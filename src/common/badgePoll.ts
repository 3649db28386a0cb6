// The message badge of a tab page: unread notices (counted by the service), unread system
// messages (counted in the phone's cache) and unread chat messages (counted by the chat
// service), refreshed every 5000 ms while the tab is on screen.
import { reactive } from 'vue'
import { api } from '@/api'
import { devices } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/nav'
import { storedUser, userStored } from './session'
import { storeSystemMessages, toCount, type UnreadSummary } from './systemMessages'
import { toastRejection } from './ui'

export const BADGE_POLL_MS = 5000

export interface BadgeCounts {
  /** What the badge shows: the three counts below added up. */
  total: number
  notices: number
  system: number
  /** The chat service's unread total, 0 until known. */
  chat: number
}

export interface BadgePoll extends BadgeCounts {
  /**
   * The show fetch: the counts, then the chat count. A page whose own show handling sends it
   * (`showFetch: false`) calls this there.
   */
  fetch(): Promise<void>
}

export interface BadgePollOptions {
  /** Whether each show sends the show fetch by itself before the poll starts. */
  showFetch: boolean
}

/**
 * Runs the badge of the calling tab page: at each show with a signed-in user the show fetch (when
 * asked for) and a fresh poll; the poll stops at hide and at a rejected answer, until the next
 * show. Signed out, the badge shows nothing and nothing is sent.
 */
export function useBadgePoll({ showFetch }: BadgePollOptions): BadgePoll {
  let timer: number | undefined
  let unsubscribe: (() => void) | undefined

  const badge: BadgePoll = reactive({
    total: 0,
    notices: 0,
    system: 0,
    chat: 0,
    fetch: fetchCounts,
  })

  function computeTotal() {
    badge.total = badge.system + badge.notices + badge.chat
  }

  /** Takes in one unread answer: the notices and the cache merge. */
  function countAnswer(data: UnreadSummary | null | undefined) {
    badge.notices = toCount(data?.unreadCount)
    badge.system = storeSystemMessages(data?.messageList).unread
  }

  // A chat count that comes in here shows at the next computation of the total (the next tick);
  // only a failure computes the total again at once.
  function askChat() {
    const chat = devices.chat
    if (chat.status() === 'disconnected') return
    chat.latestConversations().then(
      (c) => {
        badge.chat = toCount(c?.unreadTotal)
      },
      () => {
        badge.chat = 0
        computeTotal()
      },
    )
    unsubscribe ??= chat.onConversationsUpdated((c) => {
      badge.chat = toCount(c?.unreadTotal)
    })
  }

  async function fetchCounts(): Promise<void> {
    let data: UnreadSummary
    try {
      data = (await api.messageUnreadNum<UnreadSummary>({}, 'get')).data
    } catch (err) {
      toastRejection(err)
      return
    }
    countAnswer(data)
    askChat()
    computeTotal()
  }

  function stop() {
    if (timer === undefined) return
    devices.clock.clearInterval(timer)
    timer = undefined
  }

  function tick(this: void) {
    const sentBy = timer
    api.messageUnreadNum<UnreadSummary>({}, 'get').then(
      (res) => {
        countAnswer(res.data)
        computeTotal()
      },
      (err: unknown) => {
        // An answer of a poll that a later show replaced stops nothing.
        if (timer === sentBy) stop()
        toastRejection(err)
      },
    )
  }

  onShow(() => {
    stop()
    if (!userStored()) {
      badge.total = 0
      return
    }
    if (showFetch && storedUser()) void fetchCounts()
    timer = devices.clock.setInterval(tick, BADGE_POLL_MS)
  })
  onHide(stop)
  onUnload(() => {
    stop()
    unsubscribe?.()
    unsubscribe = undefined
  })

  return badge
}
