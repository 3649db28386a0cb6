/*
 * Drives the object built by createHomePage against scripted service answers and checks what it
 * sends, which toasts and questions it shows and what its state holds afterwards. Tests mostly go
 * through opened, which loads a user id, runs one show and waits for it, so request counts include
 * that first show. An action that reloads therefore brings the header count to 2. The fakes are
 * shared between tests and reset before each one, and the viewer must be signed in or out before
 * load, because the page reads the viewer only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, rows, sent } from '@test/support/fakeService'
import type { MediaPickerPort } from '@/platform/types'
import { createHomePage, type HomePageHooks } from './circleHomepage'

// Vitest hoists vi.mock above the static imports, so the factory imports the fakes itself instead
// of using the bindings above.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const HOME = '/-nbhd-circle/personal-info.htm'
const POSTS = '/-nbhd-circle/essay.htm'
const LIFE = '/user/-pub-life.htm'
const BLOCKS = '/user/-ic/blacklist-list.htm'
const BLACK = '/user/-ic/blacklist.htm'
const LIKE = '/user/-nbhd-circle/essay-like-col.htm'
const CONCERN = '/user/-nbhd-circle/concern-user.htm'
const BACKGROUND = '/user/-nbhd-circle/homepage-background.htm'

/**
 * The title becomes "<nickname>的主页" only when this id differs from the viewer's; isConcern 1 means
 * the viewer already follows the owner.
 */
const homeOf = (id: number, isConcern = 0) => ok({ userInfo: { id, nickname: `邻居${id}` }, bgImg: '', fansCount: 2, likedCount: 5, isConcern })
const post = (id: number) => ({ id, type: 1, content: `贴子${id}`, whenCreated: '', images: [], creator: { id: 7 }, likeStatus: 1 })
/**
 * The default creator 1001 is the signed-in viewer, so an item made without a third argument
 * counts as the viewer's own.
 */
const item = (id: number, state: number, creator = 1001) => ({ id, title: `服务${id}`, state, creator: { id: creator } })
/**
 * Request parameters in sending order. Numbers arrive as strings here, which is why expectations
 * read '10' and not 10.
 */
const params = (path: string) => sent(path).map((c) => c.params)

beforeEach(() => {
  resetFakes()
  signIn()
})
// The blocking tests install fake timers; restoring here also covers a test that fails halfway, so
// later tests get a real clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * load has to come before onShow: it sets the viewer and the user id that the requests of the show
 * are built from.
 */
async function opened(id: string, hooks: HomePageHooks = {}) {
  const page = createHomePage(hooks)
  page.load({ id })
  await page.onShow()
  await settle()
  return page
}

describe('what a show loads', () => {
  // The last column is the number of block-list requests. On the own page loadBlocked returns
  // before asking, so it is 0 there, and the posts go out with roleType 1 and no queryUserId.
  it.each([
    ['the own page', '1001', { queryType: '1', roleType: '1', pageSize: '10' }, '我的主页', 0],
    ['another user’s page', '7', { queryType: '1', roleType: '2', queryUserId: '7', pageSize: '10' }, '邻居7的主页', 1],
  ])('%s: posts, items, title and the block check', async (_, id, postParams, title, blockChecks) => {
    fakeService({ [HOME]: homeOf(Number(id)), [POSTS]: rows(post(1)), [LIFE]: rows(), [BLOCKS]: rows() })
    const page = await opened(id)
    expect(params(POSTS)).toEqual([postParams])
    expect(params(LIFE)).toEqual([{ user_id: id, pageSize: '10' }])
    expect([page.state.title, sent(BLOCKS).length]).toEqual([title, blockChecks])
  })

  it('signed out: header and posts load, the items meet the sign-in prompt, nothing checks blocks', async () => {
    // beforeEach has signed the viewer in, so the record is removed before load reads it.
    fakes.storage.remove('userInfo')
    fakeService({ [HOME]: homeOf(7), [POSTS]: rows(post(1)), [LIFE]: rows(item(1, 10)), [BLOCKS]: rows() })
    const page = createHomePage()
    page.load({ id: '7' })
    // The refused items request never settles, so the show never ends.
    void page.onShow()
    await settle()
    // Without a viewer no id matches, so the page counts as another's: the title takes the
    // nickname and the posts still load. Items stay at 0 requests although an answer is ready.
    expect([page.state.title, page.posts.list.length, sent(LIFE).length, sent(BLOCKS).length]).toEqual(['邻居7的主页', 1, 0, 0])
    expect(fakes.overlays.modal).toHaveBeenCalledWith(expect.objectContaining({ concent: '请您先登录账号' }))
  })

  it('after two further pages a like reloads one window of 30 without a page number', async () => {
    // An array gives one answer per request in turn: the first show, pages 2 and 3, then the
    // reload after the like.
    fakeService({ [HOME]: homeOf(7), [POSTS]: [rows(post(1)), rows(post(2)), rows(post(3)), rows(post(1), post(2), post(3))], [LIFE]: rows(), [BLOCKS]: rows(), [LIKE]: ok() })
    const page = await opened('7')
    await page.onReachBottom()
    await page.onReachBottom()
    await page.actions.likeBtn(page.posts.list[0])
    // slice(1) drops the request of the first show. With three pages of 10 held, the reload asks
    // for 3 × 10 = 30 rows in one go, so the reader's scroll depth survives the like.
    expect(params(POSTS).slice(1)).toEqual([
      { queryType: '1', roleType: '2', queryUserId: '7', pageIndex: '2', pageSize: '10' },
      { queryType: '1', roleType: '2', queryUserId: '7', pageIndex: '3', pageSize: '10' },
      { queryType: '1', roleType: '2', queryUserId: '7', pageSize: '30' },
    ])
    expect(toasts()).toEqual(['点赞成功'])
  })

  it('the bottom pages only the tab shown; an empty page ends it and is asked again', async () => {
    fakeService({ [HOME]: homeOf(7), [POSTS]: rows(post(1)), [LIFE]: [rows(item(1, 10)), rows(), rows()], [BLOCKS]: rows() })
    const page = await opened('7')
    // Switching sends nothing by itself; it only decides which list onReachBottom continues.
    page.switchTab(2)
    await page.onReachBottom()
    expect([page.life.status, page.life.list.length]).toEqual(['done', 1])
    await page.onReachBottom()
    // The empty page 2 does not advance the counter, so the next bottom asks for page 2 again and
    // rows added since can still turn up.
    expect(params(LIFE).slice(1).map((p) => p.pageIndex)).toEqual(['2', '2'])
    expect(params(POSTS)).toHaveLength(1)
  })
})

