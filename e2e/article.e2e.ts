/*
 * Drives the article viewer, its reply thread and the headline list in a phone-sized browser, and
 * compares what the screen shows with what the stub service was asked. Every test opens a phone of
 * its own through `openPage`, signed in or with nothing but `guideShow` stored. The stub logs
 * requests in order, so a check often takes the last entry or compares the whole log. Most effects
 * come some time after the tap, hence the polling before values are read. The first test is one
 * long session: its steps change the comments that later steps count, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, expectToast, noBrokenPictures, open, reachBottom, shot, signedInStorage, sim, slidIn, stack, stub, stubUrl, top, usePhones, waitForTop } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const VIEWER = 'pages/tabbar/index/communityHeadList/detail/detail'
const THREAD = 'pages/tabbar/index/communityHeadList/detail/commentDetails'
const HEADLINES = 'pages/tabbar/index/communityHeadList/index/index'

async function openPage(path: string, route: string, signedIn: boolean): Promise<Page> {
  const storage = signedIn ? await signedInStorage() : { guideShow: 1 }
  phone = await phones.newPhone({ storage })
  const page = await open(phone, path)
  await waitForTop(page, route)
  return page
}

/**
 * Signed in unless told otherwise; the signed-out tests pass false.
 */
const openArticle = (id: number, signedIn = true) => openPage(`/${VIEWER}?id=${id}`, VIEWER, signedIn)

/**
 * The page element itself scrolls, not the window.
 */
async function scrollUp(page: Page) {
  await top(page).evaluate((el) => el.scrollTo({ top: 0 }))
}

const comments = (page: Page) => top(page).getByTestId('comment')
/**
 * Takes the texts as they are, without waiting, so callers poll it after a change.
 */
const commentTexts = (page: Page) => comments(page).locator('.comment__text').allInnerTexts()

/**
 * Waits for the comment box, fills it and confirms. What follows differs, a toast when signed in
 * and the sign-in dialog when not, so the check is left to the caller.
 */
async function writeInBox(page: Page, text: string) {
  const box = page.getByTestId('comment-box')
  await box.waitFor()
  await box.locator('textarea').fill(text)
  await box.getByRole('button', { name: '确定' }).click()
}

