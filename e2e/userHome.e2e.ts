/*
 * Tests user home pages, following, blocking, own posts, history and collections with a signed-in
 * user. The lists are checked on a second phone opened after the change, so what they show has to
 * come from the stub and not from the first page's memory. That is also why the tests begin by
 * resetting the stub: the expected rows and counts build on its starting data, and changes made by
 * one test would show in the next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, noBrokenPictures, open, shot, signedInStorage, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const HOME = 'pages/circlePage/circleHomepage/circleHomepage'
const FOLLOW = 'pages/tabbar/my/myFollow'
const SHIELD = 'pages/tabbar/my/myShield'

/**
 * Opens a page on a new signed-in phone. The path has a leading slash and may carry a query; the
 * route is the bare form the page stack uses, so the two are passed separately.
 */
async function phoneAt(path: string, route: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage() })
  const page = await open(phone, path)
  await waitForTop(page, route)
  return page
}

/**
 * Accepts the dialog if it holds the given text. It returns only when the dialog has left the
 * document, so a dialog that follows cannot be mistaken for this one.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('ion-alert')
  await expect.poll(() => dialog.textContent()).toContain(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => dialog.count()).toBe(0)
}

/**
 * The names come in the order shown, so comparisons with them also check the sorting of the list.
 */
const rowNames = (page: Page) => top(page).getByTestId('user-name').allInnerTexts()

describe('a user’s home page', () => {
  it('follows the user from the header, finds them under "我的关注" and unfollows there', async () => {
    await stub.reset()
    const page = await phoneAt(`/${HOME}?id=1004`, HOME)
    const view = top(page)
    await expect.poll(() => view.getByTestId('home-name').innerText()).toBe('小林')
    expect(await view.innerText()).toContain('小林的主页')
    // The posts are waited for separately, as the name in the header can be there before them.
    await expect.poll(() => view.getByTestId('post-card').count()).toBeGreaterThan(0)
    for (const text of ['简介：', '关注', '获赞', '聊天', '邻里圈', '居民生活']) expect(await view.innerText()).toContain(text)
    await noBrokenPictures(view)
    await shot(page, 'user-home-other')

    const follow = view.getByTestId('home-follow')
    expect(await follow.innerText()).toBe('+ 关注')
    // Two quick clicks stand for an impatient user; the single request checked below shows that
    // the second one is not sent on.
    await follow.dblclick()
    await expectToast(page, '关注成功')
    await expect.poll(() => follow.innerText()).toBe('已关注')
    expect(await stub.requests('/user/-nbhd-circle/concern-user.htm')).toHaveLength(1)

    // Where several tabs match, a plain click would be refused by Playwright's strict matching, so
    // the first is taken.
    await view.getByRole('tab', { name: '居民生活' }).first().click()
    await expect.poll(() => view.getByTestId('life-row').count()).toBeGreaterThan(0)
    // Ending a service is for its owner, so the button must be missing on someone else's page,
    // although there are rows.
    expect(await view.getByText('结束服务').count()).toBe(0)
    await shot(page, 'user-home-life')

    const list = await phoneAt(`/${FOLLOW}`, FOLLOW)
    // The first name is already followed in the stub's starting data; the second is the one just
    // added, and nth(1) below picks it.
    await expect.poll(() => rowNames(list)).toEqual(['物业小周', '小林'])
    await shot(list, 'my-follow')
    await top(list).getByTestId('user-button').nth(1).click()
    // Unfollowing takes effect at once, whereas lifting a block asks for confirmation first.
    await expectToast(list, '取消关注')
    await expect.poll(() => rowNames(list)).toEqual(['物业小周'])
  })

  it('the own page changes its background and ends a running item', async () => {
    await stub.reset()
    const page = await phoneAt(`/${HOME}?id=1001`, HOME)
    const view = top(page)
    await expect.poll(() => view.getByTestId('home-name').innerText()).toBe('晓雨')
    expect(await view.innerText()).toContain('我的主页')
    expect(await view.getByText('编辑资料').count()).toBe(1)
    await shot(page, 'user-home-own')

    await view.getByRole('tab', { name: '居民生活' }).first().click()
    await expect.poll(() => view.getByText('结束服务').count()).toBeGreaterThan(0)
    // The number is taken from the page and not fixed, so the check is relative: with two running
    // items, one must be left after ending the first.
    const running = await view.getByText('结束服务').count()
    await view.getByText('结束服务').first().click()
    await confirmDialog(page, '是否结束当前服务？')
    await expectToast(page, '结束成功')
    await expect.poll(() => view.getByText('结束服务').count()).toBe(running - 1)

    // On the own page this icon offers to change the background; on another user's page the same
    // icon opens the block and report menu.
    await view.getByTestId('home-bar-icon').click()
    await confirmDialog(page, '是否更换背景图？')
    await expectToast(page, '更新成功')
    // The request has to name a picture by imgId; which one it is does not matter here.
    expect((await stub.requests('/user/-nbhd-circle/homepage-background.htm'))[0]?.body).toHaveProperty('imgId')
  })

  it('the own posts page shows the header, "动态" and the own posts', async () => {
    await stub.reset()
    const page = await phoneAt('/pages/tabbar/my/myPublish', 'pages/tabbar/my/myPublish')
    const view = top(page)
    // An exact count, so a post by anybody else on this page would make the test fail.
    await expect.poll(() => view.getByTestId('post-card').count()).toBe(1)
    for (const text of ['晓雨', '简介：', '获赞', '编辑资料', '动态', '邻里圈：邻里互助']) expect(await view.innerText()).toContain(text)
    await noBrokenPictures(view)
    await shot(page, 'my-publish')
  })
})

