import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, noBrokenPictures, open, reachBottom, shot, signedInStorage, sim, slidIn, stack, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const ENTRY = 'pages/lifeService/index'
const RESIDENT = 'pages/lifeService/residentLifeServices/index/index'
const LIST = 'pages/lifeService/residentLifeServices/petHospital/petHospital'
const MERCHANT = 'pages/lifeService/residentLifeServices/merchantDetails/merchantDetails'
const ITEM = 'pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'
const BUSINESS = 'pages/lifeService/businessServices/index/index'

async function openPage(path: string, route: string, signedIn: boolean): Promise<Page> {
  const storage = signedIn ? await signedInStorage() : { guideShow: 1 }
  const phone = await phones.newPhone({ storage })
  const page = await open(phone, path)
  await waitForTop(page, route)
  return page
}

const cards = (page: Page) => top(page).getByTestId('item-card')

/** Waits until a pushed page has finished sliding in, so a screenshot shows it in place. */
const settled = slidIn

describe('the life-service menus', () => {
  it('the resident life services list the columns of parent 6 and open a column', async () => {
    const page = await openPage(`/${RESIDENT}?id=6`, RESIDENT, false)
    const view = top(page)
    const tiles = view.getByTestId('column-tile')
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['家政服务', '二手闲置', '周边商家', '房屋租售', '邻里互助'])
    const [menu] = await stub.requests('/-columns.htm')
    expect(menu.query).toEqual({ 'parent.id': '6', pageSize: '50' })
    await noBrokenPictures(view)
    await shot(page, 'life-resident')

    await tiles.filter({ hasText: '二手闲置' }).click()
    await waitForTop(page, LIST)
    expect((await stack(page)).at(-1)?.query).toEqual({ type: '6', title: '二手闲置', id: '62' })
    await view.getByText('九成新布艺沙发转让，自提价更优').waitFor()
    // An information column offers publishing.
    expect(await top(page).getByRole('button', { name: '发布' }).count()).toBe(1)
    await noBrokenPictures(top(page))
    await settled(page)
    await shot(page, 'life-info-list')

    await top(page).getByRole('button', { name: '发布' }).click()
    await waitForTop(page, 'pages/lifeService/businessServices/busReleaseInfo/busReleaseInfo')
    expect((await stack(page)).at(-1)?.query).toEqual({ id: '62' })
  })

  it('the entry page: its bar turns blue with the title at 100 px, and a tile opens its route', async () => {
    const page = await openPage(`/${ENTRY}`, ENTRY, false)
    const view = top(page)
    await view.getByText('市政公用服务').waitFor()
    await noBrokenPictures(view)
    await shot(page, 'life-entry')
    expect((await stub.requests('/-columns.htm')).map((r) => r.query)).toEqual([{ 'parent.id': '4' }])

    // On a short window the page scrolls far enough to try both sides of the mark.
    await page.setViewportSize({ width: 390, height: 260 })
    const title = view.locator('.customs__title')
    const bar = view.locator('.customs__bar')
    await view.evaluate((el) => el.scrollTo({ top: 99 }))
    await expect.poll(() => title.innerText()).toBe('')
    await view.evaluate((el) => el.scrollTo({ top: 100 }))
    await expect.poll(() => title.innerText()).toBe('生活服务')
    expect(await bar.evaluate((el) => el.style.background)).toBe('rgb(22, 132, 255)')
    await page.setViewportSize({ width: 390, height: 844 })

    await view.getByRole('button', { name: /居民生活服务/ }).click()
    await waitForTop(page, RESIDENT)
    expect((await stack(page)).at(-1)?.query).toEqual({ id: '6' })
  })

  it('the business services: columns by position, the newest items, and the phone mark', async () => {
    const page = await openPage(`/${BUSINESS}?id=7`, BUSINESS, true)
    const view = top(page)
    const columns = view.getByTestId('business-column')
    await expect.poll(() => columns.count()).toBe(8)
    const icons = await columns.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(icons.slice(0, 7).every((src) => /bus-icon-\d/.test(src))).toBe(true)
    expect(icons[7]).toMatch(/default/)
    const newest = view.getByTestId('newest-item')
    await expect.poll(() => newest.count()).toBe(7)
    expect((await stub.requests('/user/-article-search.htm'))[0].query).toEqual({ parent_id: '7', pageSize: '10', pageIndex: '1' })
    await noBrokenPictures(view)
    await shot(page, 'life-business')

    // The phone mark dials and opens nothing.
    await newest.first().getByTestId('newest-call').click()
    await expect.poll(() => sim(page, (s) => s.phone.calls())).toEqual(['0571-88334455'])
    expect((await stack(page)).at(-1)?.route).toBe(BUSINESS)

    // A column with a description opens its description page.
    await columns.filter({ hasText: '企业代办' }).click()
    await waitForTop(page, 'pages/tabbar/serve/serveCommon')
    await top(page).getByText('功能说明：').waitFor()
  })
})

