// The candidates of an election by position, each with its votes and a "投票" that sends one
// vote for that candidate however often it is tapped (another candidate can still be voted
// for). A candidate list for a position no longer chosen is dropped when it comes.
import { computed, reactive } from 'vue'
import { api, type ElectionCandidate, type ElectionPosition, type ElectionVote, type Id, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { promptLogin } from '@/common/session'
import { createFormGuard, type FormGuard } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { electionTitle, readElection } from './election'

export interface PositionChoice {
  name: string
  /** The position's id as text; '' for "全部". */
  value: string
}

export const ALL_POSITIONS: PositionChoice = { name: '全部', value: '' }

/** "性别：男" for "m", "性别：女" for "f", nothing for anything else. */
export function sexText(sex: unknown): string {
  return sex === 'm' ? '性别：男' : sex === 'f' ? '性别：女' : ''
}

export interface CandidatePageState {
  election: ElectionVote | undefined
  positions: PositionChoice[]
  /** The position of the chosen entry in `positions`. */
  chosen: number
  candidates: ElectionCandidate[]
  loaded: boolean
}

export function createCandidatePage() {
  const state = reactive<CandidatePageState>({ election: undefined, positions: [ALL_POSITIONS], chosen: 0, candidates: [], loaded: false })
  const candidateRequests = latest()
  // One guard per candidate: a vote sent for one leaves the others free.
  const guards = new Map<string, FormGuard>()

  const guardOf = (id: Id): FormGuard => {
    let guard = guards.get(String(id))
    if (!guard) guards.set(String(id), (guard = createFormGuard()))
    return guard
  }

  async function loadPositions(): Promise<void> {
    try {
      const res = await api.getElectionVotePosition<PageData<ElectionPosition>>({}, 'get')
      state.positions = [ALL_POSITIONS, ...pageRows(res).map((p) => ({ name: p.name, value: String(p.id) }))]
    } catch (err) {
      toastRejection(err)
    }
  }

  /** The candidates of the chosen position. */
  async function getPositionList(): Promise<void> {
    const election = state.election
    if (!election) return
    const isCurrent = candidateRequests.start()
    const position = state.positions[state.chosen]?.value ?? ''
    try {
      const res = await api.getElectionVoteCandidate<PageData<ElectionCandidate>>(
        { deleted: 'n', 'votePerson.id': election.id, 'position.id': position },
        'get',
      )
      if (!isCurrent()) return
      state.candidates = pageRows(res)
      state.loaded = true
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  function load(query: Record<string, string>): Promise<unknown> {
    state.election = readElection(query.data)
    if (!state.election) return Promise.resolve()
    return Promise.all([loadPositions(), getPositionList()])
  }

  /** A position picked. */
  function bindMultiPickerColumnChange(index: number): Promise<void> {
    if (index < 0 || index >= state.positions.length) return Promise.resolve()
    state.chosen = index
    return getPositionList()
  }

  function voteBtn(candidate: ElectionCandidate): Promise<boolean | undefined> {
    const election = state.election
    if (!election) return Promise.resolve(undefined)
    return guardOf(candidate.id).run(async () => {
      if (!promptLogin()) return false
      try {
        await api.addElectionVoteCandidate({ personId: candidate.id, voteId: election.id }, 'post')
      } catch (err) {
        toastRejection(err)
        return false
      }
      uniTotast({ title: '投票成功' })
      void getPositionList()
      return true
    })
  }

  return {
    state,
    title: computed(() => electionTitle(state.election, '选举投票')),
    positionNames: computed(() => state.positions.map((p) => p.name)),
    /** Whether the candidate's "投票" is held (sent, or on its way). */
    holding: (candidate: ElectionCandidate) => guardOf(candidate.id).busy.value,
    sexText,
    load,
    getPositionList,
    bindMultiPickerColumnChange,
    voteBtn,
  }
}

export type CandidatePage = ReturnType<typeof createCandidatePage>
