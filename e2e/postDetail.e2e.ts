/*
 * Drives the post detail and its comment thread in a browser page on a simulated phone, then
 * checks both what is shown and which requests reached the stub. A test opens its post through
 * openPost, taps and types in the page on top, and polls where an answer or an animation has to
 * arrive first. The signed-out run proves that nothing is sent; the signed-in runs prove that a
 * double tap sends one request and that a refusal loses no text. Steps within a test build on each
 * other: row positions and request counts depend on what was sent before.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, expectToast, noBrokenPictures, open, shot, signedInStorage, slidIn, stack, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const DETAIL = 'pages/circlePage/circleDetails/circleDetails'
const THREAD = 'pages/circlePage/circleDetails/commentDetails'

/**
 * Signed out, the storage holds just the guideShow entry; signed in, it comes from
 * signedInStorage. The route being on top is not enough, since the post arrives later, so the wait
 * for its block lets a caller read the post at once.
 */
async function openPost(essayId: number, signedIn: boolean): Promise<Page> {
  const phone = await phones.newPhone({ storage: signedIn ? await signedInStorage() : { guideShow: 1 } })
  const page = await open(phone, `/${DETAIL}?essayId=${essayId}`)
  await waitForTop(page, DETAIL)
  await top(page).getByTestId('post-block').waitFor()
  return page
}

const rows = (page: Page, id: string) => top(page).getByTestId(id)
/**
 * Comments, replies and forward rows share the comment__text class, so one helper reads the newest
 * entry of all three lists.
 */
const firstText = (page: Page, id: string) => rows(page, id).first().locator('.comment__text').innerText()

/**
 * Expects the box to be opening already: it waits for the box and its animation, fills the text
 * and taps "确定". The box is looked up on the page rather than in the top view. Passing 'dblclick'
 * taps the button twice in a row, which callers use to prove that one request goes out.
 */
async function write(page: Page, testid: string, text: string, tap: 'click' | 'dblclick' = 'click') {
  const box = page.getByTestId(testid)
  await box.waitFor()
  await animationsDone(page)
  await box.locator('textarea').fill(text)
  await box.getByRole('button', { name: '确定' })[tap]()
}

/**
 * Waits until the dialog has left the document, not just until "取消" was tapped. Otherwise the next
 * prompt check could match the dialog that is still closing and pass without a new one.
 */
async function signInPromptThenCancel(page: Page) {
  const dialog = page.locator('ion-alert')
  await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => dialog.count()).toBe(0)
}

describe('the post detail, signed out', () => {
  it('reads the post, its comments, forwards and a thread; every action meets the sign-in prompt', async () => {
    const page = await openPost(501, false)
    const view = top(page)
    // Ten is the first portion of the list; the counts line below gives the total of 26.
    await expect.poll(() => rows(page, 'comment').count()).toBe(10)
    expect(await view.getByTestId('post-text').innerText()).toContain('今天带豆豆去打了疫苗')
    expect(await view.getByTestId('circle-card').innerText()).toMatch(/宠物之家\s*128位邻里加入/)
    expect(await view.locator('.comments__counts').innerText()).toMatch(/评论数：26\s+点赞量：2/)
    // Signed out, no comment belongs to the reader, so no delete button may show. The signed-in
    // test expects one on the comment it has just written.
    expect(await view.getByRole('button', { name: '删除评论' }).count()).toBe(0)
    await noBrokenPictures(view)
    await shot(page, 'post-detail')

    await view.getByTestId('share-row-like').click()
    await signInPromptThenCancel(page)
    await view.getByRole('button', { name: '我来说两句' }).click()
    await write(page, 'comment-box', '没登录也想说')
    await signInPromptThenCancel(page)
    // The box keeps what was typed.
    expect(await page.getByTestId('comment-box').locator('textarea').inputValue()).toBe('没登录也想说')
    // The close button lies outside the element with the test id, in an ancestor two levels up,
    // hence the two parent steps. Moving the box in the markup breaks this lookup.
    await page.getByTestId('comment-box').locator('..').locator('..').getByRole('button', { name: '关闭' }).click()

    await view.getByRole('tab', { name: '转发' }).click()
    await expect.poll(() => rows(page, 'forward-row').count()).toBe(1)
    expect(await firstText(page, 'forward-row')).toBe('转给大家看看，秋冬季节记得给毛孩子驱虫。')
    // A forward row is no comment: a tap opens nothing.
    await rows(page, 'forward-row').first().click()
    expect(await page.getByTestId('comment-box').count()).toBe(0)

    await view.getByRole('tab', { name: '评论' }).click()
    await rows(page, 'comment').first().getByTestId('reply-link').click()
    // Both waits come before reading: the first makes the thread the top page, the second lets its
    // slide-in end, so that the taps hit a page at rest.
    await waitForTop(page, THREAD)
    await slidIn(page)
    await expect.poll(() => rows(page, 'reply').count()).toBe(10)
    expect(await top(page).getByTestId('thread-head').innerText()).toContain('说得太对了')
    await top(page).getByTestId('thread-bar').getByRole('button', { name: '点赞' }).click()
    await signInPromptThenCancel(page)
    // The like, the comment and the comment like were each tapped or tried above. Empty request
    // lists show that the prompt comes before any sending, not after a refusal by the server.
    for (const path of ['/user/-nbhd-circle/essay-like-col.htm', '/user/-nbhd-circle/comment.htm', '/user/-nbhd-circle/comment-like.htm']) {
      expect(await stub.requests(path)).toHaveLength(0)
    }
  })
})

