/*
 * Drives the page model from createGridMemberPage against a scripted service and fake platform
 * modules, without rendering a view. `service` supplies a default answer per endpoint and records
 * the calls, `atStep2` walks a page through level, position and "下一步", and `chooseDown` with
 * `fillPerson` completes what submission checks. Requests answer asynchronously, so a test has to
 * await `settle` or `drain` before it relies on loaded choices. The fakes are shared between
 * tests, which is why they are reset and a user is signed in before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, rows, type Call } from '@test/support/fakeService'
import { ROWS, cascadeState, missingTip } from './applyCascade'
import { createGridMemberPage } from './gridMember'

// Vitest hoists these calls above the imports, so each factory loads the fakes with its own
// dynamic import; the statically imported names would not be ready yet.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

// A small country: one province and city, two districts; the preset one has four streets, the
// fourth holding the communities 31 and 33.
const AREAS: Record<string, Array<{ id: number; areaname: string }>> = {
  '1': [{ id: 330000, areaname: '浙江省' }],
  '2:330000': [{ id: 330100, areaname: '杭州市' }],
  '3:330100': [
    { id: 330106, areaname: '西湖区' },
    { id: 330108, areaname: '滨江区' },
  ],
  '4:330106': [
    { id: 1, areaname: '北山街道' },
    { id: 2, areaname: '西溪街道' },
    { id: 3, areaname: '灵隐街道' },
    { id: 330106011, areaname: '文新街道' },
  ],
  '4:330108': [{ id: 330108002, areaname: '西兴街道' }],
}
/**
 * A looked-up area carries its ancestors through `parent`, street to province, and the ids repeat
 * those in AREAS so that a looked-up area can be found in the loaded lists.
 */
const PROVINCE = { id: 330000, areaname: '浙江省' }
const CITY = { id: 330100, areaname: '杭州市', parent: PROVINCE }
const DISTRICT = { id: 330106, areaname: '西湖区', parent: CITY }
const OTHER_DISTRICT = { id: 330108, areaname: '滨江区', parent: CITY }
const NAMED: Record<string, object> = {
  文新街道: { id: 330106011, areaname: '文新街道', parent: DISTRICT },
  西兴街道: { id: 330108002, areaname: '西兴街道', parent: OTHER_DISTRICT },
  西湖区: DISTRICT,
  滨江区: OTHER_DISTRICT,
}
/**
 * The tree is built from the inside out, and every id equals the grid level of its depth: estate
 * 2, courtyard 3, building 4, unit 5. A test can therefore read the depth straight from the id
 * sent.
 */
const unit = { id: 5, name: '1单元', children: [] }
const building = { id: 4, name: '1幢', children: [unit] }
const courtyard = { id: 3, name: '东苑', children: [building] }
const TREE = [{ id: 2, name: '一期', children: [courtyard] }]
// The levels as the service may list them: out of order, so only `desc_` can tell the level.
const LEVELS = [3, 1, 2, 4, 5].map((n) => ({ id: 500 + n, title: `${'一二三四五'[n - 1]}级网格员`, desc_: String(n), url: '' }))

type Table = Parameters<typeof fakeService>[0]
/**
 * The overrides are spread last, so a test replaces single endpoints and keeps the defaults for
 * the others.
 */
