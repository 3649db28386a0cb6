// Fails the build when the entry's JavaScript grows past its budget. The entry carries the first
// screen (the guide and the home tab) and what it needs, nothing else: every other page loads
// as a chunk of its own.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = 108 * 1024
const dir = process.argv[2] ?? 'dist'
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1])
const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map((m) => m[1])
let total = 0
for (const file of [...entries, ...preloads]) {
  const size = gzipSync(readFileSync(join(dir, file))).length
  total += size
  console.log(`${file}: ${(size / 1024).toFixed(1)} kB gzipped`)
}
const chunks = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`entry total ${(total / 1024).toFixed(1)} kB gzipped (budget ${BUDGET / 1024} kB), ${chunks} chunks`)
if (total > BUDGET) {
  console.error('the entry is over its budget')
  process.exit(1)
}
