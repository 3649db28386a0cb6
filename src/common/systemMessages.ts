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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const messagesOf = (group: MessageGroup | undefined): SystemMessage[] =>
  Array.isArray(group?.messageList) ? group.messageList.filter(isRecord) : []

/**
 * A stored group as the merge can use it, or undefined when it is broken: not a record, or
 * without a message list. Messages that are not records are left out.
 */
function cachedGroup(value: unknown): MessageGroup | undefined {
  if (!isRecord(value) || !Array.isArray(value.messageList)) return undefined
  return value as MessageGroup
}

/** True when the stored groups hold anything the merge has to leave out. */
function holdsBroken(cache: unknown[]): boolean {
  return cache.some((g) => {
    const group = cachedGroup(g)
    return !group || !group.messageList.every(isRecord)
  })
}

// Copies, so neither the answer nor the caller's cache (possibly a page's reactive state) is changed.
const copyGroup = (group: MessageGroup): MessageGroup => ({ ...group, messageList: messagesOf(group).map((m) => ({ ...m })) })

/** The answer's group as the cache first keeps it: every message unread. */
const freshGroup = (group: MessageGroup): MessageGroup => ({
  ...group,
  count: toCount(group.count),
  isReadNum: toCount(group.count),
  messageList: messagesOf(group).map(unread),
})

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
 * never lost. Broken stored entries (a group that is not a record or has no message list, a
 * message that is not a record) are dropped and the rest is kept.
 */
export function mergeSystemMessages(
  answerGroups: MessageGroup[] | null | undefined,
  cache: SystemMessageCache | null | undefined,
): MergeResult {
  const answer = Array.isArray(answerGroups) ? answerGroups.filter((g) => g && typeof g === 'object') : []
  const stored: unknown[] = Array.isArray(cache) ? cache : []
  if (!stored.some((g) => cachedGroup(g))) return { cache: answer.map(freshGroup), changed: true }
  // A cache an older version or a failed write left broken is stored again without the
  // broken entries, even when the counts agree.
  const broken = holdsBroken(stored)
  if (!broken && equalsArr(answer, cache)) return { cache: cache as SystemMessageCache, changed: false }
  const merged = stored.flatMap((entry, i): MessageGroup[] => {
    const cached = cachedGroup(entry)
    const fresh = answer[i]
    // A broken group holds nothing to keep: the answer's group at its place stands in for it,
    // so the groups after it still meet their own.
    if (!cached) return fresh ? [freshGroup(fresh)] : []
    const copy = copyGroup(cached)
    if (!fresh || toCount(fresh.count) === toCount(cached.count)) return [copy]
    return [mergeGroup(fresh, copy)]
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
  if (!Array.isArray(stored)) return undefined
  if (!holdsBroken(stored)) return stored as SystemMessageCache
  return stored.flatMap((g) => {
    const group = cachedGroup(g)
    return group ? [{ ...group, messageList: messagesOf(group) }] : []
  })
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
  // The stored groups as they are: the merge needs the broken ones' places.
  const stored = devices.storage.get<unknown>(SYSTEM_MESSAGE_KEY)
  const { cache, changed } = mergeSystemMessages(answerGroups, Array.isArray(stored) ? (stored as SystemMessageCache) : undefined)
  if (changed) writeCache(cache)
  return { cache, unread: countUnread(cache) }
}
