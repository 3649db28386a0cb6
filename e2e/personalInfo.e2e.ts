// Personal information and feedback from the "我的" tab, against the stub.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  animationsDone,
  expectToast,
  nextFrames,
  noBrokenPictures,
  open,
  shot,
  signedInStorage,
  slidIn,
  stored,
  stub,
  top,
  usePhones,
  waitForTop,
} from './harness'

/**
 * Follows a signed-in member through editing the profile and sending feedback, each starting from
 * the my tab and each checked on the screen and in the requests the stub received. Profile edits
 * gather on the information page and go out together with one submit, after which the my tab and
 * the stored user must both show them. Feedback goes out from its form and is then read back
 * through the list and the detail page. A last case answers the form with a refusal. Before a
 * picture is taken, settled usually brings the page to rest.
 */
const phones = usePhones()

const MY = 'pages/tabbar/my/my'
const INFORMATION = 'pages/tabbar/my/set/information'
const FEEDBACK = 'pages/tabbar/my/set/feedback'
const FEEDBACK_LIST = 'pages/tabbar/my/set/feedbackList'
const FEEDBACK_DETAIL = 'pages/tabbar/my/set/feedbackDetail'

/**
 * Returns only once the nickname is shown, so the member's data is on the page before a test taps
 * anything.
 */
async function signedInMy(): Promise<Page> {
  const phone = await phones.newPhone({ storage: await signedInStorage() })
  const page = await open(phone, '/' + MY)
  await waitForTop(page, MY)
  await expect.poll(() => top(page).getByTestId('nickname').textContent()).toBe('晓雨')
  return page
}

/**
 * The slide-in has to end first, then a few frames pass so that animations started by the new page
 * exist and can be waited for. The pictures are checked last and on the whole body, not just the
 * top page.
 */
const settled = async (page: Page) => {
  await slidIn(page)
  await nextFrames(page)
  await animationsDone(page)
  await noBrokenPictures(page.locator('body'))
}

describe('personal information', () => {
  it('changes the nickname, sex and avatar on the page and sends them once; the my tab shows the new name', async () => {
    const page = await signedInMy()
    await top(page).getByTestId('nickname').click()
    await waitForTop(page, INFORMATION)
    const info = top(page)
    await expect.poll(() => info.getByTestId('nickname-row').textContent()).toContain('晓雨')
    expect(await info.locator('.information__label').allTextContents()).toEqual(['头像', '手机号', '真实姓名', '昵称', '性别', '个人简介'])
    expect(await info.getByTestId('realname-row').textContent()).toContain('林晓雨')
    expect(await info.getByTestId('phone-row').textContent()).toContain('13812345678')
    expect(await info.getByTestId('sex-row').textContent()).toContain('女')
    expect(await info.getByTestId('remark').inputValue()).toContain('喜欢夜跑')
    await settled(page)
    await shot(page, 'information')

    // The nickname in the overlay: at most 12 characters, "取消" keeps, "保存" writes.
    await info.getByTestId('nickname-row').click()
    const overlay = page.getByTestId('edit-overlay')
    await expect.poll(() => overlay.locator('.information-edit__title').textContent()).toBe('修改昵称')
    const input = overlay.getByTestId('edit-input')
    expect(await input.inputValue()).toBe('晓雨')
    // Thirteen characters go in and twelve stay: the last one, "丙", is cut.
    await input.fill('一二三四五六七八九十甲乙丙')
    expect(await input.inputValue()).toBe('一二三四五六七八九十甲乙')
    await overlay.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => overlay.count()).toBe(0)
    expect(await info.getByTestId('nickname-row').textContent()).toContain('晓雨')
    await info.getByTestId('nickname-row').click()
    // The same locator works for the reopened overlay, as it is looked up again on each use.
    await input.fill('夜跑的晓雨')
    await nextFrames(page)
    await animationsDone(page)
    await shot(page, 'information-edit')
    await overlay.getByRole('button', { name: '保存' }).click()
    // "保存" changes only the row on this page; the request goes out with the submit button further
    // down.
    await expect.poll(() => info.getByTestId('nickname-row').textContent()).toContain('夜跑的晓雨')

    // Sex: "保密".
    await info.getByTestId('sex-row').click()
    const picker = page.getByTestId('column-picker')
    // Each option has to contain its label but may hold more text. The cast only satisfies the
    // type, since the matchers stand where strings are expected.
    expect(await picker.getByRole('option').allTextContents()).toEqual(['男', '女', '保密'].map((t) => expect.stringContaining(t)) as unknown as string[])
    await picker.getByRole('option', { name: '保密' }).click()
    await expect.poll(() => info.getByTestId('sex-row').textContent()).toContain('保密')

    // The avatar: one album picture, uploaded at once; the page shows it.
    const before = await info.getByTestId('avatar').locator('img').getAttribute('src')
    await info.getByTestId('avatar-row').click()
    await stub.waitForRequests('/upload/uploadImgByAccessory.htm')
    // The new address is not known beforehand, so the check is only that it differs from the one
    // noted before the tap.
    await expect.poll(() => info.getByTestId('avatar').locator('img').getAttribute('src')).not.toBe(before)

    // Nothing has been sent yet; a double tap sends once.
    expect(await stub.requests('/user/-info-user.htm')).toHaveLength(0)
    await info.getByTestId('submit').dblclick()
    await expectToast(page, '提交成功')
    await waitForTop(page, MY)
    const sent = await stub.requests('/user/-info-user.htm')
    expect(sent).toHaveLength(1)
    // The real name was not touched but is sent along with the edits. The sex travels as the
    // string '3', while the stored user further down holds the number 3.
    expect(sent[0].body).toMatchObject({ nickname: '夜跑的晓雨', sex: '3', realname: '林晓雨' })
    // The avatar is sent as the address of the uploaded file, not as picture data.
    expect(sent[0].body.headimgUrl).toMatch(/\/__files\//)
    await expect.poll(() => top(page).getByTestId('nickname').textContent()).toBe('夜跑的晓雨')
    // The stored user must follow the edit too, not just the text on the tab.
    expect(await stored(page, 'userInfo')).toMatchObject({ user: { nickname: '夜跑的晓雨' }, userExt: { sex: 3 } })
  })
})

