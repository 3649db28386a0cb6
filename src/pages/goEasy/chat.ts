// A private text chat with one partner over the chat service. The messages are the chat
// object's own list for the partner, so what it receives shows without the page adding it.
import { reactive } from 'vue'
import { getApp } from '@/app/globals'
import { IMService } from '@/app/imService'
import { formatDate } from '@/common/time'
import { promptLogin, storedUser } from '@/common/session'
import { devices, type ChatMessage } from '@/platform'

/** The chat service's scene of one-to-one messages. */
const CHAT_PRIVATE_SCENE = 'private'

export interface ChatPeer {
  id: string
  nickname: string
  headimgUrl: string
}

/** More than this gap (ms) after the message before, and a message gets its own time label. */
export const LABEL_GAP_MS = 300000

/** The time label line of each message: the first always, later ones after a gap of more than 5 minutes. */
export function timeLabels(messages: readonly Pick<ChatMessage, 'timestamp'>[]): string[] {
  return messages.map((m, i) =>
    i === 0 || m.timestamp - messages[i - 1].timestamp > LABEL_GAP_MS ? formatDate(m.timestamp) : '',
  )
}

/** The push notification's body: the text itself under 50 UTF-16 units, else its first 30 and "...". */
export function notificationBody(text: string): string {
  return text.length < 50 ? text : text.slice(0, 30) + '...'
}

/** Puts older messages in front of the list; true when none came, so all history counts as loaded. */
export function mergeHistory(list: ChatMessage[], older: readonly ChatMessage[]): boolean {
  const before = list.length
  list.unshift(...older)
  return list.length === before
}

export interface ChatPageHooks {
  scrollToBottom(): void
  stopPullDown(): void
}

export const REPORT_TITLE_MAX = 30
export const REPORT_CONTENT_MAX = 200

/** The chat object of the app, made here when a page needs it before start-up made it. */
function chatObject(): IMService {
  const data = getApp().globalData
  return (data.imService ??= new IMService(devices.chat))
}

function parsePeer(text: string | undefined): ChatPeer | null {
  try {
    const peer = JSON.parse(text ?? '') as Partial<ChatPeer> | null
    if (!peer || peer.id === undefined || peer.id === null) return null
    return { id: String(peer.id), nickname: String(peer.nickname ?? ''), headimgUrl: String(peer.headimgUrl ?? '') }
  } catch {
    return null
  }
}

export function createChatPage(hooks: ChatPageHooks) {
  const state = reactive({
    /** False while nobody is signed in: the page then offers the sign-in and shows nothing. */
    signedIn: false,
    peer: null as ChatPeer | null,
    me: { id: '', nickname: '', headimgUrl: '' },
    messages: [] as ChatMessage[],
    allLoaded: false,
    input: '',
    keyboardHeight: 0,
    menuOpen: false,
    reportOpen: false,
    reportTitle: '',
    reportContent: '',
  })
  let im: IMService | undefined
  let stopKeyboard: (() => void) | undefined

  const markRead = (userId: string) =>
    devices.chat.markPrivateMessageAsRead(userId).catch(() => console.warn('chat: marking read failed'))

  function load(query: Record<string, string>) {
    const user = storedUser()?.user
    state.signedIn = promptLogin() && !!user
    const peer = parsePeer(query.item)
    if (!state.signedIn || !user || !peer) return
    state.peer = peer
    state.me = { id: String(user.id ?? ''), nickname: user.nickname ?? '', headimgUrl: user.headimgUrl ?? '' }
    im = chatObject()
    state.messages = im.getPrivateMessages(peer.id)
    im.onNewPrivateMessageReceive = (senderId) => {
      if (senderId !== peer.id) return
      void markRead(peer.id)
      hooks.scrollToBottom()
    }
    stopKeyboard = devices.keyboard.onHeightChange((h) => (state.keyboardHeight = h))
    hooks.scrollToBottom()
    if (state.messages.length > 0) void markRead(peer.id)
  }

  function unload() {
    if (im) im.onNewPrivateMessageReceive = () => {}
    stopKeyboard?.()
  }

  function send() {
    state.menuOpen = false
    const peer = state.peer
    const text = state.input
    if (peer && text.trim() !== '') {
      let message: ChatMessage
      try {
        message = devices.chat.createTextMessage({
          text,
          to: { id: peer.id, type: CHAT_PRIVATE_SCENE, data: { name: peer.nickname, avatar: peer.headimgUrl } },
          notification: { title: state.me.nickname + '发来一段文字', body: notificationBody(text) },
        })
      } catch {
        // The chat library is not there (it failed to load): the text stays typed for another try.
        console.warn('chat: sending failed')
        return
      }
      state.messages.push(message)
      devices.chat.sendMessage(message).catch(() => console.warn('chat: sending failed'))
    }
    hooks.scrollToBottom()
    state.input = ''
  }

  async function loadHistory(): Promise<void> {
    const peer = state.peer
    if (!peer) return hooks.stopPullDown()
    const lastTimestamp = state.messages[0]?.timestamp ?? devices.clock.now()
    try {
      const older = await devices.chat.history({ userId: peer.id, lastTimestamp })
      if (mergeHistory(state.messages, older)) state.allLoaded = true
    } catch (err) {
      const code = (err as { code?: number } | null)?.code
      console.warn(code === 401 ? 'chat: history is not enabled for the service account' : 'chat: loading history failed')
    }
    hooks.stopPullDown()
  }

  function toggleMenu() {
    state.menuOpen = !state.menuOpen
  }

  function closeMenu() {
    state.menuOpen = false
  }

  function openReport() {
    state.menuOpen = false
    state.reportOpen = true
  }

  /** The report form is checked but sends nothing, so it confirms nothing either. */
  function submitReport() {
    const toast = (title: string) => devices.overlays.toast({ title, icon: 'none' })
    if (state.reportTitle === '') return toast('请输入举报标题')
    if (state.reportContent === '') return toast('请输入举报内容')
    toast('举报功能暂未开放')
  }

  return { state, load, unload, send, loadHistory, toggleMenu, closeMenu, openReport, submitReport }
}
