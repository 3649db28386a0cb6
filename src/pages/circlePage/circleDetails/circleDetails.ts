// The post detail: one post with its comments and its forwards, each list paged by its own
// counter, commenting and replying, comment likes, deleting own comments, the post's toggles,
// forwarding, the share row and the video overlay. Reading needs nobody signed in; every
// action does.
import { reactive } from 'vue'
import { api, type Essay, type EssayComment, type EssayForward, type Id, type PageData } from '@/api'
import { globalData } from '@/app/globals'
import { timeago } from '@/common/common'
import { createPagedList, latest, listState, pageRows, type ListFetch, type ListState } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { APP_LOGO } from '@/components/shareSheet/uniShare'
import { createPostActions, POST_DETAIL, viewerId, type VideoPlayer } from '@/features/posts/postActions'
import { devices, type ProviderShare, type ShareContent } from '@/platform'
import { nav } from '@/platform/nav'
import { toggleCommentLike } from '@/features/comments/comments'
import { createCommentActions } from './commentActions'

export const COMMENT_THREAD = '/pages/circlePage/circleDetails/commentDetails'
export const PAGE_SIZE = 10

/** 0 the comments tab, 1 the forwards tab. */
export type DetailTab = 0 | 1

export interface DetailState {
  essayId: string
  /** The signed-in user's id as it stood when the page opened: it decides the delete marks. */
  viewer: Id | undefined
  essayInfo: Essay | null
  tabIndex: DetailTab
  comments: ListState<EssayComment>
  forwards: ListState<EssayForward>
  /** The comment the next text answers; '' for a comment on the post. */
  parentId: Id | ''
  commentContent: string
  boxOpen: boolean
}

export interface DetailHooks {
  /** Scrolls the page to the comment section. */
  goClassPlace?(): void
  player?(): VideoPlayer | undefined
}

/** Rows of an answer with their times made relative. */
export function withRelativeTimes<T extends { whenCreated: string }>(rows: readonly T[]): T[] {
  return rows.map((r) => ({ ...r, whenCreated: timeago(r.whenCreated) }))
}

/** The post as a web-page share: its link on the service, its circle's title and its text. */
export function postShareContent(post: Essay, base = globalData.baseUrl): ShareContent {
  return {
    type: 0,
    href: base + (post.url ?? ''),
    // A post without a circle has no title of its own; the feed's name stands in.
    title: post.circle?.title || '邻里圈',
    summary: post.content,
    imageUrl: APP_LOGO,
  }
}

export const SHARE_TARGETS = {
  wechat: { provider: 'weixin', scene: 'WXSceneSession' },
  moments: { provider: 'weixin', scene: 'WXSceneTimeline' },
  qq: { provider: 'qq' },
} as const satisfies Record<string, Pick<ProviderShare, 'provider' | 'scene'>>

export interface DetailOptions {
  /** A post of the mutual-help board: read through the board's own operation, and never shared. */
  help?: boolean
}

/** An answer that came after the list it was asked for stopped being the one shown. */
const OUTDATED = Symbol('outdated')

