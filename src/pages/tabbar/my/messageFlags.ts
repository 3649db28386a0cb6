// The message centre's own marks on the cached system messages: read, deleted, and the swipe
// state of each row. Every function answers a new cache and leaves the one it was given alone,
// which may be the page's reactive copy or the stored one.
import type { SystemMessage, SystemMessageCache } from '@/common/systemMessages'

/** Where a message sits in the cache: its group and its place in the group's list. */
export interface MessageAt {
  group: number
  index: number
}

/** A row opens when the finger lifted more than this far left of where it came down. */
export const SWIPE_OPEN_PX = 50

type Flags = Pick<SystemMessage, 'isRead' | 'isDel' | 'isMove' | 'moveX'>

function mapMessages(
  cache: SystemMessageCache,
  fn: (message: SystemMessage, at: MessageAt) => SystemMessage,
): SystemMessageCache {
  return cache.map((group, g) => ({
    ...group,
    messageList: (Array.isArray(group.messageList) ? group.messageList : []).map((m, index) => fn(m, { group: g, index })),
  }))
}

/** Sets flags of one message; a position the cache does not have changes nothing. */
export function setFlags(cache: SystemMessageCache, at: MessageAt, flags: Flags): SystemMessageCache {
  return mapMessages(cache, (m, here) => (here.group === at.group && here.index === at.index ? { ...m, ...flags } : m))
}

/** Clearing: every message already read counts as deleted from now on. */
export function clearRead(cache: SystemMessageCache): SystemMessageCache {
  return mapMessages(cache, (m) => (m.isRead ? { ...m, isDel: true } : m))
}

/** A touch came down on the list: every row closes and notes where the touch began. */
export function touchAll(cache: SystemMessageCache, x: number): SystemMessageCache {
  return mapMessages(cache, (m) => ({ ...m, isMove: false, moveX: x }))
}

/** Every row closed; where touches began stays as it was. */
export function closeAll(cache: SystemMessageCache): SystemMessageCache {
  return mapMessages(cache, (m) => (m.isMove ? { ...m, isMove: false } : m))
}

/** The messages not deleted. */
export function countUndeleted(cache: SystemMessageCache | null | undefined): number {
  if (!Array.isArray(cache)) return 0
  let n = 0
  for (const group of cache) for (const m of Array.isArray(group.messageList) ? group.messageList : []) if (!m.isDel) n++
  return n
}

/** Whether a swipe that began at `startX` and lifted at `endX` opens its row. */
export function swipeOpens(startX: number | undefined, endX: number): boolean {
  return typeof startX === 'number' && startX - endX > SWIPE_OPEN_PX
}

/** A system message as its row shows it. */
export interface SystemRow {
  key: string
  at: MessageAt
  /** The group's title. */
  title: string
  time: string
  text: string
  read: boolean
  open: boolean
}

/** The rows of the messages not deleted, group after group, each in the cache's order. */
export function systemRows(cache: SystemMessageCache | null | undefined): SystemRow[] {
  if (!Array.isArray(cache)) return []
  const rows: SystemRow[] = []
  cache.forEach((group, g) => {
    const list = Array.isArray(group.messageList) ? group.messageList : []
    list.forEach((m, index) => {
      if (m.isDel) return
      rows.push({
        key: `${g}-${index}`,
        at: { group: g, index },
        title: group.description ?? '',
        time: String(m.whenCreated ?? '').slice(0, 19),
        text: String(m.content ?? ''),
        read: m.isRead === true,
        open: m.isMove === true,
      })
    })
  })
  return rows
}