function service(table: Table = {}) {
  return fakeService({
    apiArticles: ok({ obj: { id: 277, title: '介绍', ext: { content: '<p>网格员守则</p>' } } }),
    userIdentityList: rows(),
    // One endpoint serves four lists: three are told apart by keyword, anything else is taken as
    // the positions under `parent.id`. The title repeats that id, so level entry 503 yields 职位503
    // and shows which level was asked for.
    getGridMemberDefault: (call: Call) => {
      const { keyword } = call.params
      if (keyword === 'wang_ge_yuan_jiao_se') return rows(...LEVELS)
      if (keyword === 'zheng_zhi_mian_mao') return rows({ id: 601, title: '群众' })
      if (keyword === 'wen_hua_cheng_du') return rows({ id: 626, title: '本科' })
      return rows({ id: 900, title: `职位${call.params['parent.id']}` })
    },
    userDefaultCommunity: ok({}),
    // Provinces have no parent and sit under '1'; deeper levels join level and parent, so the
    // streets of 西湖区 are read from '4:330106'. An unknown key gives an empty list, not a failure.
    getAreaList: (call: Call) => ok(AREAS[call.params.level === '1' ? '1' : `${call.params.level}:${call.params.parentId}`] ?? []),
    getCurrentArea: (call: Call) => ok(NAMED[call.params.areaName] ?? null),
    // Only street 330106011 has communities; picking any other street exercises the empty answer.
    getAreaCommunityList: (call: Call) =>
      ok(call.params.areaId === '330106011' ? [{ id: 31, name: '西溪花园' }, { id: 33, name: '文鼎苑' }] : []),
    getAddressTree: ok(TREE),
    joinGridMember: ok(null, '申请成功'),
    ...table,
  })
}

const DEFAULT_31 = { community: { id: 31, name: '西溪花园' }, area: { areaname: '文新街道' } }
/**
 * Only the district varies between tests; the coordinates stay the same. Call it before step 2
 * opens, because the prefill starts there.
 */
const located = (district: string) => fakes.location.getLocation.mockResolvedValue({ latitude: 30.28, longitude: 120.12, address: { district } })

/** A page shown, with the level of that number and its position chosen, in step 2. */
async function atStep2(level: number, table: Table = {}) {
  const calls = service(table)
  const page = createGridMemberPage()
  page.show()
  await settle()
  // The index has to be searched by `desc_`: after the placeholder the levels arrive as 3, 1, 2,
  // 4, 5, so level 3 sits at index 1 and level 1 at index 2.
  page.pickLevel(page.state.levels.findIndex((l) => l.desc_ === String(level)))
  await settle()
  // Index 1 is the first real position. The wait before it matters, since pickPosition ignores an
  // index beyond the list and the positions have only just been requested.
  page.pickPosition(1)
  page.next()
  await drain()
  return { page, calls }
}

/** Lets a chain of requests (the prefill's) run to its end. */
async function drain() {
  // One answer can trigger the next request, so a single round may stop halfway through the chain.
  for (let i = 0; i < 10; i++) await settle()
}

const rowIndex = (row: (typeof ROWS)[number]) => ROWS.indexOf(row)
/**
 * The two empty looks differ: '请选择' means the row holds its placeholder and nothing is chosen, ''
 * means the row has no entry at all.
 */
const chosenNames = (page: ReturnType<typeof createGridMemberPage>) =>
  ROWS.map((_, r) => page.cascade.state.lists[r][page.cascade.state.indexes[r]]?.name ?? '')

/**
 * Political status and education go through their pickers because index and text are set together.
 * Both lists must have loaded in step 2; otherwise index 1 finds no entry and the text stays
 * empty.
 */
function fillPerson(page: ReturnType<typeof createGridMemberPage>) {
  Object.assign(page.state.person, { name: '陈晨', sex: '1', birthday: '1990-01-02', tenure: '2020-03-01', job: '社区志愿者' })
  page.pickPolitic(1)
  page.pickEducation(1)
}

/** Chooses community 31 and the grid tree down to the unit by hand. */
async function chooseDown(page: ReturnType<typeof createGridMemberPage>) {
  // The community list must already be there, which the prefilled street provides. After the drain
  // the whole tree is loaded, so the four rows below can be picked in a row without waiting.
  page.cascade.pick(rowIndex('community'), 1)
  await drain()
  for (const row of ['estate', 'courtyard', 'building', 'unit'] as const) page.cascade.pick(rowIndex(row), 1)
}

