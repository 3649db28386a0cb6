// Repair requests: the user's list with withdrawing and urging, the new-request form with its
// pictures, and the detail where a handled request is evaluated.
import dayjs from 'dayjs'
import { reactive, ref } from 'vue'
import { api, type GridNode, type RepairLog, type RepairRequest } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { queryRecord } from '@/common/queryRecord'
import { storedUser } from '@/common/session'
import { createSubmitGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { createPictureList } from '@/features/pictures/pickPictures'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const REPAIR_FORM = '/pages/realEstate/propertyRepair/add'
export const REPAIR_DETAIL = '/pages/realEstate/propertyRepair/detail'
export const BACK_DELAY_MS = 2000
export const LIST_SIZE = 100

function toast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 2000 })
}

const wait = (ms: number) => new Promise<void>((resolve) => devices.clock.setTimeout(resolve, ms))

// ---- states and words ----

export type RepairButton = '撤销' | '催办' | '立即评价'

export interface StateView {
  word: string
  /** 'open' states are highlighted, a refusal is red. */
  tone: 'open' | 'refused' | 'plain'
  /** The foot row's text; undefined in state 5, whose card shows the evaluation instead. */
  line?: string
  buttons: RepairButton[]
}

const OPEN_BUTTONS: RepairButton[] = ['撤销', '催办']

const STATES: Record<string, StateView> = {
  '1': { word: '待处理', tone: 'open', line: '物业正在处理中...', buttons: OPEN_BUTTONS },
  '2': { word: '派单中', tone: 'open', line: '物业正在派单中...', buttons: OPEN_BUTTONS },
  '3': { word: '维修中', tone: 'open', line: '物业正在维修中...', buttons: OPEN_BUTTONS },
  '4': { word: '已处理', tone: 'plain', line: '物业回复：', buttons: ['立即评价'] },
  '5': { word: '已完成', tone: 'plain', buttons: [] },
  '-1': { word: '拒绝', tone: 'refused', line: '', buttons: [] },
  '-2': { word: '已撤销', tone: 'plain', line: '用户已撤销', buttons: [] },
}

const UNKNOWN_STATE: StateView = { word: '', tone: 'plain', line: '', buttons: [] }

export function stateView(state: RepairRequest['state']): StateView {
  return STATES[String(state)] ?? UNKNOWN_STATE
}

/** The words of the list and the detail. */
const TYPE_WORDS: Record<string, string> = { '1': '公区报修', '2': '家庭维修', '3': '其他维修' }
export const typeWord = (type: RepairRequest['type']): string => TYPE_WORDS[String(type)] ?? ''

/** The choices of the form. */
export const FORM_TYPES = [
  { value: 1, label: '公共报修' },
  { value: 2, label: '家庭维修' },
  { value: 3, label: '其他维修' },
] as const

export const lastLog = (r: RepairRequest): RepairLog | undefined => r.logList?.at(-1) ?? undefined

/** The status line of a card: the office's reply in state 4. */
export function statusLine(r: RepairRequest): string {
  const view = stateView(r.state)
  if (String(r.state) === '4') return `${view.line}${lastLog(r)?.description ?? ''}`
  return view.line ?? ''
}

export const reportDate = (r: RepairRequest): string => (r.whenCreated ?? '').slice(0, 10)

export const pictureUrls = (r: RepairRequest): string[] => (r.accessoryList ?? []).map((a) => a.url)

// ---- the list ----

export function createRepairList() {
  const list = createPagedList<RepairRequest>({ mode: 'window' })
  const loaded = ref(false)
  // One withdrawal or urge at a time: both reload the list.
  const actions = createSubmitGuard()

  async function load(): Promise<void> {
    await list.replace(() => api.repairsList<{ pList: RepairRequest[] }>({ pageSize: LIST_SIZE }, 'get').then(pageRows))
    loaded.value = true
  }

  const revokeBtn = (r: RepairRequest) =>
    actions.run(async () => {
      try {
        await devices.overlays.modal({ concent: '是否撤销当前报修？' })
      } catch {
        return
      }
      try {
        await api.repairsAddEdit({ repairsId: r.id, state: -2 }, 'put')
      } catch (err) {
        toastRejection(err)
        return
      }
      toast('撤销成功')
      await load()
    })

  const urgingBtn = (r: RepairRequest) =>
    actions.run(async () => {
      if (String(r.isPress) === '1') {
        toast('已提醒物业工作人员，请耐心等待')
        return
      }
      try {
        await api.repairsUrging({ repairsId: r.id }, 'put')
      } catch (err) {
        toastRejection(err)
        return
      }
      toast('催办成功，请耐心等待')
      await load()
    })

  function openDetail(r: RepairRequest): void {
    void nav.push(REPAIR_DETAIL, { item: JSON.stringify(r) })
  }

  function tapButton(r: RepairRequest, button: RepairButton): void {
    if (button === '撤销') void revokeBtn(r)
    else if (button === '催办') void urgingBtn(r)
    else openDetail(r)
  }

  function addRepair(): void {
    void nav.push(REPAIR_FORM)
  }

  return { state: list.state, loaded, load, revokeBtn, urgingBtn, openDetail, tapButton, addRepair }
}

