import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { failed, fakeService, ok, refused, type ServiceTable } from '@test/support/fakeService'
import {
  BUILDING,
  CITY,
  COMMUNITY,
  COURTYARD,
  DISTRICT,
  ESTATE,
  FLOOR,
  PROMPT,
  PROVINCE,
  ROOM,
  STREET,
  UNIT,
  callerFields,
  createHousePicker,
  emptyRowTip,
  houseName,
  initialState,
  listAt,
  positionAt,
  saveToCaller,
  selectedHouse,
  step,
  type Effect,
  type GridNode,
  type HousePickerState,
  type Level,
  type PickerEvent,
  type PickerOperation,
  type PickerOptions,
} from './housePicker'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

// ---- a small service ----

const node = (id: number, name: string, children: GridNode[] = []): GridNode => ({ id, name, children })

// 一期: a full first path down to room 101室. 二期: its first building has no units; its second
// building's unit has a floor without rooms. 三期: no courtyards at all.
const TREE_31: GridNode[] = [
  node(1, '一期', [
    node(11, '东苑', [
      node(111, '1幢', [
        node(1111, '1单元', [node(11111, '1层', [node(111111, '101室'), node(111112, '102室')]), node(11112, '2层', [node(111121, '201室')])]),
        node(1112, '2单元', [node(11121, '1层', [node(111211, '101室')])]),
      ]),
      node(112, '2幢'),
    ]),
    node(12, '西苑'),
  ]),
  node(2, '二期', [node(21, '南苑', [node(211, '5幢'), node(212, '6幢', [node(2121, '1单元', [node(21211, '3层')])])])]),
  node(3, '三期'),
]

const street = (id: number, areaname: string) => ({ id, areaname })
const WENXIN = street(4004, '文新街道')
const FOUR_STREETS = [street(4001, '北山街道'), street(4002, '西溪街道'), street(4003, '灵隐街道'), WENXIN]

type Reply = unknown | { refused: string } | 'hang' | 'offline'
type Service = Partial<Record<PickerOperation, (params: Record<string, unknown>) => Reply>>

function service(overrides: Service = {}, streets = FOUR_STREETS): Service {
  return {
    userDefaultCommunity: () => ({ id: 501, isDefault: 'y', community: { id: 31, name: '西溪花园' }, area: { id: 4004, areaname: '文新街道' } }),
    getAreaList: ({ level, parentId }) =>
      (<Record<string, unknown>>{
        '1:': [street(33, '浙江省'), street(32, '江苏省')],
        '2:33': [street(3301, '杭州市')],
        '3:3301': [street(330102, '上城区'), street(330106, '西湖区')],
        '4:330106': streets,
        '4:330102': [],
      })[`${String(level)}:${parentId === undefined ? '' : String(parentId)}`] ?? [],
    getCurrentArea: ({ areaName }) =>
      areaName === '文新街道'
        ? { ...WENXIN, parent: { id: 330106, areaname: '西湖区', parent: { id: 3301, areaname: '杭州市', parent: { id: 33, areaname: '浙江省' } } } }
        : null,
    getAreaCommunityList: ({ areaId }) =>
      areaId === 4004
        ? [
            { id: 33, name: '文鼎苑', streetOffice: '文新街道' },
            { id: 31, name: '西溪花园', streetOffice: '文新街道' },
          ]
        : [],
    getAddressTree: ({ communityId }) => (communityId === 31 ? TREE_31 : []),
    ...overrides,
  }
}

interface Run {
  state: HousePickerState
  requests: Array<{ op: PickerOperation; params: Record<string, unknown>; masked: boolean }>
  toasts: string[]
  stored: unknown[]
}

