// Cleaning of the HTML the service sends (articles, agreements, notices) before it is shown.
// Everything that could run code or leave the page is dropped; addresses relative to the
// service are made absolute so pictures load from the service and links can be opened.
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
 * relative addresses resolved against `domain`; pictures limited to the width of the screen.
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
