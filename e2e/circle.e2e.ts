import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, noBrokenPictures, open, shot, signedInStorage, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const TAB = 'pages/tabbar/circle/circle'
const CIRCLE = 'pages/circlePage/circleSocialPage/circleSocialPage'
const FEED = '/-nbhd-circle/essay.htm'

async function phoneAt(path: string, route: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage({ currentCid: 1 }) })
  const page = await open(phone, path)
  await waitForTop(page, route)
  return page
}

const cards = (page: Page) => top(page).getByTestId('post-card')
const cardTexts = (page: Page) => top(page).getByTestId('post-text').allInnerTexts()

describe('the circle tab', () => {
  it('browses by mode and category, and searches with the hit marked as text', async () => {
    await stub.reset()
    const page = await phoneAt('/' + TAB, TAB)
    const view = top(page)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3)
    const strip = view.getByTestId('circle-strip')
    await expect.poll(() => strip.innerText()).toMatch(/推荐\s*我的社区\s*兴趣爱好/)
    for (const text of ['公益善行', '做公益行好事', '掌上议事厅', '社区微治相关内容']) expect(await view.innerText()).toContain(text)
    expect(await view.getByText('查看更多  >').count()).toBe(1)
    expect(await view.getByTestId('showcase-card').count()).toBe(2)
    await noBrokenPictures(view)
    await shot(page, 'circle-tab')

    await strip.getByRole('button', { name: '兴趣爱好' }).click()
    await expect.poll(async () => (await stub.requests(FEED)).at(-1)?.query).toMatchObject({ recommend: '2', circlePId: '11', pageIndex: '1' })
    await expect.poll(() => cardTexts(page)).toEqual(expect.arrayContaining([expect.stringContaining('橘猫')]))
    expect((await cardTexts(page)).some((t) => t.includes('楼道灯'))).toBe(false)

    const search = view.getByTestId('circle-search')
    await search.fill('<img')
    await search.press('Enter')
    await expect.poll(() => cards(page).count()).toBe(1)
    const hit = view.getByTestId('post-text').locator('font')
    expect(await hit.innerText()).toBe('<img')
    expect(await view.locator('.post-card__text img').count()).toBe(0)
    await shot(page, 'circle-tab-search')

    await search.fill('没有这样的贴子')
    await search.press('Enter')
    await expect.poll(() => view.getByText('暂无内容').count()).toBe(1)
  })
})

describe('a circle page', () => {
  it('joins and quits, and following an author flips all their posts and their member row', async () => {
    await stub.reset()
    const page = await phoneAt(`/${CIRCLE}?id=31`, CIRCLE)
    const view = top(page)
    await expect.poll(() => view.getByTestId('circle-title').innerText()).toBe('宠物之家')
    await expect.poll(() => cards(page).count()).toBe(3)
    await noBrokenPictures(view)
    await shot(page, 'circle-page')

    const follows = view.getByTestId('post-follow')
    const authorOf = async () => (await view.getByTestId('post-author').allInnerTexts()).map((t) => t.split('\n')[0])
    const authors = await authorOf()
    const first = authors[0]
    await follows.first().click()
    await expectToast(page, '关注成功')
    const texts = await follows.allInnerTexts()
    authors.forEach((a, i) => expect(texts[i].replace(/\s/g, '')).toBe(a === first ? '已关注' : '+关注'))

    await view.getByRole('button', { name: '加入', exact: true }).click()
    await expectToast(page, '加入成功')
    await expect.poll(() => view.getByTestId('member-row').count()).toBe(4)
    const ownerRow = view.getByTestId('member-row').filter({ hasText: first })
    expect(await ownerRow.getByRole('button', { name: '已关注' }).count()).toBe(1)
    await shot(page, 'circle-page-members')

    await view.getByRole('button', { name: '已加入', exact: true }).click()
    await expectToast(page, '退出成功')
    await expect.poll(() => view.getByTestId('member-row').count()).toBe(3)
  })
})