beforeEach(() => {
  resetFakes()
  signIn({ id: 1001, realname: '林晓雨' })
  vi.stubEnv('VITE_PRESET_DISTRICT', '西湖区')
  // Counted with the placeholder at 0, index 4 is 文新街道, the one street that has communities.
  vi.stubEnv('VITE_PRESET_STREET_INDEX', '4')
})
// Restoring here and not inside the test keeps fake timers from leaking into later tests when an
// expectation fails midway.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('step 1', () => {
  it('asks a signed-out user to sign in and loads nothing; cancel goes back', async () => {
    fakes.storage.remove('userInfo')
    const calls = service()
    // Cancelling takes the rejection branch of the modal's promise, which goes back. The empty
    // call list then proves that show() returned before sending anything.
    fakes.modal.next = 'cancel'
    createGridMemberPage().show()
    await settle()
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ concent: '请先登录账号', confirmVal: '去登录', cancelVal: '取消', align: 'center' })
    expect(fakes.nav.back).toHaveBeenCalled()
    expect(calls.calls()).toEqual([])
  })

  // `obj` wins over the first `pList` entry, and a reply with neither gives an empty string. A
  // refusal ends in the same empty string through the error branch.
  it.each([
    ['data.obj', ok({ obj: { ext: { content: '<p>守则</p>' } } }), '<p>守则</p>'],
    ['the first of data.pList', rows({ ext: { content: '<p>列表</p>' } }), '<p>列表</p>'],
    ['an empty answer', ok({}), ''],
    ['a refusal', refused('文章不存在'), ''],
  ])('takes the introduction from %s', async (_what, reply, intro) => {
    service({ apiArticles: reply })
    const page = createGridMemberPage()
    page.show()
    await settle()
    expect(page.state.intro).toBe(intro)
  })

  it('lists each level once however often the page is shown, and keeps the level chosen', async () => {
    service()
    const page = createGridMemberPage()
    page.show()
    await settle()
    page.pickLevel(2)
    page.show()
    await settle()
    // Six is the placeholder plus five levels: a second load replaces the list instead of
    // appending to it, and leaves the chosen index alone.
    expect([page.state.levels.length, page.state.levelIndex]).toEqual([6, 2])
  })

  it.each([
    ['no level', () => undefined, '请选择您要申请的网格员等级'],
    ['a level without a position', (p: ReturnType<typeof createGridMemberPage>) => p.pickLevel(1), '请选择职位'],
    [
      'the position set back to its placeholder',
      (p: ReturnType<typeof createGridMemberPage>) => {
        p.pickLevel(1)
        p.pickPosition(0)
      },
      '请选择职位',
    ],
  ])('"下一步" with %s stays in step 1', async (_what, act, text) => {
    // Any keyword gets the levels and a parent id gets no rows, so the positions never hold more
    // than the placeholder.
    service({ getGridMemberDefault: (call: Call) => (call.params.keyword ? rows(...LEVELS) : rows()) })
    const page = createGridMemberPage()
    page.show()
    await settle()
    act(page)
    await settle()
    page.next()
    expect([page.state.step, toasts()]).toEqual([1, [text]])
  })

  it('drops the positions of a level left before they came', async () => {
    const late = held(rows({ title: '旧职位' }))
    const calls = service()
    const page = createGridMemberPage()
    page.show()
    await settle()
    // The scripted reply is used up by the first pick, so the second one gets the normal answer.
    calls.script('getGridMemberDefault', late)
    page.pickLevel(1)
    page.pickLevel(2)
    await settle()
    late.release()
    await settle()
    // Picking again made the first request stale, so 旧职位 is dropped although it arrives last.
    // Entry 2 of the list is level 1 with id 501, hence 职位501.
    expect(page.state.positions).toEqual(['请选择', `职位${page.state.levels[2].id}`])
  })
})