/** Runs events through the machine, answering every request at once from the service. */
function drive(state: HousePickerState, events: PickerEvent[], svc: Service = service()): Run {
  const run: Run = { state, requests: [], toasts: [], stored: [] }
  const queue: PickerEvent[] = [...events]
  while (queue.length) {
    const next = step(run.state, queue.shift()!)
    run.state = next.state
    for (const e of next.effects) handle(e)
  }
  function handle(e: Effect) {
    if (e.type === 'toast') run.toasts.push(e.title)
    else if (e.type === 'store') run.stored.push(e.value)
    else {
      run.requests.push({ op: e.op, params: e.params, masked: e.masked })
      const answer = svc[e.op]?.(e.params)
      if (answer === 'hang') return
      if (answer === 'offline') queue.push({ type: 'failed', reply: e.reply })
      else if (typeof answer === 'object' && answer !== null && 'refused' in answer)
        queue.push({ type: 'failed', reply: e.reply, msg: (answer as { refused: string }).refused })
      else queue.push({ type: 'answer', reply: e.reply, data: JSON.parse(JSON.stringify(answer ?? null)) as unknown })
    }
  }
  return run
}

const pick = (level: Level, position: number): PickerEvent => ({ type: 'pick', level, position })
const LOAD: PickerEvent = { type: 'load' }

/** The positions of all eleven levels, top first. */
const positions = (s: HousePickerState) => Array.from({ length: 11 }, (_, l) => positionAt(s, l as Level))
const names = (s: HousePickerState, level: Level) => listAt(s, level).map((e) => e.name)
const allPromptOnly = (s: HousePickerState, from: number) =>
  Array.from({ length: 11 - from }, (_, i) => listAt(s, (from + i) as Level)).every((l) => l.length === 1 && l[0] === PROMPT)

function loaded(options: PickerOptions = { presetDistrictName: '西湖区' }, svc?: Service): Run {
  return drive(initialState(options), [LOAD], svc)
}

// ---- the load ----

describe('the load from the default community', () => {
  it.each([
    // preset, streets, street chosen, community chosen, the requests after the streets
    ['西湖区', FOUR_STREETS, 4, 2, ['getAreaCommunityList', 'getAddressTree']],
    ['西湖区', FOUR_STREETS.slice(1), 0, 0, []],
    ['', FOUR_STREETS, 0, 0, []],
    ['拱墅区', FOUR_STREETS, 0, 0, []],
  ])('preset %j with %#: street at %i, community at %i', (preset, streets, jdIndex, sqIndex, after) => {
    const run = drive(initialState({ presetDistrictName: preset }), [LOAD], service({}, streets))
    const s = run.state
    expect(positions(s).slice(0, 5)).toEqual([1, 1, 2, jdIndex, sqIndex])
    expect(names(s, STREET)).toEqual(['请选择', ...streets.map((x) => x.areaname)])
    expect(run.requests.map((r) => r.op)).toEqual([
      'userDefaultCommunity',
      'getAreaList',
      'getCurrentArea',
      'getAreaList',
      'getAreaList',
      'getAreaList',
      ...after,
    ])
    // Only the street search runs under the loading indicator.
    expect(run.requests.filter((r) => r.masked).map((r) => r.op)).toEqual(['getCurrentArea'])
    expect(run.requests.slice(1, 6).map((r) => r.params)).toEqual([
      { level: 1 },
      { areaName: '文新街道' },
      { level: 2, parentId: 33 },
      { level: 3, parentId: 3301 },
      { level: 4, parentId: 330106 },
    ])
    if (sqIndex) {
      expect(names(s, COMMUNITY)).toEqual(['请选择', '文鼎苑', '西溪花园'])
      expect(names(s, ESTATE)).toEqual(['请选择', '一期', '二期', '三期'])
      expect(s.allList.map((e) => e.name)).toEqual(['一期', '二期', '三期'])
      expect(run.stored).toEqual([31, 31])
    } else {
      expect(allPromptOnly(s, COMMUNITY)).toBe(true)
      expect(run.stored).toEqual([31])
    }
    // Nothing is chosen below the community, and no message is shown on the way.
    expect(positions(s).slice(5)).toEqual([0, 0, 0, 0, 0, 0])
    expect(s.gridId).toBe('')
    expect(run.toasts).toEqual([])
  })

  it('without a default community every list keeps its prompt and nothing more is asked', () => {
    const run = loaded(undefined, service({ userDefaultCommunity: () => ({}) }))
    expect(run.requests.map((r) => r.op)).toEqual(['userDefaultCommunity'])
    expect(run.stored).toEqual([])
    expect(allPromptOnly(run.state, PROVINCE)).toBe(true)
  })

  it.each<[string, Service, number[], string[]]>([
    ['a refused street search', { getCurrentArea: () => ({ refused: '区域查询失败' }) }, [0, 0, 0], ['区域查询失败']],
    ['a chain without its province', { getCurrentArea: () => ({ ...WENXIN, parent: { id: 330106, areaname: '西湖区', parent: { id: 3301, areaname: '杭州市' } } }) }, [0, 0, 0], []],
    ['a city that is not in the list', { getCurrentArea: () => ({ ...WENXIN, parent: { id: 330106, areaname: '西湖区', parent: { id: 9999, areaname: '?', parent: { id: 33, areaname: '浙江省' } } } }) }, [1, 0, 0], []],
    ['no answer for the districts', { getAreaList: ({ level }) => (level === 3 ? 'offline' : service().getAreaList!({ level, parentId: level === 1 ? undefined : level === 2 ? 33 : 330106 })) }, [1, 1, 0], []],
  ])('%s stops the load with the lists usable and no house', (_name, overrides, expected, toasts) => {
    const run = loaded(undefined, service(overrides))
    expect(positions(run.state).slice(0, 3)).toEqual(expected)
    expect(run.state.jdIndex).toBe(0)
    expect(run.state.gridId).toBe('')
    expect(run.toasts).toEqual(toasts)
    // The province list can still be used.
    expect(names(run.state, PROVINCE)).toEqual(['请选择', '浙江省', '江苏省'])
  })
})

