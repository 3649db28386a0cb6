// Appeals at phone size against the stub: the list, the form with two pictures kept across a
// restart of the app, one removed, the appeal sent once for a double tap, then its progress; and
// the leave question.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, push, shot, signedInStorage, sim, slidIn, stored, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const LIST = 'pages/governance/harmonious/appeal/appeal'
const FORM = 'pages/governance/harmonious/appeal/userAdd'
const PROGRESS = 'pages/governance/harmonious/appeal/userDetail'

/**
 * Run before a screenshot: the page has slid in, its pictures are loaded and the remaining
 * animations are over, so the image does not catch a half-drawn state.
 */
const settled = async (page: Page) => {
  await slidIn(page)
  await picturesWhole(page)
  await animationsDone(page)
}

/**
 * Reaches the form through the list, as a user would, so that leaving the form has the list to
 * return to.
 */
async function openForm(phone: BrowserContext): Promise<Page> {
  const page = await open(phone, '/' + LIST)
  await waitForTop(page, LIST)
  await expect.poll(() => top(page).getByTestId('appeal-row').count()).toBeGreaterThan(0)
  await top(page).getByTestId('appeal-add').click()
  await waitForTop(page, FORM)
  // The form fills the estate in by itself; a value there means that its data has arrived and the
  // other prefilled fields can be read.
  await expect.poll(() => top(page).getByTestId('appeal-estate').inputValue()).not.toBe('')
  return page
}

/**
 * The ids of the kept pictures in their stored order, or undefined when nothing is stored.
 */
const storedIds = async (page: Page) => ((await stored(page, 'updateImgList2')) as Array<{ id: number }> | null)?.map((p) => p.id)

describe('appeals', () => {
  it('keeps two pictures across a restart, sends the one left once, and shows the progress', async () => {
    const phone = await phones.newPhone({ storage: await signedInStorage() })
    let page = await openForm(phone)
    const form = top(page)
    // Name and phone are there without any typing.
    expect(await form.getByTestId('appeal-name').inputValue()).toBe('晓雨')
    expect(await form.getByTestId('appeal-phone').inputValue()).toBe('13812345678')
    await settled(page)
    await shot(page, 'appeal-form-open')
    // The simulated picker has to be told its answer before the tap that opens it.
    await sim(page, (s) => s.picker.script({ count: 2 }))
    await form.getByTestId('picture-add').click()
    await expect.poll(() => form.getByTestId('picture-thumb').count()).toBe(2)
    // Remembered now, because the ids are compared with the storage after the restart and with the
    // request at the end.
    const picked = await storedIds(page)
    expect(picked).toHaveLength(2)
    await settled(page)
    await shot(page, 'appeal-form')

    // The app is closed and opened again: the pictures come back, the typed fields do not.
    await form.getByTestId('appeal-title').fill('临时')
    // Only the page is closed. The browser context lives on with its storage, so a new page in it
    // behaves like the app started again.
    await page.close()
    page = await openForm(phone)
    const again = top(page)
    await expect.poll(() => again.getByTestId('picture-thumb').count()).toBe(2)
    expect(await again.getByTestId('appeal-title').inputValue()).toBe('')

    await again.getByTestId('picture-remove').first().click()
    // Removing the first picture must drop it from the storage too: of two ids, just the second is
    // left.
    await expect.poll(() => storedIds(page)).toEqual([picked![1]])
    // Tags and an ampersand check that the title is sent unchanged and shown as text in the list
    // and on the progress page.
    const title = '<b>东门</b> 路灯 & 坏了'
    await again.getByTestId('appeal-title').fill(title)
    await again.getByTestId('appeal-content').fill('第一行\n第二行')
    await again.getByRole('radio', { name: '公共设施' }).click()
    await again.getByTestId('appeal-send').dblclick()
    await expectToast(page, '发布成功，请等待审核。')
    await waitForTop(page, LIST)
    // The double tap above must leave a single POST; requests with other methods on this path are
    // not counted.
    const sent = (await stub.requests('/user/-appeal.htm')).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    // `accessoryId` is a JSON text holding the ids, not an array, and it names only the picture
    // that was not removed. Without a video `videoId` is an empty string.
    expect(sent[0].body).toMatchObject({ title, content: '第一行\n第二行', type: '3', accessoryId: JSON.stringify([picked![1]]), videoId: '', complainant: '晓雨' })
    // Sending clears both kept lists, so the next form starts without old pictures.
    expect([await stored(page, 'updateImgList2'), await stored(page, 'updateVideo2')]).toEqual([null, null])
    // The way back after sending must not raise the leave question.
    expect(await page.locator('ion-alert').count()).toBe(0)

    const first = top(page).getByTestId('appeal-row').first()
    await expect.poll(() => first.textContent()).toContain(title)
    await settled(page)
    await shot(page, 'appeal-list')
    await first.click()
    await waitForTop(page, PROGRESS)
    const detail = top(page).getByTestId('appeal-detail')
    await expect.poll(() => detail.textContent()).toContain('诉求类型：公共设施')
    expect(await detail.locator('h1').textContent()).toBe(title)
    // A new appeal has exactly one step, the one that says it is being checked.
    expect(await top(page).getByTestId('appeal-step').allTextContents()).toEqual([expect.stringContaining('审核中')])
    expect(await detail.locator('img').count()).toBe(1)
    await settled(page)
    await shot(page, 'appeal-progress')
  })

  it('leaving with pictures asks: "取消" stays, "确定" lets them go; without any the back is at once', async () => {
    const phone = await phones.newPhone({ storage: await signedInStorage() })
    const page = await openForm(phone)
    const form = top(page)
    // Typed text alone leaves without a question.
    await form.getByTestId('appeal-title').fill('只是文字')
    await form.getByTestId('appeal-cancel').click()
    await waitForTop(page, LIST)

    // The form is opened again with a picture this time, which is what makes leaving it ask.
    await push(page, '/' + FORM)
    await waitForTop(page, FORM)
    await sim(page, (s) => s.picker.script({ count: 1 }))
    await top(page).getByTestId('picture-add').click()
    await expect.poll(() => top(page).getByTestId('picture-thumb').count()).toBe(1)
    const dialog = page.locator('ion-alert')
    // The browser's back is the first way out tried; the form's own cancel button is the second,
    // and both must ask the same question.
    await page.goBack()
    await expect.poll(() => dialog.textContent()).toContain('是否退出此次编辑？')
    await settled(page)
    await shot(page, 'appeal-leave-question')
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    // The first dialog has to be gone, or the check after the next tap could read its text instead
    // of the new one's.
    await expect.poll(() => dialog.count()).toBe(0)
    // Staying means that the form is still on top and still has its picture.
    expect(await top(page).getAttribute('data-route')).toBe(FORM)
    expect(await top(page).getByTestId('picture-thumb').count()).toBe(1)

    await top(page).getByTestId('appeal-cancel').click()
    await expect.poll(() => dialog.textContent()).toContain('是否退出此次编辑？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, LIST)
    // Confirming also throws the kept pictures away, so they do not come back with the next form.
    expect([await stored(page, 'updateImgList2'), await stored(page, 'updateVideo2')]).toEqual([null, null])
  })
})
