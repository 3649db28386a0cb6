// Helpers for the e2e tests: the browser, a simulated phone, the stub's control API, what the
// app shows and keeps (the top page, toasts, stored values, `window.__orvessa`), signing in and
// screenshots.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import type { OrvessaControls } from '../src/app/shell/simRegistry'
import type { LoggedRequest, StubScript } from '../stub/control'

export type { LoggedRequest, OrvessaControls, StubScript }

/** The served e2e build, with an optional path such as "/pages/login/login". */
export function appUrl(path = '/'): string {
  return inject('appUrl') + path
}

export function stubUrl(): string {
  return inject('stubUrl')
}

import { launchBrowser } from './chromium'

export { chromiumPath, launchBrowser } from './chromium'

export type Platform = 'android' | 'ios'

/** What the simulated system port reports. */
export interface SimulatedSystem {
  platform: Platform
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaBottom: number
  [key: string]: unknown
}

const phones: Record<Platform, SimulatedSystem> = {
  android: {
    platform: 'android',
    system: '14',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    safeAreaBottom: 0,
  },
  ios: {
    platform: 'ios',
    system: '17.2',
    statusBarHeight: 44,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    safeAreaBottom: 34,
  },
}

export interface PhoneOptions {
  platform?: Platform
  /** Keys to put in localStorage before the app first loads, each value JSON-encoded. */
  storage?: Record<string, unknown>
  /** Changes to the simulated system of the platform. */
  system?: Partial<SimulatedSystem>
  /** Starting values of other simulated devices, set beside `system` in `window.__orvessaSim`. */
  sim?: Record<string, unknown>
}

/** What a page reports when the Content-Security-Policy refuses something. */
export interface PolicyViolation {
  directive: string
  blocked: string
  /** The first characters of a refused inline script or style. */
  sample: string
  page: string
  /** Where in the app's code the refused thing was asked for. */
  source: string
}

const violations = new WeakMap<BrowserContext, PolicyViolation[]>()

/** The policy violations every page and frame of the phone has reported so far. */
export function policyViolations(context: BrowserContext): PolicyViolation[] {
  return violations.get(context) ?? []
}

async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  const seen: PolicyViolation[] = []
  violations.set(context, seen)
  await context.exposeBinding('__orvessaPolicyViolation', (_source, violation: PolicyViolation) => {
    seen.push(violation)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __orvessaPolicyViolation(v: unknown): void }).__orvessaPolicyViolation
      void report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
        page: location.pathname,
        source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
      })
    })
  })
}

/**
 * A browser context that looks like a phone: 390×844 at 2×, touch, zh-CN, Asia/Shanghai, with
 * `window.__orvessaSim` set before the app starts (on every load) and the storage seeded on the
 * first load only, so a reload shows what the app itself kept.
 */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const platform = options.platform ?? 'android'
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await recordPolicyViolations(context)
  const sim = { ...options.sim, system: { ...phones[platform], ...options.system } }
  await context.addInitScript((value) => {
    ;(window as unknown as { __orvessaSim: unknown }).__orvessaSim = value
  }, sim)

  const origin = new URL(appUrl()).origin
  const seeding = await context.addInitScript(
    ({ origin, storage }) => {
      if (location.origin !== origin) return
      // The mark lives in sessionStorage, which a reload keeps and the app never touches.
      if (sessionStorage.getItem('__orvessaSeeded')) return
      sessionStorage.setItem('__orvessaSeeded', '1')
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    },
    { origin, storage: options.storage ?? {} },
  )
  // A second tab starts with empty sessionStorage: stop seeding once the app has loaded.
  let seeded = false
  context.on('page', (page) => {
    page.on('domcontentloaded', () => {
      if (seeded || !page.url().startsWith(origin)) return
      seeded = true
      void seeding.dispose()
    })
  })
  return context
}

/** The paths of the requests each page opened with `open` has seen end, answered or failed. */
const ended = new WeakMap<Page, string[]>()

/** A new page of the phone, opened at a path of the app. */
export async function open(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage()
  const paths: string[] = []
  ended.set(page, paths)
  const note = (request: { url(): string }) => void paths.push(new URL(request.url()).pathname)
  page.on('requestfinished', note)
  page.on('requestfailed', note)
  await page.goto(appUrl(path))
  return page
}

/**
 * Waits until `count` requests of the page to the path have ended (their answer read, or the
 * connection lost), then two more frames, so the app has done what it does with them.
 */
