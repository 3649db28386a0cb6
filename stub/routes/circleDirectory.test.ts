// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { storeFile } from '../records'
import { useStub } from '../testing'
import { pendingPosts, type CircleRow } from './circleDirectory'

/**
 * All the helpers below go through this one stub: requests use stub.call, while stub.state gives a
 * test the same records the handlers work on.
 */
const stub = useStub()
let token: string

// The helpers read token when they are called, so each test sends the one fetched just before it.
beforeEach(async () => {
  token = await stub.signIn()
})

type Params = Record<string, string | number>
/**
 * The params are spread last, so a test can override pageSize; 100 is sent because the route falls
 * back to 10 rows. No token goes along, as these lists are open to signed-out callers.
 */
const unselected = <T>(params: Params) => stub.call<T>('GET', '/-nbhd-circle/circle-unselected.htm', { pageSize: 100, ...params })
const titles = (rows: CircleRow[]) => rows.map((c) => c.title)
/**
 * Kind 1 keeps the stored order and new circles are pushed to the end, so at(-1) on this list is
 * the circle created last.
 */
const allCircles = async () => (await stub.call<{ pList: CircleRow[] }>('GET', '/-nbhd-circle/circle.htm', { queryType: 1, pageSize: 100 })).data.pList
/**
 * Leaving parentId out of the params creates a category, giving it creates a circle.
 */
const create = (params: Params, signedIn = true) => stub.call('POST', '/user/-nbhd-circle/circle.htm', params, signedIn ? token : undefined)
/**
 * Defaults to a post of type 1 without pictures or video; a test adds the content and the circle,
 * and may override any default.
 */
const release = (params: Params) => stub.call('POST', '/user/-nbhd-circle/essay.htm', { imageIdArray: '[]', videoId: '', coverId: '', type: 1, ...params }, token)
/**
 * Puts the file straight into the records, without an upload request. The bytes need not be a real
 * image, since the handlers here only look the id up.
 */
const picture = () => storeFile(stub.state, { type: 'image/jpeg', name: 'p.jpg', bytes: Buffer.from('jpeg') }).id

describe('circle directory', () => {
  it('answers the categories, the latest, the hottest and a category’s circles', async () => {
    const categories = (await unselected<{ circleList: Array<{ id: number; title: string }> }>({ queryType: 1 })).data.circleList
    expect(categories.map((c) => c.title)).toEqual(['兴趣爱好', '生活服务', '运动健康', '亲子教育'])
    const latest = (await unselected<{ pList: CircleRow[] }>({ queryType: 2 })).data.pList
    const hot = (await unselected<{ pList: CircleRow[] }>({ queryType: 3 })).data.pList
    const hobbies = (await unselected<{ pList: CircleRow[] }>({ queryType: 4, parentId: 11 })).data.pList
    // Latest means the highest id and hottest the largest stored count, so the two lists open with
    // different circles.
    expect([titles(latest)[0], titles(hot)[0]]).toEqual(['作业互助', '宠物之家'])
    expect(titles(hobbies)).toEqual(['宠物之家', '花草园艺', '烘焙小厨'])
    expect(hobbies[0]).toMatchObject({ personNum: 128, cover: { url: expect.stringMatching(/home-life-pet\.svg$/) }, parentCircle: { id: 11 } })
    // One circle has no member count, as the service may answer it.
    expect((await allCircles()).find((c) => c.id === 36)?.personNum).toBe('')
    expect((await unselected({ queryType: 4, parentId: 99 })).msg).toBe('类别不存在')
  })

  // The word 小区 is in no expected title, so that row proves the introduction is searched too. The
  // empty word is contained in every text and so lists the whole directory in stored order.
  it.each([
    ['花', ['花草园艺']],
    ['小区', ['跑步健身']],
    ['', ['宠物之家', '邻里互助', '跑步健身', '花草园艺', '烘焙小厨', '作业互助']],
    ['<script>', []],
  ])('a search for %j finds %j by title or introduction', async (word, found) => {
    const { data } = await stub.call<{ circleList: CircleRow[] }>('GET', '/-nbhd-circle/search-circle.htm', { word })
    expect(titles(data.circleList)).toEqual(found)
  })
})

