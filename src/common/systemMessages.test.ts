/*
 * Runs the merge of the service's message groups into the phone's flagged copy through tables of
 * answer, cache and expected result. Small builders make the groups, and `view` turns a cache into
 * short strings, so a row shows order, counts and flags at a glance. Later blocks repeat this with
 * damaged caches and then through the fake storage, where it also matters whether a write happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import {
  countUnread,
  equalsArr,
  mergeSystemMessages,
  readCache,
  storeSystemMessages,
  type MessageGroup,
  type SystemMessage,
  type SystemMessageCache,
} from './systemMessages'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

/** A message about article `id`; `flags` is "r" (read), "d" (deleted), both or neither. */
function msg(id: number, flags = ''): SystemMessage {
  return { ...sent(id), isRead: flags.includes('r'), isDel: flags.includes('d') }
}
/** As the service sends it: no phone-only fields. */
function sent(id: number): SystemMessage {
  // The day grows with the id (article 2 gives 2024-05-12), so lists written with falling ids are
  // newest first, the order the merge relies on.
  return { content: `文章${id}有新评论`, whenCreated: `2024-05-${10 + id} 09:00`, articleId: id }
}
function group(description: string, count: number | string, messageList: SystemMessage[], isReadNum?: number): MessageGroup {
  // The key is left out when not given, as in the service's answers; `mergeGroup` falls back to
  // the count when a cached group lacks it.
  return isReadNum === undefined ? { description, count, messageList } : { description, count, messageList, isReadNum }
}

/** Each group as "count/isReadNum: ids", an id followed by r when read and d when deleted. */
function view(cache: SystemMessageCache): string[] {
  // The count goes through JSON.stringify so that one left as text shows its quotes and fails: "2"
  // would not match 2. Message texts and dates are not part of the string.
  return cache.map(
    (g) =>
      `${g.description} ${JSON.stringify(g.count)}/${g.isReadNum}: ` +
      g.messageList.map((m) => `${m.articleId}${m.isRead ? 'r' : ''}${m.isDel ? 'd' : ''}`).join(' '),
  )
}

// Two groups as a phone keeps them after some use: article 2 read, article 5 deleted.
const used = (): SystemMessageCache => [
  group('评论通知', 2, [msg(2, 'r'), msg(1)], 2),
  group('点赞通知', 2, [msg(5, 'd'), msg(4)], 2),
]

