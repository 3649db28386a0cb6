// "事件管理": the events the signed-in grid worker handles, by state. An open event (pending or
// in progress) opens the handling page, any other the read-only detail.
import { api, type EventReport } from '@/api'
import { createEventList, MANAGE_DETAIL, openEvent, REPORT_DETAIL } from '@/features/events/events'

/** Decided by the state the record had when the list was loaded. */
export const handlingRoute = (r: Pick<EventReport, 'state'>): string => (['1', '5'].includes(String(r.state)) ? MANAGE_DETAIL : REPORT_DETAIL)

export function createManageListPage() {
  return createEventList(api.getEventManageList, (r) => openEvent(handlingRoute(r), r))
}
