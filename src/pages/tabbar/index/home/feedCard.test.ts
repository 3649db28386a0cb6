/*
 * Checks what one feed card shows and where its taps lead. A helper builds the card from a few
 * item fields and a user id, the card reads both through getters, and each tap is judged by the
 * arguments recorded in a fake navigation. The fakes are reset before each case, so recorded
 * pushes do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Article } from '@/api'
import { fakes, resetFakes } from '@test/support/fakes'
import { CHAT_PAGE, COLUMN_PAGE, createFeedCard } from './feedCard'

// Hoisted above the imports by vitest, so the factory must import the fakes itself.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const card = (fields: Omit<Article, 'title'>, userId?: number | string) =>
  createFeedCard(
    () => ({ title: '保洁', ...fields }),
    () => userId,
  )

beforeEach(() => {
  resetFakes()
})

describe('a feed card', () => {
  it.each([
    ['nobody signed in', { id: 7 }, undefined, false],
    ['the creator is someone else', { id: 7 }, 1001, true],
    ['the creator is the user, as text', { id: '1001' }, 1001, false],
    ['no creator', undefined, 1001, false],
  ])('offers chat: %s', (_name, creator, userId, offered) => {
    // Ids are compared as text: the number 1001 and the creator id '1001' are the same person.
    expect(card({ id: 1, creator }, userId).canChat()).toBe(offered)
  })

  it('shows and previews only the pictures that have an address', () => {
    const c = card({ id: 1, moreImages: [{ aurl: '/a.png' }, {}, { aurl: '' }, { aurl: '/b.png' }] })
    expect(c.pictures()).toEqual(['/a.png', '/b.png'])
  })

  it('opens its column with the column type as text, and nothing without a column', () => {
    card({ id: 1 }).openColumn()
    card({ id: 1, column: { id: 65, name: '家政', type: 6 } }).openColumn()
    card({ id: 2, column: { id: 66, name: '二手' } }).openColumn()
    // Three taps make two pushes, because the card without a column returns early. A missing type
    // becomes an empty text, not 'undefined'.
    expect(fakes.nav.push.mock.calls).toEqual([
      [COLUMN_PAGE, { type: '6', title: '家政', id: '65' }],
      [COLUMN_PAGE, { type: '', title: '二手', id: '66' }],
    ])
  })

  it('hands the creator to the chat page as JSON', () => {
    card({ id: 1, creator: { id: 7, nickname: '阿南' } }, 1001).chat()
    expect(fakes.nav.push).toHaveBeenCalledWith(CHAT_PAGE, { item: '{"id":7,"nickname":"阿南"}' })
  })
})
