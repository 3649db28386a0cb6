// npm run bench: this app's production build next to a plain three-tab Ionic Vue app built here
// from the template in bench/plain with Vite's defaults, both served from this machine with the
// stub service behind them, measured in one run in Chromium at 390x844 with the CPU slowed 4x.
//
//   BENCH_STUB_PORT (8934), BENCH_APP_PORT (5234; the plain app takes the next port),
//   BENCH_RUNS (9 starts per case, the median printed), BENCH_PARTS (start,scroll,lighthouse: what to
//   measure), BENCH_LIGHTHOUSE=0 to skip Lighthouse.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { chromiumPath, launchBrowser } from '../e2e/chromium'
import { createStub } from '../stub/server'
import { serveStatic } from './serve'
import { median, percentile } from './stats'

const root = fileURLToPath(new URL('..', import.meta.url))
const stubPort = Number(process.env.BENCH_STUB_PORT ?? 8934)
const appPort = Number(process.env.BENCH_APP_PORT ?? 5234)
const plainPort = appPort + 1
const runs = Number(process.env.BENCH_RUNS ?? 9)
const parts = new Set((process.env.BENCH_PARTS ?? 'start,scroll,lighthouse').split(','))
if (process.env.BENCH_LIGHTHOUSE === '0') parts.delete('lighthouse')
const CPU_SLOWDOWN = 4
const HOME = 'pages/tabbar/index/index'

// What counts as the first service content: a headline or a feed card on the home tab, an item
// of the plain app's list.
const APP_CONTENT = `.page-host[data-route="${HOME}"] :is([data-testid="feed-card"], [data-testid="headline"])`
const PLAIN_CONTENT = 'ion-item'

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  // The builds' own output (the plain app's style warnings among it) shows only when one fails.
  const result = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}\n${result.stdout}${result.stderr}`)
}

function build(work: string): { app: string; plain: string } {
  const api = { VITE_API_BASE: `http://127.0.0.1:${stubPort}`, VITE_WEATHER_BASE: `http://127.0.0.1:${stubPort}/__weather` }
  const app = join(work, 'app')
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', app, '--emptyOutDir'], root, api)
  const plainSrc = join(work, 'plain-src')
  cpSync(join(root, 'bench/plain'), plainSrc, { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(plainSrc, 'node_modules'), 'dir')
  const plain = join(work, 'plain')
  run('npx', ['vite', 'build', '--outDir', plain, '--emptyOutDir'], plainSrc, api)
  return { app, plain }
}

async function phone(browser: Browser, storage: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__benchSeeded')) return
    sessionStorage.setItem('__benchSeeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

// The scripts that run in the page are passed as text: the TypeScript runner that starts this
// file adds helpers of its own to compiled functions, which the page would not have.

const FIRST_CONTENT = 'bench: first content'

/**
 * Notes the time of the frame that first shows an element matching the selector, and says so on
 * the console: waiting for it there runs nothing in the page, where a polling wait would run
 * the browser driver's own script (about 100 ms at 4x) in the middle of the start it measures.
 */
const firstContentWatch = (selector: string) => `
  new MutationObserver(() => {
    if (window.__firstContent !== undefined || !document.querySelector(${JSON.stringify(selector)})) return
    window.__firstContent = -1
    requestAnimationFrame(() => {
      window.__firstContent = performance.now()
      console.debug(${JSON.stringify(FIRST_CONTENT)})
    })
  }).observe(document, { childList: true, subtree: true })`

/** Scrolls 24 px a frame for 300 frames and answers the frame intervals. */
const scrollDown = (selector: string) => `(async () => {
  const host = document.querySelector(${JSON.stringify(selector)})
  const el = 'getScrollElement' in host ? await host.getScrollElement() : host
  const deltas = []
  return new Promise((resolve) => {
    let last = 0
    let count = 0
    function step(t) {
      if (last) deltas.push(t - last)
      last = t
      el.scrollTop += 24
      if (++count < 300) requestAnimationFrame(step)
      else resolve(deltas)
    }
    requestAnimationFrame(step)
  })
})()`

interface Start {
  /** ms from the start of navigation to the frame that shows the first content. */
  contentMs: number
  /** gzipped bytes of the JavaScript fetched before that frame. */
  jsBytes: number
  pictures: number
}

async function start(browser: Browser, url: string, selector: string, storage: Record<string, unknown>): Promise<Start> {
  const { context, page } = await phone(browser, storage)
  // Every script's size is kept; which of them came before the first content is read from the
  // page's own resource timings, since the wait below returns some time after that frame.
  const scripts = new Map<string, Promise<number>>()
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.set(res.url(), res.body().then((body) => gzipLength(body), () => 0))
  })
  await page.addInitScript(firstContentWatch(selector))
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CONTENT, timeout: 60_000 })
  await page.goto(url)
  await shown.catch((err: unknown) => {
    throw new Error(`no content at ${page.url()}`, { cause: err })
  })
  const before = (await page.evaluate(`(() => {
    const shown = window.__firstContent
    const entries = performance.getEntriesByType('resource')
    return {
      shown,
      scripts: entries.filter((e) => e.responseEnd <= shown && e.name.split("?")[0].endsWith(".js")).map((e) => e.name),
      pictures: entries.filter((e) => e.startTime <= shown && e.initiatorType === 'img').length,
    }
  })()`)) as { shown: number; scripts: string[]; pictures: number }
  const jsBytes = (await Promise.all(before.scripts.map((name) => scripts.get(name) ?? Promise.resolve(0)))).reduce((a, b) => a + b, 0)
  await context.close()
  return { contentMs: before.shown, jsBytes, pictures: before.pictures }
}

