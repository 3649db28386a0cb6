// Repairs, complaints and publishing against the stub at phone size: a repair filed with
// photos, a handled one evaluated, an item published for review, and the complaint screens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, expectToast, open, picturesWhole, push, shot, signedInStorage, sim, slidIn, stub, top, usePhones, waitForTop } from './harness'

/**
 * Each test takes a phone of its own from this shared pool, so the storage, history and pages of
 * one test do not leak into the next through the browser.
 */
const phones = usePhones()

const LIST = 'pages/realEstate/propertyRepair/index'
const FORM = 'pages/realEstate/propertyRepair/add'
const DETAIL = 'pages/realEstate/propertyRepair/detail'
const RELEASE = 'pages/lifeService/businessServices/busReleaseInfo/busReleaseInfo'
const FEEDBACK = 'pages/realEstate/propertyFeedBack/index'
const FEEDBACK_LIST = 'pages/realEstate/propertyFeedBack/list'
/**
 * Goes into storage as a number under currentGridId and must come back in the repair request as
 * the string gridId.
 */
const HOUSE = 310101011101

/**
 * Storage is filled before the app opens, so the page finds the session and the chosen house on
 * its first load. The route is opened with a leading slash but awaited without one, which is how
 * the stack names its pages.
 */
async function resident(route: string): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage({ currentGridId: HOUSE }) })
  const page = await open(phone, '/' + route)
  await waitForTop(page, route)
  return page
}

/**
 * Call this before a screenshot: it waits for the page slide, then the pictures, then any
 * animations, so the image does not catch a half-drawn screen.
 */
const settled = async (page: Page) => {
  await slidIn(page)
  await picturesWhole(page)
  await animationsDone(page)
}

