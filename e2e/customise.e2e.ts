/*
 * Drives the module customisation page, the search page and the fixed search layout on a simulated
 * phone, with a stub answering in place of the service. A test opens its page through
 * `openModular`, `openSearch` or directly, acts on it as a finger would, and then compares the DOM
 * with the requests the stub recorded. Request counts run from the opening of the page, so the
 * loads an opening triggers are part of the numbers expected later. Scripted answers have to be
 * set before the action that sends the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { animationsDone, open, picturesWhole, requestsEnded, shot, signInOnStub, stack, stub, toasts, top, usePhones, waitForTop } from './harness'

const phones = usePhones()
let phone: BrowserContext | undefined

const MODULAR = 'pages/tabbar/index/subpage/modularList'
/**
 * The selection the stub answers until something is saved, in display order. `openModular` waits
 * for exactly this list and the tests build their expected lists from it, so it has to change
 * together with the stub's data.
 */
const DEFAULT_HOME = ['11', '12', '15', '16', '22', '33', '36', '61']

/**
 * Reads the `data-id` of the selected cells in DOM order, so comparing the result with `toEqual`
 * checks the order as well as the membership. An emptied selection gives `[]`.
 */
const selectionIds = (page: Page) =>
  top(page).getByTestId('modular-selection').locator('.modular__cell').evaluateAll((cells) =>
    cells.map((c) => (c as HTMLElement).dataset.id),
  )

/**
 * Returns only once both the selection and the eight catalogue groups are rendered, because the
 * tests then address groups by position and count badges without waiting. Entries in `storage` win
 * over the default, since they are spread last.
 */
async function openModular(storage: Record<string, unknown> = {}): Promise<Page> {
  phone = await phones.newPhone({ storage: { guideShow: 1, ...storage } })
  const page = await open(phone, '/' + MODULAR)
  await waitForTop(page, MODULAR)
  await expect.poll(() => selectionIds(page)).toEqual(DEFAULT_HOME)
  await expect.poll(() => top(page).getByTestId('modular-group').count()).toBe(8)
  return page
}

/** Drags with the pointer in small steps, the way a finger moves. */
async function drag(page: Page, from: Locator, to: Locator) {
  // A box is null when the element is not visible; throwing here gives a clearer failure than a
  // drag that starts nowhere.
  const a = await from.boundingBox()
  const b = await to.boundingBox()
  if (!a || !b) throw new Error('nothing to drag')
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // A short move of 6 px comes first, so the page sees the pointer leave its starting point before
  // the long move. The drop point lies a third of the way across the target, left of its middle:
  // for a target at x = 0 that is 90 wide, the pointer ends at x = 30.
  await page.mouse.move(a.x + a.width / 2 + 6, a.y + a.height / 2, { steps: 3 })
  await page.mouse.move(b.x + b.width / 3, b.y + b.height / 2, { steps: 12 })
  // The button is still held during this pause, which gives the page time to react to the last
  // move before the drop.
  await page.waitForTimeout(250)
  await page.mouse.up()
}