describe('the article viewer, signed in', () => {
  it('shows the article, pages the comments, comments, replies, likes, deletes, collects and shares', async () => {
    const page = await openArticle(101)
    const view = top(page)
    // Waiting for the title makes sure the article has loaded before the reads below, which do not
    // wait for particular content.
    await view.getByText('小区东门智慧门禁完成升级，刷脸蓝牙都能开').waitFor()
    expect(await view.locator('.customs__title').innerText()).toBe('社区头条')
    expect(await view.locator('.article__meta').innerText()).toMatch(/^发布日期：2026-12-24\s+浏览量：\d+$/)
    // The body's picture has a path relative to the service; it loads from there.
    const picture = view.locator('.article__body img')
    expect(await picture.getAttribute('src')).toBe(`${stubUrl()}/__files/headline-cover-6.svg`)
    await expect.poll(() => comments(page).count()).toBe(10)
    // The count is not the number of rows: the list ends at 13 comments while 27 is shown here.
    expect(await view.locator('.comments__counts').innerText()).toMatch(/评论数：27\s+点赞量：36/)
    expect(await view.locator('.comments__end').innerText()).toBe('已显示全部内容~')
    const [first] = await stub.requests('/-article-comment.htm')
    // The first page is asked for without a `pageIndex`; only the next one carries it.
    expect(first.query).toEqual({ queryId: '1', articleId: '101', pageSize: '10' })
    // Only a comment with replies has the link and the time.
    expect(await comments(page).first().getByTestId('reply-link').innerText()).toMatch(/^12回复\s*\d+分钟前$/)
    expect(await comments(page).nth(1).getByTestId('reply-link').count()).toBe(0)
    // Nothing of the signed-in user on the first page: no trash.
    expect(await view.getByRole('button', { name: '删除评论' }).count()).toBe(0)
    await noBrokenPictures(view)
    await shot(page, 'article')
    // The comment icon brings the comment section up under the bar (the end of the article
    // block stops there, followed by the grey gap).
    await view.getByTestId('article-bar').getByRole('button', { name: '评论' }).click()
    // The bar covers the top of the page, so its height is taken off the section's position to get
    // the visible gap below it.
    const barHeight = await view.locator('.customs').evaluate((el) => el.getBoundingClientRect().height)
    const gap = () =>
      view.locator('.comments').evaluate((el, bar) => Math.round(el.getBoundingClientRect().top - bar), barHeight)
    // The gap is 20 units of a 750-wide design on a 390 px screen: 20 * 390 / 750 = 10.4, rounded
    // to 10. It is polled because the page needs time to scroll there.
    await expect.poll(gap, { timeout: 3000 }).toBe(Math.round((20 * 390) / 750))
    await noBrokenPictures(view)
    await shot(page, 'article-comments')

    await reachBottom(page)
    // The second page brings the remaining three: 10 + 3 = 13.
    await expect.poll(() => comments(page).count()).toBe(13)
    expect((await stub.requests('/-article-comment.htm')).at(-1)?.query).toEqual({
      queryId: '1',
      articleId: '101',
      pageSize: '10',
      pageIndex: '2',
    })

    // A new comment; markup typed by the user stays text.
    await view.getByRole('button', { name: '我来说两句' }).click()
    await writeInBox(page, '<b>楼上说得对</b>')
    await expectToast(page, '发表成功')
    // The new comment comes first, which moves all the others down by one.
    await expect.poll(() => commentTexts(page).then((t) => t[0])).toBe('<b>楼上说得对</b>')
    expect(await comments(page).first().locator('b').count()).toBe(0)
    const posted = await stub.requests('/user/-article-comment.htm')
    // An empty `parentId` marks a comment on the article itself; a reply carries the id of the
    // comment it answers.
    expect(posted.map((r) => [r.method, r.body])).toEqual([['POST', { articleId: '101', parentId: '', content: '<b>楼上说得对</b>' }]])
    // The reload asks both pages loaded so far in one window.
    expect((await stub.requests('/-article-comment.htm')).at(-1)?.query).toEqual({ queryId: '1', articleId: '101', pageSize: '20' })
    // The 13 loaded before plus the new one.
    expect(await comments(page).count()).toBe(14)
    expect(await comments(page).first().getByRole('button', { name: '删除评论' }).count()).toBe(1)
    // One trash in the whole view: only the user's own comment can be deleted.
    expect(await view.getByRole('button', { name: '删除评论' }).count()).toBe(1)

    // A reply to a tapped comment, then "我来说两句" starts a comment on the article again.
    await scrollUp(page)
    // With the new comment at index 0, index 2 is the article's second original comment, the one
    // with id 5002 that the reply below must name.
    const target = comments(page).nth(2)
    // The text is kept to find this comment again, since its position changes when another comment
    // is added on top.
    const targetText = await target.locator('.comment__text').innerText()
    await target.locator('.comment__text').click()
    await expect.poll(() => page.getByTestId('comment-box').locator('.comment-box__to').innerText()).toBe('回复 小林')
    await animationsDone(page) // the box's rise
    await shot(page, 'article-comment-box')
    await writeInBox(page, '说得好')
    await expectToast(page, '发表成功')
    await view.getByRole('button', { name: '我来说两句' }).click()
    // The line naming the person replied to must be gone, or the next text would be sent as a
    // reply.
    await expect.poll(() => page.getByTestId('comment-box').locator('.comment-box__to').count()).toBe(0)
    await writeInBox(page, '我也觉得方便')
    await expectToast(page, '发表成功')
    // The log holds three posts by now; the first was checked above and is skipped.
    const [, reply, fresh] = (await stub.requests('/user/-article-comment.htm')).map((r) => r.body)
    expect(reply).toEqual({ articleId: '101', parentId: '5002', content: '说得好' })
    expect(fresh).toEqual({ articleId: '101', parentId: '', content: '我也觉得方便' })
    // The tapped comment now shows its one reply.
    const tapped = comments(page).filter({ hasText: targetText })
    await expect.poll(() => tapped.getByTestId('reply-link').innerText()).toMatch(/^1回复/)

    // A comment like changes that comment alone, with no reload of the list.
    const likes = await stub.requests('/-article-comment.htm')
    const thumb = comments(page).nth(3).getByRole('button', { name: '点赞评论' })
    const before = Number(await thumb.innerText())
    await thumb.click()
    await expectToast(page, '点赞成功')
    await expect.poll(() => thumb.innerText().then(Number)).toBe(before + 1)
    expect(await thumb.getAttribute('aria-pressed')).toBe('true')
    expect(await stub.requests('/-article-comment.htm')).toHaveLength(likes.length)
    await thumb.click()
    await expectToast(page, '取消点赞')
    // A second tap takes the like back, so the number returns to where it started.
    await expect.poll(() => thumb.innerText().then(Number)).toBe(before)

    // Deleting an own comment asks first.
    const own = comments(page).filter({ hasText: '我也觉得方便' })
    await own.getByRole('button', { name: '删除评论' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否删除当前评论？')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The first dialog must be gone before the second one is asked for.
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await own.count()).toBe(1)
    await own.getByRole('button', { name: '删除评论' }).click()
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect.poll(() => own.count()).toBe(0)
    // A delete is a PUT on the path that also takes new comments. The id was given out by the stub
    // during the test, so only its form is checked.
    expect((await stub.requests('/user/-article-comment.htm')).at(-1)).toMatchObject({ method: 'PUT', body: { commentId: expect.stringMatching(/^\d+$/) } })

    // Like and collect the article from the bottom bar.
    const bar = view.getByTestId('article-bar')
    await bar.getByRole('button', { name: '点赞', exact: true }).click()
    await expectToast(page, '点赞成功')
    await expect.poll(() => bar.getByRole('button', { name: '点赞', exact: true }).getAttribute('aria-pressed')).toBe('true')
    // The article's own count goes from 36 to 37.
    await expect.poll(() => view.locator('.comments__counts').innerText()).toMatch(/点赞量：37/)
    await bar.getByRole('button', { name: '收藏' }).click()
    await expectToast(page, '收藏成功')
    await expect.poll(() => bar.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true')
    await bar.getByRole('button', { name: '点赞', exact: true }).click()
    await expectToast(page, '取消点赞')
    // The first and third bodies are equal: taking a like back sends the same request as giving
    // it. Type 1 is the like and type 2 the collecting.
    expect((await stub.requests('/user/-article-like-col.htm')).map((r) => r.body)).toEqual([
      { type: '1', articleId: '101' },
      { type: '2', articleId: '101' },
      { type: '1', articleId: '101' },
    ])

    // Sharing: the copied link is the article's page on the service.
    await bar.getByRole('button', { name: '分享' }).click()
    await page.getByTestId('share-sheet').getByText('复制').click()
    // The copied text is read from the simulated clipboard, and polled because copying finishes
    // after the tap.
    await expect.poll(() => sim(page, (s) => s.clipboard.text())).toBe(`${stubUrl()}/go-a101.htm`)
  })

  it('the reply thread shows the comment and pages its replies; a reply and a like go to it', async () => {
    const page = await openArticle(101)
    await expect.poll(() => comments(page).count()).toBe(10)
    await comments(page).first().getByTestId('reply-link').click()
    await waitForTop(page, THREAD)
    // The thread gets only the two ids in its query and loads the comment and its replies itself.
    const { query } = (await stack(page)).at(-1)!
    expect(query).toEqual({ parentId: '5001', articleId: '101' })

    const view = top(page)
    const head = view.getByTestId('thread-head')
    await head.getByText('终于能刷脸开门了，拎着菜再也不用掏手机了！').waitFor()
    expect(await head.innerText()).toMatch(/张阿姨\s+\d+分钟前/)
    expect(await view.locator('.customs__title').innerText()).toBe('详情')
    const replies = view.getByTestId('reply')
    await expect.poll(() => replies.count()).toBe(10)
    expect(await view.locator('.comments__counts').innerText()).toMatch(/评论数：12\s+点赞量：3/)
    // Every reply shows its time.
    expect(await replies.locator('.thread__reply-time').allInnerTexts()).toHaveLength(10)
    // The thread opens with two requests, one without a `parentId` and one for the replies to
    // comment 5001. `arrayContaining` accepts them in either order.
    expect((await stub.requests('/-article-comment.htm')).slice(-2).map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { queryId: '1', articleId: '101' },
        { queryId: '1', articleId: '101', parentId: '5001', pageSize: '10' },
      ]),
    )
    await noBrokenPictures(view)
    await slidIn(page)
    await shot(page, 'article-thread')

    await reachBottom(page)
    // Ten replies on the first page and two on the second make the 12 of the count.
    await expect.poll(() => replies.count()).toBe(12)

    await view.getByRole('button', { name: '我来说两句' }).click()
    await writeInBox(page, '我也去前台录了')
    await expectToast(page, '发表成功')
    await expect.poll(() => page.getByTestId('comment-box').count()).toBe(0)
    // In the thread the box answers the thread's comment without one being tapped, so `parentId`
    // is 5001.
    expect((await stub.requests('/user/-article-comment.htm')).map((r) => r.body)).toEqual([
      { articleId: '101', parentId: '5001', content: '我也去前台录了' },
    ])
    // The count follows the new reply, from 12 to 13.
    await expect.poll(() => view.locator('.comments__counts').innerText()).toMatch(/评论数：13/)

    await view.getByTestId('thread-bar').getByRole('button', { name: '点赞', exact: true }).click()
    await expectToast(page, '点赞成功')
    // The like goes to the thread's comment, whose count rises from 3 to 4.
    await expect.poll(() => view.locator('.comments__counts').innerText()).toMatch(/点赞量：4/)
  })
})