describe('repair requests', () => {
  it('files a repair with two photos, sent once for a double tap, and finds it at the top of the list', async () => {
    const page = await resident(LIST)
    const cards = top(page).getByTestId('repair-card')
    // The cards arrive after the page itself, so the count is polled. Once all seven are there,
    // the states below can be read in one go without polling.
    await expect.poll(() => cards.count()).toBe(7)
    expect(await top(page).getByTestId('repair-state').allTextContents()).toEqual(['待处理', '派单中', '维修中', '已处理', '已完成', '拒绝', '已撤销'])
    await settled(page)
    await shot(page, 'repair-list')

    await top(page).getByRole('button', { name: '我要报修' }).click()
    await waitForTop(page, FORM)
    const form = top(page)
    // The field holds '0' and not the house's id. The id itself is checked further down, as gridId
    // in the request.
    await expect.poll(() => form.getByTestId('repair-house').inputValue()).toBe('0')
    expect(await form.getByTestId('repair-phone').inputValue()).toBe('13812345678')
    // The date picker offers nothing before today.
    const min = await form.getByTestId('repair-date').getAttribute('min')
    // The en-CA format gives year-month-day, the form a date input uses for min. The fixed time
    // zone keeps the result independent of the test machine: at 17:00 UTC on 1 May it is already 2
    // May in Shanghai.
    expect(min).toBe(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()))

    // The description is still empty, so this first attempt must be refused. The request count at
    // the end of the test, which must be 1, also proves that nothing was sent here.
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '请填写您遇到的问题')

    // The tags, ampersand, hash and percent sign are chosen to break if the text is wrongly
    // form-encoded on the way out or parsed as HTML when the card shows it.
    await form.getByTestId('repair-description').fill('楼道灯 <b>不亮</b> & 门禁 #3 100%')
    await form.getByRole('radio', { name: '家庭维修' }).click()
    // One tap brings back two pictures because no count is scripted for the picker here. The
    // publishing test below scripts three.
    await form.getByTestId('picture-add').click()
    await expect.poll(() => form.getByTestId('picture-thumb').count()).toBe(2)
    await expect.poll(() => form.getByText('上传照片（2/9）').count()).toBe(1)
    await form.getByTestId('repair-date').fill('2030-01-02')
    await settled(page)
    await shot(page, 'repair-form')

    // The two quick clicks must lead to a single request. The count is read after the list has
    // come back, which gives a second request time to show up.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expectToast(page, '提交成功')
    const [sent] = await stub.waitForRequests('/user/-repairs.htm')
    // The values are compared as strings, and expectedTime really ends with a space after the
    // date, so trimming it would fail this check. Type '2' belongs to the radio button picked
    // above.
    expect(sent.body).toMatchObject({ type: '2', description: '楼道灯 <b>不亮</b> & 门禁 #3 100%', gridId: String(HOUSE), expectedTime: '2030-01-02 ', phone: '13812345678' })
    // The ids of the uploaded photos travel as one comma-separated string, so two photos split
    // into two parts.
    expect(String(sent.body.accessoryId).split(',')).toHaveLength(2)
    await waitForTop(page, LIST)
    expect(await stub.requests('/user/-repairs.htm')).toHaveLength(1)
    const first = top(page).getByTestId('repair-card').first()
    await expect.poll(() => first.textContent()).toContain('楼道灯 <b>不亮</b> & 门禁 #3 100%')
    // The typed tags were checked as visible text above. With no b element in the card, they were
    // not turned into markup either.
    expect(await first.locator('b').count()).toBe(0)
    expect(await first.locator('img').count()).toBe(2)
  })

  it('evaluates a handled repair with four stars; it comes back as done with the stars read-only', async () => {
    const page = await resident(LIST)
    // The text filter matches substrings, yet '待处理' does not contain '已处理', so exactly one of the
    // seven cards is left.
    const handled = top(page).getByTestId('repair-card').filter({ hasText: '已处理' })
    await expect.poll(() => handled.count()).toBe(1)
    await handled.getByRole('button', { name: '立即评价' }).click()
    await waitForTop(page, DETAIL)
    const detail = top(page)
    expect(await detail.getByTestId('repair-reply').textContent()).toBe('已更换锁芯并调整门框，请您试用')
    await detail.getByRole('radio', { name: '4星' }).click()
    await detail.getByTestId('repair-evaluation-text').fill('修得很好')
    await settled(page)
    await shot(page, 'repair-evaluate')

    await detail.getByRole('button', { name: '提交' }).dblclick()
    await expectToast(page, '评价成功')
    const evaluations = await stub.waitForRequests('/user/-repairs.htm')
    // The whole list is compared, not just its first entry, so a second request from the double
    // click or an extra field in the body would fail here. The four stars arrive as the string
    // '4'.
    expect(evaluations.map((r) => r.body)).toEqual([{ repairsId: '9104', state: '5', description: '修得很好', star: '4' }])
    await waitForTop(page, LIST)
    // The card is found by its description this time. A locator is evaluated anew on each use, and
    // the one filtered by '已处理' stops matching once the state has changed.
    const done = top(page).getByTestId('repair-card').filter({ hasText: '入户门的门锁' })
    await expect.poll(() => done.getByTestId('repair-state').textContent()).toBe('已完成')
    expect(await done.getByTestId('repair-evaluation').textContent()).toContain('我的评价：修得很好')
    expect(await done.locator('.star-rate').getAttribute('data-value')).toBe('4')
  })

  it('withdraws an open repair after the question; an urged one is not urged again', async () => {
    const page = await resident(LIST)
    // Filtering by place and not by state keeps this locator on the same card while its state goes
    // from '维修中' to '已撤销'.
    const repairing = top(page).getByTestId('repair-card').filter({ hasText: '地下车库B区' })
    await expect.poll(() => repairing.getByTestId('repair-state').textContent()).toBe('维修中')
    await repairing.getByRole('button', { name: '撤销' }).click()
    const dialog = page.locator('ion-alert')
    await expect.poll(() => dialog.textContent()).toContain('是否撤销当前报修？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '撤销成功')
    await expect.poll(() => repairing.getByTestId('repair-state').textContent()).toBe('已撤销')
    expect(await repairing.getByTestId('repair-line').textContent()).toBe('用户已撤销')
    // No action is left on the card; its picture still opens the preview.
    expect(await repairing.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent))).toEqual(['查看图片'])

    const urged = top(page).getByTestId('repair-card').filter({ hasText: '3号楼电梯' })
    await urged.getByRole('button', { name: '催办' }).click()
    await expectToast(page, '已提醒物业工作人员，请耐心等待')
    // The toast alone could also follow a request that was sent. The empty list shows that the app
    // answered this tap by itself.
    expect(await stub.requests('/user/-repairs-press.htm')).toEqual([])
  })
})

