/*
 * Checks the governance channel lists against a faked service: when the end-of-list line stands,
 * what a load sends, what survives a refused, failed or outdated answer, and how a row shows and
 * opens its article. Each list is built by createChannelList and driven through reload(), after
 * which its state, the recorded requests and the toasts are read. The fakes are shared by all
 * tests here, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, toasts } from '@test/support/fakes'
import { fakeService, failed, refused, rows, sent } from '@test/support/fakeService'
import { CHANNEL, createChannelList, entryCover, entryDate, noMoreShown, openEntry } from './channels'

// vi.mock is hoisted above the imports, so the factory fetches the fakes by a dynamic import; a
// name imported at the top would not be ready yet.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/-community-article-list.htm'
const entry = (id: number, extra: Record<string, unknown> = {}) => ({ id, article: { id, title: `条目${id}`, ...extra } })
const ids = (list: Array<{ article: { id: unknown } }>) => list.map((e) => e.article.id)

beforeEach(() => {
  resetFakes()
})

describe('the line "暂无更多"', () => {
  it.each<[string, () => boolean, boolean]>([
    ['a fixed page, empty', () => noMoreShown.fixed(), true],
    ['the legal tab with five entries', () => noMoreShown.legalTab(5), false],
    ['the legal tab with six entries', () => noMoreShown.legalTab(6), true],
    ['the legal tab with none', () => noMoreShown.legalTab(0), false],
    ['the virtue list, empty', () => noMoreShown.virtue(0, false), true],
    ['the virtue list with rows, its last load brought some', () => noMoreShown.virtue(20, false), false],
    ['the virtue list with rows, its last load brought none', () => noMoreShown.virtue(20, true), true],
  ])('%s: %s', (_what, rule, shown) => {
    // The legal tab compares with "greater than 5", so five entries stay without the line and six
    // get it.
    expect(rule()).toBe(shown)
  })
})

describe('a channel list', () => {
  it('asks the channel alone, without paging keys, and shows the answer whole', async () => {
    fakeService({ [LIST]: rows(...[1, 2, 3, 4, 5, 6, 7].map((i) => entry(i))) })
    const list = createChannelList(CHANNEL.legalKnowledge)
    await list.reload()
    // The channel number 3 is recorded as the text '3'. The whole params object is compared, so an
    // added paging key would fail here.
    expect(sent(LIST).map((r) => [r.method, r.params])).toEqual([['GET', { type: '3' }]])
    expect(ids(list.state.list)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each<[string, boolean, ReturnType<typeof refused>, string[]]>([
    ['a refusal on the notice page shows the message', true, refused('栏目维护中'), ['栏目维护中']],
    ['a refusal elsewhere shows nothing of its own', false, refused('栏目维护中'), []],
    ['no answer shows only the request layer\'s own toast', true, failed(), ['网络链接失败']],
  ])('%s and keeps the list', async (_what, toastRefusal, reply, shown) => {
    // The answers are used in turn: the first reload gets two rows, the second gets the reply of
    // the case.
    fakeService({ [LIST]: [rows(entry(1), entry(2)), reply] })
    const list = createChannelList(CHANNEL.notices, { toastRefusal })
    await list.reload()
    await list.reload()
    expect(ids(list.state.list)).toEqual([1, 2])
    // With no answer the option toastRefusal is on, yet one toast is expected: the rejection
    // handler must not add a second to the request layer's own.
    expect(toasts()).toEqual(shown)
  })

  it('drops the answer of an older load', async () => {
    const service = fakeService({ [LIST]: ['hold', 'hold'] })
    const list = createChannelList(CHANNEL.notices)
    void list.reload()
    void list.reload()
    const [older, newer] = service.holding(LIST)
    await newer.answer(rows(entry(2)))
    // The older answer arrives last on purpose; without the check for the current load it would
    // replace entry 2 with entry 1.
    await older.answer(rows(entry(1)))
    expect(ids(list.state.list)).toEqual([2])
  })
})

describe('an entry row', () => {
  it.each([
    ['a cover', { cover: { id: 1, url: 'https://x/c.png' } }, 'https://x/c.png'],
    ['no cover', { cover: null }, '/fallback.png'],
    ['a cover without address', { cover: { id: 1, url: '' } }, '/fallback.png'],
  ])('with %s shows %s', (_what, extra, picture) => {
    // An empty address counts as no cover because entryCover uses ||; with ?? the empty text would
    // be kept and no picture shown.
    expect(entryCover(entry(1, extra), '/fallback.png')).toBe(picture)
  })

  it('shows the date part of its time and opens the article viewer by the article id', () => {
    // The entry's id 90 differs from its article's id 87001, so opening by the wrong one would
    // show.
    const item = { id: 90, article: { id: 87001, title: '公示', whenCreated: '2024-03-28 09:30:00' } }
    expect(entryDate(item)).toBe('2024-03-28')
    openEntry(item)
    expect(fakes.nav.push.mock.calls).toEqual([['/pages/tabbar/index/communityHeadList/detail/detail', { id: '87001' }]])
  })
})