describe('module customisation', () => {
  it('signed in: edit, add, remove, drag into place and save in the order shown', async () => {
    const page = await openModular(await signInOnStub())
    const view = top(page)
    const bar = view.getByTestId('modular-bar-button')
    expect((await bar.innerText()).trim()).toBe('编辑')
    expect(await view.locator('.customs__title').innerText()).toBe('更多模块')
    expect(await view.getByText('以上模块展示在首页').count()).toBe(1)
    expect(await view.locator('.modular__heading').allInnerTexts()).toEqual([
      '首页默认菜单',
      '物业服务',
      '便民服务',
      '社区商业',
      '智慧安防',
      '社区治理',
      '演示服务',
      '常用工具',
    ])
    // Five cells a row, square.
    const cells = view.getByTestId('modular-selection').locator('.modular__cell')
    // With five cells a row, indexes 0 to 4 share the first row and index 5 starts the second.
    // Hence cells 0 and 4 must have the same y, and cell 5 a greater one.
    const [c0, c4, c5] = await Promise.all([0, 4, 5].map((i) => cells.nth(i).boundingBox()))
    // Rounding absorbs fractions of a pixel. If a box is missing, the expression is null and fails
    // against 0.
    expect(c4 && c0 && Math.round(c4.y - c0.y)).toBe(0)
    expect(c5 && c0 && c5.y > c0.y).toBe(true)
    expect(c0 && Math.round(c0.width)).toBe(c0 && Math.round(c0.height))
    // Outside edit mode there are no badges and taps change nothing.
    expect(await view.locator('.modular__badge').count()).toBe(0)
    await cells.first().click()
    expect(await selectionIds(page)).toEqual(DEFAULT_HOME)
    await picturesWhole(page)
    await shot(page, 'customise')

    // One button both enters edit mode and saves. Its label is the only sign of which one the next
    // tap does, so the tests wait for the label before going on.
    await bar.click()
    await expect.poll(async () => (await bar.innerText()).trim()).toBe('保存')
    // Every selected cell has its remove badge; chosen catalogue tiles have no add badge.
    expect(await view.getByTestId('modular-selection').locator('.modular__badge').count()).toBe(8)
    // An id can appear in more than one group, so `tile` searches inside a given group; a search
    // across the whole page could match several tiles.
    const firstGroup = view.getByTestId('modular-group').first()
    const tile = (group: Locator, id: string) => group.locator(`.modular__tile[data-id="${id}"]`)
    // 12 is in the default selection and 13 is not, which is why the first tile has no badge and
    // the second has one.
    expect(await tile(firstGroup, '12').locator('.modular__badge').count()).toBe(0)
    expect(await tile(firstGroup, '13').locator('.modular__badge').count()).toBe(1)
    await picturesWhole(page)
    await shot(page, 'customise-editing')

    // Add 13 from the first group: it goes last, and its tile loses the add badge in every group.
    await tile(firstGroup, '13').click()
    await expect.poll(() => selectionIds(page)).toEqual([...DEFAULT_HOME, '13'])
    expect(await view.locator('.modular__tile[data-id="13"] .modular__badge').count()).toBe(0)
    // Tapping it again adds nothing.
    await tile(view.getByTestId('modular-group').nth(1), '13').click()
    expect(await selectionIds(page)).toEqual([...DEFAULT_HOME, '13'])

    // Remove 12: both of its tiles ("首页默认菜单" and "物业服务") get the add badge back.
    await view.locator('.modular__cell[data-id="12"]').first().click()
    await expect.poll(() => selectionIds(page)).toEqual(['11', '15', '16', '22', '33', '36', '61', '13'])
    expect(await view.locator('.modular__tile[data-id="12"] .modular__badge').count()).toBe(2)

    // Drag the last cell onto the first.
    await drag(page, cells.last(), cells.first())
    await expect.poll(() => selectionIds(page)).toEqual(['13', '11', '15', '16', '22', '33', '36', '61'])

    await bar.click()
    const [save] = await stub.waitForRequests('/user/-custom-model.htm')
    expect(save.method).toBe('POST')
    // The selection travels as a JSON string inside the form body, so it is parsed before
    // comparing. The array must follow the dragged order, with 13 first.
    expect(JSON.parse(String(save.body.model_arr))).toEqual(
      ['13', '11', '15', '16', '22', '33', '36', '61'].map((id) => ({ 'tmodel.id': id })),
    )
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expect.poll(async () => (await bar.innerText()).trim()).toBe('编辑')
    // The selection is read again, and the service now answers the saved order.
    await stub.waitForRequests('/-default-model.htm', 2)
    await expect.poll(() => selectionIds(page)).toEqual(['13', '11', '15', '16', '22', '33', '36', '61'])
  })

  it('signed out: the selection shows, "编辑" answers "请先登录账号" and nothing changes', async () => {
    // With no sign-in in storage, `openModular` still waits for the default selection, so
    // signed-out phones are expected to see the same eight modules.
    const page = await openModular()
    const bar = top(page).getByTestId('modular-bar-button')
    await bar.click()
    // Waiting for the toast first means the tap has been handled by the time the label and the
    // badges are checked.
    await expect.poll(() => toasts(page)).toContain('请先登录账号')
    expect((await bar.innerText()).trim()).toBe('编辑')
    expect(await top(page).locator('.modular__badge').count()).toBe(0)
  })

  it('an emptied selection is refused; a refused save keeps editing with the changes', async () => {
    const page = await openModular(await signInOnStub())
    const view = top(page)
    const bar = view.getByTestId('modular-bar-button')
    await bar.click()
    // The refusal is in place before "保存" is tapped. Its `msg` is the text the toast must show.
    await stub.script({ path: '/user/-custom-model.htm', json: { result: false, msg: '保存失败，请稍后重试', data: null } })
    await view.locator('.modular__cell[data-id="11"]').first().click()
    await bar.click()
    await expect.poll(() => toasts(page)).toContain('保存失败，请稍后重试')
    expect((await bar.innerText()).trim()).toBe('保存')
    // Only 11 was removed, so the default list without its first entry must still be there: a
    // refused save neither restores the old selection nor leaves edit mode.
    expect(await selectionIds(page)).toEqual(DEFAULT_HOME.slice(1))

    // The page is still in edit mode, so tapping a cell removes it. The seven remaining cells go
    // one after another, each looked up by id because positions shift after a removal.
    for (const id of DEFAULT_HOME.slice(1)) await view.locator(`.modular__cell[data-id="${id}"]`).first().click()
    expect(await selectionIds(page)).toEqual([])
    await bar.click()
    await expect.poll(() => toasts(page)).toContain('请选择您要添加的服务')
    // The one request is the refused save from before. The empty selection is turned down on the
    // page and never reaches the service.
    expect(await stub.requests('/user/-custom-model.htm')).toHaveLength(1)
    expect((await bar.innerText()).trim()).toBe('保存')
  })
})

