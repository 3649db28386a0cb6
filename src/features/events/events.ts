// Public-security events as both sides see them: the resident's own reports and the grid
// worker's handling list share the tabs, the cards, the growing window and the words for type,
// level and state; both detail pages read the record the list handed over.
import { reactive } from 'vue'
import type { EventReport, PageData, RequestOperation } from '@/api'
import { createTicketedList } from '@/common/listTicket'
import { listState, pageRows, type ListState, type LoadOutcome } from '@/common/pagedList'
import { queryRecord } from '@/common/queryRecord'
import { signedInForRequests } from '@/common/session'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const REPORT_DETAIL = '/pages/eventPage/reportDetail'
/** How long a sent form stays, showing its success, before going back. */
export const BACK_DELAY_MS = 2000
export const MANAGE_DETAIL = '/pages/eventPage/manageDetail'

/** Event types in picker order; the value sent is the position from 1, as text. */
export const EVENT_TYPES = ['故意伤害', '盗窃', '抢劫', '抢夺', '寻衅滋事', '聚众斗殴', '妨碍公务', '危险驾驶', '毒品犯罪', '交通肇事', '其他'] as const
/** Levels in picker order: "1" emergency, "2" ordinary. */
export const EVENT_LEVELS = ['突发事件', '普通事件'] as const

const STATES: Record<string, { text: string; badge: string }> = {
  '1': { text: '待处理', badge: '/static/images/eventPage/icon_s1.png' },
  '5': { text: '处理中', badge: '/static/images/eventPage/icon_s2.png' },
  '9': { text: '已处理', badge: '/static/images/eventPage/icon_s3.png' },
}

/** The text at a 1-based value of a table; a value outside it shows nothing. */
function byValue(table: readonly string[], value: unknown): string {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= table.length ? table[n - 1] : ''
}

export const typeText = (value: EventReport['type'] | undefined): string => byValue(EVENT_TYPES, value)
export const levelText = (value: EventReport['level'] | undefined): string => byValue(EVENT_LEVELS, value)
export const stateText = (value: EventReport['state'] | undefined): string => STATES[String(value)]?.text ?? ''
/** The card's badge picture; none for a state outside the table. */
export const stateBadge = (value: EventReport['state'] | undefined): string | undefined => STATES[String(value)]?.badge

export const photoUrls = (r: EventReport): string[] => (r.pictureList ?? []).map((p) => p.url)

// ---- the lists ----

/** The tab code: all, pending, in progress, handled. */
export type EventTab = '' | '1' | '5' | '9'

export const EVENT_TABS: ReadonlyArray<{ key: EventTab; label: string }> = [
  { key: '', label: '全部' },
  { key: '1', label: '待处理' },
  { key: '5', label: '处理中' },
  { key: '9', label: '已处理' },
]

export interface EventListState extends ListState<EventReport> {
  /** The tab shown. */
  switchType: EventTab
}

/**
 * One of the two event lists: a window of 10 × the counter, raised before each request and
 * lowered again when it is refused; the first load asks for 20. Every show and every reach of
 * the bottom asks the next window, a tab starts again from 20. An answer for a tab left behind
 * is dropped, and a load asks nothing while another is on its way.
 */
export function createEventList(request: RequestOperation, openCard: (r: EventReport) => void) {
  const state = reactive<EventListState>({ ...listState<EventReport>(), switchType: '' })
  const list = createTicketedList<EventReport, EventTab, EventListState>(
    {
      mode: 'window',
      start: 1,
      initial: '',
      fetch: ({ pageSize }, tab) => {
        const params = { state: tab, pageSize }
        if (!signedInForRequests()) {
          // The sign-in gate stops it and offers the login page; no answer will come, so the
          // window is not counted.
          void request(params, 'get').catch(() => {})
          return undefined
        }
        return request<PageData<EventReport>>(params, 'get').then(pageRows)
      },
    },
    state,
  )

  /** The next window: on every show and every reach of the bottom. */
  const getList = (): Promise<LoadOutcome> => list.next()

  function chooseTab(tab: EventTab): Promise<LoadOutcome> {
    state.switchType = tab
    return list.choose(tab)
  }

  return { state, getList, chooseTab, openCard }
}

/** Opens an event page with the record in `item`. */
export function openEvent(route: string, r: EventReport): void {
  void nav.push(route, { item: JSON.stringify(r) })
}

/** The record handed over in `item`; undefined when it is missing or unreadable. */
export const eventFromQuery = (query: Record<string, string | undefined>): EventReport | undefined => queryRecord<EventReport>(query.item)

export const eventToast = (title: string): void => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

/** After a form went through: its success shown, then back to the list 2000 ms later. Answers true. */
export async function sentThenBack(title: string): Promise<true> {
  eventToast(title)
  await new Promise<void>((resolve) => devices.clock.setTimeout(resolve, BACK_DELAY_MS))
  await nav.back()
  return true
}
