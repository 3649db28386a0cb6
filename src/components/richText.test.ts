// @vitest-environment jsdom
// DOMPurify does not work under happy-dom (it drops every element and keeps script text), so
// the sanitiser is tested in jsdom, which DOMPurify supports like a browser.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

/**
 * Has no path, so relative addresses resolve to the root of this host.
 */
const DOMAIN = 'http://svc.test'

/** The cleaned HTML as a tree, to look at what survived. */
function clean(html: string, domain: string | undefined = DOMAIN): HTMLElement {
  // Parsing the result again shows the elements a browser would build from it, which matching on
  // the string could miss. The default domain replaces only undefined, so an empty string still
  // reaches the sanitiser as no domain.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html, domain)
  return box
}

/** Every attribute left, as "tag attr=value". */
function attributes(box: HTMLElement): string[] {
  // A flat list can be compared as a whole, so an unexpected attribute anywhere in the tree shows
  // up.
  return [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`),
  )
}

describe('what never survives', () => {
  // Two outcomes are told apart here: script and style go together with their text, while a form
  // loses its tags but leaves the words inside readable.
  it.each([
    ['a script tag', '<p>前</p><script>alert(1)</script><p>后</p>', '前后'],
    ['a script tag in odd casing', '<ScRiPt>alert(1)</sCrIpT>正文', '正文'],
    ['a style element', '<style>body{display:none}</style>正文', '正文'],
    ['an iframe', '<iframe src="http://evil.test"></iframe>正文', '正文'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">正文', '正文'],
    ['a form, keeping its text', '<form action="http://evil.test"><b>填写</b><input name="p"><button>提交</button></form>', '填写提交'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>正文', '正文'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=http://evil.test"><base href="http://evil.test/">正文', '正文'],
  ])('%s', (_what, html, text) => {
    const box = clean(html)
    // The exact text proves that no code is left over as visible words once its tag has been
    // removed.
    expect(box.textContent).toBe(text)
    expect(box.querySelector('script, style, iframe, object, embed, form, input, button, svg, meta, base')).toBeNull()
  })

  it.each([
    ['onerror on a picture', '<img src="a.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">字</p>'],
    ['onmouseover in odd casing', '<a href="/x" OnMouseOver="alert(1)">字</a>'],
    ['onload on body', '<body onload="alert(1)">字</body>'],
    ['an unquoted handler after a slash', '<img/src="a.png"/onerror=alert(1)>'],
  ])('event handler: %s', (_what, html) => {
    const left = attributes(clean(html))
    // The leading space is the one attributes puts between tag and name, so the pattern looks at
    // attribute names. The check below covers the handler's body in the raw string.
    expect(left.filter((a) => / on\w+=/i.test(a))).toEqual([])
    expect(sanitizeHtml(html, DOMAIN)).not.toMatch(/alert/)
  })
})

describe('inline styles that would let content out of its box', () => {
  /** The style attribute the element keeps, or null when nothing of it is left. */
  const styleOf = (style: string, tag = 'div') =>
    clean(`<${tag} style="${style}">请重新登录</${tag}>`).querySelector(tag)?.getAttribute('style') ?? null

  // Declarations are dropped one at a time: a colour next to a position survives, and the
  // attribute disappears only when nothing is left. A margin goes as a whole, so "0 auto -40px"
  // does not shrink to "0 auto". Computed and variable margins go too, since calc(0px - 100vw) is
  // negative without being written as a negative number.
  it.each([
    ['a full-screen cover', 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff', 'background:#fff;'],
    ['absolute, in capitals', 'POSITION: ABSOLUTE; Top: -200px; color: red', 'color: red;'],
    ['sticky', 'position: sticky; top: 0', null],
    ['relative with an offset', 'position:relative;left:-500px', null],
    ['positioning marked important', 'position: fixed !important; inset: 0 !important', null],
    ['inset and its longhands', 'inset-block-start: 0; inset-inline: 0', null],
    ['a stacking order', 'z-index: 2147483647', null],
    ['a transform', 'transform: translate(-50%, -300px) scale(20)', null],
    ['a vendor transform', '-webkit-transform: translateY(-100vh)', null],
    ['the single transform properties', 'translate: 0 -100vh; scale: 50; rotate: 180deg', null],
    ['a motion path', 'offset-path: path(\'M0 0 L0 -900\'); offset-distance: 100%', null],
    ['a negative margin', 'margin-top: -9999px; color: blue', 'color: blue;'],
    ['a negative margin among others', 'margin: 0 auto -40px', null],
    ['a computed margin', 'margin-left: calc(0px - 100vw)', null],
    ['a margin from a variable', 'margin-block-start: var(--pull)', null],
  ])('%s is dropped', (_what, style, kept) => {
    expect(styleOf(style)).toBe(kept)
  })

  // These must come back character for character. A semicolon within quotes or url() is part of
  // the value; cutting there would break the font list and the picture address. The rows use
  // single quotes inside since styleOf puts the style in double ones.
  it.each([
    ['colour, size and weight', 'color: #e60012; font-size: 18px; font-weight: bold;'],
    ['alignment and indent', 'text-align: center; text-indent: 2em;'],
    ['a background colour and a border', 'background-color: rgb(255, 240, 200); border: 1px solid #ccc;'],
    ['plain margins and padding', 'margin: 0 auto 12px; padding: 8px 0;'],
    ['a line height and letter spacing', 'line-height: 1.8; letter-spacing: 0.5px;'],
    ['a font list with a quoted ";"', "font-family: '微软雅黑;Arial', sans-serif;"],
    ['a picture behind the text', "background-image: url('/a;b.png');"],
  ])('formatting stays: %s', (_what, style) => {
    expect(styleOf(style)).toBe(style)
  })

  it('a picture keeps its size and loses its position', () => {
    // The picture rules are added after the styles that were kept, so they win over an earlier
    // max-width or height, while the width of 300px still applies up to the width of the box.
    expect(styleOf('width: 300px; position: absolute; top: 0', 'img')).toBe('width: 300px;max-width:100%;height:auto;')
  })

  it('nested hostile boxes all lose their positioning', () => {
    const box = clean(
      '<section style="position:absolute;z-index:9"><p style="color:red"><span style="position:fixed;inset:0">遮罩</span></p></section>',
    )
    // The section and the span lose the whole style attribute, as nothing else was in it; only the
    // colour of the paragraph between them is left.
    expect(attributes(box)).toEqual(['p style=color:red;'])
  })
})

describe('link and picture addresses', () => {
  // Browsers decode entities in an attribute and ignore tabs, newlines and leading control
  // characters in an address, so several of these spellings all mean javascript: although the text
  // does not match it. The check therefore has to work on the address as a browser reads it.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['odd casing', 'JaVaScRiPt:alert(1)'],
    ['leading spaces', '   javascript:alert(1)'],
    ['a tab inside', 'java\tscript:alert(1)'],
    ['a newline inside', 'java\nscript:alert(1)'],
    ['entity-encoded tab', 'jav&#x09;ascript:alert(1)'],
    ['entity-encoded letters', '&#106;&#97;&#118;&#97;script:alert(1)'],
    ['entity-encoded colon', 'javascript&colon;alert(1)'],
    ['a control character first', '\u0001javascript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['data: HTML', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['data: picture in a link', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    // Only web, mail and phone links: nothing starts another app from server text.
    ['sms:', 'sms:10086'],
    ['xmpp:', 'xmpp:someone@chat.test'],
    ['ftp:', 'ftp://files.test/a.zip'],
  ])('a link to %s loses its address but keeps its text', (_what, href) => {
    const box = clean(`<a href="${href}">点这里</a>`)
    // Passes for a link without an address as well as for a link element that is gone; the next
    // line makes sure that its words remain either way.
    expect(box.querySelector('a')?.hasAttribute('href') ?? false).toBe(false)
    expect(box.textContent).toBe('点这里')
  })

  // Inline data is accepted for a picture only with an image type such as image/png; in a link
  // even image data is refused, as the rows above show.
  it.each([
    ['javascript: picture', 'javascript:alert(1)', null],
    ['data: HTML picture', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['data: script picture', 'data:application/javascript,alert(1)', null],
    ['inline picture data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s', (_what, src, kept) => {
    // Null stands both for a picture without a src and for one removed altogether.
    expect(clean(`<img src="${src}">`).querySelector('img')?.getAttribute('src') ?? null).toBe(kept)
  })

  // A scheme-relative address keeps its own host and takes only the scheme from the domain, which
  // is why "//cdn.test/a.png" becomes http. An absolute address is left alone, query included.
  it.each([
    ['root-relative', '/upload/a.png', 'http://svc.test/upload/a.png'],
    ['relative', 'upload/a.png', 'http://svc.test/upload/a.png'],
    ['dot-relative', './upload/a.png', 'http://svc.test/upload/a.png'],
    ['scheme-relative', '//cdn.test/a.png', 'http://cdn.test/a.png'],
    ['absolute https', 'https://img.test/a.png?x=1', 'https://img.test/a.png?x=1'],
    ['with spaces around', '  /upload/a.png ', 'http://svc.test/upload/a.png'],
  ])('picture address, %s', (_what, src, resolved) => {
    expect(clean(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(resolved)
  })

  // A trailing slash on the domain must not double up before "/a.htm". Anchors, mailto and tel
  // carry no path to resolve; joining "#part2" to the domain would turn a jump within the text
  // into a link away from it.
  it.each([
    ['a domain with a trailing slash', 'http://svc.test/', '/a.htm', 'http://svc.test/a.htm'],
    ['no domain: left as it is', '', '/a.htm', '/a.htm'],
    ['an in-page anchor', DOMAIN, '#part2', '#part2'],
    ['mailto', DOMAIN, 'mailto:help@svc.test', 'mailto:help@svc.test'],
    ['tel', DOMAIN, 'tel:400-000-0000', 'tel:400-000-0000'],
  ])('link address, %s', (_what, domain, href, resolved) => {
    expect(clean(`<a href="${href}">x</a>`, domain).querySelector('a')?.getAttribute('href')).toBe(resolved)
  })

  it('video and its cover resolve too', () => {
    const video = clean('<video src="/upload/v.mp4" poster="upload/v.jpg"></video>').querySelector('video')
    expect([video?.getAttribute('src'), video?.getAttribute('poster')]).toEqual([
      'http://svc.test/upload/v.mp4',
      'http://svc.test/upload/v.jpg',
    ])
  })

  it('links lose target, so nothing opens in place of the app', () => {
    // A target of "_top" would let the link replace the page that hosts the app.
    expect(clean('<a href="/x" target="_top">x</a>').querySelector('a')?.hasAttribute('target')).toBe(false)
  })
})

describe('what is kept', () => {
  it('text, structure and inline styles', () => {
    const html =
      '<h2>通知</h2><p style="text-align: center;">各位业主：<b>停水</b>&nbsp;时间 &lt;9:00&gt;</p><ul><li>一</li><li>二</li></ul><table><tbody><tr><td>甲</td></tr></tbody></table>'
    const box = clean(html)
    expect(box.textContent).toBe('通知各位业主：停水\u00a0时间 <9:00>一二甲')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center;')
    expect([...box.querySelectorAll('*')].map((el) => el.tagName.toLowerCase())).toEqual(
      ['h2', 'p', 'b', 'ul', 'li', 'li', 'table', 'tbody', 'tr', 'td'],
    )
  })

  // An 800 px picture keeps its width but is capped at the width of its box. The height attribute
  // is removed and the height left to follow the width, so the picture is not squashed when the
  // cap applies.
  it.each([
    ['no style', '<img src="a.png">', 'max-width:100%;height:auto;'],
    ['a fixed width', '<img src="a.png" style="width: 800px">', 'width: 800px;max-width:100%;height:auto;'],
    ['a fixed height attribute', '<img src="a.png" height="600" width="800">', 'max-width:100%;height:auto;'],
  ])('a picture with %s never overflows and keeps its proportions', (_what, html, style) => {
    const img = clean(html).querySelector('img')
    expect(img?.getAttribute('style')).toBe(style)
    expect(img?.hasAttribute('height')).toBe(false)
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty', ''],
  ])('%s gives empty text', (_what, html) => {
    // Called directly, not through clean, because the returned string itself matters: null and
    // undefined must not come out as the words "null" or "undefined".
    expect(sanitizeHtml(html, DOMAIN)).toBe('')
  })
})
