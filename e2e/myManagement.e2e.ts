// The my tab's service tiles and grid-management entries, with the grid identity chooser.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, noBrokenPictures, open, shot, signInOnStub, stack, stub, toasts, top, topEntry, usePhones, waitForTop } from './harness'

/**
 * Runs the my tab on a simulated phone against the stub server, once signed out and then as
 * different members. openMy prepares the phone's storage and opens the tab, and the mobile number
 * handed to it decides who is signed in and so which grid identities come back. The tests then
 * compare three views of the same step: what the screen shows, what the stub recorded, and which
 * entry lies on top of the page stack.
 */
const phones = usePhones()

const MY = 'pages/tabbar/my/my'
const WORKSPACE = 'pages/gridManagement/index'
const LIST = '/user/-grid-list.htm'

/**
 * Without a mobile the phone stays signed out. With one, the sign-in result is merged into the
 * storage before the phone exists, so the page finds the member on its first load.
 */
async function openMy(mobile?: string): Promise<Page> {
  const storage: Record<string, unknown> = { guideShow: 1 }
  if (mobile) Object.assign(storage, await signInOnStub(mobile))
  const phone = await phones.newPhone({ storage })
  const page = await open(phone, '/' + MY)
  await waitForTop(page, MY)
  return page
}

/**
 * Reads the class once and does not wait, so a caller expecting a change has to poll it or first
 * wait for something that follows the change.
 */
const tabBarHidden = (page: Page) => page.locator('.tab-bar').evaluate((el) => el.classList.contains('tab-bar--hidden'))

describe('"我的服务" and "我的管理"', () => {
  it('signed out: the service tiles open, no management entries, and the personal taps give the prompt', async () => {
    const page = await openMy()
    const my = top(page)
    const tiles = my.getByTestId('service-tile')
    // An empty tile list gives undefined here and is polled again. The absence checks below mean
    // something only once the tiles have arrived.
    await expect.poll(async () => (await tiles.allTextContents()).at(-1)).toBe('更多模块')
    expect(await my.getByTestId('management').count()).toBe(0)
    expect(await stub.requests(LIST)).toHaveLength(0)
    const [asked] = await stub.requests('/-default-model.htm')
    expect(asked.query).toEqual({ pageSize: '20' })
    await noBrokenPictures(my.getByTestId('services'))

    for (const tap of [() => my.getByText('邻里圈主页').click(), () => my.getByRole('button', { name: '个人信息' }).click()]) {
      await tap()
      const dialog = page.locator('ion-alert')
      await expect.poll(() => dialog.textContent()).toContain('请您先登录账号')
      await dialog.getByRole('button', { name: '取消' }).click()
      // The next tap must not start while this alert is still there, or its text check could be
      // met by the old prompt.
      await expect.poll(() => dialog.count()).toBe(0)
    }

    await tiles.last().click()
    await waitForTop(page, 'pages/tabbar/index/subpage/modularList')
  })

  it('a member with two approved identities picks the second and lands on the workspace with it', async () => {
    const page = await openMy('13812345678')
    const my = top(page)
    const manage = my.getByTestId('management')
    await expect.poll(() => manage.getByTestId('manage-tile').allTextContents()).toEqual(['网格管理', '事件管理', '社区网格'])
    const [asked] = await stub.requests(LIST)
    expect(asked.query).toEqual({ 'cuser.id': '1001' })
    await noBrokenPictures(manage)
    await shot(page, 'my-management')

    await manage.getByText('网格管理').click()
    const chooser = page.getByTestId('identity-chooser')
    await chooser.waitFor()
    await animationsDone(page)
    expect(await chooser.locator('.chooser__title').textContent()).toBe('选择网格管理权限')
    const rows = chooser.getByTestId('identity-row')
    // Line breaks and gaps inside a row are folded to one space, so only the words and their order
    // count.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['一级网格员 社区网格长', '三级网格员 东苑专职网格员'])
    expect(await rows.locator('input').evaluateAll((list) => list.map((el) => (el as HTMLInputElement).checked))).toEqual([true, false])
    expect(await tabBarHidden(page)).toBe(true)
    await shot(page, 'my-identity-chooser')

    await rows.nth(1).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await waitForTop(page, WORKSPACE)
    // The chosen identity travels to the workspace as JSON in the query's item.
    const item = JSON.parse((await topEntry(page))!.query.item) as { id: number; level: number; estateGrid: { name: string } }
    expect([item.id, item.level, item.estateGrid.name]).toEqual([8102, 3, '东苑'])
    await expect.poll(() => chooser.count()).toBe(0)
    // Back on the tab, its bar is in sight again.
    await page.goBack()
    await waitForTop(page, MY)
    await expect.poll(() => tabBarHidden(page)).toBe(false)
  })

  it('the close icon brings the tab bar back, and the pick stays for the next opening', async () => {
    const page = await openMy('13812345678')
    const manage = top(page).getByTestId('management')
    await manage.getByText('网格管理').click()
    const chooser = page.getByTestId('identity-chooser')
    // The second row is ticked but never confirmed with "确定"; closing must keep that tick.
    await chooser.getByTestId('identity-row').nth(1).click()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => chooser.count()).toBe(0)
    expect(await tabBarHidden(page)).toBe(false)
    await manage.getByText('网格管理').click()
    // While the chooser is not there yet the list is empty, which does not match, so the poll goes
    // on until both rows are drawn.
    await expect.poll(() => chooser.getByTestId('identity-row').locator('input').evaluateAll((list) => list.map((el) => (el as HTMLInputElement).checked))).toEqual([false, true])
  })

  it('one approved identity opens the workspace at once', async () => {
    const page = await openMy('13700001111')
    const manage = top(page).getByTestId('management')
    await manage.getByText('网格管理').click()
    await waitForTop(page, WORKSPACE)
    expect((JSON.parse((await topEntry(page))!.query.item) as { id: number }).id).toBe(8301)
    expect(await page.getByTestId('identity-chooser').count()).toBe(0)
  })

  it('only pending and rejected applications: no management entries; a refusal shows its text and keeps what was there', async () => {
    const page = await openMy('13905716688')
    const my = top(page)
    // Waits until the list was asked for and the tiles are drawn; before that, missing management
    // entries would prove nothing.
    await stub.waitForRequests(LIST)
    await expect.poll(() => my.getByTestId('service-tile').count()).toBeGreaterThan(1)
    expect(await my.getByTestId('management').count()).toBe(0)

    const member = await openMy('13812345678')
    const manage = top(member).getByTestId('management')
    await manage.waitFor()
    // Scripted only after the entries are on screen, so the refusal meets the reload on coming
    // back to the tab, not the first load.
    await stub.script({ path: LIST, json: { result: false, msg: '无权限', data: null } })
    await member.locator('.tab-bar').getByText('服务').click()
    await waitForTop(member, 'pages/tabbar/serve/serve')
    await member.locator('.tab-bar').getByText('我的').click()
    await waitForTop(member, MY)
    await expect.poll(() => toasts(member)).toContain('无权限')
    expect(await manage.getByTestId('manage-tile').count()).toBe(3)
    // Switching tabs leaves a single stack entry, and the refusal sends the member to no other
    // page.
    expect((await stack(member)).map((s) => s.route)).toEqual([MY])
  })
})