describe('blocking', () => {
  it('blocks from the home page, then lifts the block from "我的屏蔽"; the entry follows the state', async () => {
    await stub.reset()
    const page = await phoneAt(`/${HOME}?id=1005`, HOME)
    const view = top(page)
    await expect.poll(() => view.getByTestId('home-name').innerText()).toBe('陈师傅')
    await view.getByTestId('home-bar-icon').click()
    const menu = view.getByTestId('home-menu')
    // The first entry reads "屏蔽" because this user is not blocked yet; for a blocked one it
    // becomes "取消屏蔽".
    expect(await menu.innerText()).toMatch(/屏蔽\s*举报/)
    await menu.getByRole('button', { name: '举报' }).click()
    await expectToast(page, '暂未开放')

    // The menu is opened again with the icon, since reporting ended with a message and the next
    // step needs the other entry.
    await view.getByTestId('home-bar-icon').click()
    await menu.getByRole('button', { name: '屏蔽' }).click()
    await confirmDialog(page, '是否屏蔽当前用户？')
    await expectToast(page, '屏蔽成功')

    const list = await phoneAt(`/${SHIELD}`, SHIELD)
    // The user blocked in the starting data comes first and the one just blocked second, so the
    // button at index 1 lifts the new block.
    await expect.poll(() => rowNames(list)).toEqual(['装修推销', '陈师傅'])
    await shot(list, 'my-shield')
    await top(list).getByTestId('user-button').nth(1).click()
    await confirmDialog(list, '是否取消屏蔽当前用户？')
    await expectToast(list, '取消屏蔽成功')
    await expect.poll(() => rowNames(list)).toEqual(['装修推销'])
  })

  it('on the page of a blocked user the entry lifts the block and the page stays', async () => {
    await stub.reset()
    // User 1008 is already blocked after a reset, so the test need not set up the block itself.
    const page = await phoneAt(`/${HOME}?id=1008`, HOME)
    const view = top(page)
    await expect.poll(() => view.getByTestId('home-name').innerText()).toBe('装修推销')
    await view.getByTestId('home-bar-icon').click()
    await view.getByTestId('home-menu').getByRole('button', { name: '取消屏蔽' }).click()
    await confirmDialog(page, '是否取消屏蔽当前用户？')
    await expectToast(page, '取消屏蔽成功')
    // The page stays and loads again instead of leaving.
    await expect.poll(async () => (await stub.requests('/-nbhd-circle/personal-info.htm')).length).toBe(2)
    // Checked after the second load, when leaving the page would have shown.
    await waitForTop(page, HOME)
  })
})

describe('history and collections', () => {
  it('shows the viewed and the collected posts and the collected articles', async () => {
    await stub.reset()
    const history = await phoneAt('/pages/tabbar/my/myEssayHistory', 'pages/tabbar/my/myEssayHistory')
    await expect.poll(() => top(history).getByTestId('post-card').count()).toBe(7)
    // The post whose text holds markup shows it as text.
    expect(await top(history).locator('.post-card__text img').count()).toBe(0)
    await shot(history, 'my-history')

    const collection = await phoneAt('/pages/tabbar/my/myCollection', 'pages/tabbar/my/myCollection')
    const view = top(collection)
    await expect.poll(() => view.getByTestId('post-card').count()).toBe(3)
    await shot(collection, 'my-collection')
    await view.getByRole('tab', { name: '文章' }).click()
    // The articles are counted only after their tab has been chosen, as the page opens on the
    // posts.
    await expect.poll(() => view.getByTestId('news-row').count()).toBe(2)
    await noBrokenPictures(view)
    await shot(collection, 'my-collection-articles')
  })
})