// ---- picks ----

/** Loaded with the preset street, then the first estate picked: a whole house is chosen. */
const withHouse = (options: PickerOptions = { presetDistrictName: '西湖区' }) => drive(loaded(options).state, [pick(ESTATE, 1)])

describe('the cascade', () => {
  it('an estate pick descends to the first room, which is the house', () => {
    const run = withHouse()
    expect(positions(run.state).slice(5)).toEqual([1, 1, 1, 1, 1, 1])
    expect(run.state.gridId).toBe(111111)
    expect(houseName(run.state)).toBe('一期东苑1幢1单元1层101室')
    expect(names(run.state, FLOOR)).toEqual(['请选择', '1层', '2层'])
    expect(run.requests).toEqual([])
  })

  it.each<[string, Level, number, PickerOperation | undefined, boolean]>([
    ['province', PROVINCE, 2, 'getAreaList', true],
    ['city', CITY, 1, 'getAreaList', true],
    ['district', DISTRICT, 1, 'getAreaList', true],
    ['street', STREET, 3, 'getAreaCommunityList', true],
    ['community', COMMUNITY, 1, 'getAddressTree', true],
    ['estate prompt', ESTATE, 0, undefined, false],
    ['courtyard', COURTYARD, 2, undefined, false],
    ['building', BUILDING, 2, undefined, false],
    ['unit', UNIT, 2, undefined, false],
    ['floor', FLOOR, 2, undefined, false],
    ['room prompt', ROOM, 0, undefined, false],
  ])('another %s clears every lower level and the house', (_name, level, position, op, masked) => {
    const before = withHouse().state
    const run = drive(before, [pick(level, position)], service({ getAreaList: () => 'hang', getAreaCommunityList: () => 'hang', getAddressTree: () => 'hang' }))
    expect(positionAt(run.state, level)).toBe(position)
    if (level < COURTYARD) {
      expect(positions(run.state).slice(level + 1)).toEqual(Array(10 - level).fill(0))
      expect(allPromptOnly(run.state, level + 1)).toBe(true)
    }
    expect(run.state.gridId).toBe('')
    expect(run.requests.map((r) => [r.op, r.masked])).toEqual(op ? [[op, masked]] : [])
    // Saving now says that the house is incomplete.
    expect(selectedHouse(run.state)).toBeUndefined()
    // The state handed in is never changed.
    expect(before.gridId).toBe(111111)
  })

  it('the prompt at any level sends nothing', () => {
    for (const level of [PROVINCE, CITY, DISTRICT, STREET, COMMUNITY] as Level[]) {
      const run = drive(withHouse().state, [pick(level, 0)])
      expect(run.requests).toEqual([])
      expect(run.stored).toEqual([])
    }
  })

  it('a community pick is the current community at once, even before its tree arrives', () => {
    const run = drive(withHouse().state, [pick(COMMUNITY, 1)], service({ getAddressTree: () => 'hang' }))
    expect(run.stored).toEqual([33])
    expect(run.requests).toEqual([{ op: 'getAddressTree', params: { communityId: 33 }, masked: true }])
  })

  it.each<[string, PickerEvent[], string[]]>([
    ['a district without streets', [pick(DISTRICT, 1)], ['该区暂无运营街道']],
    ['a street without communities', [pick(STREET, 1)], ['该街道暂无运营社区']],
    ['a community without estates', [pick(COMMUNITY, 1)], ['该社区暂无运营小区']],
    ['an estate without courtyards', [pick(ESTATE, 3)], ['该小区暂未运营']],
  ])('%s says so', (_name, events, toasts) => {
    expect(drive(loaded().state, events).toasts).toEqual(toasts)
  })

  it('the preset district picked again goes on to its fourth street without a message, also when it has none', () => {
    const again = drive(loaded().state, [pick(DISTRICT, 0), pick(DISTRICT, 2)])
    expect(again.state.jdIndex).toBe(4)
    expect(again.state.sqIndex).toBe(2)
    expect(again.requests.map((r) => [r.op, r.masked])).toEqual([
      ['getAreaList', true],
      ['getAreaCommunityList', false],
      ['getAddressTree', false],
    ])
    const none = drive(loaded().state, [pick(DISTRICT, 2)], service({ getAreaList: () => [] }))
    expect(none.toasts).toEqual([])
    expect(none.state.jdIndex).toBe(0)
  })

  it('a refused answer keeps the list as the pick left it', () => {
    const run = drive(loaded().state, [pick(STREET, 2)], service({ getAreaCommunityList: () => ({ refused: '服务繁忙' }) }))
    expect(run.toasts).toEqual(['服务繁忙'])
    expect(names(run.state, COMMUNITY)).toEqual(['请选择'])
  })

  it('building, unit and floor picks fill the next level only', () => {
    const run = drive(withHouse().state, [pick(BUILDING, 1), pick(UNIT, 1), pick(FLOOR, 2)])
    expect(positions(run.state).slice(5)).toEqual([1, 1, 1, 1, 2, 0])
    expect(names(run.state, ROOM)).toEqual(['请选择', '201室'])
    expect(run.state.gridId).toBe('')
    expect(houseName(drive(run.state, [pick(ROOM, 1)]).state)).toBe('一期东苑1幢1单元2层201室')
  })
})

