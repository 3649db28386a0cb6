/*
 * Checks the public-good page against a fake service: what its two lists ask for, how a refusal of
 * each is told, and what opening a project pushes. The platform and navigation modules are mocked,
 * and the fakes are reset before each case so that no toast or push carries over. Requests are
 * read back through `sent` and messages through `toasts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, toasts } from '@test/support/fakes'
import { fakeService, refused, rows, sent } from '@test/support/fakeService'
import { createPublicGoodPage, dateOf, HELP_DETAILS } from './publicGood'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const CHANNELS = '/-community-article-list.htm'
const PROJECTS = '/-assistance-activity.htm'

beforeEach(() => {
  resetFakes()
})

describe('the public-good page', () => {
  it('loads the welfare channel and the open projects, once, and switching tabs asks nothing', async () => {
    fakeService({
      [CHANNELS]: rows({ article: { id: 1, title: '义剪' } }),
      [PROJECTS]: rows({ id: 7, title: '陪伴', description: '上门探访' }),
    })
    const page = createPublicGoodPage()
    page.load()
    await vi.waitFor(() => expect(page.projects.state.list).toHaveLength(1))
    page.choose(1)
    page.choose(2)
    // One request per list after two tab changes, because `choose` sets the tab and loads nothing.
    // The number 1 given for `state` is read back as the text '1'.
    expect([sent(CHANNELS).map((c) => c.params), sent(PROJECTS).map((c) => c.params)]).toEqual([
      [{ type: '8' }],
      [{ orderBy: 'order_', deleted: 'n', state: '1' }],
    ])
    expect([page.activities.state.list.length, page.state.tab]).toEqual([1, 2])
  })

  it('a refused article list tells its message; a refused project list stays empty and silent', async () => {
    fakeService({ [CHANNELS]: refused('栏目维护中'), [PROJECTS]: refused('项目维护中') })
    const page = createPublicGoodPage()
    page.load()
    await vi.waitFor(() => expect(page.projects.state.status).toBe('error'))
    // Both lists have to settle before the toasts are read, or a message from the slower refusal
    // could be missed.
    await vi.waitFor(() => expect(page.activities.state.status).toBe('error'))
    expect([toasts(), page.projects.state.list]).toEqual([['栏目维护中'], []])
  })

  it('opens a project by its id and shows dates as their first ten characters', () => {
    createPublicGoodPage().openProject({ id: 7102, title: '课业辅导' })
    expect(fakes.nav.push).toHaveBeenCalledWith(HELP_DETAILS, { id: '7102' })
    expect([dateOf('2024-03-10 14:00:00'), dateOf(undefined)]).toEqual(['2024-03-10', ''])
  })
})
