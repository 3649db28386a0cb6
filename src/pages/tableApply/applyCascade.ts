// The place of a grid member application: province, city, district, street and community, then
// the community's grid tree from the estate down to the unit. Each choice clears the rows below
// it and loads the next row; the level applied for decides which row names the grid. On the
// first entry the rows are filled from the default community or the phone's district.
import { reactive } from 'vue'
import { api, type AreaNode, type Community, type CommunityMembership, type GridNode, type Id } from '@/api'
import { latest } from '@/common/pagedList'
import { toastRejection, uniTotast } from '@/common/ui'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'

/** A choice of a row; the placeholder has no id. */
export interface Choice {
  id: Id | ''
  name: string
  /** The grid node's children (estates, courtyards, buildings). */
  children?: GridNode[] | null
}

export const PLACEHOLDER: Choice = { id: '', name: '请选择' }
export const LOADING_TITLE = '加载中...'

/** The rows from the top; the first five are areas and communities, the rest the grid tree. */
export const ROWS = ['province', 'city', 'district', 'street', 'community', 'estate', 'courtyard', 'building', 'unit'] as const
export type Row = (typeof ROWS)[number]
export const COMMUNITY_ROW = 4

export const ROW_LABELS: Record<Row, string> = {
  province: '所在省区：',
  city: '所在市区：',
  district: '所在城区：',
  street: '所在街道：',
  community: '所在社区：',
  estate: '所在小区：',
  courtyard: '所在院落：',
  building: '所在楼栋：',
  unit: '单元号：',
}

/** The row whose choice is the grid of a level: the community for level 1, the estate for 2 … the unit for 5. */
export function gridRowOf(level: number): number | undefined {
  return Number.isInteger(level) && level >= 1 && level <= 5 ? COMMUNITY_ROW + level - 1 : undefined
}

/** The row is shown for the level: the areas and the community always, the grid rows down to the level's. */
export function rowShown(row: number, level: number): boolean {
  return row <= COMMUNITY_ROW || row <= (gridRowOf(level) ?? COMMUNITY_ROW)
}

/** The district whose street at the preset index is preselected; '' preselects nothing. */
export function presetDistrict(): { name: string; streetIndex: number } {
  const index = Number(import.meta.env.VITE_PRESET_STREET_INDEX ?? 4)
  return { name: import.meta.env.VITE_PRESET_DISTRICT ?? '', streetIndex: Number.isInteger(index) && index > 0 ? index : 4 }
}

export interface CascadeState {
  /** One list per row; an area row holds its placeholder at least, a grid row is empty until filled. */
  lists: Choice[][]
  indexes: number[]
  gridId: Id | ''
  defaultCommunity: CommunityMembership | null
}

const emptyList = (row: number): Choice[] => (row <= COMMUNITY_ROW ? [PLACEHOLDER] : [])

export function cascadeState(): CascadeState {
  return { lists: ROWS.map((_, r) => emptyList(r)), indexes: ROWS.map(() => 0), gridId: '', defaultCommunity: null }
}

/** The row holds an entry besides its placeholder. */
export const filled = (s: CascadeState, row: number): boolean => s.lists[row].length > 1

export const chosen = (s: CascadeState, row: number): Choice | undefined => {
  const entry = s.lists[row][s.indexes[row]]
  return entry && hasValue(entry.id) ? entry : undefined
}

/** The grid of the level: the choice of its row, '' while that row stands at its placeholder. */
export function gridOf(s: CascadeState, level: number): Id | '' {
  const row = gridRowOf(level)
  return row === undefined ? '' : (chosen(s, row)?.id ?? '')
}

/** What a tap on "未选择" says: the first row up the cascade that has nothing to offer. */
export function missingTip(s: CascadeState, level: number): string | undefined {
  const tips: Array<[number, string, number]> = [
    [3, '请选择省市区', 0],
    [4, '请选择街道', 0],
    [5, '请选择社区', 0],
    [6, '请选择小区', 2],
    [7, '请选择院落', 3],
    [8, '请选择楼栋', 4],
  ]
  return tips.find(([row, , from]) => level >= from && !filled(s, row))?.[1]
}

function clearBelow(s: CascadeState, row: number): void {
  for (let r = row + 1; r < ROWS.length; r++) {
    s.lists[r] = emptyList(r)
    s.indexes[r] = 0
  }
}

const areaChoices = (list: AreaNode[] | null | undefined): Choice[] => [PLACEHOLDER, ...(list ?? []).map((a) => ({ id: a.id, name: a.areaname }))]
const nodeChoices = (list: GridNode[] | null | undefined): Choice[] => [PLACEHOLDER, ...(list ?? []).map((n) => ({ id: n.id, name: n.name, children: n.children }))]

