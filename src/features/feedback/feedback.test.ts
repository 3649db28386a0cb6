/*
 * Mounts the feedback card and the feedback sheet with the same reply values and holds both to the
 * same two rules: the reply line exists only for a non-empty reply, and text from the service is
 * rendered as literal characters.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FeedbackCard from './FeedbackCard.vue'
import FeedbackSheet from './FeedbackSheet.vue'

const MARKUP = '<img src=x onerror="alert(1)"><b>粗</b> & #1'

describe('the feedback card and sheet', () => {
  // [reply, shown]
  it.each([
    ['收到，已处理', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reply %j: the reply line is shown %s', (reply, shown) => {
    const card = mount(FeedbackCard, { props: { date: '2026-12-20', stateWord: '已处理', replyLabel: '回复：', reply } })
    const sheet = mount(FeedbackSheet, { props: { kind: '其他', stateWord: '已处理', date: '2026-12-20', content: 'x', replyLabel: '回复：', reply } })
    expect([card.find('[data-testid="feedback-reply"]').exists(), sheet.find('[data-testid="feedback-reply"]').exists()]).toEqual([shown, shown])
  })

  it('shows texts from the service as text, never as markup', () => {
    const card = mount(FeedbackCard, {
      props: { date: '2026-12-20', stateWord: '待处理', open: true, replyLabel: '回复：', reply: MARKUP },
    })
    const sheet = mount(FeedbackSheet, { props: { kind: MARKUP, stateWord: '待处理', date: '', content: MARKUP, replyLabel: '回复：', reply: MARKUP } })
    for (const w of [card, sheet]) {
      // Parsed as HTML, the string would yield one img and one b element, so a count of zero for
      // each shows that it was escaped.
      expect([w.findAll('img').length, w.findAll('b').length]).toEqual([0, 0])
      expect(w.get('[data-testid="feedback-reply"]').text()).toContain(MARKUP)
    }
    expect(sheet.get('[data-testid="feedback-text"]').text()).toBe(MARKUP)
    // The card was mounted with open: true, which this modifier class has to reflect; the sheet is
    // given no such prop.
    expect(card.get('[data-testid="feedback-state"]').classes()).toContain('feedback-card__state--open')
  })
})