describe('blocking and reporting', () => {
  // The last two columns are the calls to nav.back and the header loads. A new block leaves the
  // page after its single load; a lifted block stays and loads a second time.
  it.each([
    [false, '屏蔽', '是否屏蔽当前用户？', '屏蔽成功', 1, 1],
    [true, '取消屏蔽', '是否取消屏蔽当前用户？', '取消屏蔽成功', 0, 2],
  ])('blocked %s: "%s" asks "%s", says "%s"', async (blocked, entry, question, done, backs, loads) => {
    vi.useFakeTimers()
    fakes.modal.next = 'confirm'
    // In the unblocked case the list holds user 8, which shows that a block on somebody else does
    // not count for owner 7.
    fakeService({ [HOME]: homeOf(7), [POSTS]: rows(), [LIFE]: rows(), [BLOCKS]: rows(...(blocked ? [{ blackUser: { id: 7 } }] : [{ blackUser: { id: 8 } }])), [BLACK]: ok() })
    const page = await opened('7')
    expect(page.blockWording().entry).toBe(entry)
    await page.shieldBtn()
    // 2000 ms equals BLOCK_LEAVE_DELAY, so the delayed leave has just come due.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.overlays.modal).toHaveBeenCalledWith(expect.objectContaining({ concent: question }))
    // Both directions send the same request with only the user id; the wording alone depends on
    // the state held before it.
    expect([params(BLACK), toasts(), fakes.nav.back.mock.calls.length, sent(HOME).length]).toEqual([[{ blackUserId: '7' }], [done], backs, loads])
  })

  it('a block whose page has been left meanwhile closes nothing', async () => {
    vi.useFakeTimers()
    fakes.modal.next = 'confirm'
    fakeService({ [HOME]: homeOf(7), [POSTS]: rows(), [LIFE]: rows(), [BLOCKS]: rows(), [BLACK]: ok() })
    // onTop is asked when the timer fires, not when the block is sent, so leaving during the delay
    // is noticed.
    const page = await opened('7', { onTop: () => false })
    await page.shieldBtn()
    await vi.advanceTimersByTimeAsync(2000)
    expect([toasts(), fakes.nav.back.mock.calls.length]).toEqual([['屏蔽成功'], 0])
  })

  it('a cancelled question sends nothing; a report sends nothing and says it is not open', async () => {
    fakes.modal.next = 'cancel'
    fakeService({ [HOME]: homeOf(7), [POSTS]: rows(), [LIFE]: rows(), [BLOCKS]: rows() })
    const page = await opened('7')
    // menuState runs true, false, true, false: the icon opens the menu, shieldBtn closes it before
    // asking, the icon opens it again and reportBtn closes it.
    page.barIcon()
    await page.shieldBtn()
    page.barIcon()
    page.reportBtn()
    expect([sent(BLACK).length, toasts(), page.state.menuState]).toEqual([0, ['暂未开放'], false])
  })
})

describe('the header follow', () => {
  it.each([
    [0, '关注成功'],
    [1, '取消关注'],
  ])('isConcern %i says "%s" and loads again', async (isConcern, text) => {
    fakeService({ [HOME]: homeOf(7, isConcern), [POSTS]: rows(), [LIFE]: rows(), [BLOCKS]: rows(), [CONCERN]: ok() })
    const page = await opened('7')
    // Two taps at once must give one request and one toast. The 2 header loads are the first show
    // and the reload after the follow.
    await Promise.all([page.concernBtn(), page.concernBtn()])
    expect([params(CONCERN), toasts(), sent(HOME).length]).toEqual([[{ targetUserId: '7' }], [text], 2])
  })
})

