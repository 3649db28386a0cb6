/*
 * Checks that nine forms send their request exactly once when the send button is tapped twice in
 * quick succession. Each entry in `forms` brings a screen to the point of sending and hands back
 * the button untapped; each entry in `taps` is one way of tapping twice. The two lists are crossed
 * into the test cases. The test delays the answer, taps by coordinates, waits well past the answer
 * and counts the requests at the stub.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { open, signInOnStub, stub, usePhones, waitForTop } from './harness'

const phones = usePhones()

// Each send is answered this much later, so that both taps land while the first is on its way.
const ANSWER_DELAY = 700

const top = (page: Page) => page.locator('.page-host--top')

/**
 * Opens a phone at `path` and waits until `route` is the page on top. Signing in is the default;
 * the login form turns it off. Entries in `storage` override the defaults and the sign-in because
 * they are spread last.
 */
async function phoneAt(path: string, route: string, signedIn = true, storage: Record<string, unknown> = {}): Promise<Page> {
  const signIn = signedIn ? await signInOnStub() : {}
  const page = await open(await phones.newPhone({ storage: { guideShow: 1, currentCid: 31, ...signIn, ...storage } }), path)
  await waitForTop(page, route)
  return page
}

/** Waits until nothing on the page is moving, so a button stays where it was measured. */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Opens the comment box from the given bar, fills it and returns its confirm button without
 * pressing it. The box is looked up on the whole page because it is not assumed to lie inside the
 * bar.
 */
async function writeComment(page: Page, bar: Locator): Promise<Locator> {
  await bar.getByRole('button', { name: '我来说两句' }).click()
  const box = page.getByTestId('comment-box')
  await box.locator('textarea').fill('同意，门禁好用多了')
  return box.getByRole('button', { name: '确定' })
}

async function pickAction(page: Page, name: string) {
  // `exact` matters for short labels: "3" would otherwise match any option that contains a 3.
  await page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click()
  // Waits until the sheet has left the DOM. The visitor pass opens a second sheet straight after
  // the first, and the lookup above must not find both.
  await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0)
}

const VIEWER = 'pages/tabbar/index/communityHeadList/detail/detail'
const ITEM = 'pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'
const THREAD = 'pages/tabbar/index/communityHeadList/detail/commentDetails'
const SHARE_KEY = 'pages/realEstate/visit/VisitorsToTraffic/shareKey'
const DETAIL = 'pages/gridManagement/personnelDetail'
const MODULAR = 'pages/tabbar/index/subpage/modularList'
const COMMUNITIES = 'pages/tabbar/my/myCommunity'
const ACCESS_LIST = 'pages/realEstate/visit/status/auditStatus/index'

const PASS_ENTRY = { grid: 310101011101, visitorName: '王磊', visitorPhone: '13900001111', dymmNum: '', dymFh: '西溪花园 1幢1单元101室' }
const RESIDENT = { id: 7001, trueName: '林晓雨', userType: 1, isAuth: 'y', gridName: '西溪花园一期东苑1幢1单元1层101室', grid: { id: 310101011101 }, idNumber: '330106199003152846' }

/** A screen made ready to send, its send button, and the request that must arrive once. */
type Form = [name: string, method: string, path: string, ready: () => Promise<{ page: Page; send: Locator }>]

/**
 * `ready` must stop short of sending, because the test counts every request with the form's path
 * and method, including one made during the preparation.
 */
