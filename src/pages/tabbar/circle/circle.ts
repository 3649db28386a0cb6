// The circle tab: the search box, the strip of feed modes and categories, the shortcut tiles,
// the circle showcase and the feed of posts. The feed is one paged list whose requests follow
// the mode shown; changing the mode starts a new run, so an answer for the mode left behind is
// dropped, and one next-page load runs at a time.
import { reactive } from 'vue'
import { api, type Circle, type CommunityMembership, type Essay, type HomeModule, type Id, type PageData } from '@/api'
import { createDoubleTap } from '@/common/doubleTap'
import { highlightHtml } from '@/common/highlight'
import { createPagedList, latest, listState, pageRows, type ListAsk, type ListState } from '@/common/pagedList'
import { promptLogin, storedToken, storedUser, userStored } from '@/common/session'
import { StorageKey } from '@/common/storageKeys'
import { timeago } from '@/common/time'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { openModuleList } from '@/common/modules'
import { mediaDraft } from '@/features/mediaDraft/mediaDraft'
import { pickAndUploadVideo } from '@/features/mediaDraft/videoUpload'
import { UPLOAD_FAILED_TEXT } from '@/features/pictures/pickPictures'
import { createPostActions, type VideoPlayer } from '@/features/posts/postActions'
import { uploadImgByAccessory, type RequestParams, type UploadOperation } from '@/api'
import { devices, type MediaPickerPort } from '@/platform'
import { nav } from '@/platform/nav'

export const PUBLISH_ROUTE = '/pages/circlePublish/circlePublish'
export const MY_COMMUNITY_ROUTE = '/pages/tabbar/my/myCommunity'
export const MY_CIRCLES_ROUTE = '/pages/tabbar/my/myCircle'
export const DIRECTORY_ROUTE = '/pages/tabbar/circle/circleMore'
export const JOIN_COMMUNITY_QUESTION = '请您先加入社区'
export const MEDIA_QUESTION = '请选择上传视频或图片'
export const GOVERNANCE_MODULE = '社区微治'
/**
 * The page's scroll top, passed to `scrollPageTo` both after a strip switch and after a search
 * that brought rows.
 */
const STRIP_SCROLL = 210
/**
 * Taken off a strip entry's left offset in `afterSwitch`, so the chosen entry does not end up hard
 * against the left edge.
 */
const STRIP_OFFSET = 160
/**
 * A search is one request without `pageIndex`, so this is the most rows it asks for;
 * `onReachBottom` loads no further page while there is search text.
 */
const SEARCH_SIZE = 100
const PAGE_SIZE = 10
const DOUBLE_TAP_MS = 200

export const SHORTCUTS = [
  { title: '公益善行', subtitle: '做公益行好事', icon: '/static/images/tabbar/icon_llq_1.png', route: '/pages/governance/ruleofvirtue/publicGood/publicGood' },
  { title: '诉求一键通', subtitle: '说出你的诉求', icon: '/static/images/tabbar/icon_llq_2.png', route: '/pages/governance/harmonious/appeal/appeal' },
  { title: '困难大家帮', subtitle: '邻相邻是亲人', icon: '/static/images/tabbar/icon_llq_3.png', route: '/pages/governance/harmonious/difficulty/difficulty' },
  { title: '公开公示', subtitle: '做公益行好事', icon: '/static/images/tabbar/icon_llq_4.png', route: '/pages/governance/harmonious/announce' },
  { title: '掌上议事厅', subtitle: '市民参与问政', icon: '/static/images/tabbar/icon_llq_5.png', route: '/pages/governance/harmonious/assemblyHall' },
] as const

/** What the feed shows: recommendations, the user's community, a category, or search results. */
export type FeedMode = { kind: 'recommend' } | { kind: 'community' } | { kind: 'category'; id: Id } | { kind: 'search'; keyWord: string }

