/*
 * Checks the card formatters and the progress page's loading against a fake service. The platform
 * and navigation modules are replaced, and the fakes are reset and user 1001 signed in before each
 * test, so a test may remove the stored user without affecting the next. Page tests queue the
 * service's answers, call show, and await settle before reading the cards, because each answer
 * arrives asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, refused, rows } from '@test/support/fakeService'
import { appliedGrid, createProgressPage, reply, stateLabel } from './gridMemberSop'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * `over` is spread last, so a case names only the fields it changes in a level-3 application under
 * review without a grid.
 */
const application = (over: object) => ({ id: 1, state: 1, level: 3, name: '小区网格长', communit: { id: 31, name: '西溪花园' }, estateGrid: null, reason: '', ...over })

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001 })
})

describe('the application cards', () => {
  it.each([
    [1, { text: '审核中', tone: 'review' }],
    [5, { text: '已通过', tone: 'plain' }],
    [10, { text: '驳回', tone: 'refused' }],
    [7, undefined],
  ])('state %s is labelled %j', (state, label) => {
    // State 7 has no entry in the label table, so the lookup gives undefined instead of a fallback
    // text.
    expect(stateLabel(state)).toEqual(label)
  })

  it.each([
    ['a level-1 application', application({ level: 1 }), undefined, undefined],
    ['a rejection with a reply', application({ state: 10, reason: '材料不全', estateGrid: { id: 310101, address: '西湖区文一西路588号西溪花园一期东苑' } }), '西溪花园西湖区文一西路588号西溪花园一期东苑', '材料不全'],
  ])('%s: grid line %j, reply %j', (_what, g, grid, text) => {
    expect([appliedGrid(g), reply(g)]).toEqual([grid, text])
  })
})

describe('the progress page', () => {
  it('asks for the stored user\'s applications at every show; an empty answer empties the cards', async () => {
    const calls = fakeService({ userIdentityList: [rows(application({})), rows()] })
    const page = createProgressPage()
    page.show()
    await settle()
    expect(page.state.cards).toHaveLength(1)
    page.show()
    await settle()
    expect(page.state.cards).toEqual([])
    expect(calls.calls('userIdentityList').map((c) => c.params['cuser.id'])).toEqual(['1001', '1001'])
  })

  it('keeps its cards through a refusal, and asks nothing without a stored user', async () => {
    const calls = fakeService({ userIdentityList: [rows(application({})), refused('服务繁忙')] })
    const page = createProgressPage()
    page.show()
    await settle()
    page.show()
    await settle()
    expect([page.state.cards.length, toasts()]).toEqual([1, ['服务繁忙']])
    fakes.storage.remove('userInfo')
    // No settle is needed here: without a stored id, show returns before it reaches the service,
    // so the count stays at two.
    page.show()
    expect(calls.calls('userIdentityList')).toHaveLength(2)
  })
})