describe('the prefill of the place', () => {
  // The cases step down in what is known: a default community fills five rows, the preset district
  // fills down to the street, another district stops at itself, and without a position nothing is
  // chosen.
  it.each([
    // what the phone knows, expected choices (province … community), requests that must not go out
    ['a default community in the preset district', { userDefaultCommunity: ok(DEFAULT_31) }, undefined, ['浙江省', '杭州市', '西湖区', '文新街道', '西溪花园']],
    ['no default community, located in the preset district', {}, '西湖区', ['浙江省', '杭州市', '西湖区', '文新街道', '请选择']],
    ['no default community, located elsewhere', {}, '滨江区', ['浙江省', '杭州市', '滨江区', '请选择', '请选择']],
    ['no default community and no position', {}, undefined, ['请选择', '请选择', '请选择', '请选择', '请选择']],
  ])('%s', async (_what, table, district, expected) => {
    if (district) located(district)
    const { page } = await atStep2(1, table)
    await settle()
    expect(chosenNames(page).slice(0, 5)).toEqual(expected)
    // The placeholder and one province: the provinces load even when nothing could be prefilled,
    // so the user can start choosing by hand.
    expect(page.cascade.state.lists[0].length).toBe(2)
    expect(toasts()).toEqual([])
  })

  it('with the default community preselected, level 1 sends without another cascade choice', async () => {
    const { page, calls } = await atStep2(1, { userDefaultCommunity: ok(DEFAULT_31) })
    await settle()
    fillPerson(page)
    await page.submit()
    // Level 1 is satisfied by the community alone, so the grid id goes out empty while the
    // community id names the place.
    expect(calls.calls('joinGridMember')[0].params).toMatchObject({ 'communit.id': '31', 'estateGrid.id': '', level: '1' })
  })

  it('runs once, and again only while the provinces are missing', async () => {
    // With the provinces refused, the first row keeps only its placeholder, and that is what makes
    // the next "下一步" run the prefill again.
    const calls = service({ getAreaList: refused('区域服务繁忙') })
    const page = createGridMemberPage()
    page.show()
    await settle()
    page.pickLevel(1)
    await settle()
    page.pickPosition(1)
    page.next()
    await settle()
    page.back()
    calls.route('getAreaList', (call: Call) => ok(AREAS[call.params.level === '1' ? '1' : `${call.params.level}:${call.params.parentId}`] ?? []))
    page.next()
    await settle()
    page.back()
    page.next()
    await settle()
    // Three times "下一步" but two prefills: the first was refused, the second loaded the provinces,
    // and the third found them present.
    expect([calls.calls('userDefaultCommunity').length, page.cascade.state.lists[0].length]).toEqual([2, 2])
  })
})

describe('the cascade by hand', () => {
  // Each case picks the entry that is already chosen, so clearing depends on the pick itself and
  // not on a changed index.
  it.each([
    // the row chosen again and its entry, the rows left with their choice
    ['city', 1, ['浙江省', '杭州市', '请选择', '请选择', '请选择', '', '', '', '']],
    ['street', 4, ['浙江省', '杭州市', '西湖区', '文新街道', '请选择', '', '', '', '']],
    ['estate', 1, ['浙江省', '杭州市', '西湖区', '文新街道', '西溪花园', '一期', '请选择', '', '']],
  ])('choosing the %s again clears every row below it and the grid', async (row, index, expected) => {
    located('西湖区')
    const { page } = await atStep2(5)
    await chooseDown(page)
    // Checked beforehand so that the empty grid id at the end is known to be a clearing, not a
    // value that was never set.
    expect(page.cascade.state.gridId).toBe(5)
    page.cascade.pick(rowIndex(row as (typeof ROWS)[number]), index as number)
    await drain()
    expect(chosenNames(page)).toEqual(expected)
    expect(page.cascade.state.gridId).toBe('')
  })

  it('another city leaves the street row without choices, and "未选择" names the first row missing', async () => {
    located('西湖区')
    const { page } = await atStep2(3)
    page.cascade.pick(rowIndex('district'), 0)
    await settle()
    // The first three rows are shown regardless; the street is row 3 and needs choices of its own,
    // which it loses once the district is back on its placeholder.
    expect(page.levelShown(rowIndex('street'))).toBe(false)
    page.tapMissing()
    expect(toasts()).toEqual(['请选择省市区'])
  })

  // 滨江区 is entry 2 and has its streets emptied by the override, 北山街道 is entry 1 and has no
  // communities by default, and the community gets an empty tree.
  it.each([
    ['a district without streets', 'district', 2, { getAreaList: (call: Call) => ok(call.params.level === '4' ? [] : (AREAS[call.params.level === '1' ? '1' : `${call.params.level}:${call.params.parentId}`] ?? [])) }, '该区暂无运营街道'],
    ['a street without communities', 'street', 1, {}, '该街道暂无运营社区'],
    ['a community without estates', 'community', 1, { getAddressTree: ok([]) }, '该社区暂无运营小区'],
  ])('%s says so', async (_what, row, index, table, text) => {
    located('西湖区')
    const { page } = await atStep2(2, table)
    page.cascade.pick(rowIndex(row as (typeof ROWS)[number]), index)
    await settle()
    expect(toasts()).toContain(text)
  })

  it.each([
    // level, rows filled, the tip
    [1, 3, '请选择省市区'],
    [1, 5, '请选择社区'],
    [1, 6, undefined],
    [2, 6, '请选择小区'],
    [3, 7, '请选择院落'],
    [4, 8, '请选择楼栋'],
  ])('"未选择" at level %s with %s rows filled: %s', (level, rowsFilled, tip) => {
    const s = cascadeState()
    // Filled means the row has something to choose from, not that a choice was made. The tip names
    // the choice that would fill the first empty row: with five rows filled the estates are
    // missing, so it asks for the community.
    for (let r = 0; r < rowsFilled; r++) s.lists[r] = [{ id: '', name: '请选择' }, { id: r + 1, name: `n${r}` }]
    expect(missingTip(s, level)).toBe(tip)
  })
})

