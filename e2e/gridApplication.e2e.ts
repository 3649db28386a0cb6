// The grid member application from the directory's dialog to the approval, the grid level
// pages and the grid map, at phone size.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, push, shot, signInOnStub, stack, stub, stubUrl, toasts, top, topRoute, usePhones, waitForTop } from './harness'

/**
 * Called at module level because it registers the hooks. Its afterEach also fails a test when a
 * page of its phones reported a Content-Security-Policy violation.
 */
const phones = usePhones()
const DIRECTORY = 'pages/gridManage/index'
const APPLY = 'pages/tableApply/gridMember'
const PROGRESS = 'pages/tableApply/gridMemberSop'
const APPLY_PATH = '/user/-community-grid.htm'

/** Opens a one-column picker by its field and chooses the entry. */
async function choose(page: Page, field: Locator, entry: string): Promise<void> {
  // All pickers share one test id, so the closing wait below matters: a second call made while the
  // first panel is still up could find the wrong panel.
  await field.click()
  const panel = page.getByTestId('column-picker')
  // Playwright matches a role name as a substring by default; `exact` keeps an entry from also
  // matching a longer one that contains it.
  await panel.getByRole('option', { name: entry, exact: true }).click()
  await expect.poll(() => panel.isVisible()).toBe(false)
}

/**
 * Scoped to the page passed in, so rows of pages lower in the stack don't match. The locator is
 * lazy, which lets a test assert that a row is absent with a count of 0.
 */
const row = (scope: Locator, name: string) => scope.getByTestId(`row-${name}`)

