// Rating an election's items: a row of stars per item; "确定" sends the whole sheet once every
// item has stars, and goes back once it is counted.
import { computed, reactive } from 'vue'
import { api, type ElectionScoreEvent, type ElectionVote, type Id, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { promptLogin } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { backAfterToast } from '@/features/votes/votes'
import { electionTitle, readElection } from './election'

export const UNRATED_TEXT = '请勾选所有评分'

export interface ScoreEntry {
  eventId: Id
  score: number
}

/** The `voteScoreList` text of a sheet; undefined while an item has no stars yet. */
export function voteScoreList(slots: ReadonlyArray<ScoreEntry | undefined>): string | undefined {
  return slots.every((s): s is ScoreEntry => s !== undefined) ? JSON.stringify(slots.map(({ eventId, score }) => ({ eventId, score }))) : undefined
}

export interface RatingPageState {
  election: ElectionVote | undefined
  items: ElectionScoreEvent[]
  /** One per item: empty until its stars first change. */
  idList: Array<ScoreEntry | undefined>
}

export function createRatingPage() {
  const state = reactive<RatingPageState>({ election: undefined, items: [], idList: [] })
  const detail = latest()
  const guard = createFormGuard()

  async function load(query: Record<string, string>): Promise<void> {
    state.election = readElection(query.data)
    if (!state.election) return
    const isCurrent = detail.start()
    try {
      const res = await api.getElectionScore<PageData<ElectionScoreEvent>>({ deleted: 'n', 'votePerson.id': state.election.id, orderBy: 'id' }, 'get')
      if (!isCurrent()) return
      state.items = pageRows(res)
      state.idList = state.items.map(() => undefined)
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  /** The stars of the item at `index` changed. */
  function onChangeStar(index: number, value: number): void {
    const item = state.items[index]
    if (item) state.idList[index] = { eventId: item.id, score: value }
  }

  const scoreBtn = () =>
    guard.run(async () => {
      const election = state.election
      const sheet = voteScoreList(state.idList)
      if (sheet === undefined) {
        uniTotast({ title: UNRATED_TEXT })
        return false
      }
      if (!election || !promptLogin()) return false
      try {
        await api.addElectionScore({ voteId: election.id, voteScoreList: sheet }, 'post')
      } catch (err) {
        toastRejection(err)
        return false
      }
      uniTotast({ title: '评分成功' })
      await backAfterToast()
      return true
    })

  return {
    state,
    busy: guard.busy,
    title: computed(() => electionTitle(state.election, '选举投票评分')),
    stars: (index: number) => state.idList[index]?.score ?? 0,
    load,
    onChangeStar,
    scoreBtn,
  }
}

export type RatingPage = ReturnType<typeof createRatingPage>
