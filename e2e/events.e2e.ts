// An event's road at phone size against the stub: a resident reports it with the located place
// and two photos, a grid worker takes it in hand and then handles it with a reply, and the
// resident's detail shows the state and the reply.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, expectToast, nextFrames, open, picturesWhole, push, reachBottom, shot, signInOnStub, sim, slidIn, stub, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const SERVE = 'pages/tabbar/serve/serve'
const MY = 'pages/tabbar/my/my'
const REPORTS = 'pages/eventPage/reportList'
const FORM = 'pages/eventPage/reportAdd'
const DETAIL = 'pages/eventPage/reportDetail'
const MANAGE = 'pages/eventPage/manageList'
const HANDLING = 'pages/eventPage/manageDetail'
const LIST_PATH = '/user/-event-report-list.htm'
const ADD_PATH = '/user/-event-report.htm'
const REPLY_PATH = '/user/-event-report-reply.htm'
const WORKER_PATH = '/user/-worker/event-report-list.htm'
/** 老王: a resident without any grid identity. */
const RESIDENT = '13905716688'
/** 晓雨: a level-1 grid worker of the community. */
const WORKER = '13812345678'

async function phoneOf(mobile: string, route: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: { guideShow: 1, ...(await signInOnStub(mobile)) } })
  const page = await open(phone, '/' + route)
  await waitForTop(page, route)
  return page
}

/** Settled at the top of the page, for a screenshot of its whole head. */
const settled = async (page: Page) => {
  await top(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await slidIn(page)
  await picturesWhole(page)
  await animationsDone(page)
}

const cards = (page: Page) => top(page).getByTestId('event-card')
const cardIds = (page: Page) => cards(page).evaluateAll((cs) => cs.map((c) => Number(c.getAttribute('data-id'))))
const card = (page: Page, id: number) => top(page).locator(`[data-testid="event-card"][data-id="${id}"]`)
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })

async function pick(page: Page, field: Locator, choice: string, screen?: string) {
  await field.click()
  const picker = page.getByTestId('column-picker')
  if (screen) {
    await picker.waitFor()
    await nextFrames(page)
    await animationsDone(page)
    await shot(page, screen)
  }
  await picker.getByRole('option', { name: choice }).click()
  await expect.poll(() => picker.isVisible()).toBe(false)
}

