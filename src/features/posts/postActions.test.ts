/*
 * Drives `createPostActions` against a fake service and a fake platform, and checks the requests
 * sent, the toasts shown, the cards changed and the reloads asked for. Each test builds its
 * actions through `setUp`, which hands over a list of posts, an update mode per toggle and a spy
 * for the page's reload. Answers can be refused or held back, which is how the tests reach
 * failures and overlapping taps. The video tests add fake timers for the delayed start and
 * scripted download and album results for saving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Essay } from '@/api'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, refused, sent } from '@test/support/fakeService'
import { tabBarState } from '@/components/shell/tabBarState'
import { createPostActions, forwardRequest, type PostActionOptions, type UpdateMode } from './postActions'

// Vitest hoists both mocks above the imports, so their factories import the fakes themselves. The
// actions take `devices` from one module and `nav` from the other, so both need replacing.
vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * These keys pair a method with an endpoint name; the same strings script an answer in
 * `fakeService` and filter the calls in `sent`.
 */
const LIKE = 'POST essayLikeCod'
const FOLLOW = 'POST concernUser'
const FORWARD = 'POST essayFwd'
const DELETE = 'PUT delessay'

function post(id: number, fields: Partial<Essay> = {}): Essay {
  return {
    id,
    type: 1,
    content: `贴子${id}`,
    whenCreated: '刚刚',
    creator: { id: 7, nickname: '张阿姨' },
    images: [],
    likeNum: 3,
    likeStatus: 1,
    collectStatus: 1,
    concernStatus: 1,
    ...fields,
  }
}

/**
 * `posts` returns the very array the test holds, so flips made by the actions can be read straight
 * from the test's own objects. `extra` is spread last and can add or override options.
 */
function setUp(modes: PostActionOptions['modes'], posts: Essay[], extra: Partial<PostActionOptions> = {}) {
  const reload = vi.fn()
  const actions = createPostActions({ posts: () => posts, modes, reload, ...extra })
  return { actions, reload }
}

// Signing in comes after the reset so that the test starts with a user in place. The service then
// answers ok to whatever a test does not script.
beforeEach(() => {
  resetFakes()
  signIn()
  fakeService({}, { otherwise: ok() })
})

