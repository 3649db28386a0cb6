// The signed-in user's messages: the unread count with the system-message groups about
// articles, the notices and comment notifications lists, marking read and deleting.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type {
  CommentMessage as CommentMessageRecord,
  CommentPart,
  MessageGroup as MessageGroupRecord,
  Notice as NoticeRecord,
  SystemMessage as SystemMessageRecord,
} from '../../src/api/records'

/** 9 unread, 1 read. */
type ReadMark = 9 | 1

export interface SystemMessage extends SystemMessageRecord {
  content: string
  whenCreated: string
  articleId: number
}

export interface MessageGroup extends MessageGroupRecord {
  description: string
  count: number
  messageList: SystemMessage[]
}

export interface Notice extends NoticeRecord {
  id: number
  isRead: ReadMark
}

/**
 * `Required` drops the optional marks of the shared part, and the intersection also demands a
 * creator with a nickname.
 */
type SentCommentPart = Required<CommentPart> & { creator: { nickname: string } }

/**
 * Both comment fields are optional, so the type alone does not say whether an entry concerns an
 * essay or an article.
 */
export interface CommentMessage extends CommentMessageRecord {
  id: number
  isRead: ReadMark
  img: string
  essayComment?: SentCommentPart & { essay: { id: number } }
  articleComment?: SentCommentPart & { article: { id: number } }
}

/**
 * One user's changeable state. Marking read writes into an entry, while deleting and clearing
 * replace the `notices` and `comments` arrays; no route here changes `groups`.
 */
interface Mailbox {
  groups: MessageGroup[]
  notices: Notice[]
  comments: CommentMessage[]
}

// Every user starts with the same mailbox, read from the fixture once.
const fixture: Mailbox = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/messages.json', import.meta.url)), 'utf8'),
) as Mailbox

// Keyed by the records, so a reset (new records) starts every mailbox afresh.
const mailboxes = new WeakMap<StubRecords, Map<number, Mailbox>>()

/**
 * Finds the caller's mailbox, making it on first use. It must run for a signed-in user, since
 * `user!` is only a compile-time promise and reading the id would throw without one.
 */
function mailboxOf({ records, user }: StubContext): Mailbox {
  let byUser = mailboxes.get(records)
  if (!byUser) mailboxes.set(records, (byUser = new Map()))
  const id = user!.user.id
  let box = byUser.get(id)
  // The clone keeps users apart: marking read writes into the entries, and on a shared fixture
  // that would show in every mailbox and outlive a reset.
  if (!box) byUser.set(id, (box = structuredClone(fixture)))
  return box
}

const UNREAD: ReadMark = 9

/** The notices and comment notifications the user has not read. */
function unreadCount(box: Mailbox): number {
  return [...box.notices, ...box.comments].filter((m) => m.isRead === UNREAD).length
}

/** The first `pageSize` rows (10 when not given), or page `pageIndex` of that size. */
function page<T>(rows: T[], params: Record<string, string>): T[] {
  // Missing, non-numeric and zero sizes all fall back to 10, because `NaN` and 0 are both falsy; a
  // negative size such as -5 is raised to 1.
  const size = Math.max(1, Number.parseInt(params.pageSize ?? '', 10) || 10)
  const index = Math.max(1, Number.parseInt(params.pageIndex ?? '', 10) || 1)
  // Pages count from 1: size 10 and index 2 take rows 10 to 19 of the zero-based array. An index
  // past the end gives an empty list.
  return rows.slice((index - 1) * size, index * size)
}

/**
 * Returns the mailbox's own object, not a copy. The read route relies on that to change the mark
 * in place, and the delete route to remove the entry by identity. Ids are compared as text, and
 * notices are searched before comments.
 */
function findEntry(box: Mailbox, id: string | undefined): Notice | CommentMessage | undefined {
  if (!id) return undefined
  return [...box.notices, ...box.comments].find((m) => String(m.id) === id)
}

export const messageRoutes: RouteDef[] = [
  {
    path: '/user/-message-unread-num.htm',
    method: 'GET',
    handler: (ctx) => {
      const box = mailboxOf(ctx)
      // The groups are cloned so that the answer shares no objects with the stored mailbox.
      return ok({ unreadCount: unreadCount(box), messageList: structuredClone(box.groups) })
    },
  },
  {
    path: '/user/-message.htm',
    method: 'POST',
    handler: (ctx) => {
      const box = mailboxOf(ctx)
      const { type } = ctx.params
      if (type === '1') {
        // Only the notices are paged; the groups come whole whatever the page size.
        return ok({ pList: structuredClone(page(box.notices, ctx.params)), messageList: structuredClone(box.groups) })
      }
      if (type === '5') return ok({ pList: structuredClone(page(box.comments, ctx.params)) })
      return fail('消息类型错误')
    },
  },
  {
    path: '/user/-message-read.htm',
    method: 'PUT',
    handler: (ctx) => {
      const entry = findEntry(mailboxOf(ctx), ctx.params.msgId)
      if (!entry) return fail('消息不存在')
      // Marking an entry that is already read succeeds again and changes nothing.
      entry.isRead = 1
      return ok(null)
    },
  },
  {
    path: '/user/-message-read-cl.htm',
    method: 'PUT',
    handler: (ctx) => {
      const box = mailboxOf(ctx)
      // Assigning to the box is enough to keep the result, because the box is the object held in
      // the map. Unread entries stay in their order.
      box.notices = box.notices.filter((m) => m.isRead === UNREAD)
      box.comments = box.comments.filter((m) => m.isRead === UNREAD)
      return ok(null, '清除成功')
    },
  },
  {
    path: '/user/-message-cl.htm',
    method: 'PUT',
    handler: (ctx) => {
      const box = mailboxOf(ctx)
      const entry = findEntry(box, ctx.params.id)
      if (!entry) return fail('消息不存在')
      // The entry may come from either list, so both are filtered; the one without it keeps its
      // contents. A second delete of the same id then finds nothing and is refused.
      box.notices = box.notices.filter((m) => m !== entry)
      box.comments = box.comments.filter((m) => m !== entry)
      return ok(null, '删除成功')
    },
  },
]
