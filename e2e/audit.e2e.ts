// Every built screen, opened with the stub's sample data, passes axe's WCAG 2 A and AA rules
// and makes the Content-Security-Policy refuse nothing. Two rules stay out: colour contrast
// (the brand's greys and the blue header are the designers') and page zoom, which stays off
// as in a phone app.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page, Response } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTE_PATHS } from '../src/router/routes'
import { appUrl, launchBrowser, newPhone, policyViolations, signInOnStub, stub, stubUrl, waitForTop } from './harness'

/**
 * The package's `source` export is the whole library as one string, which is the form `audit`
 * needs to run it inside the page. It is fetched through a CommonJS require built for this module.
 */
const axeSource = createRequire(import.meta.url)('axe-core').source as string

/**
 * Resolved from this module's own URL, so the working directory plays no part. The trailing slash
 * matters because the names are appended directly: `pages/tabbar/my/my` loses its leading `pages/`
 * and is looked up as `tabbar/my/my.vue` under this directory.
 */
const pagesDir = fileURLToPath(new URL('../src/pages/', import.meta.url))
/** The routes with a page of their own; the others show the stand-in. */
const BUILT = ROUTE_PATHS.filter((route) => existsSync(`${pagesDir}${route.replace(/^pages\//, '')}.vue`))

/**
 * One house name shared by the visitor and status queries, so their sample records agree.
 */
const HOUSE = '西溪花园 1幢1单元101室'
/**
 * Read once at load, from the same fixture file that belongs to the stub, so the menu records put
 * into the queries have the fields and ids found there.
 */
const { modules } = JSON.parse(readFileSync(new URL('../stub/fixtures/modules.json', import.meta.url), 'utf8')) as {
  modules: Array<{ id: number }>
}
/**
 * The result follows the order of the fixture, not that of `ids`, and an id the fixture lacks is
 * dropped without an error.
 */
const moduleList = (ids: number[]) => JSON.stringify(modules.filter((m) => ids.includes(m.id)))
/**
 * Wraps a single record as a JSON array of one, the shape in which the visitor and status queries
 * carry their data.
 */
const list = (record: object) => JSON.stringify([record])
/** An event as the event lists hand it to their detail pages. */
const sampleEvent = (state: number, reply: string) => ({
  id: 7302,
  type: 2,
  level: 2,
  address: '西溪花园西苑2幢',
  state,
  describe: '车棚里的电瓶被人拆走了。<br/>请尽快处理',
  pictureList: [{ id: 'event-window.svg', url: `${stubUrl()}/__files/event-window.svg` }],
  reply,
})

