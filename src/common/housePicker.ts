// The house picker: eleven levels from province down to room, each chosen from a list that
// starts with the prompt entry "请选择". The first four are administrative areas, then the
// community, then the community's own address tree (estate, courtyard, building, unit, floor,
// room). Where the tree holds no floor or room for a flat, the user types them instead and the
// unit becomes the house.
//
// `step(state, event)` is the whole behaviour as a pure function: it returns the next state and
// the effects to run (requests, toasts, storage writes). `createHousePicker` runs those effects
// against the API client and the device ports; the pages only bind to it.
import { shallowRef, type ShallowRef } from 'vue'
import { api, type AreaNode, type GridNode, type Id, type SelectedHouse } from '@/api'
import { rejectionMsg, uniTotast } from '@/common/common'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { StorageKey } from './storageKeys'
import { hasValue } from './values'

export type { AreaNode, GridNode, Id, SelectedHouse }

/** The user's default community as far as the picker reads it. */
export interface DefaultCommunity {
  community?: { id?: Id; name?: string } | null
  area?: { id?: Id; areaname?: string } | null
}

export const PROMPT_NAME = '请选择'
export interface Prompt {
  name: typeof PROMPT_NAME
}
export const PROMPT: Prompt = Object.freeze({ name: PROMPT_NAME })

export interface AreaEntry {
  name: string
  value: Id
}
export interface CommunityEntry {
  name: string
  value: Id
  streetOffice?: string
}

export type AreaList = Array<Prompt | AreaEntry>
export type CommunityList = Array<Prompt | CommunityEntry>
export type GridList = Array<Prompt | GridNode>

export const PROVINCE = 0
export const CITY = 1
export const DISTRICT = 2
export const STREET = 3
export const COMMUNITY = 4
export const ESTATE = 5
export const COURTYARD = 6
export const BUILDING = 7
export const UNIT = 8
export const FLOOR = 9
export const ROOM = 10
export type Level = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** Each level's row label and the fields holding its list and chosen position. */
export const LEVELS = [
  { label: '所在省区', list: 'shengList', index: 'shengIndex' },
  { label: '所在市区', list: 'shiList', index: 'shiIndex' },
  { label: '所在城区', list: 'quList', index: 'quIndex' },
  { label: '所在街道', list: 'jdList', index: 'jdIndex' },
  { label: '所在社区', list: 'sqList', index: 'sqIndex' },
  { label: '所在小区', list: 'array', index: 'index' },
  { label: '所在院落', list: 'array1', index: 'index1' },
  { label: '所在楼栋', list: 'array2', index: 'index2' },
  { label: '单元号', list: 'array3', index: 'index3' },
  { label: '楼层号', list: 'array4', index: 'index4' },
  { label: '房间号', list: 'array5', index: 'index5' },
] as const

export interface HousePickerState {
  shengList: AreaList
  shengIndex: number
  shiList: AreaList
  shiIndex: number
  quList: AreaList
  quIndex: number
  jdList: AreaList
  jdIndex: number
  sqList: CommunityList
  sqIndex: number
  /** The community's estates as the tree answered them. */
  allList: GridNode[]
  array: GridList
  index: number
  array1: GridList
  index1: number
  array2: GridList
  index2: number
  array3: GridList
  index3: number
  array4: GridList
  index4: number
  array5: GridList
  index5: number
  /** The chosen house; '' while none is chosen. */
  gridId: Id | ''
  /** The typed floor and room number; '' until typed. */
  newFloor: string
  newRoom: string
  defaultCommunity: DefaultCommunity | null
  /** Also hand the address to the calling page on save. */
  pageState: boolean
  /** Courtyard mode: the estate or courtyard is the house, the rows below it are hidden. */
  villageState: boolean
  /** The pop-up for the typed floor and room is open. */
  popupRoom: boolean
  /** The district whose fourth street is preselected; '' matches no district. */
  presetDistrictName: string
}

