// The article viewer and the reply thread: the article, its comments (the comment section of
// src/features/comments) and the head comment of a thread with its replies.
import { reactive } from 'vue'
import { api, type Article, type ArticleComment, type ObjData, type PageData } from '@/api'
import { listState } from '@/common/pagedList'
import { guarded } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { openShareSheet } from '@/components/shareSheet/uniShare'
import {
  articleShareContent,
  createCommentList,
  createCommentSection,
  likeComment,
  relative,
  sectionUser,
  toggleCommentLike,
  type CommentPaging,
  type CommentSectionState,
} from '@/features/comments/comments'
import { devices } from '@/platform'

export const ARTICLE_VIEWER = '/pages/tabbar/index/communityHeadList/detail/detail'
export const REPLY_THREAD = '/pages/tabbar/index/communityHeadList/detail/commentDetails'

/** The title shown until the article has arrived. */
export const PLACEHOLDER_TITLE = '新闻标题标题标题'

/** The date line's date: the first 10 characters of the server time. */
export function dateOf(whenCreated: string | undefined): string {
  return (whenCreated ?? '').slice(0, 10)
}

// ---- the viewer ----

export interface ViewerState extends CommentSectionState {
  id: string
  newsInfo: Article
  /** The body's HTML. */
  content: string
  /** The column's name; the bar shows "详情" while it is empty. */
  barTitle: string
}

export function createArticleViewer(id: string) {
  const state = reactive<ViewerState>({
    id,
    user: sectionUser(),
    newsInfo: { id, title: PLACEHOLDER_TITLE },
    content: '',
    barTitle: '',
    comments: listState<ArticleComment>(),
    commentContent: '',
    parentId: '',
    boxOpen: false,
  })
  const comments = createCommentList(() => ({ articleId: state.id }), state.comments, { keepOnEmptyWindow: true })

  async function loadArticle(): Promise<void> {
    try {
      const res = await api.apiArticles<ObjData<Article>>({ id: state.id }, 'get')
      const article = res.data?.obj
      if (!article) return
      state.newsInfo = article
      state.content = article.ext?.content ?? ''
      if (article.column) state.barTitle = article.column.name ?? ''
    } catch {
      // A refused article shows nothing: the placeholder title and "暂无" stay.
    }
  }

  /** Loads the article and the comment window together; they may answer in either order. */
  async function init(): Promise<void> {
    await Promise.all([loadArticle(), comments.reload()])
  }

  const section = createCommentSection(state, () => state.id, init)

  return {
    state,
    init,
    getComment: async () => {
      await comments.next()
    },
    openBox: section.openBox,
    closeBox: section.closeBox,
    addComment: section.addComment,
    delComment: section.delComment,
    likeBtn: () => section.likeOrCollect(1, state.newsInfo.likeStatus),
    collectBtn: () => section.likeOrCollect(2, state.newsInfo.collectStatus),
    commentLikeBtn: section.commentLikeBtn,
    isOwn: section.isOwn,
    shareBtn: () => void openShareSheet(articleShareContent(state.newsInfo)),
  }
}

export type ArticleViewer = ReturnType<typeof createArticleViewer>

// ---- the reply thread ----

export interface ThreadState extends CommentPaging {
  articleId: string
  parentId: string
  /** The comment whose replies are shown; null until found among the article's comments. */
  head: ArticleComment | null
  commentContent: string
  boxOpen: boolean
}

export function createReplyThread(articleId: string, parentId: string) {
  const state = reactive<ThreadState>({
    articleId,
    parentId,
    head: null,
    comments: listState<ArticleComment>(),
    commentContent: '',
    boxOpen: false,
  })
  const comments = createCommentList(() => ({ articleId: state.articleId, parentId: state.parentId }), state.comments, {
    keepOnEmptyWindow: true,
  })

  /** The head is looked up among the article's comments as the service answers them unpaged. */
  async function loadHead(): Promise<void> {
    try {
      const res = await api.articleComment<PageData<ArticleComment>>({ queryId: 1, articleId: state.articleId }, 'get')
      const found = relative(res.data?.pList).find((c) => String(c.id) === String(state.parentId))
      if (found) state.head = found
    } catch (err) {
      toastRejection(err)
    }
  }

  /** Each show: the head comment and the reply window, together. */
  async function init(): Promise<void> {
    await Promise.all([loadHead(), comments.reload()])
  }

  /**
   * "确定": the box stays open while the reply is on its way, and a second tap then sends
   * nothing. True when it was posted.
   */
  const reply = guarded(async (): Promise<boolean> => {
    try {
      await api.addArticleComment(
        { articleId: state.articleId, parentId: state.head?.id ?? state.parentId, content: state.commentContent },
        'post',
      )
    } catch (err) {
      toastRejection(err)
      return false
    }
    devices.overlays.toast({ title: '发表成功', icon: 'none' })
    state.boxOpen = false
    state.commentContent = ''
    await init()
    return true
  })

  /** The bottom thumb. While the head comment is not known there is nothing to like. */
  async function likeHead(): Promise<void> {
    const head = state.head
    if (!head) return
    if (await likeComment(head)) await init()
  }

  async function likeReply(comment: ArticleComment): Promise<void> {
    if (await likeComment(comment)) toggleCommentLike(state.comments.list, comment.id)
  }

  return {
    state,
    init,
    getComment: async () => {
      await comments.next()
    },
    openBox: () => {
      state.boxOpen = true
    },
    closeBox: () => {
      state.boxOpen = false
    },
    reply,
    likeHead,
    likeReply,
  }
}

export type ReplyThread = ReturnType<typeof createReplyThread>