describe('feedback', () => {
  it('sends feedback once and opens it from the list with its text whole', async () => {
    const page = await signedInMy()
    await top(page).getByTestId('links').getByText('意见反馈').click()
    await waitForTop(page, FEEDBACK)
    const form = top(page)
    const chips = form.getByTestId('feedback-category')
    // Polled because the categories may arrive after the page is on top.
    await expect.poll(() => chips.allTextContents()).toEqual(['功能建议', '页面体验', '账号问题', '其他'].map((t) => expect.stringContaining(t)) as unknown as string[])
    expect(await chips.first().getAttribute('aria-checked')).toBe('true')
    await chips.nth(1).click()
    expect(await chips.nth(1).getAttribute('aria-checked')).toBe('true')

    // An empty text sends nothing.
    await form.getByTestId('feedback-submit').click()
    await expectToast(page, '输入内容不能为空')

    // Holds characters with a meaning in queries and forms (&, ?, #, %), a line break and markup.
    // It must come through unchanged in the request, the list and the detail.
    const text = '缴费页 & 账单?第#3项 显示100%\n<b>不是粗体</b>'
    await form.getByTestId('feedback-input').fill(text)
    await settled(page)
    await shot(page, 'feedback-form')
    // A double tap, yet the stub must end up with exactly one request body, carrying the second
    // category picked above.
    await form.getByTestId('feedback-submit').dblclick()
    await expectToast(page, '提交成功')
    await waitForTop(page, MY)
    const sent = await stub.requests('/user/-feedback.htm')
    expect(sent.map((r) => r.body)).toEqual([{ type: '1', cateId: '62', content: text }])

    // The list: the new entry first, pending in blue; then its detail.
    await top(page).getByTestId('links').getByText('意见反馈').click()
    await waitForTop(page, FEEDBACK)
    await top(page).getByTestId('feedback-mine').click()
    await waitForTop(page, FEEDBACK_LIST)
    const list = top(page)
    const cards = list.getByTestId('feedback-card')
    await expect.poll(() => cards.count()).toBe(4)
    const first = cards.first()
    expect(await first.locator('.feedback-card__line').allTextContents()).toEqual(['问题类型：页面体验', `问题描述：${text}`])
    const state = first.getByTestId('feedback-state')
    // The browser reports a computed colour as rgb(), whatever notation the style sheet uses.
    expect([await state.textContent(), await state.evaluate((el) => getComputedStyle(el).color)]).toEqual(['待处理', 'rgb(0, 98, 204)'])
    // A pending entry has no reply block at all; the third card shows what an answered one looks
    // like.
    expect(await first.getByTestId('feedback-reply').count()).toBe(0)
    expect(await cards.nth(2).getByTestId('feedback-reply').textContent()).toContain('回复：您好')
    // No bold element may exist in the list: the tags in the text are shown as characters, not
    // rendered.
    expect(await list.locator('b').count()).toBe(0)
    await settled(page)
    await shot(page, 'feedback-list')

    await first.click()
    await waitForTop(page, FEEDBACK_DETAIL)
    const detail = top(page)
    await expect.poll(() => detail.getByTestId('feedback-text').textContent()).toBe(text)
    expect(await detail.getByTestId('feedback-kind').textContent()).toBe('页面体验')
    expect(await detail.getByTestId('feedback-state').textContent()).toBe('待处理')
    // Only the shape of the date is checked, because the entry was created during this run and its
    // day varies.
    expect(await detail.getByTestId('feedback-date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await settled(page)
    await shot(page, 'feedback-detail')
  })

  it('a refusal without a reason tells the daily limit and keeps the text', async () => {
    const page = await signedInMy()
    await top(page).getByTestId('links').getByText('意见反馈').click()
    await waitForTop(page, FEEDBACK)
    const form = top(page)
    // The form is filled only after its four categories are there.
    await expect.poll(() => form.getByTestId('feedback-category').count()).toBe(4)
    // The refusal gives no reason, so the message in the toast has to come from the page.
    await stub.script({ path: '/user/-feedback.htm', json: { result: false, msg: '', data: null } })
    await form.getByTestId('feedback-input').fill('再提一条')
    await form.getByTestId('feedback-submit').click()
    await expectToast(page, '同一账号当天提交不能超过三次')
    // The member stays on the form with the text intact and need not type it again.
    expect(await form.getByTestId('feedback-input').inputValue()).toBe('再提一条')
  })
})