describe('mergeSystemMessages', () => {
  // Columns: name, answer, cache, expected view, `changed`, unread count. In the row with two new
  // messages, the cached list reversed is 4, 5 and the answer's is 4, 5, 6, 7; positions 2 and 3
  // are appended and the list is turned back to 7 6 5d 4, with the count going from 2 to 4.
  // `changed` is true whenever counts or the number of groups differ, even if nothing was added,
  // as when the answer holds a group more or fewer messages.
  it.each<[string, MessageGroup[], SystemMessageCache | undefined, string[], boolean, number]>([
    [
      'no cache: the answer becomes the cache, every message unread',
      [group('评论通知', 2, [sent(2), sent(1)]), group('点赞通知', 1, [sent(4)])],
      undefined,
      ['评论通知 2/2: 2 1', '点赞通知 1/1: 4'],
      true,
      3,
    ],
    [
      'an empty cache counts as none',
      [group('评论通知', '1', [sent(1)])],
      [],
      ['评论通知 1/1: 1'],
      true,
      1,
    ],
    [
      'equal counts: the cache stays, even when a text changed on the service',
      [group('评论通知', 2, [{ ...sent(2), content: '改过的文字' }, sent(1)]), group('点赞通知', 2, [sent(5), sent(4)])],
      used(),
      ['评论通知 2/2: 2r 1', '点赞通知 2/2: 5d 4'],
      false,
      2,
    ],
    [
      'two new messages in the second group go in front, unread',
      [group('评论通知', 2, [sent(2), sent(1)]), group('点赞通知', 4, [sent(7), sent(6), sent(5), sent(4)])],
      used(),
      ['评论通知 2/2: 2r 1', '点赞通知 4/4: 7 6 5d 4'],
      true,
      4,
    ],
    [
      'a deleted message stays deleted, and the read one read, when its group grows',
      [group('评论通知', 3, [sent(3), sent(2), sent(1)]), group('点赞通知', 2, [sent(5), sent(4)])],
      used(),
      ['评论通知 3/3: 3 2r 1', '点赞通知 2/2: 5d 4'],
      true,
      3,
    ],
    [
      'a group more in the answer never enters the cache',
      [group('评论通知', 2, [sent(2), sent(1)]), group('点赞通知', 2, [sent(5), sent(4)]), group('系统通知', 1, [sent(9)])],
      used(),
      ['评论通知 2/2: 2r 1', '点赞通知 2/2: 5d 4'],
      true,
      2,
    ],
    [
      'fewer groups in the answer: the cached extra group is kept as it is',
      [group('评论通知', 3, [sent(3), sent(2), sent(1)])],
      used(),
      ['评论通知 3/3: 3 2r 1', '点赞通知 2/2: 5d 4'],
      true,
      3,
    ],
    [
      'a group whose answer holds fewer messages than the cache: nothing is added or dropped',
      [group('评论通知', 1, [sent(2)]), group('点赞通知', 2, [sent(5), sent(4)])],
      used(),
      ['评论通知 2/2: 2r 1', '点赞通知 2/2: 5d 4'],
      true,
      2,
    ],
    [
      'a count given as text equal to the cached one changes nothing',
      [group('评论通知', '2', [sent(2), sent(1)]), group('点赞通知', '2', [sent(5), sent(4)])],
      used(),
      ['评论通知 2/2: 2r 1', '点赞通知 2/2: 5d 4'],
      false,
      2,
    ],
    [
      'a count given as text that grew adds as a number, not as text',
      [group('评论通知', '3', [sent(3), sent(2), sent(1)]), group('点赞通知', 2, [sent(5), sent(4)])],
      [group('评论通知', '2', [msg(2, 'r'), msg(1)], 2), group('点赞通知', 2, [msg(5, 'd'), msg(4)], 2)],
      ['评论通知 3/3: 3 2r 1', '点赞通知 2/2: 5d 4'],
      true,
      3,
    ],
  ])('%s', (_name, answer, cache, expected, changed, unreadCount) => {
    // Taken as text, since a kept reference would change along with the objects and hide a
    // mutation.
    const before = JSON.stringify([answer, cache])
    const result = mergeSystemMessages(answer, cache)
    expect(view(result.cache)).toEqual(expected)
    expect(result.changed).toBe(changed)
    expect(countUnread(result.cache)).toBe(unreadCount)
    // Every message the phone keeps has both flags set.
    for (const m of result.cache.flatMap((g) => g.messageList)) expect([typeof m.isRead, typeof m.isDel]).toEqual(['boolean', 'boolean'])
    // The merge changes neither its inputs.
    expect(JSON.stringify([answer, cache])).toBe(before)
  })

  it('a new message keeps what the service sent, with both flags false', () => {
    const { cache } = mergeSystemMessages([group('评论通知', 3, [sent(3), sent(2), sent(1)])], used())
    // The newest message sits at index 0. Comparing the whole record also covers the text and date
    // that `view` leaves out.
    expect(cache[0].messageList[0]).toEqual({ ...sent(3), isRead: false, isDel: false })
  })
})

