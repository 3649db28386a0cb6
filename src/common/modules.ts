// Service modules and the one rule that opens a module tile, wherever the tile is shown.
import { nav } from '@/platform/nav'
import { storedToken } from './session'
import { uniTotast } from './ui'
import type { HomeModule } from '@/api/records'

export type { HomeModule }

export const SERVE_COMMON_ROUTE = '/pages/tabbar/serve/serveCommon'
export const WEB_PAGE_ROUTE = '/pages/tabbar/index/temporaryPage4'
export const PROMOTION_ROUTE = '/pages/tabbar/index/temporaryPage2'
export const SERVE_MORE_ROUTE = '/pages/tabbar/serve/serverMore'

/**
 * The address with the login token added as a query pair. Only an https address carries the
 * token; anything else is returned unchanged. An address without a query of its own gets one.
 */
export function withLoginToken(url: string, token: string): string {
  if (!/^https:\/\//i.test(url)) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}token=${encodeURIComponent(token)}${fragment}`
}

interface RuleOptions {
  /** Adds the login token to the web address of a module that asks for it. */
  token: boolean
  /** Opens the promotion page of a feature card. */
  promotion: boolean
}

function open(m: HomeModule, { token, promotion }: RuleOptions): void {
  const route = m.route ?? ''
  if (route === SERVE_COMMON_ROUTE) {
    void nav.push(route, { item: JSON.stringify(m) })
    return
  }
  if (route === WEB_PAGE_ROUTE) {
    let address = m.url ?? ''
    if (token && Number(m.code) === 1) {
      const stored = storedToken()
      if (stored === undefined) {
        uniTotast({ title: '请登录帐号' })
        return
      }
      address = withLoginToken(address, stored)
    }
    // The navigator percent-encodes query values itself; the address may carry the token, so
    // it goes nowhere else (no log).
    void nav.push(route, { webUrl: address, title: m.name })
    return
  }
  if (promotion && route === PROMOTION_ROUTE) {
    void nav.push(route, { item: JSON.stringify(m) })
    return
  }
  if (route === '') {
    uniTotast({ title: '暂未开放' })
    return
  }
  if (Number(m.isMenu) === 1) {
    void nav.switchTab(route)
    return
  }
  void nav.push(route)
}

/** Opens a module tile: its description page, its web page (with the login token when the module asks for it), a tab or a page. */
export function circileHome(m: HomeModule): void {
  open(m, { token: true, promotion: false })
}

/** Opens a feature card of the home tab: the tile rule, and the promotion page for its route. */
export function jumpPage2(card: HomeModule): void {
  open(card, { token: true, promotion: true })
}

/** The tile rule without the token step: web pages open with the module's address as it is. */
export function openModuleWithoutToken(m: HomeModule): void {
  open(m, { token: false, promotion: false })
}

/** Opens the category page with a list of modules under a title. */
export function openModuleList(title: string, modules: HomeModule[]): void {
  void nav.push(SERVE_MORE_ROUTE, { title, item: JSON.stringify(modules) })
}

/**
 * Reads a list of modules passed as JSON text in a route query. Openers hand the navigator
 * the plain JSON, which it encodes and decodes; a value that is still percent-encoded (an
 * opener that encoded it beforehand) is decoded once more.
 */
export function parseModuleList(text: string | undefined): HomeModule[] {
  const parsed = parseJson(text)
  return Array.isArray(parsed) ? (parsed.filter((m) => m && typeof m === 'object') as HomeModule[]) : []
}

/** Reads one module passed as JSON text in a route query; undefined when it is not one. */
export function parseModule(text: string | undefined): HomeModule | undefined {
  const parsed = parseJson(text)
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as HomeModule) : undefined
}

function parseJson(text: string | undefined): unknown {
  if (!text) return undefined
  for (const candidate of [text, safeDecode(text)]) {
    if (candidate === undefined) continue
    try {
      return JSON.parse(candidate) as unknown
    } catch {
      // try the next form
    }
  }
  return undefined
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The address the in-app web page may load: http and https only. An address that arrives
 * still percent-encoded (an opener that encoded it beforehand) is decoded once.
 */
export function webPageAddress(text: string | undefined): string | undefined {
  if (!text) return undefined
  const isWeb = (value: string) => /^https?:\/\/[^/?#\s]/i.test(value)
  const plain = text.trim()
  if (isWeb(plain)) return plain
  const decoded = safeDecode(plain)?.trim()
  return decoded !== undefined && isWeb(decoded) ? decoded : undefined
}
