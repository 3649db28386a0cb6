// Cleaning of the HTML the service sends (articles, agreements, notices) before it is shown.
// Everything that could run code or leave the page is dropped; addresses relative to the
// service are made absolute so pictures load from the service and links can be opened; inline
// styles keep their formatting but lose whatever would let the content out of its box.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Elements that never belong in server text: code, frames, plugins, forms and page styles.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'noscript',
  'template',
]
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'xlink:href', 'ping', 'background']

// Attributes holding an address, and the schemes they may use.
const URL_ATTRS = ['href', 'src', 'poster', 'cite']
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel'])
// A picture may be inline data, but only a picture and only where a picture is loaded.
const DATA_IMAGE_ATTRS = new Set(['src', 'poster'])

/** Removes the characters a browser ignores inside a scheme ("java\tscript:", "\0javascript:"). */
function squeeze(value: string): string {
  return value.replace(/[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g, '')
}

/**
 * The address to keep, made absolute against `base`, or undefined when it must go: a scheme
 * other than the safe ones, or inline data that is not a picture.
 */
export function safeUrl(value: string, attr: string, base: string | undefined): string | undefined {
  const trimmed = value.trim()
  if (!trimmed) return undefined
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeeze(trimmed))?.[1]?.toLowerCase()
  if (scheme === 'data') {
    return DATA_IMAGE_ATTRS.has(attr) && /^data:image\//i.test(squeeze(trimmed)) ? trimmed : undefined
  }
  if (scheme) return SAFE_SCHEMES.has(scheme) ? trimmed : undefined
  if (trimmed.startsWith('#') || !base) return trimmed
  try {
    return new URL(trimmed, base).href
  } catch {
    return undefined
  }
}

/** "http://host" or "http://host/": the base that "/a.png" and "a.png" both resolve under. */
function baseOf(domain: string | undefined): string | undefined {
  const d = (domain ?? '').trim().replace(/\/+$/, '')
  if (!d) return undefined
  try {
    return new URL(d + '/').href
  } catch {
    return undefined
  }
}

// Inline style properties that move content out of where the text flow puts it: positioning
// and its offsets, stacking order and transforms. Vendor prefixes are looked through.
const MOVING_PROPS = /^(position|inset|top|right|bottom|left|z-index|transform|translate|rotate|scale|offset)(-|$)/
// Margins may only push outwards: a negative one pulls content over what lies beside it.
const MARGIN_PROP = /^margin(-|$)/
const PLAIN_MARGIN = /^(auto|[+]?(\d+\.?\d*|\.\d+)([a-z]+|%)?)$/i

/** Splits a style attribute into its declarations, leaving ";" inside quotes and brackets alone. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts.map((d) => d.trim()).filter(Boolean)
}

function keepsInBox(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  if (colon <= 0) return false
  const name = declaration.slice(0, colon).trim().toLowerCase().replace(/^-(webkit|moz|ms|o)-/, '')
  if (MOVING_PROPS.test(name)) return false
  if (MARGIN_PROP.test(name)) {
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim()
    return value.split(/\s+/).every((part) => PLAIN_MARGIN.test(part))
  }
  return true
}

/**
 * An inline style without what would let the element leave its place: positioning, offsets,
 * stacking order, transforms and negative or computed margins. Colours, sizes, alignment and
 * the rest of the formatting stay as written.
 */
export function safeStyle(style: string): string {
  return declarations(style)
    .filter(keepsInBox)
    .map((d) => `${d};`)
    .join(' ')
}

let purifier: Purifier | undefined
// The base of the call in progress; sanitising is synchronous, so one slot is enough.
let currentBase: string | undefined

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    for (const attr of URL_ATTRS) {
      const value = el.getAttribute(attr)
      if (value === null) continue
      const safe = safeUrl(value, attr, currentBase)
      if (safe === undefined) el.removeAttribute(attr)
      else el.setAttribute(attr, safe)
    }
    const inline = el.getAttribute('style')
    if (inline !== null) {
      const kept = safeStyle(inline)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    const tag = el.tagName?.toLowerCase()
    if (tag === 'img') {
      // Pictures never overflow the screen and keep their proportions.
      const style = el.getAttribute('style')
      el.setAttribute('style', `${style ? style.replace(/;?\s*$/, ';') : ''}max-width:100%;height:auto;`)
      el.removeAttribute('height')
    }
    if (tag === 'a') {
      // Links are opened by the app, never in place of the app's own page.
      el.removeAttribute('target')
    }
  })
  purifier = p
  return p
}

/**
 * Server HTML made safe to show: no scripts, event handlers, frames, plugins, forms or style
 * elements; no `javascript:` or other unsafe addresses, and inline data only for pictures;
 * relative addresses resolved against `domain`; pictures limited to the width of the screen;
 * inline styles without positioning (`safeStyle`).
 */
export function sanitizeHtml(html: string | null | undefined, domain?: string): string {
  if (!html) return ''
  currentBase = baseOf(domain)
  try {
    return instance().sanitize(String(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    }) as string
  } finally {
    currentBase = undefined
  }
}
