// The "我的" tab, the message centre, the phone verification page and the customer-service
// page, against the stub.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, noBrokenPictures, open, shot, signInOnStub, sim, slidIn, stack, stored, stub, toasts, top, usePhones, waitForTop, type PhoneOptions } from './harness'

const phones = usePhones()
/**
 * Held at module level because `openMy` returns only the page, while the clock tests still need
 * the context afterwards to drive `phone.clock`.
 */
let phone: BrowserContext | undefined

/**
 * Routes are kept without a leading slash, the form that `waitForTop` and `stack` work with;
 * `open` gets the slash added at the call.
 */
const MY = 'pages/tabbar/my/my'
const CENTRE = 'pages/tabbar/my/myMessage'
const AUTH_PHONE = 'pages/tabbar/my/set/authPhone'
/**
 * The badge poll is observed from outside, by counting the stub's requests to this path.
 */
const UNREAD_PATH = '/user/-message-unread-num.htm'

const dialled = (page: Page) => sim(page, (s) => s.phone.calls())

/** Before a picture: the slide-in of a pushed page has ended and every picture has arrived. */
const settled = async (page: Page) => {
  // The slide ends first and the pictures are checked after it, so nothing is still moving when
  // the screenshot follows.
  await slidIn(page)
  await pictures(page)
}
/**
 * Enough by itself for a page opened directly, with no slide to wait for. `settled` may refer to
 * it before this line because it only runs inside tests, after the module has loaded.
 */
const pictures = (page: Page) => noBrokenPictures(page.locator('body'))

/**
 * Types just the part of the fixture used here. The cast below checks nothing at run time, so a
 * changed fixture shows up as a failing test, not as a type error.
 */
interface Groups {
  groups: Array<{ description: string; count: number; messageList: Array<{ content: string; articleId: number }> }>
}
/**
 * Resolved against this file's own URL, so the working directory does not matter. It is read while
 * the module loads: a missing or malformed fixture fails every test here at once.
 */
const mailbox = JSON.parse(readFileSync(new URL('../stub/fixtures/messages.json', import.meta.url), 'utf8')) as Groups

/**
 * `before` runs after the phone exists but before the first navigation. A fake clock has to go in
 * at that point, or the page would already have started timers on the real one.
 */
async function openMy(options: PhoneOptions = {}, before?: (ctx: BrowserContext) => Promise<void>): Promise<Page> {
  // `storage` comes after the `options` spread so that the two storages merge instead of the
  // caller's replacing the default; within it, a caller's own `guideShow` would win.
  phone = await phones.newPhone({ ...options, storage: { guideShow: 1, ...options.storage } })
  await before?.(phone)
  const page = await open(phone, '/' + MY)
  await waitForTop(page, MY)
  return page
}

/**
 * Signs in on the stub first, so the stored token is one the stub issued. `extra` is spread last
 * and adds further stored keys, such as a cached `systemMessage`.
 */
async function signedInMy(extra: Record<string, unknown> = {}, before?: (ctx: BrowserContext) => Promise<void>) {
  const { token, userInfo } = await signInOnStub()
  const page = await openMy({ storage: { token, userInfo, ...extra } }, before)
  return { page, token, userInfo }
}

