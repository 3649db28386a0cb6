// The circle directory and my circles at phone size against the stub, and the circle tab's camera
// button taking pictures straight to the publish page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, noBrokenPictures, open, shot, signedInStorage, sim, stored, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const DIRECTORY = 'pages/tabbar/circle/circleMore'
const MINE = 'pages/tabbar/my/myCircle'
const TAB = 'pages/tabbar/circle/circle'
const PUBLISH = 'pages/circlePublish/circlePublish'

async function phoneAt(route: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage({ currentCid: 1 }) })
  const page = await open(phone, '/' + route)
  await waitForTop(page, route)
  return page
}

describe('the circle directory', () => {
  it('shows each kind in turn and deletes an own circle after the two-line question', async () => {
    await stub.reset()
    const page = await phoneAt(DIRECTORY)
    const view = top(page)
    const rows = view.getByTestId('directory-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    expect(await rows.first().innerText()).toContain('位邻里加入')
    await noBrokenPictures(view)
    await shot(page, 'circle-directory')

    await view.getByRole('button', { name: '我加入的' }).click()
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('邻里互助')])
    await view.getByRole('button', { name: '我创建的' }).click()
    await expect.poll(() => view.getByRole('button', { name: '删除' }).count()).toBe(1)
    const created = await rows.count()

    await view.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否删除当前圈子？')
    expect(await dialog.textContent()).toContain('删除后所有帖子将不能恢复！')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect.poll(() => rows.count()).toBe(created - 1)
  })
})

describe('my circles', () => {
  it('lists joined and created circles; quitting takes the joined row away', async () => {
    await stub.reset()
    const page = await phoneAt(MINE)
    const view = top(page)
    await expect.poll(() => view.getByTestId('joined-row').count()).toBeGreaterThan(0)
    expect(await view.getByTestId('joined-row').first().innerText()).toMatch(/邻里加入[\s\S]*我加入的[\s\S]*退出/)
    expect(await view.getByTestId('created-row').first().innerText()).toMatch(/我创建的[\s\S]*删除/)
    await noBrokenPictures(view)
    await shot(page, 'my-circles')

    const joined = await view.getByTestId('joined-row').count()
    await view.getByTestId('joined-row').first().getByRole('button', { name: '退出' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否退出当前圈子？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '退出成功')
    await expect.poll(() => view.getByTestId('joined-row').count()).toBe(joined - 1)
  })
})

describe('the camera button', () => {
  it('uploads the pictures picked under one indicator and opens the publish page with them stored', async () => {
    await stub.reset()
    const page = await phoneAt(TAB)
    await sim(page, (s) => s.picker.script({ count: 2 }))
    await top(page).getByTestId('circle-camera').click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('请选择上传视频或图片')
    await dialog.getByRole('button', { name: '图片' }).click()
    await waitForTop(page, PUBLISH)
    const pictures = (await stored(page, 'updateImgList')) as Array<{ id: unknown; url: string }>
    expect(pictures).toHaveLength(2)
    await expect.poll(() => top(page).getByTestId('picture-thumb').count()).toBe(2)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)

    // Back on the tab, the camera goes straight to the publish page while media is stored.
    await top(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.textContent()).toContain('是否保留此次编辑？')
    await dialog.getByRole('button', { name: '保留', exact: true }).click()
    await waitForTop(page, TAB)
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0)
    await top(page).getByTestId('circle-camera').click()
    await waitForTop(page, PUBLISH)
    expect(await page.locator('ion-alert').count()).toBe(0)
    await expect.poll(() => top(page).getByTestId('picture-thumb').count()).toBe(2)
  })
})