describe('the article viewer, signed out', () => {
  it('shows no trash; a comment or a like meets the sign-in dialog and sends nothing', async () => {
    const page = await openArticle(102, false)
    const view = top(page)
    await expect.poll(() => comments(page).count()).toBe(3)
    expect(await view.getByRole('button', { name: '删除评论' }).count()).toBe(0)

    await view.getByRole('button', { name: '我来说两句' }).click()
    // Signed out, the box still opens and takes text; the question comes only on confirming.
    await writeInBox(page, '没登录也想说')
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The first dialog must be closed before the collect button raises the same text again.
    await expect.poll(() => dialog.count()).toBe(0)

    await view.getByTestId('article-bar').getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('请您先登录账号')
    await page.locator('ion-alert').getByRole('button', { name: '登录' }).click()
    await waitForTop(page, 'pages/login/login')
    // Both actions have to stop before the service is called, so the log has no entry for either
    // path.
    for (const path of ['/user/-article-comment.htm', '/user/-article-like-col.htm']) expect(await stub.requests(path)).toHaveLength(0)
  })

  it('an article without a body or comments says so', async () => {
    // This article has neither a body nor comments, and each of the two places has its own text
    // for that.
    const page = await openArticle(125, false)
    const view = top(page)
    await view.getByText('本周社区活动预告').waitFor()
    expect(await view.locator('.article__none').innerText()).toBe('暂无')
    expect(await view.locator('.comments__end').innerText()).toBe('暂无评论')
  })
})

