// The comment section of a page whose comments hang off one article (the article viewer, its
// reply thread and the life-service item): the comment list and its paging, writing, deleting
// and liking comments, liking and collecting the article, and its share card.
import { api, type Article, type ArticleComment, type PageData, type RequestParams, type UserBrief } from '@/api'
import { globalData } from '@/app/globals'
import { createPagedList, type ListState, type PagedList } from '@/common/pagedList'
import { storedUser } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import { timeago } from '@/common/time'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { APP_LOGO } from '@/components/shareSheet/uniShare'
import { devices } from '@/platform'
import type { ShareContent } from '@/platform'

/** Comments a page holds. */
export const COMMENT_PAGE_SIZE = 10
export const DELETE_QUESTION = '是否删除当前评论？'
export const DEFAULT_AVATAR = '/static/images/tabbar/head.png'
export const AUTH_BADGE = '/static/images/icon_auth1.png'

export type { Article, ArticleComment, UserBrief }

/** The stored sign-in record, as far as these pages read it. */
export interface StoredUser {
  user?: { id: number | string }
}

const isOne = (status: unknown) => Number(status) === 1

// ---- the comment windows ----

/** Which comments a list holds: the article's own, or the replies to one comment. */
export interface CommentKeys {
  articleId: string
  /** Set for a reply thread. */
  parentId?: string
}

export interface CommentPaging {
  /** The comments held, and the pages of ten loaded (the window of a reload is 10 × `pages`). */
  comments: ListState<ArticleComment>
}

function keysOf({ articleId, parentId }: CommentKeys): RequestParams {
  return parentId === undefined ? { queryId: 1, articleId } : { queryId: 1, articleId, parentId }
}

/** The rows of an answer with their times made relative. */
export function relative(rows: unknown): ArticleComment[] {
  if (!Array.isArray(rows)) return []
  return (rows as ArticleComment[]).map((c) => ({ ...c, whenCreated: timeago(c.whenCreated) }))
}

/**
 * The comments of an article or the replies to one comment, in `state`. `next()` on each reach
 * of the bottom asks the page after the ones held; there is no end flag, so after the last page
 * every reach asks the same page again. `reload()` asks everything held in one window
 * (10 × pages, no `pageIndex`) and its answer replaces the list; with `keepOnEmptyWindow` an
 * empty window leaves the comments shown as they are. Each reload starts a new run: an answer
 * of an earlier run is dropped when it comes.
 */
export function createCommentList(
  keys: () => CommentKeys,
  state: ListState<ArticleComment>,
  { keepOnEmptyWindow = false } = {},
): PagedList<ArticleComment> {
  return createPagedList<ArticleComment>(
    {
      mode: 'pages',
      pageSize: COMMENT_PAGE_SIZE,
      fetch: ({ pageIndex, pageSize }) =>
        api
          .articleComment<PageData<ArticleComment>>(
            pageIndex === undefined ? { ...keysOf(keys()), pageSize } : { ...keysOf(keys()), pageSize, pageIndex },
            'get',
          )
          .then((res) => {
            const rows = relative(res.data?.pList)
            return !rows.length && pageIndex === undefined && keepOnEmptyWindow ? [...state.list] : rows
          }),
    },
    state,
  )
}

/** A comment like the service has just toggled, shown without a reload: every entry with that id flips. */
export function toggleCommentLike(list: ArticleComment[], id: ArticleComment['id']): void {
  for (const c of list) {
    if (String(c.id) !== String(id)) continue
    if (isOne(c.likeStatus)) {
      c.likeStatus = 2
      c.likeNum = Number(c.likeNum) + 1
    } else {
      c.likeStatus = 1
      c.likeNum = Number(c.likeNum) - 1
    }
  }
}

/** Likes or unlikes a comment; the toast follows its state before the tap. True when it went through. */
export async function likeComment(comment: ArticleComment): Promise<boolean> {
  const wasLiked = !isOne(comment.likeStatus)
  try {
    await api.articleCommentLike({ commentId: comment.id }, 'post')
  } catch (err) {
    toastRejection(err)
    return false
  }
  devices.overlays.toast({ title: wasLiked ? '取消点赞' : '点赞成功', icon: 'none' })
  return true
}

