// One group of system messages from the phone's cache; opening a message marks it read there.
import { reactive } from 'vue'
import { readCache, writeCache, type MessageGroup } from '@/common/systemMessages'
import { nav } from '@/platform/nav'
import { ARTICLE_VIEWER } from './messageCentre'
import { setFlags } from './messageFlags'

/**
 * Malformed text makes JSON.parse throw and ends as null, and so does JSON that holds a bare
 * number or string.
 */
function parseGroup(text: string | undefined): MessageGroup | null {
  try {
    const group = JSON.parse(text ?? '') as MessageGroup | null
    return group && typeof group === 'object' ? group : null
  } catch {
    return null
  }
}

export function createMessageList() {
  const state = reactive({ group: null as MessageGroup | null, index: -1 })

  function load(query: Record<string, string>) {
    state.group = parseGroup(query.item)
    // Digits alone count: "3" gives 3, while "-1", "1.5" or a missing index gives -1, which
    // matches no cached group.
    state.index = /^\d+$/.test(query.index ?? '') ? Number(query.index) : -1
  }

  function open(position: number) {
    const message = state.group?.messageList?.[position]
    if (!message) return
    const cache = readCache()
    if (cache?.[state.index]) {
      // The position tapped in the shown group also addresses the cached one, so both must hold
      // their messages in the same order.
      const next = setFlags(cache, { group: state.index, index: position }, { isRead: true })
      writeCache(next)
      state.group = next[state.index] ?? state.group
    }
    void nav.push(ARTICLE_VIEWER, { id: String(message.articleId ?? '') })
  }

  return { state, load, open }
}