describe('publishing a life-service item', () => {
  it('checks, then publishes the item with its pictures once, and goes back', async () => {
    const page = await resident(LIST)
    // The form is pushed above the list so that there is a page to return to after publishing. The
    // id passed here must reappear in the request as column.id.
    await push(page, '/' + RELEASE, { id: '61' })
    await waitForTop(page, RELEASE)
    const form = top(page)
    await expect.poll(() => form.getByTestId('release-type').locator('option').allTextContents()).toEqual(['请选择', '家政服务', '二手闲置', '房屋租售', '邻里互助'])

    await form.getByTestId('release-title').fill('周末上门深度保洁')
    // With just the title filled in, the missing type is reported. Once the other fields are
    // filled too, the second attempt is stopped by the missing pictures.
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '请选择类型')
    await form.getByTestId('release-type').selectOption({ label: '家政服务' })
    await form.getByTestId('release-area').selectOption({ label: '西湖区' })
    await form.getByText('加急').click()
    await form.getByTestId('release-content').fill('三室两厅 <4小时\n自带工具')
    await form.getByTestId('release-phone').fill('13812345678')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '请上传图片')

    // The picker has to be scripted before the tap that opens it, or the tap would use the default
    // number of pictures.
    await sim(page, (s) => s.picker.script({ count: 3 }))
    await form.getByTestId('picture-add').click()
    await expect.poll(() => form.getByTestId('picture-thumb').count()).toBe(3)
    // The counter follows the title: '周末上门深度保洁' has 8 characters out of the 30 allowed.
    expect(await form.getByTestId('release-counter').textContent()).toBe('8/30')
    await settled(page)
    await shot(page, 'release-form')

    await form.getByRole('button', { name: '提交' }).dblclick()
    await expectToast(page, '发布成功，请等待审核。')
    const [sent] = await stub.waitForRequests('/user/-pub-article.htm')
    const images = JSON.parse(String(sent.body.imageList)) as number[]
    expect(images).toHaveLength(3)
    // The content is sent as HTML: '<4小时' becomes '&lt;4小时' and the line break becomes '<br/>'.
    // The cover is the first id in imageList, which is itself a JSON array packed into a string.
    expect(sent.body).toMatchObject({
      title: '周末上门深度保洁',
      'column.id': '61',
      source: '西湖区',
      subtitle: '1',
      titleColor: '',
      'ext.content': '三室两厅 &lt;4小时<br/>自带工具',
      'cover.id': String(images[0]),
      author: '13812345678',
      state: '5',
    })
    await waitForTop(page, LIST)
    // Neither the two refused attempts nor the second click of the double click may add a request.
    expect(await stub.requests('/user/-pub-article.htm')).toHaveLength(1)
  })
})

describe('complaints and praise', () => {
  it('sends praise and resets the form, then lists it under its tab', async () => {
    const page = await resident(FEEDBACK)
    const form = top(page)
    await form.getByRole('radio', { name: '表扬' }).click()
    await form.getByTestId('feedback-text').fill('门卫 & 保洁都很负责')
    await settled(page)
    await shot(page, 'feedback-form')
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expectToast(page, '提交成功')
    expect(await stub.requests('/user/-complaints-commendations.htm')).toHaveLength(1)
    // Success empties the text and puts the choice back from '表扬' to '投诉建议', so the same form is
    // ready for another entry.
    await expect.poll(() => form.getByTestId('feedback-text').inputValue()).toBe('')
    expect(await form.getByRole('radio', { name: '投诉建议' }).getAttribute('aria-checked')).toBe('true')

    await form.getByRole('button', { name: '我的' }).click()
    await waitForTop(page, FEEDBACK_LIST)
    const list = top(page)
    await expect.poll(() => list.getByTestId('feedback-card').count()).toBe(3)
    await list.getByRole('tab', { name: '表扬' }).click()
    // Praise just sent must come first under its tab, with the ampersand shown as typed and not as
    // an HTML entity.
    await expect.poll(() => list.getByTestId('feedback-card').first().textContent()).toContain('门卫 & 保洁都很负责')
    await settled(page)
    await shot(page, 'feedback-list')
  })
})
