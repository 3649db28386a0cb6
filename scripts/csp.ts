// The Content-Security-Policy of a built app, made from the build's settings so that a release
// build pointed at its own service gets a policy naming that service and nothing else. The
// policy goes into index.html as a <meta http-equiv>, since the app is served as plain files
// (from the phone's own web view, or any static host).
import { createHash } from 'node:crypto'
import { parseAst, type Plugin } from 'vite'

/** The settings the policy is made from (Vite env settings of the build). */
export interface PolicySettings {
  VITE_API_BASE?: string
  VITE_WEATHER_BASE?: string
  VITE_CHAT_HOST?: string
  VITE_ICONFONT_HOST?: string
}

export type Directives = Record<string, string[]>

/** The chat client spreads its connections over numbered nodes of its region host: 1host … 5host. */
const CHAT_NODES = 5

/** Scheme, host and port of a web address; an empty setting gives nothing. */
function webOrigin(name: string, value: string | undefined): string[] {
  const text = value?.trim()
  if (!text) return []
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${name} is not a web address: ${JSON.stringify(text)}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address: ${JSON.stringify(text)}`)
  }
  return [url.origin]
}

/** A host name (with an optional port), given bare or with an https:// in front. */
function hostName(name: string, value: string | undefined): string | undefined {
  const text = value?.trim().replace(/^(https|wss):\/\//i, '').replace(/\/+$/, '')
  if (!text) return undefined
  // Only what a host may hold, so that no setting can add a source or a directive of its own.
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(text)) {
    throw new Error(`${name} is not a host name: ${JSON.stringify(value)}`)
  }
  return text.toLowerCase()
}

function chatSources(host: string | undefined): string[] {
  if (!host) return []
  const nodes = Array.from({ length: CHAT_NODES }, (_, i) => `${i + 1}${host}`)
  return [...nodes.map((node) => `wss://${node}`), ...nodes.map((node) => `https://${node}`)]
}

const unique = (sources: string[]) => [...new Set(sources)]

/** The policy's directives for a build's settings, each with its sources in order. */
export function contentSecurityPolicy(settings: PolicySettings, styleHashes: string[] = []): Directives {
  const service = webOrigin('VITE_API_BASE', settings.VITE_API_BASE)
  const weather = webOrigin('VITE_WEATHER_BASE', settings.VITE_WEATHER_BASE)
  const chat = chatSources(hostName('VITE_CHAT_HOST', settings.VITE_CHAT_HOST))
  const iconFont = hostName('VITE_ICONFONT_HOST', settings.VITE_ICONFONT_HOST)
  return {
    'default-src': ["'none'"],
    // Only the app's own modules: Vite writes no inline script, and Vue's runtime-only build
    // renders precompiled templates without eval.
    'script-src': ["'self'"],
    // Styles come in three kinds. The app's style sheets are its own files. Ionic's overlays
    // (alert, action sheet, loading) are scoped components, whose style sheets its runtime
    // writes into the head as <style> elements when the first one opens; their texts are fixed
    // and shipped in the bundle, so each is allowed by its hash and no other <style> is (the
    // shadow-DOM components use constructed sheets, which the policy does not govern). The
    // service's rich text keeps its style attributes, and its pictures get a width limit as
    // one, so attributes stay allowed: they style one element and cannot load anything, since
    // img-src and font-src name no other host. A browser without the two finer directives
    // (before iOS 15.4) falls back to the first line.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", ...styleHashes],
    'style-src-attr': ["'unsafe-inline'"],
    // The app's pictures, the service's files, pictures drawn on a canvas (data:, blob:) and the
    // camera stand-ins' captures (blob:).
    'img-src': ["'self'", 'data:', 'blob:', ...service],
    // The app's own clips, the service's videos and picked videos before upload.
    'media-src': ["'self'", 'blob:', ...service],
    'font-src': ["'self'", ...(iconFont ? [`https://${iconFont}`] : [])],
    // The service, the weather service and the chat service; an upload first reads its picked
    // file (a blob: or data: address) into memory.
    'connect-src': unique(["'self'", ...service, ...weather, ...chat, 'blob:', 'data:']),
    // The in-app web page shows web addresses, and the service's own pages (its sign-in link),
    // which only the local stub serves over plain http.
    'frame-src': ['https:', ...service.filter((origin) => !origin.startsWith('https:'))],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  }
}

/** The directives as the text of a policy. */
export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}

/** Marks the style sheet of an Ionic component with scoped styles: its selectors carry the scope class. */
const SCOPED_STYLE = /\.sc-ion-[a-z-]+/

/** Every text of the bundled code that is the style sheet of a scoped Ionic component. */
export function scopedStyleTexts(code: string): string[] {
  if (!SCOPED_STYLE.test(code)) return []
  const found: string[] = []
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    if (Array.isArray(node)) return node.forEach(visit)
    const n = node as { type?: string; value?: unknown; quasis?: Array<{ value: { cooked?: string | null } }> }
    if (n.type === 'Literal' && typeof n.value === 'string' && SCOPED_STYLE.test(n.value)) found.push(n.value)
    if (n.type === 'TemplateLiteral' && n.quasis?.length === 1) {
      const text = n.quasis[0].value.cooked
      if (text && SCOPED_STYLE.test(text)) found.push(text)
    }
    for (const value of Object.values(node)) if (value && typeof value === 'object') visit(value)
  }
  visit(parseAst(code))
  return found
}

export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`
}

/** The policy as a <meta> right after the charset, before anything that loads. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  const charset = /<meta charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`)
  return html.replace(/<head>/i, (m) => `${m}\n    ${meta}`)
}

/**
 * Writes the policy made from the build's settings into index.html. Only builds get it: the dev
 * server injects inline styles of its own for hot reload. It runs once the chunks are final, so
 * the hashes are those of the style texts the build really ships.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: PolicySettings = {}
  return {
    name: 'orvessa-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = config.env as PolicySettings
      // Fails a build with a malformed setting before it starts.
      contentSecurityPolicy(settings)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const texts = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? scopedStyleTexts(file.code) : []))
        const policy = policyText(contentSecurityPolicy(settings, unique(texts.map(styleHash)).sort()))
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('the build has no index.html to carry the policy')
        page.source = withPolicy(String(page.source), policy)
      },
    },
  }
}
