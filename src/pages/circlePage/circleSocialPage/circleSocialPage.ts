// A circle's own page: its header with the join toggle, the owner, and the tabs of hot posts,
// latest posts and members. The posts of a tab are one list shown for that tab at a time, so
// an answer for a tab left behind never lands in the tab shown; a window answer that comes
// empty empties the list.
import { reactive } from 'vue'
import { api, type Circle, type CircleMember, type Essay, type Id, type PageData } from '@/api'
import { latest, listState, pageRows, type ListState } from '@/common/pagedList'
import { createTicketedList } from '@/common/listTicket'
import { storedUser } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import { timeago } from '@/common/time'
import { toastRejection } from '@/common/ui'
import { createPostActions, type VideoPlayer } from '@/features/posts/postActions'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export type CircleTab = 1 | 2 | 3
export const CHAT_ROUTE = '/pages/goEasy/index'
export const PUBLISH_ROUTE = '/pages/circlePublish/circlePublish'
const TAB_SCROLL = 200

export interface CirclePageHooks {
  scrollPageTo?: (top: number, duration: number) => void
  player?: () => VideoPlayer | undefined
}

export interface CirclePageState extends ListState<Essay> {
  circleId: Id
  queryCType: CircleTab
  circle: Circle
  memberList: CircleMember[]
  title: string
  viewer: Id | undefined
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export function parseTab(text: string | undefined): CircleTab {
  const n = Number(text)
  return n === 2 || n === 3 ? n : 1
}

export function createCirclePage(hooks: CirclePageHooks = {}) {
  const state: CirclePageState = reactive({
    ...listState<Essay>(),
    circleId: '',
    queryCType: 1,
    circle: { id: '', cover: { url: '' }, creator: { id: '', headimgUrl: '' } },
    memberList: [],
    title: '',
    viewer: undefined,
  }) as CirclePageState

  const posts = createTicketedList<Essay, CircleTab, CirclePageState>(
    {
      mode: 'pages',
      pageSize: 10,
      initial: 1,
      fetch: (ask, tab) =>
        tab === 3
          ? undefined
          : api
              .searchEssay<PageData<Essay>>({ queryType: 1, queryCType: tab, circleId: state.circleId, ...ask }, 'get')
              .then((res) => pageRows(res).map((p) => ({ ...p, whenCreated: timeago(p.whenCreated) }))),
    },
    state,
  )
  const detailRequests = latest()

  const actions = createPostActions({
    posts: () => state.list,
    modes: { like: 'flip', follow: 'authorFlip' },
    authorRows: () => state.memberList,
    reload: () => init(),
    player: () => hooks.player?.(),
  })

  function loadCircle(): Promise<void> {
    const isCurrent = detailRequests.start()
    return api.circleDetails<{ circle?: Circle; memberList?: CircleMember[] }>({ circleId: state.circleId }, 'get').then((res) => {
      if (!isCurrent() || !res.data?.circle) return
      state.circle = res.data.circle
      state.memberList = res.data.memberList ?? []
      state.title = res.data.circle.title ?? ''
    }, toastRejection)
  }

  function load(query: Record<string, string>): void {
    state.circleId = query.id ?? ''
    state.queryCType = parseTab(query.queryCType)
    state.viewer = storedUser()?.user.id
    // The first show asks the first window, like every later one.
    posts.select(state.queryCType)
  }

  /** The circle and, on a posts tab, the window of every page held (at least the first). */
  function init(): Promise<unknown> {
    const details = loadCircle()
    if (state.queryCType === 3) return details
    return Promise.all([details, posts.reload()])
  }

  function onShow(): Promise<unknown> {
    state.viewer = storedUser()?.user.id
    return init()
  }

  function switchBtn(tab: CircleTab): Promise<unknown> {
    state.queryCType = tab
    hooks.scrollPageTo?.(TAB_SCROLL, 100)
    const chosen = posts.choose(tab)
    return tab === 3 ? Promise.all([chosen, loadCircle()]) : chosen
  }

  const joinCircle = guarded(async (): Promise<void> => {
    const joining = Number(state.circle.joinStatus) === 1
    try {
      await api.joinCircle({ circleId: state.circleId }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(joining ? '加入成功' : '退出成功')
    if (joining) {
      state.queryCType = 3
      void posts.choose(3)
    }
    await init()
  })

  return {
    state,
    actions,
    load,
    onShow,
    onReachBottom: () => (state.queryCType === 3 ? undefined : posts.next()),
    switchBtn,
    joinCircle,
    /** The owner row's member pictures and arrow: the members tab, nothing loaded. */
    showMembers: () => {
      state.queryCType = 3
      void posts.choose(3)
    },
    /** A member row's follow button: the same toggle as a card's, flipping every card and row of the member. */
    followMember: (row: CircleMember) =>
      actions.concernBtn({ id: '', type: 1, content: '', whenCreated: '', images: [], creator: row.creator, concernStatus: row.concernStatus }),
    chat: (row: CircleMember) => void nav.push(CHAT_ROUTE, { item: JSON.stringify(row.creator) }),
    openUser: (id: Id | undefined) => actions.goUserHome(id),
    publish: () => void nav.push(PUBLISH_ROUTE, { choiceId: state.circleId, pageState: 'false' }),
  }
}

export type CirclePage = ReturnType<typeof createCirclePage>
