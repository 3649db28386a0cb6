// The assembly hall's votes (type 1 hall votes, 2 governance-score votes) and the
// questionnaires: each user's standing, the questions with their options and the shares the
// answers give them, and the ballots and answer sheets the users send.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import type { StubRecords } from '../records'
import type { RouteDef, StubContext } from '../route'
import type { QuestionnaireQuestion, VoteOption, VoteSummary, VoteThing } from '../../src/api/records'

interface OptionFixture {
  id: number
  content: string
  /** Answers that chose it so far. */
  count: number
}

interface QuestionFixture {
  id: number
  title: string
  /** Questionnaires only: 1 single choice, 2 multiple choice, 3 free text, anything else unknown. */
  type?: number
  options: OptionFixture[]
}

/** A vote or a questionnaire; `standing` is every user's standing until the user takes part. */
interface PollFixture {
  id: number
  type?: number
  title: string
  startTime: string
  endTime: string
  standing: 1 | 0 | -1
  questions: QuestionFixture[]
}

interface Polls {
  votes: PollFixture[]
  questionnaires: PollFixture[]
  /** Per user: the ids of the votes and questionnaires the user took part in. */
  joined: Map<number, Set<number>>
  /** The typed answers of free-text questions, kept as they came. */
  texts: Array<{ user: number; question: number; value: string }>
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/votes.json', import.meta.url)), 'utf8')) as {
  votes: PollFixture[]
  questionnaires: PollFixture[]
}

// Keyed by the records, so a reset starts every count and standing afresh.
const pollsOf = new WeakMap<StubRecords, Polls>()

function polls(records: StubRecords): Polls {
  let p = pollsOf.get(records)
  if (!p) {
    p = { votes: structuredClone(fixture.votes), questionnaires: structuredClone(fixture.questionnaires), joined: new Map(), texts: [] }
    pollsOf.set(records, p)
  }
  return p
}

function standingOf(p: Polls, poll: PollFixture, userId: number): number {
  return p.joined.get(userId)?.has(poll.id) ? 1 : poll.standing
}

function join(p: Polls, poll: PollFixture, userId: number): void {
  let mine = p.joined.get(userId)
  if (!mine) p.joined.set(userId, (mine = new Set()))
  mine.add(poll.id)
}

/** The share of each option in percent, whole numbers, from the counts of its question. */
function options(q: QuestionFixture): VoteOption[] {
  const total = q.options.reduce((sum, o) => sum + o.count, 0)
  return q.options.map((o) => ({ id: o.id, content: o.content, weight: total ? Math.round((o.count / total) * 100) : 0 }))
}

function summaries(ctx: StubContext, list: PollFixture[]): VoteSummary[] {
  const p = polls(ctx.records)
  const userId = ctx.user!.user.id
  const filter = ctx.params.isJoin ?? '0'
  if (!['0', '1', '-1'].includes(filter)) return []
  return list
    .map((poll) => ({ poll, isJoin: standingOf(p, poll, userId) }))
    .filter(({ isJoin }) => filter === '0' || String(isJoin) === filter)
    .map(({ poll, isJoin }) => ({ id: poll.id, title: poll.title, startTime: poll.startTime, endTime: poll.endTime, isJoin }))
}

function pollById(list: PollFixture[], id: string | undefined): PollFixture | undefined {
  return list.find((poll) => String(poll.id) === id)
}

/** Why a poll cannot be answered by the user now; undefined when it can. */
function refusal(p: Polls, poll: PollFixture, userId: number): string | undefined {
  const standing = standingOf(p, poll, userId)
  if (standing === 1) return '您已参与过，请勿重复提交'
  if (standing === 0) return '该表决未通过，不能参与'
  return undefined
}

/** The vote whose questions the chosen options answer, one option for every question. */
function ballotVote(p: Polls, optionIds: string[]): PollFixture | undefined {
  return p.votes.find(
    (vote) =>
      vote.questions.length === optionIds.length &&
      vote.questions.every((q, i) => q.options.some((o) => String(o.id) === optionIds[i])),
  )
}

