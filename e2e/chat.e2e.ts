// One-to-one chat between two phones signed in as two users, through the stub's chat relay:
// the message reaches the partner's centre and open chat, history comes on pull-down, and a
// conversation is deleted from the centre.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, expectToast, open, push, shot, signInOnStub, sim, slidIn, top, usePhones, waitForTop } from './harness'

const phones = usePhones()

const CHAT = 'pages/goEasy/index'
const CENTRE = 'pages/tabbar/my/myMessage'
const LAOWANG = { id: '1002', nickname: '老王', headimgUrl: '' }
// A message reaches the other phone on the relay's next ask, which can be more than a second away.
const RELAYED = { timeout: 5000 }

async function phoneOf(mobile: string): Promise<Page> {
  const { token, userInfo } = await signInOnStub(mobile)
  const ctx = await phones.newPhone({ storage: { guideShow: 1, token, userInfo } })
  const page = await open(ctx, '/pages/tabbar/my/my')
  await waitForTop(page, 'pages/tabbar/my/my')
  await expect.poll(() => sim(page, (s) => s.chat.status()), RELAYED).toBe('connected')
  return page
}

async function openChat(page: Page, peer: typeof LAOWANG) {
  await push(page, '/' + CHAT, { item: JSON.stringify(peer) })
  await waitForTop(page, CHAT)
  await slidIn(page)
}

const bubbles = (page: Page) => top(page).getByTestId('chat-bubble')

async function say(page: Page, text: string) {
  await top(page).getByTestId('chat-input').fill(text)
  await top(page).getByTestId('chat-send').click()
}

/** Drags the page down from its top, as a finger pulling for more. */
async function pullDown(page: Page) {
  const box = (await top(page).boundingBox())!
  await page.mouse.move(box.x + 200, box.y + 200)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, box.y + 260)
  await page.mouse.move(box.x + 200, box.y + 320)
  await page.mouse.up()
}

