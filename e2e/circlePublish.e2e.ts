// Publishing a post at phone size against the stub: pictures dragged into a new order and sent
// into a circle picked in the chooser; media kept on leaving and found again; a circle created
// from the chooser.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, push, shot, signedInStorage, sim, slidIn, stored, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const TAB = 'pages/tabbar/circle/circle'
const PUBLISH = 'pages/circlePublish/circlePublish'
const CHOOSER = 'pages/circlePublish/circleChoice'
const CREATE = 'pages/circlePage/establishCircle/establishCircle'
const ESSAY = '/user/-nbhd-circle/essay.htm'

async function publishPage(): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage() })
  const page = await open(phone, '/' + TAB)
  await waitForTop(page, TAB)
  await push(page, '/' + PUBLISH)
  await waitForTop(page, PUBLISH)
  return page
}

const settled = async (page: Page) => {
  await slidIn(page)
  await picturesWhole(page)
  await animationsDone(page)
}

const thumbIds = (scope: Locator) => scope.getByTestId('picture-thumb').evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))))
const storedIds = async (page: Page) => ((await stored(page, 'updateImgList')) as Array<{ id: number }> | undefined)?.map((p) => p.id)

/** Picks `count` pictures through the add tile; the first pick asks pictures or video. */
async function addPictures(page: Page, count: number, first = true): Promise<void> {
  await sim(page, (s, n) => s.picker.script({ count: n }), count)
  const before = await top(page).getByTestId('picture-thumb').count()
  await top(page).getByTestId('publish-add').click()
  if (first) {
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请选择上传视频或图片')
    await dialog.getByRole('button', { name: '图片' }).click()
  }
  await expect.poll(() => top(page).getByTestId('picture-thumb').count()).toBe(before + count)
}