type ListField = (typeof LEVELS)[number]['list']
type IndexField = (typeof LEVELS)[number]['index']
type AnyList = Array<Prompt | AreaEntry | CommunityEntry | GridNode>

/** What an answer is for, carried with its request so the answer knows where it goes. */
export type Reply =
  | { to: 'defaultCommunity' }
  | { to: 'provinces' }
  | { to: 'currentArea' }
  /** `chain`: the load is choosing the default community's city and district on the way down. */
  | { to: 'cities'; chain?: { cityId?: Id; districtId?: Id } }
  | { to: 'districts'; chain?: { districtId?: Id } }
  | { to: 'streets'; preset: boolean; message: boolean }
  | { to: 'communities'; preset: boolean }
  | { to: 'tree'; preset: boolean }

export type PickerOperation = 'userDefaultCommunity' | 'getAreaList' | 'getCurrentArea' | 'getAreaCommunityList' | 'getAddressTree'

export type Effect =
  | { type: 'request'; op: PickerOperation; params: Record<string, Id>; masked: boolean; reply: Reply }
  | { type: 'toast'; title: string }
  | { type: 'store'; key: typeof StorageKey.currentCid; value: Id }

export type PickerEvent =
  | { type: 'load'; pageState?: boolean; villageState?: boolean }
  | { type: 'pick'; level: Level; position: number }
  | { type: 'answer'; reply: Reply; data: unknown }
  /** `msg`: the service's message; none when the call got no answer at all. */
  | { type: 'failed'; reply: Reply; msg?: string }
  | { type: 'tapEmpty' }
  | { type: 'addShow' }
  | { type: 'addBtn' }
  | { type: 'closePopup' }
  | { type: 'typed'; newFloor?: string; newRoom?: string }

export interface Step {
  state: HousePickerState
  effects: Effect[]
}

export interface PickerOptions {
  pageState?: boolean
  villageState?: boolean
  presetDistrictName?: string
}

export function initialState(options: PickerOptions = {}): HousePickerState {
  const prompt = () => [PROMPT]
  return {
    shengList: prompt(),
    shengIndex: 0,
    shiList: prompt(),
    shiIndex: 0,
    quList: prompt(),
    quIndex: 0,
    jdList: prompt(),
    jdIndex: 0,
    sqList: prompt(),
    sqIndex: 0,
    allList: [],
    array: prompt(),
    index: 0,
    array1: prompt(),
    index1: 0,
    array2: prompt(),
    index2: 0,
    array3: prompt(),
    index3: 0,
    array4: prompt(),
    index4: 0,
    array5: prompt(),
    index5: 0,
    gridId: '',
    newFloor: '',
    newRoom: '',
    defaultCommunity: null,
    pageState: options.pageState ?? false,
    villageState: options.villageState ?? false,
    popupRoom: false,
    presetDistrictName: options.presetDistrictName ?? '',
  }
}

// ---- reading the state ----

export function listAt(state: HousePickerState, level: Level): AnyList {
  return state[LEVELS[level].list as ListField] as AnyList
}

export function positionAt(state: HousePickerState, level: Level): number {
  return state[LEVELS[level].index as IndexField]
}

/** The entry chosen at a level; undefined for the prompt or a position past the list's end. */
export function chosenAt(state: HousePickerState, level: Level): Exclude<AnyList[number], Prompt> | undefined {
  const position = positionAt(state, level)
  if (position <= 0) return undefined
  return listAt(state, level)[position] as Exclude<AnyList[number], Prompt> | undefined
}

/** Whether a level's list offers anything besides the prompt (its row shows a selector). */
export function hasEntries(state: HousePickerState, level: Level): boolean {
  return listAt(state, level).length > 1
}

function chosenNode(state: HousePickerState, level: Level): GridNode | undefined {
  return chosenAt(state, level) as GridNode | undefined
}

function chosenValue(state: HousePickerState, level: Level): Id | undefined {
  return (chosenAt(state, level) as AreaEntry | CommunityEntry | undefined)?.value
}

