// "我上报的事件": the user's own reports by state, and the way to a new one.
import { api } from '@/api'
import { createEventList, openEvent, REPORT_DETAIL } from '@/features/events/events'
import { nav } from '@/platform/nav'

export const REPORT_FORM = '/pages/eventPage/reportAdd'

export function createReportListPage() {
  const list = createEventList(api.getEventReportList, (r) => openEvent(REPORT_DETAIL, r))
  const goReport = () => void nav.push(REPORT_FORM)
  return { ...list, goReport }
}
