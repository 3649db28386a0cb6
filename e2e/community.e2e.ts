import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, picturesWhole, shot, signInOnStub, sim, stored, stub, toasts, top, usePhones, waitForTop } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const PAGE = 'pages/tabbar/my/myCommunity'

const openedPlaces = async (page: Page) => (await sim(page, (s) => s.location.calls())).filter((c) => c.op === 'openLocation')

const joinedRows = (page: Page) => top(page).getByTestId('joined-row')
const moreRows = (page: Page) => top(page).getByTestId('community-row')
const names = (rows: ReturnType<typeof joinedRows>) => rows.locator('.my-community__name-text').allTextContents()

async function openPage(options: { signedIn: boolean; sim?: Record<string, unknown> }): Promise<Page> {
  const storage: Record<string, unknown> = { guideShow: 1 }
  if (options.signedIn) Object.assign(storage, await signInOnStub())
  phone = await phones.newPhone({ storage, sim: options.sim })
  const page = await open(phone, '/' + PAGE)
  await waitForTop(page, PAGE)
  await expect.poll(() => moreRows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  return page
}

describe('我的社区', () => {
  it('signed in: joins a community, makes it the default and leaves another', async () => {
    const page = await openPage({ signedIn: true })
    const view = top(page)
    await expect.poll(() => names(joinedRows(page))).toEqual(['西溪花园', '翠苑一区'])
    expect(await joinedRows(page).first().innerText()).toMatch(/西溪花园\s*默认\s*西湖区文一西路588号\s*退出/)
    expect(await joinedRows(page).nth(1).innerText()).toMatch(/翠苑一区\s*西湖区文三路翠苑街18号\s*设为默认\s*退出/)
    // The joined ones are not offered again.
    expect(await names(moreRows(page))).toEqual(['文鼎苑', '桂花城', '嘉绿苑', '星洲花园', '青枫墅园', '蓝桥名苑'])
    expect(await stored(page, 'currentCid')).toBe(31)
    // The own place is known: the place bar and its marker.
    await expect.poll(() => view.getByTestId('place-bar').textContent()).toContain('华星时代广场')
    expect(await view.getByTestId('map-callout').allTextContents()).toEqual(['华星时代广场'])
    await picturesWhole(page)
    await shot(page, 'community-list')

    // Join 文鼎苑.
    await moreRows(page).filter({ hasText: '文鼎苑' }).getByRole('button', { name: '加入' }).click()
    await expect.poll(() => toasts(page)).toContain('加入成功')
    const [joined] = await stub.waitForRequests('/user/-community-user.htm')
    expect([joined.method, joined.body]).toEqual(['POST', { communityId: '33' }])
    await expect.poll(() => names(joinedRows(page))).toEqual(['西溪花园', '翠苑一区', '文鼎苑'])
    await expect.poll(() => names(moreRows(page))).toEqual(['桂花城', '嘉绿苑', '星洲花园', '青枫墅园', '蓝桥名苑'])

    // Make it the default: "currentCid" follows a second later.
    await joinedRows(page).filter({ hasText: '文鼎苑' }).getByRole('button', { name: '设为默认' }).click()
    await expect.poll(() => toasts(page)).toContain('设置成功')
    await expect.poll(() => stored(page, 'currentCid'), { timeout: 5000 }).toBe(33)
    await expect.poll(() => joinedRows(page).filter({ hasText: '默认' }).locator('.my-community__tag').count()).toBe(1)
    expect(await joinedRows(page).filter({ hasText: '文鼎苑' }).locator('.my-community__tag').textContent()).toBe('默认')

    // Leave 翠苑一区, at once and without a question; the default stays.
    await joinedRows(page).filter({ hasText: '翠苑一区' }).getByRole('button', { name: '退出' }).click()
    await expect.poll(() => toasts(page)).toContain('退出成功')
    expect(await page.locator('ion-alert').count()).toBe(0)
    await expect.poll(() => names(joinedRows(page)), { timeout: 5000 }).toEqual(['西溪花园', '文鼎苑'])
    const left = (await stub.requests('/user/-community-user.htm')).at(-1)!
    expect([left.method, left.body]).toEqual(['PUT', { communityUserId: '502' }])
    expect(await names(moreRows(page))).toContain('翠苑一区')
    expect(await stored(page, 'currentCid')).toBe(33)
  })

  it('a closed community shows a grey "加入" and is refused with "该社区暂未开放" without a request', async () => {
    const page = await openPage({ signedIn: true })
    const closed = moreRows(page).filter({ hasText: '桂花城' }).getByRole('button', { name: '加入' })
    const [grey, blue] = await Promise.all([
      closed.evaluate((b) => getComputedStyle(b).backgroundColor),
      moreRows(page).filter({ hasText: '嘉绿苑' }).getByRole('button', { name: '加入' }).evaluate((b) => getComputedStyle(b).backgroundColor),
    ])
    expect(grey).toBe('rgb(200, 204, 212)')
    expect(blue).toBe('rgb(26, 122, 255)')
    await closed.click()
    await expect.poll(() => toasts(page)).toContain('该社区暂未开放')
    expect(await stub.requests('/user/-community-user.htm')).toHaveLength(0)
    // The tap on the button does not also open the community's place.
    expect(await openedPlaces(page)).toEqual([])
  })

  it('search shows the communities found on the map; rows and "导航" open places in the map app', async () => {
    const page = await openPage({ signedIn: true })
    const view = top(page)
    await view.getByTestId('place-bar').waitFor()
    await view.getByPlaceholder('搜索社区').fill('苑')
    await view.getByRole('button', { name: '搜索', exact: true }).click()
    const [searched] = await stub.waitForRequests('/a-community.htm')
    expect(searched.query).toMatchObject({ like_name: '苑', orderBy: 'order asc', pageSize: '50' })
    // 翠苑一区 is joined: on the map, not in the list.
    await expect.poll(() => names(moreRows(page))).toEqual(['文鼎苑', '嘉绿苑', '蓝桥名苑'])
    await expect.poll(() => view.getByTestId('map-callout').allTextContents()).toEqual(['翠苑一区', '文鼎苑', '嘉绿苑', '蓝桥名苑'])
    expect(await view.getByTestId('map-marker').count()).toBe(4)
    // Every bubble can be read: none covers another.
    const boxes = await view.getByTestId('map-callout').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top
        expect(apart).toBe(true)
      }
    }
    await view.getByTestId('map-view').scrollIntoViewIfNeeded()
    await picturesWhole(page)
    await shot(page, 'community-search-map')

    await view.getByRole('button', { name: '导航' }).click()
    await moreRows(page).filter({ hasText: '文鼎苑' }).locator('.my-community__address').click()
    await expect.poll(() => openedPlaces(page)).toEqual([
      {
        op: 'openLocation',
        latitude: 30.27915,
        longitude: 120.12163,
        name: '华星时代广场',
        address: '浙江省杭州市西湖区文三路478号',
        scale: 18,
      },
      { op: 'openLocation', latitude: 30.282506, longitude: 120.114037, name: '文鼎苑', address: '西湖区文二西路207号', scale: 18 },
    ])

    // Nothing found: the hint, and a map without markers.
    await view.getByPlaceholder('搜索社区').fill('没有这个社区')
    await view.getByPlaceholder('搜索社区').press('Enter')
    await expect.poll(() => view.getByText('暂无内容，试试其他关键词').isVisible()).toBe(true)
    expect(await view.getByTestId('map-marker').count()).toBe(0)
    await picturesWhole(page)
  })

  it('signed out, without a position: no joined rows, no place bar, and "加入" brings up sign-in and sends nothing', async () => {
    const page = await openPage({ signedIn: false, sim: { location: { fail: true } } })
    const view = top(page)
    expect(await names(moreRows(page))).toEqual(['西溪花园', '翠苑一区', '文鼎苑', '桂花城', '嘉绿苑', '星洲花园', '青枫墅园', '蓝桥名苑'])
    expect(await joinedRows(page).count()).toBe(0)
    expect(await view.getByTestId('place-bar').count()).toBe(0)
    expect(await stub.requests('/user/-community-user-list.htm')).toHaveLength(0)

    await moreRows(page).filter({ hasText: '星洲花园' }).locator('.my-community__address').click()
    await expect.poll(() => toasts(page)).toContain('暂无定位')
    await moreRows(page).filter({ hasText: '西溪花园' }).getByRole('button', { name: '加入' }).click()
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('请您先登录账号')
    expect(await stub.requests('/user/-community-user.htm')).toHaveLength(0)
  })
})