export async function requestsEnded(page: Page, path: string, count = 1): Promise<void> {
  const paths = ended.get(page)
  if (!paths) throw new Error('only pages opened with open() are followed')
  await expect.poll(() => paths.filter((p) => p === path).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)
  await nextFrames(page)
}

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${stubUrl()}/__stub/${path}`, init)
  const body = (await res.json()) as unknown
  if (!res.ok) throw new Error(`stub ${path}: ${(body as { error?: string }).error ?? res.status}`)
  return body
}

export const stub = {
  /** Clears the log and the scripts and seeds the records again. */
  async reset(): Promise<void> {
    await control('reset', { method: 'POST' })
  },
  /** Answers the next request(s) to a path the way the script says. */
  async script(script: StubScript): Promise<void> {
    await control('script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    })
  },
  /** The requests the stub received, oldest first; with a path, only those to it. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
    return (await control(`requests${query}`)) as LoggedRequest[]
  },
  /** Pins a user's door-access state on the stub (1 unregistered, 2 under review, 3 registered, 4 refused). */
  async pinAccessState(userId: number, code: number): Promise<void> {
    const res = await fetch(`${stubUrl()}/__stub/access-state`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userId: String(userId), code: String(code) }),
    })
    expect(((await res.json()) as { result: boolean }).result).toBe(true)
  },
  /** Waits until the stub has received `count` requests to the path, and returns them. */
  async waitForRequests(path: string, count = 1, timeout = 10_000): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeout
    for (;;) {
      const seen = await stub.requests(path)
      if (seen.length >= count) return seen
      if (Date.now() > deadline) throw new Error(`stub saw ${seen.length} of ${count} requests to ${path}`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  },
}

const screens = fileURLToPath(new URL('./screens/', import.meta.url))

/** Saves a screenshot as e2e/screens/NAME.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screens, { recursive: true })
  await page.screenshot({ path: join(screens, `${name}.png`) })
}

/**
 * The lifecycle every e2e file shares: one browser for the file, the stub seeded afresh before
 * each test, and every phone a test opened closed after it. Open phones with `newPhone` of the
 * returned object; `browser` is there for what needs the browser itself.
 */
export function usePhones() {
  let browser: Browser | undefined
  const opened: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(() => browser?.close())
  beforeEach(() => stub.reset())
  afterEach(async () => {
    const contexts = opened.splice(0)
    const refused = contexts.flatMap(policyViolations)
    for (const context of contexts) await context.close()
    // Whatever a test did, the app's own policy refused nothing of the app's.
    expect(refused).toEqual([])
  })
  const started = () => {
    if (!browser) throw new Error('the browser starts in beforeAll')
    return browser
  }
  return {
    get browser(): Browser {
      return started()
    },
    async newPhone(options?: PhoneOptions): Promise<BrowserContext> {
      const context = await newPhone(started(), options)
      opened.push(context)
      return context
    },
  }
}

/**
 * Runs `read` in the page on `window.__orvessa`, typed as the app publishes it, and gives back
 * what it returns. `read` travels as source text: it may use only its two parameters, the second
 * being `arg` (anything JSON can carry).
 */
export function sim<T, A = undefined>(page: Page, read: (s: OrvessaControls, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__orvessa, ${JSON.stringify(arg)})`) as Promise<T>
}

export type NavStack = Array<{ route: string; query: Record<string, string> }>

/** The simulated navigator's page stack, bottom first. */
export const stack = (page: Page): Promise<NavStack> => sim(page, (s) => s.nav.stack())

/** Opens a page as a tap in the app would. */
export const push = (page: Page, url: string, query?: Record<string, string>): Promise<void> =>
  sim(page, (s, a) => s.nav.push(a.url, a.query), { url, query })

/** The page on top of the stack: its route and query. */
export const topEntry = async (page: Page): Promise<NavStack[number] | undefined> => (await stack(page)).at(-1)

/** The route on top of the stack. */
export const topRoute = async (page: Page): Promise<string | undefined> => (await topEntry(page))?.route

/** Waits until the page on top of the stack is the route. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
}

/** The element of the page on top, where its content lives. */
export const top = (page: Page): Locator => page.locator('.page-host--top')

/** Waits until a pushed page has finished sliding in. */
export async function slidIn(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.page-host--entering').count()).toBe(0)
}

/** The messages of every toast shown so far that is still in the page. */
export const toasts = (page: Page): Promise<string[]> =>
  page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message: string }).message))

/** Waits for a toast, then lets every toast go so the next one is seen on its own. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(text)
  await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()))
}

/** What the app keeps under a storage key, decoded; null when the key holds nothing. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)

/** The addresses of the pictures inside `scope` that have not arrived, or did not load. */
export const brokenPictures = (scope: Locator): Promise<string[]> =>
  scope
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))

/** Waits until every picture inside `scope` has arrived whole. */
export async function noBrokenPictures(scope: Locator): Promise<void> {
  await expect.poll(() => brokenPictures(scope)).toEqual([])
}

/** Every picture of the top page has arrived and none is broken. */
export const picturesWhole = (page: Page): Promise<void> => noBrokenPictures(top(page))

/** Lets the page run its next two frames, so the scroll events of a scroll just made have been handled. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

/**
 * Waits until every animation and transition that will end has ended (a panel's rise, a
 * dialog coming in, a slide), so a screenshot shows things where they stay. Endless ones, such
 * as a spinner or a ticker, are left running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round++) {
      const ending = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      if (!ending.length) return
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/** Waits until the element has not scrolled for three frames in a row (a smooth scroll has ended). */
export async function scrollStill(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = -1
        let still = 0
        const check = () => {
          if (el.scrollTop === last) still++
          else [last, still] = [el.scrollTop, 0]
          if (still >= 3) resolve()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
}

/** Scrolls the top page to its end, as a finger would: through the rows above it first. */
export async function reachBottom(page: Page): Promise<void> {
  const host = top(page)
  await host.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await nextFrames(page)
  await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

// A type rather than an interface, so it also passes as plain storage to seed a phone with.
export type StubSignIn = {
  token: string
  /** The stored "userInfo": the sign-in answer's data. */
  userInfo: { token: string; user: { id: number } }
}

/** Signs a number in on the stub (its code is always 1234), as the login page would. */
export async function signInOnStub(mobile = '13812345678'): Promise<StubSignIn> {
  const res = await fetch(`${stubUrl()}/auth/mobileLogin.htm`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, code: '1234' }),
  })
  const body = (await res.json()) as { data: StubSignIn['userInfo'] }
  return { token: body.data.token, userInfo: body.data }
}

/** What a signed-in phone that has seen the guide keeps, with `extra` keys on top. */
export async function signedInStorage(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return { guideShow: 1, ...(await signInOnStub()), ...extra }
}
