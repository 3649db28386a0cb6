// One user's home page in the neighbourhood circle: the header (background, avatar, signature,
// counts) with the controls that fit the viewer, and two tabs, the user's posts and resident-life
// items, each paged as the page scrolls and both loaded again in one window on every show and
// after every action. The owner changes the background and ends or deletes own items; another
// viewer chats, follows, blocks or lifts a block.
//
// The viewer is read once, when the page opens: signing in from here changes nothing on this
// page until it is opened anew.
import { reactive } from 'vue'
import { api, uploadImgByAccessory, type Article, type BlockRow, type Essay, type Id, type PageData, type PersonInfo, type RequestParams, type UploadOperation, type UserHome } from '@/api'
import { createPagedList, latest, pageRows } from '@/common/pagedList'
import { storedUser } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import { timeago } from '@/common/time'
import { toastRejection } from '@/common/ui'
import { createPostActions, type VideoPlayer } from '@/features/posts/postActions'
import { devices } from '@/platform'
import type { MediaPickerPort } from '@/platform/types'
import { nav } from '@/platform/nav'

export type HomeTab = 1 | 2
export const CHAT_ROUTE = '/pages/goEasy/index'
export const INFORMATION_ROUTE = '/pages/tabbar/my/set/information'
export const LIFE_ITEM_ROUTE = '/pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'
/** Past this scroll offset the copy of the tabs is pinned under the bar; a tab tap scrolls here. */
export const TABS_AT = 200
const UPLOAD_FAILED_TEXT = '网络错误,请稍后重试'
/** Blocking closes the page this long after the toast. */
export const BLOCK_LEAVE_DELAY = 2000
const BLOCK_LIST_SIZE = 100

export const RUNNING = 10
export const ENDED = 15

/** How the block entry reads, its question and its toast, by whether the user is blocked now. */
export function blockWording(blocked: boolean) {
  return blocked
    ? { entry: '取消屏蔽', question: '是否取消屏蔽当前用户？', done: '取消屏蔽成功' }
    : { entry: '屏蔽', question: '是否屏蔽当前用户？', done: '屏蔽成功' }
}

export interface HomePageHooks {
  scrollPageTo?: (top: number, duration: number) => void
  player?: () => VideoPlayer | undefined
  picker?: MediaPickerPort
  upload?: UploadOperation
  /** Whether the page is still the one on top: a delayed leave must not close the page below. */
  onTop?: () => boolean
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })
const withTimeago = <T extends { whenCreated?: string }>(rows: T[]): T[] => rows.map((r) => ({ ...r, whenCreated: timeago(r.whenCreated ?? '') }))

/** Asks a question in the app-wide dialog; true when confirmed. */
async function confirmed(question: string): Promise<boolean> {
  try {
    await devices.overlays.modal({ concent: question })
    return true
  } catch {
    return false
  }
}

