// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { FeedbackCategory } from '../../src/api/records'
import { DAILY_LIMIT, type FeedbackAnswer } from './feedback'

/**
 * Exercises the feedback routes end to end: a sign-in yields a token, a POST files an entry, and
 * the list route is read back to see what was stored. The default sign-in serves both the case
 * that files one entry and the case that uses up the daily limit, so the cases depend on records
 * that start fresh. One entry left over from the same day would make the third permitted send
 * fail.
 */
const stub = useStub()
const KINDS = '/user/-feedback-categroy-list.htm'
const SEND = '/user/-feedback.htm'
const LIST = '/user/-feedback-list.htm'

async function entries(token: string) {
  return (await stub.call<{ feedbackList: FeedbackAnswer[] }>('GET', LIST, {}, token)).data.feedbackList
}

describe('feedback', () => {
  it('offers the app kinds; answers nothing without a sign-in', async () => {
    const token = await stub.signIn()
    const { data } = await stub.call<{ cateList: FeedbackCategory[] }>('GET', KINDS, { type: 1 }, token)
    expect(data.cateList.map((c) => c.title)).toEqual(['功能建议', '页面体验', '账号问题', '其他'])
    // The kinds handler never looks at the user, so this refusal has to come before the handler
    // runs.
    expect(await stub.call('GET', KINDS, { type: 1 })).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })

  it('the demo resident has entries pending, handled with a reply and handled without, newest first; others see only their own', async () => {
    const mine = await entries(await stub.signIn())
    // `!!e.reply` folds a null reply and an empty one into false, so the rows compare state and
    // presence of a reply only.
    expect(mine.map((e) => [e.state, !!e.reply])).toEqual([
      [1, false],
      [2, true],
      [2, false],
    ])
    expect(mine[0]).toMatchObject({ type: 1, category: { title: '功能建议' } })
    expect((await entries(await stub.signIn('13905716688'))).map((e) => e.id)).toEqual([7304])
  })

  it('a new entry keeps its text whole and is listed first as pending', async () => {
    const token = await stub.signIn()
    // A line break, `&`, `?`, `#`, `%` and `<` are the characters that careless form encoding or
    // HTML escaping would alter.
    const content = '第一行\n& ? # % <b>'
    expect(await stub.call('POST', SEND, { type: 1, cateId: 62, content }, token)).toMatchObject({ result: true })
    const [first] = await entries(token)
    expect(first).toMatchObject({ state: 1, content, category: { id: 62, title: '页面体验' }, reply: '' })
  })

  it.each([
    [{ type: 1, cateId: 99, content: '有话说' }, '请选择反馈类型'],
    [{ type: 1, cateId: 61, content: '' }, '反馈内容不能为空'],
    [{ type: 2, cateId: 61, content: '有话说' }, '反馈类型不正确'],
  ])('refuses %j with "%s"', async (form, msg) => {
    // The handler checks type, then category, then content, and each row breaks just one of them.
    expect(await stub.call('POST', SEND, form, await stub.signIn())).toMatchObject({ result: false, msg })
  })

  it('refuses, without a reason, more than three a day', async () => {
    const token = await stub.signIn()
    for (let i = 0; i < DAILY_LIMIT; i++) {
      expect(await stub.call('POST', SEND, { type: 1, cateId: 61, content: `第${i}条` }, token)).toMatchObject({ result: true })
    }
    // Three stored entries meet `today.length >= DAILY_LIMIT`, so the fourth send stops there with
    // an empty message.
    expect(await stub.call('POST', SEND, { type: 1, cateId: 61, content: '第四条' }, token)).toMatchObject({ result: false, msg: '' })
  })
})