// ---- the first path that ends early, and typed floor and room ----

describe('an estate whose first building has no units', () => {
  const early = () => drive(loaded().state, [pick(ESTATE, 2)])

  it('comes up with the first courtyard and building and nothing below', () => {
    const { state: s } = early()
    expect(positions(s).slice(5)).toEqual([2, 1, 1, 1, 1, 1])
    expect(names(s, BUILDING)).toEqual(['请选择', '5幢', '6幢'])
    expect(allPromptOnly(s, UNIT)).toBe(true)
    expect(s.gridId).toBe('')
    expect(emptyRowTip(s)).toBe('请选择楼栋')
  })

  it('refuses "添加" until a lower pick sets the room back to the prompt', () => {
    const run = drive(early().state, [{ type: 'addShow' }, pick(BUILDING, 2), { type: 'addShow' }, pick(UNIT, 1), { type: 'addShow' }])
    expect(run.toasts).toEqual(['您已选择了房间号，不能添加', '请选择单元号'])
    expect(run.state.popupRoom).toBe(true)
  })

  const typedUnderUnit = (floor: string, room: string) =>
    drive(early().state, [pick(BUILDING, 2), pick(UNIT, 1), { type: 'addShow' }, { type: 'typed', newFloor: floor }, { type: 'typed', newRoom: room }, { type: 'addBtn' }])

  it('a typed floor and room make the unit the house, named with them', () => {
    const { state: s } = typedUnderUnit('3', '301')
    expect(s.popupRoom).toBe(false)
    expect(s.gridId).toBe(2121)
    expect(selectedHouse(s)).toEqual({ gridId: 2121, name: '二期南苑6幢1单元3楼301号' })
    expect(callerFields(s)).toEqual({ floor: '3', roomNumber: '301' })
    expect(callerFields({ ...s, pageState: true })).toEqual({ floor: '3', roomNumber: '301', address: '二期南苑6幢1单元3楼301号', addressId: 2121 })
  })

  it.each([
    ['3', ''],
    ['', '301'],
  ])('only one typed (%j, %j): "确定" closes the pop-up and chooses nothing', (floor, room) => {
    const { state: s } = typedUnderUnit(floor, room)
    expect(s.popupRoom).toBe(false)
    expect(s.gridId).toBe('')
    expect(callerFields(s)).toEqual({})
  })
})

