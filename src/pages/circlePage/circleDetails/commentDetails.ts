// The thread of one comment on a post: the comment (the head, looked up among the post's
// comments), its replies in a growing window, replying to the head, liking the head or a reply
// and deleting an own reply. Every show loads the head and the window of every page held; the
// window's answer is the whole list, an empty one included.
import { reactive } from 'vue'
import { api, type EssayComment, type Id, type PageData } from '@/api'
import { timeago } from '@/common/common'
import { createPagedList, latest, listState, pageRows, type ListState } from '@/common/pagedList'
import { guarded } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { requireSignIn, viewerId } from '@/features/posts/postActions'
import { devices } from '@/platform'
import { DELETE_QUESTION } from '@/pages/tabbar/index/communityHeadList/detail/article'
import { PAGE_SIZE, withRelativeTimes } from './circleDetails'

export interface ThreadState {
  essayId: string
  parentId: string
  viewer: Id | undefined
  /** The head comment; null until found among the post's comments. */
  essayInfo: EssayComment | null
  replies: ListState<EssayComment>
  commentContent: string
  boxOpen: boolean
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export function createCommentThreadPage() {
  const state = reactive<ThreadState>({
    essayId: '',
    parentId: '',
    viewer: undefined,
    essayInfo: null,
    replies: listState<EssayComment>(),
    commentContent: '',
    boxOpen: false,
  })
  const headRequests = latest()

  // Pages mode: `reload()` asks one window of 10 × the pages held, `next()` the page after them.
  const replies = createPagedList<EssayComment, ListState<EssayComment>>(
    {
      mode: 'pages',
      pageSize: PAGE_SIZE,
      fetch: async (ask) =>
        withRelativeTimes(
          pageRows(await api.getComment<PageData<EssayComment>>({ queryId: 1, essayId: state.essayId, parentId: state.parentId, ...ask }, 'get')),
        ),
    },
    state.replies,
  )

  /** The head is the post's comment with the thread's id, among those the service answers unpaged. */
  async function loadHead(): Promise<void> {
    const isCurrent = headRequests.start()
    try {
      const res = await api.getComment<PageData<EssayComment>>({ queryId: 1, essayId: state.essayId }, 'get')
      if (!isCurrent()) return
      const found = pageRows(res).find((c) => String(c.id) === state.parentId)
      if (found) state.essayInfo = { ...found, whenCreated: timeago(found.whenCreated) }
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  async function init(): Promise<void> {
    await Promise.all([loadHead(), replies.reload()])
  }

  function load(query: Record<string, string>): void {
    state.essayId = query.essayId ?? ''
    state.parentId = query.parentId ?? ''
    state.viewer = viewerId()
  }

  /** "确定": one reply at a time; a refusal keeps the box open with the text. */
  const addComment = guarded(async (): Promise<void> => {
    if (!requireSignIn()) return
    try {
      await api.addDelComment({ essayId: state.essayId, parentId: state.parentId, content: state.commentContent }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast('发表成功')
    state.boxOpen = false
    state.commentContent = ''
    await init()
  })

  /** Likes the head (none given) or a reply; the counts come from the reload that follows. */
  async function commentLikeBtn(comment?: EssayComment): Promise<void> {
    const target = comment ?? state.essayInfo
    if (!target || !requireSignIn()) return
    const wasOff = Number(target.likeStatus) === 1
    try {
      await api.commentLike({ commentId: target.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(wasOff ? '点赞成功' : '取消点赞')
    await init()
  }

  const apiDelComment = guarded(async (commentId: Id): Promise<void> => {
    try {
      await api.addDelComment({ commentId }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast('删除成功')
    state.replies.list = []
    await init()
  })

  async function delComment(comment: EssayComment): Promise<void> {
    if (!requireSignIn()) return
    try {
      await devices.overlays.modal({ concent: DELETE_QUESTION })
    } catch {
      return
    }
    await apiDelComment(comment.id)
  }

  function isOwn(comment: EssayComment): boolean {
    const me = state.viewer
    return me !== undefined && comment.creator?.id !== undefined && String(comment.creator.id) === String(me)
  }

  return {
    state,
    load,
    init,
    getComment: () => replies.next(),
    pinlun: () => {
      state.boxOpen = true
    },
    closeBox: () => {
      state.boxOpen = false
    },
    addComment,
    commentLikeBtn,
    delComment,
    isOwn,
    unload: () => {
      headRequests.drop()
      replies.reset()
    },
  }
}

export type CommentThreadPage = ReturnType<typeof createCommentThreadPage>
