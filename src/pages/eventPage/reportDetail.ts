// "事件详情": one event as the list handed it over; nothing is fetched.
import { reactive } from 'vue'
import type { EventReport } from '@/api'
import { eventFromQuery } from '@/features/events/events'
import { hasValue } from '@/common/values'

export function createReportDetailPage() {
  const state = reactive({ item: undefined as EventReport | undefined })

  function open(query: Record<string, string | undefined>): void {
    state.item = eventFromQuery(query)
  }

  /** The worker's reply is shown only once there is one. */
  const hasReply = () => hasValue(state.item?.reply)

  return { state, open, hasReply }
}
