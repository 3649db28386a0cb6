// Helpers for the e2e tests: the browser, a simulated phone, the stub's control API and
// screenshots.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import type { LoggedRequest, StubScript } from '../stub/control'

export type { LoggedRequest, StubScript }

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

/** A new page of the phone, opened at a path of the app. */
export async function open(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(appUrl(path))
  return page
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

export type NavStack = Array<{ route: string; query: Record<string, string> }>

/** The simulated navigator's page stack, bottom first. */
export const stack = (page: Page): Promise<NavStack> =>
  page.evaluate(() => (window as unknown as { __orvessa: { nav: { stack(): NavStack } } }).__orvessa.nav.stack())

/** Waits until the page on top of the stack is the route. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 10_000 }).toBe(route)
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