describe('toggles', () => {
  // The state a card holds when the answer comes decides: 1 switched on, anything else off.
  it.each<[string, 'likeBtn' | 'collectBtn' | 'concernBtn', Partial<Essay>, UpdateMode, string, Partial<Essay>]>([
    ['a like from 1', 'likeBtn', { likeStatus: 1, likeNum: 0 }, 'flip', '点赞成功', { likeStatus: 2, likeNum: 1 }],
    ['a like from 2', 'likeBtn', { likeStatus: 2, likeNum: 1 }, 'flip', '取消点赞', { likeStatus: 1, likeNum: 0 }],
    ['a like from an unknown state', 'likeBtn', { likeStatus: undefined, likeNum: 4 }, 'flip', '取消点赞', { likeStatus: 1, likeNum: 3 }],
    ['a collection from 1', 'collectBtn', { collectStatus: 1 }, 'flip', '收藏成功', { collectStatus: 2 }],
    ['a collection from 2', 'collectBtn', { collectStatus: 2 }, 'flip', '取消收藏', { collectStatus: 1 }],
    ['a follow from 1', 'concernBtn', { concernStatus: 1 }, 'flip', '关注成功', { concernStatus: 2 }],
    ['an unfollow from 2', 'concernBtn', { concernStatus: 2 }, 'flip', '取消关注', { concernStatus: 1 }],
    ['a like on a reloading page', 'likeBtn', { likeStatus: 1, likeNum: 0 }, 'reload', '点赞成功', { likeStatus: 1, likeNum: 0 }],
  ])('%s: toast and cards', async (_case, method, before, mode, toast, after) => {
    // The same post twice in the list, and another post of the same author.
    const twin = post(1, before)
    // `list[0]` and `twin` are separate objects with the same id, so a flip that touched just the
    // tapped object would fail here.
    const list = [post(1, before), twin, post(2, before)]
    const { actions, reload } = setUp({ like: mode, collect: mode, follow: mode }, list)
    // Example: a like from state 1 with `likeNum` 0 is decided as on, giving 2 and 1. An undefined
    // state becomes NaN, which is not 1, so it counts as off and 4 likes drop to 3.
    await actions[method](list[0])
    expect(toasts()).toEqual([toast])
    expect([list[0], twin].map((p) => ({ ...p }))).toEqual([post(1, { ...before, ...after }), post(1, { ...before, ...after })])
    // Only the toggled post's cards flip; the other post of the author keeps its state.
    expect(list[2]).toEqual(post(2, before))
    // In reload mode `applyToggle` is skipped, so the cards keep their old state and the page is
    // told which kind of toggle happened. In flip mode no reload may follow.
    expect(reload.mock.calls).toEqual(mode === 'reload' ? [[method === 'likeBtn' ? 'like' : method === 'collectBtn' ? 'collect' : 'follow']] : [])
  })

  it('sends the post id and type, or the author, once per tap', async () => {
    const list = [post(1)]
    const { actions } = setUp({ like: 'flip', collect: 'flip', follow: 'flip' }, list)
    await actions.likeBtn(list[0])
    await actions.collectBtn(list[0])
    await actions.concernBtn(list[0])
    // Likes and collections share one endpoint and differ by `type`, 1 or 2. The ids went in as
    // numbers but are recorded as strings.
    expect([...sent(LIKE), ...sent(FOLLOW)].map((c) => c.params)).toEqual([
      { type: '1', essayId: '1' },
      { type: '2', essayId: '1' },
      { targetUserId: '7' },
    ])
  })

  // Author 7 owns posts 1 and 2 and the first member row, so those three go to 2. Post 3 (author
  // 8) and the second member (9) stay at 1.
  it('an author flip changes every card and member row of the author, and nobody else', async () => {
    const list = [post(1), post(2), post(3, { creator: { id: 8 } })]
    const members = [{ creator: { id: 7 }, concernStatus: 1 }, { creator: { id: 9 }, concernStatus: 1 }]
    const { actions } = setUp({ like: 'flip', follow: 'authorFlip' }, list, { authorRows: () => members })
    await actions.concernBtn(list[0])
    expect([...list, ...members].map((r) => r.concernStatus)).toEqual([2, 2, 1, 2, 1])
  })

  it('two quick taps send two requests and the card ends where the service does', async () => {
    const first = held(ok())
    // The first request gets the held answer and the second an immediate one, so the answers
    // arrive in reverse order.
    fakeService({ [LIKE]: [first, ok()] })
    const list = [post(1, { likeStatus: 1, likeNum: 5 })]
    const { actions } = setUp({ like: 'flip', follow: 'flip' }, list)
    const a = actions.likeBtn(list[0])
    const b = actions.likeBtn(list[0])
    // Lets the second tap finish while the first is still waiting: it finds state 1 and moves the
    // card to 2 with 6 likes. Once released, the first finds state 2 and moves it back to 1 with
    // 5. Deciding at tap time would have made both taps a like.
    await settle()
    first.release()
    await Promise.all([a, b])
    expect([sent(LIKE).length, list[0].likeStatus, list[0].likeNum, toasts()]).toEqual([2, 1, 5, ['点赞成功', '取消点赞']])
  })

  it('a refusal shows its message and changes nothing', async () => {
    fakeService({ [LIKE]: refused('操作太频繁') })
    const list = [post(1)]
    // Likes are set to reload here, so a count of zero shows that the refusal returns before the
    // update step.
    const { actions, reload } = setUp({ like: 'reload', follow: 'flip' }, list)
    await actions.likeBtn(list[0])
    expect([toasts(), list[0].likeStatus, reload.mock.calls.length]).toEqual([['操作太频繁'], 1, 0])
  })

  it.each([
    ['no userInfo', undefined],
    ['an empty userInfo', ''],
    ['a userInfo without user', { token: 'T1' }],
  ])('signed out (%s), every action meets the prompt and sends nothing', async (_case, stored) => {
    if (stored === undefined) fakes.storage.remove('userInfo')
    else fakes.storage.set('userInfo', stored)
    // Stands for a user who dismisses the login prompt. A fresh rejected promise is made for each
    // call, as the prompt appears several times.
    fakes.overlays.modal.mockImplementation(() => Promise.reject({ res: false }))
    const list = [post(1)]
    const { actions } = setUp({ like: 'flip', follow: 'flip' }, list)
    await actions.likeBtn(list[0])
    await actions.concernBtn(list[0])
    await actions.delEssayBtn(list[0])
    // Opening the pop-up needs no login; the check comes in `goForward`.
    actions.forwardShow(list[0])
    actions.forward.content = '想转'
    await actions.goForward()
    // The actions do not await the login prompt, so its rejection is given time to run before the
    // checks.
    await settle()
    expect(sent()).toEqual([])
    // Four prompts come from like, follow, delete and `goForward`. The delete question is absent
    // because the login check precedes it.
    expect(fakes.overlays.modal.mock.calls.map(([o]) => o.concent)).toEqual(Array(4).fill('请您先登录账号'))
    expect([actions.forward.show, actions.forward.content]).toEqual([true, '想转'])
  })
})

