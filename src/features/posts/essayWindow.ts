// A growing window of rows that each hold a post under `essay` (the collected posts, the browsing
// history): the counter starts at 1 and is raised before every load, so the first load asks for
// 20 rows and each later one for 10 more; a refused or empty answer steps it back. Every answer
// replaces the list, an empty one included, so a history or collection emptied elsewhere shows
// empty at its next load.
import { api, type EssayRow, type PageData, type RequestParams, type ResponseEnvelope } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { timeago } from '@/common/time'

export type RowsRequest<T> = (params: RequestParams) => Promise<ResponseEnvelope<PageData<T>>>

/** A window list of the rows one request answers. */
export function createRowWindow<T>(request: RowsRequest<T>, arrive: (row: T) => T = (row) => row) {
  return createPagedList<T>({
    mode: 'window',
    start: 1,
    stepBackOnEmpty: true,
    fetch: ({ pageSize }) => request({ pageSize: pageSize ?? 10 }).then((res) => pageRows(res).map(arrive)),
  })
}

/** A post row as it arrives: its post's time made relative. */
export const postRowArrived = (row: EssayRow): EssayRow => (row.essay ? { ...row, essay: { ...row.essay, whenCreated: timeago(row.essay.whenCreated) } } : row)

export const collectedPosts = () => createRowWindow<EssayRow>((p) => api.myCollect<PageData<EssayRow>>(p, 'get'), postRowArrived)
export const viewedPosts = () => createRowWindow<EssayRow>((p) => api.myEssayHistory<PageData<EssayRow>>(p, 'get'), postRowArrived)
