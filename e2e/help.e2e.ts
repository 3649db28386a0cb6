// The mutual-help board at phone size against the stub: a request published with pictures
// dragged into order and one removed; a post opened, a comment answered, then a comment on the
// post itself; a forward found in the forwards tab.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, shot, signedInStorage, sim, slidIn, stored, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const FEED = 'pages/governance/harmonious/difficulty/difficulty'
const FORM = 'pages/governance/harmonious/difficulty/add'
const DETAIL = 'pages/governance/harmonious/difficulty/detail'

/**
 * Called before each screenshot in these tests. The page has to be in place and its pictures
 * loaded, or the captures would differ from run to run.
 */
const settled = async (page: Page) => {
  await slidIn(page)
  await picturesWhole(page)
  await animationsDone(page)
}

/**
 * The signed-in storage goes into the phone before the page opens, so the app starts with the user
 * known. Ten cards on screen mean that the feed has answered, so callers can read cards at once.
 */
async function openFeed(): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage() })
  const page = await open(phone, '/' + FEED)
  await waitForTop(page, FEED)
  await expect.poll(() => top(page).getByTestId('post-card').count()).toBe(10)
  return page
}

/**
 * Reads the cells in DOM order, so the result tells both which pictures are there and how they are
 * ordered. The ids become numbers to compare with the stored list.
 */
const thumbIds = (scope: Locator) => scope.getByTestId('picture-thumb').evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))))

/** Drags one grid cell onto another with the mouse, in small steps as a finger would. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // `boundingBox` gives null for a cell that is not rendered, so both cells must be on screen.
  // They are measured before the press because the grid may shift its cells during the drag.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // Counting from 1 to 12 makes the last move cover the whole distance. With cells 100 wide at x 0
  // and 120, the pointer goes from 50 to 60 first and ends at 170, the middle of the target.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 12, a.y + a.height / 2 + ((b.y - a.y) * i) / 12)
    await page.waitForTimeout(16)
  }
  await page.mouse.up()
}

/**
 * Fills a text popup and confirms it with a double click. The tests later count the requests sent,
 * so a second press that sent the text again would fail them.
 */
async function write(page: Page, testid: string, text: string) {
  const box = page.getByTestId(testid)
  await box.waitFor()
  await animationsDone(page)
  await box.locator('textarea').fill(text)
  await box.getByRole('button', { name: '确定' }).dblclick()
}

