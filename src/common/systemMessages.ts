// The system messages about articles. The service keeps no read state for them, so the phone
// keeps its own copy of the message groups under "systemMessage", with read and deleted flags,
// and folds every answer of the service into it. The copy belongs to the phone, not to a user:
// it outlives logout and the next sign-in.
import type { Count, MessageGroup, SystemMessage, UnreadSummary } from '@/api/records'
import { devices } from '@/platform'
import { StorageKey } from './storageKeys'

export const SYSTEM_MESSAGE_KEY = StorageKey.systemMessage

export type { Count, MessageGroup, SystemMessage, UnreadSummary }

/** The groups as the phone keeps them, flags included. */
export type SystemMessageCache = MessageGroup[]

/** A count as a whole number: text is read as a decimal number, anything unreadable is 0. */
export function toCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value === 'string') {
    const n = Number.parseInt(value.trim(), 10)
    return Number.isNaN(n) ? 0 : n
  }
  return 0
}

/** True when both lists are there, as long as each other, with the same count at every position. */
export function equalsArr(a: MessageGroup[] | null | undefined, b: MessageGroup[] | null | undefined): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  return a.every((group, i) => toCount(group?.count) === toCount(b[i]?.count))
}

const unread = (message: SystemMessage): SystemMessage => ({ ...message, isRead: false, isDel: false })

const messagesOf = (group: MessageGroup | undefined): SystemMessage[] =>
  Array.isArray(group?.messageList) ? group.messageList : []

// Copies, so neither the answer nor the caller's cache (possibly a page's reactive state) is changed.
const copyGroup = (group: MessageGroup): MessageGroup => ({ ...group, messageList: messagesOf(group).map((m) => ({ ...m })) })

/** Appends, oldest first, the answer's messages at the positions the cached list does not have. */
function mergeGroup(answer: MessageGroup, cached: MessageGroup): MessageGroup {
  const incoming = [...messagesOf(answer)].reverse()
  const kept = [...cached.messageList].reverse()
  let count = toCount(cached.count)
  let isReadNum = toCount(cached.isReadNum ?? cached.count)
  for (let i = kept.length; i < incoming.length; i++) {
    kept.push(unread(incoming[i]))
    count += 1
    isReadNum += 1
  }
  return { ...cached, count, isReadNum, messageList: kept.reverse() }
}

export interface MergeResult {
  cache: SystemMessageCache
  /** True when the cache is to be stored again; false when the answer left it as it was. */
  changed: boolean
}

/**
 * Folds the answer's groups into the cache. Without a cache the answer becomes the cache, every
 * message unread. An answer with the same counts changes nothing, even if a text changed on the
 * service. Otherwise groups are matched by position: where the counts differ, the messages the
 * cached group lacks are added at its front (lists are newest first), unread; groups only the
 * answer has are ignored and groups only the cache has are kept, so read and deleted flags are
 * never lost.
 */
export function mergeSystemMessages(
  answerGroups: MessageGroup[] | null | undefined,
  cache: SystemMessageCache | null | undefined,
): MergeResult {
  const answer = Array.isArray(answerGroups) ? answerGroups.filter((g) => g && typeof g === 'object') : []
  if (!Array.isArray(cache) || cache.length === 0) {
    return {
      cache: answer.map((group) => ({
        ...group,
        count: toCount(group.count),
        isReadNum: toCount(group.count),
        messageList: messagesOf(group).map(unread),
      })),
      changed: true,
    }
  }
  if (equalsArr(answer, cache)) return { cache, changed: false }
  const merged = cache.map((cached, i) => {
    const fresh = answer[i]
    const copy = copyGroup(cached)
    if (!fresh || toCount(fresh.count) === toCount(cached.count)) return copy
    return mergeGroup(fresh, copy)
  })
  return { cache: merged, changed: true }
}

/** The cached messages neither read nor deleted. */
export function countUnread(cache: SystemMessageCache | null | undefined): number {
  if (!Array.isArray(cache)) return 0
  let n = 0
  for (const group of cache) for (const m of messagesOf(group)) if (!m.isRead && !m.isDel) n++
  return n
}

/** The stored cache, or undefined when there is none. */
export function readCache(): SystemMessageCache | undefined {
  const stored = devices.storage.get<unknown>(SYSTEM_MESSAGE_KEY)
  return Array.isArray(stored) ? (stored as SystemMessageCache) : undefined
}

export function writeCache(cache: SystemMessageCache): void {
  devices.storage.set(SYSTEM_MESSAGE_KEY, cache)
}

/**
 * Folds an answer's groups into the stored cache, stores it when it changed, and answers the
 * merged cache with its unread count. The badge poll and the message centre both go through here.
 */
export function storeSystemMessages(answerGroups: MessageGroup[] | null | undefined): {
  cache: SystemMessageCache
  unread: number
} {
  const { cache, changed } = mergeSystemMessages(answerGroups, readCache())
  if (changed) writeCache(cache)
  return { cache, unread: countUnread(cache) }
}