/** The request of one load of the feed in a mode: a page, a window (no `pageIndex`), or a search. */
export function feedParams(mode: FeedMode, ask: ListAsk): RequestParams {
  const base = { queryType: 1, roleType: 3 }
  // The `pageIndex` key is left out for a window instead of being set to undefined. `{ pageSize:
  // 30 }` stays as it is, while `{ pageSize: 10, pageIndex: 2 }` passes on both keys.
  const size = ask.pageIndex === undefined ? { pageSize: ask.pageSize } : { pageSize: ask.pageSize, pageIndex: ask.pageIndex }
  switch (mode.kind) {
    case 'search':
      // A search takes nothing from `ask`, which is why `searchBtn` can hand over an empty one.
      return { ...base, keyWord: mode.keyWord, pageSize: SEARCH_SIZE }
    case 'community':
      return { ...base, community: 'y', ...size }
    case 'category':
      return { ...base, recommend: 2, circlePId: mode.id, ...size }
    default:
      return { ...base, recommend: 1, circlePId: '', ...size }
  }
}

/** The showcase shows its cards only for one or two circles. */
export const showcaseCards = (circles: readonly Circle[]): readonly Circle[] => (circles.length >= 1 && circles.length <= 2 ? circles : [])

/**
 * What the page lends to the tab. Every hook is optional: a missing scroll, keyboard or player
 * hook is skipped, a missing offset counts as 0, and the picker and the upload fall back to the
 * platform's and the API's own.
 */
export interface CircleTabHooks {
  scrollPageTo?: (top: number, duration: number) => void
  scrollStripTo?: (left: number) => void
  /** The left offset of a strip entry, in px. */
  stripEntryLeft?: (index: number) => number
  hideKeyboard?: () => void
  player?: () => VideoPlayer | undefined
  picker?: MediaPickerPort
  upload?: UploadOperation
}

/**
 * One reactive object for the page and the paged list, which gets it in `createPagedList`.
 * `switchType1`, `switchType2` and `recommend` together name the feed mode, so they have to be
 * changed together and before the feed is asked to load.
 */
export interface CircleTabState extends ListState<Essay> {
  viewer: Id | undefined
  currentCid: unknown
  userCommunityList: CommunityMembership[]
  /** "1" 推荐, "0" 我的社区, "" neither. */
  switchType1: '1' | '0' | ''
  /** The highlighted category's id. */
  switchType2: Id | ''
  /**
   * 2 once a category was chosen, 1 after either of the two fixed entries. A search leaves it
   * alone, and `onShow` reads it to tell what came before.
   */
  recommend: 1 | 2
  searchText: string
  /** The search highlights of the posts shown, by post id, while search results are shown. */
  highlights: Record<string, string>
  headList: Circle[]
  circleList: Circle[]
  joinedCount: number
  sqwzMore: { title: string; list: HomeModule[] }
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })
/**
 * Builds copies, so the rows of the answer keep their own time. The copy's `whenCreated` is
 * already display text and must not go through here a second time.
 */
const withTime = (rows: readonly Essay[]) => rows.map((p) => ({ ...p, whenCreated: timeago(p.whenCreated) }))

/**
 * Builds the tab's state and the handlers working on it. Handlers first set the mode fields, then
 * start the feed; the feed's `fetch` reads those fields through `stripMode` at the moment it is
 * called. `onShow` is the entry that loads everything.
 */