describe('a stored cache with broken entries', () => {
  const answer = () => [group('评论通知', 3, [sent(3), sent(2), sent(1)]), group('点赞通知', 2, [sent(5), sent(4)])]
  // Groups are matched by index, so a broken one must keep its place until the merge. With null at
  // index 0, the answer's first group fills it with 3 unread messages and 点赞通知 still meets its own
  // group at index 1, keeping 5 deleted: 3 + 1 = 4 unread. Dropping null first would pair 点赞通知
  // with 评论通知. Where the counts agree, unusable messages are left out but the count stays 3,
  // although two messages remain.
  it.each<[string, unknown[], string[], number]>([
    [
      'null in place of a group: the answer’s group takes its place, the next group keeps its flags',
      [null, group('点赞通知', 2, [msg(5, 'd'), msg(4)], 2)],
      ['评论通知 3/3: 3 2 1', '点赞通知 2/2: 5d 4'],
      4,
    ],
    [
      'a group without its message list',
      [{ description: '评论通知', count: 2 }, group('点赞通知', 2, [msg(5, 'd'), msg(4)], 2)],
      ['评论通知 3/3: 3 2 1', '点赞通知 2/2: 5d 4'],
      4,
    ],
    [
      'a message list that is not a list',
      [{ description: '评论通知', count: 2, messageList: 'x' }, group('点赞通知', 2, [msg(5, 'd'), msg(4)], 2)],
      ['评论通知 3/3: 3 2 1', '点赞通知 2/2: 5d 4'],
      4,
    ],
    [
      'messages that are not records, in a group whose count agrees',
      [group('评论通知', 3, [msg(3, 'r'), null, 'x', 7, [1], msg(1)] as SystemMessage[], 3), group('点赞通知', 2, [msg(5, 'd'), msg(4)], 2)],
      ['评论通知 3/3: 3r 1', '点赞通知 2/2: 5d 4'],
      2,
    ],
    [
      'a broken group past the answer’s groups is dropped',
      [...used(), 'x', null],
      ['评论通知 3/3: 3 2r 1', '点赞通知 2/2: 5d 4'],
      3,
    ],
    [
      'nothing but broken groups: the answer becomes the cache',
      [null, 42, { count: 1 }],
      ['评论通知 3/3: 3 2 1', '点赞通知 2/2: 5 4'],
      5,
    ],
  ])('%s', (_name, stored, expected, unreadCount) => {
    const result = mergeSystemMessages(answer(), stored as SystemMessageCache)
    expect(view(result.cache)).toEqual(expected)
    // Broken entries force a new write even where all counts agree, so the damage does not stay in
    // storage.
    expect(result.changed).toBe(true)
    expect(countUnread(result.cache)).toBe(unreadCount)
  })

  describe('in storage', () => {
    beforeEach(() => {
      resetFakes()
    })

    it('is stored again without its broken entries when the answer’s counts agree', () => {
      fakes.storage.set('systemMessage', [group('评论通知', 2, [msg(2, 'r'), null, msg(1)] as SystemMessage[], 2), null])
      // The counts agree at 2, yet the merge goes on because of the two nulls. Article 2 is read,
      // which leaves article 1 as the one unread.
      expect(storeSystemMessages([group('评论通知', 2, [sent(2), sent(1)])]).unread).toBe(1)
      expect(view(fakes.storage.get<SystemMessageCache>('systemMessage')!)).toEqual(['评论通知 2/2: 2r 1'])
    })

    it('reads back without its broken entries', () => {
      fakes.storage.set('systemMessage', [null, group('点赞通知', 2, [msg(5, 'd'), 'x', msg(4)] as SystemMessage[], 2), { count: 3 }])
      expect(view(readCache()!)).toEqual(['点赞通知 2/2: 5d 4'])
      // `readCache` writes nothing back, so this counts the damaged value itself: null and the
      // group without a list add nothing, 5 is deleted, and 4 remains.
      expect(countUnread(fakes.storage.get('systemMessage'))).toBe(1)
    })
  })
})

describe('equalsArr', () => {
  // Descriptions play no part, and "2" equals 2. Two empty lists are equal here, but the merge
  // does not get this far with an empty cache: it takes the answer over first.
  it.each<[string, MessageGroup[] | undefined, MessageGroup[] | undefined, boolean]>([
    ['same counts by position', used(), [group('a', 2, []), group('b', '2', [])], true],
    ['a count differs', used(), [group('a', 2, []), group('b', 3, [])], false],
    ['lengths differ', used(), [group('a', 2, [])], false],
    ['one list missing', used(), undefined, false],
    ['both empty', [], [], true],
  ])('%s', (_name, a, b, equal) => {
    expect(equalsArr(a, b)).toBe(equal)
  })
})

describe('the stored cache', () => {
  beforeEach(() => {
    resetFakes()
  })

  it('is written under "systemMessage" when the merge changed it, and left alone when not', () => {
    const answer = [group('评论通知', 1, [sent(1)])]
    expect(storeSystemMessages(answer).unread).toBe(1)
    expect(view(fakes.storage.get<SystemMessageCache>('systemMessage')!)).toEqual(['评论通知 1/1: 1'])

    // The message centre opened the message.
    const stored = fakes.storage.get<SystemMessageCache>('systemMessage')!
    stored[0].messageList[0].isRead = true
    fakes.storage.set('systemMessage', stored)
    // The spy is set after the test's own write, which would otherwise be counted. The answer's
    // count still equals the cached 1, so the read flag stays and nothing is stored.
    const set = vi.spyOn(fakes.storage, 'set')
    expect(storeSystemMessages(answer).unread).toBe(0)
    expect(set).not.toHaveBeenCalled()
  })
})