export function createPostDetailPage(hooks: DetailHooks = {}, options: DetailOptions = {}) {
  const state = reactive<DetailState>({
    essayId: '',
    viewer: undefined,
    essayInfo: null,
    tabIndex: 0,
    comments: listState<EssayComment>(),
    forwards: listState<EssayForward>(),
    parentId: '',
    commentContent: '',
    boxOpen: false,
  })

  // Moves on with every change of tab and when the page goes: list answers asked before are dropped.
  let epoch = 0
  const postRequests = latest()

  function paged<T extends { whenCreated: string }>(ask: (params: Record<string, string | number>) => Promise<T[]>): ListFetch<T> {
    return ({ pageIndex }) => {
      const asked = epoch
      return ask({ essayId: state.essayId, pageSize: PAGE_SIZE, pageIndex: pageIndex ?? 1 }).then((rows) => {
        if (asked !== epoch) throw OUTDATED
        return withRelativeTimes(rows)
      })
    }
  }
  const onRefused = (err: unknown) => {
    if (err !== OUTDATED) toastRejection(err)
  }

  const comments = createPagedList<EssayComment, ListState<EssayComment>>(
    {
      mode: 'pages',
      pageSize: PAGE_SIZE,
      onRefused,
      fetch: paged(async (p) => pageRows(await api.getComment<PageData<EssayComment>>({ queryId: 1, ...p }, 'get'))),
    },
    state.comments,
  )
  const forwards = createPagedList<EssayForward, ListState<EssayForward>>(
    {
      mode: 'pages',
      pageSize: PAGE_SIZE,
      onRefused,
      fetch: paged(async (p) => pageRows(await api.getEssayForward<PageData<EssayForward>>(p, 'get'))),
    },
    state.forwards,
  )
  const openList = () => (state.tabIndex === 0 ? comments : forwards)

  function setTab(tab: DetailTab): void {
    if (state.tabIndex === tab) return
    state.tabIndex = tab
    epoch += 1
  }

  async function loadPost(): Promise<void> {
    const isCurrent = postRequests.start()
    try {
      const read = options.help ? api.getEssayHelp : api.searchEssay
      const res = await read<{ essay?: Essay }>({ queryType: 2, essayId: state.essayId }, 'get')
      const essay = res.data?.essay
      if (!isCurrent() || !essay) return
      state.essayInfo = { ...essay, whenCreated: timeago(essay.whenCreated) }
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  /** Every show: the post and the next page of the open tab, side by side. */
  async function init(): Promise<void> {
    await Promise.all([loadPost(), openList().next()])
  }

  function load(query: Record<string, string>): void {
    state.essayId = query.essayId ?? ''
    state.viewer = viewerId()
  }

  /** A tap on a tab opens it and loads its next page, also when it was open already. */
  async function tabClick(tab: DetailTab): Promise<void> {
    setTab(tab)
    await openList().next()
  }

  /** Starts the open tab again from its first page, with the post. */
  async function restartTab(tab: DetailTab): Promise<void> {
    setTab(tab)
    openList().reset()
    await init()
    hooks.goClassPlace?.()
  }

  const actions = createPostActions({
    posts: () => (state.essayInfo ? [state.essayInfo] : []),
    modes: { like: 'flip', collect: 'flip', follow: 'flip' },
    reload: (after) => (after === 'forward' ? restartTab(1) : init()),
    player: () => hooks.player?.(),
  })

  /** "我来说两句" opens the box for the post; a tap on a comment row for a reply to it. */
  function pinlun(comment?: EssayComment): void {
    state.parentId = comment ? comment.id : ''
    state.boxOpen = true
  }

  const comment = createCommentActions({
    draft: state,
    target: () => ({ essayId: state.essayId, parentId: state.parentId }),
    viewer: () => state.viewer,
    afterSend: async () => {
      state.parentId = ''
      await restartTab(0)
    },
    afterLike: (c) => toggleCommentLike(state.comments.list, c.id),
    afterDelete: async () => {
      setTab(0)
      comments.reset()
      await init()
    },
  })

  function shareBtn(target: keyof typeof SHARE_TARGETS): void {
    const post = state.essayInfo
    if (!post || options.help) return
    // What came of it is the share sheet's own business; the page shows nothing.
    void devices.share.share({ ...postShareContent(post), ...SHARE_TARGETS[target] }).catch(() => undefined)
  }

  return {
    state,
    actions,
    load,
    init,
    tabClick,
    onReachBottom: () => openList().next(),
    pinlun,
    closeBox: () => {
      state.boxOpen = false
    },
    ...comment,
    shareBtn,
    goCommentDetails: (comment: EssayComment) =>
      void nav.push(COMMENT_THREAD, { parentId: comment.id, essayId: state.essayId }),
    /** The forward box of a forward leads to the forwarded post, on a new page. */
    goForwarded: () => {
      const id = state.essayInfo?.primaryEassay?.id
      if (id !== undefined) void nav.push(POST_DETAIL, { essayId: id })
    },
    /** The page has gone: nothing asked before may land or tell anything. */
    unload: () => {
      epoch += 1
      postRequests.drop()
    },
  }
}

export type PostDetailPage = ReturnType<typeof createPostDetailPage>
