import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform'
import { mergeHistory, notificationBody, timeLabels } from './chat'

const at = (timestamp: number, text = 't'): ChatMessage => ({
  senderId: '1',
  timestamp,
  payload: { text },
  to: { id: '2', type: 'private', data: { name: '', avatar: '' } },
})

// 2024-03-03 09:05 in the test's time zone.
const start = new Date(2024, 2, 3, 9, 5).getTime()

describe('chat time labels', () => {
  it.each([
    ['exactly 5 minutes later', 300000, ''],
    ['one ms past 5 minutes', 300001, '03-03 9:10'],
    ['a minute later', 60000, ''],
  ])('a second message %s', (_name, gap, label) => {
    expect(timeLabels([at(start), at(start + gap)])).toEqual(['03-03 9:05', label])
  })

  it('measures each gap from the message before, not from the last label', () => {
    const list = [at(start), at(start + 200000), at(start + 400000), at(start + 800000)]
    expect(timeLabels(list)).toEqual(['03-03 9:05', '', '', '03-03 9:18'])
  })
})

describe('notification body', () => {
  it.each([
    ['49 units', 'a'.repeat(49), 'a'.repeat(49)],
    ['50 units', 'b'.repeat(50), 'b'.repeat(30) + '...'],
    ['an emoji counts as two units', '😀'.repeat(25), '😀'.repeat(15) + '...'],
  ])('%s', (_name, text, body) => {
    expect(notificationBody(text)).toBe(body)
  })
})

describe('history merge', () => {
  it.each([
    ['older messages go in front, in their order', [at(1, 'a'), at(2, 'b')], ['a', 'b', 'c'], false],
    ['no older messages: all history is loaded', [], ['c'], true],
  ])('%s', (_name, older, texts, allLoaded) => {
    const list = [at(3, 'c')]
    expect(mergeHistory(list, older)).toBe(allLoaded)
    expect(list.map((m) => m.payload.text)).toEqual(texts)
  })
})