const nameAt = (state: HousePickerState, level: Level) => chosenAt(state, level)?.name ?? ''

export function bothTyped(state: HousePickerState): boolean {
  return state.newFloor !== '' && state.newRoom !== ''
}

/**
 * The house's display name: the names from estate down to room joined without separator, or,
 * when a floor and room were typed, from estate down to unit followed by "3楼301号".
 */
export function houseName(state: HousePickerState): string {
  if (bothTyped(state)) {
    const above = ([ESTATE, COURTYARD, BUILDING, UNIT] as const).map((l) => nameAt(state, l)).join('')
    return `${above}${state.newFloor}楼${state.newRoom}号`
  }
  return ([ESTATE, COURTYARD, BUILDING, UNIT, FLOOR, ROOM] as const).map((l) => nameAt(state, l)).join('')
}

/** The house to store under "mph", or undefined while none is chosen. */
export function selectedHouse(state: HousePickerState): SelectedHouse | undefined {
  if (state.gridId === '' || state.gridId === undefined || state.gridId === null) return undefined
  return { gridId: state.gridId, name: houseName(state) }
}

/** What the calling page receives on save, besides "mph". */
export function callerFields(state: HousePickerState): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  if (bothTyped(state)) {
    fields.floor = state.newFloor
    fields.roomNumber = state.newRoom
  }
  if (state.pageState) {
    fields.address = state.villageState
      ? ([STREET, COMMUNITY, ESTATE, COURTYARD] as const).map((l) => nameAt(state, l)).join('')
      : houseName(state)
    fields.addressId = state.gridId
  }
  return fields
}

/** The toast for a tap on a row without choices: the first level, from the top, still missing. */
export function emptyRowTip(state: HousePickerState): string | undefined {
  const tips: Array<[Level, string]> = [
    [STREET, '请选择省市区'],
    [COMMUNITY, '请选择街道'],
    [ESTATE, '请选择社区'],
    [COURTYARD, '请选择小区'],
    [BUILDING, '请选择院落'],
    [UNIT, '请选择楼栋'],
    [FLOOR, '请选择单元号'],
    [ROOM, '请选择楼层号'],
  ]
  for (const [level, tip] of tips) if (!hasEntries(state, level)) return tip
  if (state.gridId === '') return '请选择房间号'
  return undefined
}

// ---- changing the state ----

function setList(s: HousePickerState, level: Level, list: AnyList): void {
  ;(s as unknown as Record<string, unknown>)[LEVELS[level].list] = list
}

function setPosition(s: HousePickerState, level: Level, position: number): void {
  ;(s as unknown as Record<string, unknown>)[LEVELS[level].index] = position
}

/** Every level from `level` down to the room back to the prompt alone; no house. */
function clearFrom(s: HousePickerState, level: number): void {
  for (let l = level; l <= ROOM; l++) {
    setList(s, l as Level, [PROMPT])
    setPosition(s, l as Level, 0)
  }
  if (level <= ESTATE) s.allList = []
  s.gridId = ''
}