const forms: Form[] = [
  [
    'the login',
    'POST',
    '/auth/mobileLogin.htm',
    async () => {
      const page = await phoneAt('/pages/login/login', 'pages/login/login', false)
      await top(page).getByPlaceholder('请输入手机号').fill('13812345678')
      await top(page).getByPlaceholder('请输入短信验证码').fill('1234')
      await top(page).getByTestId('agree').click()
      return { page, send: top(page).locator('.sign__submit') }
    },
  ],
  [
    'the article comment',
    'POST',
    '/user/-article-comment.htm',
    async () => {
      const page = await phoneAt(`/${VIEWER}?id=101`, VIEWER)
      // The comments must be loaded before the box is opened, so that a late list does not redraw
      // the page under the measured button.
      await expect.poll(() => top(page).getByTestId('comment').count()).toBe(10)
      return { page, send: await writeComment(page, top(page)) }
    },
  ],
  [
    'the life-service item comment',
    'POST',
    '/user/-article-comment.htm',
    async () => {
      const page = await phoneAt(`/${ITEM}?id=5103`, ITEM)
      await top(page).getByText('暂无评论').waitFor()
      return { page, send: await writeComment(page, top(page)) }
    },
  ],
  [
    'the reply in a comment thread',
    'POST',
    '/user/-article-comment.htm',
    async () => {
      const page = await phoneAt(`/${THREAD}?parentId=5001&articleId=101`, THREAD)
      await top(page).getByTestId('thread-head').getByText('终于能刷脸开门了').waitFor()
      // The bar is narrowed to the thread's own one, so `writeComment` opens the reply box of this
      // thread.
      return { page, send: await writeComment(page, top(page).getByTestId('thread-bar')) }
    },
  ],
  [
    'the visitor pass',
    'POST',
    '/user/-visitor.htm',
    async () => {
      // The pass entries travel as JSON in the query, and quotes, brackets and spaces have to be
      // encoded to survive there.
      const page = await phoneAt(`/${SHARE_KEY}?data=${encodeURIComponent(JSON.stringify([PASS_ENTRY]))}`, SHARE_KEY)
      await top(page).getByTestId('pass-uses').click()
      await pickAction(page, '3')
      await top(page).getByTestId('pass-hours').click()
      await pickAction(page, '2小时')
      return { page, send: top(page).getByRole('button', { name: '提交' }) }
    },
  ],
  [
    'the resident detail’s save',
    'PUT',
    '/user/-grid-identify.htm',
    async () => {
      const page = await phoneAt(`/${DETAIL}?item=${encodeURIComponent(JSON.stringify(RESIDENT))}&state=2`, DETAIL)
      await top(page).getByTestId('true-name').fill('林晓雨')
      return { page, send: top(page).getByRole('button', { name: '保存' }) }
    },
  ],
  [
    'the module customisation’s save',
    'POST',
    '/user/-custom-model.htm',
    async () => {
      const page = await phoneAt(`/${MODULAR}`, MODULAR)
      const bar = top(page).getByTestId('modular-bar-button')
      await expect.poll(() => top(page).getByTestId('modular-group').count()).toBe(8)
      await bar.click()
      // The same button first enters edit mode and then saves. If the label were not awaited, the
      // taps under test could land while the page is still switching and would not test the save.
      await expect.poll(async () => (await bar.innerText()).trim()).toBe('保存')
      return { page, send: bar }
    },
  ],
  [
    'joining a community',
    'POST',
    '/user/-community-user.htm',
    async () => {
      const page = await phoneAt(`/${COMMUNITIES}`, COMMUNITIES)
      // Filtered to one community first, since the button "加入" is then looked up inside that row
      // alone.
      const row = top(page).getByTestId('community-row').filter({ hasText: '文鼎苑' })
      await row.waitFor()
      return { page, send: row.getByRole('button', { name: '加入' }) }
    },
  ],
  [
    'the identity re-application',
    'PUT',
    '/user/-access-renewal.htm',
    async () => {
      const page = await phoneAt(`/${ACCESS_LIST}`, ACCESS_LIST)
      await top(page).getByTestId('access-card').filter({ hasText: '文鼎苑' }).click()
      await top(page).getByRole('button', { name: '重新申请' }).click()
      await waitForTop(page, 'pages/realEstate/visit/openTheDoor/index')
      // The form is reached through the rejected card, so the house has to be filled in from it
      // before the form is ready to submit.
      await expect.poll(() => top(page).getByTestId('house').textContent()).toContain('文鼎苑')
      return { page, send: top(page).getByRole('button', { name: '提交身份验证' }) }
    },
  ],
]

/**
 * One way uses the mouse, the other the touchscreen with a gap of 120 ms. Both taps fall well
 * inside the 700 ms before the first answer.
 */
const taps: Array<[string, (page: Page, x: number, y: number) => Promise<void>]> = [
  ['a double click', (page, x, y) => page.mouse.dblclick(x, y)],
  [
    'two taps 120 ms apart',
    async (page, x, y) => {
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(120)
      await page.touchscreen.tap(x, y)
    },
  ],
]

/**
 * Nine forms times two ways of tapping give 18 cases. The name and the way come first in each row
 * because the two `%s` in the test title take the values in that order.
 */
const cases = forms.flatMap(([name, method, path, ready]) => taps.map(([how, tap]) => [name, how, method, path, ready, tap] as const))

describe('a form is sent once however it is tapped', () => {
  it.each(cases)('%s, with %s', async (_name, _how, method, path, ready, tap) => {
    const { page, send } = await ready()
    await still(page)
    // The position is measured once, and the taps go to that point without looking the button up
    // again. A locator click would wait for a disabled button to become usable, and the second tap
    // would then no longer come while the first request is under way.
    const box = await send.boundingBox()
    if (!box) throw new Error('the send button is not on the screen')
    // Set only after the form is ready, so requests made during the preparation are not slowed
    // down or mistaken for the send.
    await stub.script({ path, delay: ANSWER_DELAY })
    await tap(page, box.x + box.width / 2, box.y + box.height / 2)
    await stub.waitForRequests(path)
    // Long enough for the answer and for whatever a second send would have started.
    await page.waitForTimeout(ANSWER_DELAY + 500)
    // The path alone is not enough, as the same address may also be called with another method,
    // for example to read.
    expect((await stub.requests(path)).filter((r) => r.method === method)).toHaveLength(1)
  })
})