describe('the grid member application', () => {
  it('applies at level 3 from the directory\'s dialog, lands on the progress page and sees the approval', async () => {
    const mobile = '13511112222'
    // Signing in needs only the stub, so it runs before the phone exists; its `token` and
    // `userInfo` become storage keys. The id 31 is that of 西溪花园, the community the application is
    // later sent for.
    const phone = await phones.newPhone({ storage: { guideShow: 1, currentCid: 31, ...(await signInOnStub(mobile)) } })
    const page = await open(phone, '/' + DIRECTORY)
    await waitForTop(page, DIRECTORY)
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('您暂无网格员权限，是否去申请？')
    await dialog.getByRole('button', { name: '去申请' }).click()
    await waitForTop(page, APPLY)

    // `top` gives a live locator that is resolved again on each use. `form` means the application
    // page only while that page is on top, so the wait for the route has to come first.
    const form = top(page)
    await expect.poll(() => form.getByTestId('apply-intro').textContent()).not.toBe('暂无')
    await expect.poll(() => form.textContent()).toContain('暂未申请')
    expect(await form.textContent()).toContain('暂无职位')
    await picturesWhole(page)
    await animationsDone(page)
    await shot(page, 'grid-apply-step1')

    await choose(page, form.getByRole('button', { name: '网格员等级' }), '三级网格员')
    await choose(page, form.getByRole('button', { name: '职位' }), '小区网格长')
    await form.getByRole('button', { name: '下一步' }).click()

    // The phone stands in the preset district: its fourth street is chosen, the communities listed.
    await expect.poll(() => row(form, 'street').textContent()).toContain('文新街道')
    // An absent row proves something only once the rows are drawn, hence the wait for the street
    // first. Level 3 goes down to a courtyard and has no building row.
    expect(await row(form, 'building').count()).toBe(0)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    // Chosen from the widest area to the narrowest. The progress card later joins the three names
    // with the community's address: 西溪花园, 西湖区文一西路588号, 西溪花园一期, 东苑.
    await choose(page, row(form, 'community').getByRole('button'), '西溪花园')
    await choose(page, row(form, 'estate').getByRole('button'), '西溪花园一期')
    await choose(page, row(form, 'courtyard').getByRole('button'), '东苑')

    // Markup in the name has to reach the stub exactly as typed; the check of `detail` below
    // compares it with the tags still in place.
    await form.getByTestId('apply-name').fill('<b>陈晨</b>')
    await form.getByRole('radio', { name: '女' }).click()
    await form.getByTestId('apply-birthday').fill('1990-01-02')
    await choose(page, form.getByRole('button', { name: '政治面貌' }), '群众')
    await choose(page, form.getByRole('button', { name: '文化程度' }), '本科')
    await form.getByTestId('apply-tenure').fill('2020-03-01')
    await form.getByTestId('apply-job').fill('西溪花园物业 客服')
    await animationsDone(page)
    await shot(page, 'grid-apply-step2')

    // Two quick clicks stand for an impatient tap. They must produce a single application.
    await form.getByTestId('apply-submit').dblclick()
    await expectToast(page, '申请成功')
    const sent = await stub.waitForRequests(APPLY_PATH)
    // `waitForRequests` returns as soon as at least one request is logged, so this exact length is
    // what catches a duplicate from the double click.
    expect(sent).toHaveLength(1)
    // `toMatchObject` lets the body carry further fields. The level goes out as '3' for 三级网格员, and
    // the grid id is 310101 rather than 3101, the id under which the level pages open 西溪花园一期.
    expect(sent[0].body).toMatchObject({ 'communit.id': '31', 'estateGrid.id': '310101', level: '3', name: '小区网格长' })
    // `detail` is a JSON string inside the body, so it is parsed before comparing. The radio 女 is
    // sent as '2'.
    expect(JSON.parse(String(sent[0].body.detail))).toMatchObject({ name: '<b>陈晨</b>', sex: '2', politic: '群众', education: '本科' })

    // The progress page takes the form's place.
    await waitForTop(page, PROGRESS)
    // The form must be gone from the stack, not merely covered; the later `goBack` relies on this
    // to land on the directory.
    expect((await stack(page)).map((e) => e.route)).toEqual([DIRECTORY, PROGRESS])
    const progress = top(page)
    const card = progress.getByTestId('progress-card')
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.innerText()).toContain('申请类型：三级网格员')
    expect(await card.innerText()).toContain('申请网格：西溪花园西湖区文一西路588号西溪花园一期东苑')
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
    // expected value is written that way.
    expect(await card.getByTestId('progress-state').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 98, 204)')
    await picturesWhole(page)
    await animationsDone(page)
    await shot(page, 'grid-apply-progress')

    // The operator approves; the progress page and the my tab see it.
    const { data } = (await (await fetch(`${stubUrl()}/user/-grid-list.htm?cuser.id=${sent[0].body['cuser.id']}`, { headers: { token: String(sent[0].headers.token) } })).json()) as {
      data: { pList: Array<{ id: number }> }
    }
    // The id comes from the applicant's own list, fetched with the user id and token of the logged
    // application. State 5 is the one the progress page then shows as 已通过.
    const review = await fetch(`${stubUrl()}/__stub/grid-review`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id: String(data.pList[0].id), state: '5' }),
    })
    // `fetch` doesn't reject on an error status, so the answer is checked here; otherwise a failed
    // approval would only surface later as a progress page that never changes.
    expect(((await review.json()) as { result: boolean }).result).toBe(true)
    // Going back and pushing the page again loads it anew, so the test doesn't depend on an open
    // progress page refreshing itself.
    await page.goBack()
    await waitForTop(page, DIRECTORY)
    await push(page, '/' + PROGRESS)
    await waitForTop(page, PROGRESS)
    await expect.poll(() => top(page).getByTestId('progress-state').textContent()).toContain('已通过')
    expect(await top(page).getByTestId('progress-card').innerText()).not.toContain('回复：')

    // A second tab of the same phone shares its localStorage and is therefore signed in already.
    // The harness stopped seeding after the first load, so this tab sees what the app itself kept.
    const my = await open(phone, '/pages/tabbar/my/my')
    await waitForTop(my, 'pages/tabbar/my/my')
    await expect.poll(() => top(my).getByTestId('management').count()).toBe(1)
  })

  it('a refused application keeps the form for another try', async () => {
    const phone = await phones.newPhone({ storage: { guideShow: 1, ...(await signInOnStub('13511113333')) } })
    const page = await open(phone, '/' + APPLY)
    await waitForTop(page, APPLY)
    const form = top(page)
    await choose(page, form.getByRole('button', { name: '网格员等级' }), '一级网格员')
    await choose(page, form.getByRole('button', { name: '职位' }), '街道网格长')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => row(form, 'street').textContent()).toContain('文新街道')
    // Level 1 stops at the community, so there is no estate row to fill. The wait for the street
    // row above ensures the form is drawn before the count.
    expect(await row(form, 'estate').count()).toBe(0)
    await choose(page, row(form, 'community').getByRole('button'), '西溪花园')
    await form.getByTestId('apply-name').fill('陈晨')
    await form.getByRole('radio', { name: '男' }).click()
    await form.getByTestId('apply-birthday').fill('1990-01-02')
    await choose(page, form.getByRole('button', { name: '政治面貌' }), '群众')
    await choose(page, form.getByRole('button', { name: '文化程度' }), '本科')
    await form.getByTestId('apply-tenure').fill('2020-03-01')
    await form.getByTestId('apply-job').fill('社区志愿者')
    // Scripted just before the submit so that the refusal answers this application. The second
    // submit below gets the stub's ordinary answer.
    await stub.script({ path: APPLY_PATH, json: { result: false, msg: '申报已截止', data: null } })
    await form.getByTestId('apply-submit').click()
    await expectToast(page, '申报已截止')
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    // Both values are compared in one array, so a failure shows the route and the kept name
    // together. The second submit then goes out without any field being filled again.
    expect([await topRoute(page), await form.getByTestId('apply-name').inputValue()]).toEqual([APPLY, '陈晨'])
    await form.getByTestId('apply-submit').click()
    await expectToast(page, '申请成功')
    // The log holds the refused attempt as well as the accepted one.
    expect(await stub.requests(APPLY_PATH)).toHaveLength(2)
  })
})