describe('the application sent', () => {
  // chooseDown always goes to unit 5, so a shallower level must take the node at its own depth and
  // not the deepest one chosen.
  it.each([
    // level, the grid sent
    [1, ''],
    [2, '2'],
    [3, '3'],
    [4, '4'],
    [5, '5'],
  ])('level %s sends the grid at its depth: %j', async (level, grid) => {
    located('西湖区')
    const { page, calls } = await atStep2(level)
    await chooseDown(page)
    fillPerson(page)
    await page.submit()
    const [sent] = calls.calls('joinGridMember')
    expect(sent.params).toMatchObject({ 'cuser.id': '1001', 'communit.id': '31', 'estateGrid.id': grid, level: String(level), name: `职位${500 + level}` })
    const detail = JSON.parse(sent.params.detail)
    // Comparing the key array checks the order as well, which toMatchObject would ignore.
    expect(Object.keys(detail)).toEqual(['name', 'sex', 'birthday', 'politic', 'job', 'education', 'tenure', 'member'])
    expect(detail).toMatchObject({ name: '陈晨', sex: '1', politic: '群众', education: '本科' })
    // `member` is a JSON string inside the JSON of `detail`, so it is parsed a second time. Two
    // untouched family members are sent as blanks, because no check covers them.
    expect(JSON.parse(detail.member)).toEqual([
      { name: '', tname: '', age: '', politic: '', job: '' },
      { name: '', tname: '', age: '', politic: '', job: '' },
    ])
  })

  it('a unit chosen at level 5, then level 3 in step 1: the courtyard is the grid', async () => {
    located('西湖区')
    const { page, calls } = await atStep2(5)
    await chooseDown(page)
    page.back()
    page.pickLevel(page.state.levels.findIndex((l) => l.desc_ === '3'))
    await settle()
    page.pickPosition(1)
    // The unit is still chosen after going back; this call works the grid out anew for level 3,
    // turning 5 into 3. The position had to be picked again because changing the level clears it.
    page.next()
    fillPerson(page)
    await page.submit()
    expect(calls.calls('joinGridMember')[0].params['estateGrid.id']).toBe('3')
  })

  // The cases follow the order of the checks, and each satisfies all earlier ones, so the last
  // toast can only come from the check it names.
  it.each([
    ['no community', () => undefined, '请选择社区'],
    ['no courtyard at level 3', (p: Page) => p.cascade.pick(rowIndex('community'), 1), '请选择三级网格员对应的层级'],
    ['no name', (p: Page) => fill(p, { name: '  ' }), '请填写真实姓名'],
    ['a stored sex code 3', (p: Page) => fill(p, { sex: '' }), '请选择性别'],
    ['no birthday', (p: Page) => fill(p, { birthday: '' }), '请选择出生年月'],
    ['the political status set back', (p: Page) => fill(p, {}, () => p.pickPolitic(0)), '请选择政治面貌'],
    ['the education set back', (p: Page) => fill(p, {}, () => p.pickEducation(0)), '请选择文化程度'],
    ['no tenure', (p: Page) => fill(p, { tenure: '' }), '请选择任职时间'],
    ['no unit and post', (p: Page) => fill(p, { job: '' }), '请输入单位及职务'],
  ])('stops with %s', async (_what, act, text) => {
    located('西湖区')
    const { page, calls } = await atStep2(3)
    await act(page)
    await settle()
    // Drops toasts raised while the form was being filled, leaving only what submit says.
    fakes.overlays.toast.mockClear()
    await page.submit()
    expect([toasts().at(-1), calls.calls('joinGridMember')]).toEqual([text, []])
  })

  // Fake timers go in before the page is created, so the redirect delay later runs on the
  // controlled clock.
  it('sends once however often tapped; a refusal keeps the form and lets it send again', async () => {
    vi.useFakeTimers()
    located('西湖区')
    const answer = held(refused('所在网格已有专职网格员'))
    const { page, calls } = await atStep2(3)
    calls.script('joinGridMember', answer)
    await chooseDown(page)
    fillPerson(page)
    const first = page.submit()
    // These taps land while the first request is still held, so they must be swallowed: one call
    // is counted after the refusal.
    void page.submit()
    void page.submit()
    answer.release()
    expect(await first).toBe(false)
    expect([calls.calls('joinGridMember').length, toasts().at(-1), page.state.person.name, chosenNames(page)[6]]).toEqual([1, '所在网格已有专职网格员', '陈晨', '东苑'])
    expect(fakes.overlays.showLoading).toHaveBeenLastCalledWith({ title: '提交中...', mask: true })
    await page.submit()
    // A tap after success sends nothing either; the total of two is the refused application and
    // the accepted one.
    void page.submit()
    expect([calls.calls('joinGridMember').length, toasts().at(-1)]).toEqual([2, '申请成功'])
    // Stopping at 1999 ms and adding one more pins the redirect to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(fakes.nav.redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.redirect).toHaveBeenCalledWith('/pages/tableApply/gridMemberSop')
  })
})

