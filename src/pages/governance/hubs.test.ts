/*
 * Checks where the governance tiles lead and what the hubs' lists show as their channels load. The
 * channel requests share one path and differ in `type`, so scripted replies are matched by the
 * order of the requests, not by tab. The virtue hub keeps one list for both tabs while the legal
 * hub keeps one per tab, which is why late answers are tested separately for each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, toasts } from '@test/support/fakes'
import { fakeService, rows, sent } from '@test/support/fakeService'
import { openGovernanceTile } from '@/features/governance/tiles'
import { jumpPage } from '@/common/staticTiles'
import { HARMONIOUS_TILES } from './harmonious/index'
import { HUB_TILES, createGovernanceHub } from './index'
import { LEGAL_TILES, createLegalHub } from './onlineLegal/index'
import { VIRTUE_TILES, createVirtueHub } from './ruleofvirtue/index'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
// With navigation replaced by spies, a tap leaves a record that `opened` can read back.
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/-community-article-list.htm'
/**
 * The credit tile has descriptive content, so it opens this page with its name and text as JSON,
 * the text under `desc_`.
 */
const DESCRIPTION = '/pages/tabbar/serve/serveCommon'
const entry = (id: number) => ({ id, article: { id, title: `条目${id}` } })
/**
 * Consecutive ids show which reply is on screen: `entries(11, 3)` gives 11, 12 and 13.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))
const ids = (list: Array<{ article: { id: unknown } }>) => list.map((e) => e.article.id)

/** Where a tap went: ['push' | 'switchTab', ...arguments]. */
const opened = () => [
  ...fakes.nav.push.mock.calls.map((c) => ['push', ...(c as unknown[])]),
  ...fakes.nav.switchTab.mock.calls.map((c) => ['switchTab', ...(c as unknown[])]),
]

// Without a reset, navigation recorded for one table row would still be listed in the next.
beforeEach(() => {
  resetFakes()
})

describe('the hubs\' tiles', () => {
  // These two hubs are built while the suite is being collected, before any hook runs. Sharing
  // them is possible because opening a tile uses only the tile's route and no list state.
  const hub = createGovernanceHub()
  const legal = createLegalHub()
  // The `!` affects types only: a name missing from the table gives undefined when the tap runs.
  const byName = <T extends { name: string }>(tiles: readonly T[], name: string) => tiles.find((t) => t.name === name)!

  // Each row holds a title, a tap and the expected navigation. The generated rows take their
  // target from the tile itself, while the written-out rows pin a literal address; 和谐邻里圈 is
  // filtered out because it switches tabs instead of pushing.
  it.each<[string, () => void, unknown[]]>([
    ['综合治理 · 和谐共治', () => hub.openTile(byName(HUB_TILES, '和谐共治')), ['push', '/pages/governance/harmonious/index']],
    ['综合治理 · 云上德治', () => hub.openTile(byName(HUB_TILES, '云上德治')), ['push', '/pages/governance/ruleofvirtue/index']],
    ...HARMONIOUS_TILES.filter((t) => t.name !== '和谐邻里圈').map(
      (t): [string, () => void, unknown[]] => [`和谐共治 · ${t.name}`, () => openGovernanceTile(t), ['push', t.route]],
    ),
    ['和谐共治 · 和谐邻里圈 switches to the circle tab', () => openGovernanceTile(byName(HARMONIOUS_TILES, '和谐邻里圈')), ['switchTab', '/pages/tabbar/circle/circle']],
    [
      '云上德治 · 信用管理站 opens the description',
      () => openGovernanceTile(byName(VIRTUE_TILES, '信用管理站')),
      ['push', DESCRIPTION, { item: JSON.stringify({ name: '信用管理站', desc_: '个人征信相关服务' }) }],
    ],
    ['云上德治 · 文明宣传榜', () => openGovernanceTile(byName(VIRTUE_TILES, '文明宣传榜')), ['push', '/pages/governance/ruleofvirtue/billboard/billboard']],
    ['云上德治 · 德行榜top100', () => openGovernanceTile(byName(VIRTUE_TILES, '德行榜top100')), ['push', '/pages/governance/ruleofvirtue/virtueList/virtueList']],
    ['线上法制 · 法律咨询站', () => legal.openTile(byName(LEGAL_TILES, '法律咨询站')), ['push', '/pages/governance/onlineLegal/downloadPage']],
    ['线上法制 · 矛盾调解室', () => legal.openTile(byName(LEGAL_TILES, '矛盾调解室')), ['push', '/pages/governance/onlineLegal/downloadPage']],
    ['线上法制 · 法制警示', () => legal.openTile(byName(LEGAL_TILES, '法制警示')), ['push', '/pages/governance/onlineLegal/legalWarning']],
  ])('%s', (_what, tap, target) => {
    tap()
    // Comparing the whole list also rules out a second navigation of either kind.
    expect(opened()).toEqual([target])
    expect(toasts()).toEqual([])
  })

  // An empty route must be handled alike by the plain jump and by the rule for governance tiles.
  it.each<[string, () => void]>([
    ['the plain rule', () => jumpPage('')],
    ['the static-tile rule', () => openGovernanceTile({ name: '新服务', route: '', icon: '' })],
  ])('%s: a tile without a route shows "暂未开放" and opens nothing', (_what, tap) => {
    tap()
    expect(opened()).toEqual([])
    expect(toasts()).toEqual(['暂未开放'])
  })
})