describe('typed values never travel with another node', () => {
  // Floor and room typed under 一期东苑1幢1单元 after the room prompt was picked.
  const typed = () =>
    drive(withHouse().state, [pick(ROOM, 0), { type: 'addShow' }, { type: 'typed', newFloor: '3', newRoom: '301' }, { type: 'addBtn' }])

  it('the room prompt opens the pop-up after the descent, since a unit is chosen', () => {
    const run = typed()
    expect(run.toasts).toEqual([])
    expect(selectedHouse(run.state)).toEqual({ gridId: 1111, name: '一期东苑1幢1单元3楼301号' })
  })

  it.each<[string, PickerEvent[], string, { gridId: number; name: string } | undefined]>([
    ['a room pick', [pick(ROOM, 2)], '', { gridId: 111112, name: '一期东苑1幢1单元1层102室' }],
    ['a unit pick', [pick(UNIT, 2), pick(FLOOR, 1), pick(ROOM, 1)], '', { gridId: 111211, name: '一期东苑1幢2单元1层101室' }],
    ['an estate pick', [pick(ESTATE, 1)], '', { gridId: 111111, name: '一期东苑1幢1单元1层101室' }],
    ['a community pick', [pick(COMMUNITY, 2)], '', undefined],
    // A floor pick keeps them, but the house has to be chosen again.
    ['a floor pick', [pick(FLOOR, 2)], '3', undefined],
  ])('%s clears them', (_name, events, floorLeft, house) => {
    const { state: s } = drive(typed().state, events)
    expect(s.newFloor).toBe(floorLeft)
    expect(selectedHouse(s)).toEqual(house)
    if (house) expect(callerFields(s)).toEqual({})
  })
})

// ---- courtyard mode ----

describe('courtyard mode', () => {
  const village = (events: PickerEvent[]) => drive(loaded({ presetDistrictName: '西湖区', pageState: true, villageState: true }).state, events)

  it.each<[string, PickerEvent[], number, string, string[]]>([
    ['an estate pick: the estate, the address ending at the first courtyard', [pick(ESTATE, 1)], 1, '文新街道西溪花园一期东苑', []],
    ['an estate without courtyards: the estate', [pick(ESTATE, 3)], 3, '文新街道西溪花园三期', ['该小区暂未运营']],
    ['a courtyard pick: the courtyard', [pick(ESTATE, 1), pick(COURTYARD, 2)], 12, '文新街道西溪花园一期西苑', []],
    ['an estate whose path ends early: still the estate', [pick(ESTATE, 2)], 2, '文新街道西溪花园二期南苑', []],
  ])('%s', (_name, events, gridId, address, toasts) => {
    const run = village(events)
    expect(run.state.gridId).toBe(gridId)
    expect(callerFields(run.state)).toEqual({ address, addressId: gridId })
    expect(selectedHouse(run.state)?.gridId).toBe(gridId)
    expect(run.toasts).toEqual(toasts)
  })
})

// ---- the empty-row tip ----

