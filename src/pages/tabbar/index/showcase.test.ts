/*
 * Feeds the query parser good, encoded and malformed texts and expects an item with two text
 * fields every time.
 */
import { describe, expect, it } from 'vitest'
import { parseLifeItem } from './showcase'

describe('the life-service item of the query', () => {
  const json = JSON.stringify({ content: '<p>闲置<b>婴儿车</b></p>', adr: '东区3栋' })
  // Bad input gives empty texts and no exception. Each field is judged alone: the object becomes
  // empty while the number 12 becomes '12'.
  it.each([
    ['plain JSON', json, { content: '<p>闲置<b>婴儿车</b></p>', adr: '东区3栋' }],
    ['URL-encoded JSON', encodeURIComponent(json), { content: '<p>闲置<b>婴儿车</b></p>', adr: '东区3栋' }],
    ['no item', undefined, { content: '', adr: '' }],
    ['text that is not JSON', '{oops', { content: '', adr: '' }],
    ['a JSON list', '[1,2]', { content: '', adr: '' }],
    ['fields of the wrong kind', JSON.stringify({ content: { a: 1 }, adr: 12 }), { content: '', adr: '12' }],
  ])('%s', (_, text, expected) => {
    expect(parseLifeItem(text)).toEqual(expected)
  })
})