/** True when the stored user wrote the comment; nobody owns anything while no user is stored. */
export function isOwnComment(comment: ArticleComment, stored: StoredUser | '' | null | undefined): boolean {
  const me = stored ? stored.user?.id : undefined
  const writer = comment.creator?.id
  if (!hasValue(me) || !hasValue(writer)) return false
  return String(me) === String(writer)
}

/** The nickname of the comment a text will answer; '' for a comment on the article itself. */
export function replyTarget(list: ArticleComment[], parentId: ArticleComment['id'] | ''): string {
  if (parentId === '') return ''
  const c = list.find((x) => String(x.id) === String(parentId))
  return c?.creator?.nickname ?? ''
}

// ---- the comment section of an article or a life-service item ----

/** What the comment section of a page that holds comments on one article keeps. */
export interface CommentSectionState extends CommentPaging {
  /** The stored user, read once when the page opens ('' when none). */
  user: StoredUser | ''
  commentContent: string
  /** The comment a text goes to as a reply; '' for a comment on the article. */
  parentId: ArticleComment['id'] | ''
  boxOpen: boolean
}

/** The stored user as the comment section keeps it: '' when there is none. */
export function sectionUser(): StoredUser | '' {
  return storedUser() ?? ''
}

/**
 * The comment box, deleting and liking comments, and liking and collecting the article, for a
 * page whose comments hang off one article. `reload` is the page's own reload after a change.
 */
export function createCommentSection(
  state: CommentSectionState,
  articleId: () => string,
  reload: () => Promise<void>,
) {
  /** Opens the comment box: for a reply to the comment tapped, or, without one, for a new comment. */
  function openBox(comment?: ArticleComment): void {
    // Starting a new comment forgets a comment tapped earlier, so it is not sent as a reply.
    state.parentId = comment ? comment.id : ''
    state.boxOpen = true
  }

  /**
   * "确定": closes the box at once and sends. True when the text was posted; a tap while a text
   * is on its way sends nothing.
   */
  const addComment = guarded(async (): Promise<boolean> => {
    state.boxOpen = false
    try {
      await api.addArticleComment(
        { articleId: articleId(), parentId: state.parentId, content: state.commentContent },
        'post',
      )
    } catch (err) {
      // The text stays for the box's next opening.
      toastRejection(err)
      return false
    }
    devices.overlays.toast({ title: '发表成功', icon: 'none' })
    state.commentContent = ''
    state.parentId = ''
    await reload()
    return true
  })

  async function delComment(comment: ArticleComment): Promise<void> {
    try {
      await devices.overlays.modal({ concent: DELETE_QUESTION })
    } catch {
      return
    }
    try {
      await api.addArticleComment({ commentId: comment.id }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    devices.overlays.toast({ title: '删除成功', icon: 'none' })
    state.comments.list = []
    await reload()
  }

  /** Likes (1) or collects (2) the article; `before` is its state before the tap. */
  async function likeOrCollect(type: 1 | 2, before: unknown): Promise<void> {
    try {
      await api.articleLikeCol({ type, articleId: articleId() }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    if (type === 1) devices.overlays.toast({ title: isOne(before) ? '点赞成功' : '取消点赞', icon: 'none' })
    else devices.overlays.toast({ title: isOne(before) ? '收藏成功' : '取消收藏', icon: 'none' })
    await reload()
  }

  async function commentLikeBtn(comment: ArticleComment): Promise<void> {
    if (await likeComment(comment)) toggleCommentLike(state.comments.list, comment.id)
  }

  return {
    openBox,
    closeBox: () => {
      state.boxOpen = false
    },
    addComment,
    delComment,
    likeOrCollect,
    commentLikeBtn,
    isOwn: (comment: ArticleComment) => isOwnComment(comment, state.user),
  }
}

/** The article as a web-page share: its link on the service, its cover or the app's logo. */
export function articleShareContent(article: Article, base = globalData.baseUrl): ShareContent {
  return {
    type: 0,
    title: article.title,
    summary: article.desc_ ?? '',
    imageUrl: article.cover?.url || APP_LOGO,
    href: base + (article.url ?? ''),
  }
}

/**
 * Where a tap on the comment icon scrolls: the first time, to the measured end of the article
 * block (then remembered); later, back to it only when the page stands above it.
 */
export function commentScrollTarget(
  remembered: { offset: number },
  scrollTop: number,
  measure: () => number,
): number | undefined {
  if (!remembered.offset) {
    remembered.offset = measure()
    return remembered.offset
  }
  return scrollTop < remembered.offset ? remembered.offset : undefined
}