describe('forwarding', () => {
  // `classifyId` stays empty because these posts have type 1; it is filled only for type 2 with a
  // class id. Post 3 forwards post 1, yet the request names 3.
  it.each([
    ['a post in a circle', post(1, { circle: { id: 31 } }), { classifyId: '', circleId: 31, type: 1, essayId: 1 }],
    ['a post without a circle', post(2, { circle: null }), { classifyId: '', circleId: '', type: 1, essayId: 2 }],
    ['a forward of a forward names the forwarding post', post(3, { primaryEassay: { id: 1 } }), { classifyId: '', circleId: '', type: 1, essayId: 3 }],
  ])('%s', (_case, p, expected) => {
    // `forwardRequest` leaves `content` empty; `goForward` puts the typed note in when it sends.
    expect(forwardRequest(p)).toEqual({ ...expected, content: '' })
  })

  it('sends the note once however often "确定" is tapped, then closes, empties and reloads', async () => {
    const answer = held(ok())
    fakeService({ [FORWARD]: [answer] })
    const { actions, reload } = setUp({ like: 'flip', follow: 'flip' }, [])
    actions.forwardShow(post(1, { circle: { id: 31 } }))
    actions.forward.content = '<b>看看</b>'
    const first = actions.goForward()
    // This second tap must resolve while the first answer is still held, since the release comes
    // after it; `guarded` lets it through without a request.
    await actions.goForward()
    answer.release()
    await first
    expect(sent(FORWARD).map((c) => c.params)).toEqual([{ classifyId: '', circleId: '31', type: '1', essayId: '1', content: '<b>看看</b>' }])
    // The toast, the closing and the emptied note all follow the answer, and the reload comes
    // last.
    expect([toasts(), actions.forward.show, actions.forward.content, reload.mock.calls]).toEqual([['转发成功'], false, '', [['forward']]])
  })

  it('a refused forward keeps the pop-up open with its note; the close mark keeps the note too', async () => {
    fakeService({ [FORWARD]: refused('转发失败') })
    const { actions, reload } = setUp({ like: 'flip', follow: 'flip' }, [])
    actions.forwardShow(post(1))
    actions.forward.content = '留着'
    await actions.goForward()
    expect([toasts(), actions.forward.show, actions.forward.content, reload.mock.calls.length]).toEqual([['转发失败'], true, '留着', 0])
    actions.closeForward()
    // Opening again builds new request data but does not touch `content`, so the old note is still
    // there.
    actions.forwardShow(post(1))
    expect(actions.forward.content).toBe('留着')
  })
})

describe('deleting', () => {
  it('asks first; cancelling sends nothing, confirming deletes and reloads', async () => {
    const { actions, reload } = setUp({ like: 'flip', follow: 'flip' }, [])
    // A cancelled question has to reach `delEssayBtn` as a rejection, since its catch is what
    // stops the deletion.
    fakes.modal.next = 'cancel'
    await actions.delEssayBtn(post(5))
    expect(sent(DELETE)).toEqual([])
    fakes.modal.next = 'confirm'
    await actions.delEssayBtn(post(5))
    expect(fakes.overlays.modal.mock.calls[0][0]).toEqual({ concent: '是否删除当前贴子？' })
    expect([sent(DELETE).map((c) => c.params), toasts(), reload.mock.calls]).toEqual([[{ essayId: '5' }], ['删除成功'], [['delete']]])
  })
})