/** Drags one grid cell onto another with the mouse, in small steps as a finger would. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 12, a.y + a.height / 2 + ((b.y - a.y) * i) / 12)
    await page.waitForTimeout(16)
  }
  await page.mouse.up()
}

describe('publishing a post', () => {
  it('publishes reordered pictures into a chosen circle once for a double tap, then leaves without asking', async () => {
    const page = await publishPage()
    const form = top(page)
    await expect.poll(() => form.getByPlaceholder('与你的街坊邻居说点什么').count()).toBe(1)
    expect(await form.getByTestId('publish-circle').textContent()).toContain('选择邻里圈')
    await addPictures(page, 3)
    const picked = await thumbIds(form)
    expect(await storedIds(page)).toEqual(picked)

    const cells = form.getByTestId('picture-thumb')
    await drag(page, cells.nth(2), cells.nth(0))
    const reordered = [picked[2], picked[0], picked[1]]
    await expect.poll(() => thumbIds(form)).toEqual(reordered)
    expect(await storedIds(page)).toEqual(reordered)

    // "发表" before the circle is chosen, and before there is text.
    await form.getByTestId('publish-send').click()
    await expectToast(page, '与你的街坊邻居说点什么吧~')
    const text = '<img src=x onerror="alert(1)"> 周末一起晒猫 & 遛狗'
    await form.getByTestId('publish-content').fill(text)
    await form.getByTestId('publish-send').click()
    await expectToast(page, '请选择邻里圈')
    await settled(page)
    await shot(page, 'publish-form')

    await form.getByTestId('publish-circle').click()
    await waitForTop(page, CHOOSER)
    const chooser = top(page)
    await expect.poll(() => chooser.getByTestId('choice-row').count()).toBe(6)
    expect(await chooser.getByTestId('choice-row').filter({ hasText: '作业互助' }).textContent()).toContain('0位邻里加入')
    await settled(page)
    await shot(page, 'publish-chooser')
    await chooser.getByRole('button', { name: '兴趣爱好' }).click()
    await expect.poll(() => chooser.getByTestId('choice-row').allTextContents()).toEqual([
      expect.stringContaining('宠物之家'),
      expect.stringContaining('花草园艺'),
      expect.stringContaining('烘焙小厨'),
    ])
    await chooser.getByTestId('choice-row').filter({ hasText: '花草园艺' }).click()
    await waitForTop(page, PUBLISH)
    await expect.poll(() => form.getByTestId('publish-circle').textContent()).toContain('花草园艺')
    expect(await form.getByTestId('publish-content').inputValue()).toBe(text)

    await form.getByTestId('publish-send').dblclick()
    await expectToast(page, '发布成功，请等待审核。')
    await waitForTop(page, TAB)
    const sent = (await stub.requests(ESSAY)).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ imageIdArray: JSON.stringify(reordered), videoId: '', coverId: '', circleId: '34', content: text, type: '1' })
    expect([await stored(page, 'updateImgList'), await stored(page, 'updateVideo')]).toEqual([null, null])
    expect(await page.locator('ion-alert').count()).toBe(0)
  })

  it('leaving with media asks; "保留" keeps them for the next visit, "不保留" lets them go', async () => {
    const page = await publishPage()
    await addPictures(page, 2)
    const picked = await thumbIds(top(page))
    // The browser's own back is asked like the page's "取消".
    await page.goBack()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否保留此次编辑？')
    await settled(page)
    await shot(page, 'publish-keep-question')
    expect(await top(page).getAttribute('data-route')).toBe(PUBLISH)
    await dialog.getByRole('button', { name: '保留', exact: true }).click()
    await waitForTop(page, TAB)
    expect(await storedIds(page)).toEqual(picked)

    await push(page, '/' + PUBLISH)
    await waitForTop(page, PUBLISH)
    await expect.poll(() => thumbIds(top(page))).toEqual(picked)
    // More pictures go to the pictures without asking again.
    await addPictures(page, 1, false)
    await top(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.textContent()).toContain('是否保留此次编辑？')
    await dialog.getByRole('button', { name: '不保留' }).click()
    await waitForTop(page, TAB)
    expect([await stored(page, 'updateImgList'), await stored(page, 'updateVideo')]).toEqual([null, null])
  })

  it('a large video is compressed and uploaded; removing it leaves nothing stored', async () => {
    const page = await publishPage()
    await sim(page, (s) => s.picker.script({ size: 10485761 }))
    await top(page).getByTestId('publish-add').click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请选择上传视频或图片')
    await dialog.getByRole('button', { name: '视频' }).click()
    await expect.poll(() => top(page).getByTestId('publish-video').count()).toBe(1)
    const video = (await stored(page, 'updateVideo')) as { updateVideoUrl: string }
    expect(await top(page).locator('video').getAttribute('src')).toBe(video.updateVideoUrl)
    expect(await sim(page, (s) => s.picker.calls().map((c) => c.op))).toEqual(['chooseVideo', 'compressVideo'])
    // No loading mask is left up once the video is there.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await settled(page)
    await shot(page, 'publish-video')
    // Removing the video removes it from storage too: leaving asks nothing.
    await top(page).getByTestId('publish-video-remove').click()
    expect(await stored(page, 'updateVideo')).toBeNull()
    await top(page).getByRole('button', { name: '取消' }).click()
    await waitForTop(page, TAB)
    expect(await dialog.count()).toBe(0)
  })
})

describe('creating a circle from the chooser', () => {
  it('creates a category and a circle in it, sent once; the chooser lists the new circle', async () => {
    const page = await publishPage()
    await top(page).getByTestId('publish-circle').click()
    await waitForTop(page, CHOOSER)
    await top(page).getByRole('button', { name: '创建邻里圈' }).click()
    await waitForTop(page, CREATE)
    const form = top(page)
    await expect.poll(() => form.getByTestId('establish-type').textContent()).toContain('请选择邻里圈类别')
    await form.getByTestId('establish-submit').click()
    await expectToast(page, '请选择邻里圈类别')

    await form.getByTestId('establish-new-type').click()
    const popup = page.getByTestId('establish-type-popup')
    await popup.getByTestId('establish-type-submit').click()
    await expectToast(page, '请输入邻里圈类别名称')
    await popup.getByPlaceholder('请输入邻里圈类别名名称').fill('二手<b>闲置</b>')
    await popup.getByPlaceholder('请输入邻里圈类别简介').fill('旧物换新')
    await popup.getByTestId('establish-type-submit').dblclick()
    await expectToast(page, '创建成功')
    await expect.poll(() => popup.isVisible()).toBe(false)
    const categories = (await stub.requests('/user/-nbhd-circle/circle.htm')).filter((r) => r.method === 'POST')
    expect(categories.map((r) => r.body)).toEqual([{ title: '二手<b>闲置</b>', description: '旧物换新' }])

    await form.getByTestId('establish-type').click()
    const picker = page.getByTestId('column-picker')
    await picker.getByRole('option', { name: '二手<b>闲置</b>' }).click()
    await form.getByTestId('establish-submit').click()
    await expectToast(page, '请上传封面图')
    await sim(page, (s) => s.picker.script({ count: 1 }))
    await form.getByTestId('establish-cover-btn').click()
    await expect.poll(() => form.getByTestId('establish-cover-btn').textContent()).toBe('重新上传封面')
    await form.getByTestId('establish-name').fill('一二三四五六七八九十一二三四五六七八九十多')
    expect(await form.getByTestId('establish-name').inputValue()).toHaveLength(20)
    await form.getByTestId('establish-name').fill('旧物换新群')
    await settled(page)
    await shot(page, 'establish-circle')

    await form.getByTestId('establish-submit').dblclick()
    await expectToast(page, '创建成功')
    await waitForTop(page, CHOOSER)
    const created = (await stub.requests('/user/-nbhd-circle/circle.htm')).filter((r) => r.method === 'POST')
    expect(created).toHaveLength(2)
    expect(created[1].body).toMatchObject({ title: '旧物换新群', description: '' })
    await expect.poll(() => top(page).getByTestId('choice-row').filter({ hasText: '旧物换新群' }).count()).toBe(1)
  })
})
