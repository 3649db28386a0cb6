// What the assembly hall, the vote lists and the questionnaire pages share: the standing badge
// of a row, the reference a row hands to the page it opens, where a row leads, and the leave
// after a successful send.
import type { Id, VoteSummary } from '@/api'
import { queryRecord } from '@/common/queryRecord'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const BALLOT_ROUTE = '/pages/governance/harmonious/assemblyVote'
export const VOTE_RESULT_ROUTE = '/pages/governance/harmonious/assemblyResult'
export const QUESTIONNAIRE_LIST_ROUTE = '/pages/governance/harmonious/questionnaire/index'
export const QUESTIONNAIRE_FORM_ROUTE = '/pages/governance/harmonious/questionnaire/add'
export const QUESTIONNAIRE_RESULT_ROUTE = '/pages/governance/harmonious/questionnaire/detail'
export const MY_VOTES_ROUTE = '/pages/governance/harmonious/vote/index'
export const COMPLAINT_ROUTE = '/pages/realEstate/propertyFeedBack/index'

/** The vote kinds, the request key `type`. */
export const VOTE_KIND = { hall: 1, score: 2 } as const

/** The standings a row can have, as `isJoin` sends them. */
export const STANDING = { joined: 1, notPassed: 0, notJoined: -1 } as const

/** A badge's texts for the standings 1, 0 and -1. */
export interface BadgeTexts {
  joined: string
  notPassed: string
  notJoined: string
}

/** The hall and the governance-score page speak of decisions. */
export const DECIDED_TEXTS: BadgeTexts = { joined: '已表决', notPassed: '未通过', notJoined: '未表决' }
/** The user's own votes and the questionnaire list speak of taking part. */
export const TAKEN_PART_TEXTS: BadgeTexts = { joined: '已参与', notPassed: '未通过', notJoined: '未参与' }

export interface Badge {
  text: string
  colour: string
}

/** The row's badge for its standing; none for any other value. */
export function badgeOf(isJoin: unknown, texts: BadgeTexts): Badge | undefined {
  if (!hasValue(isJoin)) return undefined
  switch (Number(isJoin)) {
    case STANDING.joined:
      return { text: texts.joined, colour: '#1cba71' }
    case STANDING.notPassed:
      return { text: texts.notPassed, colour: '#ff8d1e' }
    case STANDING.notJoined:
      return { text: texts.notJoined, colour: '#3699ff' }
    default:
      return undefined
  }
}

/** What a row hands to the ballot, the form or a results page: these four fields only. */
export interface VoteReference {
  id: Id
  title: string
  startTime?: string
  endTime?: string
}

export function referenceText(entry: VoteSummary): string {
  const { id, title, startTime, endTime } = entry
  return JSON.stringify({ id, title, startTime, endTime })
}

/** The reference a page was opened with; undefined without one, or when it holds no id. */
export function readReference(text: string | undefined): VoteReference | undefined {
  const ref = queryRecord<Partial<VoteReference>>(text)
  return ref && hasValue(ref.id) ? { ...ref, id: ref.id, title: typeof ref.title === 'string' ? ref.title : '' } : undefined
}

/** Opens the page for the row's standing: results once taken part, the answering page before; else nothing. */
function openByStanding(entry: VoteSummary, answered: string, unanswered: string): void {
  const standing = hasValue(entry.isJoin) ? Number(entry.isJoin) : undefined
  if (standing === STANDING.joined) void nav.push(answered, { data: referenceText(entry) })
  else if (standing === STANDING.notJoined) void nav.push(unanswered, { data: referenceText(entry) })
}

/** A tap on a vote row. */
export const openVote = (entry: VoteSummary): void => openByStanding(entry, VOTE_RESULT_ROUTE, BALLOT_ROUTE)

/** A tap on a questionnaire row. */
export const openQuestionnaire = (entry: VoteSummary): void => openByStanding(entry, QUESTIONNAIRE_RESULT_ROUTE, QUESTIONNAIRE_FORM_ROUTE)

/** What a ballot or a questionnaire says when a question is still open. */
export const UNANSWERED_TEXT = '请选择回答所有的问题'

/** How long a success toast stays before the page goes back. */
export const BACK_DELAY_MS = 2000

/** Goes back one page once the success toast has been read. */
export function backAfterToast(): Promise<void> {
  return new Promise<void>((resolve) => devices.clock.setTimeout(resolve, BACK_DELAY_MS)).then(() => nav.back())
}

/** A result bar's fill in percent, from a `weight` the service may send as text; 0 to 100. */
export function barPercent(weight: unknown): number {
  const n = Number(weight)
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0
}
