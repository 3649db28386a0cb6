// @vitest-environment jsdom
// jsdom, so the HTML form can go through the sanitiser of the rich-text renderer (DOMPurify does
// not run under happy-dom).
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/richText'
import { escapeHtml, highlightHtml, titleSegments } from './highlight'

describe('the title pieces', () => {
  it.each([
    ['the keyword twice: only the first is marked', '垃圾分类小知识：垃圾分类四步走', '垃圾分类', [['垃圾分类', true], ['小知识：垃圾分类四步走', false]]],
    ['only the first of two occurrences inside a word', '咖啡馆的咖啡', '咖啡', [['咖啡', true], ['馆的咖啡', false]]],
    ['the keyword in the middle', '关于停水检修的通知', '停水', [['关于', false], ['停水', true], ['检修的通知', false]]],
    ['the keyword at the end', '端午邻里节', '邻里节', [['端午', false], ['邻里节', true]]],
    ['the keyword is the whole title', '议事', '议事', [['议事', true]]],
    ['a difference in letter case: no mark', 'Wi-Fi 信号增强', 'wi-fi', [['Wi-Fi 信号增强', false]]],
    ['no keyword: no mark', '物业缴费', '', [['物业缴费', false]]],
    ['a keyword the title does not hold', '果果鲜水果超市', '咖啡', [['果果鲜水果超市', false]]],
    ['words the title does not hold', '物业缴费', '停车', [['物业缴费', false]]],
    ['markup characters stay text around the mark', '小林牛肉粉 & 米线 <桂林风味>', '米线', [['小林牛肉粉 & ', false], ['米线', true], [' <桂林风味>', false]]],
    ['a keyword made of markup is found as text', '用<b>标签</b>加粗 & 排版', '<b>', [['用', false], ['<b>', true], ['标签</b>加粗 & 排版', false]]],
    ['an empty title: no piece at all', '', '咖啡', []],
  ])('%s', (_what, title, keyword, pieces) => {
    const segments = titleSegments(title, keyword)
    expect(segments.map((s) => [s.text, s.hit])).toEqual(pieces)
    // The pieces put together are the title, character for character.
    expect(segments.map((s) => s.text).join('')).toBe(title)
  })

  it.each([undefined, null])('a missing title (%s) gives no piece', (title) => {
    expect(titleSegments(title, '咖啡')).toEqual([])
  })
})

describe('the title as HTML', () => {
  it.each([
    ['the keyword in red, the rest as it is', '关于停水检修的通知', '停水', '关于<font color="#ff0000">停水</font>检修的通知'],
    ['only the first occurrence', '咖啡馆的咖啡', '咖啡', '<font color="#ff0000">咖啡</font>馆的咖啡'],
    ['markup in the title is escaped', '<img src=x onerror=alert(1)>优惠', '优惠', '&lt;img src=x onerror=alert(1)&gt;<font color="#ff0000">优惠</font>'],
    ['a keyword made of markup is escaped inside the mark', 'a<b>c', '<b>', 'a<font color="#ff0000">&lt;b&gt;</font>c'],
    ['quotes and ampersands', `"老王" & 'Tom'`, '', '&quot;老王&quot; &amp; &#39;Tom&#39;'],
    ['no keyword in the title: no mark', '物业缴费', '停车', '物业缴费'],
  ])('%s', (_what, title, keyword, html) => {
    expect(highlightHtml(title, keyword)).toBe(html)
  })

  it('survives the rich-text sanitiser with the mark as its only element, and reads as the title', () => {
    const title = '<script>alert(1)</script>米线 & <i>粉</i>'
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(highlightHtml(title, '米线'), undefined)
    expect([...box.querySelectorAll('*')].map((el) => el.outerHTML)).toEqual(['<font color="#ff0000">米线</font>'])
    expect(box.textContent).toBe(title)
  })

  it('escaping keeps every other character', () => {
    expect(escapeHtml('社区 2024 <>&"\'')).toBe('社区 2024 &lt;&gt;&amp;&quot;&#39;')
  })
})