describe('creating circles and categories', () => {
  it('a new category and a circle in it are listed at once; the name is kept as typed', async () => {
    expect((await create({ title: '二手<b>闲置</b>', description: '' })).result).toBe(true)
    const { circleList } = (await unselected<{ circleList: Array<{ id: number; title: string }> }>({ queryType: 1 })).data
    const added = circleList.at(-1)!
    expect(added.title).toBe('二手<b>闲置</b>')
    const cover = picture()
    expect((await create({ title: '旧物换新', description: '', coverId: cover, parentId: added.id })).msg).toBe('创建成功')
    expect((await allCircles()).at(-1)).toMatchObject({ title: '旧物换新', cover: { url: expect.stringContaining(`/__files/${cover}`) }, parentCircle: { id: added.id } })
  })

  // The rows follow the checks of writeCircle, which stops at the first failure. The taken name is
  // checked last, so its row needs a valid category and cover to get that far; 21 characters is
  // one over the limit.
  it.each([
    [{ title: '', parentId: 11 }, '请输入名称'],
    [{ title: '新圈', parentId: 99 }, '请选择邻里圈类别'],
    [{ title: '新圈', parentId: 11, coverId: 'nope' }, '请上传封面图'],
    [{ title: '一'.repeat(21), parentId: 11 }, '名称不能超过20字'],
    [{ title: '宠物之家', parentId: 11 }, '该邻里圈已存在'],
  ])('refuses the circle %o with %s', async (params, msg) => {
    const cover = picture()
    // The params come after the valid cover, so the row with coverId "nope" replaces it.
    expect((await create({ description: '', coverId: cover, ...params })).msg).toBe(msg)
  })

  it('needs a signed-in user', async () => {
    expect((await create({ title: '新类别', description: '' }, false)).status).toBe('UNAUTHORIZED')
  })
})

describe('posts sent for review', () => {
  it('holds a post with its pictures in order and shows it in no feed', async () => {
    // The ids are sent as b, a, against the order they were stored in, so a handler that sorted
    // them would fail the test.
    const [a, b] = [picture(), picture()]
    // Two spaces count as content because releasePost does not trim; they also serve as the mark
    // looked for in the feed below.
    expect((await release({ imageIdArray: JSON.stringify([b, a]), circleId: 34, content: '  ' })).msg).toBe('发布成功')
    expect(pendingPosts(stub.state)).toEqual([expect.objectContaining({ circleId: 34, content: '  ', imageIds: [b, a], videoId: '' })])
    const feed = (await stub.call<{ pList: Array<{ content: string }> }>('GET', '/-nbhd-circle/essay.htm', { queryType: 1, roleType: 3, pageSize: 50 })).data.pList
    expect(feed.some((p) => p.content === '  ')).toBe(false)
  })

  // The keys both and ten are only markers: this table is built before any hook runs, so the
  // pictures they need are stored inside the test.
  it.each([
    [{ content: '' }, '请输入内容'],
    [{ circleId: 99 }, '请选择邻里圈'],
    [{ imageIdArray: 'not json' }, '图片参数错误'],
    [{ imageIdArray: '["nope"]' }, '文件不存在'],
    [{ both: true }, '图片和视频不能同时发布'],
    [{ ten: true }, '最多上传9张图'],
  ])('refuses %o with %s', async (change, msg) => {
    // A valid post to start from, so that the change of each row is the only reason for the
    // refusal.
    const params: Params = { circleId: 31, content: '你好' }
    if ('both' in change) Object.assign(params, { imageIdArray: JSON.stringify([picture()]), videoId: picture() })
    else if ('ten' in change) params.imageIdArray = JSON.stringify(Array.from({ length: 10 }, picture))
    else Object.assign(params, change)
    expect((await release(params)).msg).toBe(msg)
    // A refused post must leave nothing behind. An earlier test released one, so this also needs
    // records that start fresh.
    expect(pendingPosts(stub.state)).toEqual([])
  })
})
