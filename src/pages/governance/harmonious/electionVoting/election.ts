// The election a page of the election was opened with, and the title its bar shows.
import type { ElectionVote } from '@/api'
import { queryRecord } from '@/common/queryRecord'
import { hasValue } from '@/common/values'

/** The election in the query key `data`; undefined without one, or when it holds no id. */
export function readElection(text: string | undefined): ElectionVote | undefined {
  const e = queryRecord<ElectionVote>(text)
  return e && hasValue(e.id) ? e : undefined
}

/** The bar title: the election's title once read, the page's own until then. */
export function electionTitle(e: ElectionVote | undefined, fallback: string): string {
  return e && typeof e.title === 'string' && e.title ? e.title : fallback
}