describe('an event’s road', () => {
  it('reported with the located place and two photos, handled by the grid worker, read back by the resident', async () => {
    // The resident opens the report list from its module tile.
    const resident = await phoneOf(RESIDENT, SERVE)
    await top(resident).locator('.serve__tile', { hasText: '事件上报' }).click()
    await waitForTop(resident, REPORTS)
    await expect.poll(() => cardIds(resident)).toEqual([7306])
    expect((await stub.requests(LIST_PATH))[0].query).toEqual({ state: '', pageSize: '20' })
    expect(await card(resident, 7306).innerText()).toMatch(/事件类型：寻衅滋事\s+事件等级：普通事件\s+事件发生地：浙江省杭州市西湖区西溪花园二期5幢/)
    await settled(resident)
    await shot(resident, 'events-report-list')

    await tab(resident, '已处理').click()
    await expect.poll(() => top(resident).getByTestId('event-empty').innerText()).toBe('暂无内容')
    await tab(resident, '全部').click()
    await expect.poll(() => cardIds(resident)).toEqual([7306])

    // The form: the place from the phone's position, type and level picked, two photos.
    await top(resident).getByTestId('event-add').click()
    await waitForTop(resident, FORM)
    const form = top(resident)
    await expect.poll(() => form.getByTestId('event-place-name').innerText()).toBe('浙江省杭州市西湖区文三路478号华星时代广场')
    expect(await form.getByTestId('event-type').getByTestId('choice-field-value').innerText()).toBe('故意伤害')
    expect(await form.getByTestId('event-level').getByTestId('choice-field-value').innerText()).toBe('突发事件')
    await pick(resident, form.getByRole('button', { name: '事件类型' }), '危险驾驶', 'events-type-picker')
    await pick(resident, form.getByRole('button', { name: '事件等级' }), '普通事件')
    expect([await form.getByTestId('event-type').getByTestId('choice-field-value').innerText(), await form.getByTestId('event-level').getByTestId('choice-field-value').innerText()]).toEqual(['危险驾驶', '普通事件'])

    await form.getByTestId('event-submit').click()
    await expectToast(resident, '请填写事件描述')
    const typed = '北门有电动车逆行 a<b & 50%+1\n差点撞到孩子\n请尽快处理'
    await form.getByTestId('event-describe-input').fill(typed)
    await form.getByTestId('event-submit').click()
    await expectToast(resident, '请上传事件照片')

    await sim(resident, (s) => s.picker.script({ count: 2 }))
    await form.getByTestId('event-photo-add').click()
    await expect.poll(() => form.getByTestId('picture-thumb').count()).toBe(2)
    const photoIds = await form.getByTestId('picture-thumb').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-id')))
    await settled(resident)
    await shot(resident, 'events-report-form')

    await form.getByTestId('event-submit').dblclick()
    await expectToast(resident, '上报成功')
    await waitForTop(resident, REPORTS)
    const added = (await stub.requests(ADD_PATH)).filter((r) => r.method === 'POST')
    expect(added).toHaveLength(1)
    expect(added[0].body).toEqual({
      address: '浙江省杭州市西湖区文三路478号华星时代广场',
      level: '2',
      lon: '120.12163',
      lat: '30.27915',
      describe: '北门有电动车逆行 a&lt;b &amp; 50%+1<br/>差点撞到孩子<br/>请尽快处理',
      type: '8',
      pictures: photoIds.join(','),
    })
    // Back on the list, shown again: the next window, with the new report first.
    await expect.poll(async () => (await cardIds(resident)).length).toBe(2)
    const [newId] = await cardIds(resident)
    expect((await stub.requests(LIST_PATH)).at(-1)?.query).toEqual({ state: '', pageSize: '30' })

    // The worker: "事件管理" on the my tab, the new event under "待处理".
    const worker = await phoneOf(WORKER, MY)
    await top(worker).getByTestId('management').getByText('事件管理').click()
    await waitForTop(worker, MANAGE)
    await expect.poll(async () => (await cardIds(worker)).length).toBe(7)
    // The bottom reached: a window of 10 more, the tabs held under the bar.
    await reachBottom(worker)
    await expect.poll(async () => (await stub.requests(WORKER_PATH)).map((r) => r.query.pageSize)).toEqual(['20', '30'])
    await animationsDone(worker)
    await shot(worker, 'events-manage-scrolled')
    expect((await tab(worker, '全部').boundingBox())!.y).toBeGreaterThan(0)
    await tab(worker, '待处理').click()
    await expect.poll(() => cardIds(worker)).toEqual([newId, 7301, 7306])
    await settled(worker)
    await shot(worker, 'events-manage-list')

    await card(worker, newId).click()
    await waitForTop(worker, HANDLING)
    const handling = top(worker)
    expect(await handling.getByTestId('handling-choice').getByTestId('choice-field-value').innerText()).toBe('处理中')
    expect(await handling.getByTestId('handling-reply').count()).toBe(0)
    await expect.poll(() => handling.getByTestId('event-describe').innerText()).toBe(typed)
    await settled(worker)
    await shot(worker, 'events-handling-pending')
    await handling.getByTestId('handling-submit').dblclick()
    await expectToast(worker, '提交成功')
    await waitForTop(worker, MANAGE)
    expect((await stub.requests(REPLY_PATH)).map((r) => r.body)).toEqual([{ eventId: String(newId), state: '5', reply: '' }])

    // The resident sees it in progress.
    await tab(resident, '处理中').click()
    await expect.poll(() => cardIds(resident)).toEqual([newId])

    // Now in progress: the reply is asked for, and the event handled.
    await tab(worker, '处理中').click()
    await expect.poll(() => cardIds(worker)).toContain(newId)
    await card(worker, newId).click()
    await waitForTop(worker, HANDLING)
    await handling.getByTestId('handling-submit').click()
    await expectToast(worker, '请对事件进行回复')
    await handling.getByTestId('handling-reply').fill('已联系物业加装隔离桩\n感谢反馈 <b>')
    await pick(worker, handling.getByRole('button', { name: '处理状态：' }), '已处理')
    await settled(worker)
    await shot(worker, 'events-handling-reply')
    await handling.getByTestId('handling-submit').click()
    await expectToast(worker, '提交成功')
    await waitForTop(worker, MANAGE)
    expect((await stub.requests(REPLY_PATH)).at(-1)?.body).toEqual({ eventId: String(newId), state: '9', reply: '已联系物业加装隔离桩<br/>感谢反馈 &lt;b&gt;' })
    // A handled event opens the read-only detail.
    await tab(worker, '已处理').click()
    await card(worker, newId).click()
    await waitForTop(worker, DETAIL)

    // The resident's detail: state and reply, the description as typed.
    await tab(resident, '已处理').click()
    await expect.poll(() => cardIds(resident)).toEqual([newId])
    await card(resident, newId).click()
    await waitForTop(resident, DETAIL)
    const detail = top(resident)
    await expect.poll(() => detail.getByTestId('event-state').innerText()).toBe('处理状态：已处理')
    expect(await detail.getByTestId('event-describe').innerText()).toBe(typed)
    expect(await detail.getByTestId('event-reply').innerText()).toBe('网格员回复：\n已联系物业加装隔离桩\n感谢反馈 <b>')
    expect(await detail.getByTestId('event-photos').locator('img').count()).toBe(2)
    await settled(resident)
    await shot(resident, 'events-detail')
    await detail.getByTestId('event-photos').getByRole('button').nth(1).click()
    await expect.poll(() => resident.locator('.orv-preview-counter').textContent()).toBe('2/2')
  })

  it('no place known: the report goes with an empty place; a refused list keeps its window', async () => {
    const phone = await phones.newPhone({ storage: { guideShow: 1, ...(await signInOnStub(RESIDENT)) }, sim: { location: { fail: true } } })
    const page = await open(phone, '/' + REPORTS)
    await waitForTop(page, REPORTS)
    await expect.poll(() => cardIds(page)).toEqual([7306])
    await push(page, '/' + FORM)
    await waitForTop(page, FORM)
    const form = top(page)
    expect(await form.getByTestId('event-place').isVisible()).toBe(true)
    await form.getByTestId('event-describe-input').fill('有人深夜喧哗')
    await form.getByTestId('event-photo-add').click()
    await expect.poll(() => form.getByTestId('picture-thumb').count()).toBe(2)
    // The close mark on the first photo leaves the second.
    const second = await form.getByTestId('picture-thumb').nth(1).getAttribute('data-id')
    await form.getByTestId('picture-remove').first().click()
    await stub.script({ path: ADD_PATH, json: { result: false, msg: '服务繁忙', data: null } })
    await stub.script({ path: LIST_PATH, json: { result: false, msg: '列表繁忙', data: null } })
    await form.getByTestId('event-submit').click()
    await expectToast(page, '服务繁忙')
    expect(await form.getByTestId('event-describe-input').inputValue()).toBe('有人深夜喧哗')
    await form.getByTestId('event-submit').click()
    await expectToast(page, '上报成功')
    const sent = (await stub.requests(ADD_PATH)).filter((r) => r.method === 'POST')
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ address: '', lon: '', lat: '', pictures: second }),
      expect.objectContaining({ address: '', lon: '', lat: '', pictures: second }),
    ])
    // The list shown again is refused, and its next load asks the same window.
    await waitForTop(page, REPORTS)
    await expectToast(page, '列表繁忙')
    // The server's markup in a description is shown cleaned: no script, no script link.
    await card(page, 7306).click()
    await waitForTop(page, DETAIL)
    const describe = top(page).getByTestId('event-describe')
    await expect.poll(() => describe.innerText()).toBe('5幢楼下深夜常有人喝酒吵闹。监控截图')
    expect(await describe.locator('script, a[href^="javascript"]').count()).toBe(0)
    expect(await describe.locator('b').count()).toBe(1)
    // No reply yet: no reply block.
    expect(await top(page).getByTestId('event-reply').count()).toBe(0)
    await page.goBack()
    await waitForTop(page, REPORTS)
    await expect.poll(async () => (await stub.requests(LIST_PATH)).map((r) => r.query.pageSize)).toEqual(['20', '30', '30'])
    await expect.poll(async () => (await cardIds(page)).length).toBe(2)

    // A new form starts empty again; a place picked on the map fills the row.
    await top(page).getByTestId('event-add').click()
    await waitForTop(page, FORM)
    expect(await top(page).getByTestId('event-describe-input').inputValue()).toBe('')
    await top(page).getByTestId('event-place').click()
    await expect.poll(() => top(page).getByTestId('event-place-name').innerText()).toBe('浙江省杭州市西湖区黄龙路1号')
  })
})
