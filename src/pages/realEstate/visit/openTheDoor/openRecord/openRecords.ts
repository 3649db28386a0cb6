// The user's latest door openings: one window of at most 50, loaded once.
import { api, type AccessLogEntry, type PageData } from '@/api'
import { createPagedList, pageRows, showsEmpty } from '@/common/pagedList'

export type { AccessLogEntry }

export const RECORDS_SHOWN = 50

export function createOpenRecordsPage() {
  const records = createPagedList<AccessLogEntry>({
    mode: 'pages',
    pageSize: RECORDS_SHOWN,
    fetch: ({ pageSize }) => api.openList<PageData<AccessLogEntry>>({ pageSize }, 'get').then(pageRows),
  })
  const state = records.state

  return {
    state,
    /** The "暂无记录" notice: the answer (or a refusal) came and holds no opening. */
    showsEmpty: () => showsEmpty(state),
    load: () => records.reload(),
  }
}
