// The message centre's state and what its taps do: the notices with the system messages, the
// comment notifications and the chats. The system messages' read and deleted marks live only
// on the phone (the "systemMessage" cache); the notices and comments are marked on the service.
import { reactive } from 'vue'
import { api, type CommentMessage, type CommentPart, type Notice, type PageData, type ReadMark } from '@/api'
import { createPagedList, pageRows, type ListState, type ListStatus } from '@/common/pagedList'
import { formatDate } from '@/common/time'
import { promptLogin } from '@/common/session'
import { toastRejection } from '@/common/ui'
import { readCache, storeSystemMessages, writeCache, type MessageGroup, type SystemMessageCache } from '@/common/systemMessages'
import { devices, type ChatConversation, type ChatConversations } from '@/platform'
import { nav } from '@/platform/nav'
import {
  clearRead,
  closeAll as closeAllMessages,
  countUndeleted,
  setFlags,
  swipeOpens,
  touchAll,
  type MessageAt,
} from './messageFlags'

export const ARTICLE_VIEWER = '/pages/tabbar/index/communityHeadList/detail/detail'
export const POST_DETAIL = '/pages/circlePage/circleDetails/circleDetails'
export const NOTICE_DETAIL = '/pages/tabbar/my/noticeDetail'
export const CHAT_PAGE = '/pages/goEasy/index'
export const CLEAR_QUESTION = '是否清除所有已读的通知和评论？'

/** The tabs by their keys: notices, comments, chats. */
export type TabKey = 1 | 5 | 10

export type { CommentMessage, CommentPart, Notice, ReadMark }

interface NoticesData extends PageData<Notice> {
  messageList?: MessageGroup[]
}

/** The lists whose rows swipe open on their own: a touch on one closes only its own rows. */
export type ListName = 'system' | 'notice' | 'comment' | 'chat'

interface Swipe {
  open: boolean
  moveX?: number
}

export const UNREAD: ReadMark = 9

/** The state mark of a notice or comment row; none for a value the service should not send. */
export function readMark(isRead: ReadMark): '未读' | '已读' | '' {
  if (isRead === 9) return '未读'
  if (isRead === 1) return '已读'
  return ''
}

/** One row of the comments tab: an entry shows one row per comment it carries. */
export interface CommentRow {
  key: string
  entry: CommentMessage
  kind: 'essay' | 'article'
  picture: string
  title: string
  time: string
  text: string
}

export function commentRows(entries: readonly CommentMessage[]): CommentRow[] {
  const rows: CommentRow[] = []
  for (const entry of entries) {
    for (const kind of ['essay', 'article'] as const) {
      const part = kind === 'essay' ? entry.essayComment : entry.articleComment
      if (!part) continue
      rows.push({
        key: `${entry.id}-${kind}`,
        entry,
        kind,
        picture: entry.img ?? '',
        title: part.creator?.nickname ?? '',
        time: part.whenCreated ?? '',
        text: part.content ?? '',
      })
    }
  }
  return rows
}

/** One row of the chats tab. */
export interface ChatRow {
  key: string
  conversation: ChatConversation
  picture: string
  title: string
  time: string
  text: string
  unread: number
}

export function chatRows(result: ChatConversations | null | undefined): ChatRow[] {
  return (result?.conversations ?? []).map((c) => ({
    key: String(c.userId),
    conversation: c,
    picture: c.data?.avatar ?? '',
    title: c.data?.name ?? '',
    time: formatDate(c.lastMessage?.timestamp),
    text: c.lastMessage?.payload?.text ?? '',
    unread: Number(c.unread) || 0,
  }))
}

/** The chat partner the chat page is opened with. */
export function chatPeer(c: ChatConversation): { id: string; nickname: string; headimgUrl: string } {
  return { id: String(c.userId), nickname: c.data?.name ?? '', headimgUrl: c.data?.avatar ?? '' }
}

const unreadIn = (rows: readonly { isRead: ReadMark }[]) => rows.filter((r) => r.isRead === UNREAD).length

export interface CentreState {
  /** False while nobody is signed in. */
  signedIn: boolean
  tab: TabKey
  /** Each list asks for 10 rows per step of this counter, from the first row. */
  window: number
  notices: Notice[]
  comments: CommentMessage[]
  /** The system messages: the cache as last merged or marked, with the rows' open state. */
  groups: SystemMessageCache
  /** The chat service's answer; null until it has answered. */
  conversations: ChatConversations | null
  /** System messages not deleted. */
  undeleted: number
  /** Unread system messages not deleted, plus unread notices. */
  noticeCount: number
  commentCount: number
  /** Open state of the rows of the lists other than the system messages, by row key. */
  swipes: Record<Exclude<ListName, 'system'>, Record<string, Swipe>>
}

export type MessageCentre = ReturnType<typeof createMessageCentre>