function clearTyped(s: HousePickerState): void {
  s.newFloor = ''
  s.newRoom = ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const asArray = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

const areaEntries = (data: unknown): AreaList => [
  PROMPT,
  ...asArray<AreaNode>(data).map((a) => ({ name: a.areaname, value: a.id })),
]

const gridChildren = (node: GridNode | undefined): GridNode[] => asArray<GridNode>(node?.children)

const sameId = (a: Id | undefined | null, b: Id | undefined | null) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

function positionOf(list: AnyList, id: Id | undefined): number {
  if (id === undefined) return -1
  return list.findIndex((e, i) => i > 0 && sameId((e as AreaEntry).value, id))
}

const request = (op: PickerOperation, params: Record<string, Id>, reply: Reply, masked: boolean): Effect => ({
  type: 'request',
  op,
  params,
  masked,
  reply,
})

const toast = (title: string): Effect => ({ type: 'toast', title })

/** The streets of a district: the preset district also goes on to its fourth street. */
function streetsRequest(districtId: Id, isPreset: boolean, fromPick: boolean): Effect {
  // Only a picked district that is not the preset one says that it has no streets.
  const reply: Reply = { to: 'streets', preset: isPreset, message: fromPick && !isPreset }
  return request('getAreaList', { level: 4, parentId: districtId }, reply, fromPick)
}

const isPresetDistrict = (s: HousePickerState, name: string | undefined) =>
  s.presetDistrictName !== '' && name === s.presetDistrictName

/**
 * After an estate or courtyard pick: every level below comes up at its first entry, filled from
 * the first entry above it, until a level has nothing to offer. A room reached that way is the
 * house; in courtyard mode the picked node is.
 */
function descend(s: HousePickerState, from: typeof ESTATE | typeof COURTYARD): void {
  for (let l = from + 1; l <= ROOM; l++) setPosition(s, l as Level, 1)
  let parent = chosenNode(s, from)
  for (let l = from + 1; l <= ROOM; l++) {
    const children = gridChildren(parent)
    setList(s, l as Level, [PROMPT, ...children])
    if (!children.length) break
    parent = children[0]
  }
  const room = chosenNode(s, ROOM)
  if (room) s.gridId = room.id
  if (s.villageState) s.gridId = chosenNode(s, from)?.id ?? ''
}

function pick(s: HousePickerState, level: Level, position: number): Effect[] {
  const list = listAt(s, level)
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return []
  setPosition(s, level, position)
  clearFrom(s, level + 1)
  // Typed values belong to the unit they were typed under: a new unit (or anything above it)
  // or a picked room takes them away, so a saved house never pairs them with another node.
  if (level <= UNIT || (level === ROOM && position > 0)) clearTyped(s)
  if (position === 0) return []

  switch (level) {
    case PROVINCE:
      return [request('getAreaList', { level: 2, parentId: chosenValue(s, level)! }, { to: 'cities' }, true)]
    case CITY:
      return [request('getAreaList', { level: 3, parentId: chosenValue(s, level)! }, { to: 'districts' }, true)]
    case DISTRICT: {
      return [streetsRequest(chosenValue(s, level)!, isPresetDistrict(s, nameAt(s, level)), true)]
    }
    case STREET:
      return [request('getAreaCommunityList', { areaId: chosenValue(s, level)! }, { to: 'communities', preset: false }, true)]
    case COMMUNITY: {
      const id = chosenValue(s, level)!
      return [
        { type: 'store', key: StorageKey.currentCid, value: id },
        request('getAddressTree', { communityId: id }, { to: 'tree', preset: false }, true),
      ]
    }
    case ESTATE: {
      const noCourtyards = gridChildren(chosenNode(s, ESTATE)).length === 0
      descend(s, ESTATE)
      return noCourtyards ? [toast('该小区暂未运营')] : []
    }
    case COURTYARD:
      descend(s, COURTYARD)
      return []
    case BUILDING:
    case UNIT:
    case FLOOR:
      setList(s, (level + 1) as Level, [PROMPT, ...gridChildren(chosenNode(s, level))])
      return []
    case ROOM:
      s.gridId = chosenNode(s, ROOM)!.id
      return []
  }
}

/** The default community among the street's communities: chosen, and its tree loaded. */
function presetCommunity(s: HousePickerState): Effect[] {
  const id = s.defaultCommunity?.community?.id
  const at = positionOf(s.sqList, id ?? undefined)
  if (at < 0) return []
  s.sqIndex = at
  const value = (s.sqList[at] as CommunityEntry).value
  return [
    { type: 'store', key: StorageKey.currentCid, value },
    request('getAddressTree', { communityId: value }, { to: 'tree', preset: true }, false),
  ]
}

function answer(s: HousePickerState, reply: Reply, data: unknown): Effect[] {
  switch (reply.to) {
    case 'defaultCommunity': {
      const membership = isRecord(data) ? (data as DefaultCommunity) : undefined
      const cid = membership?.community?.id
      // A user without a default community gets nothing to choose from.
      if (!membership || !hasValue(cid)) return []
      s.defaultCommunity = membership
      return [{ type: 'store', key: StorageKey.currentCid, value: cid }, request('getAreaList', { level: 1 }, { to: 'provinces' }, false)]
    }
    case 'provinces': {
      s.shengList = areaEntries(data)
      const street = s.defaultCommunity?.area?.areaname
      if (!street) return []
      return [request('getCurrentArea', { areaName: street }, { to: 'currentArea' }, true)]
    }
    case 'currentArea': {
      // The street itself is not chosen: only its province, city and district are.
      const district = isRecord(data) ? (data as unknown as AreaNode).parent : undefined
      const city = district?.parent
      const province = city?.parent
      const at = positionOf(s.shengList, province?.id)
      if (at < 0) return []
      s.shengIndex = at
      return [
        request(
          'getAreaList',
          { level: 2, parentId: (s.shengList[at] as AreaEntry).value },
          { to: 'cities', chain: { cityId: city?.id, districtId: district?.id } },
          false,
        ),
      ]
    }
    case 'cities': {
      s.shiList = areaEntries(data)
      if (!reply.chain) return []
      const at = positionOf(s.shiList, reply.chain.cityId)
      if (at < 0) return []
      s.shiIndex = at
      const parentId = (s.shiList[at] as AreaEntry).value
      return [request('getAreaList', { level: 3, parentId }, { to: 'districts', chain: { districtId: reply.chain.districtId } }, false)]
    }
    case 'districts': {
      s.quList = areaEntries(data)
      if (!reply.chain) return []
      const at = positionOf(s.quList, reply.chain.districtId)
      if (at < 0) return []
      s.quIndex = at
      const district = s.quList[at] as AreaEntry
      return [streetsRequest(district.value, isPresetDistrict(s, district.name), false)]
    }
    case 'streets': {
      s.jdList = areaEntries(data)
      if (s.jdList.length === 1) return reply.message ? [toast('该区暂无运营街道')] : []
      if (!reply.preset || s.jdList.length <= 4) return []
      s.jdIndex = 4
      const street = (s.jdList[4] as AreaEntry).value
      return [request('getAreaCommunityList', { areaId: street }, { to: 'communities', preset: true }, false)]
    }
    case 'communities': {
      const list: CommunityList = [
        PROMPT,
        ...asArray<{ id: Id; name: string; streetOffice?: string }>(data).map((c) => ({
          name: c.name,
          value: c.id,
          streetOffice: c.streetOffice,
        })),
      ]
      if (reply.preset) clearFrom(s, ESTATE)
      s.sqList = list
      if (list.length === 1) return reply.preset ? [] : [toast('该街道暂无运营社区')]
      return reply.preset ? presetCommunity(s) : []
    }
    case 'tree': {
      const estates = asArray<GridNode>(data)
      s.allList = estates
      s.array = [PROMPT, ...estates]
      return estates.length === 0 && !reply.preset ? [toast('该社区暂无运营小区')] : []
    }
  }
}

/** One event: the next state and what to do. The state given is never changed. */
export function step(state: HousePickerState, event: PickerEvent): Step {
  const s: HousePickerState = { ...state }
  const effects: Effect[] = []
  switch (event.type) {
    case 'load':
      if (event.pageState !== undefined) s.pageState = event.pageState
      if (event.villageState !== undefined) s.villageState = event.villageState
      effects.push(request('userDefaultCommunity', {}, { to: 'defaultCommunity' }, false))
      break
    case 'pick':
      effects.push(...pick(s, event.level, event.position))
      break
    case 'answer':
      effects.push(...answer(s, event.reply, event.data))
      break
    case 'failed':
      // The list it was to fill stays as it is, and a load stops here.
      if (event.msg) effects.push(toast(event.msg))
      break
    case 'tapEmpty': {
      const tip = emptyRowTip(s)
      if (tip) effects.push(toast(tip))
      break
    }
    case 'addShow':
      if (s.index5 !== 0) effects.push(toast('您已选择了房间号，不能添加'))
      else if (s.index3 === 0) effects.push(toast('请选择单元号'))
      else s.popupRoom = true
      break
    case 'addBtn': {
      s.popupRoom = false
      const unit = chosenNode(s, UNIT)
      if (bothTyped(s) && unit) s.gridId = unit.id
      break
    }
    case 'closePopup':
      s.popupRoom = false
      break
    case 'typed':
      if (event.newFloor !== undefined) s.newFloor = event.newFloor
      if (event.newRoom !== undefined) s.newRoom = event.newRoom
      break
  }
  return { state: s, effects }
}

// ---- running it ----

export const LOADING_TITLE = '加载中...'

/** The district the pickers start from, as the area service spells it. */
export function presetDistrictName(): string {
  return import.meta.env.VITE_PRESET_DISTRICT ?? ''
}

export interface HousePicker {
  readonly state: ShallowRef<HousePickerState>
  dispatch(event: PickerEvent): void
  /** Starts the load from the default community. */
  load(flags?: { pageState?: boolean; villageState?: boolean }): void
  pick(level: Level, position: number): void
  tapEmpty(): void
  addShow(): void
  addBtn(): void
  closePopup(): void
  setFloor(value: string): void
  setRoom(value: string): void
}

/** A picker whose requests go to the service and whose toasts and writes reach the phone. */
export function createHousePicker(options: PickerOptions = {}): HousePicker {
  const state = shallowRef(initialState({ presetDistrictName: presetDistrictName(), ...options }))

  function run(effect: Effect): void {
    switch (effect.type) {
      case 'toast':
        uniTotast({ title: effect.title })
        return
      case 'store':
        devices.storage.set(effect.key, effect.value)
        return
      case 'request': {
        if (effect.masked) devices.overlays.showLoading({ title: LOADING_TITLE, mask: true })
        // Never cancelled: an answer fills its list whenever it comes (the request layer takes the
        // loading indicator down).
        api[effect.op](effect.params, 'get').then(
          ({ data }) => dispatch({ type: 'answer', reply: effect.reply, data }),
          (err: unknown) => dispatch({ type: 'failed', reply: effect.reply, msg: rejectionMsg(err) }),
        )
      }
    }
  }

  function dispatch(event: PickerEvent): void {
    const next = step(state.value, event)
    state.value = next.state
    for (const effect of next.effects) run(effect)
  }

  return {
    state,
    dispatch,
    load: (flags = {}) => dispatch({ type: 'load', ...flags }),
    pick: (level, position) => dispatch({ type: 'pick', level, position }),
    tapEmpty: () => dispatch({ type: 'tapEmpty' }),
    addShow: () => dispatch({ type: 'addShow' }),
    addBtn: () => dispatch({ type: 'addBtn' }),
    closePopup: () => dispatch({ type: 'closePopup' }),
    setFloor: (value) => dispatch({ type: 'typed', newFloor: value }),
    setRoom: (value) => dispatch({ type: 'typed', newRoom: value }),
  }
}

export const MPH_KEY = StorageKey.mph

/**
 * The house picker page's save: "mph", then the calling page's fields, then back. Without a
 * house it only says so.
 */
export function saveToCaller(state: HousePickerState): void {
  const house = selectedHouse(state)
  if (!house) {
    uniTotast({ title: '请选择完整的房屋信息' })
    return
  }
  devices.storage.set(MPH_KEY, house)
  const pages = nav.pages()
  const caller = pages[pages.length - 2]
  if (caller) Object.assign(caller.vm, callerFields(state))
  void nav.back()
}