async function gzipLength(body: Buffer): Promise<number> {
  const { gzipSync } = await import('node:zlib')
  return gzipSync(body).length
}

/** Frame intervals while the list scrolls down step by step, one step a frame. */
async function scrollFrames(browser: Browser, url: string, selector: string, scroller: string, storage: Record<string, unknown>) {
  const { context, page } = await phone(browser, storage)
  await page.goto(url)
  await page.waitForSelector(selector, { timeout: 60_000 })
  await page.waitForTimeout(1500)
  const frames = (await page.evaluate(scrollDown(scroller))) as number[]
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  await context.close()
  return { p95: percentile(frames, 95), elements }
}

function feedRows(count: number, seed: Array<Record<string, unknown>>) {
  return Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], id: 100_000 + i }))
}

async function lighthouse(url: string): Promise<number | undefined> {
  const chromeLauncher = await import('chrome-launcher')
  const { default: audit } = await import('lighthouse')
  const chrome = await chromeLauncher.launch({
    chromePath: await chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await audit(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
    const score = result?.lhr.categories.performance?.score
    return score === null || score === undefined ? undefined : Math.round(score * 100)
  } finally {
    chrome.kill()
  }
}

const say = (line: string) => void process.stdout.write(line + '\n')
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'orvessa-bench-'))
  const stub = await createStub({ port: stubPort })
  const servers: Array<{ close(): void }> = []
  let browser: Browser | undefined
  try {
    say('building this app and the plain Ionic app…')
    const dirs = build(work)
    servers.push(await serveStatic(dirs.app, appPort), await serveStatic(dirs.plain, plainPort))
    const appUrl = `http://127.0.0.1:${appPort}/`
    const plainUrl = `http://127.0.0.1:${plainPort}/`
    browser = await launchBrowser()

    const signIn = await fetch(`${stub.url}/auth/mobileLogin.htm`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: '13812345678', code: '1234' }),
    })
    const userInfo = ((await signIn.json()) as { data: { token: string } }).data
    const cases = {
      'signed out': { guideShow: 1 },
      'signed in': { guideShow: 1, userInfo, token: userInfo.token },
    }

    say(`this app vs the plain Ionic app, CPU ${CPU_SLOWDOWN}x slower, 390x844, median of ${runs} starts`)
    const lines = { push: (line: string) => say('  ' + line) }
    for (const [name, storage] of parts.has('start') ? Object.entries(cases) : []) {
      const app: Start[] = []
      const plain: Start[] = []
      // The two apps take turns at going first, so that neither always starts while the page
      // closed just before it is still being taken down.
      const startApp = async () => app.push(await start(browser!, appUrl, APP_CONTENT, storage))
      const startPlain = async () => plain.push(await start(browser!, plainUrl, PLAIN_CONTENT, {}))
      for (let i = 0; i < runs; i++) {
        for (const one of i % 2 ? [startPlain, startApp] : [startApp, startPlain]) {
          stub.reset()
          await one()
        }
      }
      const a = median(app.map((s) => s.contentMs))
      const p = median(plain.map((s) => s.contentMs))
      lines.push(
        `${name}: first content ${ms(a)} vs plain ${ms(p)} (ratio ${(a / p).toFixed(2)}); ` +
          `first-screen JS ${kB(median(app.map((s) => s.jsBytes)))} vs ${kB(median(plain.map((s) => s.jsBytes)))} gzipped; ` +
          `pictures ${median(app.map((s) => s.pictures))}`,
      )
    }

    const seed = (await (await fetch(`${stub.url}/-home-life.htm?pageIndex=1&pageSize=30`)).json()) as { data: { pList: Array<Record<string, unknown>> } }
    for (const count of parts.has('scroll') ? [200, 1000] : []) {
      const rows = feedRows(count, seed.data.pList)
      const script = () => {
        stub.reset()
        stub.script({ path: '/-home-life.htm', json: { result: true, msg: '', data: { pList: rows } } })
        stub.script({ path: '/-home-life.htm', times: 0, json: { result: true, msg: '', data: { pList: [] } } })
      }
      script()
      const app = await scrollFrames(browser, appUrl, `${APP_CONTENT}`, `.page-host[data-route="${HOME}"]`, { guideShow: 1 })
      script()
      const plain = await scrollFrames(browser, `${plainUrl}?n=${count}`, PLAIN_CONTENT, 'ion-tab:not(.tab-hidden) ion-content', {})
      lines.push(
        `feed of ${count}: p95 frame ${ms(app.p95)} vs plain ${ms(plain.p95)}; elements ${app.elements} vs ${plain.elements}`,
      )
    }

    if (parts.has('lighthouse')) {
      try {
        stub.reset()
        const a = await lighthouse(`${appUrl}pages/tabbar/index/index`)
        stub.reset()
        const p = await lighthouse(plainUrl)
        lines.push(`Lighthouse mobile performance: ${a ?? '?'} vs plain ${p ?? '?'}`)
      } catch (err) {
        lines.push(`Lighthouse not measured: ${err instanceof Error ? err.message : String(err)}`)
      }
    }
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    await stub.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