describe('the grid level pages and the map', () => {
  it('walks from an estate down to a unit, and shows the community on the map', async () => {
    // No sign-in is seeded, so the whole walk runs without a token. In this state the last level
    // shows the missing-permission message instead of residents.
    const phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/pages/gridManage/secondaryGrid/secondaryGrid?id=3101')
    await waitForTop(page, 'pages/gridManage/secondaryGrid/secondaryGrid')
    let level = top(page)
    await expect.poll(() => level.getByTestId('grid-notice').count()).toBe(5)
    expect(await level.locator('.customs__title').textContent()).toBe('西溪花园一期')
    // A notice title holding markup is shown as text.
    expect(await level.getByTestId('grid-notice').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('<b>')]))
    expect(await level.textContent()).toContain('暂无更多')
    await picturesWhole(page)
    await animationsDone(page)
    await shot(page, 'grid-level-2')

    await level.getByTestId('grid-child').filter({ hasText: '东苑' }).click()
    await waitForTop(page, 'pages/gridManage/threeLevelGrid/threeLevelGrid')
    level = top(page)
    await expect.poll(() => level.getByTestId('grid-worker').count()).toBe(1)
    await level.getByRole('tab', { name: '物业工作人员' }).click()
    // The matchers inside a plain array fix the number and order of the workers while leaving the
    // rest of each card's text open.
    await expect.poll(() => level.getByTestId('grid-worker').allInnerTexts()).toEqual([expect.stringContaining('沈玉兰'), expect.stringContaining('蒋志明')])
    await level.getByTestId('grid-worker').first().click()
    await animationsDone(page)
    await shot(page, 'grid-level-3')

    await level.getByTestId('grid-child').first().click()
    await waitForTop(page, 'pages/gridManage/fourLevelGrid/fourLevelGrid')
    level = top(page)
    await expect.poll(() => level.getByTestId('grid-child').count()).toBeGreaterThan(0)
    await animationsDone(page)
    await shot(page, 'grid-level-4')
    await level.getByTestId('grid-child').first().click()
    await waitForTop(page, 'pages/gridManage/fiveLevelGrid/fiveLevelGrid')
    level = top(page)
    await expect.poll(() => level.textContent()).toContain('由于您的权限不足，无法查看业主信息')
    // Level five is the bottom of the walk. The zero counts only because the poll above has
    // already seen the page's content.
    expect(await level.getByTestId('grid-child').count()).toBe(0)
    await picturesWhole(page)
    await animationsDone(page)
    await shot(page, 'grid-level-5')

    // Query values are strings, so the community travels as JSON. Its `location` puts longitude
    // first: 120.086512 is beyond 90 and can't be a latitude.
    const community = { id: 31, name: '西溪花园', address: '西湖区文一西路588号', location: '120.086512,30.287832' }
    await push(page, '/pages/gridManage/map/map', { item: JSON.stringify(community) })
    await waitForTop(page, 'pages/gridManage/map/map')
    const callout = top(page).getByTestId('map-callout')
    await expect.poll(() => callout.innerText()).toBe('西溪花园\n地址：西湖区文一西路588号')
    expect(await callout.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual(['rgb(68, 68, 68)', '11px'])
    await picturesWhole(page)
    await animationsDone(page)
    await shot(page, 'grid-map')
  })
})

describe('the fixed application pages', () => {
  it.each([
    ['pages/tableApply/socialWorker', '社会工作者申报'],
    ['pages/tableApply/volunteer', '社区志愿者申报表'],
  ])('%s sends nothing on "提交申请"', async (route, title) => {
    // Signed in, so that a silent button can't be put down to a missing session.
    const phone = await phones.newPhone({ storage: { guideShow: 1, ...(await signInOnStub('13511114444')) } })
    const page = await open(phone, '/' + route)
    await waitForTop(page, route)
    const form = top(page)
    expect(await form.locator('.customs__title').textContent()).toBe(title)
    // Counted without a path, so a request to any address after the click would raise the number.
    const before = (await stub.requests()).length
    await form.getByRole('button', { name: '提交申请' }).click()
    await animationsDone(page)
    expect([(await stub.requests()).length, await toasts(page)]).toEqual([before, []])
    // The last route segment names the picture: pages/tableApply/volunteer is saved as
    // volunteer.png.
    await shot(page, route.split('/').at(-1) ?? route)
  })

  it('the form-file list and a grid\'s notices show their rows', async () => {
    const phone = await phones.newPhone({ storage: { guideShow: 1 } })
    const page = await open(phone, '/pages/tableApply/tableDownload')
    await waitForTop(page, 'pages/tableApply/tableDownload')
    // Eight rows in a fixed order: even indexes from 0 are the .docx, odd ones the .xls, four of
    // each.
    expect(await top(page).getByTestId('form-file').allInnerTexts()).toEqual(
      Array.from({ length: 8 }, (_, i) => (i % 2 ? '社区网格管理入户调查表.xls' : '社区工作人员年度考核登记表.docx')),
    )
    await picturesWhole(page)
    await animationsDone(page)
    await shot(page, 'table-download')
    // The same grid whose level page showed 5 notices; its own list shows 7.
    await push(page, '/pages/gridManage/articleList', { grid: '3101' })
    await waitForTop(page, 'pages/gridManage/articleList')
    await expect.poll(() => top(page).getByTestId('grid-notice').count()).toBe(7)
    await animationsDone(page)
    await shot(page, 'grid-notices')
  })
})
