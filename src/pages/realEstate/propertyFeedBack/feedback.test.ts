/*
 * Checks the feedback form, the two-tab list and the handover of an item to its detail page, using
 * faked storage, overlays, navigation and service answers. Overlap is staged on purpose: a second
 * tap is made while the first is still sending, and an older list answer is released after a newer
 * one has been shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, sent } from '@test/support/fakeService'
import { createFeedbackForm, createFeedbackList, detailRecord, feedbackProblem } from './feedback'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const SEND = 'complaintPraise'

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the form', () => {
  it.each([
    [undefined, '有意见', '请先注册小区'],
    ['', '', '请先注册小区'],
    [7, '', '请输入您的反馈内容'],
    [7, '有意见', undefined],
  ])('house %j, text %j: %s', (gridId, text, problem) => {
    // An undefined and an empty house count the same, and in the second row, where the text is
    // empty too, the house message wins.
    expect(feedbackProblem(gridId, text)).toBe(problem)
  })

  it('sends the house read on opening, then shows 3000 ms of success and resets', async () => {
    // Has to be stored before load, which is where the form takes the house it will send.
    fakes.storage.set('currentGridId', 310101011101)
    fakeService({ [SEND]: ok() })
    const form = createFeedbackForm()
    form.load()
    Object.assign(form.state, { type: 2, description: '保安 & 保洁 #1 100% 好' })
    // Left unawaited so that the next tap falls into the running submission; the guard drops it,
    // hence a single request below.
    const first = form.submitBtn()
    void form.submitBtn()
    await first
    expect(sent(SEND).map((c) => c.params)).toEqual([{ type: '2', description: '保安 & 保洁 #1 100% 好', gridId: '310101011101' }])
    expect(fakes.overlays.toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'none', duration: 3000 })
    expect([form.state.type, form.state.description, form.busy.value]).toEqual([1, '', false])
  })

  it('without a house nothing is sent; a refusal keeps the form', async () => {
    fakeService({ [SEND]: refused('提交太频繁') })
    const form = createFeedbackForm()
    form.load()
    form.state.description = '有意见'
    await form.submitBtn()
    // The check reads storage at each tap, so this one gets past it and meets the refusal, which
    // must leave the text in place.
    fakes.storage.set('currentGridId', 5)
    await form.submitBtn()
    expect([toasts(), form.state.description]).toEqual([['请先注册小区', '提交太频繁'], '有意见'])
  })
})

describe('the list', () => {
  it('puts each type in its tab in the server order, dropping others; a late answer is ignored', async () => {
    const late = held(rows({ id: 9, type: 1, description: '旧', state: 1 }))
    fakeService({
      getComplaintsList: [
        late,
        rows({ id: 1, type: 1, description: 'a', state: 1 }, { id: 2, type: 2, description: 'b', state: 3 }, { id: 3, type: 7, description: 'c', state: 1 }, { id: 4, type: 1, description: 'd', state: 2 }),
      ],
    })
    const list = createFeedbackList()
    // This load takes the held answer and stays pending while the second one completes.
    const first = list.load()
    await list.load()
    late.release()
    await first
    expect([list.state.complaints.map((c) => c.id), list.state.praise.map((c) => c.id)]).toEqual([[1, 4], [2]])
    expect(list.shown().map((c) => c.id)).toEqual([1, 4])
    list.state.tab = 2
    expect(list.shown().map((c) => c.id)).toEqual([2])
    await settle()
    // Both requests do go out; it is the older answer that is dropped, not the request.
    expect(sent('getComplaintsList')).toHaveLength(2)
  })

  it('hands the item to the detail, text whole', () => {
    const item = { id: 1, type: 1, description: 'a&b #c 100%', state: 1, reply: '' }
    createFeedbackList().openDetail(item)
    // The recorded query goes straight into the reader, so writer and reader are tested against
    // each other.
    const [, query] = fakes.nav.push.mock.calls[0] as unknown as [string, { data: string }]
    expect(detailRecord(query)).toEqual(item)
    expect(detailRecord({ data: 'not json' })).toBeUndefined()
  })
})