function castBallot(ctx: StubContext) {
  const p = polls(ctx.records)
  const ids = (ctx.params.optionIdArray ?? '').split(',').filter((id) => id !== '')
  if (!ids.length) return fail('请选择投票选项')
  const vote = ballotVote(p, ids)
  if (!vote) return fail('投票选项有误')
  const userId = ctx.user!.user.id
  const why = refusal(p, vote, userId)
  if (why) return fail(why)
  vote.questions.forEach((q, i) => {
    const chosen = q.options.find((o) => String(o.id) === ids[i])
    if (chosen) chosen.count += 1
  })
  join(p, vote, userId)
  return ok(null, '投票成功')
}

interface SentAnswer {
  id: string
  value: string
}

function parseAnswers(text: string | undefined): SentAnswer[] | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(value)) return undefined
    const answers = value as unknown[]
    return answers.every((a) => typeof a === 'object' && a !== null && typeof (a as SentAnswer).id === 'string' && typeof (a as SentAnswer).value === 'string')
      ? (answers as SentAnswer[])
      : undefined
  } catch {
    return undefined
  }
}

const answerable = (q: QuestionFixture) => q.type === 1 || q.type === 2 || q.type === 3

function fileAnswers(ctx: StubContext) {
  const p = polls(ctx.records)
  const answers = parseAnswers(ctx.params.results)
  if (!answers?.length) return fail('答卷格式有误')
  const questionnaire = p.questionnaires.find((qn) => qn.questions.some((q) => String(q.id) === answers[0].id))
  if (!questionnaire) return fail('问卷不存在')
  const asked = questionnaire.questions.filter(answerable)
  const byId = new Map(answers.map((a) => [a.id, a.value]))
  if (asked.some((q) => !byId.has(String(q.id))) || answers.some((a) => !asked.some((q) => String(q.id) === a.id))) {
    return fail('请回答所有的问题')
  }
  const userId = ctx.user!.user.id
  const why = refusal(p, questionnaire, userId)
  if (why) return fail(why)
  for (const q of asked.filter((q) => q.type !== 3)) {
    const chosen = (byId.get(String(q.id)) ?? '').split(',').filter(Boolean)
    if (q.type === 1 && chosen.length !== 1) return fail('单选题只能选择一项')
    if (chosen.some((id) => !q.options.some((o) => String(o.id) === id))) return fail('选项有误')
  }
  // Checked whole first, so a refused sheet leaves nothing behind.
  for (const q of asked) {
    const value = byId.get(String(q.id)) ?? ''
    if (q.type === 3) p.texts.push({ user: userId, question: q.id, value })
    const chosen = new Set(value.split(','))
    for (const o of q.options) if (chosen.has(String(o.id))) o.count += 1
  }
  join(p, questionnaire, userId)
  return ok(null, '提交成功')
}

export const voteRoutes: RouteDef[] = [
  {
    path: '/user/-vote-list.htm',
    method: 'GET',
    handler: (ctx) => {
      const type = Number(ctx.params.type)
      return ok({ pList: summaries(ctx, polls(ctx.records).votes.filter((v) => v.type === type)) })
    },
  },
  {
    path: '/user/-vote-thing-log-detail.htm',
    method: 'GET',
    handler: (ctx) => {
      const vote = pollById(polls(ctx.records).votes, ctx.params.voteId)
      if (!vote) return fail('投票不存在')
      const voteThingList: VoteThing[] = vote.questions.map((q) => ({ id: q.id, title: q.title, optionList: options(q) }))
      return ok({ voteThingList })
    },
  },
  { path: '/user/-vote-thing-log.htm', method: 'POST', handler: castBallot },
  {
    path: '/user/-questionnaire-list.htm',
    method: 'GET',
    handler: (ctx) => ok({ pList: summaries(ctx, polls(ctx.records).questionnaires) }),
  },
  {
    path: '/user/-questionnaire-log-detail.htm',
    method: 'GET',
    handler: (ctx) => {
      const questionnaire = pollById(polls(ctx.records).questionnaires, ctx.params.questionnaireId)
      if (!questionnaire) return fail('问卷不存在')
      const questionList: QuestionnaireQuestion[] = questionnaire.questions.map((q) => ({ id: q.id, title: q.title, type: q.type ?? 1, optionList: options(q) }))
      return ok({ questionList })
    },
  },
  { path: '/user/-questionnaire-log.htm', method: 'POST', handler: fileAnswers },
]
