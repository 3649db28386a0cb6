// A small static server for a built app: gzip like a real host, unknown paths answered with
// index.html so the app's own routes open directly.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * An extension missing here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
/**
 * PNG, JPEG and WOFF2 data is already compressed, so gzip would cost time and save next to
 * nothing.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.ttf'])

export function serveStatic(dir: string, port: number): Promise<{ close(): void }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path)
    const send = (name: string, body: Buffer) => {
      const ext = extname(name)
      const zip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...(zip ? { 'content-encoding': 'gzip' } : {}),
      })
      res.end(zip ? gzipSync(body) : body)
    }
    // A directory cannot be read as a file, so it takes the fallback too: `/?n=200` loses its
    // query, becomes `/`, fails to read and gets index.html. The name is passed along so that the
    // type follows the file sent, not the path asked for.
    readFile(file).then(
      (body) => send(file, body),
      () => readFile(join(dir, 'index.html')).then((body) => send('index.html', body)),
    )
  })
  // Resolves only once the port is listening, so a caller can open the address straight away.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ close: () => server.close() })))
}