/** The query a screen needs to show a sample record, as the screen before it would pass it. */
const QUERIES: Partial<Record<string, () => Record<string, string>>> = {
  'pages/tabbar/openDoor/openDoor': () => ({ pageState: 'false' }),
  'pages/lifeService/residentLifeServices/index/index': () => ({ id: '6' }),
  'pages/lifeService/residentLifeServices/merchantDetails/merchantDetails': () => ({ id: '6507' }),
  'pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong': () => ({ id: '5103' }),
  'pages/lifeService/businessServices/index/index': () => ({ id: '7' }),
  'pages/realEstate/visit/VisitorsToTraffic/shareKey': () => ({
    data: list({ grid: 310101011101, visitorName: '王先生', visitorPhone: '13900001111', dymmNum: '', dymFh: HOUSE }),
  }),
  'pages/realEstate/visit/VisitorsToTraffic/temporary': () => ({
    openData: list({ ewmCold: 'ORV-VISIT-0001', visitFZ: '3', dymFh: HOUSE, time: '12小时', smdpwd: '246810' }),
  }),
  'pages/realEstate/visit/openTheDoor/checkeHousing/jurisDiction': () => ({ isRegister: 'false' }),
  'pages/realEstate/visit/status/index': () => ({ isPage: '3', item: list({ userName: '林晓雨', gridName: HOUSE }) }),
  'pages/tabbar/index/communityHeadList/detail/detail': () => ({ id: '101' }),
  'pages/tabbar/index/communityHeadList/detail/commentDetails': () => ({ articleId: '101', parentId: '5001' }),
  'pages/circlePage/circleDetails/circleDetails': () => ({ essayId: '501' }),
  'pages/circlePage/circleDetails/commentDetails': () => ({ essayId: '501', parentId: '9001' }),
  'pages/tabbar/index/temporaryPage2': () => ({
    item: JSON.stringify({ id: 3, name: '直播', icon: '', route: '/pages/tabbar/index/temporaryPage2', url: 'https://live.orvessa.example/app' }),
  }),
  'pages/tabbar/index/temporaryPage3': () => ({
    item: JSON.stringify({ content: '<p>九成新<b>婴儿车</b></p><img src="/__files/headline-cover-2.svg" alt="">', adr: '东区3栋' }),
  }),
  'pages/tabbar/index/temporaryPage4': () => ({ webUrl: `${stubUrl()}/__files/web-demo.html`, title: '社区医院' }),
  'pages/tabbar/serve/serveCommon': () => ({ item: JSON.stringify(modules.find((m) => m.id === 11)) }),
  'pages/tabbar/serve/serverMore': () => ({ item: moduleList([11, 12, 13, 14, 15, 16]), title: '物业服务' }),
  'pages/gridManage/map/map': () => ({
    item: JSON.stringify({ id: 31, name: '西溪花园', address: '西湖区文一西路588号', location: '120.086512,30.287832' }),
  }),
  'pages/gridManage/secondaryGrid/secondaryGrid': () => ({ id: '3101' }),
  'pages/gridManage/threeLevelGrid/threeLevelGrid': () => ({ id: '310101' }),
  'pages/gridManage/fourLevelGrid/fourLevelGrid': () => ({ id: '31010101' }),
  'pages/gridManage/fiveLevelGrid/fiveLevelGrid': () => ({ id: '310101011' }),
  'pages/gridManage/articleList': () => ({ grid: '3101' }),
  'pages/gridManagement/personnelDetail': () => ({
    item: JSON.stringify({ id: 7001, name: '林晓雨', mobile: '13812345678', userType: 1 }),
    state: '2',
  }),
  'pages/governance/ruleofvirtue/publicGood/helpDetails': () => ({ id: '7101' }),
  'pages/governance/harmonious/refuseClassification/garbageDetail': () => ({
    data: JSON.stringify({ name: '塑料瓶', type: 0, explain: '可回收物是指适宜回收的废弃物。', tip: '清空压扁', contain: '常见包括塑料瓶' }),
  }),
  'pages/tabbar/my/set/feedbackDetail': () => ({
    data: JSON.stringify({ whenCreated: '2026-12-20 09:30:00', state: 2, category: { title: '页面体验' }, content: '字有点小 & #3', reply: '已调整' }),
  }),
  'pages/governance/harmonious/assemblyVote': () => ({ data: JSON.stringify({ id: 301, title: '关于小区东门增设电动车充电棚的表决', startTime: '2026-12-01 08:00:00', endTime: '2027-01-31 18:00:00' }) }),
  'pages/governance/harmonious/assemblyResult': () => ({ data: JSON.stringify({ id: 302, title: '2026年度物业服务满意度表决' }) }),
  'pages/governance/harmonious/questionnaire/add': () => ({ data: JSON.stringify({ id: 403, title: '社区文化活动意向调查' }) }),
  'pages/governance/harmonious/questionnaire/detail': () => ({ data: JSON.stringify({ id: 402, title: '垃圾分类投放点满意度调查' }) }),
  'pages/governance/harmonious/electionVoting/vote': () => ({ data: JSON.stringify({ id: 601, title: '第六届社区居民委员会选举', actState: 2 }) }),
  'pages/governance/harmonious/electionVoting/score': () => ({ data: JSON.stringify({ id: 601, title: '第六届社区居民委员会选举', actState: 2 }) }),
  'pages/governance/harmonious/electionVoting/seeScore': () => ({ data: JSON.stringify({ id: 602, title: '第五届社区居民委员会选举', actState: 3 }) }),
  'pages/eventPage/reportDetail': () => ({ item: JSON.stringify(sampleEvent(9, '已联系派出所到场处理。')) }),
  'pages/eventPage/manageDetail': () => ({ item: JSON.stringify(sampleEvent(5, '')) }),
}