describe('the my tab', () => {
  it('signed out: placeholders, no poll, and the taps that need an account give the sign-in prompt', async () => {
    const start = Date.now()
    // Once installed, the fake clock still moves with real time; `runFor` adds jumps on top of
    // that and fires the timers that fall due.
    const page = await openMy({}, (ctx) => ctx.clock.install({ time: start }))
    const my = top(page)
    await expect.poll(() => my.getByTestId('nickname').textContent()).toBe('未登录')
    expect(await my.getByTestId('counters').locator('.my__count').allTextContents()).toEqual(['0', '0', '0', '0', '0'])
    expect(await my.getByTestId('counters').locator('.my__count-label').allTextContents()).toEqual(['发表', '关注', '粉丝', '邻里圈', '收藏'])
    expect(await my.getByTestId('links').locator('.my__link-label').allTextContents()).toEqual([
      '我的社区', '我的小区', '我的屏蔽', '邻里圈足迹', '分享推荐', '客服中心', '意见反馈', '系统设置', '关于我们',
    ])
    // These counts are read once, without polling; the nickname poll above has already waited for
    // the page to draw.
    expect(await my.getByTestId('verified').count()).toBe(0)
    expect(await my.getByTestId('message-badge-count').count()).toBe(0)
    await pictures(page)
    await shot(page, 'my-signed-out')

    // The promotional strip turns by itself every 3000 ms.
    const track = my.locator('.promo-strip__track')
    expect(await track.evaluate((el) => el.style.transform)).toBe('translateX(0%)')
    // One period moves the track by one full width, from 0% to -100%.
    await phone!.clock.runFor(3000)
    await expect.poll(() => track.evaluate((el) => el.style.transform)).toBe('translateX(-100%)')

    // Longer than the 5000 ms poll period, so a poll running while signed out would have left at
    // least one request behind.
    await phone!.clock.runFor(8000)
    expect(await stub.requests(UNREAD_PATH)).toHaveLength(0)
    expect(await stub.requests('/wechat/applet/userInfo.htm')).toHaveLength(0)

    // The taps are wrapped in functions so that each click starts in its own round, after the
    // dialog of the round before has gone.
    for (const tap of [() => my.getByRole('button', { name: '消息' }).click(), () => my.locator('.my__counter').first().click()]) {
      await tap()
      const dialog = page.locator('ion-alert')
      await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
      await dialog.getByRole('button', { name: '取消' }).click()
      // The next round must not begin while this dialog is still there, or it could read the old
      // text as its own.
      await expect.poll(() => dialog.count()).toBe(0)
      expect((await stack(page)).map((s) => s.route)).toEqual([MY])
    }
  })

  it('signed in: the service’s record replaces the stored one, the badge adds notices and cached messages, and polls while shown', async () => {
    // Three of the five cached system messages were read here before.
    const read = new Set(['0-0', '0-2', '1-1'])
    const cache = mailbox.groups.map((g, gi) => ({
      ...g,
      isReadNum: g.count,
      messageList: g.messageList.map((m, mi) => ({ ...m, isRead: read.has(`${gi}-${mi}`), isDel: false })),
    }))
    const start = Date.now()
    const { page, token } = await signedInMy({ systemMessage: cache }, (ctx) => ctx.clock.install({ time: start }))
    const my = top(page)

    await expect.poll(() => my.getByTestId('nickname').textContent()).toBe('晓雨')
    await expect.poll(() => my.getByTestId('counters').locator('.my__count').allTextContents()).toEqual(['12', '8', '23', '3', '5'])
    expect(await my.locator('.my__identity').textContent()).toBe('业主')
    expect(await my.getByTestId('verified').count()).toBe(1)
    const [info] = await stub.requests('/wechat/applet/userInfo.htm')
    expect([info.method, info.query.token]).toEqual(['GET', token])
    expect(await stored(page, 'userInfo')).toMatchObject({ user: { nickname: '晓雨' }, personalData: { fansCount: 23 }, isUserAuth: true })

    // 2 unread notices and 1 unread comment on the service, 2 unread system messages here.
    await expect.poll(() => my.getByTestId('message-badge-count').textContent()).toBe('5')
    await pictures(page)
    await shot(page, 'my-signed-in')

    // The poll: one fetch at the show, one more every 5000 ms.
    await stub.waitForRequests(UNREAD_PATH, 1)
    const now = await page.evaluate(() => Date.now())
    // `pauseAt` can only go forward, hence the 10 ms on top of the page's own time. From here the
    // time moves by `runFor` alone, so each 5000 ms step holds one poll.
    await phone!.clock.pauseAt(now + 10)
    // A baseline rather than a fixed 1: the clock was running until the pause, so a poll may
    // already have followed the first fetch.
    const atShow = (await stub.requests(UNREAD_PATH)).length
    await phone!.clock.runFor(5000)
    await stub.waitForRequests(UNREAD_PATH, atShow + 1)
    await phone!.clock.runFor(5000)
    await stub.waitForRequests(UNREAD_PATH, atShow + 2)

    // Leaving the tab stops it.
    await phone!.clock.resume()
    await page.locator('.tab-bar').getByText('服务').click()
    await waitForTop(page, 'pages/tabbar/serve/serve')
    const atHide = (await stub.requests(UNREAD_PATH)).length
    // Three poll periods pass on the fake clock; the 300 ms after it are real time, for a late
    // request to reach the stub.
    await phone!.clock.runFor(15_000)
    await page.waitForTimeout(300)
    expect(await stub.requests(UNREAD_PATH)).toHaveLength(atHide)
  })

  it('the bar’s small profile fades in past 50 px, and a quick second tap on the tab item goes back to the top', async () => {
    const { page } = await signedInMy()
    const my = top(page)
    await expect.poll(() => my.getByTestId('nickname').textContent()).toBe('晓雨')
    const barProfile = my.getByTestId('bar-profile')
    // While it is faded out the profile lies over the page, so it must let taps through.
    expect(await barProfile.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
    // The tab page's host is its scroller.
    await my.evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(() => barProfile.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await barProfile.textContent()).toContain('晓雨')

    const item = page.locator('.tab-bar').getByText('我的')
    await item.click()
    await item.click({ delay: 0 })
    // The scroll position is judged through the bar: opacity 0 again means the page is back within
    // the first 50 px.
    await expect.poll(() => barProfile.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
  })

  it('"分享推荐" offers the share card loaded at the show', async () => {
    const page = await openMy()
    // The card must have been asked for before the tap, and by the show alone; nothing has been
    // tapped yet.
    const [asked] = await stub.waitForRequests('/-tabinfo.htm')
    expect(asked.query).toEqual({ id: '42' })
    await top(page).getByText('分享推荐').click()
    const sheet = page.getByTestId('share-sheet')
    await sheet.waitFor()
    await sheet.locator('.share-sheet__entry').filter({ hasText: '复制' }).click()
    await expect
      .poll(() => sim(page, (s) => s.clipboard.text()))
      .toBe('http://127.0.0.1:8787/-download.htm')
  })

  it('"客服中心" lists the phone and the address, and "在线客服" dials the service number', async () => {
    const page = await openMy()
    await top(page).getByText('客服中心').click()
    await waitForTop(page, 'pages/tabbar/my/onService')
    const service = top(page)
    expect(await service.locator('.customs__title').textContent()).toBe('客服中心')
    expect(await service.getByTestId('service-phone').textContent()).toBe('电话：400-000-0000')
    expect(await service.getByTestId('service-address').textContent()).toMatch(/^地址：\S/)
    await service.getByRole('button', { name: '在线客服' }).click()
    // Comparing the whole list also catches a number dialled twice.
    expect(await dialled(page)).toEqual(['400-000-0000'])
    await settled(page)
    await shot(page, 'my-service')
  })
})

describe('the message centre', () => {
  it('signed out: the sign-in prompt and nothing else, and nothing is asked for', async () => {
    // Opened directly, because signed out the my tab's "消息" button stops at the prompt and never
    // gets here.
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/' + CENTRE)
    await waitForTop(page, CENTRE)
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
    expect(await top(page).locator('.msg__tabs').count()).toBe(0)
    expect(await top(page).getByTestId('message-row').count()).toBe(0)
    expect(await stub.requests('/user/-message.htm')).toHaveLength(0)
    // Unlike "取消" on the my tab, confirming leads on to the login page.
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, 'pages/login/login')
  })

  it('signed in: the system messages and notices, a swipe that deletes one on the phone, and an opened one', async () => {
    // No `systemMessage` cache is seeded, so all five system messages start unread, unlike in the
    // badge test.
    const { page } = await signedInMy()
    await top(page).getByRole('button', { name: '消息' }).click()
    await waitForTop(page, CENTRE)
    const centre = top(page)
    // Scoped to the notices panel, since the comments and chats panels use the same row test id.
    const rows = centre.getByTestId('notices').getByTestId('message-row')
    // Five system messages, then four notices.
    await expect.poll(() => rows.count()).toBe(9)
    expect(await rows.first().innerText()).toMatch(/文章动态\s+2024-06-13 08:30:00\s+.*端午邻里节.*\s+未读/)
    // Index 5 is the sixth row, the first notice after system messages 0 to 4.
    expect(await rows.nth(5).innerText()).toMatch(/物业通知\s+2024-06-13 09:05:12\s+.*已派单.*\s+未读/)
    // 5 unread system messages and 2 unread notices; 1 unread comment.
    await expect.poll(() => centre.getByTestId('tab-count').allTextContents()).toEqual(['7', '1'])
    const [first] = await stub.requests('/user/-message.htm')
    expect([first.method, first.body]).toEqual(['POST', { type: '1', pageSize: '10' }])
    await settled(page)
    await shot(page, 'my-message-centre')

    // Swipe the second system message 80 px to the left: its "删除" comes out.
    const second = rows.nth(1)
    // Measured after `settled`; a box taken during the slide-in would put the mouse in the wrong
    // place.
    const box = (await second.boundingBox())!
    await page.mouse.move(box.x + 300, box.y + box.height / 2)
    await page.mouse.down()
    // The distance is covered in two moves of 40 px at constant height, so the gesture is a
    // horizontal drag with a step in between.
    await page.mouse.move(box.x + 260, box.y + box.height / 2)
    await page.mouse.move(box.x + 220, box.y + box.height / 2)
    await page.mouse.up()
    // Limited to the open row, so the count of 1 also shows that the swipe opened no other row.
    const remove = centre.getByTestId('notices').locator('.msg-row--open').getByRole('button', { name: '删除' })
    await expect.poll(() => remove.count()).toBe(1)
    await animationsDone(page)
    await shot(page, 'my-message-swiped')
    await remove.click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect.poll(() => rows.count()).toBe(8)
    const cache = (await stored(page, 'systemMessage')) as Array<{ messageList: Array<{ isDel: boolean }> }>
    // Deletion only flags the message: it stays in the cache with `isDel`, and the list leaves it
    // out. The second row is index 1 of the first group.
    expect(cache[0].messageList.map((m) => m.isDel)).toEqual([false, true, false])
    // The deleted message was unread, so the count drops from 7 to 6.
    expect(await centre.getByTestId('tab-count').first().textContent()).toBe('6')

    // Opening the first one marks it read here and opens its article.
    await rows.first().click()
    await waitForTop(page, 'pages/tabbar/index/communityHeadList/detail/detail')
    // Query values are strings, hence the conversion of the fixture's numeric id.
    expect((await stack(page)).at(-1)?.query).toEqual({ id: String(mailbox.groups[0].messageList[0].articleId) })
    const after = (await stored(page, 'systemMessage')) as Array<{ messageList: Array<{ isRead: boolean }> }>
    expect(after[0].messageList[0].isRead).toBe(true)
  })

  it('the comments tab widens the window; the chats tab lists the chat service’s conversations and opens a chat', async () => {
    const { page } = await signedInMy()
    await top(page).getByRole('button', { name: '消息' }).click()
    await waitForTop(page, CENTRE)
    const centre = top(page)
    await centre.getByRole('tab', { name: /评论/ }).click()
    // Waiting for the third request keeps `.at(-1)` from picking up one sent when the centre
    // opened. Its page size of 20, against the 10 of the first load, is the widened window.
    await stub.waitForRequests('/user/-message.htm', 3)
    const last = (await stub.requests('/user/-message.htm')).at(-1)!
    expect(last.body).toEqual({ type: '5', pageSize: '20' })
    const rows = centre.getByTestId('comments').getByTestId('message-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.first().innerText()).toMatch(/晓雨\s+2024-06-12 21:03:45\s+.*绣球花.*\s+未读/)
    await settled(page)
    await shot(page, 'my-message-comments')

    // 2024-06-03 09:05 in Shanghai.
    const timestamp = Date.UTC(2024, 5, 3, 1, 5)
    await sim(
      page,
      (s, ts) =>
        s.chat.setConversations({
          unreadTotal: 2,
          conversations: [{ userId: '1002', unread: 2, data: { name: '老王', avatar: '' }, lastMessage: { timestamp: ts, payload: { text: '明早一起去菜场吗？' } } }],
        }),
      timestamp,
    )
    await centre.getByRole('tab', { name: /聊天/ }).click()
    const chats = centre.getByTestId('chats').getByTestId('message-row')
    await expect.poll(() => chats.count()).toBe(1)
    expect(await chats.first().innerText()).toMatch(/老王\s+06-03 9:05\s+明早一起去菜场吗？\s+2/)
    expect(await centre.getByRole('tab', { name: /聊天/ }).innerText()).toMatch(/聊天\s*2/)
    await settled(page)
    await shot(page, 'my-message-chats')
    await chats.first().click()
    await waitForTop(page, 'pages/goEasy/index')
    // The chat page gets the conversation under other names: `userId` becomes `id`, `name` becomes
    // `nickname` and `avatar` becomes `headimgUrl`.
    expect(JSON.parse((await stack(page)).at(-1)!.query.item)).toEqual({ id: '1002', nickname: '老王', headimgUrl: '' })
  })
})

describe('the phone verification page', () => {
  it('asks for a code, binds the number with it, stores the fresh record and goes back', async () => {
    const { token, userInfo } = await signInOnStub('13700000001')
    const page = await openMy({ storage: { token, userInfo } })
    // The page is opened above the my tab, as the pages that offer it do.
    await page.evaluate((route) => {
      const state = history.state as { orvStack: { gen: number; pages: unknown[] }; position: number; current: string }
      const pages = [...state.orvStack.pages, { key: 'e2e-auth-phone', route, query: {} }]
      // The new entry copies the current state, keeps `gen` and moves `position` on by one, so it
      // reads as one page pushed above the my tab. That tab must lie beneath for the going back at
      // the end to land on it.
      history.pushState({ ...state, back: state.current, current: '/' + route, position: state.position + 1, orvStack: { gen: state.orvStack.gen, pages } }, '', '/' + route)
    }, AUTH_PHONE)
    // `pushState` fires no event, so the app does not notice the entry; the reload makes it
    // rebuild both pages from `history.state`, which survives reloading.
    await page.reload()
    await waitForTop(page, AUTH_PHONE)
    expect((await stack(page)).map((s) => s.route)).toEqual([MY, AUTH_PHONE])

    const form = top(page)
    expect(await form.locator('.sign__hello').textContent()).toBe('手机认证')
    await form.getByPlaceholder('请输入手机号').fill('13700000002')
    await form.getByTestId('code-button').click()
    // The label counts down, so the poll has to catch it while it reads 59s; that is the first
    // second after the code was sent.
    await expect.poll(() => form.getByTestId('code-button').textContent(), { timeout: 3000 }).toMatch(/^\s*59s\s*$/)
    const [sent] = await stub.waitForRequests('/sms/verifyCode.htm')
    expect([sent.method, sent.body]).toEqual(['POST', { mobile: '13700000002' }])
    await form.getByPlaceholder('请输入短信验证码').fill('1234')
    await pictures(page)
    await shot(page, 'my-auth-phone')

    await form.getByRole('button', { name: '认证', exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('认证成功!等待跳转~')
    const [bound] = await stub.waitForRequests('/auth/mobile.htm')
    expect([bound.method, bound.body]).toEqual(['POST', { mobile: '13700000002', code: '1234', token }])
    await waitForTop(page, MY)
    // The same user id with the new number: the account was kept, and the stored record was
    // replaced after the binding.
    expect(await stored(page, 'userInfo')).toMatchObject({ user: { id: userInfo.user.id, phone: '13700000002' } })
  })

  it('a wrong code shows the reason and stays on the page', async () => {
    const { token, userInfo } = await signInOnStub('13700000003')
    // Opened without the my tab, which fetches `userInfo.htm` itself when signed in and would
    // spoil the last check.
    phone = await phones.newPhone({ storage: { guideShow: 1, token, userInfo } })
    const page = await open(phone, '/' + AUTH_PHONE)
    await waitForTop(page, AUTH_PHONE)
    const form = top(page)
    await form.getByPlaceholder('请输入手机号').fill('13700000004')
    await form.getByPlaceholder('请输入短信验证码').fill('9999')
    await form.getByRole('button', { name: '认证', exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('验证码错误')
    // Real time for a jump back to happen if the failure were handled like a success; only then
    // does still being here mean something.
    await page.waitForTimeout(1200)
    await waitForTop(page, AUTH_PHONE)
    // A refused code must not lead to the record being fetched again.
    expect(await stub.requests('/wechat/applet/userInfo.htm')).toHaveLength(0)
  })
})