export function createHomePage(hooks: HomePageHooks = {}) {
  const state = reactive({
    viewer: undefined as PersonInfo | undefined,
    userId: '' as Id,
    userHome: null as UserHome | null,
    title: '我的主页',
    switchType: 1 as HomeTab,
    menuState: false,
    /** Whether the viewer has blocked the owner, from the blocked-user list. */
    blocked: false,
    scrollTop: 0,
  })

  const viewerId = () => state.viewer?.user?.id
  /** The viewer is signed in and this is the viewer's own page. */
  const isOwn = () => sameId(viewerId(), state.userId)

  const posts = createPagedList<Essay>({
    mode: 'pages',
    pageSize: 10,
    fetch: (ask) => {
      const who = isOwn() ? { roleType: 1 } : { roleType: 2, queryUserId: state.userId }
      return api.searchEssay<PageData<Essay>>({ queryType: 1, ...who, ...ask }, 'get').then((res) => withTimeago(pageRows(res)))
    },
  })
  const life = createPagedList<Article>({
    mode: 'pages',
    pageSize: 10,
    fetch: (ask) => api.userLifeService<PageData<Article>>({ user_id: state.userId, ...ask }, 'get').then((res) => withTimeago(pageRows(res))),
  })
  const homeRequests = latest()
  const blockRequests = latest()

  const actions = createPostActions({
    posts: () => posts.state.list,
    modes: { like: 'reload', follow: 'reload' },
    reload: () => init(),
    player: () => hooks.player?.(),
  })

  function loadHome(): Promise<void> {
    const isCurrent = homeRequests.start()
    return api.personalInfo<UserHome>({ userId: state.userId }, 'get').then((res) => {
      if (!isCurrent() || !res.data) return
      state.userHome = res.data
      const owner = res.data.userInfo
      if (!sameId(viewerId(), owner?.id)) state.title = `${owner?.nickname ?? ''}的主页`
    }, toastRejection)
  }

  /** Whether the owner stands in the viewer's blocked-user list. */
  function loadBlocked(): Promise<void> {
    if (!state.viewer || isOwn()) return Promise.resolve()
    const isCurrent = blockRequests.start()
    return api.apiBlackList<PageData<BlockRow>>({ pageSize: BLOCK_LIST_SIZE }, 'get').then((res) => {
      if (isCurrent()) state.blocked = pageRows(res).some((row) => sameId(row.blackUser?.id, state.userId))
    }, toastRejection)
  }

  /** The header, both tabs in one window each, and the block state; each shows as it comes. */
  function init(): Promise<unknown> {
    return Promise.all([loadHome(), posts.reload(), life.reload(), loadBlocked()])
  }

  function load(query: Record<string, string | undefined>): void {
    state.viewer = storedUser()
    state.userId = query.id ?? ''
  }

  function onReachBottom(): Promise<unknown> {
    return state.switchType === 1 ? posts.next() : life.next()
  }

  function switchTab(tab: HomeTab): void {
    state.switchType = tab
    hooks.scrollPageTo?.(TABS_AT, 100)
  }

  /** The header's "+ 关注" / "已关注". */
  const concernBtn = guarded(async (): Promise<void> => {
    const following = Number(state.userHome?.isConcern) === 1
    try {
      await api.concernUser({ targetUserId: state.userId }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(following ? '取消关注' : '关注成功')
    await init()
  })

  /** The menu's block entry: blocks the owner and leaves, or lifts the block and stays. */
  const shieldBtn = guarded(async (): Promise<void> => {
    state.menuState = false
    const wasBlocked = state.blocked
    const words = blockWording(wasBlocked)
    if (!(await confirmed(words.question))) return
    try {
      await api.apiBlack({ blackUserId: state.userId }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(words.done)
    if (wasBlocked) {
      await init()
      return
    }
    state.blocked = true
    devices.clock.setTimeout(() => {
      if (hooks.onTop?.() ?? true) void nav.back()
    }, BLOCK_LEAVE_DELAY)
  })

  /** Reports have nowhere to go yet: the entry says so instead of pretending to send one. */
  function reportBtn(): void {
    state.menuState = false
    toast('暂未开放')
  }

  /** The bar icon: the background change on the own page, the menu on another's. */
  function barIcon(): Promise<void> | void {
    if (isOwn()) return replaceBg()
    state.menuState = !state.menuState
  }

  const picker = () => hooks.picker ?? devices.picker
  const upload = hooks.upload ?? uploadImgByAccessory

  const replaceBg = guarded(async (): Promise<void> => {
    if (!(await confirmed('是否更换背景图？'))) return
    let paths: string[]
    try {
      paths = await picker().chooseImages({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    } catch {
      return // cancelled
    }
    if (!paths[0]) return
    devices.overlays.showLoading({ title: '上传中...', mask: true })
    let res
    try {
      res = await upload(paths[0], {}, -1)
    } catch {
      devices.overlays.hideLoading()
      toast(UPLOAD_FAILED_TEXT)
      return
    }
    const file = Array.isArray(res.data) ? res.data[0] : undefined
    if (res.result !== true || !file) {
      // The upload routine has shown the refusal.
      devices.overlays.hideLoading()
      return
    }
    devices.overlays.showLoading({ title: '更新中...', mask: true })
    try {
      await api.editHomeBackground({ imgId: file.acyId }, 'post')
    } catch (err) {
      devices.overlays.hideLoading()
      toastRejection(err)
      return
    }
    devices.overlays.hideLoading()
    toast('更新成功')
    await init()
  })

  async function changeItem(question: string, params: RequestParams, done: string): Promise<void> {
    if (!(await confirmed(question))) return
    try {
      await api.userLifeService(params, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(done)
    await init()
  }

  const endService = guarded((item: Article) => changeItem('是否结束当前服务？', { id: item.id, state: ENDED }, '结束成功'))
  const delService = guarded((item: Article) => changeItem('是否删除当前服务？', { id: item.id, deleted: 'y' }, '删除成功'))

  /** What the viewer may do with a resident-life item: only its creator ends or deletes it. */
  function itemControls(item: Article) {
    const mine = sameId(viewerId(), item.creator?.id)
    return { end: mine && Number(item.state) === RUNNING, remove: mine, ended: Number(item.state) === ENDED }
  }

  return {
    state,
    posts: posts.state,
    life: life.state,
    actions,
    isOwn,
    load,
    onShow: init,
    onReachBottom,
    switchTab,
    concernBtn,
    shieldBtn,
    reportBtn,
    barIcon,
    replaceBg,
    endService,
    delService,
    itemControls,
    blockWording: () => blockWording(state.blocked),
    edit: () => void nav.push(INFORMATION_ROUTE),
    chat: () => {
      if (state.userHome) void nav.push(CHAT_ROUTE, { item: JSON.stringify(state.userHome.userInfo) })
    },
    openItem: (item: Article) => void nav.push(LIFE_ITEM_ROUTE, { id: item.id }),
  }
}

export type HomePage = ReturnType<typeof createHomePage>
