// The grid directory, the grid workspace and the resident query with certification, at phone size.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, open, reachBottom, shot, signInOnStub, sim, stub, stubUrl, top, usePhones, waitForTop } from './harness'

const phones = usePhones()
const DIRECTORY = 'pages/gridManage/index'
const WORKSPACE = 'pages/gridManagement/index'
const PERSONNEL = 'pages/gridManagement/personnel'

/**
 * Signs the number in on the stub, seeds a new phone with the result and opens the path. Each call
 * makes a separate browser context, so nothing is shared between two phones.
 */
async function phoneOf(mobile: string, path: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: { guideShow: 1, currentCid: 31, ...(await signInOnStub(mobile)) } })
  return open(phone, path)
}

describe('the grid directory', () => {
  it('a level-3 member is refused the wider boxes, opens its own and finds staff by name', async () => {
    const page = await phoneOf('13600003333', '/' + DIRECTORY)
    await waitForTop(page, DIRECTORY)
    const dir = top(page)
    await expect.poll(() => dir.locator('.customs__title').textContent()).toBe('西溪花园')
    await expect.poll(() => dir.getByTestId('notice').textContent()).toContain('疫情防控')
    const boxes = dir.getByTestId('level-box')
    expect(await boxes.locator('button').allTextContents()).toEqual(['一级网格+', '二级网格+', '三级网格+', '四级网格+', '五级网格+'])

    // `nth` counts from 0: index 1 is 二级网格+, wider than the member's level and refused, while
    // index 2 is 三级网格+, the member's own.
    await boxes.nth(1).locator('button').click()
    await expectToast(page, '当前权限不足')
    await boxes.nth(2).locator('button').click()
    const cards = boxes.nth(2).getByTestId('staff-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await cards.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('周婷')]))
    await shot(page, 'grid-directory')

    await dir.getByPlaceholder('请输入用户名或手机号查询').fill('周婷')
    await dir.getByRole('button', { name: '查询' }).click()
    // Staff cards also sit in the level box opened above, so the search is read from its own
    // block; otherwise the count of 1 could include those.
    const result = dir.getByTestId('search-result').getByTestId('staff-card')
    await expect.poll(() => result.count()).toBe(1)
    expect(await result.innerText()).toContain('管辖范围：西湖区文一西路588号西溪花园一期东苑')
    // The log is oldest first, so the last entry is the one this search sent, whatever was asked
    // on the same path before.
    const [asked] = (await stub.requests('/user/-grid-group-role.htm')).slice(-1)
    expect(asked.query).toEqual({ keyword: '周婷', grid_id: '' })
    await shot(page, 'grid-directory-search')
    await result.click()
    // Tapping the card dials. The simulated phone records the number, which is the same one this
    // test signed in with.
    await expect.poll(() => sim(page, (s) => s.phone.calls())).toEqual(['13600003333'])

    // A level-3 member narrows by building only; the panel open shows the result block.
    await dir.getByRole('button', { name: '筛选更多' }).click()
    const pickers = dir.getByTestId('scope-picker')
    await expect.poll(() => pickers.allTextContents()).toEqual(['请选择楼栋'])
    // No loading mask is left up once the answers are in.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await shot(page, 'grid-directory-filter')
  })
})

describe('the resident query', () => {
  it('a level-1 member pages residents, certifies one and finds it under "已认证"', async () => {
    // This first sign-in only serves to fetch the member's grid list from the stub; `phoneOf`
    // signs the same number in again for the phone.
    const { userInfo, token } = await signInOnStub('13812345678')
    const res = await fetch(`${stubUrl()}/user/-grid-list.htm?cuser.id=${userInfo.user.id}`, { headers: { token } })
    const identity = ((await res.json()) as { data: { pList: Array<{ id: number }> } }).data.pList.find((g) => g.id === 8101)
    // The workspace takes the chosen identity as JSON in its URL, encoded so that quotes and other
    // special characters survive. Entry 8101 must exist in the seeded list, or the text
    // "undefined" would be passed instead.
    const page = await phoneOf('13812345678', `/${WORKSPACE}?item=${encodeURIComponent(JSON.stringify(identity))}`)
    await waitForTop(page, WORKSPACE)
    const ws = top(page)
    await expect.poll(() => ws.getByTestId('member-info').textContent()).toContain('所属网格：一级网格')
    expect(await ws.getByTestId('member-info').textContent()).not.toContain('管理范围：')
    await expect.poll(() => ws.getByTestId('totals').textContent()).toContain('社区总人数：15')
    await shot(page, 'grid-workspace')

    await ws.getByRole('button', { name: '小区查询' }).click()
    await waitForTop(page, 'pages/gridManagement/village')
    const village = top(page)
    await expect.poll(() => village.getByTestId('totals').textContent()).toContain('社区总人数：15')
    expect(await village.textContent()).toContain('所属社区：西溪花园')
    await shot(page, 'grid-village')
    await page.goBack()
    await waitForTop(page, WORKSPACE)

    await ws.getByRole('button', { name: '人员查询' }).click()
    await waitForTop(page, PERSONNEL)
    let list = top(page)
    const cards = list.getByTestId('resident-card')
    await expect.poll(() => cards.count()).toBe(10)
    // The name matches as a substring, so a count of 0 rules out an 已认证 button as well as 认证.
    expect(await list.getByRole('button', { name: '认证' }).count()).toBe(0)
    await reachBottom(page)
    // The second scroll has to wait for this growth, or it would run against the shorter list.
    await expect.poll(() => cards.count()).toBe(15)
    await reachBottom(page)
    await expect.poll(() => list.getByText('暂无更多').count()).toBe(1)
    const pages = (await stub.requests('/user/-grid-manager.htm')).map((r) => [r.query.pageIndex, r.query.pageSize])
    // With 15 residents and a page size of 10, the first request carries no `pageIndex` and brings
    // 10, page 2 brings the other 5, and page 3 brings no more, after which 暂无更多 appears.
    expect(pages).toEqual([[undefined, '10'], ['2', '10'], ['3', '10']])
    await shot(page, 'grid-personnel')

    await page.goBack()
    await waitForTop(page, WORKSPACE)
    await top(page).getByRole('button', { name: '认证管理' }).click()
    await waitForTop(page, PERSONNEL)
    list = top(page)
    const first = list.getByTestId('resident-card').first()
    await expect.poll(() => list.getByTestId('resident-card').count()).toBeGreaterThan(0)
    // The name is the first word of the line; whatever follows the first whitespace is dropped.
    // `shown` below looks for it with `startsWith`.
    const name = (await first.locator('.resident__name').innerText()).split(/\s/)[0]
    await shot(page, 'grid-certification')
    await first.getByRole('button', { name: '认证' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否通过认证？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '认证成功')
    // Reads the list afresh on each call, so one function serves both polls: first until the
    // resident has left the uncertified list, then until the same name turns up under 已认证.
    const shown = async () => (await list.locator('.resident__name').allInnerTexts()).some((t) => t.startsWith(name))
    await expect.poll(shown, { timeout: 8000 }).toBe(false)
    await list.getByRole('button', { name: '已认证' }).click()
    await expect.poll(shown).toBe(true)
    // The list has asked this path several times by now; only the latest request belongs to the
    // 已认证 filter.
    const [lastAsk] = (await stub.requests('/user/-grid-manager.htm')).slice(-1)
    expect(lastAsk.query.isAuth).toBe('y')
  })
})
