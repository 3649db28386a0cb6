// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from '../testing'
import type { DutyRosterAnswer, EstateArticleAnswer } from './property'

/**
 * Exercises the property office routes for signed-in residents: today's roster, the guide, the
 * notices with their read marks, and the parking sign-in. Several tests cross into the articles
 * route, since the lists name articles that it must be able to open and since opening one changes
 * a notice's read mark. Offices, counts and read marks come from the fixtures, and a reset brings
 * back the starting state.
 */
const stub = useStub()

const get = <T>(path: string, params: Record<string, string | number> = {}, token?: string) => stub.call<T>('GET', path, params, token)
const { signIn } = stub

/**
 * The two houses belong to different offices. That matters because a numeric house id no office
 * lists falls back to the first office, so one house alone would not prove the lookup.
 */
const HOME = 310101011101
const RENTED = 320102011101
const NOTICES = '/user/-estate-article-list.htm'

describe('the duty roster', () => {
  it.each([
    [HOME, '西溪花园物业服务中心'],
    [RENTED, '翠苑一区物业服务中心'],
  ])('house %s: its office and some staff on duty today', async (gridId, office) => {
    const token = await signIn()
    const { result, data } = await get<DutyRosterAnswer>('/user/-job-roster-shift.htm', { gridId }, token)
    expect(result).toBe(true)
    expect(data.estate).toMatchObject({ name: office, address: expect.any(String), tel: expect.stringMatching(/^0571-/) })
    // The route picks staff by the current weekday in Shanghai, so the fixture needs someone on
    // duty at both offices on all seven days, or this fails on certain days.
    expect(data.estateJobWorker.length).toBeGreaterThan(0)
    // `toEqual` checks the whole shape, so a staff field leaking into the answer, such as the list
    // of duty days, would fail here.
    for (const entry of data.estateJobWorker) expect(entry).toEqual({ worker: { name: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) }, job: { title: expect.any(String) } })
  })

  it('needs a house and a signed-in user', async () => {
    const token = await signIn()
    // An empty house id fails the digits-only check, so it gets the message and not the fallback
    // office.
    expect(await get('/user/-job-roster-shift.htm', { gridId: '' }, token)).toMatchObject({ result: false, msg: '请先选择房屋' })
    expect(await get('/user/-job-roster-shift.htm', { gridId: HOME })).toMatchObject({ result: false, status: 'UNAUTHORIZED' })
    // This route answers with no data, so success is all there is to check.
    expect(await get('/user/-estate.htm', { gridId: HOME }, token)).toMatchObject({ result: true })
  })
})

describe('the guide and the notices', () => {
  const titles = (list: EstateArticleAnswer[]) => list.map((e) => e.article.title)

  it('the guide is one page of articles the viewer can open', async () => {
    const token = await signIn()
    const { data } = await get<{ pList: EstateArticleAnswer[] }>(NOTICES, { gridId: HOME, type: 1 }, token)
    expect(data.pList.length).toBeGreaterThan(3)
    for (const { article } of data.pList) {
      // Opens the article without a token, so the guide's articles must be readable by visitors
      // too. Equal titles show that the list and the article viewer agree.
      const opened = await get<{ obj: { title: string } }>('/-articles.htm', { id: article.id })
      expect(opened.data.obj.title).toBe(article.title)
    }
  })

  it('25 notices, newest first, windowed by the page size', async () => {
    const token = await signIn()
    const sizes = []
    for (const pageSize of [10, 20, 30, 40]) {
      sizes.push((await get<{ pList: EstateArticleAnswer[] }>(NOTICES, { gridId: HOME, type: 2, pageSize }, token)).data.pList.length)
    }
    // With 25 notices, sizes 10 and 20 cut the list, while 30 and 40 both return all 25.
    expect(sizes).toEqual([10, 20, 25, 25])
    const all = (await get<{ pList: EstateArticleAnswer[] }>(NOTICES, { gridId: HOME, type: 2, pageSize: 40 }, token)).data.pList
    const dates = all.map((e) => e.article.whenCreated)
    // The dates are sorted as text, which matches time order only while they share one format with
    // the year first.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(new Set(titles(all)).size).toBe(25)
  })

  it('opening a notice marks it read; the fixture has some read and some not', async () => {
    // `token` is reassigned after the reset, and `list` reads the variable at each call, so the
    // last listing uses the new session.
    let token = await signIn()
    const list = async () => (await get<{ pList: EstateArticleAnswer[] }>(NOTICES, { gridId: HOME, type: 2, pageSize: 10 }, token)).data.pList
    const before = await list()
    // Both marks must appear among the ten newest notices; the `find` below depends on an unread
    // one being there.
    expect(new Set(before.map((e) => e.article.isRead))).toEqual(new Set([1, -1]))
    const unread = before.find((e) => e.article.isRead === -1)!
    // The listing treats a notice as read once its article has any view, so this request is what
    // flips the mark from -1 to 1.
    await get('/-articles.htm', { id: unread.article.id }, token)
    const after = await list()
    expect(after.find((e) => e.article.id === unread.article.id)?.article.isRead).toBe(1)
    stub.reset()
    token = await signIn()
    // The reset drops the counted views, so the notice is unread again, while notices the fixture
    // lists as read stay read.
    expect((await list()).find((e) => e.article.id === unread.article.id)?.article.isRead).toBe(-1)
  })

  // The route checks the house before the type. The first case therefore needs a valid house to
  // reach the type check, and the second stops at the empty house despite its valid type.
  it.each([
    ['no type', { gridId: HOME }, '参数错误'],
    ['no house', { gridId: '', type: 2 }, '请先选择房屋'],
  ])('%s is refused', async (_what, params, msg) => {
    const token = await signIn()
    expect(await get(NOTICES, params, token)).toMatchObject({ result: false, msg })
  })
})

describe('the parking sign-in path', () => {
  it('takes a known token on to the application; without one it refuses', async () => {
    const token = await signIn()
    const params = { appid: 'PK2024A1', redirect_uri: 'https://parking.example.com/h5/' }
    // The token travels as a query parameter beside the application's own, not through the
    // helper's third argument.
    expect(await get('/-authorize/token.htm', { ...params, token })).toMatchObject({ result: true, data: { redirect_uri: params.redirect_uri } })
    // A token that matches no session leaves the route without a user, so it refuses even though
    // both required parameters are present.
    expect(await get('/-authorize/token.htm', { ...params, token: 'nope' })).toMatchObject({ result: false })
  })
})