export function createMessageCentre() {
  const state: CentreState = reactive({
    signedIn: false,
    tab: 1,
    window: 1,
    notices: [],
    comments: [],
    groups: [],
    conversations: null,
    undeleted: 0,
    noticeCount: 0,
    commentCount: 0,
    swipes: { notice: {}, comment: {}, chat: {} },
  })
  let unsubscribe: (() => void) | undefined

  /**
   * The state of one of the two lists: its rows are the centre's own, and its window counter is
   * the one both lists share, so a step on one tab widens the other list's next load too.
   */
  function sharedWindow<T>(rows: { get(): T[]; set(list: T[]): void }): ListState<T> {
    return reactive({
      status: 'idle' as ListStatus,
      get list() {
        return rows.get()
      },
      set list(list: T[]) {
        rows.set(list)
      },
      get pages() {
        return state.window
      },
      set pages(counter: number) {
        state.window = counter
      },
    }) as ListState<T>
  }

  // Each list asks 10 rows per step of the shared counter, from the first row.
  const notices = createPagedList<Notice, ListState<Notice>, NoticesData | null | undefined>(
    {
      mode: 'window',
      start: 1,
      fetch: ({ pageSize }) =>
        api.userMyMessage<NoticesData>({ type: 1, pageSize }, 'post').then((res) => ({ rows: pageRows(res), answer: res.data })),
      // The answer carries the system messages beside the notices.
      onAnswer(data) {
        const { cache, unread } = storeSystemMessages(data?.messageList)
        state.groups = cache
        state.undeleted = countUndeleted(cache)
        state.noticeCount = unread + unreadIn(state.notices)
      },
    },
    sharedWindow({ get: () => state.notices, set: (list) => (state.notices = list) }),
  )
  const comments = createPagedList<CommentMessage, ListState<CommentMessage>, null>(
    {
      mode: 'window',
      start: 1,
      fetch: ({ pageSize }) =>
        api.userMyMessage<PageData<CommentMessage>>({ type: 5, pageSize }, 'post').then((res) => ({ rows: pageRows(res), answer: null })),
      onAnswer() {
        state.commentCount = unreadIn(state.comments)
      },
    },
    sharedWindow({ get: () => state.comments, set: (list) => (state.comments = list) }),
  )

  /** Both lists again. A refused notices list is passed over in silence; the lists stay as they were. */
  function load(): Promise<void> {
    return Promise.all([notices.reload({ quiet: true }), comments.reload()]).then(() => undefined)
  }

  function askChat() {
    const chat = devices.chat
    if (chat.status() === 'disconnected') return
    chat.latestConversations().then(
      (result) => {
        state.conversations = result
      },
      () => console.warn('message centre: the latest conversations could not be read'),
    )
    unsubscribe ??= chat.onConversationsUpdated((result) => {
      state.conversations = result
    })
  }

  /**
   * Each show: signed out, the sign-in prompt and nothing else (the page shows nothing behind
   * it); else the lists and the chats. False when signed out.
   */
  function show(): boolean {
    state.signedIn = promptLogin()
    if (!state.signedIn) return false
    void load()
    askChat()
    return true
  }

  function dispose() {
    unsubscribe?.()
    unsubscribe = undefined
  }

  /**
   * A tap on a tab. The notices and comments tabs widen the window, for both lists, and ask for
   * their own list again; a refusal takes the step back.
   */
  function selectTab(key: TabKey): Promise<void> {
    state.tab = key
    if (key === 10) return Promise.resolve()
    return (key === 1 ? notices : comments).next().then(() => undefined)
  }

  /** Changes the stored cache and makes it the page's groups. */
  function changeStored(change: (cache: SystemMessageCache) => SystemMessageCache): SystemMessageCache {
    const next = change(readCache() ?? state.groups)
    writeCache(next)
    state.groups = next
    state.undeleted = countUndeleted(next)
    return next
  }

  const messageAt = (at: MessageAt) => state.groups[at.group]?.messageList?.[at.index]

  function openSystemMessage(at: MessageAt) {
    const message = messageAt(at)
    if (!message) return
    changeStored((cache) => setFlags(cache, at, { isRead: true }))
    void nav.push(ARTICLE_VIEWER, { id: String(message.articleId ?? '') })
  }

  /** Deletes on this phone only: the service keeps no state for system messages. */
  function deleteSystemMessage(at: MessageAt) {
    const message = messageAt(at)
    if (!message) return
    const wasUnread = !message.isRead
    changeStored((cache) => setFlags(cache, at, { isDel: true }))
    if (wasUnread) state.noticeCount = Math.max(0, state.noticeCount - 1)
    devices.overlays.toast({ title: '删除成功', icon: 'none' })
  }

  /** Deletes a notice or a comment notification: gone from the list at once, then from the service. */
  async function deleteEntry(list: 'notice' | 'comment', id: Notice['id']): Promise<void> {
    const before = { notices: state.notices, comments: state.comments, noticeCount: state.noticeCount, commentCount: state.commentCount }
    let entry: Notice | CommentMessage | undefined
    if (list === 'notice') {
      entry = state.notices.find((r) => r.id === id)
      state.notices = state.notices.filter((r) => r.id !== id)
      if (entry?.isRead === UNREAD) state.noticeCount = Math.max(0, state.noticeCount - 1)
    } else {
      entry = state.comments.find((r) => r.id === id)
      state.comments = state.comments.filter((r) => r.id !== id)
      if (entry?.isRead === UNREAD) state.commentCount = Math.max(0, state.commentCount - 1)
    }
    if (!entry) return
    try {
      await api.delMessage({ id }, 'put')
    } catch (err) {
      // The entry is still on the service: its row and its count come back.
      if (list === 'notice') {
        state.notices = before.notices
        state.noticeCount = before.noticeCount
      } else {
        state.comments = before.comments
        state.commentCount = before.commentCount
      }
      toastRejection(err)
      return
    }
    devices.overlays.toast({ title: '删除成功', icon: 'none' })
    await load()
  }

  function openNotice(notice: Notice) {
    void nav.push(NOTICE_DETAIL, { data: JSON.stringify(notice) })
  }

  /** Marks the notification read, then opens the post or the article; a refusal opens nothing. */
  async function openComment(row: CommentRow): Promise<void> {
    try {
      await api.messageRead({ msgId: row.entry.id }, 'put')
    } catch {
      return
    }
    if (row.kind === 'essay') void nav.push(POST_DETAIL, { essayId: String(row.entry.essayComment?.essay?.id ?? '') })
    else void nav.push(ARTICLE_VIEWER, { id: String(row.entry.articleComment?.article?.id ?? '') })
  }

  /** Removes the conversation at the chat service; its row goes once the service has done it. */
  async function removeConversation(conversation: ChatConversation): Promise<void> {
    const userId = String(conversation.userId)
    try {
      await devices.chat.removePrivateConversation(userId)
    } catch {
      console.warn('message centre: a conversation could not be removed')
      return
    }
    const result = state.conversations
    if (result) state.conversations = { ...result, conversations: result.conversations.filter((c) => String(c.userId) !== userId) }
  }

  function openChat(conversation: ChatConversation) {
    void nav.push(CHAT_PAGE, { item: JSON.stringify(chatPeer(conversation)) })
  }

  /** The clear icon: the read notices and comments go on the service, the read system messages here. */
  async function clear(): Promise<void> {
    try {
      await devices.overlays.modal({ concent: CLEAR_QUESTION })
    } catch {
      return
    }
    try {
      await api.messageReadAll({}, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    devices.overlays.toast({ title: '清除成功', icon: 'none' })
    for (const c of state.conversations?.conversations ?? []) {
      devices.chat.markPrivateMessageAsRead(String(c.userId)).catch(() => console.warn('message centre: a chat read mark failed'))
    }
    changeStored(clearRead)
    await load()
  }

  // Swipe to delete

  function touchStart(list: ListName, x: number) {
    if (list === 'system') {
      // The closed rows and where the touch began go to the stored cache at once.
      changeStored((cache) => touchAll(cache, x))
      return
    }
    const swipes = state.swipes[list]
    for (const key of rowKeys(list)) swipes[key] = { open: false, moveX: x }
  }

  /** The finger lifted: the row opens when it went far enough left. Only the page keeps it open. */
  function touchEnd(list: ListName, row: string | MessageAt, x: number) {
    if (list === 'system') {
      const at = row as MessageAt
      const message = messageAt(at)
      if (!message) return
      state.groups = setFlags(state.groups, at, { isMove: swipeOpens(message.moveX, x) })
      return
    }
    const swipe = state.swipes[list][row as string]
    if (swipe) swipe.open = swipeOpens(swipe.moveX, x)
  }

  /** A tap elsewhere or a scroll: every row of every list closes. */
  function closeAll() {
    if (state.groups.some((g) => g.messageList?.some((m) => m.isMove))) state.groups = closeAllMessages(state.groups)
    for (const swipes of Object.values(state.swipes)) for (const swipe of Object.values(swipes)) swipe.open = false
  }

  function rowKeys(list: Exclude<ListName, 'system'>): string[] {
    if (list === 'notice') return state.notices.map((n) => String(n.id))
    if (list === 'comment') return commentRows(state.comments).map((r) => r.key)
    return chatRows(state.conversations).map((r) => r.key)
  }

  const isOpen = (list: Exclude<ListName, 'system'>, key: string) => state.swipes[list][key]?.open === true

  return {
    state,
    show,
    load,
    dispose,
    selectTab,
    openSystemMessage,
    deleteSystemMessage,
    deleteEntry,
    openNotice,
    openComment,
    openChat,
    removeConversation,
    clear,
    touchStart,
    touchEnd,
    closeAll,
    isOpen,
  }
}
