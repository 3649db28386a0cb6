/*
 * Tests the assembly hall, which joins votes and questionnaires in one list, and the plain vote
 * lists beside it. Replies are queued per service name, and held ones are released by hand to
 * choose which list answers first. The cases then compare visible rows, badges, toasts, routes and
 * sent parameters. Sign-in matters to most of them, since the hall asks for nothing on show
 * without it, so those cases sign in before the first show().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, refused, rows, sent } from '@test/support/fakeService'
import { createMyVotesList, createScoreVotesList } from '@/features/votes/standingList'
import { createAssemblyHallPage } from './assemblyHall'
import { createGovernanceScorePage } from './governanceScore/governanceScore'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const VOTES = 'getVoteList'
const QUESTIONNAIRES = 'getQuestionnaireList'
/**
 * isJoin is the user's standing: 1 has taken part, 0 was not approved, -1 has not taken part yet.
 */
const entry = (id: number, isJoin = -1, title = `事项${id}`) => ({ id, title, startTime: '2026-12-01', endTime: '2027-01-31', isJoin })
/**
 * Shortens each row to its kind's first letter and id, such as "v1" or "q8", so one comparison
 * covers both order and origin.
 */
const shown = (page: ReturnType<typeof createAssemblyHallPage>) => page.rows.value.map((r) => `${r.kind[0]}${r.entry.id}`)

beforeEach(() => {
  resetFakes()
})

describe('the assembly hall', () => {
  it.each([
    ['votes first', ['v', 'q']],
    ['questionnaires first', ['q', 'v']],
  ])('every vote row stands above every questionnaire row, %s', async (_what, order) => {
    signIn()
    const vote = held(rows(entry(1), entry(2, 1)))
    const questionnaire = held(rows(entry(8, 0)))
    fakeService({ [VOTES]: [vote], [QUESTIONNAIRES]: [questionnaire] })
    const page = createAssemblyHallPage()
    const loading = page.show()
    // Releases the same two answers in either order; the final rows must not depend on which came
    // first.
    const [first, second] = order.map((k) => (k === 'v' ? vote : questionnaire))
    first.release()
    await settle()
    // The first answer is shown at once.
    expect(shown(page)).toEqual(order[0] === 'v' ? ['v1', 'v2'] : ['q8'])
    second.release()
    await loading
    expect(shown(page)).toEqual(['v1', 'v2', 'q8'])
    // Badges follow isJoin in row order: -1, 1 and 0.
    expect(page.rows.value.map((r) => page.badge(r)?.text)).toEqual(['未表决', '已表决', '未通过'])
  })

  it('asks both lists for the filter; a tab asks again even when signed out', async () => {
    fakeService({ [VOTES]: rows(), [QUESTIONNAIRES]: rows() })
    const page = createAssemblyHallPage()
    await page.show()
    // The first show, made signed out, must send nothing, so the four requests checked later come
    // from the second show and the tab alone.
    expect(sent()).toEqual([])
    signIn()
    await page.show()
    await page.switchBtn(-1)
    expect(sent().map((c) => [c.path, c.params])).toEqual([
      ['/user/-vote-list.htm', { type: '1', isJoin: '0' }],
      ['/user/-questionnaire-list.htm', { type: '1', isJoin: '0' }],
      ['/user/-vote-list.htm', { type: '1', isJoin: '-1' }],
      ['/user/-questionnaire-list.htm', { type: '1', isJoin: '-1' }],
    ])
    fakes.storage.remove('userInfo')
    // Not awaited: the sign-in gate holds the requests, so waiting for them could hang the case.
    page.switchBtn(1)
    await settle()
    // The request layer's sign-in gate holds the calls and offers the sign-in.
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请您先登录账号' })
    expect(page.filter.value).toBe(1)
  })

  it('drops the answers for a filter no longer chosen', async () => {
    signIn()
    // The first vote request stays open while the tab's own request gets the second reply, so the
    // older answer arrives last.
    const late = held(rows(entry(1)))
    fakeService({ [VOTES]: [late, rows(entry(2, 1))], [QUESTIONNAIRES]: rows() })
    const page = createAssemblyHallPage()
    void page.show()
    await page.switchBtn(1)
    late.release()
    await settle()
    // Had the late answer been accepted, v1 would show here under the wrong filter.
    expect(shown(page)).toEqual(['v2'])
  })

  it('empties both lists before asking, so a refusal leaves it empty with the message', async () => {
    signIn()
    // Both lists hold a row after the first show. The second round refuses the votes and returns
    // no questionnaires, so a v1 still showing would mean the old rows were not cleared before
    // asking.
    fakeService({ [VOTES]: [rows(entry(1)), refused('投票服务维护中')], [QUESTIONNAIRES]: [rows(entry(8)), rows()] })
    const page = createAssemblyHallPage()
    await page.show()
    await page.switchBtn(-1)
    expect([shown(page), toasts()]).toEqual([[], ['投票服务维护中']])
  })

  it('rows open by their kind and standing', async () => {
    signIn()
    fakeService({ [VOTES]: rows(entry(1, 1), entry(2, 0)), [QUESTIONNAIRES]: rows(entry(8, -1)) })
    const page = createAssemblyHallPage()
    await page.show()
    for (const row of page.rows.value) page.open(row)
    // Three rows are opened but only two routes follow: the joined vote goes to its result, the
    // open questionnaire to its form, and vote 2 with standing 0 goes nowhere.
    expect(fakes.nav.push.mock.calls.map(([route]) => route)).toEqual([
      '/pages/governance/harmonious/assemblyResult',
      '/pages/governance/harmonious/questionnaire/add',
    ])
  })
})

describe('the plain vote lists', () => {
  beforeEach(() => signIn())

  // The two lists differ in the type they ask for, in numbering their titles, and in the wording
  // of the badges for standings 1 and -1.
  it.each([
    ['我的投票', createMyVotesList, '1', ['事项1', '事项2', '事项3'], ['已参与', '未通过', '未参与']],
    ['治理评分', createScoreVotesList, '2', ['1、事项1', '2、事项2', '3、事项3'], ['已表决', '未通过', '未表决']],
  ])('%s: type %s of every standing, rows and badges in answer order', async (_title, create, type, titles, badges) => {
    fakeService({ [VOTES]: rows(entry(1, 1), entry(2, 0), entry(3, -1)) })
    const page = create()
    await page.show()
    // A standing filter of 0 asks for all standings, although 0 on a row means not approved.
    expect(sent(VOTES).map((c) => c.params)).toEqual([{ type, isJoin: '0' }])
    expect(page.list.state.list.map((e, i) => page.rowTitle(e, i))).toEqual(titles)
    expect(page.list.state.list.map((e) => page.badge(e)?.text)).toEqual(badges)
  })

  it('reloads on every show and keeps its rows when a reload is refused', async () => {
    fakeService({ [VOTES]: [rows(entry(1)), refused('稍后再试')] })
    const page = createMyVotesList()
    await page.show()
    await page.show()
    // The hall clears its rows before asking; this list keeps row 1 through the refusal and only
    // adds the message.
    expect([page.list.state.list.map((e) => e.id), toasts()]).toEqual([[1], ['稍后再试']])
  })

  it('"投诉建议" opens the complaint form', () => {
    createGovernanceScorePage().goTousu()
    expect(fakes.nav.push).toHaveBeenCalledWith('/pages/realEstate/propertyFeedBack/index')
  })
})
