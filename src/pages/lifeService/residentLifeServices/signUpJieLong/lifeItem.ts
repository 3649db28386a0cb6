// The item detail of a life-service information item: the item, its comments growing a page of
// ten at a time, commenting and replying, liking and deleting comments, liking and collecting
// the item, following its publisher and sharing it.
//
// The page loads when it opens and again after its own like, collect, comment and delete; a
// reload asks one window of every comment page loaded so far and its answer replaces the list,
// an empty answer too. Each reload starts a new run: an answer of an earlier run (an older
// reload, or a next page asked before it) is dropped when it comes.
import { reactive } from 'vue'
import { api, type ObjData, type PageData } from '@/api'
import { timeago, toastRejection } from '@/common/common'
import { openShareSheet } from '@/components/shareSheet/uniShare'
import { devices } from '@/platform'
import {
  DELETE_QUESTION,
  articleShareContent,
  isOwnComment,
  pageParams,
  toggleCommentLike,
  windowParams,
  type ArticleComment,
  type StoredUser,
} from '@/pages/tabbar/index/communityHeadList/detail/article'
import { ENDED, type LifeItem } from '../../lifeService'

export interface LifeItemState {
  id: string
  /** The stored user, read once when the page opens ('' when none). */
  user: StoredUser | ''
  item: LifeItem
  /** The bar title: the item's column. */
  title: string
  commentList: ArticleComment[]
  /** Comment pages of ten held in the list; 1 when the page opens. */
  pageIndex: number
  commentContent: string
  /** The comment a text answers; '' for a comment on the item. */
  parentId: ArticleComment['id'] | ''
  boxOpen: boolean
}

/** What the head of the item shows besides its text. */
export interface ItemMarks {
  ended: boolean
  extraPay: boolean
  urgent: boolean
  /** The follow control's text; '' when there is none (own item, or nothing told). */
  follow: '' | '+关注' | '已关注'
}

export function itemMarks(item: LifeItem): ItemMarks {
  const concern = item.concernStatus
  const told = concern !== undefined && concern !== null && concern !== ''
  return {
    ended: Number(item.state) === ENDED,
    extraPay: String(item.titleColor ?? '') === '1',
    urgent: String(item.subtitle ?? '') === '1',
    follow: !told || Number(concern) === 3 ? '' : Number(concern) === 1 ? '+关注' : '已关注',
  }
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none' })
const wasOff = (status: unknown) => Number(status) === 1

/** The rows of an answer, their times made relative. */
function relative(rows: unknown): ArticleComment[] {
  if (!Array.isArray(rows)) return []
  return (rows as ArticleComment[]).map((c) => ({ ...c, whenCreated: timeago(c.whenCreated) }))
}

export function createLifeItemDetail() {
  const stored = devices.storage.get<StoredUser>('userInfo')
  const state = reactive<LifeItemState>({
    id: '',
    user: stored && typeof stored === 'object' ? stored : '',
    item: { id: '', title: '' },
    title: '',
    commentList: [],
    pageIndex: 1,
    commentContent: '',
    parentId: '',
    boxOpen: false,
  })
  const keys = () => ({ articleId: state.id })
  let itemRun = 0
  let commentRun = 0
  // The run whose next page is on its way, so that a second reach of the bottom waits for it.
  let pageRun: number | undefined

  async function loadItem(): Promise<void> {
    const mine = ++itemRun
    try {
      const res = await api.getLifeServiceArticles<ObjData<LifeItem>>({ id: state.id }, 'get')
      if (mine !== itemRun) return
      const item = res.data?.obj
      if (!item) return
      state.item = item
      state.title = item.column?.name ?? ''
    } catch (err) {
      if (mine === itemRun) toastRejection(err)
    }
  }

  async function loadWindow(): Promise<void> {
    const mine = ++commentRun
    try {
      const res = await api.articleComment<PageData<ArticleComment>>(windowParams(keys(), state.pageIndex), 'get')
      if (mine !== commentRun) return
      state.commentList = relative(res.data?.pList)
    } catch (err) {
      if (mine === commentRun) toastRejection(err)
    }
  }

  /** The item and the comment window, asked together; each answer fills its own part. */
  async function init(): Promise<void> {
    await Promise.all([loadItem(), loadWindow()])
  }

  /** The next comment page, on reaching the bottom; an empty answer or a failure takes the count back. */
  async function getComment(): Promise<void> {
    if (pageRun === commentRun) return
    const mine = commentRun
    pageRun = mine
    state.pageIndex += 1
    try {
      const res = await api.articleComment<PageData<ArticleComment>>(pageParams(keys(), state.pageIndex), 'get')
      if (mine !== commentRun) return
      const rows = relative(res.data?.pList)
      if (rows.length) state.commentList.push(...rows)
      else state.pageIndex -= 1
    } catch (err) {
      if (mine !== commentRun) return
      state.pageIndex -= 1
      toastRejection(err)
    } finally {
      if (pageRun === mine) pageRun = undefined
    }
  }

  /** Opens the comment box: a reply to the comment tapped, or, without one, a comment on the item. */
  function pinlun(comment?: ArticleComment): void {
    state.parentId = comment ? comment.id : ''
    state.boxOpen = true
  }

  /** "确定": closes the box at once and sends the text as typed. True when it was posted. */
  async function addComment(): Promise<boolean> {
    state.boxOpen = false
    try {
      await api.addArticleComment({ articleId: state.id, parentId: state.parentId, content: state.commentContent }, 'post')
    } catch (err) {
      // The text stays for the box's next opening.
      toastRejection(err)
      return false
    }
    toast('发表成功')
    state.boxOpen = false
    state.commentContent = ''
    state.parentId = ''
    await init()
    return true
  }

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
    toast('删除成功')
    state.commentList = []
    await init()
  }

  async function likeOrCollect(type: 1 | 2): Promise<void> {
    const before = type === 1 ? state.item.likeStatus : state.item.collectStatus
    try {
      await api.articleLikeCol({ type, articleId: state.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    if (type === 1) toast(wasOff(before) ? '点赞成功' : '取消点赞')
    else toast(wasOff(before) ? '收藏成功' : '取消收藏')
    await init()
  }

  async function commentLikeBtn(comment: ArticleComment): Promise<void> {
    const before = comment.likeStatus
    try {
      await api.articleCommentLike({ commentId: comment.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(wasOff(before) ? '点赞成功' : '取消点赞')
    toggleCommentLike(state.commentList, comment.id)
  }

  /** Follows or unfollows the publisher; the control changes at once, nothing is reloaded. */
  async function concernBtn(): Promise<void> {
    const creator = state.item.creator
    if (!creator) return
    const before = state.item.concernStatus
    try {
      await api.concernUser({ targetUserId: creator.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    if (wasOff(before)) {
      toast('关注成功')
      state.item.concernStatus = 2
    } else {
      toast('取消关注')
      state.item.concernStatus = 1
    }
  }

  return {
    state,
    open(id: string) {
      state.id = id
      return init()
    },
    init,
    getComment,
    pinlun,
    closeBox: () => {
      state.boxOpen = false
    },
    addComment,
    delComment,
    likeBtn: () => likeOrCollect(1),
    collectBtn: () => likeOrCollect(2),
    commentLikeBtn,
    concernBtn,
    isOwn: (comment: ArticleComment) => isOwnComment(comment, state.user),
    shareBtn: () => void openShareSheet(articleShareContent(state.item)),
  }
}

export type LifeItemDetail = ReturnType<typeof createLifeItemDetail>