describe('the headline list', () => {
  it('grows by ten on reach-bottom and opens a headline in the viewer', async () => {
    const page = await openPage(`/${HEADLINES}`, HEADLINES, false)
    const view = top(page)
    const rows = view.getByTestId('headline-row')
    // The list starts with a window of ten.
    await expect.poll(() => rows.count()).toBe(10)
    expect(await view.locator('.customs__title').innerText()).toBe('社区头条')
    expect(await rows.first().innerText()).toMatch(/小区东门智慧门禁完成升级，刷脸蓝牙都能开\s+2026-12-24/)
    expect(await view.getByText('暂无更多').count()).toBe(1)
    await noBrokenPictures(view)
    await shot(page, 'headline-list')

    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(20)
    await reachBottom(page)
    // The third window asks for 30 and gets the 25 there are.
    await expect.poll(() => rows.count()).toBe(25)
    // There is no page number: each reach-bottom asks for the whole list again with a wider
    // window. Exactly three requests are expected, one for the start and one for each scroll.
    expect((await stub.requests('/-articles.htm')).map((r) => r.query)).toEqual([
      { 'column.id': '1', pageSize: '10' },
      { 'column.id': '1', pageSize: '20' },
      { 'column.id': '1', pageSize: '30' },
    ])

    // Index 21 is the 22nd row. The ids run up from 101, so it opens article 122.
    await rows.nth(21).click()
    await waitForTop(page, VIEWER)
    expect((await stack(page)).at(-1)?.query).toEqual({ id: '122' })
    // Back again, the list is shown anew with a window ten wider.
    await page.goBack()
    await waitForTop(page, HEADLINES)
    // From 30 the window grows to 40, although there were only 25 headlines to show.
    await expect.poll(async () => (await stub.requests('/-articles.htm')).at(-1)?.query).toEqual({ 'column.id': '1', pageSize: '40' })
  })
})
