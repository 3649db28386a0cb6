/*
 * Checks, with literal inputs, the functions that turn build settings into a
 * Content-Security-Policy and put it in a page. The tests follow the steps in turn: directives
 * from settings, directives as text, style texts found in bundled code, the hash of such a text,
 * and the place of the tag in the HTML. Expected source lists are complete and ordered, so a moved
 * source fails as well as a missing or extra one. No test runs a build or shares state with
 * another.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyText, scopedStyleTexts, styleHash, withPolicy, type PolicySettings } from './csp'

const nodes = (scheme: string, host: string) => [1, 2, 3, 4, 5].map((n) => `${scheme}://${n}${host}`)

describe('the policy made from the settings', () => {
  it.each<[string, PolicySettings, Record<string, string[]>]>([
    [
      'the stub build: one local service that also answers for the weather',
      {
        VITE_API_BASE: 'http://127.0.0.1:8788',
        VITE_WEATHER_BASE: 'http://127.0.0.1:8788/__weather',
        VITE_CHAT_HOST: '',
        VITE_ICONFONT_HOST: '',
      },
      {
        'connect-src': ["'self'", 'http://127.0.0.1:8788', 'blob:', 'data:'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8788'],
        'media-src': ["'self'", 'blob:', 'http://127.0.0.1:8788'],
        'frame-src': ['https:', 'http://127.0.0.1:8788'],
        'font-src': ["'self'"],
      },
    ],
    [
      'a release build: its own service, weather, chat region and icon-font host',
      {
        VITE_API_BASE: 'https://api.orvessa.cn',
        VITE_WEATHER_BASE: 'https://weather.example.com/api?version=v61',
        VITE_CHAT_HOST: 'hangzhou.goeasy.io',
        VITE_ICONFONT_HOST: 'at.alicdn.com',
      },
      {
        'connect-src': [
          "'self'",
          'https://api.orvessa.cn',
          'https://weather.example.com',
          ...nodes('wss', 'hangzhou.goeasy.io'),
          ...nodes('https', 'hangzhou.goeasy.io'),
          'blob:',
          'data:',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https://api.orvessa.cn'],
        // An https service adds nothing to what the web page may show already.
        'frame-src': ['https:'],
        'font-src': ["'self'", 'https://at.alicdn.com'],
      },
    ],
    [
      'hosts written with a scheme, a trailing slash or capitals',
      { VITE_API_BASE: 'https://API.orvessa.cn/', VITE_CHAT_HOST: 'wss://Singapore.goeasy.io/', VITE_ICONFONT_HOST: 'https://at.alicdn.com' },
      {
        'connect-src': ["'self'", 'https://api.orvessa.cn', ...nodes('wss', 'singapore.goeasy.io'), ...nodes('https', 'singapore.goeasy.io'), 'blob:', 'data:'],
        'font-src': ["'self'", 'https://at.alicdn.com'],
      },
    ],
    [
      'no settings at all: the app itself and nothing else',
      {},
      {
        'connect-src': ["'self'", 'blob:', 'data:'],
        'img-src': ["'self'", 'data:', 'blob:'],
        'frame-src': ['https:'],
        'font-src': ["'self'"],
      },
    ],
  ])('%s', (_what, settings, expected) => {
    const policy = contentSecurityPolicy(settings)
    // Directives that a case leaves out are not compared, but the arrays it names must match in
    // length and order. In the stub case the service and the weather share one origin, so
    // connect-src is expected to list it once.
    expect(policy).toMatchObject(expected)
    // Whatever the settings, only the app's own scripts run and nothing else is allowed by default.
    expect(policy).toMatchObject({ 'default-src': ["'none'"], 'script-src': ["'self'"], 'object-src': ["'none'"] })
  })

  it('allows <style> elements only by the hashes given, attributes inline, and the fallback for older browsers', () => {
    const policy = contentSecurityPolicy({}, ["'sha256-abc='"])
    // Hashes are passed through as given, after 'self', so a made-up one is enough here.
    expect(policy['style-src-elem']).toEqual(["'self'", "'sha256-abc='"])
    expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  it.each<[string, PolicySettings]>([
    ['a service address that is not one', { VITE_API_BASE: '127.0.0.1:8787' }],
    ['a service on another scheme', { VITE_API_BASE: 'ftp://files.orvessa.cn' }],
    ['a weather address with a script in it', { VITE_WEATHER_BASE: "javascript:alert('x')" }],
    ['a chat host that would add a source', { VITE_CHAT_HOST: 'hangzhou.goeasy.io; script-src *' }],
    ['an icon-font host with a path and a quote', { VITE_ICONFONT_HOST: "at.alicdn.com/t/'unsafe-eval'" }],
  ])('refuses %s', (_what, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow(/VITE_/)
  })

  it('writes the directives in order as one line of text', () => {
    expect(policyText({ 'default-src': ["'none'"], 'img-src': ["'self'", 'data:'] })).toBe("default-src 'none'; img-src 'self' data:")
  })
})

describe('the style sheets of Ionic scoped components in the bundle', () => {
  it('finds the texts carrying a scope class, in plain and template strings, and nothing else', () => {
    const code = [
      'const a=".alert-wrapper.sc-ion-alert-ios{border-radius:13px}";',
      'const b=`.loading-wrapper.sc-ion-loading-md{display:flex}`;',
      'const c=":host{display:block}", d=`${a}.sc-ion-toast-ios{}`;',
      'console.log("a class named sc-ion but no selector")',
    ].join('\n')
    // The :host text has no scope class, the template holding ${a} is not a single fixed text, and
    // the logged sentence lacks the leading dot, so two texts remain, in the order of the source.
    expect(scopedStyleTexts(code)).toEqual(['.alert-wrapper.sc-ion-alert-ios{border-radius:13px}', '.loading-wrapper.sc-ion-loading-md{display:flex}'])
    // Code without a scope class gives an empty list before anything is parsed.
    expect(scopedStyleTexts('const plain = 1')).toEqual([])
  })

  it('gives the hash in the form a policy names it', () => {
    // The SHA-256 of the empty text.
    expect(styleHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='")
  })
})

describe('the policy in the page', () => {
  it.each([
    ['after the charset', '<head>\n    <meta charset="UTF-8" />\n    <title>x</title>', '<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv'],
    ['first in a head without a charset', '<head><title>x</title>', '<head>\n    <meta http-equiv'],
  ])('goes %s', (_where, html, start) => {
    const page = withPolicy(html, "default-src 'none'")
    // Comparing the start up to the tag fixes both its place and its indent of four spaces.
    expect(page.startsWith(start)).toBe(true)
    expect(page).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`)
  })
})