describe('one-to-one chat', () => {
  it('two users chat: the partner\'s centre lists the conversation with its unread dot and the open chat shows each message', async () => {
    const xiaoyu = await phoneOf('13812345678')
    const laowang = await phoneOf('13905716688')

    await openChat(xiaoyu, LAOWANG)
    const chat = top(xiaoyu)
    expect(await chat.innerText()).toContain('老王')
    await expect.poll(() => chat.innerText(), RELAYED).toContain('下拉获取历史消息')
    expect(await chat.getByTestId('chat-input').getAttribute('placeholder')).toBe('开始聊天吧~')
    await say(xiaoyu, '周末一起打球吗')
    await expect.poll(() => bubbles(xiaoyu).count(), RELAYED).toBe(1)
    const [sent] = await sim(xiaoyu, (s) => s.chat.sent())
    expect(sent.notification).toEqual({ title: '晓雨发来一段文字', body: '周末一起打球吗' })
    expect(await top(xiaoyu).getByTestId('chat-input').inputValue()).toBe('')

    // 老王's centre: the conversation with one unread message.
    await push(laowang, '/' + CENTRE)
    await waitForTop(laowang, CENTRE)
    await top(laowang).getByText('聊天', { exact: true }).click()
    const row = top(laowang).getByTestId('chats').getByTestId('message-row')
    await expect.poll(() => row.count(), RELAYED).toBe(1)
    await expect.poll(() => row.innerText(), RELAYED).toMatch(/晓雨[\s\S]*周末一起打球吗[\s\S]*1/)
    await slidIn(laowang)
    await shot(laowang, 'chat-centre-unread')

    // The chat opened from the row shows the message; the next one arrives while it is open.
    await row.click()
    await waitForTop(laowang, CHAT)
    await expect.poll(() => bubbles(laowang).count(), RELAYED).toBe(1)
    await say(xiaoyu, '下午三点')
    await expect.poll(() => bubbles(laowang).allInnerTexts(), RELAYED).toEqual(['周末一起打球吗', '下午三点'])
    await expect.poll(() => sim(laowang, (s) => s.chat.readMarks()), RELAYED).toContain('1001')
    expect(await bubbles(laowang).first().evaluate((el) => el.classList.contains('chat__row--theirs'))).toBe(true)
    await slidIn(laowang)
    await shot(laowang, 'chat-open')
  })

  it('pull-down puts older messages in front, then says there are no more; deleting the conversation', async () => {
    const xiaoyu = await phoneOf('13812345678')
    await openChat(xiaoyu, LAOWANG)
    await say(xiaoyu, '今天')
    const old = { senderId: '1002', timestamp: Date.now() - 86400000, payload: { text: '昨天的消息' }, to: { id: '1001', type: 'private', data: { name: '晓雨', avatar: '' } } }
    await sim(xiaoyu, (s, m) => s.chat.scriptHistory({ messages: [m] }, { messages: [] }), old)
    await pullDown(xiaoyu)
    await expect.poll(() => bubbles(xiaoyu).allInnerTexts(), RELAYED).toEqual(['昨天的消息', '今天'])
    await expect.poll(() => top(xiaoyu).getByTestId('pull-refresh').count(), RELAYED).toBe(0)
    expect(await top(xiaoyu).innerText()).toContain('下拉获取历史消息')
    await pullDown(xiaoyu)
    await expect.poll(() => top(xiaoyu).innerText(), RELAYED).toContain('已经没有更多的历史消息')
    const calls = await sim(xiaoyu, (s) => s.chat.calls())
    expect(calls.filter((c) => c.op === 'history').map((c) => c.op === 'history' && c.userId)).toEqual(['1002', '1002'])

    // The report form checks its fields and sends nothing.
    await top(xiaoyu).getByTestId('chat-menu').click()
    await top(xiaoyu).getByRole('button', { name: '举报' }).click()
    await xiaoyu.getByRole('button', { name: '确定' }).click()
    await expectToast(xiaoyu, '请输入举报标题')
    await xiaoyu.getByPlaceholder('请输入举报标题').fill('骚扰')
    await xiaoyu.getByPlaceholder('请输入举报内容').fill('多次发送广告')
    await xiaoyu.getByRole('button', { name: '确定' }).click()
    await expectToast(xiaoyu, '举报功能暂未开放')
    expect(await xiaoyu.getByPlaceholder('请输入举报标题').inputValue()).toBe('骚扰')
    await animationsDone(xiaoyu)
    await shot(xiaoyu, 'chat-report')
    await xiaoyu.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => xiaoyu.getByTestId('popup-mask').count(), RELAYED).toBe(0)

    // Back in the centre the conversation is listed; a swipe and "删除" remove it at the service.
    await push(xiaoyu, '/' + CENTRE)
    await waitForTop(xiaoyu, CENTRE)
    await top(xiaoyu).getByText('聊天', { exact: true }).click()
    const row = top(xiaoyu).getByTestId('chats').getByTestId('message-row')
    await expect.poll(() => row.count(), RELAYED).toBe(1)
    const box = (await row.boundingBox())!
    await xiaoyu.mouse.move(box.x + 300, box.y + box.height / 2)
    await xiaoyu.mouse.down()
    await xiaoyu.mouse.move(box.x + 240, box.y + box.height / 2)
    await xiaoyu.mouse.move(box.x + 200, box.y + box.height / 2)
    await xiaoyu.mouse.up()
    await animationsDone(xiaoyu)
    await shot(xiaoyu, 'chat-centre-swiped')
    await top(xiaoyu).getByTestId('chats').locator('.msg-row--open').getByRole('button', { name: '删除' }).click()
    await expect.poll(() => row.count(), RELAYED).toBe(0)
    expect(await sim(xiaoyu, (s) => s.chat.removals())).toEqual(['1002'])
  })
})