describe('the background', () => {
  // The page treats a rejected pick as a cancel, whatever the error. The video methods are there
  // only to satisfy the port type.
  const picker = (paths: string[] | 'cancel'): MediaPickerPort => ({
    chooseImages: vi.fn(async () => (paths === 'cancel' ? Promise.reject({ errMsg: 'chooseImage:fail cancel' }) : paths)),
    chooseVideo: vi.fn(),
    compressVideo: vi.fn(),
  })
  const loading = () => fakes.overlays.showLoading.mock.calls.map(([o]) => o.title)

  // Columns: the upload's answer, the loading titles in order, the background edits sent and the
  // toasts. A refusal gives no toast here because the page leaves that message to the upload
  // routine, which is replaced in this test.
  it.each([
    ['an accepted upload', { result: true, msg: '', data: [{ acyId: 'A1', url: '/a.png' }] }, ['上传中...', '更新中...'], [{ imgId: 'A1' }], ['更新成功']],
    ['a refused upload', { result: false, msg: '图片太大', data: [] }, ['上传中...'], [], []],
    ['an upload without answer', 'fail', ['上传中...'], [], ['网络错误,请稍后重试']],
  ] as const)('%s', async (_, uploaded, shown, edits, said) => {
    fakes.modal.next = 'confirm'
    fakeService({ [HOME]: homeOf(1001), [POSTS]: rows(), [LIFE]: rows(), [BACKGROUND]: ok() })
    const upload = vi.fn(async () => {
      if (uploaded === 'fail') throw { errormsg: '网络错误,请稍后重试', code: -1 }
      // The page gets a copy, so the readonly table row is not shared with it.
      return structuredClone(uploaded) as never
    })
    const page = await opened('1001', { picker: picker(['/tmp/a.png']), upload })
    // On the own page barIcon returns the promise of replaceBg, so awaiting it covers the
    // question, the pick, the upload and the edit.
    await page.barIcon()
    expect(upload).toHaveBeenCalledWith('/tmp/a.png', {}, -1)
    expect([loading(), params(BACKGROUND), toasts()]).toEqual([shown, edits, said])
    // The mask has to come down on every path, or the page would stay covered after a refused or
    // failed upload.
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
  })

  it('a cancelled pick uploads nothing', async () => {
    fakes.modal.next = 'confirm'
    fakeService({ [HOME]: homeOf(1001), [POSTS]: rows(), [LIFE]: rows() })
    const upload = vi.fn()
    const page = await opened('1001', { picker: picker('cancel'), upload })
    await page.barIcon()
    // The loading mask goes up only after a path has been picked, so a cancel leaves none to hide.
    expect([upload.mock.calls.length, loading()]).toEqual([0, []])
  })
})

describe('resident-life items', () => {
  // State 10 is running and 15 ended. State 5 is neither, so its creator may delete the item but
  // not end it. The ended flag follows the state alone, whoever the creator is, and an item
  // without creator belongs to nobody.
  it.each([
    ['own running', item(1, 10), { end: true, remove: true, ended: false }],
    ['own in review', item(1, 5), { end: false, remove: true, ended: false }],
    ['own ended', item(1, 15), { end: false, remove: true, ended: true }],
    ['another’s running', item(1, 10, 7), { end: false, remove: false, ended: false }],
    ['without creator', { id: 1, title: '', state: 15 }, { end: false, remove: false, ended: true }],
  ])('%s', async (_, it_, controls) => {
    fakeService({ [HOME]: homeOf(1001), [POSTS]: rows(), [LIFE]: rows() })
    const page = await opened('1001')
    expect(page.itemControls(it_ as never)).toEqual(controls)
  })

  it.each([
    ['endService', '是否结束当前服务？', { id: '3', state: '15' }, '结束成功'],
    ['delService', '是否删除当前服务？', { id: '3', deleted: 'y' }, '删除成功'],
  ] as const)('%s asks "%s", changes the item and loads again', async (action, question, change, done) => {
    fakes.modal.next = 'confirm'
    // The key with PUT keeps the change apart from the list request, which uses the same path.
    fakeService({ [HOME]: homeOf(1001), [POSTS]: rows(), [LIFE]: rows(item(3, 10)), [`PUT ${LIFE}`]: ok() })
    const page = await opened('1001')
    await page[action](page.life.list[0])
    expect(fakes.overlays.modal).toHaveBeenCalledWith(expect.objectContaining({ concent: question }))
    // Ending sends the new state and deleting sends a flag, both through one PUT. The 2 list
    // requests are the show and the reload after the change.
    expect([sent(`PUT ${LIFE}`).map((c) => c.params), toasts(), sent(`GET ${LIFE}`).length]).toEqual([[change], [done], 2])
  })
})