/**
 * Only the part of axe's answer that `audit` reads. `target` holds the selectors leading to the
 * offending element, and `failureSummary` may be absent, hence the empty fallback where it is
 * printed.
 */
interface AxeResult {
  violations: Array<{ id: string; help: string; nodes: Array<{ target: string[]; failureSummary?: string }> }>
}

/**
 * Returns one line for each offending element, not for each rule: a rule broken by two elements
 * gives two lines. An empty array means a pass, so comparing with `[]` makes a failing test print
 * the whole list.
 */
async function audit(page: Page): Promise<string[]> {
  // Needed on every call, because each `goto` brings a new document whose window has no `axe` yet.
  // The text is evaluated directly; an inline script tag would itself fall under the page's
  // `script-src 'self'`.
  await page.evaluate(axeSource)
  // This function runs in the browser and can use nothing from the test's scope, so the options
  // are written out inside it. The tags choose the rule set first, then the two named rules are
  // switched off within it. Playwright awaits the promise and hands back a serialised copy of the
  // result.
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    }),
  )
  // The failure summary spans several lines; runs of whitespace become single spaces so that each
  // finding stays on one line.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.help}) at ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
  )
}

/** The screen has slid in, its answers have come and its pictures have arrived. */
async function settled(page: Page) {
  // The network goes first, since answers that arrive can still add elements and pictures for the
  // later checks to look at.
  await page.waitForLoadState('networkidle')
  // Passes once no page host anywhere in the document carries the entering class, so axe does not
  // measure a screen in mid-slide.
  await page.waitForFunction(() => !document.querySelector('.page-host--entering'))
  // Lazy pictures are let through because one outside the view may never start loading, and
  // waiting for it would run into the timeout. `complete` also turns true for a picture that
  // failed, so this waits for an end to loading, not for success.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete || i.loading === 'lazy'))
}

