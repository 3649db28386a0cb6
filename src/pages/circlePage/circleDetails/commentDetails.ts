// The thread of one comment on a post: the comment (the head, looked up among the post's
// comments), its replies in a growing window, replying to the head, liking the head or a reply
// and deleting an own reply. Every show loads the head and the window of every page held; the
// window's answer is the whole list, an empty one included.
import { reactive } from 'vue'
import { api, type EssayComment, type Id, type PageData } from '@/api'
import { timeago } from '@/common/common'
import { createPagedList, latest, listState, pageRows, type ListState } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { viewerId } from '@/features/posts/postActions'
import { createCommentActions } from './commentActions'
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

  const comment = createCommentActions({
    draft: state,
    target: () => ({ essayId: state.essayId, parentId: state.parentId }),
    viewer: () => state.viewer,
    afterSend: init,
    afterLike: init,
    afterDelete: async () => {
      state.replies.list = []
      await init()
    },
  })

  /** Likes the head (none given) or a reply; the counts come from the reload that follows. While no head is found, the bar's mark sends nothing. */
  function commentLikeBtn(target?: EssayComment): Promise<void> {
    const liked = target ?? state.essayInfo
    return liked ? comment.commentLikeBtn(liked) : Promise.resolve()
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
    addComment: comment.addComment,
    commentLikeBtn,
    delComment: comment.delComment,
    isOwn: comment.isOwn,
    unload: () => {
      headRequests.drop()
      replies.reset()
    },
  }
}

export type CommentThreadPage = ReturnType<typeof createCommentThreadPage>
