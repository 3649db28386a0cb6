/*
 * Runs each typed sample through both escaping functions and compares the two results as a pair,
 * so their differences in line breaks and quote marks show side by side.
 */
import { describe, expect, it } from 'vitest'
import { typedTextShown, typedTextWithBreaks } from './typedText'

describe('typed text on its way to the rich-text renderer', () => {
  // `\r\n` must give one break, not two, which holds because the pattern tries it before a lone
  // `\r`.
  it.each([
    ['plain text', '门口有积水', '门口有积水', '门口有积水'],
    ['line breaks of every kind', 'a\nb\r\nc\rd', 'a<br/>b<br/>c<br/>d', 'a\nb\r\nc\rd'],
    ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an entity typed as text', 'A&amp;B', 'A&amp;amp;B', 'A&amp;amp;B'],
    ['quotes', `他说"好"和'行'`, '他说&quot;好&quot;和&#39;行&#39;', `他说"好"和'行'`],
    ['a typed break tag stays text', '<br/>', '&lt;br/&gt;', '&lt;br/&gt;'],
    ['nothing', undefined, '', ''],
  ])('%s', (_what, typed, sent, shown) => {
    expect([typedTextWithBreaks(typed), typedTextShown(typed)]).toEqual([sent, shown])
  })
})
