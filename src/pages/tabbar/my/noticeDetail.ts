// One notice of the user, marked read as it opens.
import { reactive } from 'vue'
import { api, type Notice } from '@/api'
import { toastRejection } from '@/common/ui'

export function parseNotice(text: string | undefined): Notice | null {
  try {
    // An absent text becomes '', which JSON.parse rejects, so it ends as null just like broken
    // JSON. A bare number such as 5 parses without error but fails the object check, and gives
    // null too.
    const notice = JSON.parse(text ?? '') as Notice | null
    return notice && typeof notice === 'object' ? notice : null
  } catch {
    return null
  }
}

export function createNoticeDetail() {
  const state = reactive({ notice: null as Notice | null })

  function load(query: Record<string, string>) {
    state.notice = parseNotice(query.data)
    if (!state.notice) return
    api.messageRead({ msgId: state.notice.id }, 'put').catch(toastRejection)
  }

  return { state, load }
}
