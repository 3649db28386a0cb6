/*
 * Checks the pure helpers that put read, deleted and swipe marks on the cached system messages.
 * Each test takes a fresh cache, passes it through one or more helpers and compares the marks by
 * position, so a change landing on the wrong message shows up. Later steps take the cache returned
 * by the step before, since the helpers hand back a new one.
 */
import { describe, expect, it } from 'vitest'
import type { SystemMessageCache } from '@/common/systemMessages'
import { clearRead, closeAll, countUndeleted, setFlags, swipeOpens, systemRows, touchAll } from './messageFlags'

/**
 * Each group has one read and one unread message, and the read one of the second group is already
 * deleted. That leaves three undeleted messages at the start.
 */
const cache = (): SystemMessageCache => [
  {
    description: '文章动态',
    count: 2,
    messageList: [
      { content: 'a', whenCreated: '2024-06-13 08:30:00.0', articleId: 307, isRead: true, isDel: false },
      { content: 'b', whenCreated: '2024-06-11 09:12:40', articleId: 302, isRead: false, isDel: false },
    ],
  },
  {
    description: '社区头条',
    count: 2,
    messageList: [
      { content: 'c', whenCreated: '2024-06-12 16:20:11', articleId: 308, isRead: true, isDel: true },
      { content: 'd', whenCreated: '2024-06-08 10:02:27', articleId: 303, isRead: false, isDel: false },
    ],
  },
]

const flags = (c: SystemMessageCache, key: 'isRead' | 'isDel' | 'isMove' | 'moveX') =>
  c.map((g) => g.messageList.map((m) => m[key]))

describe('the marks on the cached system messages', () => {
  it('marks one message by its position and leaves the given cache alone', () => {
    const before = cache()
    const after = setFlags(before, { group: 1, index: 1 }, { isRead: true })
    expect(flags(after, 'isRead')).toEqual([
      [true, false],
      [true, true],
    ])
    // Guards the copying: writing the flag into the message object itself would turn the last
    // value true here as well.
    expect(flags(before, 'isRead')).toEqual([
      [true, false],
      [true, false],
    ])
  })

  it('a position the cache does not have changes nothing', () => {
    // Groups 0 and 1 exist, so group 2 is one past the end and no message matches.
    expect(setFlags(cache(), { group: 2, index: 0 }, { isDel: true })).toEqual(cache())
  })

  it('clearing deletes the read messages and keeps the unread ones', () => {
    const cleared = clearRead(cache())
    // Only 0-0 is newly deleted, as 1-0 was before; the unread b and d make the count 2.
    expect(flags(cleared, 'isDel')).toEqual([
      [true, false],
      [true, false],
    ])
    expect(countUndeleted(cleared)).toBe(2)
  })

  it('the rows leave out deleted messages and cut the time to 19 characters', () => {
    // Keys come from the place in the cache, not from the row number. With 1-0 deleted the last
    // row is still 1-1, so its position keeps pointing at the right message.
    expect(systemRows(cache()).map((r) => [r.key, r.title, r.time, r.text, r.read])).toEqual([
      ['0-0', '文章动态', '2024-06-13 08:30:00', 'a', true],
      ['0-1', '文章动态', '2024-06-11 09:12:40', 'b', false],
      ['1-1', '社区头条', '2024-06-08 10:02:27', 'd', false],
    ])
    expect(systemRows(undefined)).toEqual([])
  })

  it('a touch closes every row and notes where it began; closing keeps that place', () => {
    const open = setFlags(cache(), { group: 0, index: 1 }, { isMove: true })
    const touched = touchAll(open, 300)
    expect(flags(touched, 'isMove').flat()).toEqual([false, false, false, false])
    expect(flags(touched, 'moveX').flat()).toEqual([300, 300, 300, 300])
    const reopened = setFlags(touched, { group: 1, index: 1 }, { isMove: true })
    const closed = closeAll(reopened)
    expect(flags(closed, 'isMove').flat()).toEqual([false, false, false, false])
    expect(flags(closed, 'moveX').flat()).toEqual([300, 300, 300, 300])
  })

  // The distance must be greater than 50: 300 - 250 = 50 stays closed, 300 - 249 = 51 opens, and
  // 300 - 320 = -20 is a move the other way.
  it.each([
    [300, 250, false], // exactly 50 px stays closed
    [300, 249, true],
    [300, 320, false], // to the right
    [undefined, 0, false], // no touch noted
  ])('a swipe from %s to %s opens: %s', (start, end, opens) => {
    expect(swipeOpens(start, end)).toBe(opens)
  })
})
