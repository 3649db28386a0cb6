import { reactive } from 'vue'
import { hasValue } from '@/common/values'
import type { ChatMessage, ChatPort, ChatUser } from '@/platform'

/** What the chat object needs of the signed-in user's record. */
interface ChatSignedIn {
  user?: { id?: string | number; nickname?: string; headimgUrl?: string }
}

/**
 * The chat object: one for the life of the process. Sign-in connects it as the new user;
 * logout disconnects the client but keeps the object for the next sign-in.
 */
export class IMService {
  currentUser: ChatUser | null = null
  /** Called for every incoming private message, after it has joined its sender's list. */
  onNewPrivateMessageReceive: (senderId: string, message: ChatMessage) => void = () => {}
  private readonly lists = new Map<string, ChatMessage[]>()

  constructor(readonly client: ChatPort) {
    client.onPrivateMessage((message) => {
      const senderId = String(message.senderId)
      this.getPrivateMessages(senderId).push(message)
      this.onNewPrivateMessageReceive(senderId, message)
    })
  }

  /**
   * The one list of messages exchanged with that user, kept for the run of the app: incoming
   * messages are appended here, callers append what they send and put history in front.
   */
  getPrivateMessages(userId: string): ChatMessage[] {
    let list = this.lists.get(userId)
    if (!list) {
      list = reactive<ChatMessage[]>([]) as ChatMessage[]
      this.lists.set(userId, list)
    }
    return list
  }

  /** Connects the client as the given user; an empty record (nobody signed in) connects nobody. */
  connect(userInfo: unknown): void {
    const user = (userInfo as ChatSignedIn | undefined)?.user
    if (!user || !hasValue(user.id)) return
    this.currentUser = {
      id: String(user.id),
      data: { name: user.nickname ?? '', avatar: user.headimgUrl ?? '' },
    }
    // Callers rely on nothing connect returns; a failure to connect only leaves chat offline.
    this.client.connect(this.currentUser).catch(() => {})
  }
}