describe('the mutual-help board', () => {
  it('shows typed markup as text, filters by category, and publishes reordered pictures with one removed', async () => {
    const page = await openFeed()
    const feed = top(page)
    const hostile = feed.getByTestId('post-card').filter({ hasText: '轮椅' })
    // `innerText` would lack the tags if the post had been parsed as HTML, so the literal `<b>`
    // and `<i>` prove that it was not.
    expect(await hostile.getByTestId('post-text').innerText()).toBe('<b>急</b> 求助：有没有邻居会修 <i>轮椅</i>？刹车坏了 & 推不动')
    await settled(page)
    await shot(page, 'help-feed')
    await feed.getByTestId('help-bar').getByRole('button', { name: '物品借用' }).click()
    await expect.poll(() => feed.getByTestId('post-card').count()).toBe(3)

    await feed.getByTestId('help-publish').click()
    await waitForTop(page, FORM)
    const form = top(page)
    await expect.poll(() => form.getByRole('radio').allTextContents()).toEqual(['生活求助', '邻里纠纷', '物品借用', '关爱老人', '其他'])
    // The simulated picker must know its answer before the tap on "图片" opens it.
    await sim(page, (s) => s.picker.script({ count: 3 }))
    await form.getByTestId('publish-add').click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请选择上传视频或图片')
    await dialog.getByRole('button', { name: '图片' }).click()
    await expect.poll(() => form.getByTestId('picture-thumb').count()).toBe(3)
    const picked = await thumbIds(form)
    const cells = form.getByTestId('picture-thumb')
    await drag(page, cells.nth(2), cells.nth(0))
    // The dragged picture is inserted, not swapped: the third moves to the front and the other two
    // each go one place down. A swap would give [2, 1, 0] instead of [2, 0, 1].
    await expect.poll(() => thumbIds(form)).toEqual([picked[2], picked[0], picked[1]])
    // Index 1 now holds the picture that was picked first, so the third and the second remain, in
    // that order.
    await form.getByTestId('picture-remove').nth(1).click()
    const kept = [picked[2], picked[1]]
    await expect.poll(() => thumbIds(form)).toEqual(kept)
    expect(((await stored(page, 'updateImgList3')) as Array<{ id: number }>).map((p) => p.id)).toEqual(kept)

    // Sending without text must stop at the toast. The single POST counted further down shows that
    // this attempt sent nothing.
    await form.getByTestId('help-send').click()
    await expectToast(page, '请填写您遇到的困难或纠纷')
    await form.getByTestId('help-content').fill('<b>求助</b> 家里水管爆了 & 急')
    await form.getByRole('radio', { name: '邻里纠纷' }).click()
    await settled(page)
    await shot(page, 'help-form')
    await form.getByTestId('help-send').dblclick()
    await expectToast(page, '发布成功，请等待审核。')
    await waitForTop(page, FEED)
    const sent = (await stub.requests('/user/-nbhd-circle/essay.htm')).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    // The pictures travel as a JSON string of ids in the order of the grid, so both the drag and
    // the removal must have reached the request.
    expect(sent[0].body).toMatchObject({ imageIdArray: JSON.stringify(kept), videoId: '', coverId: '', classifyId: '72', content: '<b>求助</b> 家里水管爆了 & 急', type: '2' })
    expect([await stored(page, 'updateImgList3'), await stored(page, 'updateVideo3')]).toEqual([null, null])
    expect(await page.locator('ion-alert').count()).toBe(0)
  })

  it('replies to a comment, then comments on the post itself, then forwards it', async () => {
    const page = await openFeed()
    await top(page).getByTestId('post-text').filter({ hasText: '带一次菜' }).first().click()
    await waitForTop(page, DETAIL)
    const view = top(page)
    // Without this wait the count of zero below would also pass on a page that has not drawn its
    // post yet.
    await view.getByTestId('post-block').waitFor()
    expect(await view.getByRole('button', { name: '朋友圈' }).count()).toBe(0)
    await expect.poll(() => view.getByTestId('comment').count()).toBe(2)
    // Comments are plain text.
    expect(await view.getByTestId('comment').filter({ hasText: '我也住附近' }).locator('.comment__text').innerText()).toBe('<script>alert(1)</script> 我也住附近')
    await settled(page)
    await shot(page, 'help-detail')

    // Tapping a comment's text opens the box as a reply to it. The button afterwards must start a
    // comment with an empty `parentId`, so the reply target may not linger from the first round.
    await view.getByTestId('comment').filter({ hasText: '我周三可以帮忙带' }).locator('.comment__text').click()
    await write(page, 'comment-box', '周三上午可以吗？')
    await expectToast(page, '发表成功')
    await view.getByRole('button', { name: '我来说两句' }).click()
    await write(page, 'comment-box', '谢谢大家的热心')
    await expect.poll(() => view.getByTestId('comment').first().locator('.comment__text').innerText()).toBe('谢谢大家的热心')
    const comments = (await stub.requests('/user/-nbhd-circle/comment.htm')).filter((r) => r.method === 'POST')
    expect(comments.map((c) => [c.body.parentId, c.body.content])).toEqual([
      ['9601', '周三上午可以吗？'],
      ['', '谢谢大家的热心'],
    ])

    await view.getByTestId('post-bar').getByRole('button', { name: '分享' }).click()
    await write(page, 'forward-popup', '转给楼里的邻居')
    await expectToast(page, '转发成功')
    // The test does not touch the tab: a successful forward has to select it and list the new row
    // by itself.
    await expect.poll(() => view.getByRole('tab', { name: '转发' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => view.getByTestId('forward-row').allInnerTexts()).toContainEqual(expect.stringContaining('转给楼里的邻居'))
    const forwards = await stub.requests('/user/-nbhd-circle/essay-fwd.htm')
    expect(forwards).toHaveLength(1)
    expect(forwards[0].body).toMatchObject({ classifyId: '71', type: '2', essayId: '601', content: '转给楼里的邻居' })
    await settled(page)
    await shot(page, 'help-forwards')
  })
})