describe('a tap on a row without choices', () => {
  it.each<[string, () => HousePickerState, string | undefined]>([
    ['nothing loaded', () => initialState(), '请选择省市区'],
    ['streets without a pick', () => loaded({ presetDistrictName: '' }).state, '请选择街道'],
    ['a street without communities picked', () => drive(loaded().state, [pick(STREET, 1)]).state, '请选择街道'],
    ['communities, none picked', () => drive(loaded().state, [pick(COMMUNITY, 0)]).state, '请选择社区'],
    ['estates, none picked', () => loaded().state, '请选择小区'],
    ['an estate without courtyards', () => drive(loaded().state, [pick(ESTATE, 3)]).state, '请选择小区'],
    ['a floor without rooms', () => drive(loaded().state, [pick(ESTATE, 2), pick(BUILDING, 2), pick(UNIT, 1), pick(FLOOR, 1)]).state, '请选择楼层号'],
    ['rooms, none picked', () => drive(withHouse().state, [pick(ROOM, 0)]).state, '请选择房间号'],
    ['a whole house', () => withHouse().state, undefined],
  ])('%s: %j', (_name, make, tip) => {
    const run = drive(make(), [{ type: 'tapEmpty' }])
    expect(run.toasts).toEqual(tip ? [tip] : [])
  })
})

// ---- running against the service ----

/** Reads the query back the way the machine wrote it: numbers as numbers. */
const typed = (params: Record<string, string>) =>
  Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Number.isNaN(Number(v)) ? v : Number(v)]))

/** The small service above, served over http: each operation by its name. */
function serveHttp(svc: Service) {
  const table: ServiceTable = {}
  for (const [op, answer] of Object.entries(svc)) table[op] = ({ params }) => ok(answer(typed(params)), '操作成功')
  fakeService(table)
}

describe('the picker against the service', () => {
  beforeEach(() => {
    resetFakes()
    fakes.storage.set('userInfo', { user: { id: 1001 } })
    fakes.storage.set('token', 'tk')
    serveHttp(service())
  })

  it('starts from the preset district of the settings, sends every read as GET and keeps "currentCid"', async () => {
    vi.stubEnv('VITE_PRESET_DISTRICT', '西湖区')
    const picker = createHousePicker()
    picker.load({ pageState: true, villageState: false })
    await settle()
    await settle()
    const s = picker.state.value
    expect([s.jdIndex, s.sqIndex, s.pageState, s.villageState]).toEqual([4, 2, true, false])
    expect(fakes.http.request.mock.calls.every(([req]) => req.method === 'GET')).toBe(true)
    expect(fakes.storage.get('currentCid')).toBe(31)
    expect(fakes.overlays.showLoading.mock.calls).toEqual([[{ title: '加载中...', mask: true }]])
    vi.unstubAllEnvs()
  })

  it('a refusal shows its message for 2000 ms; a lost connection only the request layer\'s', async () => {
    const picker = createHousePicker({ presetDistrictName: '西湖区' })
    picker.load()
    await settle()
    await settle()
    fakeService({ getAreaCommunityList: refused('服务繁忙'), getAreaList: failed() })
    picker.pick(STREET, 1)
    picker.pick(PROVINCE, 2)
    await settle()
    const toasts = fakes.overlays.toast.mock.calls.map(([t]) => [t.title, t.duration])
    expect(toasts).toHaveLength(2)
    expect(toasts).toEqual(
      expect.arrayContaining([
        ['服务繁忙', 2000],
        ['网络链接失败', 2000],
      ]),
    )
  })

  it('saving hands the house to the page below and goes back', () => {
    const caller = { route: 'pages/gridManagement/personnelDetail', query: {}, key: 'a', vm: { address: '旧地址', addressId: 1, other: 'kept' } as Record<string, unknown> }
    fakes.pages.push(caller, { route: 'pages/realEstate/visit/openTheDoor/checkeHousing/houseMsg', query: {}, key: 'b', vm: {} })
    saveToCaller(withHouse({ presetDistrictName: '西湖区', pageState: true }).state)
    expect(fakes.storage.get('mph')).toEqual({ gridId: 111111, name: '一期东苑1幢1单元1层101室' })
    expect(caller.vm).toEqual({ address: '一期东苑1幢1单元1层101室', addressId: 111111, other: 'kept' })
    expect(fakes.nav.back).toHaveBeenCalledTimes(1)
  })

  it('saving without a house only says so', () => {
    saveToCaller(loaded().state)
    expect(fakes.overlays.toast.mock.calls.map(([t]) => t.title)).toEqual(['请选择完整的房屋信息'])
    expect(fakes.storage.get('mph')).toBeUndefined()
    expect(fakes.nav.back).not.toHaveBeenCalled()
  })
})