const SEARCH = 'pages/indexSearch/indexSearch'

/**
 * Waits for the module search and the article search that the page sends on opening. Later request
 * counts therefore start from one of each.
 */
async function openSearch(): Promise<Page> {
  phone = await phones.newPhone({ storage: { guideShow: 1 } })
  const page = await open(phone, '/' + SEARCH)
  await waitForTop(page, SEARCH)
  await stub.waitForRequests('/a-model.htm')
  await stub.waitForRequests('/-article-search.htm')
  return page
}

async function search(page: Page, words: string) {
  const field = top(page).getByPlaceholder('请输入关键字')
  await field.fill(words)
  // Without `exact`, the name would also match a button whose label merely contains "搜索".
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
}

/** Waits for the tab pages to stop sliding. */
const settled = animationsDone

/** A one-finger horizontal swipe across the result pages. */
async function swipe(page: Page, dx: number) {
  // The function runs inside the page and cannot see the test's variables, so `dx` is handed over
  // as an argument.
  await top(page).locator('.search__swiper').evaluate((el, dx) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })]
    // The start depends on the direction so that the finger stays on the screen: a swipe of -120
    // runs from 300 to 180, one of 120 from 80 to 200.
    const x0 = dx < 0 ? 300 : 80
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(x0), changedTouches: at(x0), bubbles: true }))
    // No `touchmove` is sent, so the page has to judge the swipe by its two ends. A lifted finger
    // is no longer in `touches`; its last position is found in `changedTouches`.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(x0 + dx), bubbles: true }))
  }, dx)
}