describe('a merchant column', () => {
  it('pages, searches with the keyword marked, and opens a merchant with its map and phone', async () => {
    const page = await openPage(`/${LIST}?type=1&title=${encodeURIComponent('周边商家')}&id=65`, LIST, true)
    const view = top(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await view.locator('.service-custom__title').innerText()).toBe('周边商家')
    // Merchant cards: no publish button.
    expect(await view.getByRole('button', { name: '发布' }).count()).toBe(0)
    await noBrokenPictures(view)
    await shot(page, 'life-merchant-list')

    await reachBottom(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await reachBottom(page)
    // The third page is empty: the end mark shows, and the same page would be asked again.
    await expect.poll(() => stub.requests('/-articles.htm').then((r) => [...new Set(r.map((x) => x.query.pageIndex))])).toEqual(['1', '2', '3'])
    await view.getByText('暂无更多').waitFor()

    // The search: markup in the title stays text, the keyword alone is red.
    await view.getByPlaceholder('请输入关键字').fill('米线')
    await view.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    const title = cards(page).first().getByTestId('item-title')
    expect(await title.innerText()).toBe('小林牛肉粉 & 米线 <桂林风味>')
    const hit = title.locator('.item-title__hit')
    expect(await hit.innerText()).toBe('米线')
    expect(await hit.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    expect(await title.locator('b, font, script').count()).toBe(0)
    expect((await stub.requests('/user/-article-search.htm'))[0].query).toEqual({ searchkey: '米线', column_id: '65' })
    await shot(page, 'life-merchant-search')

    // A search without a match empties the list.
    await view.getByPlaceholder('请输入关键字').fill('没有这家店')
    await view.getByPlaceholder('请输入关键字').press('Enter')
    await expect.poll(() => cards(page).count()).toBe(0)
    await view.getByText('暂无更多').waitFor()

    // Back to the column, and into a merchant.
    await view.getByPlaceholder('请输入关键字').fill('')
    await view.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    await cards(page).filter({ hasText: '林记手工面馆' }).click()
    await waitForTop(page, MERCHANT)
    expect((await stack(page)).at(-1)?.query).toEqual({ id: '6501' })
    const detail = top(page)
    await detail.getByText('林记手工面馆（文三路店）').waitFor()
    expect(await detail.locator('.customs__title').innerText()).toBe('周边商家')
    await detail.getByText('电话：0571-88001234').waitFor()
    await detail.getByText('招牌：片儿川、虾爆鳝面、拌川。').waitFor()
    await noBrokenPictures(detail)
    await settled(page)
    await shot(page, 'life-merchant-detail')

    await detail.getByTestId('merchant-address').click()
    await expect
      .poll(() => sim(page, (s) => s.location.calls().filter((c) => c.op === 'openLocation')))
      .toEqual([
        {
          op: 'openLocation',
          latitude: 30.27842,
          longitude: 120.1229,
          name: '林记手工面馆（文三路店）',
          address: '西湖区文三路 478 号华星时代广场 1 楼',
          scale: 18,
        },
      ])
    await detail.getByRole('button', { name: '拨打电话' }).click()
    await expect.poll(() => sim(page, (s) => s.phone.calls())).toEqual(['0571-88001234'])
    await detail.getByRole('button', { name: '立即咨询' }).click()
    await waitForTop(page, 'pages/goEasy/index')
    expect(JSON.parse((await stack(page)).at(-1)?.query.item ?? '{}')).toMatchObject({ id: 3001, nickname: '林记面馆' })
  })

  it('a merchant without a place opens no map, and one without a number cannot be called', async () => {
    const page = await openPage(`/${MERCHANT}?id=6507`, MERCHANT, false)
    const detail = top(page)
    await detail.getByText('Tony 造型工作室').waitFor()
    await detail.getByTestId('merchant-address').click()
    await expectToast(page, '暂无定位')
    await detail.getByRole('button', { name: '拨打电话' }).click()
    await expectToast(page, '暂无电话号码')
    expect(await sim(page, (s) => s.location.calls())).toEqual([])
    expect(await sim(page, (s) => s.phone.calls())).toEqual([])
  })
})

describe('an information item', () => {
  it('signed in: reads the item, follows its publisher, comments, likes and collects', async () => {
    const page = await openPage(`/${ITEM}?id=5103`, ITEM, true)
    const view = top(page)
    await view.getByText('西溪花园 2室1厅 南北通透 拎包入住').waitFor()
    expect(await view.locator('.customs__title').innerText()).toBe('房屋租售')
    await view.getByText('月租 4500 元，押一付三，随时看房。').waitFor()
    expect(await view.getByTestId('badge').allInnerTexts()).toEqual(['加急'])
    expect(await view.getByTestId('ended-badge').count()).toBe(0)
    await view.getByText('暂无评论').waitFor()
    await noBrokenPictures(view)

    const follow = view.getByTestId('follow')
    expect(await follow.innerText()).toBe('+关注')
    await follow.click()
    await expectToast(page, '关注成功')
    await expect.poll(() => follow.innerText()).toBe('已关注')

    await view.getByRole('button', { name: '我来说两句' }).click()
    const box = page.getByTestId('comment-box')
    await box.waitFor()
    await box.locator('textarea').fill('请问可以养猫吗？<b>急</b>')
    await box.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '发表成功')
    const comment = view.getByTestId('comment')
    await expect.poll(() => comment.count()).toBe(1)
    // Typed text reads as typed.
    expect(await comment.locator('.comment__text').innerText()).toBe('请问可以养猫吗？<b>急</b>')
    expect(await view.locator('.comments__end').innerText()).toBe('已显示全部内容~')
    expect(await comment.getByRole('button', { name: '删除评论' }).count()).toBe(1)

    await view.getByRole('button', { name: '点赞', exact: true }).click()
    await expectToast(page, '点赞成功')
    await view.getByRole('button', { name: '收藏' }).click()
    await expectToast(page, '收藏成功')
    await expect.poll(() => view.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true')
    await view.getByRole('button', { name: '点赞', exact: true }).click()
    await expectToast(page, '取消点赞')
    await top(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await shot(page, 'life-item-detail')

    // Deleting the comment empties the list.
    await comment.getByRole('button', { name: '删除评论' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否删除当前评论？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await view.getByText('暂无评论').waitFor()
  })

  it('signed out: the item shows, an ended one with its badge, and a like meets the sign-in prompt', async () => {
    const page = await openPage(`/${ITEM}?id=5114`, ITEM, false)
    const view = top(page)
    await view.getByRole('heading', { name: '搬家需要两位帮手，有偿' }).waitFor()
    expect(await view.getByTestId('ended-badge').count()).toBe(1)
    expect(await view.getByTestId('badge').allInnerTexts()).toEqual(['加钱', '加急'])
    // Nothing told about following when nobody is signed in.
    expect(await view.getByTestId('follow').count()).toBe(0)
    await noBrokenPictures(view)
    await shot(page, 'life-item-ended')
    await view.getByRole('button', { name: '点赞', exact: true }).click()
    await page.getByText('请您先登录账号').waitFor()
    expect(await stub.requests('/user/-article-like-col.htm')).toEqual([])
  })
})
