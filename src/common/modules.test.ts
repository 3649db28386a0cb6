/*
 * Opens each kind of module against faked navigation, storage and overlays, and compares what the
 * fakes recorded with a table of expected effects. `modules` holds one record per kind, `rule`
 * gives its effect signed in and signed out, and observed() turns the recorded calls into the same
 * Effect shape. Hooks around every case reset the fakes and fail the case if it wrote to the
 * console. The later tables pass text straight to the helpers that add a token, read a module list
 * or accept a web address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import {
  circileHome,
  jumpPage2,
  openModuleWithoutToken,
  parseModuleList,
  webPageAddress,
  withLoginToken,
  type HomeModule,
} from './modules'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const TOKEN = 'tk+/=9'
/**
 * The token holds +, / and =, so its encoded form is tk%2B%2F%3D9 and an address built with the
 * raw token would not match.
 */
const ENCODED = encodeURIComponent(TOKEN)
const WEB = '/pages/tabbar/index/temporaryPage4'

/**
 * The defaults keep a record out of the special branches: code 9 asks for no token and isMenu 9 is
 * no tab, as open() compares both with 1.
 */
const mod = (fields: Partial<HomeModule>): HomeModule => ({
  id: 1,
  name: '模块',
  icon: '/__files/a.svg',
  route: '',
  url: '',
  code: 9,
  isMenu: 9,
  desc_: '说明',
  descImg: '',
  ...fields,
})

/**
 * Some records carry fields that must lose: `description` has a url and code 1, yet its route
 * decides first, and `emptyRoute` has isMenu 1, yet the empty route is tested before the tab. The
 * text values '1' in `webTokenQuery` and `tabCircle` hold open() to comparing through Number().
 */
const modules = {
  description: mod({ route: '/pages/tabbar/serve/serveCommon', url: 'https://a.example/x', code: 1, name: '家政' }),
  webTokenNoQuery: mod({ route: WEB, url: 'https://p.example/portal', code: 1, name: '智慧停车' }),
  webTokenQuery: mod({ route: WEB, url: 'https://p.example/pay?from=app', code: '1', name: '生活缴费' }),
  webTokenFragment: mod({ route: WEB, url: 'https://p.example/app#/home', code: 1, name: '单页' }),
  webTokenHttp: mod({ route: WEB, url: 'http://p.example/records', code: 1, name: '健康档案' }),
  webCode9: mod({ route: WEB, url: 'https://c.example/booking?a=1&b=2', code: 9, name: '社区医院' }),
  webCode0: mod({ route: WEB, url: 'https://c.example/plain', code: 0, name: '零' }),
  emptyRoute: mod({ route: '', url: 'https://x.example/', isMenu: 1 }),
  tabServe: mod({ route: '/pages/tabbar/serve/serve', isMenu: 1 }),
  tabCircle: mod({ route: '/pages/tabbar/circle/circle', isMenu: '1' }),
  push: mod({ route: '/pages/realEstate/index', isMenu: 9, url: 'https://x.example/' }),
  promotion: mod({ route: '/pages/tabbar/index/temporaryPage2', url: 'https://live.example/app' }),
}
type Kind = keyof typeof modules

/**
 * The query is optional because a plain page is pushed with its route alone.
 */
type Effect =
  | { push: [string, Record<string, string>?] }
  | { switchTab: string }
  | { toast: string }

const web = (webUrl: string, title: string): Effect => ({ push: [WEB, { webUrl, title }] })
const item = (kind: Kind): Effect => ({ push: [modules[kind].route, { item: JSON.stringify(modules[kind]) }] })

/** What a tap does on each kind of module: signed in (a token stored) and signed out. */
const rule: Array<[Kind, Effect, Effect]> = [
  ['description', item('description'), item('description')],
  ['webTokenNoQuery', web(`https://p.example/portal?token=${ENCODED}`, '智慧停车'), { toast: '请登录帐号' }],
  ['webTokenQuery', web(`https://p.example/pay?from=app&token=${ENCODED}`, '生活缴费'), { toast: '请登录帐号' }],
  ['webTokenFragment', web(`https://p.example/app?token=${ENCODED}#/home`, '单页'), { toast: '请登录帐号' }],
  ['webTokenHttp', web('http://p.example/records', '健康档案'), { toast: '请登录帐号' }],
  ['webCode9', web('https://c.example/booking?a=1&b=2', '社区医院'), web('https://c.example/booking?a=1&b=2', '社区医院')],
  ['webCode0', web('https://c.example/plain', '零'), web('https://c.example/plain', '零')],
  ['emptyRoute', { toast: '暂未开放' }, { toast: '暂未开放' }],
  ['tabServe', { switchTab: '/pages/tabbar/serve/serve' }, { switchTab: '/pages/tabbar/serve/serve' }],
  ['tabCircle', { switchTab: '/pages/tabbar/circle/circle' }, { switchTab: '/pages/tabbar/circle/circle' }],
  ['push', { push: ['/pages/realEstate/index'] }, { push: ['/pages/realEstate/index'] }],
  ['promotion', { push: ['/pages/tabbar/index/temporaryPage2'] }, { push: ['/pages/tabbar/index/temporaryPage2'] }],
]

/**
 * Calls are grouped by fake, pushes first, then tabs, then toasts, so their order in time is lost.
 * Comparing the result with a one-element array still proves that a tap has exactly one effect.
 */