export function createCascade(level: () => number) {
  const state = reactive(cascadeState()) as CascadeState
  // A choice by hand ends a prefill still on its way; each row drops an answer for an older choice.
  const prefills = latest()
  const rowLoads = ROWS.map(() => latest())

  const masked = () => devices.overlays.showLoading({ title: LOADING_TITLE, mask: true })

  async function areas(levelNo: number, parentId?: Id): Promise<Choice[]> {
    const res = await api.getAreaList<AreaNode[]>(parentId === undefined ? { level: levelNo } : { level: levelNo, parentId }, 'get')
    return areaChoices(res.data)
  }

  /** Loads the list of a row from the choice above it, under the mask; false when it failed. */
  async function fillRow(row: number, load: () => Promise<Choice[]>, emptyText?: string): Promise<boolean> {
    const isCurrent = rowLoads[row].start()
    masked()
    try {
      const list = await load()
      if (!isCurrent()) return false
      state.lists[row] = list
      state.indexes[row] = 0
      if (list.length <= 1 && emptyText) uniTotast({ title: emptyText })
      return true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
      return false
    }
  }

  const loaders: Record<number, (c: Choice) => [() => Promise<Choice[]>, string?]> = {
    0: (c) => [() => areas(2, c.id)],
    1: (c) => [() => areas(3, c.id)],
    2: (c) => [() => areas(4, c.id), '该区暂无运营街道'],
    3: (c) => [
      async () => {
        const res = await api.getAreaCommunityList<Community[]>({ areaId: c.id }, 'get')
        return [PLACEHOLDER, ...(res.data ?? []).map((m) => ({ id: m.id, name: m.name }))]
      },
      '该街道暂无运营社区',
    ],
    4: (c) => [
      async () => {
        const res = await api.getAddressTree<GridNode[]>({ communityId: c.id }, 'get')
        return nodeChoices(res.data)
      },
      '该社区暂无运营小区',
    ],
  }

  /** Sets the choice of a row and starts what follows from it (the next row's list). */
  function settle(row: number, index: number): Promise<boolean> {
    state.indexes[row] = index
    clearBelow(state, row)
    // Later rows' loads in flight belong to the old choice.
    for (let r = row + 1; r < ROWS.length; r++) rowLoads[r].start()
    state.gridId = gridOf(state, level())
    const entry = chosen(state, row)
    if (!entry || row >= ROWS.length - 1) return Promise.resolve(true)
    if (row > COMMUNITY_ROW) {
      // The grid tree came whole: the children are at hand.
      state.lists[row + 1] = nodeChoices(entry.children)
      if (row === COMMUNITY_ROW + 1 && !filled(state, row + 1)) uniTotast({ title: '该小区暂未运营' })
      return Promise.resolve(true)
    }
    const [load, emptyText] = loaders[row](entry)
    return fillRow(row + 1, load, emptyText)
  }

  /** A choice by hand. */
  function pick(row: number, index: number): void {
    if (index < 0 || index >= state.lists[row].length) return
    prefills.start()
    void settle(row, index)
  }

  /** Chooses the entry of that id in a row, then loads the next row; false when it is not there. */
  async function chooseById(row: number, id: Id | undefined, stillCurrent: () => boolean): Promise<boolean> {
    const index = state.lists[row].findIndex((c, i) => i > 0 && String(c.id) === String(id))
    if (index < 0 || !stillCurrent()) return false
    return (await settle(row, index)) && stillCurrent()
  }

  /** The phone's district by its position; undefined when the position is refused or fails. */
  async function phoneDistrict(): Promise<string | undefined> {
    try {
      const position = await devices.location.getLocation({ type: 'gcj02', geocode: true })
      return position.address?.district || undefined
    } catch {
      return undefined
    }
  }

  /**
   * The first fill: the default community's street, or the phone's district, chosen down from
   * the province; the preset district goes on to its preset street and the default community.
   * Each request waits for the answer it depends on; a failure stops it with the lists as they are.
   */
  async function prefill(): Promise<void> {
    const isCurrent = prefills.start()
    try {
      masked()
      const membership = (await api.userDefaultCommunity<CommunityMembership>({}, 'get')).data
      if (!isCurrent()) return
      state.defaultCommunity = hasValue(membership?.community?.id) ? membership : null
      const provinces = await (masked(), areas(1))
      if (!isCurrent()) return
      state.lists[0] = provinces
      const streetName = state.defaultCommunity?.area?.areaname
      const areaName = state.defaultCommunity ? streetName : await phoneDistrict()
      if (!isCurrent() || !areaName) return
      masked()
      const found = (await api.getCurrentArea<AreaNode>({ areaName }, 'get')).data
      if (!isCurrent() || !found) return
      // A street answers with its district above it; a district answers itself.
      const district = state.defaultCommunity ? found.parent : found
      const city = district?.parent
      const province = city?.parent
      if (!(await chooseById(0, province?.id, isCurrent))) return
      if (!(await chooseById(1, city?.id, isCurrent))) return
      if (!(await chooseById(2, district?.id, isCurrent))) return
      const preset = presetDistrict()
      if (!preset.name || district?.areaname !== preset.name || state.lists[3].length <= preset.streetIndex) return
      if (!(await settle(3, preset.streetIndex)) || !isCurrent()) return
      if (state.defaultCommunity) await chooseById(COMMUNITY_ROW, state.defaultCommunity.community?.id, isCurrent)
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  return { state, pick, prefill }
}

export type Cascade = ReturnType<typeof createCascade>
