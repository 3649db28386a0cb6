// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import { assistanceSignUps } from './publicGood'

/**
 * The refusal cases further down expect an empty sign-up list although an earlier test stores a
 * sign-up, so the tests rely on each one starting from freshly seeded records.
 */
const stub = useStub()

type Project = { id: number; title: string; pageviews: number; cover: { url: string } | null }
/**
 * The handler applies `state` and `deleted` as filters because both are sent. It does not read
 * `orderBy`: the list is sorted by `order_` whatever is asked.
 */
const projectList = () => stub.call<{ pList: Project[] }>('GET', '/-assistance-activity.htm', { orderBy: 'order_', deleted: 'n', state: 1 })
/**
 * The same path answers a single `obj` instead of `pList` as soon as an id is present, and `obj`
 * is absent when the id is unknown.
 */
const project = (id: number | string) => stub.call<{ obj?: Project }>('GET', '/-assistance-activity.htm', { id })

/**
 * A form that passes every check. Each refused case overrides one field of it, so the message it
 * gets can come from that field's check alone.
 */
const signUp = (over: Record<string, string | number> = {}) => ({
  activityId: 7101,
  name: '林晓雨',
  telephone: '13812345678',
  occupation: '教师',
  address: '华星时代广场',
  politicalAffiliation: '党员',
  ...over,
})

describe('paired-assistance projects', () => {
  it('lists the open projects in their order, and one project by id with its cover made absolute', async () => {
    const list = (await projectList()).data.pList
    expect(list.map((p) => p.id)).toEqual([7101, 7102, 7103])
    // The port is matched as any digits, so the expectation holds wherever the stub happens to
    // listen.
    expect(list[0].cover?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__files\/governance-cover-1\.svg$/)
    expect(list[0]).not.toHaveProperty('order_')
    expect((await project(7102)).data.obj?.title).toBe('困难家庭学生课业辅导')
    expect(await project(9999)).toMatchObject({ result: false, msg: '项目不存在' })
  })

  it('counts a visit of a known project only', async () => {
    // The count is read first and compared as a difference, so the test does not depend on the
    // fixture's starting number. It also shows that reading a project adds no visit.
    const before = (await project(7101)).data.obj!.pageviews
    expect(await stub.call('POST', '/-assistance-act-pageviews.htm', { activityId: 7101 })).toMatchObject({ result: true })
    expect((await project(7101)).data.obj!.pageviews).toBe(before + 1)
    expect(await stub.call('POST', '/-assistance-act-pageviews.htm', { activityId: 1 })).toMatchObject({ result: false })
  })
})

describe('signing up for a project', () => {
  it('needs a signed-in user', async () => {
    // No token is passed. The join handler reads `user!` without a check of its own, so this
    // refusal has to come before the handler runs.
    expect(await stub.call('POST', '/user/-assistance-join.htm', signUp())).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
  })

  it('keeps a good sign-up with its sender and refuses the same one twice', async () => {
    const token = await stub.signIn()
    expect(await stub.call('POST', '/user/-assistance-join.htm', signUp(), token)).toMatchObject({ result: true, msg: '帮扶成功' })
    expect(await stub.call('POST', '/user/-assistance-join.htm', signUp(), token)).toMatchObject({ result: false, msg: '你已报名参与该项目' })
    // Comparing the whole array proves two things: the refused repeat left no second record, and
    // `activityId` and `userId` are stored as numbers although the form travels as text.
    expect(assistanceSignUps(stub.state)).toEqual([{ userId: 1001, ...signUp() }])
  })

  // Project 7104 gets the same message as an unknown one because the lookup demands state 1. The
  // blank name is trimmed to nothing, and 1381234 has 7 digits where 11 are needed.
  it.each([
    ['an unknown project', { activityId: 1 }, '项目不存在或已结束'],
    ['a closed project', { activityId: 7104 }, '项目不存在或已结束'],
    ['no name', { name: ' ' }, '请输入你的姓名'],
    ['a short telephone', { telephone: '1381234' }, '请输入正确的手机号码'],
    ['an unknown affiliation', { politicalAffiliation: '群众' }, '请选择政治面貌'],
  ])('refuses %s with its message', async (_what, over, msg) => {
    const token = await stub.signIn()
    expect(await stub.call('POST', '/user/-assistance-join.htm', signUp(over), token)).toMatchObject({ result: false, msg })
    // A refusal must also leave nothing behind, so the list is checked as well as the message.
    expect(assistanceSignUps(stub.state)).toEqual([])
  })
})

describe('rated courtyards', () => {
  type Courtyard = { name: string; star: number }
  const courtyards = (star: string) => stub.call<{ pList: Courtyard[] } | null>('GET', '/-estate-star.htm', { star })

  it('answers every level for an empty star and one level otherwise', async () => {
    const all = (await courtyards('')).data!.pList
    // Sets are compared because several courtyards may share a level; what matters is that each of
    // the five levels occurs.
    expect(new Set(all.map((c) => c.star))).toEqual(new Set([1, 2, 3, 4, 5]))
    for (const star of [1, 2, 3, 4, 5]) {
      const rows = (await courtyards(String(star))).data!.pList
      // Without this check an empty answer would pass the next line, since `every` is true for an
      // empty array.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((c) => c.star === star)).toBe(true)
    }
    expect(await courtyards('6')).toMatchObject({ result: false })
  })
})

describe('the waste-sorting lookup', () => {
  type Found = { result: { newslist: Array<{ name: string; type: number; explain: string; tip: string; contain: string }> } }
  const lookup = (keyWord: string, token?: string) => stub.call<Found>('GET', '/user/-garbage-sorting.htm', { keyWord }, token)

  it('is gated, finds items by part of their name with their category texts, and nothing for no text', async () => {
    expect(await lookup('电池')).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
    const token = await stub.signIn()
    const found = (await lookup('塑料', token)).data.result.newslist
    expect(found.map((w) => [w.name, w.type])).toEqual([
      ['塑料瓶', 0],
      ['塑料袋（干净）', 0],
      ['塑料袋（脏污）', 3],
    ])
    // The fixture keeps the texts per category, not per item, so this shows that the item of type
    // 3 was joined with its category's texts.
    expect(found[2]).toMatchObject({ explain: expect.stringContaining('其他垃圾'), contain: expect.stringMatching(/^常见包括/) })
    // Every name contains the empty string, so a plain `includes` would return the whole table
    // here; the handler has to treat empty text separately.
    expect((await lookup('', token)).data.result.newslist).toEqual([])
    expect((await lookup('不存在的东西', token)).data.result.newslist).toEqual([])
  })
})