export function createCircleTab(hooks: CircleTabHooks = {}) {
  const state: CircleTabState = reactive({
    ...listState<Essay>(),
    viewer: undefined,
    currentCid: undefined,
    userCommunityList: [],
    switchType1: '1',
    switchType2: '',
    recommend: 1,
    searchText: '',
    highlights: {},
    headList: [],
    circleList: [],
    joinedCount: 0,
    sqwzMore: { title: '', list: [] },
  }) as CircleTabState

  const draft = mediaDraft()
  // Looked up at each use, so a picker hook set after creation still counts; `upload` is settled
  // once, here.
  const picker = () => hooks.picker ?? devices.picker
  const upload = hooks.upload ?? uploadImgByAccessory

  /** The mode the strip shows; search results are a run of their own (`replace`). */
  function stripMode(): FeedMode {
    // The order decides: the community entry wins over a category, and a category needs both
    // `recommend` 2 and an id. Whatever is left, such as the state after a search, counts as
    // recommendations.
    if (state.switchType1 === '0') return { kind: 'community' }
    if (state.recommend === 2 && hasValue(state.switchType2)) return { kind: 'category', id: state.switchType2 }
    return { kind: 'recommend' }
  }

  const feed = createPagedList<Essay, CircleTabState>(
    {
      mode: 'pages',
      pageSize: PAGE_SIZE,
      // The mode is not passed in but read here, so a handler that called the feed before changing
      // the switches would load the mode left behind.
      fetch: (ask) => api.searchEssay<PageData<Essay>>(feedParams(stripMode(), ask), 'get').then((res) => withTime(pageRows(res))),
    },
    state,
  )
  // One ticket for each kind of request: a newer showcase request must not make a pending category
  // answer look outdated.
  const headRequests = latest()
  const showcaseRequests = latest()
  const moduleRequests = latest()
  const communityRequests = latest()

  // The posts are handed over as a function because loads replace `state.list`; a list captured
  // once would go stale. `reload` goes through `init`, so the categories and the showcase are
  // refreshed with the feed.
  const actions = createPostActions({
    posts: () => state.list,
    modes: { like: 'flip', follow: 'flip' },
    reload: () => init(),
    player: () => hooks.player?.(),
    hidesTabBar: true,
  })

  function loadHeads(): void {
    const isCurrent = headRequests.start()
    // A failed request is toasted and leaves the previous list in place. As the second argument of
    // `then`, the toast handles the request's own rejection, not an error thrown while the answer
    // is stored.
    api.getCircleUnselected<{ circleList?: Circle[] }>({ queryType: 1, pageSize: 50 }, 'get').then((res) => {
      if (isCurrent()) state.headList = res.data?.circleList ?? []
    }, toastRejection)
  }

  function loadShowcase(): void {
    const isCurrent = showcaseRequests.start()
    api.circleShowCase<{ circleList?: Circle[]; joinedCount?: number }>({}, 'get').then((res) => {
      if (!isCurrent()) return
      state.circleList = res.data?.circleList ?? []
      // A missing count becomes 0 and a count sent as text becomes a number, so "3" is stored as
      // 3.
      state.joinedCount = Number(res.data?.joinedCount ?? 0)
    }, toastRejection)
  }

  function loadModules(): void {
    const isCurrent = moduleRequests.start()
    api.apiMode<PageData<HomeModule>>({ 'parent.id': 1, jf: 'children', deleted: 'n', pageSize: 50 }, 'get').then((res) => {
      if (!isCurrent()) return
      // With several modules of that name the last one is taken. `pop` works on the array `filter`
      // made, so the answer's rows are untouched. Without a match `sqwzMore` keeps its earlier
      // value.
      const found = pageRows(res).filter((m) => m.name === GOVERNANCE_MODULE).pop()
      if (found) state.sqwzMore = { title: found.name, list: found.children ?? [] }
    }, toastRejection)
  }

  function loadUser(): void {
    // Without a stored user neither request is sent, and the community list stays as it was.
    if (!userStored()) return
    // The answer is not used here; only a failure has an effect, as a toast.
    api.getPersonInfo({ token: storedToken() }, 'get').catch(toastRejection)
    const isCurrent = communityRequests.start()
    api.getUserCommunityList<CommunityMembership[]>({}, 'get').then((res) => {
      if (isCurrent()) state.userCommunityList = Array.isArray(res.data) ? res.data : []
    }, toastRejection)
  }

  /** The categories, the showcase and the feed of the current mode, side by side. */
  function init(): Promise<unknown> {
    loadHeads()
    loadShowcase()
    // The feed is about to load the strip's mode, so highlights of earlier search results must not
    // stay attached to post ids.
    state.highlights = {}
    // The returned promise follows the feed alone; the two loads above run on unawaited.
    return feed.reload()
  }

  // Settles the mode first and loads afterwards, since the feed reads the switches as soon as
  // `init` starts it.
  function onShow(): Promise<unknown> {
    state.viewer = storedUser()?.user.id
    state.currentCid = devices.storage.get(StorageKey.currentCid)
    // Without a current community the tab goes back to its starting mode: recommendations, no
    // search text, the strip at its left end.
    if (!hasValue(state.currentCid)) {
      state.switchType1 = '1'
      state.searchText = ''
      state.switchType2 = ''
      state.recommend = 1
      hooks.scrollStripTo?.(0)
    } else if (state.switchType1 === '' && state.recommend === 2) {
      // Search results give way to the mode before the search, without the category.
      state.switchType2 = ''
    }
    // Kept instead of awaited, so the user and module requests start beside the feed and do not
    // wait for it.
    const loading = init()
    loadUser()
    loadModules()
    return loading
  }

  function onReachBottom(): Promise<unknown> | undefined {
    // Search results arrive whole. A next page would be asked in the strip's mode and add
    // unrelated posts below the hits.
    if (state.searchText) return undefined
    return feed.next()
  }

  function afterSwitch(index: number): void {
    // An entry at 400 px scrolls the strip to 240; one at 100 px would give -60 and is held at 0.
    hooks.scrollStripTo?.(Math.max(0, (hooks.stripEntryLeft?.(index) ?? 0) - STRIP_OFFSET))
    hooks.scrollPageTo?.(STRIP_SCROLL, 100)
  }

  /** "推荐" ("1") or "我的社区" ("0"). */
  function switchBtn1(type: '1' | '0', index: number): Promise<unknown> {
    state.switchType1 = type
    // Besides emptying the box, this lets `onReachBottom` load pages again.
    state.searchText = ''
    state.switchType2 = ''
    state.recommend = 1
    state.highlights = {}
    afterSwitch(index)
    // "我的社区" keeps the window the previous mode had reached.
    return type === '0' ? feed.reload() : feed.restart()
  }

  function switchBtn2(category: Circle, index: number): Promise<unknown> {
    state.searchText = ''
    state.switchType1 = ''
    // The id and `recommend` 2 go together: with one of them missing, `stripMode` falls through to
    // recommendations.
    state.switchType2 = category.id
    state.recommend = 2
    state.highlights = {}
    afterSwitch(index)
    return feed.restart()
  }

  async function searchBtn(): Promise<void> {
    hooks.hideKeyboard?.()
    // Taken before the wait, so the highlights match the word that was sent even if the box is
    // edited meanwhile.
    const keyWord = state.searchText
    // `replace` reports just an outcome, so the rows are also kept here for the highlights.
    let hits: Essay[] = []
    const outcome = await feed.replace(() =>
      api.searchEssay<PageData<Essay>>(feedParams({ kind: 'search', keyWord }, {}), 'get').then((res) => {
        hits = withTime(pageRows(res))
        return hits
      }),
    )
    // On any other outcome the strip's marks, the highlights and the scroll position stay as they
    // were.
    if (outcome === 'rows') {
      state.switchType1 = ''
      state.switchType2 = ''
      state.highlights = Object.fromEntries(hits.map((p) => [String(p.id), highlightHtml(p.content, keyWord)]))
      hooks.scrollPageTo?.(STRIP_SCROLL, 100)
    }
  }

  /** The gates of both publish buttons: signed in, and in a community. */
  async function publishGates(): Promise<boolean> {
    // The login comes first; the community question would make no sense to someone signed out.
    if (!promptLogin()) return false
    if (!state.userCommunityList.length) {
      // A rejected dialog counts as "no". Either answer ends in false, so after joining a
      // community the user presses publish again.
      const answer = await devices.overlays.modal({ concent: JOIN_COMMUNITY_QUESTION }).catch(() => ({ res: false }))
      if (answer.res) void nav.push(MY_COMMUNITY_ROUTE)
      return false
    }
    return true
  }

  async function goPublich(): Promise<void> {
    if (await publishGates()) void nav.push(PUBLISH_ROUTE)
  }

  let mediaRunning = false
  async function updateBtn(): Promise<void> {
    // The flag is tested before the gates, so a tap during a running pick or upload raises no
    // question at all.
    if (mediaRunning || !(await publishGates())) return
    // Media already in the draft skips the question and the picker and goes straight to the
    // publish page.
    if (draft.hasMedia()) {
      void nav.push(PUBLISH_ROUTE)
      return
    }
    // "图片" confirms; "视频" is the dialog's other button.
    const pictures = await devices.overlays
      .modal({ concent: MEDIA_QUESTION, confirmVal: '图片', cancelVal: '视频', confirmColor: '#333', cancelColor: '#333' })
      .then(
        () => true,
        () => false,
      )
    mediaRunning = true
    try {
      // Awaited inside the `try`, so the flag falls back only after the upload ended, and does so
      // on an error too; otherwise the button would stay dead.
      await (pictures ? updateImg() : updateVideo())
    } finally {
      mediaRunning = false
    }
  }

  /** Every picture of the pick uploaded under one indicator; the publish page once all are in. */
  async function updateImg(): Promise<void> {
    let paths: string[]
    try {
      paths = await picker().chooseImages({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    } catch {
      // A rejected pick, for whatever reason, ends here without a message.
      return
    }
    // Needed before the count check at the end: with no paths, 0 stored of 0 picked would pass as
    // complete.
    if (!paths.length) return
    devices.overlays.showLoading({ title: '上传中...', mask: true })
    const stored: Array<{ id: Id; url: string }> = []
    let failed = false
    // Each upload catches its own error, so one failure does not end the wait early and the
    // indicator stays until the last one is done. Files are added in the order they finish, not
    // the order picked.
    await Promise.all(
      paths.map(async (path) => {
        try {
          const res = await upload(path, {}, -1)
          if (res.result !== true || !Array.isArray(res.data)) {
            failed = true
            return
          }
          for (const file of res.data) stored.push({ id: file.acyId, url: file.url })
          // Saved after each answer with the whole list so far, so pictures that came through are
          // in the draft even if another one fails.
          draft.savePictures(stored)
        } catch {
          // Tested before it is set, so several broken uploads show one toast at most.
          if (!failed) toast(UPLOAD_FAILED_TEXT)
          failed = true
        }
      }),
    )
    devices.overlays.hideLoading()
    // The count catches an accepted answer without files: with 3 pictures and one empty answer, 2
    // are stored and the page does not open.
    if (!failed && stored.length >= paths.length) void nav.push(PUBLISH_ROUTE)
  }

  async function updateVideo(): Promise<void> {
    const video = await pickAndUploadVideo(picker(), upload)
    // No video means nothing to save, and the page stays where it is.
    if (!video) return
    draft.saveVideo(video)
    void nav.push(PUBLISH_ROUTE)
  }

  // Two taps on the tab within the 200 ms window scroll the page to its top.
  const taps = createDoubleTap(DOUBLE_TAP_MS, () => hooks.scrollPageTo?.(0, 300))

  return {
    state,
    actions,
    onShow,
    onReachBottom,
    switchBtn1,
    switchBtn2,
    searchBtn,
    goPublich,
    updateBtn,
    tabTapped: () => taps.tap(),
    stop: () => taps.stop(),
    openShortcut: (route: string) => void nav.push(route),
    goSqwzMore: () => openModuleList(state.sqwzMore.title, state.sqwzMore.list),
    goMyCircles: () => void nav.push(MY_CIRCLES_ROUTE),
    goDirectory: () => void nav.push(DIRECTORY_ROUTE),
  }
}

export type CircleTab = ReturnType<typeof createCircleTab>
