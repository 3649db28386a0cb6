// Feedback about the app: the form with the service's kinds of feedback, the user's own entries
// with their state and reply, and one entry in full from what the list handed over.
import { reactive, ref } from 'vue'
import { api, type FeedbackCategory, type FeedbackEntry } from '@/api'
import { latest } from '@/common/pagedList'
import { queryRecord } from '@/common/queryRecord'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export type { FeedbackCategory, FeedbackEntry }

export const FEEDBACK_LIST_ROUTE = '/pages/tabbar/my/set/feedbackList'
export const FEEDBACK_DETAIL_ROUTE = '/pages/tabbar/my/set/feedbackDetail'
/** The kind of feedback this app sends. */
export const APP_FEEDBACK = 1
export const EMPTY_TEXT = '输入内容不能为空'
export const NO_CATEGORY_TEXT = '暂无可选的反馈类型'
export const SENT_TEXT = '提交成功'
/** The service refused without saying why: the one reason it gives for this form. */
export const DAILY_LIMIT_TEXT = '同一账号当天提交不能超过三次'
export const NETWORK_TEXT = '网络错误,请稍后重试'
/** How long "提交成功" is read before the form goes back. */
export const BACK_DELAY_MS = 2000

function toast(title: string): void {
  devices.overlays.toast({ title, icon: 'none', duration: 2000 })
}

/**
 * What a failed send tells the user: the service's own message when it gives one, the daily
 * limit for a refusal without a message, and a network error when no answer came at all.
 */
export function sendFailureText(err: unknown): string {
  const body = (err as { data?: unknown } | null | undefined)?.data
  if (typeof body !== 'object' || body === null) return NETWORK_TEXT
  const { result, msg } = body as { result?: unknown; msg?: unknown }
  if (typeof msg === 'string' && msg) return msg
  return result === false ? DAILY_LIMIT_TEXT : NETWORK_TEXT
}

const STATE_WORDS: Record<string, { word: string; open: boolean }> = {
  '1': { word: '待处理', open: true },
  '2': { word: '已处理', open: false },
}

/** The state as the list and the detail show it; other states show nothing. */
export const stateWord = (e: FeedbackEntry) => STATE_WORDS[String(e.state)] ?? { word: '', open: false }
/** The date part of the server time. */
export const entryDate = (e: FeedbackEntry): string => (e.whenCreated ?? '').slice(0, 10)
export const categoryTitle = (e: FeedbackEntry): string => e.category?.title ?? ''

// ---- the form ----

export function createFeedbackForm() {
  const state = reactive({
    cateList: [] as FeedbackCategory[],
    /** The chosen chip's position. */
    chosen: 0,
    content: '',
  })
  const guard = createFormGuard()
  let backTimer: number | undefined

  /** The kinds in the service's order, the first one chosen. A failure shows no chips and no text of the page's own. */
  async function getType(): Promise<void> {
    try {
      const res = await api.feedbackCategroyList<{ cateList?: FeedbackCategory[] | null }>({ type: APP_FEEDBACK }, 'get')
      state.cateList = Array.isArray(res.data?.cateList) ? res.data.cateList : []
      state.chosen = 0
    } catch {
      // Nothing to choose from: the form says so when it is sent.
    }
  }

  function choose(position: number): void {
    if (position >= 0 && position < state.cateList.length) state.chosen = position
  }

  /** "提交": sends once however often it is tapped; only a failed send lets it send again. */
  const gosubmit = () =>
    guard.run(async () => {
      if (!state.content) {
        toast(EMPTY_TEXT)
        return false
      }
      const category = state.cateList[state.chosen]
      if (!category) {
        toast(NO_CATEGORY_TEXT)
        return false
      }
      try {
        // The text goes as typed, line breaks and all.
        await api.feedBack({ type: APP_FEEDBACK, cateId: category.id, content: state.content }, 'post')
      } catch (err) {
        toast(sendFailureText(err))
        return false
      }
      toast(SENT_TEXT)
      devices.clock.clearTimeout(backTimer)
      backTimer = devices.clock.setTimeout(() => {
        backTimer = undefined
        void nav.back()
        state.content = ''
      }, BACK_DELAY_MS)
      return true
    })

  function openList(): void {
    void nav.push(FEEDBACK_LIST_ROUTE)
  }

  /** The form went away first: its pending go-back must not take another page with it. */
  function unload(): void {
    devices.clock.clearTimeout(backTimer)
    backTimer = undefined
  }

  return { state, busy: guard.busy, getType, choose, gosubmit, openList, unload }
}

// ---- the list ----

export function createFeedbackList() {
  const state = reactive({ list: [] as FeedbackEntry[] })
  /** An answer has come, so an empty list means there is nothing to show. */
  const loaded = ref(false)
  const requests = latest()

  /** Each show: a non-empty answer replaces the cards, an empty one leaves them. */
  async function getList(): Promise<void> {
    const isCurrent = requests.start()
    try {
      const res = await api.getFeedBackList<{ feedbackList?: FeedbackEntry[] | null }>({}, 'get')
      if (!isCurrent()) return
      const rows = res.data?.feedbackList
      if (Array.isArray(rows) && rows.length) state.list = rows
      loaded.value = true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  function openDetail(entry: FeedbackEntry): void {
    // The navigator percent-encodes the query, so any text arrives whole.
    void nav.push(FEEDBACK_DETAIL_ROUTE, { data: JSON.stringify(entry) })
  }

  return { state, loaded, getList, openDetail }
}

// ---- the detail ----

/** The entry the list handed over; undefined when the query carries none. */
export const detailEntry = (query: Record<string, string>) => queryRecord<FeedbackEntry>(query.data)