function observed(): Effect[] {
  return [
    ...fakes.nav.push.mock.calls.map((call) => ({ push: call as unknown as [string, Record<string, string>?] })),
    ...fakes.nav.switchTab.mock.calls.map(([url]) => ({ switchTab: url })),
    ...fakes.overlays.toast.mock.calls.map(([t]) => {
      // open() hands over a title alone; the icon and the 2000 ms must have been filled in by the
      // time the toast reaches the port.
      expect(t).toEqual({ title: t.title, icon: 'none', duration: 2000 })
      return { toast: t.title }
    }),
  ]
}

// Whatever a tap does, the address (which may carry the token) is written to no log.
const consoles = ['log', 'info', 'warn', 'error', 'debug'] as const
let spies: Array<ReturnType<typeof vi.spyOn>> = []

beforeEach(() => {
  resetFakes()
  spies = consoles.map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
})
afterEach(() => {
  for (const spy of spies) {
    // This runs after the helper tables too, so a console call on any path a case takes fails that
    // case.
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  }
})

/**
 * The 12 rows of `rule` become 24 cases, one for each sign-in state.
 */
const cases = rule.flatMap(([kind, signedIn, signedOut]) => [
  [kind, 'signed in', signedIn] as const,
  [kind, 'signed out', signedOut] as const,
])

describe('circileHome', () => {
  it.each(cases)('%s, %s', (kind, state, effect) => {
    // Signed out is an empty stored token here. The login toast is expected for it, so
    // storedToken() has to answer undefined, the one value open() tests for.
    if (state === 'signed in') fakes.storage.set('token', TOKEN)
    else fakes.storage.set('token', '')
    circileHome(modules[kind])
    expect(observed()).toEqual([effect])
  })
})

describe('the rule without the token step and the feature-card rule', () => {
  it.each([
    ['webTokenNoQuery', web('https://p.example/portal', '智慧停车')],
    ['webTokenQuery', web('https://p.example/pay?from=app', '生活缴费')],
    ['promotion', { push: ['/pages/tabbar/index/temporaryPage2'] }],
    ['emptyRoute', { toast: '暂未开放' }],
    ['tabCircle', { switchTab: '/pages/tabbar/circle/circle' }],
  ] as Array<[Kind, Effect]>)('without the token step, %s opens the same signed in or out', (kind, effect) => {
    for (const token of [TOKEN, undefined]) {
      // Both rounds run inside one test, so without this reset the second would also see the first
      // one's effect. In the undefined round the token key is never set.
      resetFakes()
      if (token) fakes.storage.set('token', token)
      openModuleWithoutToken(modules[kind])
      expect(observed()).toEqual([effect])
    }
  })

  it.each([
    ['promotion', item('promotion')],
    ['webTokenNoQuery', web(`https://p.example/portal?token=${ENCODED}`, '智慧停车')],
    ['description', item('description')],
    ['push', { push: ['/pages/realEstate/index'] }],
  ] as Array<[Kind, Effect]>)('a feature card, %s', (kind, effect) => {
    fakes.storage.set('token', TOKEN)
    // Only the promotion row differs from circileHome: the card travels along as `item`, where the
    // tile rule pushes the bare route.
    jumpPage2(modules[kind])
    expect(observed()).toEqual([effect])
  })
})

describe('withLoginToken', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p?token=t1'],
    ['https://a.example/p?', 'https://a.example/p?token=t1'],
    ['https://a.example/p?x=1', 'https://a.example/p?x=1&token=t1'],
    ['https://a.example/p?x=1&', 'https://a.example/p?x=1&token=t1'],
    ['HTTPS://a.example/p', 'HTTPS://a.example/p?token=t1'],
    ['http://a.example/p', 'http://a.example/p'],
    ['ftp://a.example/p', 'ftp://a.example/p'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    // The separator depends on how the address ends: 'p' gets '?', 'p?x=1' gets '&', and 'p?' or
    // 'p?x=1&' gets nothing more. The https test ignores case, and other schemes come back
    // unchanged.
    expect(withLoginToken(url, 't1')).toBe(expected)
  })
})

describe('parseModuleList', () => {
  // The lone % in the second name makes the plain text impossible to percent-decode, so it must be
  // parsed as it stands before decoding is tried.
  const list = [mod({ id: 5, name: 'a&b=c' }), mod({ id: 6, name: '百分号 %' })]
  it.each([
    ['plain JSON text', JSON.stringify(list), list],
    ['JSON text still percent-encoded', encodeURIComponent(JSON.stringify(list)), list],
    ['not JSON', '%E0%A4%A', []],
    ['a single record', JSON.stringify(list[0]), []],
    ['absent', undefined, []],
  ])('%s', (_what, text, expected) => {
    // The text '%E0%A4%A' fails both ways, as JSON and as a cut-off escape, and still gives an
    // empty list rather than an exception.
    expect(parseModuleList(text)).toEqual(expected)
  })
})

describe('webPageAddress', () => {
  it.each([
    ['https://a.example/p?token=x&y=1', 'https://a.example/p?token=x&y=1'],
    ['http://127.0.0.1:8787/__files/web-demo.html', 'http://127.0.0.1:8787/__files/web-demo.html'],
    ['  https://a.example/  ', 'https://a.example/'],
    [encodeURIComponent('https://a.example/p?x=1&y=2'), 'https://a.example/p?x=1&y=2'],
    ['javascript:alert(1)', undefined],
    [encodeURIComponent('javascript:alert(1)'), undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['//a.example/p', undefined],
    ['https://', undefined],
    ['/pages/realEstate/index', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, expected) => {
    expect(webPageAddress(text)).toBe(expected)
  })
})