describe('search', () => {
  it('finds a module and an article, the first occurrence of the words in red, and opens them', async () => {
    const page = await openSearch()
    const all = top(page).getByTestId('search-page-all')
    // The page opens with what an empty search answers.
    await expect.poll(() => all.locator('.search__article').count()).toBe(8)
    expect(await all.locator('.search__module').count()).toBeGreaterThan(10)
    // A module without a route is never listed.
    expect(await all.locator('.search__module', { hasText: '社区食堂' }).count()).toBe(0)

    await search(page, '垃圾分类')
    await expect.poll(() => all.locator('.search__module').allInnerTexts()).toEqual(['垃圾分类'])
    await expect.poll(() => all.locator('.search__article').count()).toBe(1)
    expect(await all.locator('.search__heading').allInnerTexts()).toEqual(['服务', '资讯'])
    const article = all.locator('.search__article').first()
    expect(await article.locator('.search__title').innerText()).toBe('垃圾分类小知识：垃圾分类四步走')
    // The title contains the words twice, at the start and again after the colon, yet only one
    // mark is expected.
    expect(await article.locator('.search__mark').allInnerTexts()).toEqual(['垃圾分类'])
    expect(await article.locator('.search__mark').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    expect(await article.locator('.search__date').innerText()).toBe('2024-06-12')
    await picturesWhole(page)
    await settled(page)
    await shot(page, 'search')

    // The words must be exact: another letter case finds the article but marks nothing.
    await search(page, 'wi-fi')
    await expect.poll(() => all.locator('.search__article .search__title').allInnerTexts()).toEqual([
      'Wi-Fi 信号增强：公共区域新增 12 个热点',
    ])
    expect(await all.locator('.search__mark').count()).toBe(0)

    // A tag in the words and the title is shown as its characters and makes nothing bold.
    await search(page, '<b>')
    await expect.poll(() => all.locator('.search__article .search__title').allInnerTexts()).toEqual([
      '社区网络课堂：用<b>标签</b>给通知加粗',
    ])
    expect(await all.locator('.search__mark').allInnerTexts()).toEqual(['<b>'])
    expect(await top(page).locator('.search b').count()).toBe(0)

    await search(page, '端午')
    await expect.poll(() => all.locator('.search__article .search__title').allInnerTexts()).toEqual(['端午邻里节活动报名啦'])
    // No creation time, no date.
    expect(await all.locator('.search__date').count()).toBe(0)
    await all.locator('.search__article').first().click()
    await waitForTop(page, 'pages/tabbar/index/communityHeadList/detail/detail')
    // The last entry of the stack is the page on top. Query values arrive as strings, hence '307'
    // and not a number.
    expect((await stack(page)).at(-1)?.query).toEqual({ id: '307' })
    await page.goBack()
    await waitForTop(page, SEARCH)

    await search(page, '物业首页')
    await expect.poll(() => all.locator('.search__module').allInnerTexts()).toEqual(['物业首页'])
    await all.locator('.search__module').first().click()
    await waitForTop(page, 'pages/realEstate/index')
  })

  it('a search on "服务" keeps the articles found before; nothing found shows the empty state', async () => {
    const page = await openSearch()
    const view = top(page)
    await search(page, '缴费')
    await expect.poll(() => view.getByTestId('search-page-all').locator('.search__article').count()).toBe(1)

    await view.getByRole('tab', { name: '服务' }).click()
    await search(page, '报事')
    const services = view.getByTestId('search-page-services')
    await expect.poll(() => services.locator('.search__module').allInnerTexts()).toEqual(['报事报修'])
    // The two requests are the one from opening the page and the one for "缴费". "报事" was searched
    // on the "服务" tab and asked for modules only. The list was awaited first, so that search is
    // already answered when the count is taken.
    expect(await stub.requests('/-article-search.htm')).toHaveLength(2)
    await view.getByRole('tab', { name: '全部' }).click()
    const all = view.getByTestId('search-page-all')
    expect(await all.locator('.search__module').allInnerTexts()).toEqual(['报事报修'])
    // The modules here belong to "报事" while the article still belongs to "缴费": the tab "全部" shows
    // the latest result of each kind.
    expect(await all.locator('.search__article .search__title').allInnerTexts()).toEqual([
      '物业缴费线上开通，足不出户交物业费',
    ])

    await search(page, '火星基地')
    await expect.poll(() => all.locator('.search__none').isVisible()).toBe(true)
    expect(await all.locator('.search__none').innerText()).toBe('没有找到您想要的内容\n试试其他关键词')
    await picturesWhole(page)
    await settled(page)
    await shot(page, 'search-empty')

    // A swipe to the left turns to the next tab; on from "资讯" comes "全部" again.
    const selected = () => view.locator('[role="tab"][aria-selected="true"]').innerText()
    // The tabs run "全部", "服务", "资讯" and wrap round at both ends. One swipe left gives "服务", two
    // more pass "资讯" and reach "全部", and a swipe right from there goes back to "资讯".
    await swipe(page, -120)
    await expect.poll(selected).toBe('服务')
    await swipe(page, -120)
    await swipe(page, -120)
    await expect.poll(selected).toBe('全部')
    await swipe(page, 120)
    await expect.poll(selected).toBe('资讯')
  })

  it('only the latest search fills the list: a slow earlier answer is dropped', async () => {
    // The phone is opened by hand because the delay must be scripted before the page sends its
    // first request, and `openSearch` leaves no room for that.
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    // The load's module search answers late, after the search typed meanwhile.
    await stub.script({ path: '/a-model.htm', delay: 1500 })
    const page = await open(phone, '/' + SEARCH)
    await waitForTop(page, SEARCH)
    await search(page, '停车')
    const all = top(page).getByTestId('search-page-all')
    await expect.poll(() => all.locator('.search__module').allInnerTexts()).toEqual(['智慧停车'])
    await stub.waitForRequests('/a-model.htm', 2)
    // Both module requests must have ended before the last check. Without this wait the list would
    // be read while the slow answer is still on its way, and the test would pass even if that
    // answer later overwrote the result.
    await requestsEnded(page, '/a-model.htm', 2)
    expect(await all.locator('.search__module').allInnerTexts()).toEqual(['智慧停车'])
  })
})

describe('the fixed search layout', () => {
  it('switches its sections with the tabs and sends nothing', async () => {
    phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/pages/indexSearchList/indexSearchList')
    await waitForTop(page, 'pages/indexSearchList/indexSearchList')
    const view = top(page)
    const headings = () => view.locator('.search__heading').allInnerTexts()
    expect(await view.getByPlaceholder('搜索您想找的内容').count()).toBe(1)
    expect(await headings()).toEqual(['服务', '资讯'])
    expect(await view.getByText('小区交通').count()).toBe(1)
    expect(await view.getByText('更多资讯').count()).toBe(1)
    await shot(page, 'search-list')
    await view.getByRole('tab', { name: '资讯' }).click()
    expect(await headings()).toEqual(['资讯'])
    await view.getByRole('tab', { name: '服务' }).click()
    expect(await headings()).toEqual(['服务'])
    // Only the app's own launch check went out.
    expect((await stub.requests()).map((r) => r.path).filter((p) => p !== '/-app-versions.htm')).toEqual([])
  })
})