describe('the governance hub', () => {
  it('shows the first five of eight notices, from a load on every show', async () => {
    fakeService({ [LIST]: [rows(...entries(1, 8)), rows(...entries(11, 3))] })
    const hub = createGovernanceHub()
    hub.show()
    // `show` returns nothing to await, so the test lets the pending load finish here.
    await settle()
    expect(ids(hub.shown())).toEqual([1, 2, 3, 4, 5])
    hub.show()
    await settle()
    // Three entries after eight prove that a reload replaces the list; appending would still show
    // 1 to 5.
    expect(ids(hub.shown())).toEqual([11, 12, 13])
    expect(sent(LIST).map((r) => r.params)).toEqual([{ type: '1' }, { type: '1' }])
  })

  // The comparison is `>=`, so 130 itself already shows the title.
  it.each([
    [0, false],
    [129, false],
    [130, true],
  ])('at %i px of scroll shows the bar title: %s', (top, shown) => {
    expect(createGovernanceHub().titleShown(top)).toBe(shown)
  })
})

describe('the rule-of-virtue hub', () => {
  it('loads the party activities first and the selected tab on a switch; an empty answer empties the list', async () => {
    fakeService({ [LIST]: [rows(...entries(1, 2)), rows()] })
    const hub = createVirtueHub()
    hub.show()
    await settle()
    // The selected channel is the number 5 in the state but the string '5' in the request.
    expect([hub.state.switchType, ids(hub.state.list)]).toEqual([5, [1, 2]])
    hub.switchBtn(6)
    await settle()
    expect([hub.state.switchType, ids(hub.state.list)]).toEqual([6, []])
    expect(sent(LIST).map((r) => r.params)).toEqual([{ type: '5' }, { type: '6' }])
  })

  it('drops a late answer for the tab left behind', async () => {
    const service = fakeService({ [LIST]: ['hold', 'hold'] })
    const hub = createVirtueHub()
    // Nothing is awaited between these two calls, so both tabs' requests are in flight together.
    hub.show()
    hub.switchBtn(6)
    const [party, association] = service.holding(LIST)
    await association.answer(rows(entry(60)))
    // The switch started a new run on the shared list, so this answer belongs to an old run and
    // must not replace entry 60.
    await party.answer(rows(entry(50)))
    expect(ids(hub.state.list)).toEqual([60])
  })
})

describe('the online legal hub', () => {
  it('keeps a list per tab: switching back shows the first tab\'s list at once, then the new answer', async () => {
    const service = fakeService({ [LIST]: [rows(...entries(1, 6)), rows(...entries(20, 2)), 'hold'] })
    const hub = createLegalHub()
    hub.show()
    await settle()
    // Six entries show the end-of-list note; the two and five entries further down do not.
    expect([ids(hub.shown()), hub.noMore()]).toEqual([[1, 2, 3, 4, 5, 6], true])
    hub.switchBtn(4)
    await settle()
    expect([ids(hub.shown()), hub.noMore()]).toEqual([[20, 21], false])
    // The reply to this switch is held, so the next check sees what tab 3 kept from its first
    // load.
    hub.switchBtn(3)
    expect(ids(hub.shown())).toEqual([1, 2, 3, 4, 5, 6])
    await service.holding(LIST)[0].answer(rows(...entries(1, 5)))
    expect([ids(hub.shown()), hub.noMore()]).toEqual([[1, 2, 3, 4, 5], false])
  })

  it('drops a late answer of a tab that was asked again since', async () => {
    const service = fakeService({ [LIST]: ['hold', rows(entry(20)), 'hold'] })
    const hub = createLegalHub()
    hub.show()
    hub.switchBtn(4)
    await settle()
    hub.switchBtn(3)
    // The tab 4 request was answered at once, so the two still held both belong to tab 3, oldest
    // first. Tab 4 has its own list; it is the second load of tab 3 that makes the older answer
    // stale.
    const [older, newer] = service.holding(LIST)
    await newer.answer(rows(entry(2)))
    await older.answer(rows(entry(1)))
    expect(ids(hub.shown())).toEqual([2])
  })
})