// ---- the form ----

/** The wished visit: the date, one blank and the time; the date and one blank without a time. */
export function expectedTime(date: string, time: string): string {
  return `${date} ${time}`
}

export interface RepairFormFields {
  description: string
  gridId: string | number | undefined
  date: string
  phone: string
}

/** The first check that fails, or undefined when the form may be sent. */
export function repairFormProblem(f: RepairFormFields): string | undefined {
  if (!f.description) return '请填写您遇到的问题'
  if (!hasValue(f.gridId)) return '请选择楼栋号'
  if (!f.date) return '请选择上门日期'
  if (!f.phone) return '请填写手机号码'
  return undefined
}

export const today = (): string => dayjs(devices.clock.now()).format('YYYY-MM-DD')

export function createRepairForm() {
  const state = reactive({
    type: 1 as number,
    description: '',
    houses: [] as Array<{ id: GridNode['id']; address: string }>,
    /** The chosen house's position; -1 while none is chosen. */
    houseIndex: -1,
    /** The earliest day the date picker offers: the day the form was opened. */
    minDate: today(),
    date: '',
    time: '',
    phone: storedUser()?.user?.phone ?? '',
  })
  const pictures = createPictureList()
  const guard = createSubmitGuard()

  async function load(): Promise<void> {
    try {
      const { data } = await api.getUserGridList<{ estateGrids?: GridNode[] | null }>({}, 'get')
      const houses = (data?.estateGrids ?? []).map((g) => ({ id: g.id, address: g.address ?? g.name ?? '' }))
      state.houses = houses
      state.houseIndex = houses.length ? 0 : -1
    } catch (err) {
      toastRejection(err)
    }
  }

  const houseLabel = () => state.houses[state.houseIndex]?.address ?? '请选择'

  /** "提交": held from the first accepted tap; a failure lets it go, a success keeps it until the page has gone back. */
  const addRepairs = () =>
    guard.run(async () => {
      const gridId = state.houses[state.houseIndex]?.id
      const problem = repairFormProblem({ description: state.description, gridId, date: state.date, phone: state.phone })
      if (problem) {
        toast(problem)
        return
      }
      devices.overlays.showLoading({ title: '提交中...', mask: true })
      try {
        await api.repairsAddEdit(
          {
            type: state.type,
            description: state.description,
            gridId,
            expectedTime: expectedTime(state.date, state.time),
            phone: state.phone,
            accessoryId: pictures.ids.value.join(','),
          },
          'post',
        )
      } catch (err) {
        toastRejection(err)
        return
      }
      toast('提交成功')
      await wait(BACK_DELAY_MS)
      await nav.back()
    })

  return { state, pictures, busy: guard.busy, load, houseLabel, addRepairs }
}

// ---- the detail ----

export function createRepairDetail() {
  const state = reactive({
    item: undefined as RepairRequest | undefined,
    star: 0,
    text: '',
  })
  const guard = createSubmitGuard()

  function open(query: Record<string, string>): void {
    state.item = queryRecord<RepairRequest>(query.item)
  }

  /** The header's "提交" of a handled request: nothing is checked, no stars send 0. */
  const evaluateBtn = () =>
    guard.run(async () => {
      const item = state.item
      if (!item || String(item.state) !== '4') return
      try {
        await api.repairsAddEdit({ repairsId: item.id, state: 5, description: state.text, star: state.star }, 'put')
      } catch (err) {
        toastRejection(err)
        return
      }
      toast('评价成功')
      await wait(BACK_DELAY_MS)
      await nav.back()
    })

  return { state, busy: guard.busy, open, evaluateBtn }
}