// One phone, signed in, visits the screens one after another: the stub is seeded once, since the
// screens only look.
describe('every built screen', () => {
  // These three are shared by the tests below, which navigate the same page in turn. Each
  // therefore starts with its own `goto` and relies on nothing the previous one left on screen;
  // only the guide test uses a phone of its own.
  let browser: Browser
  let phone: BrowserContext
  let page: Page

  // The order counts: the stub is reset before the sign-in, and the sign-in comes before the phone
  // because its values go into the phone's storage.
  beforeAll(async () => {
    browser = await launchBrowser()
    await stub.reset()
    const signIn = await signInOnStub()
    // `guideShow` is stored so that this phone does not count as a first start. `currentCid`
    // stands after the spread and so wins over a key of the same name from the sign-in.
    phone = await newPhone(browser, { storage: { guideShow: 1, ...signIn, currentCid: 31 } })
    page = await phone.newPage()
  })
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // clean-up adds no second error to the first.
  afterAll(() => browser?.close())

  it('carries the policy in its page, links its icon, and nothing it loads is missing', async () => {
    const missing: string[] = []
    const onResponse = (res: Response) => {
      if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
    }
    // Attached before the navigation so that the answer for the document itself is checked too,
    // and removed after settling so that later visits do not write into this list.
    page.on('response', onResponse)
    await page.goto(appUrl('/'))
    await settled(page)
    page.off('response', onResponse)
    expect(missing).toEqual([])
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Pins the first two directives including their order and spacing; whatever follows them in
    // the policy is left open.
    expect(policy).toContain("default-src 'none'; script-src 'self';")

    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico')
    // Fetched by the test process rather than the page, so the status and bytes come straight from
    // the server.
    const icon = await fetch(appUrl('/favicon.ico'))
    expect(icon.status).toBe(200)
    // An icon directory whose first picture is a PNG.
    const bytes = Buffer.from(await icon.arrayBuffer())
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0])
    // The directory header takes 6 bytes and each entry 16, with the picture's offset in the
    // entry's last four bytes, hence 6 + 12 = 18. In a file with a single entry the picture can
    // start at 6 + 16 = 22, and the letters would then be at bytes 23 to 25, after the signature's
    // first byte.
    const first = bytes.readUInt32LE(6 + 12)
    expect(bytes.subarray(first + 1, first + 4).toString('latin1')).toBe('PNG')
  })

  // Ionic writes the style sheets of these overlays into the page when the first one opens.
  it('opens every overlay without a refused style', async () => {
    await page.goto(appUrl('/pages/tabbar/my/my'))
    await waitForTop(page, 'pages/tabbar/my/my')
    type Overlays = { overlays: Record<string, (options?: object) => Promise<unknown> | void> }
    // `void` drops the overlay's promise, so the evaluation returns as soon as the call is made.
    // Returning it would make the test wait for an overlay that settles only when a button is
    // pressed, before the test could press it.
    const openOverlay = (name: string, options?: object) =>
      page.evaluate(([n, o]) => void (window as unknown as { __orvessa: Overlays }).__orvessa.overlays[n as string](o as object), [name, options] as const)
    await openOverlay('toast', { title: '已保存', icon: 'success' })
    await page.locator('ion-toast').waitFor()
    await openOverlay('showLoading', { title: '加载中', mask: true })
    await page.locator('ion-loading').waitFor()
    // The loading overlay is taken down before the modal opens, because the modal's button has to
    // be clickable.
    await openOverlay('hideLoading')
    await openOverlay('modal', { title: '提示', content: '确定退出登录吗？' })
    await page.locator('ion-alert').waitFor()
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click()
    await openOverlay('actionSheet', { itemList: ['拍照', '从相册选择'] })
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).waitFor()
    // Guards against an empty pass: had the overlays added no style sheets, an absence of refusals
    // would prove nothing.
    expect(await page.evaluate(() => document.querySelectorAll('head style').length)).toBeGreaterThanOrEqual(3)
    // The first test does not read this list, so refusals from its visit to `/` are caught here as
    // well.
    expect(policyViolations(phone).splice(0)).toEqual([])
  })

  // The guide shows only on a first start, on a phone that has nothing stored.
  it('the guide passes the audit and refuses nothing', async () => {
    // A separate context without storage, since the shared phone already has `guideShow` set.
    const first = await newPhone(browser)
    try {
      const guide = await first.newPage()
      await guide.goto(appUrl('/'))
      // `and` asks for both on the same element: the guide layer and the class that marks it as
      // on.
      await guide.getByTestId('guide-layer').and(guide.locator('.guide__layer--on')).waitFor()
      await settled(guide)
      expect(await audit(guide)).toEqual([])
      expect(policyViolations(first)).toEqual([])
    } finally {
      await first.close()
    }
  })

  // The guide page is left out because it has its own test above. The list is fixed at load time,
  // which gives each built route a separately named test.
  it.each(BUILT.filter((route) => route !== 'pages/guidePage/guidePage'))('%s passes the audit and refuses nothing', async (route) => {
    // A route without an entry yields an empty string and gets no question mark, while `{ id: '6'
    // }` becomes `?id=6`. Encoding matters for the JSON values: the `& #3` in the feedback sample
    // turns into `%26+%233`, where a bare `&` or `#` would cut the query short.
    const query = new URLSearchParams(QUERIES[route]?.() ?? {}).toString()
    await page.goto(appUrl(`/${route}${query ? `?${query}` : ''}`))
    await waitForTop(page, route)
    await settled(page)
    expect(await audit(page)).toEqual([])
    // Emptied as it is read, so each screen answers only for itself.
    expect(policyViolations(phone).splice(0)).toEqual([])
  })
})
