// Writing, liking and deleting comments on a post, as the post detail and a comment's thread
// both do them: each behind the sign-in gate, a send and a deletion one at a time, the toast
// read from the state before the tap. What the page does afterwards is its own.
import { api, type EssayComment, type Id } from '@/api'
import { guarded } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { promptUserLogin } from '@/common/session'
import { devices } from '@/platform'
import { DELETE_QUESTION } from '@/features/comments/comments'

/** What the comment box holds: the text and whether it is open. */
export interface CommentDraft {
  commentContent: string
  boxOpen: boolean
}

export interface CommentActionOptions {
  draft: CommentDraft
  /** The post, and the comment a text answers ('' for the post itself). */
  target: () => { essayId: Id; parentId: Id | '' }
  /** The signed-in user as the page read it when it opened. */
  viewer: () => Id | undefined
  afterSend: () => Promise<void>
  afterLike: (comment: EssayComment) => Promise<void> | void
  afterDelete: () => Promise<void>
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export function createCommentActions(options: CommentActionOptions) {
  const { draft } = options

  /** "确定": a refusal keeps the box open with the text. */
  const addComment = guarded(async (): Promise<void> => {
    if (!promptUserLogin()) return
    try {
      await api.addDelComment({ ...options.target(), content: draft.commentContent }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast('发表成功')
    draft.boxOpen = false
    draft.commentContent = ''
    await options.afterSend()
  })

  async function commentLikeBtn(comment: EssayComment): Promise<void> {
    if (!promptUserLogin()) return
    const wasOff = Number(comment.likeStatus) === 1
    try {
      await api.commentLike({ commentId: comment.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(wasOff ? '点赞成功' : '取消点赞')
    await options.afterLike(comment)
  }

  const apiDelComment = guarded(async (commentId: Id): Promise<void> => {
    try {
      await api.addDelComment({ commentId }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast('删除成功')
    await options.afterDelete()
  })

  async function delComment(comment: EssayComment): Promise<void> {
    if (!promptUserLogin()) return
    try {
      await devices.overlays.modal({ concent: DELETE_QUESTION })
    } catch {
      return
    }
    await apiDelComment(comment.id)
  }

  /** The comment is the viewer's: nobody's while nobody was signed in when the page opened. */
  function isOwn(comment: EssayComment): boolean {
    const me = options.viewer()
    return me !== undefined && comment.creator?.id !== undefined && String(comment.creator.id) === String(me)
  }

  return { addComment, commentLikeBtn, delComment, isOwn }
}
