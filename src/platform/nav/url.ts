import type { QueryInput } from './types'

export interface ParsedUrl {
  /** The route path without the leading "/". */
  route: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/**
 * Splits "/pages/a/b?x=1&y=2" into its route and query. A literal query in the address is for
 * fixed values ("pageState=true"); values that may hold "&", "=" or "#" go in `extra`, which
 * is taken as it is and encoded by the router on the way.
 */
export function parseUrl(url: string, extra?: QueryInput): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  if (extra) {
    for (const [key, value] of Object.entries(extra)) {
      if (value === undefined || value === null) continue
      query[key] = String(value)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The address of a route with its query percent-encoded, for history and for links. */
export function formatUrl(route: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}
