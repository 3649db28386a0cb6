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
import { toastRejection } from '@/common/common'
import { openShareSheet } from '@/components/shareSheet/uniShare'
import { devices } from '@/platform'
import {
  articleShareContent,
  createCommentSection,
  pageParams,
  relative,
  storedUser,
  windowParams,
  type ArticleComment,
  type CommentSectionState,
} from '@/pages/tabbar/index/communityHeadList/detail/article'
import { ENDED, type LifeItem } from '../../lifeService'

export interface LifeItemState extends CommentSectionState {
  id: string
  item: LifeItem
  /** The bar title: the item's column. */
  title: string
  /** Comment pages of ten held in the list; 1 when the page opens. */
  pageIndex: number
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

export function createLifeItemDetail() {
  const state = reactive<LifeItemState>({
    id: '',
    user: storedUser(),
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

  const section = createCommentSection(state, () => state.id, init)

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
    /** Opens the comment box: a reply to the comment tapped, or, without one, a comment on the item. */
    pinlun: section.openBox,
    closeBox: section.closeBox,
    addComment: section.addComment,
    delComment: section.delComment,
    likeBtn: () => section.likeOrCollect(1, state.item.likeStatus),
    collectBtn: () => section.likeOrCollect(2, state.item.collectStatus),
    commentLikeBtn: section.commentLikeBtn,
    concernBtn,
    isOwn: section.isOwn,
    shareBtn: () => void openShareSheet(articleShareContent(state.item)),
  }
}

export type LifeItemDetail = ReturnType<typeof createLifeItemDetail>