describe('the video overlay', () => {
  beforeEach(() => {
    // Fake timers let the test step through the start delay. Vitest runs the function returned
    // from `beforeEach` as cleanup after the test, so real timers are back for later ones.
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  it('opens with the video and plays 200 ms later; the background closes it, pauses and empties it', () => {
    const player = { play: vi.fn(), pause: vi.fn() }
    const { actions } = setUp({ like: 'flip', follow: 'flip' }, [], { player: () => player, hidesTabBar: true })
    actions.videoPlay({ url: 'v.mp4' })
    expect([actions.video.videoBtn, actions.video.videoUrl, tabBarState.hidden]).toEqual([true, 'v.mp4', true])
    // 199 ms is one short of `VIDEO_START_DELAY`, and the next step reaches exactly 200, which
    // pins the delay from both sides.
    vi.advanceTimersByTime(199)
    expect(player.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    // `videoPlay` is a toggle: with the overlay showing, a call closes it, and without media the
    // address becomes ''. Closing also puts the tab bar back, which matters because `tabBarState`
    // is shared beyond these actions.
    actions.videoPlay()
    expect([actions.video.videoBtn, actions.video.videoUrl, player.pause.mock.calls.length, tabBarState.hidden]).toEqual([false, '', 1, false])
  })
})

describe('saving the video', () => {
  // `videoSave` takes the address from the open overlay and returns at once when it is empty, so
  // the video has to be opened first. With no `player` option, the delayed start has nothing to
  // play.
  function saving() {
    const { actions } = setUp({ like: 'flip', follow: 'flip' }, [])
    actions.videoPlay({ url: 'https://s/v.mp4' })
    return actions
  }

  it('downloads under "下载中...", saves the file into the album and says so', async () => {
    fakes.http.download.mockResolvedValueOnce({ statusCode: 200, filePath: 'blob:v' } as never)
    const actions = saving()
    await actions.videoSave()
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '下载中...', mask: true })
    // `objectContaining` leaves the `timeout` that is sent along out of the comparison.
    expect(fakes.http.download.mock.calls[0]).toEqual([expect.objectContaining({ url: 'https://s/v.mp4' })])
    expect([fakes.album.saveVideo.mock.calls, fakes.overlays.hideLoading.mock.calls.length, toasts()]).toEqual([[['blob:v']], 1, ['保存成功']])
  })

  // The three cases fail at different points: the request itself, the status check that throws
  // inside the same try, and the album after the indicator has already closed. A `hideLoading`
  // count of 1 rules out both a stuck indicator and a double close.
  it.each([
    ['a download that got no answer', () => fakes.http.download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })],
    ['a download answered 404', () => fakes.http.download.mockResolvedValueOnce({ statusCode: 404, filePath: 'blob:x' } as never)],
    ['a refused save', () => {
      fakes.http.download.mockResolvedValueOnce({ statusCode: 200, filePath: 'blob:v' } as never)
      fakes.album.saveVideo.mockRejectedValueOnce({ errMsg: 'saveVideoToPhotosAlbum:fail cancel' })
    }],
  ])('%s closes the indicator and says "保存失败"', async (_case, script) => {
    // Scripts are functions so that they run inside the test, after `beforeEach` has reset the
    // fakes.
    script()
    const actions = saving()
    await actions.videoSave()
    expect([fakes.overlays.hideLoading.mock.calls.length, toasts()]).toEqual([1, ['保存失败']])
  })
})

describe('roads', () => {
  it('opens the detail, home and circle', () => {
    const { actions } = setUp({ like: 'flip', follow: 'flip' }, [])
    actions.goEssayDetail(5)
    actions.goUserHome(7)
    actions.goCircleDetail(31)
    // No `detailRoute` is given, so the detail falls back to `POST_DETAIL`. That page takes
    // `essayId`, while home and circle take `id`.
    expect(fakes.nav.push.mock.calls).toEqual([
      ['/pages/circlePage/circleDetails/circleDetails', { essayId: 5 }],
      ['/pages/circlePage/circleHomepage/circleHomepage', { id: 7 }],
      ['/pages/circlePage/circleSocialPage/circleSocialPage', { id: 31 }],
    ])
  })
})
