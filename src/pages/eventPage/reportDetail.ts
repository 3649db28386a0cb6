// "事件详情": one event as the list handed it over; nothing is fetched.
import { reactive } from 'vue'
import type { EventReport } from '@/api'
import { eventFromQuery } from '@/features/events/events'

export function createReportDetailPage() {
  const state = reactive({ item: undefined as EventReport | undefined })

  function open(query: Record<string, string | undefined>): void {
    state.item = eventFromQuery(query)
  }

  return { state, open }
}