describe('the person', () => {
  it.each([
    // stored sex, prefilled
    [1, 1],
    [2, 2],
    [3, ''],
    [undefined, ''],
  ])('a stored sex of %s prefills %j', async (sex, shown) => {
    signIn({ id: 1001, realname: '林晓雨' })
    // Overwrites the record left by signIn, to add the `userExt` that holds the sex code.
    fakes.storage.set('userInfo', { user: { id: 1001, realname: '林晓雨' }, userExt: { sex } })
    const { page } = await atStep2(1)
    expect(page.state.person.sex).toBe(shown)
  })

  it('prefills the name only while it is empty: an edited name survives a return to step 1', async () => {
    const { page } = await atStep2(1)
    expect(page.state.person.name).toBe('林晓雨')
    page.state.person.name = '林小雨'
    // A string as the radio delivers it; it counts as a valid sex, so the return to step 2 does
    // not replace it.
    page.state.person.sex = '2'
    page.back()
    page.next()
    expect([page.state.person.name, page.state.person.sex]).toEqual(['林小雨', '2'])
  })
})

type Page = ReturnType<typeof createGridMemberPage>
/**
 * Chooses down to the courtyard, the grid of level 3, and completes the person. `over` is applied
 * afterwards so that it can blank a field again, and `after` runs last so that a picker can be set
 * back once it held a choice.
 */
async function fill(page: Page, over: Partial<Page['state']['person']>, after?: () => void) {
  page.cascade.pick(rowIndex('community'), 1)
  await drain()
  page.cascade.pick(rowIndex('estate'), 1)
  page.cascade.pick(rowIndex('courtyard'), 1)
  fillPerson(page)
  Object.assign(page.state.person, over)
  after?.()
}
