import { hasValue } from '@/common/values'
import type { ChatPort, ChatUser } from '@/platform'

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

  constructor(readonly client: ChatPort) {}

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
