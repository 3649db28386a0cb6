// "治理评分": the governance-score votes, numbered, reloaded on every show; "投诉建议" opens the
// complaint form.
import { nav } from '@/platform/nav'
import { createScoreVotesList } from '@/features/votes/standingList'
import { COMPLAINT_ROUTE } from '@/features/votes/votes'

export function createGovernanceScorePage() {
  return { ...createScoreVotesList(), goTousu: () => void nav.push(COMPLAINT_ROUTE) }
}
