// Complaints and praise: the form tied to the current house, the user's items in two tabs
// from one list, and an item's detail.
import { reactive, ref } from 'vue'
import { api, type ComplaintPraise } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { queryRecord } from '@/common/queryRecord'
import { StorageKey } from '@/common/storageKeys'
import { createSubmitGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const FEEDBACK_LIST = '/pages/realEstate/propertyFeedBack/list'
export const FEEDBACK_DETAIL = '/pages/realEstate/propertyFeedBack/detail'
/**
 * The list asks for one page of this size and no further ones, so both tabs together hold what
 * fits in it.
 */
export const LIST_SIZE = 100

export const FEEDBACK_TYPES = [
  { value: 1, label: '投诉建议' },
  { value: 2, label: '表扬' },
] as const

/**
 * Keyed by strings because the lookups go through String(), which lets 1 and '1' find the same
 * word.
 */
const TYPE_WORDS: Record<string, string> = { '1': '投诉建议', '2': '表扬' }
const STATE_WORDS: Record<string, { word: string; open: boolean }> = {
  '1': { word: '待处理', open: true },
  '2': { word: '处理中', open: true },
  '3': { word: '已处理', open: false },
}

export const typeWord = (c: ComplaintPraise): string => TYPE_WORDS[String(c.type)] ?? ''
/**
 * An unknown state gets an empty word and counts as not open.
 */
export const stateWord = (c: ComplaintPraise) => STATE_WORDS[String(c.state)] ?? { word: '', open: false }
/**
 * Keeps the first ten characters, so '2025-05-03 10:20:00' gives '2025-05-03'; a missing date
 * gives ''.
 */
export const sentDate = (c: ComplaintPraise): string => (c.whenCreated ?? '').slice(0, 10)
export const hasReply = (c: ComplaintPraise): boolean => hasValue(c.reply)

function toast(title: string, duration = 2000): void {
  devices.overlays.toast({ title, icon: 'none', duration })
}

/** The first check that fails: the house before the text. */
export function feedbackProblem(gridId: unknown, text: string): string | undefined {
  // The cast is for the type checker alone; the value comes from storage or a caller as unknown.
  if (!hasValue(gridId as string | undefined)) return '请先注册小区'
  if (!text) return '请输入您的反馈内容'
  return undefined
}

// ---- the form ----

export function createFeedbackForm() {
  const state = reactive({ type: 1 as number, description: '' })
  /** The current house as it was when the form opened. */
  let gridId: string | number | undefined
  // Shared by all taps of this form: a tap made while a submission is running is ignored, and busy
  // exposes that state to the page.
  const guard = createSubmitGuard()

  function load(): void {
    // Turns a null from storage into undefined, the one empty value gridId is declared to hold.
    gridId = devices.storage.get<string | number>(StorageKey.currentGridId) ?? undefined
  }

  function reset(): void {
    state.type = 1
    state.description = ''
  }

  /** "提交": the house is checked as storage holds it at the tap; the form stays open after a success. */
  const submitBtn = () =>
    guard.run(async () => {
      const problem = feedbackProblem(devices.storage.get(StorageKey.currentGridId), state.description)
      if (problem) {
        toast(problem)
        return
      }
      devices.overlays.showLoading({ title: '提交中...', mask: true })
      try {
        await api.complaintPraise({ type: state.type, description: state.description, gridId }, 'post')
      } catch (err) {
        toastRejection(err)
        // Leaving here skips the success toast and the reset, so the user's type and text survive
        // a failure and can be sent again.
        return
      }
      toast('提交成功', 3000)
      reset()
    })

  function goList(): void {
    void nav.push(FEEDBACK_LIST)
  }

  return { state, busy: guard.busy, load, submitBtn, goList }
}

// ---- the list ----

export function createFeedbackList() {
  const state = reactive({
    tab: 1 as 1 | 2,
    complaints: [] as ComplaintPraise[],
    praise: [] as ComplaintPraise[],
  })
  const loaded = ref(false)
  // Each start makes the checks handed to earlier loads answer false, so overlapping loads cannot
  // overwrite a newer result.
  const requests = latest()

  async function load(): Promise<void> {
    const isCurrent = requests.start()
    try {
      const rows = pageRows(await api.getComplaintsList<{ pList: ComplaintPraise[] }>({ pageSize: LIST_SIZE }, 'get'))
      // Has to come after the await and before the first write to state.
      if (!isCurrent()) return
      // Compared as strings, so numeric and text types both match; a row of any other type, such
      // as 7, lands in neither tab. filter keeps the server order.
      state.complaints = rows.filter((c) => String(c.type) === '1')
      state.praise = rows.filter((c) => String(c.type) === '2')
    } catch (err) {
      // An overtaken load fails silently, since a newer one now decides what the user sees.
      if (isCurrent()) toastRejection(err)
    } finally {
      if (isCurrent()) loaded.value = true
    }
  }

  const shown = () => (state.tab === 1 ? state.complaints : state.praise)

  function openDetail(c: ComplaintPraise): void {
    // The whole item travels as JSON, so the detail page can rebuild it from its query through
    // detailRecord.
    void nav.push(FEEDBACK_DETAIL, { data: JSON.stringify(c) })
  }

  return { state, loaded, load, shown, openDetail }
}

/**
 * Gives undefined when the data is not valid JSON, so callers have to handle a missing record.
 */
export const detailRecord = (query: Record<string, string>) => queryRecord<ComplaintPraise>(query.data)