describe('the post detail, signed in', () => {
  it('comments, replies in the thread and forwards, each sent once', async () => {
    const page = await openPost(501, true)
    const view = top(page)
    await expect.poll(() => rows(page, 'comment').count()).toBe(10)

    // A comment; markup typed by the user stays text.
    await view.getByRole('button', { name: '我来说两句' }).click()
    // innerText returns the tags as typed only if they were escaped. Had the markup been rendered,
    // the text read back would be "楼上说得对" without them.
    await write(page, 'comment-box', '<b>楼上说得对</b>', 'dblclick')
    await expectToast(page, '发表成功')
    await expect.poll(() => firstText(page, 'comment')).toBe('<b>楼上说得对</b>')
    // Two taps on "确定", one request: the second tap must be swallowed while the first is being
    // handled.
    expect(await stub.requests('/user/-nbhd-circle/comment.htm')).toHaveLength(1)
    expect(await rows(page, 'comment').first().getByRole('button', { name: '删除评论' }).count()).toBe(1)

    // A reply in the thread of the comment with replies.
    await rows(page, 'comment').nth(1).getByTestId('reply-link').click()
    await waitForTop(page, THREAD)
    await slidIn(page)
    const thread = top(page)
    await expect.poll(() => rows(page, 'reply').count()).toBe(10)
    await thread.getByRole('button', { name: '我来说两句' }).click()
    await write(page, 'comment-box', '我也去看看', 'dblclick')
    await expectToast(page, '发表成功')
    await expect.poll(() => firstText(page, 'reply')).toBe('我也去看看')
    // The total of 13 is larger than the ten replies loaded at the start, so it cannot be a count
    // of those rows.
    expect(await thread.locator('.comments__counts').innerText()).toMatch(/评论数：13/)
    // Comment and reply go to the same path, so the stub holds two requests by now. Dropping the
    // first leaves the reply, which parentId 9001 ties to its comment.
    const [reply] = await stub.requests('/user/-nbhd-circle/comment.htm').then((r) => r.slice(1))
    expect(reply.body).toMatchObject({ essayId: '501', parentId: '9001', content: '我也去看看' })
    await animationsDone(page)
    await shot(page, 'post-thread')
    await page.goBack()
    await waitForTop(page, DETAIL)

    // The forward: the bottom bar's share mark, a note, "确定" tapped twice.
    await view.getByTestId('post-bar').getByRole('button', { name: '分享' }).click()
    await page.getByTestId('forward-popup').waitFor()
    await animationsDone(page)
    await shot(page, 'post-forward')
    await write(page, 'forward-popup', '转给楼里的邻居', 'dblclick')
    await expectToast(page, '转发成功')
    const forwards = await stub.requests('/user/-nbhd-circle/essay-fwd.htm')
    // Comparing the whole list checks the body and the number of requests together: a second
    // forward from the double tap would add an entry and fail here.
    expect(forwards.map((r) => r.body)).toEqual([{ classifyId: '', circleId: '31', type: '1', essayId: '501', content: '转给楼里的邻居' }])
    // The test does not tap this tab; the page itself must switch to it after a forward, and the
    // new row must come first.
    await expect.poll(() => view.getByRole('tab', { name: '转发' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => firstText(page, 'forward-row')).toBe('转给楼里的邻居')
  })

  it('a failed comment keeps the box open with its text; the like marks light together', async () => {
    const page = await openPost(502, true)
    const view = top(page)
    // Scripted before the box is sent, so that this comment meets a refusal with its own message,
    // which the toast must repeat.
    await stub.script({ path: '/user/-nbhd-circle/comment.htm', json: { result: false, msg: '评论太快了', data: null } })
    await view.getByRole('button', { name: '我来说两句' }).click()
    await write(page, 'comment-box', '留着')
    await expectToast(page, '评论太快了')
    expect(await page.getByTestId('comment-box').locator('textarea').inputValue()).toBe('留着')
    await page.getByTestId('comment-box').locator('..').locator('..').getByRole('button', { name: '关闭' }).click()

    await view.getByTestId('share-row-like').click()
    await expectToast(page, '点赞成功')
    // One tap on the share row must update three things: its count, its pressed state and the like
    // button in the bottom bar, which was not touched.
    expect(await view.getByTestId('share-row-like').innerText()).toBe('点赞：2')
    expect(await view.getByTestId('share-row-like').getAttribute('aria-pressed')).toBe('true')
    expect(await view.getByTestId('post-bar').getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true')
    // The own post shows no follow control.
    expect(await view.getByTestId('post-follow').count()).toBe(0)
  })

  it('plays a video full screen and closes on the background; a forward box opens the forwarded post', async () => {
    const page = await openPost(502, true)
    await top(page).getByTestId('post-video').click()
    const overlay = page.getByTestId('video-overlay')
    await overlay.waitFor()
    expect(await overlay.locator('video#video-play').getAttribute('src')).toMatch(/live-room\.mp4$/)
    // A click without a position lands in the middle of the overlay, where the video would take
    // it. The corner at 20, 20 hits the background.
    await overlay.click({ position: { x: 20, y: 20 } })
    await expect.poll(() => overlay.count()).toBe(0)

    const forward = await openPost(505, true)
    await top(forward).getByTestId('post-forward').click()
    // The last entry of the stack is the page opened latest. Post 505 forwards post 504, so the
    // box must open 504 and not the forward itself.
    await expect.poll(async () => (await stack(forward)).at(-1)?.query).toEqual({ essayId: '504' })
  })
})
